/*
 * Runs the re-planner and the permission helpers on a test platform with a fixed clock, stored
 * days and a database. A pass is judged by its traces: the calls that reached the native module,
 * the mirror table, the two plan preferences, `schedulerStore` and the diagnostics log. The first
 * group covers single passes and when they arm or skip, the second how overlapping calls are
 * joined and how failures are carried over, the last the permission helpers. The setup leaves the
 * plan marked dirty, so most tests begin with a 'startup' pass that brings everything into
 * agreement.
 */
import { getDb, getPref, resetDbForTests, setPref, writesSettled } from '@/core/db';
import { getSettings, updateSettings } from '@/core/settingsStore';
import { patchPlatform } from '@/platform';
import { SqliteError } from '@/platform/sqlite/types';
import { installTestPlatform, layerSqlite, type TestPlatform } from '@/platform/test';
import { deferred } from '@/testing/deferred';
import { resetAllForTests } from '@/testing/reset';

import { buildAlarmEvents } from './alarmPlan';
import { commitDays, readDays } from './dayStore';
import { findPlace } from './places';
import { planVersion } from './planVersion';
import {
  afterReturnFromSettings,
  onNextActive,
  openExactAlarmSettings,
  requestNotificationPermission,
} from './permissions';
import { reconcile, refreshNativeStatus, schedulerStore } from './replanner';
import { addDays } from './time';
import type { PrayerDay } from './types';

// 10:00 on 2026-01-15 in Türkiye.
const NOW = Date.UTC(2026, 0, 15, 7, 0);
const TODAY = '2026-01-15';
const ISTANBUL = findPlace(9541)!;
/**
 * The version that goes with the plan '[]', written out so that a change in how versions are
 * computed shows up here.
 */
const EMPTY_VERSION = '0-741638a5';
const TIMES = {
  imsak: '06:41',
  gunes: '08:11',
  ogle: '13:12',
  ikindi: '15:37',
  aksam: '17:58',
  yatsi: '19:22',
};

let p: TestPlatform;

/**
 * Begins with yesterday: `days(31)` runs from 2026-01-14 to 2026-02-13. The same times repeat
 * daily, at an offset of 180 minutes (UTC+3).
 */
const days = (n: number): PrayerDay[] =>
  Array.from({ length: n }, (_, i) => ({
    locationId: '9541',
    date: addDays(TODAY, i - 1),
    tzOffsetMin: 180,
    times: TIMES,
    hijri: '',
  }));

/**
 * Gives "<kind> <message>" in logging order, after the unawaited log writes have settled.
 * `armedReasons` relies on this form: it cuts the 10 characters of "reconcile " and stops at ":
 * plan=".
 */
async function rows(kinds: string[] = ['reconcile', 'reconcile-error', 'reconcile-crash']) {
  await writesSettled();
  const db = await getDb();
  const all = await db.getAll<{ kind: string; message: string }>(
    'SELECT kind, message FROM diagnostics ORDER BY id',
  );
  return all.filter((r) => kinds.includes(r.kind)).map((r) => `${r.kind} ${r.message}`);
}

/**
 * The arguments of the calls that hand over a plan, JSON first and version second. A call that
 * fails is recorded too, so the count tells how often a pass tried to arm.
 */
const armCalls = () => p.native.callsOf('reconcile');
/** The reasons of the armed passes' log lines, in order. */
const armedReasons = async () => (await rows(['reconcile'])).map((r) => r.slice(10, r.indexOf(': plan=')));

beforeEach(async () => {
  await resetAllForTests();
  p = installTestPlatform({ now: NOW });
  await updateSettings({ language: 'tr', location: ISTANBUL, onboardingDone: true });
  await commitDays('9541', days(31), [], NOW);
});

afterAll(() => resetDbForTests());

