/*
 * Stands in for the real window in tests, holding size, font scale and insets in memory until
 * `set` changes them. Size and font scale go to plain listeners, while insets have their own
 * listener set, which feeds `useInsets` and redraws the views that read them.
 */
import { useSyncExternalStore } from 'react';

import { NO_INSETS, type Insets, type WindowMetrics, type WindowSize } from './types';

export interface TestWindowState {
  width: number;
  height: number;
  fontScale: number;
  insets: Partial<Insets>;
  lineHeightsScaleUncapped: boolean;
}

export interface TestWindow extends WindowMetrics {
  /** Changes the window as the tests need it and tells every listener and inset reader. */
  set(patch: Partial<TestWindowState>): void;
}

/** A phone-sized window (390 by 757, insets 47 and 34), font scale 1, line heights scaled as on Android. */
export function createTestWindow(): TestWindow {
  let size: WindowSize = { width: 390, height: 757 };
  let fontScale = 1;
  let insets: Insets = { ...NO_INSETS, top: 47, bottom: 34 };
  const listeners = new Set<() => void>();
  const insetListeners = new Set<() => void>();
  const subscribeInsets = (l: () => void) => {
    insetListeners.add(l);
    return () => void insetListeners.delete(l);
  };
  // Must return the same object until `set` replaces it: `useSyncExternalStore` compares snapshots
  // by identity and would redraw without end on a fresh copy.
  const currentInsets = () => insets;

  const w: TestWindow = {
    size: () => size,
    fontScale: () => fontScale,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    SafeAreaProvider: ({ children }) => children,
    useInsets: () => useSyncExternalStore(subscribeInsets, currentInsets, currentInsets),
    Column: ({ children }) => children,
    lineHeightsScaleUncapped: false,
    set(patch) {
      const { width = size.width, height = size.height } = patch;
      // Keeps the old record when neither side changed, as the `size()` contract asks.
      if (width !== size.width || height !== size.height) size = { width, height };
      if (patch.fontScale !== undefined) fontScale = patch.fontScale;
      if (patch.lineHeightsScaleUncapped !== undefined)
        w.lineHeightsScaleUncapped = patch.lineHeightsScaleUncapped;
      if (patch.insets) {
        // A new object, since changing the old one in place would not redraw the readers.
        insets = { ...insets, ...patch.insets };
        for (const l of [...insetListeners]) l();
      }
      // Goes over a copy, so a listener added meanwhile waits for the next call.
      for (const l of [...listeners]) l();
    },
  };
  return w;
}
