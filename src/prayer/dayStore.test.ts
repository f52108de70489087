/*
 * Runs the day store against a test platform with a settable clock, an HTTP handler that answers
 * by district, and a real SQL database behind `getDb`. Most tests lay in days with `store`, choose
 * the service's answer with `serveMonths`, call a sync or a load, and then compare four results:
 * the stored rows, the cache record, `prayerStore` and the diagnostics log. The clock moves only
 * when a test sets it, which is why times such as `NOON` and durations of 0 ms can be compared
 * exactly. Later groups hold back a response or make chosen reads fail, to pin down ordering and
 * failure handling.
 */
import { getDb, getPref, resetDbForTests, writesSettled } from '@/core/db';
import { patchPlatform } from '@/platform';
import type { HttpResponse } from '@/platform/http/types';
import { SqliteError, type SqlParams, type SqliteDatabase } from '@/platform/sqlite/types';
import { installTestPlatform, type TestPlatform } from '@/platform/test';
import { deferred } from '@/testing/deferred';

import { asResponse, realTable } from './__fixtures__/realTables';
import {
  COVERAGE_TARGET_DAYS,
  commitDays,
  contiguousDaysAhead,
  coverageDays,
  loadLocation,
  needsSync,
  prayerStore,
  readCacheInfo,
  readDays,
  resetDayStoreForTests,
  syncIfNeeded,
  todayFor,
} from './dayStore';
import { addDays } from './time';
import type { CacheInfo, PrayerDay } from './types';

const FATIH = '9541';
const KADIKOY = '9542';
const MINUTE = 60000;
// 12:00 in Türkiye; the tests run in New York, where it is still the 14th at 05:00.
const NOON = Date.UTC(2026, 0, 15, 9, 0);
const TODAY = '2026-01-15';

let p: TestPlatform;
/** District ids of the requests sent, in order. */
let asked: string[];

// The order matters: `serveMonths` sets its handler on `p`, so the new platform must be installed
// first, and `asked` must be a new list before any request can be recorded in it.
beforeEach(async () => {
  await resetDbForTests();
  resetDayStoreForTests();
  p = installTestPlatform({ now: NOON });
  asked = [];
  serveMonths();
});

afterAll(() => resetDbForTests());

/** A service element: times that move by a minute a day, the date as the service writes it. */
function element(date: string, i: number, shift = 0): Record<string, unknown> {
  // Adds the day's index and the shift in minutes, so 06:40 with index 2 gives 06:42. The hour is
  // not wrapped at 24; the base times and the table lengths used here stay well before midnight.
  const at = (h: number, m: number) => {
    const total = h * 60 + m + i + shift;
    return `${String(Math.floor(total / 60)).padStart(2, '0')}:${String(total % 60).padStart(2, '0')}`;
  };
  const [y, mo, d] = date.split('-');
  return {
    fajr: at(6, 40),
    sunrise: at(8, 10),
    dhuhr: at(13, 10),
    asr: at(15, 35),
    maghrib: at(17, 55),
    isha: at(19, 20),
    hijriDateLong: '26 Recep 1447',
    gregorianDateShort: `${d}.${mo}.${y}`,
    greenwichMeanTimeZone: 3,
  };
}

/**
 * The minute drift counts from the start of the table, not from the calendar, so two tables that
 * start on different days give slightly different times for the same date. A `shift` moves every
 * time of the table by that many minutes.
 */
const month = (from: string, n = 30, shift = 0) =>
  Array.from({ length: n }, (_, i) => element(addDays(from, i), i, shift));

const ok = (elements: unknown[]): HttpResponse => ({
  status: 200,
  body: JSON.stringify({ success: true, message: null, data: elements }),
});

/** Answers each district with `answer` of its id (default: 30 days from today). */
function serveMonths(answer: (id: string) => HttpResponse | Promise<HttpResponse> = () => ok(month(TODAY))) {
  // The id is recorded before the answer is made, so failed and held-back requests count in
  // `asked` too. Calling this again in a test replaces the answers but keeps the ids recorded so
  // far.
  p.setHttpHandler((url) => {
    const id = new URL(url).searchParams.get('city_id')!;
    asked.push(id);
    return answer(id);
  });
}

