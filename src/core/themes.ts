// The ten colour themes: colour helpers, the preset builder that derives a full theme from a small
// palette, the presets and the registry. Pure data; the records are built once and never change.
import type { ImageSourcePropType } from 'react-native';

import { DEFAULT_THEME_ID, THEME_IDS, isThemeId, type ThemeId } from './settings';

/** A "#RRGGBB" colour, an rgba text made by `alpha`, or "transparent". */
export type Color = string;

/**
 * Input of definePreset. The colours that get an opacity (surface, text, accent, border, shadow,
 * and `soft` or the highlight fill) must be plain hex, because `alpha` parses them into channels;
 * a text such as "transparent" would come out as black.
 */
export interface ThemePalette {
  /** Top and bottom of the screen background. */
  bg: readonly [Color, Color];
  /**
   * Used as given for the main surface and thinned for the others: 0.72 for the secondary surface,
   * 0.9 for cards and 0.96 for the navigation bar.
   */
  surface: Color;
  text: Color;
  textSecondary: Color;
  /**
   * Doubles as the colour of inactive navigation entries.
   */
  muted: Color;
  /**
   * Carries white button text and is itself written on `soft`, in the secondary button and, unless
   * `current.text` is given, in the highlighted prayer row. A new value has to stay readable in
   * both roles.
   */
  accent: Color;
  /**
   * Start of the button gradient, which ends in the accent. With gradients off it reaches only
   * `accent.secondary`.
   */
  accent2: Color;
  /**
   * Also the fallback for the icon tile and the prayer highlight, so changing it can recolour both
   * along with the secondary button and the active navigation background.
   */
  soft: Color;
  border: Color;
  /**
   * Never applied at full strength: the builder gives it opacity 0.14 for the card's shadow colour
   * and 0.12 and 0.18 for the two shadow texts.
   */
  shadow: Color;
  /** Second icon colour; the accent when absent. */
  warm?: Color;
  /** Icon tile colour; `soft` when absent. */
  tile?: Color;
  /** The highlighted prayer row. */
  current?: { fill?: Color; text?: Color; border?: Color };
}

/**
 * Only `gradients` is read by the builder, to choose one or two colours; the other switches pass
 * into the theme unchanged for whoever draws it.
 */
export interface ThemePresentation {
  heroStyle: 'split' | 'splitRight' | 'banner';
  prayerRowStyle: 'tint' | 'outline' | 'bar' | 'pill';
  navigationStyle: 'pill' | 'underline';
  iconAccentStyle: 'line' | 'tile' | 'duotone';
  stripStyle: 'pill' | 'plain';
  countdownStyle: 'capsule' | 'solid';
  backgroundArtwork: 'waves' | 'glow' | 'leaves' | 'none';
  /** Whether the highlight and button gradients run between two colours. */
  gradients: boolean;
  ornament: 'line' | 'dome';
}

/**
 * Among the presets only sky blue supplies `hero`, and it is also the only one with the banner
 * hero, so a reader must cope with its absence.
 */
export interface ThemePictures {
  card: ImageSourcePropType;
  hero?: ImageSourcePropType;
}

/** Corner radii in design units. */
export interface ThemeRadii {
  card: number;
  row: number;
  control: number;
}

/**
 * The finished result of definePreset: every fallback is already applied, so a reader needs
 * neither the palette nor a default. The fields are not readonly in the type, so the compiler
 * accepts a write that the frozen record refuses at run time.
 */
