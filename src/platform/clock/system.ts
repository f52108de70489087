/*
 * Maps the clock onto the runtime's own date and timers, with an idle hook that falls back to a
 * plain timer.
 */
import type { Clock } from './types';

type IdleHost = {
  requestIdleCallback?: (fn: () => void, opts: { timeout: number }) => number;
  cancelIdleCallback?: (h: number) => void;
};

export const systemClock = {
  now: () => Date.now(),
  tzOffset: (at?: number) => new Date(at ?? Date.now()).getTimezoneOffset(),
  setTimeout: (fn, ms) => setTimeout(fn, ms) as unknown as number,
  clearTimeout: (h) => clearTimeout(h as unknown as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => setInterval(fn, ms) as unknown as number,
  clearInterval: (h) => clearInterval(h as unknown as ReturnType<typeof setInterval>),
  onIdle(fn, timeout) {
    const host = globalThis as IdleHost;
    if (typeof host.requestIdleCallback === 'function') {
      const h = host.requestIdleCallback(fn, { timeout });
      return () => host.cancelIdleCallback?.(h);
    }
    // Without idle callbacks the wait is capped at 300 ms: a timeout of 2000 runs after about 300,
    // one of 100 after about 100.
    const h = setTimeout(fn, Math.min(timeout, 300));
    return () => clearTimeout(h);
  },
} satisfies Clock;