async function db() {
  return getDb();
}

/**
 * Reads the table directly, because `readDays` would hide days before yesterday and all beyond its
 * limit of 40.
 */
async function storedDates(locationId: string): Promise<string[]> {
  const rows = await (
    await db()
  ).getAll<{ local_date: string }>(
    'SELECT local_date FROM prayer_times WHERE location_id = ? ORDER BY local_date',
    [locationId],
  );
  return rows.map((r) => r.local_date);
}

async function cacheRow(locationId: string) {
  return (await db()).getFirst<Record<string, unknown>>(
    'SELECT * FROM cache_metadata WHERE location_id = ?',
    [locationId],
  );
}

async function diagnostics(): Promise<[string, string][]> {
  // `logDiag` is called without being awaited, so its rows may still be on their way when a sync
  // resolves; reading before the writes settle could miss them.
  await writesSettled();
  const rows = await (
    await db()
  ).getAll<{ kind: string; message: string }>('SELECT kind, message FROM diagnostics ORDER BY id');
  return rows.map((r) => [r.kind, r.message]);
}

/** Stores n days of a district from `from` as a sync would. */
async function store(locationId: string, from: string, n: number) {
  const days: PrayerDay[] = month(from, n).map((e, i) => ({
    locationId,
    date: addDays(from, i),
    tzOffsetMin: 180,
    times: {
      imsak: e.fajr as string,
      gunes: e.sunrise as string,
      ogle: e.dhuhr as string,
      ikindi: e.asr as string,
      aksam: e.maghrib as string,
      yatsi: e.isha as string,
    },
    hijri: '',
  }));
  await commitDays(locationId, days, []);
}

/**
 * Puts a layer over the SQLite binding: reads outside a transaction fail while `failRead` says so, and
 * `onRun` sees every write.
 */
function spyDb(
  failRead: (sql: string) => boolean,
  onRun: (sql: string, params?: SqlParams) => void = () => {},
) {
  // Only databases opened after this call pass through the layer. A test that has already opened
  // one must reset it and open it again.
  const real = p.sqlite;
  const wrap = (conn: SqliteDatabase, inTx: boolean): SqliteDatabase => {
    const check = (sql: string) => {
      if (!inTx && failRead(sql)) throw new SqliteError('disk I/O error', 10);
    };
    return {
      name: conn.name,
      exec: (sql) => conn.exec(sql),
      // `onRun` is called before the statement is run, so a flag it sets already holds while that
      // statement is still being written.
      run: async (sql, params) => (onRun(sql, params), conn.run(sql, params)),
      // Being async, a failing check becomes a rejected promise, as a failing read of the real
      // binding would, and not a throw at the call.
      getAll: async (sql, params) => (check(sql), conn.getAll(sql, params)),
      getFirst: async (sql, params) => (check(sql), conn.getFirst(sql, params)),
      // The transaction's connection is wrapped with `inTx` true, so the reads a commit makes for
      // itself never fail and never trigger `failRead`.
      exclusiveTransaction: (work) => conn.exclusiveTransaction((tx) => work(wrap(tx, true))),
      close: () => conn.close(),
    };
  };
  patchPlatform({ sqlite: { ...real, open: async (name) => wrap(await real.open(name), false) } });
}

