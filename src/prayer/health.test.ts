/*
 * Runs the health check against a real SQLite file on a test platform whose clock, HTTP answers
 * and native module the tests control. Each test starts at the same noon with Istanbul chosen,
 * then disturbs one thing, such as stored rows, a query's answer or the native status, and
 * compares the returned items, the diagnostics log and the store. Several tests run the check
 * twice, because some repairs happen once per process and the second run must report a finding
 * without repairing it again.
 */
import Database from 'better-sqlite3';
import fs from 'fs';
import path from 'path';

import { getDb, getPref, resetDbForTests, writesSettled } from '@/core/db';
import { updateSettings } from '@/core/settingsStore';
import type { SqlParams } from '@/platform/sqlite/types';
import { installTestPlatform, layerSqlite, type TestPlatform } from '@/platform/test';
import { resetAllForTests } from '@/testing/reset';

import { asResponse, realTable } from './__fixtures__/realTables';
import { normalizeResponse } from './api';
import { commitDays, prayerStore } from './dayStore';
import { healthStore, runHealthCheck, type HealthCheck } from './health';
import { findPlace } from './places';
import { schedulerStore } from './replanner';

// Noon on 2026-03-01 in Türkiye, the first day of the real table.
const NOW = Date.UTC(2026, 2, 1, 9, 0);
const DAY = 86400000;
const TABLE = realTable('9541-istanbul-2026-03.json');
/**
 * The HTTP handler serves this same table, so days that arrive by sync match those a test commits
 * by hand.
 */
const MONTH = normalizeResponse(asResponse(TABLE.elements), '9541');

let p: TestPlatform;

// The settings are saved after the platform is installed. Turkish is chosen because the tests
// compare the labels and details word for word, and place 9541 is the one the stored month belongs
// to.
beforeEach(async () => {
  await resetAllForTests();
  p = installTestPlatform({ now: NOW });
  p.setHttpHandler(() => ({ status: 200, body: JSON.stringify(asResponse(TABLE.elements)) }));
  await updateSettings({ language: 'tr', location: findPlace(9541), onboardingDone: true });
});

afterAll(() => resetDbForTests());

/**
 * Leaves out the label, so a list of these strings pins the order, verdict and detail of the
 * items; "coverage - 5 gün" is a failed coverage item.
 */
const brief = (checks: HealthCheck[]) => checks.map((c) => `${c.id} ${c.ok ? '+' : '-'} ${c.detail}`);

async function logged(kinds: string[]): Promise<string[]> {
  // Waiting for outstanding writes first keeps the query from missing an entry that is still on
  // its way to the table.
  await writesSettled();
  const rows = await (
    await getDb()
  ).getAll<{ kind: string; message: string }>('SELECT kind, message FROM diagnostics ORDER BY id');
  return rows.filter((r) => kinds.includes(r.kind)).map((r) => `${r.kind} ${r.message}`);
}

/**
 * "reconcile " takes ten characters, so the slice starts at the reason. The end is sought as ":
 * plan=" rather than a bare colon because reasons such as "health:startup" contain one themselves.
 */
const armedReasons = () => logged(['reconcile']).then((r) => r.map((m) => m.slice(10, m.indexOf(': plan='))));

/** Inserts day rows as they are, past the day store's checks. */
async function insertRaw(rows: { date: string; times: (string | null)[] }[]) {
  // The rows belong to location 9999, not the chosen 9541, so they leave today and coverage alone
  // while the row check still counts them. Each row needs exactly six times, one per placeholder
  // after the date.
  const db = await getDb();
  for (const r of rows)
    await db.run(
      `INSERT INTO prayer_times (location_id, timezone, tz_offset_min, local_date, imsak, sunrise, dhuhr, asr,
         maghrib, isha, source_name, source_version, fetched_at, updated_at)
       VALUES ('9999', 'UTC+03:00', 180, ?, ?, ?, ?, ?, ?, ?, 's', 'v', 0, 0)`,
      [r.date, ...r.times],
    );
}

/** Answers the quick check with `answer` (null: no row). */
function quickCheckAnswers(answer: () => string | null) {
  layerSqlite(p, (conn) => ({
    getFirst: async <T>(sql: string, params?: SqlParams) => {
      if (sql !== 'PRAGMA quick_check') return conn.getFirst<T>(sql, params);
      const a = answer();
      return (a === null ? null : { quick_check: a }) as T | null;
    },
  }));
}