describe('a pass', () => {
  it('arms the plan, mirrors it, clears the dirty mark, stores the version, reports and logs', async () => {
    // The setup alone has set the mark, which is enough for the unforced pass below to arm.
    expect(await getPref('plan_dirty')).toBe(true);
    await reconcile('startup');
    const [json, version] = armCalls()[0] as [string, string];
    const events = JSON.parse(json) as { id: string; prayer: string; type: string; at: number }[];
    // More than 100 events need more than one INSERT, as the mirror is written 100 rows at a time;
    // the comparison of ids further down thus also checks the order across statements.
    expect(events.length).toBeGreaterThan(100);
    expect(version).toBe(planVersion(events as never));

    await writesSettled();
    expect(await getPref('plan_version')).toBe(version);
    expect(await getPref('plan_dirty')).toBe(false);
    const mirror = await (
      await getDb()
    ).getAll<Record<string, unknown>>('SELECT * FROM scheduled_alarms ORDER BY rowid');
    expect(mirror).toHaveLength(events.length);
    const first = events[0]!;
    // The date and the location come from the first and third parts of the event's id.
    // `last_triggered_at` is not among the inserted columns and stays null.
    expect(mirror[0]).toEqual({
      alarm_id: first.id,
      prayer_date: first.id.split('|')[0],
      prayer_type: first.prayer,
      event_type: first.type,
      trigger_at_utc: first.at,
      location_id: '9541',
      schedule_version: version,
      desired_state: 'armed',
      reconciliation_status: 'synced',
      last_triggered_at: null,
    });
    expect(mirror.map((r) => r.alarm_id)).toEqual(events.map((e) => e.id));

    const size = events.length;
    // The test clock stands still, so the report's time is exactly NOW and the log line below ends
    // in 0ms.
    expect(schedulerStore.get().lastReconcile).toEqual({
      at: NOW,
      reason: 'startup',
      armed: size,
      planSize: size,
      ok: true,
    });
    expect(await rows()).toEqual([
      `reconcile startup: plan=${size} armed=${size} set=${size} canceled=0 exact=true 0ms`,
    ]);
    // The status is read before and after the arming; the second read sees the new version.
    expect(p.native.callsOf('getStatus')).toHaveLength(2);
    expect(schedulerStore.get().status?.planVersion).toBe(version);
  });

  it('replaces the mirror when it arms again, and arms the empty plan once the place is gone', async () => {
    await reconcile('startup');
    // Without a location the pass reads no days and builds an empty plan. Its version differs from
    // the armed one, so the pass arms without being forced and thereby removes the old alarms.
    await updateSettings({ location: null });
    await reconcile('settings');
    expect(armCalls()[1]).toEqual(['[]', EMPTY_VERSION]);
    await writesSettled();
    const db = await getDb();
    // The mirror is emptied before the insert loop, and that loop does not run for zero events.
    expect(await db.getFirst('SELECT COUNT(*) AS n FROM scheduled_alarms')).toEqual({ n: 0 });
    // Already armed: the empty plan is not armed again.
    await reconcile('settings');
    expect(armCalls()).toHaveLength(2);
  });

  it('runs the times bar and the pictures also when it skips, and leaves the report and the log alone', async () => {
    await updateSettings({ statusBarTimes: true, lockWallpaper: true });
    await reconcile('startup');
    const report = schedulerStore.get().lastReconcile;
    const logged = await rows();
    // Drops the calls of the startup pass, so that the assertions below see the skipping pass
    // alone.
    p.native.calls.length = 0;
    await reconcile('foreground');
    // The bar and the pictures are refreshed before the pass decides whether to arm, so a skip
    // must not lose them. The matcher ignores order and extra calls.
    expect(p.native.calls.map((c) => c.method)).toEqual(
      expect.arrayContaining(['setTimesBar', 'setLockWallpaper', 'getStatus']),
    );
    expect(armCalls()).toEqual([]);
    // Compares identity: a skipping pass must leave the very same report object in place, even
    // though its status read updates the store.
    expect(schedulerStore.get().lastReconcile).toBe(report);
    expect(await rows()).toEqual(logged);
  });

  // The platform is passed in because the table is built while the tests are being declared,
  // before the setup has assigned the outer variable.
  type Change = (p: TestPlatform) => Promise<void> | void;
  it.each<[string, Change, boolean]>([
    ['nothing changed', () => {}, false],
    ['the plan marked dirty', () => setPref('plan_dirty', true).then(() => writesSettled()), true],
    [
      'a dirty mark that is not exactly true',
      () => setPref('plan_dirty', 'true').then(() => writesSettled()),
      false,
    ],
    ['the native version differs', (p) => void (p.native.status.planVersion = '1-abc'), true],
    ['the stored version differs', () => setPref('plan_version', '1-abc').then(() => writesSettled()), true],
    ['the settings changed the plan', () => updateSettings({ adhanVolume: 0.5 }), true],
    ['no status can be read', (p) => void p.native.failing.set('getStatus', new Error('dead')), true],
    [
      'armed exact alarms that are no longer allowed',
      (p) => void Object.assign(p.native.status, { armedExact: true, exactAlarmAllowed: false }),
      true,
    ],
    [
      'inexact alarms armed while exact ones are allowed',
      (p) => void Object.assign(p.native.status, { armedExact: false }),
      true,
    ],
    [
      'exact alarms not allowed, the armed exactness unknown',
      (p) => void Object.assign(p.native.status, { armedExact: null, exactAlarmAllowed: false }),
      false,
    ],
    [
      'no exactness on a platform other than Android',
      (p) =>
        void Object.assign(p.native.status, { platform: 'web', armedExact: true, exactAlarmAllowed: false }),
      false,
    ],
  ])('after an armed pass, an unforced one with %s arms: %s', async (_, change, arms) => {
    // Arms once, after which the dirty mark is off and the native, stored and planned versions
    // agree. A second arming can then come only from the change under test.
    await reconcile('startup');
    await change(p);
    await reconcile('settings');
    // The pass skips only if all its conditions hold, so one broken condition is enough for a
    // second call. The mark must be the boolean true, so the string 'true' does not count; an
    // unknown armed exactness counts as agreement, as does a platform other than Android.
    expect(armCalls()).toHaveLength(arms ? 2 : 1);
  });

  it('arms when forced, though nothing changed', async () => {
    await reconcile('startup');
    await reconcile('debug', true);
    expect(armCalls()).toHaveLength(2);
    expect(schedulerStore.get().lastReconcile?.reason).toBe('debug');
  });

  it('keeps the last status when a read fails, and logs the failure', async () => {
    await refreshNativeStatus();
    const status = schedulerStore.get().status;
    expect(status).toEqual(p.native.status);
    p.native.failing.set('getStatus', new Error('binder died'));
    await expect(refreshNativeStatus()).resolves.toBeNull();
    // A failed read returns null to its caller but keeps the earlier status object in the store,
    // checked by identity.
    expect(schedulerStore.get().status).toBe(status);
    expect(await rows(['native-status'])).toEqual(['native-status binder died']);
  });

  it('marks the plan dirty when the native arming fails, reports it, and the next pass arms', async () => {
    await reconcile('startup');
    p.native.failing.set('reconcile', new Error('alarm manager refused'));
    // Changes the plan, so that the unforced pass gets past the skip and reaches the failing call.
    await updateSettings({ adhanVolume: 0.5 });
    const statusReads = p.native.callsOf('getStatus').length;
    await reconcile('settings');
    await writesSettled();
    expect(await getPref('plan_dirty')).toBe(true);
    // The failed call was still recorded, so its JSON tells the size of the plan. The report takes
    // the size from the plan itself, as there is no native result to read it from.
    const planned = (JSON.parse(armCalls()[1]![0] as string) as unknown[]).length;
    expect(schedulerStore.get().lastReconcile).toEqual({
      at: NOW,
      reason: 'settings',
      armed: 0,
      planSize: planned,
      ok: false,
      error: 'alarm manager refused',
    });
    // The first row is the startup pass's own line; what remains must be the error alone, with no
    // success line after it.
    expect((await rows()).slice(1)).toEqual(['reconcile-error settings: alarm manager refused']);
    // Only the read before the arming.
    expect(p.native.callsOf('getStatus')).toHaveLength(statusReads + 1);

    p.native.failing.delete('reconcile');
    await reconcile('foreground');
    // Three calls: the startup one, the refused one and this one, which the dirty mark brings
    // about.
    expect(armCalls()).toHaveLength(3);
    expect(await getPref('plan_dirty')).toBe(false);
    expect(schedulerStore.get().lastReconcile?.ok).toBe(true);
  });

  it('without the module reports it on every pass, logs nothing and leaves the dirty mark', async () => {
    // The pass reports the missing module and returns before it reads the status or the
    // preferences. Being forced changes nothing, and the dirty mark stays for a pass that finds
    // the module.
    p.native.absent = true;
    await reconcile('startup');
    await reconcile('settings', true);
    // Builds the plan from the same inputs as the pass to get the expected size, since no call
    // holds a JSON to count.
    const planned = buildAlarmEvents(await readDays('9541', NOW), getSettings(), NOW, 'android', 'tr').length;
    expect(schedulerStore.get().lastReconcile).toEqual({
      at: NOW,
      reason: 'settings',
      armed: 0,
      planSize: planned,
      ok: false,
      error: 'native module unavailable',
    });
    expect(await rows()).toEqual([]);
    expect(await getPref('plan_dirty')).toBe(true);
    await expect(refreshNativeStatus()).resolves.toBeNull();
  });
});

