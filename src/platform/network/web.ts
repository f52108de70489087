/*
 * Reads the browser's online flag and turns its online and offline events into change reports. A
 * missing flag counts as connected, and a host without event functions gets a subscription that
 * never reports.
 */
import type { NetworkFacility } from './types';

type Host = {
  navigator?: { onLine?: boolean };
  addEventListener?: (type: string, fn: () => void) => void;
  removeEventListener?: (type: string, fn: () => void) => void;
};

const host = () => globalThis as Host;

// The browser's own flag: false only when it knows it is offline.
const online = () => host().navigator?.onLine !== false;

export const webNetwork = {
  connected: online,
  subscribe(handler) {
    const w = host();
    if (!w.addEventListener || !w.removeEventListener) return () => undefined;
    // Kept per subscription, so an event that leaves the flag unchanged is not passed on.
    let last = online();
    const on = () => {
      const now = online();
      if (now === last) return;
      last = now;
      handler(now);
    };
    w.addEventListener('online', on);
    w.addEventListener('offline', on);
    const remove = w.removeEventListener.bind(w);
    return () => {
      remove('online', on);
      remove('offline', on);
    };
  },
} satisfies NetworkFacility;
