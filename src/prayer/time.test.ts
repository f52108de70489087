/*
 * Pins down the time arithmetic with fixed instants and small hand-made days: wall-clock texts
 * become UTC instants through each day's offset, and `computeState` picks today, the current and
 * the next prayer from them. `highlightedPrayer` then takes that state and decides what a screen
 * marks. The expected instants come from `Date.UTC` or the helper `at`, which does its own
 * arithmetic, so an error in the tested code cannot hide in both sides. The functions get the
 * instant as an argument, so no clock has to be faked.
 */
import type { PrayerId } from '@/core/prayers';

import {
  addDays,
  computeState,
  daysBetween,
  formatClock,
  highlightedPrayer,
  inWindow,
  localDateAt,
  minutesOfDay,
  pad2,
  prayerUtc,
  splitDuration,
} from './time';
import type { PrayerDay } from './types';

/**
 * The times rise through the day with no two equal; a test that needs a tie or a time after
 * midnight overrides single entries through `day`.
 */
const TIMES: Record<PrayerId, string> = {
  imsak: '06:40',
  gunes: '08:10',
  ogle: '13:10',
  ikindi: '15:35',
  aksam: '17:55',
  yatsi: '19:20',
};

/**
 * `tzOffsetMin` counts minutes east of UTC, the opposite sign to the device offset used in
 * start-up, so 180 means +03:00.
 */
function day(date: string, tzOffsetMin = 180, times: Partial<Record<PrayerId, string>> = {}): PrayerDay {
  return { locationId: '9541', date, tzOffsetMin, times: { ...TIMES, ...times }, hijri: '' };
}

/** The instant of a wall-clock reading at the place, given its offset east of UTC. */
function at(date: string, clock: string, offset = 180): number {
  const [y, mo, d] = date.split('-').map(Number);
  const [h, mi] = clock.split(':').map(Number);
  // The clock is first read as if it were UTC and the offset then taken off: 06:40 at 180 gives
  // 03:40 UTC.
  return Date.UTC(y!, mo! - 1, d!, h!, mi!) - offset * 60000;
}

const DAYS = [day('2025-01-14'), day('2025-01-15'), day('2025-01-16')];

describe('prayer instants and local dates', () => {
  it('reads a prayer as the day and clock in UTC less the day offset', () => {
    expect(prayerUtc(day('2025-01-15'), 'imsak')).toBe(Date.UTC(2025, 0, 15, 3, 40));
    expect(prayerUtc(day('2025-01-15', 120), 'imsak')).toBe(Date.UTC(2025, 0, 15, 4, 40));
    // A time just after midnight belongs to the date it is stored under: 00:05 on the 15th less
    // three hours is 21:05 UTC on the 14th.
    expect(prayerUtc(day('2025-01-15', 180, { yatsi: '00:05' }), 'yatsi')).toBe(Date.UTC(2025, 0, 14, 21, 5));
  });

  it('keeps prayer instants one day apart across a change of the device offset', () => {
    // 2025-03-09 is the start of daylight time where the tests run; the prayer location is unaffected.
    const before = prayerUtc(day('2025-03-08'), 'ogle');
    const after = prayerUtc(day('2025-03-09'), 'ogle');
    // Exactly 24 hours. Arithmetic in the device's own zone would give 23 here, because that day
    // is an hour shorter there.
    expect(after - before).toBe(86400000);
    expect(localDateAt(after, 180)).toBe('2025-03-09');
  });

  it('gives each day its own offset when the place changes its offset', () => {
    // A place moving from +03:00 to +02:00 overnight: the same clock time lies 25 hours later.
    const a = prayerUtc(day('2025-10-25', 180), 'imsak');
    const b = prayerUtc(day('2025-10-26', 120), 'imsak');
    // 06:40 is 03:40 UTC on the 25th and 04:40 UTC on the 26th, which makes 25 hours.
    expect(b - a).toBe(25 * 3600000);
    expect(formatClock(b, 120)).toBe('06:40');
    expect(localDateAt(b, 120)).toBe('2025-10-26');
  });

  it('reads a day without an offset under 180, for its instants and for today', () => {
    const bare = (date: string): PrayerDay => {
      // Takes the key out altogether, as opposed to setting it to zero, which would be a valid
      // offset.
      const { tzOffsetMin: _, ...rest } = day(date);
      return rest as PrayerDay;
    };
    expect(prayerUtc(bare('2025-01-15'), 'imsak')).toBe(Date.UTC(2025, 0, 15, 3, 40));
    const days = [bare('2025-01-15'), bare('2025-01-16')];
    const state = computeState(days, at('2025-01-15', '23:00'));
    // `toBe` compares identity: the state hands back the list's own day object, not a copy.
    expect(state.today).toBe(days[0]);
    expect(state.current).toEqual({ key: 'yatsi', at: at('2025-01-15', '19:20'), day: days[0] });
    expect(state.next).toEqual({ key: 'imsak', at: at('2025-01-16', '06:40'), day: days[1] });
  });

  // The first two cases lie on either side of local midnight: 21:30 UTC is 00:30 the next day at
  // +03:00, while 20:59 is still 23:59. The third goes back five hours, into the previous year.
  it.each([
    [Date.UTC(2025, 0, 1, 21, 30), 180, '2025-01-02'],
    [Date.UTC(2025, 0, 1, 20, 59), 180, '2025-01-01'],
    [Date.UTC(2025, 0, 1, 0, 30), -300, '2024-12-31'],
  ])('localDateAt(%p, %p) is %p', (instant, offset, date) => {
    expect(localDateAt(instant, offset)).toBe(date);
  });

  // Seconds are cut off, not rounded: 09:05:59.999 still reads 09:05, so a displayed minute does
  // not change early.
  it.each([
    [Date.UTC(2025, 0, 1, 21, 0), 180, '00:00'],
    [Date.UTC(2025, 0, 1, 9, 5), 180, '12:05'],
    [Date.UTC(2025, 0, 1, 9, 5, 59, 999), 0, '09:05'],
  ])('formatClock(%p, %p) is %p', (instant, offset, clock) => {
    expect(formatClock(instant, offset)).toBe(clock);
  });
});