describe('coalescing', () => {
  it('joins the reasons asked for during a pass into one forced pass, and settles every caller after it', async () => {
    await reconcile('startup');
    const settled: string[] = [];
    const call = (reason: string, force?: boolean) =>
      reconcile(reason, force).then(() => void settled.push(reason));
    const first = call('foreground');
    // These calls find a run in flight, so their reasons are noted and they get its promise. The
    // force flag is not kept, as a follow-up is forced anyway, and a repeated reason appears twice
    // in the joined text.
    const joined = [call('settings'), call('permission-change', true), call('settings')];
    await first;
    // Settled only once the follow-up has ended.
    expect(schedulerStore.get().lastReconcile?.reason).toBe('settings+permission-change+settings');
    await Promise.all(joined);
    // All four callers wait on one promise, so they settle in the order in which they attached to
    // it.
    expect(settled).toEqual(['foreground', 'settings', 'permission-change', 'settings']);
    // The first pass skips (nothing changed); the follow-up is forced.
    expect(await armedReasons()).toEqual(['startup', 'settings+permission-change+settings']);
  });

  it('settles the shared promise only when nothing is pending, a reason asked for during the follow-up included', async () => {
    // Reads: the first pass's before and after its arming, then the follow-up's, held.
    const gate = deferred();
    let reads = 0;
    // The counter is compared before it rises, so reads 0 and 1 answer at once and the third waits
    // for the gate, with `reads` already at 3.
    p.native.answers.set('getStatus', () =>
      reads++ === 2 ? gate.promise.then(() => p.native.status) : p.native.status,
    );
    const first = reconcile('startup');
    void reconcile('settings');
    // Waits until the follow-up for 'settings' has reached its held read. Asked for any earlier,
    // 'location-change' would be joined to 'settings' and no third pass would show.
    while (reads < 3) await new Promise((r) => setImmediate(r));
    void reconcile('location-change', true);
    gate.resolve();
    await first;
    expect(schedulerStore.get().lastReconcile?.reason).toBe('location-change');
    expect(await armedReasons()).toEqual(['startup', 'settings', 'location-change']);
  });

  /** The next `n` reads of the preference "plan_version" fail. */
  function failPrefReads(n: number) {
    // Counts down on reads of that one key and lets other queries through. A pass reads it outside
    // the try around the arming, so the error escapes the pass and is logged as 'reconcile-crash'
    // instead of 'reconcile-error'.
    let left = n;
    layerSqlite(p, (conn) => ({
      async getFirst(sql, params) {
        if (left > 0 && sql.includes('user_preferences') && params?.[0] === 'plan_version') {
          left--;
          throw new SqliteError('disk I/O error', 10);
        }
        return conn.getFirst(sql, params);
      },
    }));
  }

  /** A first pass and three reasons asked for while it runs. */
  const threeWaiting = () => [
    reconcile('startup'),
    reconcile('settings'),
    reconcile('permission-change', true),
    reconcile('fcm-refresh'),
  ];

  it('after a failed pass gives the waiting reasons their forced pass before settling', async () => {
    await resetDbForTests();
    failPrefReads(1);
    // The first pass fails and its own reason, 'startup', is dropped, as it was no follow-up. The
    // three waiting reasons then get one forced pass, the only one that arms.
    await Promise.all(threeWaiting());
    expect(await rows()).toEqual([
      'reconcile-crash disk I/O error',
      expect.stringMatching(/^reconcile settings\+permission-change\+fcm-refresh: plan=/),
    ]);
    // Nothing is left pending: the next pass with nothing changed skips.
    await reconcile('foreground');
    expect(armCalls()).toHaveLength(1);
  });

  it('keeps the reasons pending when their pass fails too, ends the run, and runs them after the next call', async () => {
    await resetDbForTests();
    // Fails the first pass and its follow-up. The second failure in a row ends the run, after the
    // follow-up has put its joined reasons back as pending.
    failPrefReads(2);
    // All four callers resolve although nothing was armed: a run logs its failures and never
    // rejects.
    await expect(Promise.all(threeWaiting())).resolves.toHaveLength(4);
    expect(await rows()).toEqual(['reconcile-crash disk I/O error', 'reconcile-crash disk I/O error']);
    expect(armCalls()).toEqual([]);

    // The new call's own reason runs first and arms, as the plan is still marked dirty. The
    // reasons left over come after it as a forced pass, so they arm although nothing has changed
    // since.
    await reconcile('foreground');
    expect(await armedReasons()).toEqual(['foreground', 'settings+permission-change+fcm-refresh']);
  });
});

