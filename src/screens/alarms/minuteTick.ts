// The alarms page's "now": the screens' clock, moved 50 ms after every minute boundary.
import { useEffect, useState } from 'react';

import { platform } from '@/platform';
import { clockNow } from '@/prayer/clock';

const MINUTE = 60000;
/** Past the boundary, so a plan built at the tick no longer holds an event of that very minute. */
const AFTER_BOUNDARY = 50;

/** How long from `now` until 50 ms after the next minute boundary. */
function msToNextTick(now: number): number {
  return MINUTE - (((now % MINUTE) + MINUTE) % MINUTE) + AFTER_BOUNDARY;
}

/**
 * The instant of the last tick, with its tick record: a new record at every tick (even should the clock
 * give the same instant twice), so effects keyed on it run once per tick.
 */
export function useMinuteTick(): { now: number } {
  const [tick, setTick] = useState(() => ({ now: clockNow() }));
  useEffect(() => {
    const clock = platform().clock;
    const timer = clock.setTimeout(() => setTick({ now: clockNow() }), msToNextTick(clockNow()));
    return () => clock.clearTimeout(timer);
  }, [tick]);
  return tick;
}