describe('date arithmetic', () => {
  // Covers the leap day, the turn of the year, a February of 28 days, zero and negative steps, and
  // spans across clock changes, where adding 24-hour blocks in local time could miss a date.
  it.each([
    ['2024-02-28', 1, '2024-02-29'],
    ['2024-12-31', 1, '2025-01-01'],
    ['2025-03-01', -1, '2025-02-28'],
    ['2025-03-08', 2, '2025-03-10'],
    ['2025-11-01', 3, '2025-11-04'],
    ['2025-01-15', 0, '2025-01-15'],
    ['2025-01-15', -400, '2023-12-12'],
  ])('addDays(%p, %p) is %p', (date, n, result) => {
    expect(addDays(date, n)).toBe(result);
  });

  // The result is the second date less the first, so swapping them turns the sign. February 2024
  // has 29 days, hence 29 to 1 March.
  it.each([
    ['2025-03-08', '2025-03-10', 2],
    ['2025-03-10', '2025-03-08', -2],
    ['2024-02-01', '2024-03-01', 29],
    ['2024-12-31', '2025-01-01', 1],
  ])('daysBetween(%p, %p) is %p', (a, b, n) => {
    expect(daysBetween(a, b)).toBe(n);
  });

  // Bad input must not throw, because one unreadable row would then take down a whole screen.
  // Functions that return numbers answer NaN instead.
  it('stays total on texts that are not dates or clock times', () => {
    expect(addDays('not a date', 1)).toBe('');
    // A day past the month's end rolls over: 30 February 2025 counts as 2 March, and one more day
    // gives 3 March.
    expect(addDays('2025-02-30', 1)).toBe('2025-03-03');
    expect(localDateAt(Number.NaN, 180)).toBe('');
    expect(formatClock(Number.POSITIVE_INFINITY, 180)).toBe('');
    expect(daysBetween('', '2025-01-01')).toBeNaN();
    expect(minutesOfDay('xx')).toBeNaN();
    // Only the noon time is unreadable. At 12:00 it would have been next at 13:10, so the choice
    // moves on to 15:35.
    const broken = { ...day('2025-01-15'), times: { ...TIMES, ogle: '' } };
    expect(prayerUtc(broken, 'ogle')).toBeNaN();
    // A time that does not read is neither current nor next.
    expect(computeState([broken], at('2025-01-15', '12:00')).next?.key).toBe('ikindi');
  });

  it('reads clock times as minutes of the day', () => {
    expect(minutesOfDay('00:00')).toBe(0);
    expect(minutesOfDay('07:30')).toBe(450);
    expect(minutesOfDay('23:59')).toBe(1439);
  });
});

