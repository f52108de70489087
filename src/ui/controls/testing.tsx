// Helpers for the kit's component tests (never imported by app code).
import type { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { ScaleContext } from '@/ui/scale';

export type Instance = ReturnType<typeof screen.getByText>;

/** `ui` drawn with the scale factor k. */
export const atK = (k: number, ui: ReactElement) => (
  <ScaleContext.Provider value={k}>{ui}</ScaleContext.Provider>
);

/** The nearest host view above an element, skipping composite components; `levels` host views up. */
export function hostParent(el: Instance, levels = 1): Instance {
  let p: Instance | null = el;
  for (let i = 0; i < levels; i++) {
    p = p.parent;
    while (p && typeof p.type !== 'string') p = p.parent;
    if (!p) throw new Error('no host parent');
  }
  return p!;
}

/** An element's style flattened into one record. */
export function flatStyle(el: { props: { style?: unknown } } | null | unknown): ViewStyle & TextStyle {
  const style = (el as { props?: { style?: StyleProp<ViewStyle & TextStyle> } } | null)?.props?.style;
  return StyleSheet.flatten(style) ?? {};
}
