// The scale factor k: device-independent pixels per design unit, computed once at the root.
import { createContext, useContext, useSyncExternalStore } from 'react';

import { settingsStore } from '@/core/settingsStore';
import { platform } from '@/platform';

/** The design frame: 390 wide, 676 of content height between the safe-area insets. */
export const DESIGN_W = 390;
export const HOME_H = 676;
/** The most the system's font scale may enlarge a text. */
export const TEXT_SCALE_CAP = 1.1;

// Height the tab bar takes above the bottom inset: 4 + 64 + 8.
const TAB_BAR_SPAN = 76;

/** k for a root of this size (device-independent pixels) less its top and bottom insets, 0.5 to 1.45. */
export function computeK(width: number, height: number, topInset: number, bottomInset: number): number {
  const k = Math.max(0.5, Math.min(width / DESIGN_W, (height - topInset - bottomInset) / HOME_H, 1.45));
  // A size not measured yet must not turn every length into NaN.
  return Number.isFinite(k) ? k : 1;
}

/** k below the root; 1 outside it. */
export const ScaleContext = createContext(1);

/** A vertical stretch for list rows; nothing provides another value. */
export const RelaxContext = createContext(1);

export function useK(): number {
  return useContext(ScaleContext);
}

/** The window's height (the platform's, not a measured view's); redraws the caller when it changes. */
export function useWindowHeight(): number {
  const w = platform().window;
  return useSyncExternalStore(w.subscribe, () => w.size().height);
}

/** The window's width; redraws the caller when it changes. */
export function useWindowWidth(): number {
  const w = platform().window;
  return useSyncExternalStore(w.subscribe, () => w.size().width);
}

/**
 * A factor from 1 to 1.4 by which a page may spread `content` design units of rows over the height left
 * once the tab bar and `reserved` design units of fixed parts are taken.
 */
export function useVerticalRelax(reserved: number, content: number): number {
  const k = useK();
  const height = useWindowHeight();
  const insets = platform().window.useInsets();
  if (!(content > 0)) return 1;
  const f = ((height - insets.top - insets.bottom) / k - TAB_BAR_SPAN - reserved) / content;
  return Number.isFinite(f) ? Math.max(1, Math.min(1.4, f)) : 1;
}

/** The user's text-size setting. */
export function useTextScale(): number {
  return settingsStore.use((s) => s.settings.textScale);
}

/** The system's font scale; redraws the caller when it changes. */
export function useFontScale(): number {
  const w = platform().window;
  return useSyncExternalStore(w.subscribe, w.fontScale);
}