describe('computeState and highlightedPrayer', () => {
  it('gives nothing for an empty list', () => {
    const state = computeState([], at('2025-01-15', '12:00'));
    expect(state).toEqual({ today: null, current: null, next: null });
    expect(highlightedPrayer(state)).toBeNull();
  });

  // Columns: label, date, clock, then current and next as date and key, then the highlight. A
  // prayer is current from its exact instant, and next must lie strictly later. Between sunrise
  // and noon the highlight goes to the coming prayer, since sunrise itself is not highlighted.
  it.each<[string, string, string, [string, PrayerId] | null, [string, PrayerId] | null, unknown]>([
    [
      'after midnight, before imsak',
      '2025-01-15',
      '00:30',
      ['2025-01-14', 'yatsi'],
      ['2025-01-15', 'imsak'],
      { key: 'yatsi', mode: 'current' },
    ],
    [
      'exactly at imsak',
      '2025-01-15',
      '06:40',
      ['2025-01-15', 'imsak'],
      ['2025-01-15', 'gunes'],
      { key: 'imsak', mode: 'current' },
    ],
    [
      'between sunrise and noon',
      '2025-01-15',
      '10:00',
      ['2025-01-15', 'gunes'],
      ['2025-01-15', 'ogle'],
      { key: 'ogle', mode: 'next' },
    ],
    [
      'in the afternoon',
      '2025-01-15',
      '16:00',
      ['2025-01-15', 'ikindi'],
      ['2025-01-15', 'aksam'],
      { key: 'ikindi', mode: 'current' },
    ],
    [
      'after yatsi, before midnight',
      '2025-01-15',
      '23:00',
      ['2025-01-15', 'yatsi'],
      ['2025-01-16', 'imsak'],
      { key: 'yatsi', mode: 'current' },
    ],
  ])('%s', (_label, date, clock, current, next, highlight) => {
    const now = at(date, clock);
    const state = computeState(DAYS, now);
    expect(state.today).toBe(DAYS.find((d) => d.date === date));
    // Shortens a moment to its date and key; the `&&` keeps null as null, so a missing moment
    // compares directly.
    expect(state.current && [state.current.day.date, state.current.key]).toEqual(current);
    expect(state.next && [state.next.day.date, state.next.key]).toEqual(next);
    if (state.current) {
      expect(state.current.at).toBe(prayerUtc(state.current.day, state.current.key));
      // `toContain` also compares identity, so the moment must refer to a day from the list.
      expect(DAYS).toContain(state.current.day);
    }
    expect(highlightedPrayer(state)).toEqual(highlight);
  });

  it('has no next prayer after yatsi when tomorrow is not stored', () => {
    // Keeps the 14th and 15th. At 20:00 the last time of the 15th, 19:20, has passed and no later
    // one is in the list.
    const state = computeState(DAYS.slice(0, 2), at('2025-01-15', '20:00'));
    expect(state.current?.key).toBe('yatsi');
    expect(state.next).toBeNull();
  });

  it('finds no today and no highlight when today is not stored', () => {
    const state = computeState([DAYS[0]!, DAYS[2]!], at('2025-01-15', '12:00'));
    expect(state.today).toBeNull();
    // Neighbouring days still supply the current and next moments across the gap; what is missing
    // is today, and without it nothing is highlighted.
    expect(state.current?.day).toBe(DAYS[0]);
    expect(state.next?.day).toBe(DAYS[2]);
    expect(highlightedPrayer(state)).toBeNull();
  });

  it("takes today's date under the first stored day's own offset", () => {
    // 21:30 UTC: 00:30 of the 16th at +03:00, still the 15th at +02:00 or at the fallback.
    const now = Date.UTC(2025, 0, 15, 21, 30);
    // The first day's 180 sets the date even though the 16th has its own offset of 120: 21:30 UTC
    // reads 00:30, so today is the 16th.
    const east = [day('2025-01-15', 180), day('2025-01-16', 120)];
    expect(computeState(east, now).today).toBe(east[1]);
    const west = [day('2025-01-15', 120), day('2025-01-16', 180)];
    expect(computeState(west, now).today).toBe(west[0]);
    // Only an absent offset falls back.
    const noOffset = [
      { ...day('2025-01-15'), tzOffsetMin: undefined as unknown as number },
      day('2025-01-16'),
    ];
    expect(computeState(noOffset, now).today).toBe(noOffset[1]);
    // The third argument replaces the fallback of 180. A zero is used as given: 21:30 UTC remains
    // on the 15th.
    expect(computeState(noOffset, now, 0).today).toBe(noOffset[0]);
  });

  it('reads each candidate day under its own offset across a change of offset', () => {
    const days = [day('2025-10-25', 180), day('2025-10-26', 120), day('2025-10-27', 120)];
    // 22:30 UTC: 01:30 of the 26th under the first day's +03:00.
    const state = computeState(days, Date.UTC(2025, 9, 25, 22, 30));
    expect(state.today).toBe(days[1]);
    // Yatsi of the 25th is 19:20 less its own three hours, 16:20 UTC; imsak of the 26th is 06:40
    // less two hours, 04:40 UTC.
    expect(state.current).toEqual({ key: 'yatsi', at: Date.UTC(2025, 9, 25, 16, 20), day: days[0] });
    expect(state.next).toEqual({ key: 'imsak', at: Date.UTC(2025, 9, 26, 4, 40), day: days[1] });
    expect(highlightedPrayer(state)).toEqual({ key: 'yatsi', mode: 'current' });
    // 04:39 UTC is still before imsak at +02:00 although it is 07:39 at +03:00.
    expect(computeState(days, Date.UTC(2025, 9, 26, 4, 39)).next?.key).toBe('imsak');
  });

  it('keeps the moment met first on equal instants', () => {
    // The service can give two times equal; the earlier prayer wins both ways.
    const tie = [day('2025-01-15', 180, { ikindi: '15:35', aksam: '15:35' })];
    // Both prayers have begun at 15:35, and the later one does not replace the earlier. The same
    // order decides the next prayer from 15:00.
    expect(computeState(tie, at('2025-01-15', '15:35')).current?.key).toBe('ikindi');
    expect(computeState(tie, at('2025-01-15', '15:00')).next?.key).toBe('ikindi');
  });

  it('highlights nothing while sunrise is current and noon lies on another day', () => {
    const today = day('2025-01-15');
    // Builds a moment by hand, to test states that `computeState` would not give for a full list
    // of days.
    const moment = (key: PrayerId, d: PrayerDay) => ({ key, at: prayerUtc(d, key), day: d });
    const other = day('2025-01-16');
    expect(
      highlightedPrayer({ today, current: moment('gunes', today), next: moment('ogle', other) }),
    ).toBeNull();
    expect(highlightedPrayer({ today, current: moment('gunes', today), next: null })).toBeNull();
    // A previous day's aksam is not highlighted, unlike the previous day's yatsi, which stays
    // highlighted after midnight until imsak.
    expect(highlightedPrayer({ today, current: moment('aksam', day('2025-01-14')), next: null })).toBeNull();
  });
});

describe('durations, windows and padding', () => {
  // Negative and unreadable input counts as zero, and part seconds are dropped: 3723999 ms is 1 h,
  // 2 min and 3 s with 999 ms left over. Hours do not turn into days, so 90000000 ms is 25 h.
  it.each([
    [-5000, { h: 0, m: 0, s: 0 }],
    [999, { h: 0, m: 0, s: 0 }],
    [3723999, { h: 1, m: 2, s: 3 }],
    [90000000, { h: 25, m: 0, s: 0 }],
    [Number.NaN, { h: 0, m: 0, s: 0 }],
  ])('splitDuration(%p)', (ms, parts) => {
    expect(splitDuration(ms)).toEqual(parts);
  });

  // The start belongs to the window and the end does not. A start later than the end runs over
  // midnight, so 23:30 and 05:59 both lie within 23:00 to 06:00. Equal start and end make an empty
  // window, not a whole day.
  it.each([
    ['23:30', '23:00', '06:00', true],
    ['05:59', '23:00', '06:00', true],
    ['06:00', '23:00', '06:00', false],
    ['23:00', '23:00', '06:00', true],
    ['12:00', '23:00', '06:00', false],
    ['13:00', '13:00', '14:00', true],
    ['14:00', '13:00', '14:00', false],
    ['12:59', '13:00', '14:00', false],
    ['22:00', '22:00', '22:00', false],
    ['03:00', '22:00', '22:00', false],
  ])('inWindow(%p, %p, %p) is %p', (clock, start, end, inside) => {
    expect(inWindow(clock, start, end)).toBe(inside);
  });

  it.each([
    [7, '07'],
    [0, '00'],
    [12, '12'],
    [59, '59'],
  ])('pad2(%p) is %p', (n, text) => {
    expect(pad2(n)).toBe(text);
  });
});
