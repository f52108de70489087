// Hands the theme of the current settings down the view tree.
import { createContext, useContext, type ReactNode } from 'react';

import { settingsStore } from '@/core/settingsStore';
import { getTheme, type Theme } from '@/core/themes';

// Outside any provider a view still gets a complete theme: the default one.
const ThemeContext = createContext<Theme>(getTheme());

/**
 * Selects only the theme id, so other settings changes do not redraw it. Theme records are built once per
 * id, so the provided value keeps its identity until the id changes.
 */
export function ThemeProvider({ children }: { children?: ReactNode }) {
  const themeId = settingsStore.use((s) => s.settings.themeId);
  return <ThemeContext.Provider value={getTheme(themeId)}>{children}</ThemeContext.Provider>;
}

export function useTheme(): Theme {
  return useContext(ThemeContext);
}

export function useColors(): Theme['colors'] {
  return useContext(ThemeContext).colors;
}
