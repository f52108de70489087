// The logo mark's shapes over its 100 × 100 view box, painted with one gradient across each shape's box.
// Drawn by `LogoMark` and by scripts/make-icon.ts (the app icon and favicon).
export const MARK_GRADIENT = { x1: 0, y1: 0, x2: 0.3, y2: 1 } as const;

/** Unfilled curves with rounded ends: the outer arch, the inner arch, the base. */
export const MARK_STROKES: readonly { d: string; width: number }[] = [
  { d: 'M24 78 C24 56 36 43 50 34 C64 43 76 56 76 78', width: 7 },
  { d: 'M38 78 C38 66 43 58 50 53 C57 58 62 66 62 78', width: 5 },
  { d: 'M8 88 Q50 76 92 88', width: 6 },
];

/** The crescent, opening to the upper right. */
export const MARK_CRESCENT = 'M50 8 A9 9 0 1 0 57.8 21.5 A7 7 0 0 1 50 8 Z';

/** The spire joining the crescent to the outer arch's apex. */
export const MARK_SPIRE = { x: 49, y: 24, width: 2.4, height: 10 } as const;
