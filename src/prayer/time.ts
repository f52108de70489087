// Dates, clock times and instants of the prayer location. Pure: no state, no input or output, and
// the phone's time zone never enters — a prayer's instant is its date and clock time read as UTC,
// less the day's own offset. Screens call these while drawing, so none of them throws: a text that
// does not parse gives NaN (numbers) or "" (texts); tables are validated before they are stored.
import { PRAYERS, type PrayerId } from '@/core/prayers';

import type {
  ClockTime,
  DayState,
  DurationParts,
  LocalDate,
  PrayerDay,
  PrayerHighlight,
  PrayerMoment,
} from './types';

const DAY_MS = 86400000;
const MINUTE_MS = 60000;

/** Offset of Türkiye, used wherever no stored day supplies one. */
export const DEFAULT_OFFSET_MIN = 180;

export function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** UTC midnight of a date text (components read as numbers), NaN when it does not parse. */
export function dateToUtc(date: LocalDate): number {
  const [y, m, d] = String(date).split('-');
  return Date.UTC(Number(y), Number(m) - 1, Number(d));
}

/** The calendar date of an instant read in UTC; "" for an instant outside the calendar. */
function utcToDate(ms: number): LocalDate {
  const t = new Date(ms);
  const y = t.getUTCFullYear();
  if (Number.isNaN(y)) return '';
  const year = y >= 0 && y < 10000 ? String(y).padStart(4, '0') : String(y);
  return `${year}-${pad2(t.getUTCMonth() + 1)}-${pad2(t.getUTCDate())}`;
}

function offsetOf(day: PrayerDay): number {
  const o = day.tzOffsetMin;
  return typeof o === 'number' && Number.isFinite(o) ? o : DEFAULT_OFFSET_MIN;
}

/** Minutes since midnight of a clock time. */
export function minutesOfDay(clock: ClockTime): number {
  const [h, m] = String(clock).split(':');
  return Number(h) * 60 + Number(m);
}

/** The instant of one prayer of one day, under that day's own offset (180 when it has none). */
export function prayerUtc(day: PrayerDay, key: PrayerId): number {
  const [h, m] = String(day.times[key]).split(':');
  return dateToUtc(day.date) + (Number(h) * 60 + Number(m) - offsetOf(day)) * MINUTE_MS;
}

/** The calendar date at a place whose offset is `offsetMin` minutes east of UTC. */
export function localDateAt(instant: number, offsetMin: number): LocalDate {
  return utcToDate(instant + offsetMin * MINUTE_MS);
}

export function addDays(date: LocalDate, n: number): LocalDate {
  return utcToDate(dateToUtc(date) + n * DAY_MS);
}

/** Whole days from a to b (negative when b comes first). */
export function daysBetween(a: LocalDate, b: LocalDate): number {
  return Math.round((dateToUtc(b) - dateToUtc(a)) / DAY_MS);
}

/** The clock time of an instant at a place whose offset is `offsetMin` minutes east of UTC. */
export function formatClock(instant: number, offsetMin: number): ClockTime {
  const t = new Date(instant + offsetMin * MINUTE_MS);
  const h = t.getUTCHours();
  if (Number.isNaN(h)) return '';
  return `${pad2(h)}:${pad2(t.getUTCMinutes())}`;
}

/**
 * Today's stored day and the current and next prayer over yesterday, today and tomorrow. Today is
 * read under the first record's offset; each day's instants use that day's own offset.
 */
export function computeState(
  days: readonly PrayerDay[],
  now: number,
  fallbackOffsetMin: number = DEFAULT_OFFSET_MIN,
): DayState {
  const first = days[0];
  if (!first) return { today: null, current: null, next: null };
  const o = first.tzOffsetMin;
  const todayDate = localDateAt(now, typeof o === 'number' && Number.isFinite(o) ? o : fallbackOffsetMin);

  const byDate = new Map<string, PrayerDay>();
  for (const d of days) if (!byDate.has(d.date)) byDate.set(d.date, d);

  let current: PrayerMoment | null = null;
  let next: PrayerMoment | null = null;
  for (const date of [addDays(todayDate, -1), todayDate, addDays(todayDate, 1)]) {
    const day = byDate.get(date);
    if (!day) continue;
    for (const key of PRAYERS) {
      const at = prayerUtc(day, key);
      if (at <= now) {
        if (!current || at > current.at) current = { key, at, day };
      } else if (at > now) {
        if (!next || at < next.at) next = { key, at, day };
      }
    }
  }
  return { today: byDate.get(todayDate) ?? null, current, next };
}

/** The prayer row to mark: the current prayer, or while it is sunrise the coming noon prayer. */
export function highlightedPrayer(state: DayState): PrayerHighlight | null {
  const { today, current, next } = state;
  if (!today || !current) return null;
  if (current.key === 'gunes') {
    return next && next.day.date === today.date ? { key: next.key, mode: 'next' } : null;
  }
  if (current.day.date === today.date) return { key: current.key, mode: 'current' };
  return current.key === 'yatsi' ? { key: 'yatsi', mode: 'current' } : null;
}

/** Hours, minutes and seconds of a countdown; a past or unreadable one is all zeros. */
export function splitDuration(ms: number): DurationParts {
  const total = Number.isFinite(ms) ? Math.max(0, Math.floor(ms / 1000)) : 0;
  return { h: Math.floor(total / 3600), m: Math.floor((total % 3600) / 60), s: total % 60 };
}

/** Whether a clock time lies in [start, end); the window wraps past midnight when start > end. */
export function inWindow(clock: ClockTime, start: ClockTime, end: ClockTime): boolean {
  const c = minutesOfDay(clock);
  const s = minutesOfDay(start);
  const e = minutesOfDay(end);
  if (s === e) return false;
  if (s < e) return s <= c && c < e;
  return c >= s || c < e;
}
