/*
 * Runs the times bar on a test platform whose clock stands at one morning and whose native module
 * records its calls. One group gives hand-made days straight to the day builder; the other goes
 * through the sync and reads back what reached the module or the diagnostics table. Database,
 * settings and platform are set up anew before each test, so a changed setting or a planned answer
 * does not leak into the next.
 */
import { getDb, resetDbForTests, writesSettled } from '@/core/db';
import { resetSettingsForTests, updateSettings } from '@/core/settingsStore';
import { installTestPlatform, type TestPlatform } from '@/platform/test';

import { findPlace } from './places';
import { addDays, prayerUtc } from './time';
import { buildTimesBarDays, syncTimesBar } from './timesBar';
import type { PrayerDay } from './types';

// 10:00 on 2026-01-15 in Türkiye.
const NOW = Date.UTC(2026, 0, 15, 7, 0);
const TODAY = '2026-01-15';
const TIMES = {
  imsak: '06:41',
  gunes: '08:11',
  ogle: '13:12',
  ikindi: '15:37',
  aksam: '17:58',
  yatsi: '19:22',
};

/**
 * The default district is the one chosen in beforeEach, so a day made from a date alone belongs to
 * the synced place.
 */
const day = (date: string, locationId = '9541', tzOffsetMin = 180): PrayerDay => ({
  locationId,
  date,
  tzOffsetMin,
  times: TIMES,
  hijri: '',
});
/** n days from `from` on, in reverse order (the bar sorts them). */
const run = (from: string, n: number, locationId = '9541') =>
  Array.from({ length: n }, (_, i) => day(addDays(from, n - 1 - i), locationId));

let p: TestPlatform;

async function diagnostics(): Promise<[string, string][]> {
  // The sync logs without awaiting the write, so pending writes must land before the rows are
  // read.
  await writesSettled();
  const rows = await (
    await getDb()
  ).getAll<{ kind: string; message: string }>(
    "SELECT kind, message FROM diagnostics WHERE kind = 'times-bar' ORDER BY id",
  );
  return rows.map((r) => [r.kind, r.message]);
}

beforeEach(async () => {
  await resetDbForTests();
  resetSettingsForTests();
  p = installTestPlatform({ now: NOW });
  // The bar is on when both the switch and a place are set; a test turns it off by changing
  // either.
  await updateSettings({ language: 'tr', statusBarTimes: true, location: findPlace(9541) });
});

afterAll(() => resetDbForTests());

describe('buildTimesBarDays', () => {
  it('keeps the district, from yesterday on, in date order, at most 32 days', () => {
    // Days -3 to +39 of the district, and 5 of another on overlapping dates. Filtering leaves -1
    // to +39, which is 41 days, and the cap of 32 ends the list at +30.
    const days = [...run(addDays(TODAY, -3), 43), ...run(TODAY, 5, '17866')];
    const bar = buildTimesBarDays(days, '9541', NOW);
    expect(bar).toHaveLength(32);
    expect(bar[0]!.d).toBe(addDays(TODAY, -1));
    expect(bar[31]!.d).toBe(addDays(TODAY, 30));
    // toEqual ignores key order, so the order of the JSON fields is checked on its own.
    expect(Object.keys(bar[1]!)).toEqual(['d', 'l', 'h', 't']);
    expect(bar[1]).toEqual({
      d: TODAY,
      l: '15 Ocak, Perşembe',
      h: ['06:41', '08:11', '13:12', '15:37', '17:58', '19:22'],
      t: (['imsak', 'gunes', 'ogle', 'ikindi', 'aksam', 'yatsi'] as const).map((k) =>
        prayerUtc(day(TODAY), k),
      ),
    });
    expect(buildTimesBarDays(days, '9999', NOW)).toEqual([]);
  });

  it("reads today under the first day's own offset", () => {
    // 23:30 UTC on the 14th is already the 15th at +03:00, still the 14th at +00:00.
    const late = Date.UTC(2026, 0, 14, 23, 30);
    // The newest day stands first and supplies the offset. At 180 the instant reads 02:30 on the
    // 15th, so yesterday is the 14th and the 13th is dropped; at 0 today is the 14th and the 13th
    // stays.
    const east = [day(TODAY), day(addDays(TODAY, -1)), day(addDays(TODAY, -2))];
    expect(buildTimesBarDays(east, '9541', late).map((d) => d.d)).toEqual([addDays(TODAY, -1), TODAY]);
    const west = east.map((d) => ({ ...d, tzOffsetMin: 0 }));
    expect(buildTimesBarDays(west, '9541', late)[0]!.d).toBe(addDays(TODAY, -2));
  });
});

describe('syncTimesBar', () => {
  it('hands the label and the days while on, 40 days stored giving yesterday to 30 days ahead', async () => {
    // No instant is passed, so the default reads the platform clock, which stands at NOW.
    await syncTimesBar(run(addDays(TODAY, -1), 40));
    const [[on, label, json]] = p.native.callsOf('setTimesBar') as [[boolean, string, string]];
    expect([on, label]).toEqual([true, 'İstanbul']);
    const days = JSON.parse(json) as { d: string }[];
    expect([days.length, days[0]!.d, days.at(-1)!.d]).toEqual([32, addDays(TODAY, -1), addDays(TODAY, 30)]);
  });

  it.each([
    ['the bar is off', { statusBarTimes: false }],
    ['no place is chosen', { location: null }],
  ])('switches the bar off when %s', async (_label, change) => {
    await updateSettings(change);
    await syncTimesBar(run(TODAY, 3), NOW);
    // Being off still makes the call, with an empty label and list, because the module has to be
    // told to hide the bar.
    expect(p.native.callsOf('setTimesBar')).toEqual([[false, '', '[]']]);
  });

  it("logs the module's refusal while on, and a failure; without the method nothing is called", async () => {
    p.native.answers.set('setTimesBar', { shown: false, reason: 'notifications blocked' });
    await syncTimesBar(run(TODAY, 2), NOW);
    await updateSettings({ statusBarTimes: false });
    await syncTimesBar(run(TODAY, 2), NOW); // off: a refusal is expected, not logged
    // From here the call fails instead of answering; the sync logs the error's message and its
    // promise still resolves.
    p.native.failing.set('setTimesBar', new Error('no channel'));
    await updateSettings({ statusBarTimes: true });
    await expect(syncTimesBar(run(TODAY, 2), NOW)).resolves.toBeUndefined();
    expect(await diagnostics()).toEqual([
      ['times-bar', 'notifications blocked'],
      ['times-bar', 'no channel'],
    ]);
    p.native.missing.add('setTimesBar');
    const calls = p.native.calls.length;
    await syncTimesBar(run(TODAY, 2), NOW);
    expect(p.native.calls.length).toBe(calls);
  });
});
