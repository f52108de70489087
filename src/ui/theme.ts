// The theme module: what views import for colours, gradients, tokens and the colour helpers.
export { ThemeProvider, useColors, useTheme } from './ThemeProvider';
export { fontSize, fontWeight, fonts, heights, iconSize, radii, spacing, type FontWeight } from './tokens';
export { THEMES, THEME_LIST, alpha, contrast, getTheme, type Theme } from '@/core/themes';
export { DEFAULT_THEME_ID, THEME_IDS, isThemeId, type ThemeId } from '@/core/settings';
