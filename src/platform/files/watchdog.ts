// The stall time-out of downloads: fires when no byte has arrived for `ms` since the last poke.
export interface Watchdog {
  poke(): void;
  stop(): void;
}

export function stallWatchdog(ms: number | undefined, onStall: () => void): Watchdog {
  if (ms === undefined || !(ms > 0)) return { poke() {}, stop() {} };
  let timer: ReturnType<typeof setTimeout> | null = null;
  let stopped = false;
  const arm = () => {
    if (timer !== null) clearTimeout(timer);
    timer = stopped ? null : setTimeout(fire, ms);
  };
  const fire = () => {
    timer = null;
    if (!stopped) {
      stopped = true;
      onStall();
    }
  };
  arm();
  return {
    poke: arm,
    stop() {
      stopped = true;
      if (timer !== null) clearTimeout(timer);
      timer = null;
    },
  };
}
