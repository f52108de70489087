// Design tokens: constant tables in design units (multiplied by the scale factor where a view applies them).

/** Font families; `body` is the system font. */
export const fonts = Object.freeze({
  body: undefined as string | undefined,
  brand: 'Montserrat-ExtraBold',
  brandBold: 'Montserrat-Bold',
  quran: 'AmiriQuran',
});

export const fontSize = Object.freeze({
  caption: 10.5,
  small: 11.5,
  body: 13.5,
  bodyLarge: 15,
  title: 17,
  headline: 21,
  display: 24,
  time: 19,
  countdown: 25,
});

export type FontWeight = '400' | '500' | '600' | '700' | '800';

export const fontWeight = Object.freeze({
  regular: '400',
  medium: '500',
  semibold: '600',
  bold: '700',
  heavy: '800',
} as const satisfies Record<string, FontWeight>);

export const spacing = Object.freeze({ xxs: 2, xs: 4, sm: 8, md: 12, lg: 16, xl: 20, xxl: 28 });

export const heights = Object.freeze({
  prayerRow: 40,
  control: 40,
  chip: 32,
  tabBar: 64,
  header: 52,
  strip: 38,
});

export const iconSize = Object.freeze({ sm: 16, md: 20, lg: 24, xl: 28 });

export const radii = Object.freeze({ xs: 8, sm: 12, md: 16, lg: 20, xl: 24, pill: 999 });
