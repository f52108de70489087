// The times bar: a persistent notification of the day's prayer times drawn by the native module. Each
// re-planning pass hands it the days from yesterday on, or switches it off.
import { logDiag } from '@/core/db';
import { callNative, hasNative } from '@/core/native';
import { PRAYERS } from '@/core/prayers';
import { getSettings } from '@/core/settingsStore';
import { errorText } from '@/core/unknown';
import { platform } from '@/platform';

import { formatDayMonth } from './dates';
import { placeLabel } from './placeLabel';
import { addDays, DEFAULT_OFFSET_MIN, localDateAt, prayerUtc } from './time';
import type { PrayerDay } from './types';

/** One day of the bar, its JSON fields in this order. */
export interface TimesBarDay {
  d: string;
  /** The day's label in the interface language. */
  l: string;
  /** The six clock times in `PRAYERS` order. */
  h: string[];
  /** Their instants. */
  t: number[];
}

const MAX_DAYS = 32;

/** The district's days from yesterday (under its first day's offset) on, in date order, at most 32. */
export function buildTimesBarDays(
  days: readonly PrayerDay[],
  locationId: string,
  now: number,
): TimesBarDay[] {
  const mine = days.filter((d) => d.locationId === locationId);
  const first = mine[0];
  if (!first) return [];
  const offset = Number.isFinite(first.tzOffsetMin) ? first.tzOffsetMin : DEFAULT_OFFSET_MIN;
  const yesterday = addDays(localDateAt(now, offset), -1);
  return mine
    .filter((d) => d.date >= yesterday)
    .sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0))
    .slice(0, MAX_DAYS)
    .map((d) => ({
      d: d.date,
      l: formatDayMonth(d.date),
      h: PRAYERS.map((p) => d.times[p]),
      t: PRAYERS.map((p) => prayerUtc(d, p)),
    }));
}

/** Shows or hides the bar; called on every pass, also to switch it off. Never fails. */
export async function syncTimesBar(
  days: readonly PrayerDay[],
  now: number = platform().clock.now(),
): Promise<void> {
  try {
    if (!hasNative('setTimesBar')) return;
    const s = getSettings();
    const location = s.statusBarTimes ? s.location : null;
    const on = location !== null;
    const json = JSON.stringify(on ? buildTimesBarDays(days, String(location.cityId), now) : []);
    const r = await callNative('setTimesBar', on, on ? placeLabel(location) : '', json);
    if (r.kind === 'failed') logDiag('times-bar', errorText(r.error));
    else if (r.kind === 'ok' && on && r.value?.shown === false)
      logDiag('times-bar', String(r.value.reason ?? ''));
  } catch (e) {
    logDiag('times-bar', errorText(e));
  }
}