describe('runHealthCheck', () => {
  it('reports each finding in order, re-arms a disagreeing plan once, and keeps the results in the store', async () => {
    await commitDays('9541', MONTH, [], NOW);
    const checks = await runHealthCheck('startup');
    expect(brief(checks)).toEqual([
      'sqlite + ok',
      'rows + yok',
      'today + mevcut',
      'coverage + 31 gün',
      'notif + verildi',
      'exact + verildi',
      'audio + cihazda',
      // Stored days mark the plan dirty.
      'plan - uyumsuz',
    ]);
    expect(checks[0]).toEqual({ id: 'sqlite', label: 'Veritabanı bütünlüğü', ok: true, detail: 'ok' });
    expect(healthStore.get()).toEqual({ checks, at: NOW, running: false });
    // The plan item describes what the run found, so it stays failed although the same run has
    // already re-armed the plan, with the trigger's name in the reason.
    expect(await armedReasons()).toEqual(['health:startup']);
    expect(await getPref('integrity_at')).toBe(NOW);
    // Coverage enough: no sync.
    expect(p.httpCalls).toHaveLength(0);

    // Within a day of the passing test, no integrity item; the plan agrees now.
    p.clock.set(NOW + DAY);
    // Read before the second run, this is the size of the plan armed by the first one, which the
    // plan item must now report as both planned and armed.
    const size = schedulerStore.get().status?.planSize;
    expect(brief(await runHealthCheck('foreground'))).toEqual([
      'rows + yok',
      'today + mevcut',
      'coverage + 30 gün',
      'notif + verildi',
      'exact + verildi',
      'audio + cihazda',
      `plan + ${size} olay, ${size} kurulu`,
    ]);
    // The limit is strict: at exactly one day after the passing test the integrity item is still
    // left out, and one millisecond later it is back.
    p.clock.set(NOW + DAY + 1);
    expect((await runHealthCheck('debug'))[0]?.id).toBe('sqlite');
  });

  it.each<[string, string | null]>([
    ['an answer other than ok', '*** in database main ***\nPage 7: btreeInitPage() returns error code 11'],
    ['no answer', null],
  ])('with %s fails the integrity item, logs it, and tests again at the next run', async (_, answer) => {
    quickCheckAnswers(() => answer);
    // Dropping the connection opened during setup makes the check open its database through the
    // layer just added.
    await resetDbForTests();
    const [first] = await runHealthCheck('startup');
    expect(first).toEqual({
      id: 'sqlite',
      label: 'Veritabanı bütünlüğü',
      ok: false,
      detail: answer ?? 'yanıt yok',
    });
    expect(await logged(['health'])).toEqual([`health quick_check: ${answer ?? 'yanıt yok'}`]);
    // A failed test stores no time, which is why the next run tests again although the clock has
    // not moved.
    expect(await getPref('integrity_at')).toBeNull();
    expect((await runHealthCheck('foreground'))[0]?.id).toBe('sqlite');
  });

  it('counts malformed and unordered rows, deletes only the unordered or short ones, once per process', async () => {
    const ok = ['05:40', '07:10', '13:10', '16:20', '18:50', '20:10'];
    await insertRaw([
      { date: '2026-03-01', times: ok },
      // In order but with a malformed afternoon time: counted, kept.
      { date: '2026-03-02', times: ['05:40', '07:10', '13:10', '15:3x', '18:50', '20:10'] },
      // A night time of four characters (in order as text): counted, deleted for its length.
      { date: '2026-03-03', times: ['05:40', '07:10', '13:10', '16:20', '20:10', '9:05'] },
      // Out of order: counted, deleted.
      { date: '2026-03-04', times: ['05:40', '07:10', '16:20', '13:10', '18:50', '20:10'] },
    ]);
    // Three rows are counted but two deleted. "15:3x" has five characters and sorts between
    // "13:10" and "18:50", so it passes the length and order conditions for deletion; "9:05" sorts
    // after "20:10" as text and is caught only by its length.
    const rows = (await runHealthCheck('startup')).find((c) => c.id === 'rows');
    expect(rows).toEqual({ id: 'rows', label: 'Geçersiz vakit kaydı', ok: false, detail: '3 kayıt' });
    expect(await logged(['health'])).toEqual(['health 2 bozuk satır silindi']);
    const db = await getDb();
    const left = () =>
      db.getAll<{ local_date: string }>(
        "SELECT local_date FROM prayer_times WHERE location_id = '9999' ORDER BY local_date",
      );
    expect(await left()).toEqual([{ local_date: '2026-03-01' }, { local_date: '2026-03-02' }]);

    await insertRaw([{ date: '2026-03-05', times: ['05:40', '05:30', '13:10', '16:20', '18:50', '20:10'] }]);
    const again = (await runHealthCheck('foreground')).find((c) => c.id === 'rows');
    // The two are the malformed row kept from the first run and the new one with sunrise before
    // dawn. The new one would qualify for deletion, but this process has already done its
    // clean-up, so three rows remain and the log does not grow.
    expect(again?.detail).toBe('2 kayıt');
    expect(await left()).toHaveLength(3);
    expect(await logged(['health'])).toEqual(['health 2 bozuk satır silindi']);
  });

  it('with five days stored tops the coverage up once per process, re-plans when days came, and reloads the store', async () => {
    await commitDays('9541', MONTH.slice(0, 5), [], NOW);
    const checks = await runHealthCheck('startup');
    // Coverage is reported as it was before the sync, five days, even though the same run then
    // fetches the rest of the month.
    expect(brief(checks).slice(1, 4)).toEqual(['rows + yok', 'today + mevcut', 'coverage - 5 gün']);
    expect(p.httpCalls).toHaveLength(1);
    // The synced days are armed by the repair's own re-plan, so the plan then agrees.
    expect(await armedReasons()).toEqual(['health-sync']);
    expect(checks.find((c) => c.id === 'plan')?.ok).toBe(true);
    expect(prayerStore.get().cache?.daysAhead).toBe(31);

    // Dates are stored as year-month-day text, so comparing them as text follows the calendar.
    // This brings coverage back to five days, and the unchanged call count below shows that no
    // second sync is tried.
    await (await getDb()).run("DELETE FROM prayer_times WHERE local_date > '2026-03-05'");
    expect(brief(await runHealthCheck('foreground')).slice(0, 3)).toEqual([
      'rows + yok',
      'today + mevcut',
      'coverage - 5 gün',
    ]);
    expect(p.httpCalls).toHaveLength(1);
  });

  it('without a location has the location item in place of today and coverage', async () => {
    await updateSettings({ location: null });
    const ids = (await runHealthCheck('startup')).map((c) => `${c.id} ${c.ok} ${c.detail}`);
    expect(ids.slice(1, 3)).toEqual(['rows true yok', 'location false seçilmedi']);
    expect(ids.some((i) => i.startsWith('today') || i.startsWith('coverage'))).toBe(false);
  });

  // Each case gives a change to the native side and the items expected after it. An absent module
  // yields one item of its own, an unreadable status yields none, and in both cases the plan item
  // is missing too.
  it.each<[string, (p: TestPlatform) => void, string[]]>([
    ['without the module', (p) => void (p.native.absent = true), ['native - bu ortamda yok']],
    ['when the status cannot be read', (p) => void p.native.failing.set('getStatus', new Error('dead')), []],
    [
      'on a platform other than Android',
      (p) => void Object.assign(p.native.status, { platform: 'web', notificationsEnabled: false }),
      ['notif - kapalı', 'plan + 0 olay, 0 kurulu'],
    ],
    [
      'on Android with nothing allowed',
      (p) =>
        void Object.assign(p.native.status, {
          exactAlarmAllowed: false,
          notificationsEnabled: false,
          audioOk: false,
        }),
      ['notif - kapalı', 'exact - yok: ezan gecikebilir', 'audio - bulunamadı', 'plan + 0 olay, 0 kurulu'],
    ],
  ])('reports %s', async (_, setUp, native) => {
    await updateSettings({ location: null });
    setUp(p);
    const checks = await runHealthCheck('debug');
    // The first three items are sqlite, rows and location, the last because no place is set; what
    // follows comes from the native status.
    expect(brief(checks).slice(3)).toEqual(native);
  });

  it('re-plans a plan whose armed version differs only once per process, and reports the next disagreement', async () => {
    await commitDays('9541', MONTH, [], NOW);
    await runHealthCheck('startup');
    // Changes only the version the native side claims to have armed, so the mismatch does not come
    // from new days. The startup run has already used this process's one re-plan.
    p.native.status.planVersion = '3-deadbeef';
    const plan = (await runHealthCheck('foreground')).find((c) => c.id === 'plan');
    expect(plan).toEqual({ id: 'plan', label: 'Alarm planı uyumu', ok: false, detail: 'uyumsuz' });
    expect(await armedReasons()).toEqual(['health:startup']);
  });

  it('answers a call during a run with the last finished results at once', async () => {
    await updateSettings({ location: null });
    // Makes the native status wait until the returned function is called, which keeps a run open
    // for as long as the test needs. The promise callback runs at once, so the release function is
    // set before it is returned.
    const hold = () => {
      let release!: () => void;
      const held = new Promise<void>((r) => (release = r));
      p.native.answers.set('getStatus', () => held.then(() => p.native.status));
      return release;
    };
    let release = hold();
    const running = runHealthCheck('startup');
    // Holds without awaiting anything, so the running flag must be set before the check first
    // gives up control.
    expect(healthStore.get().running).toBe(true);
    await expect(runHealthCheck('debug')).resolves.toEqual([]);
    release();
    const first = await running;
    expect(first.length).toBeGreaterThan(0);

    release = hold();
    const second = runHealthCheck('foreground');
    // Compares identity, not content: the caller gets the very array of the last finished run. The
    // two status calls counted at the end show that neither debug call started a run of its own.
    await expect(runHealthCheck('debug')).resolves.toBe(first);
    release();
    await second;
    expect(p.native.callsOf('getStatus')).toHaveLength(2);
  });

  it('ends on a failure with the error item after those found, logs it and releases the store', async () => {
    layerSqlite(p, (conn) => ({
      async getAll(sql, params) {
        // Fails only list queries on the day table. The integrity and row items are still found,
        // so the error item comes third.
        if (sql.includes('FROM prayer_times')) throw new Error('x'.repeat(300));
        return conn.getAll(sql, params);
      },
    }));
    await resetDbForTests();
    const checks = await runHealthCheck('startup');
    expect(checks.map((c) => c.id)).toEqual(['sqlite', 'rows', 'error']);
    // The item's detail is cut to 200 characters, while the log keeps all 300.
    expect(checks[2]).toEqual({ id: 'error', label: 'Sağlık kontrolü', ok: false, detail: 'x'.repeat(200) });
    expect(await logged(['health-error'])).toEqual([`health-error ${'x'.repeat(300)}`]);
    expect(healthStore.get().running).toBe(false);
  });

  it('deletes the rows with NULL times of a table made before its time columns were required', async () => {
    await updateSettings({ location: null });
    await resetDbForTests();
    // The side files must go with the main one, since SQLite could otherwise apply a leftover
    // journal to the new database. Forced removal tolerates those that do not exist.
    for (const suffix of ['', '-wal', '-shm', '-journal'])
      fs.rmSync(path.join(p.dbDir, `halvoret.db${suffix}`), { force: true });
    const file = new Database(path.join(p.dbDir, 'halvoret.db'));
    file.exec(`
      CREATE TABLE prayer_times (
        id INTEGER PRIMARY KEY AUTOINCREMENT, location_id TEXT NOT NULL, latitude REAL, longitude REAL,
        timezone TEXT NOT NULL, tz_offset_min INTEGER NOT NULL, local_date TEXT NOT NULL,
        imsak TEXT, sunrise TEXT, dhuhr TEXT, asr TEXT, maghrib TEXT, isha TEXT,
        hijri TEXT NOT NULL DEFAULT '', source_name TEXT NOT NULL, source_version TEXT NOT NULL,
        fetched_at INTEGER NOT NULL, updated_at INTEGER NOT NULL);
      INSERT INTO prayer_times (location_id, timezone, tz_offset_min, local_date, imsak, sunrise, dhuhr, asr,
        maghrib, isha, source_name, source_version, fetched_at, updated_at) VALUES
        ('9541', 'UTC+03:00', 180, '2026-03-01', '05:40', '07:10', '13:10', '16:20', '18:50', '20:10', 's', 'v', 0, 0),
        ('9541', 'UTC+03:00', 180, '2026-03-02', '05:40', NULL, '13:10', '16:20', '18:50', '20:10', 's', 'v', 0, 0),
        ('9541', 'UTC+03:00', 180, '2026-03-03', NULL, NULL, NULL, NULL, NULL, NULL, 's', 'v', 0, 0);
    `);
    // Zero is SQLite's default, so the app opens this file as one that has never been given a
    // schema version.
    expect(file.pragma('user_version', { simple: true })).toBe(0);
    file.close();

    const rows = (await runHealthCheck('startup')).find((c) => c.id === 'rows');
    // One row lacks only its sunrise, the other all six times. In SQL a comparison with NULL is
    // never true, so a plain test for times out of order would not find them.
    expect(rows?.detail).toBe('2 kayıt');
    const left = await (await getDb()).getAll('SELECT local_date FROM prayer_times ORDER BY local_date');
    expect(left).toEqual([{ local_date: '2026-03-01' }]);
    expect(await logged(['health'])).toEqual(['health 2 bozuk satır silindi']);
  });
});