describe('coverage', () => {
  const days = (...dates: string[]) => dates.map((date) => ({ date }) as PrayerDay);

  // Days before today are skipped and the first date that is not the expected one ends the run. A
  // repeated day ends it as well: after the first 15 January the 16th is expected, so the second
  // 15th stops the count at 1.
  it.each<[string, PrayerDay[], number, string | null]>([
    ['an empty list', [], 0, null],
    ['today and the two days after', days('2026-01-14', TODAY, '2026-01-16', '2026-01-17'), 3, '2026-01-17'],
    ['a gap after tomorrow', days(TODAY, '2026-01-16', '2026-01-18'), 2, '2026-01-16'],
    ['days from tomorrow on', days('2026-01-16', '2026-01-17'), 0, null],
    ['a repeated day', days(TODAY, TODAY, '2026-01-16'), 1, TODAY],
  ])('counts the gap-free run from today in %s', (_, list, count, end) => {
    expect(contiguousDaysAhead(list, TODAY)).toEqual({ count, end });
  });

  it('takes today under +03:00 whatever the phone zone, and counts the days to the coverage end', () => {
    // 22:30 UTC is the next day in Türkiye and still the same day in New York.
    const late = Date.UTC(2026, 0, 15, 22, 30);
    expect(todayFor(late)).toBe('2026-01-16');
    expect(todayFor(late, 0)).toBe(TODAY);
    const cache = { coverageEnd: '2026-02-14' } as CacheInfo;
    // From 15 January to 14 February is 30 days, and today itself counts, which gives 31. A
    // coverage that ended on 10 January would give -4 and is raised to 0.
    expect(coverageDays(cache, NOON)).toBe(31);
    expect(coverageDays({ coverageEnd: '2026-01-10' } as CacheInfo, NOON)).toBe(0);
    expect(coverageDays({ coverageEnd: null } as CacheInfo, NOON)).toBe(0);
  });

  // The number of days is checked before the pause, so 30 days ahead need no sync whatever the
  // last attempt did. Below that, only an attempt that left an error starts the 15 minutes; a
  // success a minute ago does not hold a sync back.
  it.each<[string, Partial<CacheInfo> | null, number, boolean]>([
    ['no cache', null, NOON, true],
    ['30 days ahead', { daysAhead: 30 }, NOON, false],
    [
      '30 days ahead right after a failure',
      { daysAhead: 30, lastAttempt: NOON, lastError: 'x' },
      NOON,
      false,
    ],
    ['29 days ahead', { daysAhead: 29 }, NOON, true],
    [
      'a failure 10 minutes ago',
      { daysAhead: 29, lastAttempt: NOON - 10 * MINUTE, lastError: 'x' },
      NOON,
      false,
    ],
    [
      'a failure 16 minutes ago',
      { daysAhead: 29, lastAttempt: NOON - 16 * MINUTE, lastError: 'x' },
      NOON,
      true,
    ],
    ['a success 1 minute ago', { daysAhead: 0, lastAttempt: NOON - MINUTE, lastError: null }, NOON, true],
  ])('with %s a sync is due: %s', (_, cache, now, due) => {
    // Null passes through as "no cache"; any other case is filled up with a record that has no
    // days and no attempt, so each row names only what it tests.
    const full = cache && ({ daysAhead: 0, lastAttempt: null, lastError: null, ...cache } as CacheInfo);
    expect(needsSync(full, now)).toBe(due);
  });
});