export interface Theme {
  id: ThemeId;
  /** Dictionary key of the display name. */
  nameKey: `theme.${ThemeId}`;
  colors: {
    background: { primary: Color; secondary: Color };
    /**
     * `elevated` is white in every preset, even where the main surface is tinted, as in warm cream
     * with #FFFCF5.
     */
    surface: { primary: Color; secondary: Color; elevated: Color };
    text: { primary: Color; secondary: Color; muted: Color; inverse: Color };
    border: { primary: Color; subtle: Color };
    accent: { primary: Color; secondary: Color; soft: Color };
    /**
     * Only `active` follows the palette. The rest comes from `common`, so a warning or an error
     * has the same colour in every theme.
     */
    status: {
      active: Color;
      inactive: Color;
      success: Color;
      warning: Color;
      warningSoft: Color;
      error: Color;
    };
    /**
     * `currentBorder` and `normal` may be "transparent" rather than absent, so a row can be given
     * these values without a special case.
     */
    prayer: { current: Color; currentText: Color; currentBorder: Color; next: Color; normal: Color };
    navigation: { background: Color; active: Color; activeBackground: Color; inactive: Color; border: Color };
    button: { primary: Color; primaryText: Color; secondary: Color; secondaryText: Color };
    card: { background: Color; border: Color; shadow: Color };
    icon: { primary: Color; warm: Color; tile: Color };
    /**
     * The text colour at 0.38 opacity, which keeps the tint of the theme; dusty rose gives
     * rgba(59, 29, 38, 0.38).
     */
    overlay: Color;
  };
  /** CSS gradient texts, handed to the drawing layer unchanged. */
  gradients: { screen: string; highlight: string; button: string };
  art: ThemePictures;
  presentation: ThemePresentation;
  radius: ThemeRadii;
  /** CSS shadow texts. */
  shadow: { card: string; raised: string };
}

/**
 * Colours that no palette can override; the builder copies them into each theme.
 */
export const common = {
  white: '#FFFFFF',
  success: '#15803D',
  warning: '#B45309',
  warningSoft: '#FEF3C7',
  error: '#B42318',
  inactive: '#98A2B3',
} as const;

// ---------------------------------------------------------------------------------------------
// Colour helpers

