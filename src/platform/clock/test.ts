/*
 * Simulates time for tests: timers sit in a map keyed by id and fire only when advance reaches
 * them. An idle callback is also entered as an ordinary timer at its timeout, so it runs from
 * whichever comes first, runIdle or advance, and either path removes the other's entry.
 */
import type { Clock, TimerHandle } from './types';

interface Timer {
  id: number;
  at: number;
  every: number | null;
  fn: () => void;
}

export interface TestClock extends Clock {
  /** Sets the instant without firing timers. */
  set(now: number): void;
  setTzOffset(minutesWest: number | ((at: number) => number)): void;
  /** Moves time forward, firing due timers in order (and letting promises settle between them). */
  advance(ms: number): Promise<void>;
  /** Fires pending idle callbacks now. */
  runIdle(): void;
  /**
   * Counts waiting idle callbacks too, through their timeout timers.
   */
  pendingTimers(): number;
}

export function createTestClock(start = Date.UTC(2026, 0, 15, 9, 0), tzWest = -180): TestClock {
  let now = start;
  let tz: number | ((at: number) => number) = tzWest;
  let seq = 1;
  const timers = new Map<number, Timer>();
  const idle = new Map<number, { fn: () => void; timer: TimerHandle }>();

  const add = (fn: () => void, ms: number, every: number | null): TimerHandle => {
    const id = seq++;
    timers.set(id, { id, at: now + Math.max(0, ms), every, fn });
    return id;
  };
  const flush = async () => {
    // Ten microtask turns let promise chains started by a callback settle before the next timer
    // fires.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };

  return {
    now: () => now,
    tzOffset: (at?: number) => (typeof tz === 'function' ? tz(at ?? now) : tz),
    setTimeout: (fn, ms) => add(fn, ms, null),
    clearTimeout: (h) => void timers.delete(h),
    // The period is at least 1 ms, since a zero period would stay due forever and advance would
    // never end.
    setInterval: (fn, ms) => add(fn, ms, Math.max(1, ms)),
    clearInterval: (h) => void timers.delete(h),
    onIdle(fn, timeout) {
      const id = seq++;
      const timer = add(
        () => {
          idle.delete(id);
          fn();
        },
        timeout,
        null,
      );
      idle.set(id, { fn, timer });
      return () => {
        idle.delete(id);
        timers.delete(timer);
      };
    },
    set(n) {
      now = n;
    },
    setTzOffset(v) {
      tz = v;
    },
    async advance(ms) {
      const end = now + ms;
      for (;;) {
        let next: Timer | null = null;
        // Earliest first, ties by lower id. The map is scanned again each round because callbacks
        // may add or clear timers.
        for (const t of timers.values())
          if (t.at <= end && (!next || t.at < next.at || (t.at === next.at && t.id < next.id))) next = t;
        if (!next) break;
        now = next.at;
        // Moved on before the callback runs, so the callback can still clear it. A 100 ms interval
        // advanced by 250 fires at 100 and 200.
        if (next.every !== null) next.at += next.every;
        else timers.delete(next.id);
        next.fn();
        await flush();
      }
      now = end;
      await flush();
    },
    runIdle() {
      const entries = [...idle.values()];
      idle.clear();
      for (const e of entries) {
        timers.delete(e.timer);
        e.fn();
      }
    },
    pendingTimers: () => timers.size,
  };
}