describe('reading the stored days', () => {
  it('reads from yesterday on, at most 40 days, and builds the coverage', async () => {
    // The 13th is the day before yesterday, the oldest date that a commit on the 15th leaves in
    // place. The 45 days run to 26 February, more than one read returns.
    await store(FATIH, '2026-01-13', 45);
    const days = await readDays(FATIH);
    expect(days).toHaveLength(40);
    expect(days[0]!.date).toBe('2026-01-14');
    expect(days[39]!.date).toBe('2026-02-22');
    expect(days[1]).toEqual({
      locationId: FATIH,
      date: TODAY,
      tzOffsetMin: 180,
      times: {
        imsak: '06:42',
        gunes: '08:12',
        ogle: '13:12',
        ikindi: '15:37',
        aksam: '17:57',
        yatsi: '19:22',
      },
      hijri: '',
    });
    // The end and the count come from the days that were read, not from the record: the 40 rows
    // start yesterday, so 39 of them count from today and end on 22 February, though later days
    // are stored. The start does come from the record.
    expect(await readCacheInfo(FATIH, days)).toEqual({
      locationId: FATIH,
      coverageStart: '2026-01-13',
      coverageEnd: '2026-02-22',
      daysAhead: 39,
      lastSuccessfulSync: NOON,
      lastAttempt: NOON,
      lastError: null,
      validationStatus: 'valid',
    });
  });

  // With the record deleted, the start falls back to the first day read. The end stays null
  // although three days are stored, because the run has to begin today and they begin tomorrow.
  it('gives a district without a record status "empty" and the first read day as start', async () => {
    await store(FATIH, '2026-01-16', 3);
    await (await db()).run('DELETE FROM cache_metadata');
    const days = await readDays(FATIH);
    expect(await readCacheInfo(FATIH, days)).toMatchObject({
      coverageStart: '2026-01-16',
      coverageEnd: null,
      daysAhead: 0,
      validationStatus: 'empty',
    });
    expect(await readCacheInfo(KADIKOY, [])).toMatchObject({
      coverageStart: null,
      validationStatus: 'empty',
    });
  });

  it('logs a load whose two reads took more than 100 ms', async () => {
    await store(FATIH, TODAY, 3);
    let readMs = 50;
    // Uses the failure check as a hook: it never fails a read but moves the clock on at each one.
    // A load makes two reads, so 50 ms each gives 100, which is not over the limit, and 51 each
    // gives 102, which is logged.
    spyDb(() => {
      p.clock.set(p.clock.now() + readMs);
      return false;
    });
    await resetDbForTests();
    // Opens the database ahead of the loads, so that reads made while opening cannot add to the
    // measured time.
    await getDb();
    await loadLocation(FATIH);
    readMs = 51;
    await loadLocation(FATIH);
    expect(await diagnostics()).toEqual([['perf', 'cache read 102 ms']]);
  });

  it('loads a location into the store, and empties it without one', async () => {
    await store(FATIH, TODAY, 30);
    const seen: number[] = [];
    prayerStore.subscribe(() => seen.push(prayerStore.get().days.length));
    await loadLocation(FATIH);
    expect(prayerStore.get()).toMatchObject({ loaded: true, cache: { locationId: FATIH, daysAhead: 30 } });
    await loadLocation(null);
    expect(prayerStore.get()).toMatchObject({ days: [], cache: null, loaded: true });
    // One notification per load: days and coverage land in a single change, so a listener never
    // sees new days beside an old cache.
    expect(seen).toEqual([30, 0]);
  });
});

describe('commitDays', () => {
  it('writes a long table whole and keeps the first storing time of a day it updates', async () => {
    // At 60 days per statement, 100 days take two statements. The second table has 70 days with
    // one held back, so its 69 rows are split 60 and 9.
    await store(FATIH, TODAY, 100);
    p.clock.set(NOON + MINUTE);
    const later = month(TODAY, 70).map((e, i) => ({
      locationId: FATIH,
      date: addDays(TODAY, i),
      tzOffsetMin: 120,
      times: {
        imsak: '05:00',
        gunes: '06:00',
        ogle: '12:00',
        ikindi: '15:00',
        aksam: '17:00',
        yatsi: e.isha as string,
      },
      hijri: 'h',
    }));
    await commitDays(FATIH, later, [addDays(TODAY, 1)]);
    const rows = await (
      await db()
    ).getAll<Record<string, unknown>>(
      'SELECT local_date, timezone, tz_offset_min, imsak, hijri, fetched_at, updated_at FROM prayer_times ORDER BY local_date',
    );
    expect(rows).toHaveLength(100);
    // `fetched_at` is left out of the update part of the upsert, so it keeps the time of the first
    // storing while `updated_at` moves on. The record's zone label below comes from the first
    // accepted day.
    expect(rows[0]).toEqual({
      local_date: TODAY,
      timezone: 'UTC+02:00',
      tz_offset_min: 120,
      imsak: '05:00',
      hijri: 'h',
      fetched_at: NOON,
      updated_at: NOON + MINUTE,
    });
    // The suspect date keeps its stored row, and days past the new table are untouched.
    expect(rows[1]).toMatchObject({ tz_offset_min: 180, imsak: '06:41', updated_at: NOON });
    // The last day of the new table is written by the second statement, so this row shows that the
    // splitting loses nothing.
    expect(rows[69]).toMatchObject({ imsak: '05:00', updated_at: NOON + MINUTE });
    expect(rows[70]).toMatchObject({ tz_offset_min: 180, updated_at: NOON });
    expect(await cacheRow(FATIH)).toMatchObject({ timezone: 'UTC+02:00', validation_status: 'suspect' });
  });
});