/** The colour (#RGB or #RRGGBB) as "rgba(r, g, b, a)"; the opacity is written as the shortest text of the number. */
export function alpha(color: Color, opacity: number): string {
  // The leading # has to go before the length is tested, or a short colour would count four
  // characters and miss the expansion.
  let hex = color.replace('#', '');
  // Doubles each digit, so #1AF becomes 11AAFF.
  if (hex.length === 3) hex = hex.replace(/./g, (d) => d + d);
  const n = parseInt(hex, 16);
  // Each shift brings one channel to the lowest eight bits and the mask drops the others: #3C7FB0
  // at 0.14 gives rgba(60, 127, 176, 0.14).
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${String(opacity)})`;
}

/**
 * Turns one sRGB channel from 0 to 255 into linear light. The curve is a straight line near black
 * and a power above it: 10 / 255 is about 0.0392 and takes the line, 11 / 255 is about 0.0431 and
 * takes the power.
 */
const channel = (c: number) => {
  const v = c / 255;
  return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
};

/** WCAG 2.0 relative luminance of a six-digit colour, 0 to 1. */
export function luminance(color: Color): number {
  // Short colours are not expanded here as they are in `alpha`: #FFF would be read as 000FFF, a
  // blue instead of white.
  const n = parseInt(color.replace('#', ''), 16);
  // The three weights add up to 1, so white gives 1 and black gives 0.
  return 0.2126 * channel((n >> 16) & 255) + 0.7152 * channel((n >> 8) & 255) + 0.0722 * channel(n & 255);
}

/** Contrast ratio of two six-digit colours, 1 to 21. */
export function contrast(a: Color, b: Color): number {
  const la = luminance(a);
  const lb = luminance(b);
  // Taking the larger value on top makes the order of the arguments irrelevant. The 0.05 keeps
  // black from dividing by zero: white on black is 1.05 / 0.05 = 21, and two equal colours give 1.
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/**
 * Both stops are written out even when they are equal, so a flat fill has the same text format as
 * a real gradient.
 */
const gradient = (angle: '180deg' | '90deg', from: Color, to: Color) =>
  `linear-gradient(${angle}, ${from} 0%, ${to} 100%)`;

// ---------------------------------------------------------------------------------------------
// Preset builder

export function definePreset(
  id: ThemeId,
  p: ThemePalette,
  presentation: ThemePresentation,
  art: ThemePictures,
  radius: ThemeRadii,
): Theme {
  // Taken from `common`, not the palette, for elevated surfaces, inverse text and the text on
  // primary buttons.
  const white = common.white;
  // Resolved once because the prayer colours and the highlight gradient must start from the same
  // fill. No preset sets `fill` at present, so all of them use `soft`.
  const current = p.current?.fill ?? p.soft;
  // The record is frozen before anyone receives it, which lets every caller share one instance.
  // With gradients off, the highlight and button repeat one colour at both stops, while the screen
  // background still runs between the two `bg` colours.
  return freezeTheme({
    id,
    nameKey: `theme.${id}`,
    colors: {
      background: { primary: p.bg[0], secondary: p.bg[1] },
      surface: { primary: p.surface, secondary: alpha(p.surface, 0.72), elevated: white },
      text: { primary: p.text, secondary: p.textSecondary, muted: p.muted, inverse: white },
      border: { primary: p.border, subtle: alpha(p.border, 0.55) },
      accent: { primary: p.accent, secondary: p.accent2, soft: p.soft },
      status: {
        active: p.accent,
        inactive: common.inactive,
        success: common.success,
        warning: common.warning,
        warningSoft: common.warningSoft,
        error: common.error,
      },
      prayer: {
        current,
        currentText: p.current?.text ?? p.accent,
        currentBorder: p.current?.border ?? 'transparent',
        next: alpha(p.accent, 0.08),
        normal: 'transparent',
      },
      navigation: {
        background: alpha(p.surface, 0.96),
        active: p.accent,
        activeBackground: p.soft,
        inactive: p.muted,
        border: p.border,
      },
      button: { primary: p.accent, primaryText: white, secondary: p.soft, secondaryText: p.accent },
      card: { background: alpha(p.surface, 0.9), border: p.border, shadow: alpha(p.shadow, 0.14) },
      icon: { primary: p.accent, warm: p.warm ?? p.accent, tile: p.tile ?? p.soft },
      overlay: alpha(p.text, 0.38),
    },
    gradients: {
      screen: gradient('180deg', p.bg[0], p.bg[1]),
      highlight: presentation.gradients
        ? gradient('90deg', current, alpha(current, 0.55))
        : gradient('90deg', current, current),
      button: presentation.gradients
        ? gradient('180deg', p.accent2, p.accent)
        : gradient('180deg', p.accent, p.accent),
    },
    art,
    presentation,
    radius,
    shadow: {
      card: `0 3px 14px ${alpha(p.shadow, 0.12)}`,
      raised: `0 6px 20px ${alpha(p.shadow, 0.18)}`,
    },
  });
}

// Everything but the packaged pictures, whose records belong to the bundler.
function freezeTheme(theme: Theme): Theme {
  // Object.freeze reaches one level only, so the children are frozen first and their parent after
  // them. Without the recursion `colors.text.primary` could still be changed.
  const deep = (o: object) => {
    for (const v of Object.values(o)) if (typeof v === 'object' && v !== null) deep(v);
    Object.freeze(o);
  };
  deep(theme.colors);
  deep(theme.gradients);
  deep(theme.shadow);
  Object.freeze(theme.presentation);
  Object.freeze(theme.radius);
  // Freezes the holder of the pictures alone: `card` and `hero` cannot be swapped, but the values
  // behind them are left untouched.
  Object.freeze(theme.art);
  return Object.freeze(theme);
}

// ---------------------------------------------------------------------------------------------
// The presets

// Defaults of the presentation switches; each preset states what differs.
const base: ThemePresentation = {
  heroStyle: 'split',
  prayerRowStyle: 'tint',
  navigationStyle: 'pill',
  iconAccentStyle: 'line',
  stripStyle: 'pill',
  countdownStyle: 'capsule',
  backgroundArtwork: 'none',
  gradients: true,
  ornament: 'line',
};
/**
 * The later spread wins, so `over` replaces single defaults and each call gets its own object,
 * leaving `base` unchanged. It has to stand above the presets, which call it while the module
 * loads.
 */
const show = (over: Partial<ThemePresentation>): ThemePresentation => Object.freeze({ ...base, ...over });
/**
 * Three numbers in a fixed order, card, row, control; swapping two of them would still compile.
 */
const radii = (card: number, row: number, control: number): ThemeRadii =>
  Object.freeze({ card, row, control });

/**
 * The duotone icons get their second colour from `warm`, #E8962A, while the tile falls back to
 * `soft`.
 */
export const skyBlue = definePreset(
  'sky-blue',
  {
    bg: ['#E6F3FC', '#F5FAFE'],
    surface: '#FFFFFF',
    text: '#1B2A3A',
    textSecondary: '#33475B',
    muted: '#5E7083',
    accent: '#08705F',
    accent2: '#13A08B',
    soft: '#D4F3EA',
    border: '#DCEAF3',
    shadow: '#3C7FB0',
    warm: '#E8962A',
  },
  show({ heroStyle: 'banner', iconAccentStyle: 'duotone', stripStyle: 'plain' }),
  {
    card: require('../../assets/themes/sky-blue/card.webp'),
    hero: require('../../assets/themes/sky-blue/hero.webp'),
  },
  radii(20, 16, 16),
);

/**
 * Gives only a border for the highlighted row, so fill and text fall back separately: #DDF4E4 and
 * #17733B. The highlight then runs from #DDF4E4 to rgba(221, 244, 228, 0.55).
 */
export const mintGreen = definePreset(
  'mint-green',
  {
    bg: ['#EAF7EE', '#F6FBF7'],
    surface: '#FFFFFF',
    text: '#17311F',
    textSecondary: '#2E4A37',
    muted: '#5C7465',
    accent: '#17733B',
    accent2: '#2FA65C',
    soft: '#DDF4E4',
    border: '#D7ECDD',
    shadow: '#2E8B57',
    current: { border: '#8BD6A3' },
  },
  show({ prayerRowStyle: 'outline' }),
  { card: require('../../assets/themes/mint-green/card.webp') },
  radii(22, 16, 18),
);

/**
 * The surface is off-white, so cards become rgba(255, 252, 245, 0.9).
 */
export const warmCream = definePreset(
  'warm-cream',
  {
    bg: ['#F8F0E2', '#FBF7EE'],
    surface: '#FFFCF5',
    text: '#3A2E1C',
    textSecondary: '#54452F',
    muted: '#74634A',
    accent: '#5A6F1C',
    accent2: '#B98A1E',
    soft: '#EAEDCB',
    border: '#EADFC8',
    shadow: '#8A6A2A',
    warm: '#C9971F',
    current: { border: '#C9D39A' },
  },
  show({ prayerRowStyle: 'pill', iconAccentStyle: 'duotone' }),
  { card: require('../../assets/themes/warm-cream/card.webp') },
  radii(22, 16, 18),
);

/**
 * Uses no optional colour: the second icon colour is the accent, the tile is `soft` and the
 * highlighted row has a transparent border.
 */
export const softLavender = definePreset(
  'soft-lavender',
  {
    bg: ['#F4EDFA', '#FAF7FD'],
    surface: '#FFFFFF',
    text: '#2D1B3F',
    textSecondary: '#46325A',
    muted: '#6F5D82',
    accent: '#6E3A9E',
    accent2: '#9A63C7',
    soft: '#ECDDF7',
    border: '#E6DAF1',
    shadow: '#7B4AA6',
  },
  show({ prayerRowStyle: 'pill', ornament: 'dome' }),
  { card: require('../../assets/themes/soft-lavender/card.webp') },
  radii(22, 18, 18),
);

/**
 * The only palette with its own `tile`, matching its tile icon style; without it the tile would
 * take the stronger `soft`, #FBDCCB.
 */
export const peachCoral = definePreset(
  'peach-coral',
  {
    bg: ['#FCEBE2', '#FDF6F1'],
    surface: '#FFFBF8',
    text: '#47271D',
    textSecondary: '#5E3A2E',
    muted: '#86604F',
    accent: '#A8391A',
    accent2: '#E07A4E',
    soft: '#FBDCCB',
    border: '#F3DDD1',
    shadow: '#C8643C',
    tile: '#FCE3D5',
  },
  show({ prayerRowStyle: 'bar', iconAccentStyle: 'tile', backgroundArtwork: 'glow' }),
  { card: require('../../assets/themes/peach-coral/card.webp') },
  radii(22, 16, 18),
);

/**
 * With gradients off the button is #08706C at both stops and the highlight #CDF2EF at both.
 */
export const aquaTurquoise = definePreset(
  'aqua-turquoise',
  {
    bg: ['#E4F7F6', '#F3FBFB'],
    surface: '#FFFFFF',
    text: '#113A42',
    textSecondary: '#24525A',
    muted: '#4F7479',
    accent: '#08706C',
    accent2: '#16B3AC',
    soft: '#CDF2EF',
    border: '#D2EEEC',
    shadow: '#119E98',
  },
  show({ backgroundArtwork: 'waves', gradients: false }),
  { card: require('../../assets/themes/aqua-turquoise/card.webp') },
  radii(20, 14, 16),
);

/**
 * `warm` repeats `accent2`; the two are set separately, so a change to one does not carry over to
 * the other.
 */
export const sageOlive = definePreset(
  'sage-olive',
  {
    bg: ['#F3F2EA', '#F9F8F3'],
    surface: '#FFFEFA',
    text: '#283222',
    textSecondary: '#3E4935',
    muted: '#68725C',
    accent: '#4F6B2E',
    accent2: '#A88E43',
    soft: '#DCE6CC',
    border: '#E3E3D6',
    shadow: '#5F7A3A',
    warm: '#A88E43',
  },
  show({ stripStyle: 'plain', backgroundArtwork: 'leaves', gradients: false, ornament: 'dome' }),
  { card: require('../../assets/themes/sage-olive/card.webp') },
  radii(20, 12, 16),
);

/**
 * Has the smallest card and control radii of the presets. The next prayer row becomes rgba(53, 87,
 * 121, 0.08).
 */
export const steelBlue = definePreset(
  'steel-blue',
  {
    bg: ['#EEF3F8', '#F7F9FC'],
    surface: '#FFFFFF',
    text: '#1C3149',
    textSecondary: '#33475E',
    muted: '#5D6E81',
    accent: '#355779',
    accent2: '#5C7EA0',
    soft: '#D6E3F0',
    border: '#DDE5EE',
    shadow: '#3E5E80',
  },
  show({ stripStyle: 'plain', gradients: false }),
  { card: require('../../assets/themes/steel-blue/card.webp') },
  radii(16, 12, 14),
);

/**
 * The only preset with the right-hand split, the underlined navigation and the solid countdown, so
 * changes to those styles show up here alone.
 */
export const dustyRose = definePreset(
  'dusty-rose',
  {
    bg: ['#F7E9EA', '#FBF5F5'],
    surface: '#FFFAFA',
    text: '#3B1D26',
    textSecondary: '#55303B',
    muted: '#80606A',
    accent: '#8A2C43',
    accent2: '#B65A70',
    soft: '#F3D7DC',
    border: '#EEDCDF',
    shadow: '#8E2F45',
  },
  show({ heroStyle: 'splitRight', navigationStyle: 'underline', countdownStyle: 'solid' }),
  { card: require('../../assets/themes/dusty-rose/card.webp') },
  radii(22, 16, 18),
);

/**
 * Shares the glow artwork with peach coral.
 */
export const iceBlue = definePreset(
  'ice-blue',
  {
    bg: ['#EBF5FA', '#F6FAFD'],
    surface: '#FFFFFF',
    text: '#1B3245',
    textSecondary: '#30495D',
    muted: '#5A7083',
    accent: '#086C7D',
    accent2: '#18A9C0',
    soft: '#D2F1F6',
    border: '#D9EBF2',
    shadow: '#1597AD',
  },
  show({ stripStyle: 'plain', backgroundArtwork: 'glow' }),
  { card: require('../../assets/themes/ice-blue/card.webp') },
  radii(22, 16, 18),
);

// ---------------------------------------------------------------------------------------------
// Registry

export const THEMES: Readonly<Record<ThemeId, Theme>> = Object.freeze({
  'sky-blue': skyBlue,
  'mint-green': mintGreen,
  'warm-cream': warmCream,
  'soft-lavender': softLavender,
  'peach-coral': peachCoral,
  'aqua-turquoise': aquaTurquoise,
  'sage-olive': sageOlive,
  'steel-blue': steelBlue,
  'dusty-rose': dustyRose,
  'ice-blue': iceBlue,
});

/** The themes in the picker's order. */
export const THEME_LIST: readonly Theme[] = Object.freeze(THEME_IDS.map((id) => THEMES[id]));

/** The theme of a valid id, else the default theme; the same record every time. */
export function getTheme(value?: unknown): Theme {
  // The check comes before the lookup, so a missing or unknown value never serves as a key and the
  // result is never undefined.
  return THEMES[isThemeId(value) ? value : DEFAULT_THEME_ID];
}
