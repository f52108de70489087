/*
 * Pulses where the browser can; a missing `navigator` does no harm.
 */
import type { Vibration } from './types';

export const webVibration = {
  pulse() {
    try {
      (globalThis.navigator as Navigator | undefined)?.vibrate?.(35);
    } catch {
      // not every browser vibrates
    }
  },
} satisfies Vibration;