describe('a sync', () => {
  it('stores a real table whole, records its coverage, marks the plan dirty and fills the store', async () => {
    const table = realTable('9541-istanbul-2026-03.json');
    // The clock must stand on the table's first day, so that all 31 days count as ahead and the
    // commit's deletion removes none of them.
    p.clock.set(Date.UTC(2026, 2, 1, 9, 0));
    serveMonths(() => ok(asResponse(table.elements).data));
    expect(await syncIfNeeded(FATIH)).toBe(true);
    expect(asked).toEqual([FATIH]);
    const dates = await storedDates(FATIH);
    expect(dates).toHaveLength(31);
    expect([dates[0], dates[30]]).toEqual(['2026-03-01', '2026-03-31']);
    expect(await cacheRow(FATIH)).toEqual({
      location_id: FATIH,
      timezone: 'UTC+03:00',
      coverage_start: '2026-03-01',
      coverage_end: '2026-03-31',
      last_successful_sync: Date.UTC(2026, 2, 1, 9, 0),
      last_attempt: Date.UTC(2026, 2, 1, 9, 0),
      last_error: null,
      source_version: 'awqatsalah-monthly-v1',
      cache_version: 1,
      validation_status: 'valid',
    });
    expect(await getPref('plan_dirty')).toBe(true);
    const state = prayerStore.get();
    expect(state.sync).toEqual({ running: false, lastResult: 'ok', message: null });
    expect(state.days).toHaveLength(31);
    expect(state.days[0]).toMatchObject({ date: '2026-03-01', hijri: '11 Ramazan 1447' });
    expect(state.cache).toMatchObject({ daysAhead: 31, validationStatus: 'valid' });
    expect(await diagnostics()).toEqual([['sync', '31 gün kaydedildi (0 ms)']]);
  });

  it('skips with 30 days ahead unless forced, even right after a failure', async () => {
    await store(FATIH, TODAY, COVERAGE_TARGET_DAYS);
    // Adds a failure at this very moment to a full store. The forced call below must get past both
    // the day count and the pause.
    await (await db()).run('UPDATE cache_metadata SET last_error = ?, last_attempt = ?', ['x', NOON]);
    expect(await syncIfNeeded(FATIH)).toBe(false);
    expect(prayerStore.get().sync).toEqual({ running: false, lastResult: 'skipped', message: null });
    expect(asked).toEqual([]);
    expect(await syncIfNeeded(FATIH, { force: true })).toBe(true);
    expect(asked).toEqual([FATIH]);
  });

  it('waits 15 minutes after a failed attempt before an unforced sync fetches again', async () => {
    await store(FATIH, TODAY, 29);
    serveMonths(() => ({ status: 503, body: '' }));
    // No retries, so the failing answer costs exactly one request and the counts in `asked` stay
    // exact.
    expect(await syncIfNeeded(FATIH, { fetch: { retries: 0 } })).toBe(false);
    expect(asked).toHaveLength(1);
    p.clock.set(NOON + 10 * MINUTE);
    expect(await syncIfNeeded(FATIH)).toBe(false);
    expect(prayerStore.get().sync.lastResult).toBe('skipped');
    p.clock.set(NOON + 16 * MINUTE);
    serveMonths();
    expect(await syncIfNeeded(FATIH)).toBe(true);
    expect(asked).toHaveLength(2);
    expect(await cacheRow(FATIH)).toMatchObject({ last_error: null, last_attempt: NOON + 16 * MINUTE });
  });

  // With no record yet, the failure inserts one with status "empty" and no coverage. Only the
  // stored error is cut; the screen's message and the diagnostics row keep all 400 characters.
  it('records a first failure in a new cache record, its message cut to 300 characters', async () => {
    const message = 'ş'.repeat(400);
    serveMonths(() => ({ status: 200, body: JSON.stringify({ success: false, message }) }));
    expect(await syncIfNeeded(FATIH, { fetch: { retries: 0 } })).toBe(false);
    expect(await cacheRow(FATIH)).toEqual({
      location_id: FATIH,
      timezone: 'UTC+03:00',
      coverage_start: null,
      coverage_end: null,
      last_successful_sync: null,
      last_attempt: NOON,
      last_error: message.slice(0, 300),
      source_version: 'awqatsalah-monthly-v1',
      cache_version: 1,
      validation_status: 'empty',
    });
    expect(prayerStore.get().sync).toEqual({ running: false, lastResult: 'error', message });
    expect(await diagnostics()).toEqual([['sync-error', message]]);
  });

  // On an existing record a failure updates only the attempt and its error, so coverage, last
  // success and status survive. The store shows this district, so it is reloaded and its cache
  // carries the error as well.
  it('keeps a good record but notes the attempt when a later sync fails, and shows it', async () => {
    await store(FATIH, TODAY, 10);
    await loadLocation(FATIH);
    p.clock.set(NOON + MINUTE);
    serveMonths(() => ({ status: 404, body: '' }));
    expect(await syncIfNeeded(FATIH)).toBe(false);
    expect(await cacheRow(FATIH)).toMatchObject({
      coverage_end: '2026-01-24',
      last_successful_sync: NOON,
      last_attempt: NOON + MINUTE,
      last_error: 'İstek reddedildi (HTTP 404)',
      validation_status: 'valid',
    });
    expect(prayerStore.get().cache).toMatchObject({
      lastAttempt: NOON + MINUTE,
      lastError: 'İstek reddedildi (HTTP 404)',
    });
    expect(prayerStore.get().sync.message).toBe('İstek reddedildi (HTTP 404)');
  });

  it('stores nothing from a rejected table and records its first three findings', async () => {
    // Four days are broken but only three findings are expected, which pins the cut. One invalid
    // table stores no day at all, not even its 26 good ones, and since no commit runs the plan
    // mark is never written.
    const broken = month(TODAY).map((e, i) => (i < 4 ? { ...e, isha: '25:00' } : e));
    serveMonths(() => ok(broken));
    expect(await syncIfNeeded(FATIH)).toBe(false);
    expect(await storedDates(FATIH)).toEqual([]);
    const findings =
      'Doğrulama reddetti: Geçersiz saat yatsi=25:00 (2026-01-15); Geçersiz saat yatsi=25:00 (2026-01-16); ' +
      'Geçersiz saat yatsi=25:00 (2026-01-17)';
    expect(await cacheRow(FATIH)).toMatchObject({ last_error: findings, validation_status: 'empty' });
    expect(prayerStore.get().sync).toEqual({
      running: false,
      lastResult: 'error',
      message: 'Gelen veri doğrulanamadı; kayıtlı vakitler korunuyor.',
    });
    expect(await diagnostics()).toEqual([['sync-invalid', findings]]);
    expect(await getPref('plan_dirty')).toBeNull();
  });

  it('validates a table whose first day has no usable offset under +03:00, and rejects it', async () => {
    // The table's today is normally taken from the first day's offset. When that is not a finite
    // number, +03:00 stands in for it, so validation still runs and its finding names the day.
    serveMonths(() => ok(month(TODAY).map((e, i) => (i === 0 ? { ...e, greenwichMeanTimeZone: 'x' } : e))));
    expect(await syncIfNeeded(FATIH)).toBe(false);
    expect((await cacheRow(FATIH))!.last_error).toBe(`Doğrulama reddetti: Geçersiz saat dilimi: ${TODAY}`);
  });

  it('deletes every district’s days before the day before yesterday, by the table’s own today', async () => {
    // Stored a week earlier, so that only the sync's own deletion can remove them.
    p.clock.set(Date.UTC(2025, 0, 2, 9, 0));
    await store(KADIKOY, '2025-01-01', 12);
    await store(FATIH, '2025-01-06', 3);
    p.clock.set(Date.UTC(2025, 0, 10, 9, 0));
    serveMonths(() => ok(month('2025-01-08')));
    expect(await syncIfNeeded(FATIH, { force: true })).toBe(true);
    expect((await storedDates(KADIKOY)).slice(0, 2)).toEqual(['2025-01-08', '2025-01-09']);
    expect((await storedDates(FATIH)).slice(0, 2)).toEqual(['2025-01-08', '2025-01-09']);
    // The coverage start is read after the deletion in the same transaction, so it is 8 January
    // and not the 6th, which was stored before.
    expect(await cacheRow(FATIH)).toMatchObject({ coverage_start: '2025-01-08', coverage_end: '2025-02-06' });
  });

  it('takes that today under the offset of the table’s first day, not under +03:00', async () => {
    // Stored a week earlier, so that this storing deletes nothing.
    p.clock.set(Date.UTC(2025, 0, 2, 9, 0));
    await store(KADIKOY, '2025-01-01', 12);
    // 23:30 on 9 January at +02:00, already 00:30 on the 10th at +03:00.
    p.clock.set(Date.UTC(2025, 0, 9, 21, 30));
    serveMonths(() => ok(month('2025-01-08').map((e) => ({ ...e, greenwichMeanTimeZone: 2 }))));
    expect(await syncIfNeeded(FATIH, { force: true })).toBe(true);
    // Today is the 9th at +02:00, so days before the 7th go. Under +03:00 it would be the 10th,
    // and the 7th would be lost too.
    expect((await storedDates(KADIKOY)).slice(0, 2)).toEqual(['2025-01-07', '2025-01-08']);
  });

  it('keeps every stored day that a table contradicts, and still counts it a stored sync', async () => {
    await store(FATIH, TODAY, 30);
    // `store` has already marked the plan dirty, so the mark is cleared first; otherwise the check
    // at the end would hold without the sync.
    await (await db()).run('UPDATE user_preferences SET value = ? WHERE key = ?', ['false', 'plan_dirty']);
    const before = await (await db()).getAll('SELECT * FROM prayer_times ORDER BY local_date');
    // Every time is 25 minutes off the stored one, so every date is suspect and no day is written.
    // The commit still runs: it sets the record to "suspect", marks the plan and logs 0 days.
    serveMonths(() => ok(month(TODAY, 30, 25)));
    expect(await syncIfNeeded(FATIH, { force: true })).toBe(true);
    expect(await (await db()).getAll('SELECT * FROM prayer_times ORDER BY local_date')).toEqual(before);
    expect(await cacheRow(FATIH)).toMatchObject({ validation_status: 'suspect' });
    expect(await getPref('plan_dirty')).toBe(true);
    const rows = await diagnostics();
    expect(rows[0]![0]).toBe('sync-suspect');
    expect(rows[0]![1]).toMatch(/^Eski kayıt korundu: 2026-01-15, 2026-01-16, .*, 2026-02-13$/);
    expect(rows[1]).toEqual(['sync', '0 gün kaydedildi (0 ms)']);
  });

  it('leaves the store alone when syncing a district it does not show, on success or failure', async () => {
    await store(FATIH, TODAY, 5);
    await loadLocation(FATIH);
    const shown = prayerStore.get();
    expect(await syncIfNeeded(KADIKOY)).toBe(true);
    serveMonths(() => ({ status: 404, body: '' }));
    expect(await syncIfNeeded(KADIKOY, { force: true })).toBe(false);
    // Compares identity, not content: a reload would put new objects in the store even if the data
    // were equal. Only the `sync` member may change here.
    expect(prayerStore.get().days).toBe(shown.days);
    expect(prayerStore.get().cache).toBe(shown.cache);
    expect(await storedDates(KADIKOY)).toHaveLength(30);
  });
});

