// The web keeps the forced direction in local storage and applies it to the document at start;
// "restart" reloads the page.
import type { LayoutDirection } from './types';

const KEY = 'halvoret.rtl';

function stored(): boolean {
  try {
    return globalThis.localStorage?.getItem(KEY) === '1';
  } catch {
    return false;
  }
}

/** Applies the stored direction to the document; called once by the entry point. */
export function applyStoredDirection(): void {
  const doc = (globalThis as { document?: Document }).document;
  if (doc) doc.documentElement.dir = stored() ? 'rtl' : 'ltr';
}

const active = stored();

export const webLayoutDirection = {
  isRTL: () => active,
  forceRTL(rtl) {
    try {
      globalThis.localStorage?.setItem(KEY, rtl ? '1' : '0');
    } catch {
      // storage unavailable: the direction holds for this page only
    }
  },
} satisfies LayoutDirection;
