// The prayer-time endpoint on its own, and the app's real client and day store syncing against it.
import fs from 'fs';
import os from 'os';
import path from 'path';

import { getDb, resetDbForTests, writesSettled } from '@/core/db';
import { patchPlatform } from '@/platform';
import { fetchHttp } from '@/platform/http/fetch';
import { installTestPlatform, type TestPlatform } from '@/platform/test';
import { validateDays } from '@/prayer/validation';

import { startServer, type RunningServer } from './index';
import { DEFAULT_COORDINATES, PRAYER_TIMES_PATH, monthlyTable, type PrayerTimesFailure } from './prayerTimes';

/**
 * Types only, erased at run time, so naming these modules here does not load them before the
 * server's address is known.
 */
type DayStore = typeof import('@/prayer/dayStore');
type Api = typeof import('@/prayer/api');

const TODAY = '2026-01-15';
// Noon in Türkiye on TODAY.
const NOON = Date.UTC(2026, 0, 15, 9, 0);
const FATIH = '9541';
const ANKARA = '9206';

/**
 * The order matters: replies are compared with it key by key, and the first six entries are the
 * clock times that get compared with the published table.
 */
const KEYS = [
  'fajr',
  'sunrise',
  'dhuhr',
  'asr',
  'maghrib',
  'isha',
  'hijriDateLong',
  'gregorianDateShort',
  'greenwichMeanTimeZone',
];

/**
 * The endpoint's default coordinates file, so the rows tried below are districts the server itself
 * knows.
 */
const { rows: COORDINATES } = JSON.parse(fs.readFileSync(DEFAULT_COORDINATES, 'utf8')) as {
  rows: { id: number; lat: number; lon: number }[];
};

let server: RunningServer;
let dir: string;
let dayStore: DayStore;
let api: Api;
let p: TestPlatform;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hlv-web-'));
  fs.writeFileSync(path.join(dir, 'index.html'), 'app');
  server = await startServer({ port: 0, webRoot: dir });
  // The client reads its address when it loads: point it at this server first.
  process.env.EXPO_PUBLIC_API_BASE = server.url;
  /* eslint-disable @typescript-eslint/no-require-imports */
  dayStore = require('@/prayer/dayStore') as DayStore;
  // Loaded by require inside the hook because import statements run before any code here, when the
  // server has no address yet.
  api = require('@/prayer/api') as Api;
  /* eslint-enable @typescript-eslint/no-require-imports */
});