describe('one sync at a time', () => {
  it('shares a district’s sync among its callers and gives another district a sync of its own after it', async () => {
    await store(KADIKOY, TODAY, 30);
    const gate = deferred<HttpResponse>();
    serveMonths((id) => (id === FATIH ? gate.promise : ok(month(TODAY))));
    const a1 = syncIfNeeded(FATIH);
    const b1 = syncIfNeeded(KADIKOY);
    const a2 = syncIfNeeded(FATIH, { force: true });
    // Kadıköy has 30 days: only because one of its callers forced it does its sync fetch.
    const b2 = syncIfNeeded(KADIKOY, { force: true });
    // Callers of one district get the very same promise, whether its sync is running (Fatih) or
    // still waiting (Kadıköy).
    expect(a2).toBe(a1);
    expect(b2).toBe(b1);
    // Gives the running sync time to finish its database reads and send its request. Fatih's
    // answer is still held back, so a request for Kadıköy here would mean two syncs running at
    // once.
    await new Promise((r) => setImmediate(r));
    expect(asked).toEqual([FATIH]);
    gate.resolve(ok(month(TODAY)));
    expect(await a1).toBe(true);
    expect(await b1).toBe(true);
    expect(asked).toEqual([FATIH, KADIKOY]);
    expect(await storedDates(FATIH)).toHaveLength(30);
    expect(prayerStore.get().sync.lastResult).toBe('ok');
  });

  // Fatih succeeds and Kadıköy fails, so sharing one outcome between them would show in either
  // result. The message left in the store is that of the sync that ran last.
  it('hands a district the result of its own sync, not the one in flight', async () => {
    const gate = deferred<HttpResponse>();
    serveMonths((id) => (id === FATIH ? gate.promise : { status: 404, body: '' }));
    const a = syncIfNeeded(FATIH);
    const b = syncIfNeeded(KADIKOY, { force: true });
    gate.resolve(ok(month(TODAY)));
    expect(await a).toBe(true);
    expect(await b).toBe(false);
    expect(prayerStore.get().sync.message).toBe('İstek reddedildi (HTTP 404)');
  });
});

describe('failures around the commit', () => {
  it('counts a sync whose reload after the commit fails as stored, and records no failure', async () => {
    let committed = false;
    // Reads of the days fail only once the commit has reached its last write. The reads before the
    // fetch and before validation still work, so the reload is the one that breaks.
    spyDb(
      (sql) => committed && sql.includes('FROM prayer_times'),
      (_, params) => {
        // The plan mark is the last statement of the commit.
        if (params?.includes('plan_dirty')) committed = true;
      },
    );
    expect(await syncIfNeeded(FATIH)).toBe(true);
    // Lets reads through again, or the check of the stored dates below would fail by the same
    // rule.
    committed = false;
    expect(prayerStore.get().sync).toEqual({ running: false, lastResult: 'ok', message: null });
    expect(await storedDates(FATIH)).toHaveLength(30);
    expect(await cacheRow(FATIH)).toMatchObject({ last_error: null, validation_status: 'valid' });
    expect(await diagnostics()).toEqual([
      ['sync', '30 gün kaydedildi (0 ms)'],
      ['sync-error', expect.stringContaining('disk I/O error')],
    ]);
  });

  it('resolves false when the first reads fail, without touching the cache record or the service', async () => {
    // The first read of the days fails before anything is fetched. This is the database's failure,
    // so no attempt is recorded and the pause after a failed attempt does not start; the caller
    // gets false, not a rejection.
    spyDb((sql) => sql.includes('FROM prayer_times'));
    const caller = syncIfNeeded(FATIH);
    await expect(caller).resolves.toBe(false);
    expect(asked).toEqual([]);
    const { sync } = prayerStore.get();
    expect(sync).toMatchObject({ running: false, lastResult: 'error' });
    expect(sync.message).toMatch(/disk I\/O error/);
    expect(await diagnostics()).toEqual([['sync-error', sync.message]]);
    expect(await cacheRow(FATIH)).toBeNull();
  });
});
