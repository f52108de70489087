export type TimerHandle = number;

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** The device's time-zone offset at `at` (default now), in minutes west of UTC as `Date#getTimezoneOffset` reports it. */
  tzOffset(at?: number): number;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
  /** Runs `fn` when the event loop is idle, or after `timeout` ms at the latest. Returns a cancel function. */
  onIdle(fn: () => void, timeout: number): () => void;
}