describe('permission helpers', () => {
  it.each<[string, number | null, boolean]>([
    ['below API level 33', 32, false],
    ['at API level 33', 33, true],
    ['where the platform has no API level (the web)', null, true],
  ])('%s asks for the permission: %s', async (_, level, asks) => {
    p.permission.apiLevel = level;
    p.permission.state = 'undetermined';
    p.permission.answer = 'denied';
    const granted = await requestNotificationPermission();
    // The prepared answer is 'denied', so true can only come from the case that does not ask.
    // There the state also stays 'undetermined', which shows that no request was made.
    expect(granted).toBe(!asks);
    expect(p.permission.state).toBe(asks ? 'denied' : 'undetermined');
    // The status is read again only after asking.
    expect(p.native.callsOf('getStatus')).toHaveLength(asks ? 1 : 0);
  });

  it('says whether the user granted it, and lets a failed request reach the caller', async () => {
    p.permission.answer = 'granted';
    await expect(requestNotificationPermission()).resolves.toBe(true);
    // Replaces the request alone and keeps the rest of the permission object, so that the
    // rejection comes from the request itself.
    patchPlatform({
      notificationPermission: {
        ...p.notificationPermission,
        request: () => Promise.reject(new Error('no activity')),
      },
    });
    await expect(requestNotificationPermission()).rejects.toThrow('no activity');
  });

  it('opens the exact-alarm page, failing with the call, doing nothing without the module', async () => {
    await openExactAlarmSettings();
    expect(p.native.callsOf('openExactAlarmSettings')).toHaveLength(1);
    p.native.failing.set('openExactAlarmSettings', new Error('no such activity'));
    await expect(openExactAlarmSettings()).rejects.toThrow('no such activity');
    // The failure set above is still in place, so this also shows that a missing module is treated
    // as nothing to do, while a failing call rejects.
    p.native.absent = true;
    await expect(openExactAlarmSettings()).resolves.toBeUndefined();
  });

  it('on the return from the exact-alarm page re-plans forced and gives the status read first', async () => {
    await reconcile('startup');
    // Withdraws the permission after the alarms were armed, as a user might on the settings page.
    // The returned status must show the new value, and the log must hold a second armed pass.
    p.native.status.exactAlarmAllowed = false;
    const status = await afterReturnFromSettings();
    expect(status?.exactAlarmAllowed).toBe(false);
    expect(await armedReasons()).toEqual(['startup', 'permission-return']);
    p.native.absent = true;
    await expect(afterReturnFromSettings()).resolves.toBeNull();
  });

  it('calls a one-shot handler the first time the app becomes active, and only then', () => {
    const seen: string[] = [];
    onNextActive(() => seen.push('a'));
    const cancel = onNextActive(() => seen.push('b'));
    cancel();
    // The first return to active calls the handler that was not cancelled; the second round shows
    // that it is not called again.
    p.setAppState('background');
    p.setAppState('active');
    p.setAppState('background');
    p.setAppState('active');
    expect(seen).toEqual(['a']);
  });
});