afterAll(async () => {
  delete process.env.EXPO_PUBLIC_API_BASE;
  await resetDbForTests();
  await server.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

// Clears what a sync leaves behind: the database, the day store's memory, and the server's failure
// modes and request log. Without this a district stored by one test would count as covered in the
// next, and request counts would add up.
beforeEach(async () => {
  await resetDbForTests();
  dayStore.resetDayStoreForTests();
  p = installTestPlatform({ now: NOON });
  // Applied on top of the test platform just installed: the clock stays under the test's control
  // while requests really travel to the server.
  patchPlatform({ http: fetchHttp });
  server.prayerTimes.reset();
  // The same day as the client's clock, so the table starts on the client's today.
  server.prayerTimes.setToday(TODAY);
});

const monthly = (id: string) => fetch(`${server.url}${PRAYER_TIMES_PATH}?action=monthly&city_id=${id}`);

/** Waits (polling, no fixed delay) until the server has logged `n` requests. */
async function requestsReach(n: number) {
  // Gives up after 2000 × 10 ms, about 20 seconds; the check below then turns the missing request
  // into a failure.
  for (let i = 0; i < 2000 && server.prayerTimes.requests.length < n; i++)
    await new Promise((r) => setTimeout(r, 10));
  expect(server.prayerTimes.requests.length).toBeGreaterThanOrEqual(n);
}

async function cacheRow(id: string) {
  return (await getDb()).getFirst<Record<string, unknown>>(
    'SELECT * FROM cache_metadata WHERE location_id = ?',
    [id],
  );
}

async function storedCount(id: string) {
  const row = await (
    await getDb()
  ).getFirst<{ n: number }>('SELECT COUNT(*) AS n FROM prayer_times WHERE location_id = ?', [id]);
  // COUNT yields a row even when nothing matches, so the row is present and an unknown district
  // gives 0.
  return row!.n;
}

/**
 * District ids in order of arrival, retries included, since the last reset.
 */
const asked = () => server.prayerTimes.requests.map((r) => r.cityId);
// Back-off waits are the client's own affair; here they pass at once.
const noWait = { sleep: () => Promise.resolve() };

describe('the monthly endpoint', () => {
  it('answers 30 days from today in the service’s shape, computed near the published times', async () => {
    server.prayerTimes.setToday('2026-03-01');
    const before = Date.now();
    const res = await monthly(FATIH);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const body = (await res.json()) as { success: boolean; message: null; data: Record<string, unknown>[] };
    expect(body.success).toBe(true);
    expect(body.data).toHaveLength(30);
    // Joining the names compares their order as well as their presence.
    expect(body.data.every((e) => Object.keys(e).join() === KEYS.join())).toBe(true);
    expect(body.data[0]).toMatchObject({
      gregorianDateShort: '01.03.2026',
      hijriDateLong: '12 Ramazan 1447',
      greenwichMeanTimeZone: 3,
    });
    // Thirty days counted with the first included: 1 March ends on the 30th, not on the month's
    // last day.
    expect(body.data[29]!.gregorianDateShort).toBe('30.03.2026');
    // Within three minutes of the service's own table for the month, whatever the process zone.
    const published = JSON.parse(
      fs.readFileSync(
        path.join(__dirname, '../src/prayer/__fixtures__/real-tables/9541-istanbul-2026-03.json'),
        'utf8',
      ),
    ) as Record<string, string>[];
    // Minutes since midnight from "HH:MM": "05:47" gives 5 × 60 + 47 = 347.
    const minutes = (t: unknown) => Number(String(t).slice(0, 2)) * 60 + Number(String(t).slice(3));
    for (let i = 0; i < 30; i++)
      for (const key of KEYS.slice(0, 6))
        expect(Math.abs(minutes(body.data[i]![key]) - minutes(published[i]![key]))).toBeLessThanOrEqual(3);
    expect(server.prayerTimes.requests).toEqual([{ cityId: FATIH, at: expect.any(Number) }]);
    expect(server.prayerTimes.requests[0]!.at).toBeGreaterThanOrEqual(before);
  });

  it('writes the Hijri months in the service’s words', () => {
    const row = COORDINATES[0]!;
    // Asks for a table of a single day and reads its only entry.
    const hijri = (from: string) => monthlyTable(row, from, 1)[0]!.hijriDateLong;
    expect([hijri('2025-09-01'), hijri('2025-10-01'), hijri('2026-06-17')]).toEqual([
      '9 Rebiulevvel 1447',
      '9 Rebiulahir 1447',
      '2 Muharrem 1448',
    ]);
  });

  it('gives districts from the northern, southern, eastern and western edges a table that passes validation', () => {
    // Sorts a copy, since sort works in place and COORDINATES is shared by the tests.
    const by = (f: (r: (typeof COORDINATES)[number]) => number) =>
      [...COORDINATES].sort((a, b) => f(a) - f(b));
    // Five rows from each end of both orderings make 20; a corner district may appear twice, which
    // only repeats its check.
    const edges = [by((r) => r.lat), by((r) => r.lon)].flatMap((sorted) => [
      ...sorted.slice(0, 5),
      ...sorted.slice(-5),
    ]);
    // Every fiftieth row is added to the edges as a sample of the rest. Each table goes through
    // the client's own normalizing and validation, so the server is held to the rules the app
    // applies.
    for (const row of [...edges, ...COORDINATES.filter((_, i) => i % 50 === 0)]) {
      const days = api.normalizeResponse({ data: monthlyTable(row, '2026-03-10') }, String(row.id));
      const verdict = validateDays(days, { locationId: String(row.id), todayLocal: '2026-03-10' });
      // Thrown by hand so that a failure names the district and the broken rules, not just a
      // false.
      if (!verdict.ok) throw new Error(`${row.id}: ${verdict.errors.join('; ')}`);
    }
  });

  // The id comes back in the message exactly as sent, even when empty.
  it.each(['1', 'abc', ''])('answers an unknown district %j with success false and a message', async (id) => {
    const body = (await (await monthly(id)).json()) as Record<string, unknown>;
    expect(body).toEqual({ success: false, message: `Bilinmeyen ilçe: ${id}`, data: null });
  });

  it('fails a district for its next n requests only, and a "*" mode every district', async () => {
    // The count of 2 is spent by this district's own requests only: the one for the other district
    // in between passes and uses none of it, so the third request here succeeds.
    server.prayerTimes.fail(FATIH, 503, 2);
    expect((await monthly(FATIH)).status).toBe(503);
    expect((await monthly(ANKARA)).status).toBe(200);
    expect((await monthly(FATIH)).status).toBe(503);
    expect((await monthly(FATIH)).status).toBe(200);
    // Without a count the mode lasts until it is ended with null.
    server.prayerTimes.fail('*', 404);
    expect((await monthly(ANKARA)).status).toBe(404);
    server.prayerTimes.fail('*', null);
    expect((await monthly(ANKARA)).status).toBe(200);
  });
});

describe('a sync through the real client', () => {
  it('stores 30 days of a district with one request', async () => {
    // Guards the tests below: it shows that the client took the address set before it was loaded
    // and is talking to this server.
    expect(api.API_BASE).toBe(`${server.url}/api/diyanet-proxy.php`);
    expect(await dayStore.syncIfNeeded(FATIH)).toBe(true);
    expect(await storedCount(FATIH)).toBe(30);
    expect(dayStore.prayerStore.get().cache).toMatchObject({ locationId: FATIH, daysAhead: 30 });
    expect(asked()).toEqual([FATIH]);
    // Covered: the next unforced sync asks nothing.
    expect(await dayStore.syncIfNeeded(FATIH)).toBe(false);
    expect(asked()).toEqual([FATIH]);
  });

  // Three calls produce two requests: the repeated district is served by the sync already asked
  // for, yet its caller also gets true.
  it('gives two districts asked for together a sync each, one after the other', async () => {
    const [a, b, again] = await Promise.all([
      dayStore.syncIfNeeded(FATIH),
      dayStore.syncIfNeeded(ANKARA, { force: true }),
      dayStore.syncIfNeeded(FATIH),
    ]);
    expect([a, b, again]).toEqual([true, true, true]);
    expect(asked()).toEqual([FATIH, ANKARA]);
    expect([await storedCount(FATIH), await storedCount(ANKARA)]).toEqual([30, 30]);
  });

  // The second column is the number of requests one sync makes. A 404 and a reply whose data is
  // not a list end it at the first request; the others are tried three times in all.
  it.each<[PrayerTimesFailure, number, string]>([
    [404, 1, 'İstek reddedildi (HTTP 404)'],
    [429, 3, 'Sunucu hatası (HTTP 429)'],
    [500, 3, 'Sunucu hatası (HTTP 500)'],
    [503, 3, 'Sunucu hatası (HTTP 503)'],
    ['html', 3, 'Yanıt JSON değil (eksik veya bozuk yanıt)'],
    ['data-not-list', 1, 'Yanıt JSON değil (eksik veya bozuk yanıt)'],
    ['success-false', 3, 'Veri kaynağına şu an ulaşılamıyor'],
    ['success-false-silent', 3, 'Veri kaynağı hata döndürdü'],
  ])(
    'fails on %s after %i request(s), records it and pauses unforced syncs',
    async (mode, requests, message) => {
      server.prayerTimes.fail(FATIH, mode);
      // With the back-off waits skipped, the retries run without the test clock having to move.
      expect(await dayStore.syncIfNeeded(FATIH, { fetch: noWait })).toBe(false);
      expect(asked()).toHaveLength(requests);
      expect(dayStore.prayerStore.get().sync).toEqual({ running: false, lastResult: 'error', message });
      // The attempt is stamped with the test clock, which the pause below is measured from. The
      // status is "empty" because no days were stored for the district.
      expect(await cacheRow(FATIH)).toMatchObject({
        last_error: message,
        last_attempt: NOON,
        validation_status: 'empty',
      });
      expect(await storedCount(FATIH)).toBe(0);
      // Within the pause nothing is asked; a forced sync asks, and 15 minutes later an unforced one does.
      server.prayerTimes.fail(FATIH, null);
      // The server is healthy again, so only the pause can explain the false, and the unchanged
      // request count confirms that it was not asked.
      expect(await dayStore.syncIfNeeded(FATIH)).toBe(false);
      expect(asked()).toHaveLength(requests);
      // 900000 ms is 15 minutes, so the pause is already over at exactly that distance from the
      // failed attempt.
      p.clock.set(NOON + 900000);
      expect(await dayStore.syncIfNeeded(FATIH)).toBe(true);
      expect(asked()).toHaveLength(requests + 1);
      expect(await cacheRow(FATIH)).toMatchObject({ last_error: null, validation_status: 'valid' });
    },
  );

  // These replies are readable but break a rule of the client's validation. Each pattern names the
  // day or value at fault, so a table rejected for another reason fails the test.
  it.each<[PrayerTimesFailure, RegExp]>([
    ['empty', /^Boş yanıt$/],
    ['bad-date', /^Geçersiz tarih: 2026-02-31$/],
    ['duplicate-date', /^Mükerrer gün: 2026-01-18$/],
    ['bad-offset', /^Geçersiz saat dilimi: 2026-01-15$/],
    ['bad-time', /^Geçersiz saat yatsi=24:00 \(2026-01-17\)$/],
    ['order', /^Vakit sırası bozuk: 2026-01-17 imsak≥gunes$/],
    ['missing-day', /^Eksik gün: 2026-01-25$/],
    ['jump', /^Olağandışı değişim imsak 2026-01-19→2026-01-20: \d+ dk/],
    ['past-only', /^Yanıt yalnızca geçmiş günleri içeriyor$/],
  ])('rejects a table breaking a rule (%s) and stores nothing', async (mode, finding) => {
    server.prayerTimes.fail(FATIH, mode);
    expect(await dayStore.syncIfNeeded(FATIH)).toBe(false);
    // A table that fails validation is not asked for again, unlike most failures of the transport
    // above.
    expect(asked()).toHaveLength(1);
    // The user gets one general message for every broken rule; the exact finding goes to the
    // district's last_error.
    expect(dayStore.prayerStore.get().sync.message).toBe(
      'Gelen veri doğrulanamadı; kayıtlı vakitler korunuyor.',
    );
    const lastError = String((await cacheRow(FATIH))!.last_error);
    // The fixed prefix is removed first because the patterns are anchored to the start of the
    // finding.
    expect(lastError.replace('Doğrulama reddetti: ', '')).toMatch(finding);
    expect(await storedCount(FATIH)).toBe(0);
    // Waits for pending writes, so the diagnostics read next are complete and a second, unwanted
    // entry would show up too.
    await writesSettled();
    const diag = await (await getDb()).getAll<{ kind: string }>('SELECT kind FROM diagnostics');
    expect(diag.map((d) => d.kind)).toEqual(['sync-invalid']);
  });

  it('keeps stored days that a shifted table contradicts', async () => {
    expect(await dayStore.syncIfNeeded(FATIH)).toBe(true);
    // Taken after a good sync, in date order, so that the later comparison matches day with day.
    const before = await (
      await getDb()
    ).getAll('SELECT local_date, imsak, isha FROM prayer_times ORDER BY local_date');
    server.prayerTimes.fail(FATIH, 'shifted');
    // Forced because the first sync already covers the district and an unforced one would ask
    // nothing. The result is true although no stored time changes; the doubt is recorded only as
    // the "suspect" status.
    expect(await dayStore.syncIfNeeded(FATIH, { force: true })).toBe(true);
    expect(
      await (await getDb()).getAll('SELECT local_date, imsak, isha FROM prayer_times ORDER BY local_date'),
    ).toEqual(before);
    expect(await cacheRow(FATIH)).toMatchObject({ validation_status: 'suspect' });
  });

  it('times out on a reply slower than the attempt, on the test clock', async () => {
    server.prayerTimes.fail(FATIH, 'slow');
    // Not awaited yet: the timeout runs on the test clock, which moves only when told to, so
    // awaiting here would hang. With no retries, a single timeout decides the result.
    const sync = dayStore.syncIfNeeded(FATIH, { fetch: { retries: 0, timeoutMs: 1000 } });
    // The request must have reached the server before the clock moves, so that the time advanced
    // counts against an attempt under way.
    await requestsReach(1);
    await p.clock.advance(1000);
    expect(await sync).toBe(false);
    expect(dayStore.prayerStore.get().sync.message).toBe('Zaman aşımı');
    expect(await cacheRow(FATIH)).toMatchObject({ last_error: 'Zaman aşımı' });
  });

  // The same path as any success-false reply: three requests, and the server's own message is
  // passed on to the user unchanged.
  it('fails an unknown district with the service’s message, retried', async () => {
    expect(await dayStore.syncIfNeeded('1', { fetch: noWait })).toBe(false);
    expect(asked()).toEqual(['1', '1', '1']);
    expect(dayStore.prayerStore.get().sync.message).toBe('Bilinmeyen ilçe: 1');
  });
});
