import type { ComponentType, ReactNode } from 'react';

/** Safe-area insets in device-independent pixels. */
export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** The window's size in device-independent pixels. */
export interface WindowSize {
  width: number;
  height: number;
}

export interface WindowMetrics {
  /** The window's size now; the same record until it changes. */
  size(): WindowSize;
  /** The system font scale; 1 where the system has none (the web). */
  fontScale(): number;
  /** Called after each change of the size or the font scale; returns the removal. */
  subscribe(listener: () => void): () => void;
  /** Placed once around the app, so that the views below it know the safe-area insets. */
  SafeAreaProvider: ComponentType<{ children?: ReactNode }>;
  /** For views: the safe-area insets, zero outside the provider; redraws the caller when they change. */
  useInsets(): Insets;
  /**
   * Lays the app out in its column: the whole window on a phone; in a wide browser window a phone-width
   * column centred in it, whose size `size()` reports as the window's. Placed around the root and inside
   * every modal, so that overlays stay inside the column; `backdrop` paints the room around it.
   */
  Column: ComponentType<{ children?: ReactNode; backdrop?: string }>;
  /**
   * True where the platform multiplies a text's line height by the full system font scale even when the
   * font's own enlargement is capped (so a capped text needs its line height reduced). React Native 0.85
   * on Android scales line heights by the capped factor, and the web has no system font scale: false there.
   */
  lineHeightsScaleUncapped: boolean;
}

export const NO_INSETS: Insets = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });
