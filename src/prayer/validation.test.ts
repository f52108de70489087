/*
 * Exercises validateDays stage by stage: whole real tables first, then the checks on each record,
 * the checks across neighbouring days, and the comparison with stored days. The hand-made days
 * share one set of base times, and a case changes just the fields it is about, so a finding can be
 * traced to that change. Expected errors are exact texts in the order found, which pins both the
 * wording and the order of the checks.
 */
import type { PrayerId } from '@/core/prayers';

import { asResponse, REAL_TABLES } from './__fixtures__/realTables';
import { normalizeResponse } from './api';
import { addDays } from './time';
import type { PrayerDay } from './types';
import { validateDays, type ValidationContext } from './validation';

/**
 * Strictly ascending, as the order check demands. The differences expected below are counted from
 * these values, so changing one means recounting them.
 */
const TIMES: Record<PrayerId, string> = {
  imsak: '06:08',
  gunes: '07:32',
  ogle: '13:22',
  ikindi: '16:28',
  aksam: '19:01',
  yatsi: '20:20',
};

function day(
  date: string,
  times: Partial<Record<PrayerId, string>> = {},
  extra: Partial<PrayerDay> = {},
): PrayerDay {
  // `times` is merged over the base, so a case names just the prayers it moves. `extra` is spread
  // last and can replace any field, including the whole `times` object.
  return { locationId: '9541', date, tzOffsetMin: 180, times: { ...TIMES, ...times }, hijri: '', ...extra };
}

/** n consecutive days from `from` with the same times. */
const run = (from: string, n: number) => Array.from({ length: n }, (_, i) => day(addDays(from, i)));

/**
 * Stored days are keyed by date; with two of the same date the later one would win.
 */
const ctx = (todayLocal = '2025-01-01', existing: PrayerDay[] = []): ValidationContext => ({
  locationId: '9541',
  todayLocal,
  existing: new Map(existing.map((d) => [d.date, d])),
});

describe('validateDays on real tables', () => {
  it.each(REAL_TABLES.map((t) => [t.file, t] as const))('accepts %s whole, in date order', (_, table) => {
    const days = normalizeResponse(asResponse(table.elements), table.locationId);
    // reverse() works in place, so it gets a copy; otherwise `days` would turn round too and no
    // longer be the expected date order.
    const reversed = [...days].reverse();
    // Today is the table's first date, so the past-days check cannot fire. With no `existing` map
    // there is nothing to compare with, and no day can become suspect.
    const result = validateDays(reversed, { locationId: table.locationId, todayLocal: days[0]!.date });
    expect(result).toEqual({ ok: true, days, suspectDates: [], errors: [] });
    // The sort must work on a copy: the caller's list still begins with the last day.
    expect(reversed[0]).toBe(days[days.length - 1]);
  });

  it('rejects a real table sent without the offset', () => {
    const table = REAL_TABLES[0]!;
    const days = normalizeResponse({ data: table.elements }, table.locationId);
    const result = validateDays(days, { locationId: table.locationId, todayLocal: days[0]!.date });
    expect(result.ok).toBe(false);
    // Within a record the location and date checks come before the offset check, so an offset
    // finding in first place shows that the first day passed both.
    expect(result.errors[0]).toBe(`Geçersiz saat dilimi: ${days[0]!.date}`);
  });
});

describe('validateDays: each record on its own', () => {
  // These rows end at the record stage. The offset limits are inclusive: 840 and -720 give no
  // finding, 841 and -721 do. An empty date is written as "(boş)" in the date finding but stays
  // bare in the duplicate one. A bad clock time skips the order check of that record, and the
  // order check stops at its first pair, where equal times (05:10 and 05:10) already count as out
  // of order.
  it.each<[string, PrayerDay[], string[]]>([
    ['an empty table', [], ['Boş yanıt']],
    [
      'another district and a repeated date, in record order',
      [day('2025-01-01', {}, { locationId: '9206' }), day('2025-01-02'), day('2025-01-02')],
      ['Konum uyuşmuyor: 9206', 'Mükerrer gün: 2025-01-02'],
    ],
    [
      'dates that are not dates',
      [day(''), day('2025-1-05'), day('2026-02-31'), day('2026-13-01'), day('01.03.2026')],
      [
        'Geçersiz tarih: (boş)',
        'Geçersiz tarih: 2025-1-05',
        'Geçersiz tarih: 2026-02-31',
        'Geçersiz tarih: 2026-13-01',
        'Geçersiz tarih: 01.03.2026',
      ],
    ],
    [
      'two empty dates',
      [day(''), day('')],
      ['Geçersiz tarih: (boş)', 'Geçersiz tarih: (boş)', 'Mükerrer gün: '],
    ],
    [
      'offsets out of range or not numbers',
      [
        day('2025-01-01', {}, { tzOffsetMin: NaN }),
        day('2025-01-02', {}, { tzOffsetMin: 841 }),
        day('2025-01-03', {}, { tzOffsetMin: -721 }),
        day('2025-01-04', {}, { tzOffsetMin: Infinity }),
        day('2025-01-05', {}, { tzOffsetMin: 840 }),
        day('2025-01-06', {}, { tzOffsetMin: -720 }),
      ],
      [
        'Geçersiz saat dilimi: 2025-01-01',
        'Geçersiz saat dilimi: 2025-01-02',
        'Geçersiz saat dilimi: 2025-01-03',
        'Geçersiz saat dilimi: 2025-01-04',
      ],
    ],
    [
      'bad clock times, and no order finding for that record',
      [day('2025-01-01', { yatsi: '24:00' }), day('2025-01-02', { imsak: '7:05', ogle: '', aksam: '5' })],
      [
        'Geçersiz saat yatsi=24:00 (2025-01-01)',
        'Geçersiz saat imsak=7:05 (2025-01-02)',
        'Geçersiz saat ogle= (2025-01-02)',
        'Geçersiz saat aksam=5 (2025-01-02)',
      ],
    ],
    [
      'times out of order, the first pair only',
      [day('2025-01-01', { imsak: '05:10', gunes: '05:10', ikindi: '13:00' })],
      ['Vakit sırası bozuk: 2025-01-01 imsak≥gunes'],
    ],
    [
      'several findings of one record',
      [day('2026-02-30', { ogle: '12:00', ikindi: '11:59' }, { locationId: '1', tzOffsetMin: 900 })],
      [
        'Konum uyuşmuyor: 1',
        'Geçersiz tarih: 2026-02-30',
        'Geçersiz saat dilimi: 2026-02-30',
        'Vakit sırası bozuk: 2026-02-30 ogle≥ikindi',
      ],
    ],
  ])('rejects %s', (_, days, errors) => {
    expect(validateDays(days, ctx())).toEqual({ ok: false, days: [], suspectDates: [], errors });
  });

  // A single record has no neighbour to show a gap, and as text "2026-02-31" is not before
  // "2026-02-01", so the read-back in isValidDate is what rejects it. February 2026 has 28 days,
  // so day 31 rolls on to 3 March.
  it('rejects a lone impossible date, which the date helpers would roll over', () => {
    expect(addDays('2026-02-31', 0)).toBe('2026-03-03');
    expect(validateDays([day('2026-02-31')], ctx('2026-02-01')).errors).toEqual([
      'Geçersiz tarih: 2026-02-31',
    ]);
  });
});

describe('validateDays: the table as a whole', () => {
  // A gap gives one finding however long it is: 3 and 4 January are missing, 3 January is named. A
  // pair of days reports its first prayer over the limit: aksam moves 19:01→19:17, and yatsi's 40
  // minutes go unmentioned. The 31 days from 1 December end on 31 December, one day before today.
  it.each<[string, PrayerDay[], string, string[]]>([
    [
      'a gap, naming its first missing date',
      [day('2025-01-01'), day('2025-01-02'), day('2025-01-05')],
      '2025-01-01',
      ['Eksik gün: 2025-01-03'],
    ],
    [
      'a prayer moving by 16 minutes',
      [day('2025-01-01'), day('2025-01-02', { aksam: '19:17', yatsi: '21:00' })],
      '2025-01-01',
      ['Olağandışı değişim aksam 2025-01-01→2025-01-02: 16 dk'],
    ],
    [
      'a jump across a gap with the same offset, both found',
      [day('2025-01-01'), day('2025-01-03', { imsak: '05:40' })],
      '2025-01-01',
      ['Eksik gün: 2025-01-02', 'Olağandışı değişim imsak 2025-01-01→2025-01-03: 28 dk'],
    ],
    ['only past days', run('2024-12-01', 31), '2025-01-01', ['Yanıt yalnızca geçmiş günleri içeriyor']],
  ])('rejects %s', (_, days, today, errors) => {
    expect(validateDays(days, ctx(today))).toEqual({ ok: false, days: [], suspectDates: [], errors });
  });

  // The limits from their accepted side: 19:01→19:16 is 15 minutes, and the check asks for more
  // than 15. With different offsets the 60-minute shift of imsak is not compared at all. Past days
  // are kept as long as the last date is today or later.
  it.each<[string, PrayerDay[], string]>([
    [
      'a prayer moving by exactly 15 minutes',
      [day('2025-01-01'), day('2025-01-02', { aksam: '19:16' })],
      '2025-01-01',
    ],
    [
      'any change between days of different offsets',
      [day('2025-03-29'), day('2025-03-30', { imsak: '07:08', gunes: '08:32' }, { tzOffsetMin: 240 })],
      '2025-03-29',
    ],
    ['a table ending today', run('2024-12-02', 31), '2025-01-01'],
    ['past days beside today', run('2024-12-25', 10), '2025-01-01'],
  ])('accepts %s', (_, days, today) => {
    expect(validateDays(days, ctx(today))).toMatchObject({ ok: true, days, errors: [] });
  });

  it('judges the table only when every record is sound', () => {
    // The dates also leave a gap from 2 to 4 January, but a record finding returns before the
    // table checks run.
    const days = [day('2025-01-01'), day('2025-01-05', { yatsi: '25:00' })];
    expect(validateDays(days, ctx()).errors).toEqual(['Geçersiz saat yatsi=25:00 (2025-01-05)']);
  });
});

describe('validateDays against the stored days', () => {
  // Differences from the stored days: ogle 13:22 against 13:42 is 20 minutes and passes, against
  // 13:43 it is 21 and is suspect. Imsak is 128 minutes off but under another offset, so it is not
  // compared. Yatsi is 20 minutes early, which passes like 20 late.
  it('replaces a day 20 minutes off, keeps the stored one 21 minutes off, and ignores another offset', () => {
    const fetched = run('2025-01-01', 4);
    const stored = [
      day('2025-01-01', { ogle: '13:42' }),
      day('2025-01-02', { ogle: '13:43' }),
      day('2025-01-03', { imsak: '04:00' }, { tzOffsetMin: 120 }),
      day('2025-01-04', { yatsi: '20:00' }),
    ];
    // Taken before the call, to show afterwards that the fetched days themselves were not altered.
    const before = JSON.stringify(fetched);
    expect(validateDays(fetched, ctx('2025-01-01', stored))).toEqual({
      ok: true,
      days: [fetched[0], fetched[2], fetched[3]],
      suspectDates: ['2025-01-02'],
      errors: [],
    });
    expect(JSON.stringify(fetched)).toBe(before);
  });

  // Imsak differs by 68 minutes on both days. The result is still ok, so a caller must not read an
  // empty `days` as a rejection.
  it('accepts a table whose every day is suspect, with no day left', () => {
    const fetched = run('2025-01-01', 2);
    const stored = fetched.map((d) => ({ ...d, times: { ...d.times, imsak: '05:00' } }));
    expect(validateDays(fetched, ctx('2025-01-01', stored))).toEqual({
      ok: true,
      days: [],
      suspectDates: ['2025-01-01', '2025-01-02'],
      errors: [],
    });
  });
});
