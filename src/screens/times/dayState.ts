// The home screen's day state: today, the current and the next prayer, recomputed on a tick of its own
// (250 ms after the next prayer time, at least every minute) or when the stored days change, never on the
// countdown's beat.
import { useEffect, useMemo, useState } from 'react';

import { platform } from '@/platform';
import { clockNow } from '@/prayer/clock';
import { computeState } from '@/prayer/time';
import type { DayState, PrayerDay } from '@/prayer/types';

const AFTER_PRAYER_MS = 250;
const MAX_TICK_MS = 60000;

/**
 * When the day state is looked at again: 250 ms after the next prayer's instant, 60 s without one, never
 * sooner than 250 ms nor later than 60 s (so a new local day or a changed clock shows within a minute).
 */
export function tickDelay(state: DayState, now: number): number {
  const delay = state.next ? state.next.at - now + AFTER_PRAYER_MS : MAX_TICK_MS;
  return Math.min(MAX_TICK_MS, Math.max(AFTER_PRAYER_MS, delay));
}

/** The day state of `days`, kept current by one timer that each new state replaces. */
export function useDayState(days: readonly PrayerDay[]): DayState {
  const [now, setNow] = useState(clockNow);
  const state = useMemo(() => computeState(days, now), [days, now]);
  useEffect(() => {
    const clock = platform().clock;
    const timer = clock.setTimeout(() => setNow(clockNow()), tickDelay(state, clockNow()));
    return () => clock.clearTimeout(timer);
  }, [state]);
  return state;
}
