/*
 * Drives `bootstrap` and the listeners it registers on a test platform whose clock, network, HTTP
 * answers and native module the tests control. A test first puts settings and days in the database
 * as an earlier process would have left them, then starts up and changes the app state, network or
 * settings. The outcome is read from the platform's recorded calls, the stores and the
 * `diagnostics` rows, where the reasons of re-plans show which path ran. Start-up launches its
 * work without awaiting it, so a test has to run the idle queue and wait for `settled` before it
 * asserts. The shared `p` is replaced before each test.
 */
import { getDb, getPref, resetDbForTests, setPref, writesSettled } from '@/core/db';
import { resetSettingsForTests, settingsStore, updateSettings } from '@/core/settingsStore';
import type { Settings } from '@/core/settings';
import { DICTS } from '@/i18n/dictionaries';
import { forgetDictionariesForTests } from '@/i18n/loaded';
import { putAllDictionaries } from '@/i18n/testDictionaries';
import type { SqlParams } from '@/platform/sqlite/types';
import { installTestPlatform, layerSqlite, type TestPlatform } from '@/platform/test';
import { resetAllForTests } from '@/testing/reset';

import { asResponse, realTable } from './__fixtures__/realTables';
import { normalizeResponse } from './api';
import { commitDays, prayerStore, syncIfNeeded } from './dayStore';
import { healthStore, setHealthStoreForTests } from './health';
import { findPlace } from './places';
import { bootstrap, resetBootstrapForTests, startupWorkSettled } from './startup';

// Noon on 2026-03-01 in Türkiye, a day both real tables hold.
const NOW = Date.UTC(2026, 2, 1, 9, 0);
const MIN = 60000;
const ISTANBUL = realTable('9541-istanbul-2026-03.json');
/**
 * From 1 March on this table gives 19 consecutive days, Istanbul's 31. The `daysAhead` value alone
 * therefore tells which district's days were loaded.
 */
const ADANA = realTable('9146-adana-ramazan-1447.json');
const body = (elements: Record<string, unknown>[]) => ({
  status: 200,
  body: JSON.stringify(asResponse(elements)),
});

/**
 * The helpers below read this variable when they are called, so they follow the platform installed
 * for the current test.
 */
let p: TestPlatform;

beforeEach(async () => {
  await resetAllForTests();
  p = installTestPlatform({ now: NOW });
  p.native.answers.set('checkAppUpdate', { available: false });
  // Any request that is not for district 9146 gets Istanbul's month, whatever its id. Tests that
  // care about the district check the requested URL as well.
  p.setHttpHandler((url) => body(url.includes('city_id=9146') ? ADANA.elements : ISTANBUL.elements));
});

afterAll(async () => {
  // Removes the listeners the last test's start-up registered and forgets its kept result.
  resetBootstrapForTests();
  await resetDbForTests();
});

/** Stores settings as a previous process left them; the store starts unloaded, as in a new process. */
async function stored(change: Partial<Settings>): Promise<void> {
  // `change` is spread last, so a test can replace the Turkish default. The Turkish prompt texts
  // asserted below rely on that default.
  await updateSettings({ language: 'tr', ...change });
  // The writes have to land before the store is reset: from then on the database is the only place
  // `bootstrap` can get these settings from.
  await writesSettled();
  resetSettingsForTests();
}

const onboarded = { onboardingDone: true, location: findPlace(9541) };

async function storeIstanbulMonth(): Promise<void> {
  await commitDays('9541', normalizeResponse(asResponse(ISTANBUL.elements), '9541'), [], NOW);
  // Storing days marks the plan dirty. With the flag cleared, a forced background re-plan comes
  // from a zone change or from a flag the test sets itself, not from this setup.
  await setPref('plan_dirty', false);
}

/** Start-up with its idle work run, and all it started settled. */
async function startAll(): Promise<void> {
  await bootstrap();
  // `bootstrap` only queues the re-plan, the sync and the native calls. On the test clock they
  // start when the idle queue is run by hand.
  p.clock.runIdle();
  await settled();
}

/** Yields to the event loop until `cond` holds (a bounded number of turns, no timers). */
async function until(cond: () => boolean): Promise<void> {
  // `setImmediate` lets pending promises and I/O advance without moving the test clock. After 1000
  // turns the loop gives up, and the check below fails the test instead of letting it hang.
  for (let i = 0; i < 1000 && !cond(); i++) await new Promise((r) => setImmediate(r));
  expect(cond()).toBe(true);
}

async function settled(): Promise<void> {
  // Work comes before writes, because running work can still issue writes. `startupWorkSettled`
  // loops until nothing is in flight, so work started by other work is waited for too.
  await startupWorkSettled();
  await writesSettled();
}

async function logged(...kinds: string[]): Promise<string[]> {
  // `logDiag` is not awaited by its callers, so its rows may still be pending when a test asks for
  // them.
  await writesSettled();
  const rows = await (
    await getDb()
  ).getAll<{ kind: string; message: string }>('SELECT kind, message FROM diagnostics ORDER BY id');
  // Rows become "kind message". `armed` below depends on this format: it cuts 10 characters, the
  // length of "reconcile " with its space, and keeps what stands before ": plan=".
  return rows.filter((r) => kinds.includes(r.kind)).map((r) => `${r.kind} ${r.message}`);
}

/** The reasons of the passes that armed the plan, in order. */
const armed = () => logged('reconcile').then((rows) => rows.map((r) => r.slice(10, r.indexOf(': plan='))));

/** Returns to the app `minutes` after the last background work began. */
async function returnAfter(minutes: number): Promise<void> {
  p.setAppState('background');
  // The step is added to the current clock, so successive returns add up: 5 and then 6 minutes end
  // 11 minutes after start-up. A negative value turns the clock back.
  p.clock.set(p.clock.now() + minutes * MIN);
  p.setAppState('active');
  await settled();
}

describe('bootstrap', () => {
  it('loads the stored days first, then at idle time runs its work once; a second call does nothing', async () => {
    await stored(onboarded);
    await storeIstanbulMonth();
    await bootstrap();
    expect(prayerStore.get()).toMatchObject({ loaded: true, cache: { locationId: '9541' } });
    expect(prayerStore.get().days[0]?.date).toBe('2026-03-01');
    // The days are already in the store while no native call has been made: everything that talks
    // to the native module waits for idle time.
    expect(p.native.calls).toEqual([]);

    p.clock.runIdle();
    await settled();
    // The second argument is the language code; the first is the JSON of the texts.
    expect(p.native.callsOf('setNativeStrings').map((a) => a[1])).toEqual(['tr']);
    expect(p.native.callsOf('checkAppUpdate')).toHaveLength(1);
    // The first background work has no stored zone: it stores one, writes no row, and re-plans forced.
    expect(await getPref('device_tz')).toBe(-180);
    expect(await armed()).toEqual(['startup']);
    expect(p.httpCalls).toEqual([]); // 30 days stored
    expect(healthStore.get().at).toBe(NOW);
    expect(await logged('timezone')).toEqual([]);
    expect(await logged('perf')).toEqual([expect.stringMatching(/^perf bootstrap to cached data \d+ ms$/)]);

    // The kept result is returned and `run` is not entered again. A second registration would show
    // below as two "settings" passes for one change.
    await bootstrap();
    p.clock.runIdle();
    await updateSettings({ adhanVolume: 0.4 });
    await settled();
    // One listener: one pass for the change.
    expect(await armed()).toEqual(['startup', 'settings']);
    expect(p.native.callsOf('setNativeStrings')).toHaveLength(1);
  });

  it("settles with the interface language's dictionary loaded, and hands its texts to the native module", async () => {
    await stored({ ...onboarded, language: 'ru' });
    // Start-up now has to load the Russian texts itself. It awaits them before queueing the idle
    // work, so the native module cannot be handed the fallback language.
    forgetDictionariesForTests();
    try {
      await bootstrap();
      p.clock.runIdle();
      await settled();
    } finally {
      // Restored even when the test fails, as later tests expect the dictionaries to be present.
      putAllDictionaries();
    }
    const [texts, code] = p.native.callsOf('setNativeStrings')[0]!;
    expect([JSON.parse(texts as string)['native.next'], code]).toEqual([DICTS.ru!['native.next'], 'ru']);
  });

  it('syncs a district without stored days at start and re-plans with the new days', async () => {
    await stored(onboarded);
    await startAll();
    expect(p.httpCalls.map((c) => c.url)).toEqual([expect.stringContaining('city_id=9541')]);
    // Two passes: the first runs before the sync with no days stored, the second follows because
    // the sync stored some.
    expect(await armed()).toEqual(['startup', 'startup-sync']);
    // 1 to 31 March, today included.
    expect(prayerStore.get().cache?.daysAhead).toBe(31);
  });

  it('rejects when the settings cannot be loaded, with nothing registered; the retry starts over once', async () => {
    await stored(onboarded);
    await storeIstanbulMonth();
    let failSettings = true;
    // The rows survive this reset: the retry further down still finds the settings stored above.
    await resetDbForTests();
    layerSqlite(p, (conn) => ({
      getFirst: async <T>(sql: string, params?: SqlParams) => {
        // Only the read of the settings fails, and only while the flag is set, so the same layer
        // serves the retry.
        if (failSettings && params?.[0] === 'settings') throw new Error('disk I/O error');
        return conn.getFirst<T>(sql, params);
      },
    }));
    await expect(bootstrap()).rejects.toThrow('disk I/O error');
    p.clock.runIdle();
    p.setAppState('background');
    // 20 minutes is past the 10-minute limit, so a registered app-state listener would have run
    // background work on this return.
    p.clock.set(NOW + 20 * MIN);
    p.setAppState('active');
    await settled();
    // Not even the defaults' empty plan was armed over what the phone holds.
    expect(p.native.calls).toEqual([]);

    failSettings = false;
    // A failed run is not kept, so this call goes through `run` from the beginning.
    await bootstrap();
    p.clock.runIdle();
    await settled();
    await updateSettings({ adhanVolume: 0.6 });
    await settled();
    expect(await armed()).toEqual(['startup', 'settings']);
    // An empty JSON list is the two characters "[]"; a longer string means that each plan handed
    // over had content.
    expect(p.native.callsOf('reconcile').every(([json]) => String(json).length > 2)).toBe(true);
  });

  // The second column is the stored time of the last restart, the third whether this start
  // restarts. An age of 30 s holds a restart back and one of 60 s does not, which keeps a start
  // that still has the old direction from restarting in a loop.
  it.each([
    ['a first start in the other direction restarts and stops', null, true],
    ['a start 30 s after the last restart goes on', NOW - 30000, false],
    ['a start 60 s after the last restart restarts again', NOW - 60000, true],
    ['a restart time later than now (the clock went back) counts as recent', NOW + 5 * MIN, false],
  ])('%s', async (_what, lastRestart, restarts) => {
    await stored({ ...onboarded, language: 'ar' });
    // For null the preference is left unset, as on a first start.
    if (lastRestart !== null) await setPref('rtl_restart_at', lastRestart);
    await bootstrap();
    // The direction is forced in all four cases; only the restart that applies it at once depends
    // on the time.
    expect(p.rtl.forced).toBe(true);
    expect(p.native.callsOf('restartApp')).toEqual(restarts ? [[true]] : []);
    // The time is written only when a restart is made. A start that goes on leaves the old value,
    // so the waiting time is not extended.
    expect(await getPref('rtl_restart_at')).toBe(restarts ? NOW : lastRestart);
    // A restart ends start-up here: no days, and no work at idle time.
    expect(prayerStore.get().loaded).toBe(!restarts);
    // After a restart `run` has returned before queueing its idle work, so there is nothing to run
    // here.
    p.clock.runIdle();
    await settled();
    expect(p.native.callsOf('setNativeStrings')).toHaveLength(restarts ? 0 : 1);
  });

  // Two ways to lack a restart: no native module at all, or a module without that one function.
  it.each([
    ['without the native module', (n: TestPlatform['native']) => void (n.absent = true)],
    ['without its restart', (n: TestPlatform['native']) => void n.missing.add('restartApp')],
  ])('goes on in the old direction %s, which holds from the next start', async (_what, strip) => {
    await stored({ ...onboarded, language: 'ar' });
    strip(p.native);
    await startAll();
    expect(p.rtl.forced).toBe(true);
    // No restart took place, so no time is recorded that could hold back a later one.
    expect(await getPref('rtl_restart_at')).toBeNull();
    expect(prayerStore.get().loaded).toBe(true);
    expect(healthStore.get().at).toBe(NOW);
  });

  it('goes on after a failed direction check or a failed read of the days, logging each', async () => {
    await stored({ ...onboarded, language: 'ar' });
    await resetDbForTests();
    layerSqlite(p, (conn) => ({
      getFirst: async <T>(sql: string, params?: SqlParams) => {
        // This read belongs to the direction check. Its failure leaves `restarting` false, so
        // start-up goes on to the stored days.
        if (params?.[0] === 'rtl_restart_at') throw new Error('database is locked');
        return conn.getFirst<T>(sql, params);
      },
      getAll: async <T>(sql: string, params?: SqlParams) => {
        // The second failure hits the load of the days. It has its own catch, so the listeners and
        // the idle work are still set up.
        if (sql.includes('FROM prayer_times')) throw new Error('disk I/O error');
        return conn.getAll<T>(sql, params);
      },
    }));
    await bootstrap();
    expect(p.native.callsOf('restartApp')).toEqual([]);
    expect(await logged('startup')).toEqual([
      'startup layout direction: database is locked',
      'startup stored days: disk I/O error',
    ]);
    p.clock.runIdle();
    await settled();
    expect(p.native.callsOf('setNativeStrings')).toHaveLength(1);
  });
});

describe('background work', () => {
  // Runs after the outer setup and leaves start-up finished, with the last background work begun
  // at `NOW`. The return times below count from there.
  beforeEach(async () => {
    await stored(onboarded);
    await storeIstanbulMonth();
    await startAll();
  });

  it('runs again only on a return more than 10 minutes after the last run began, or after the clock went back', async () => {
    // Start-up reads the status as well, so the test compares counts before and after instead of
    // expecting a fixed number.
    const statusReads = () => p.native.callsOf('getStatus').length;
    const before = statusReads();
    await returnAfter(5);
    // Not due, but the permissions are read afresh.
    expect(await armed()).toEqual(['startup']);
    expect(statusReads()).toBeGreaterThan(before);

    // With an unchanged zone the pass is forced only by this flag. It makes the run visible in the
    // log.
    await setPref('plan_dirty', true);
    await returnAfter(6); // 11 minutes after the start-up run
    expect(await armed()).toEqual(['startup', 'foreground']);

    await setPref('plan_dirty', true);
    // The last run began at 11 minutes and the clock now shows 10, so the elapsed time is -1
    // minute. A negative value counts as due.
    await returnAfter(-1);
    expect(await armed()).toEqual(['startup', 'foreground', 'foreground']);
  });

  it('notes a change of the time zone and re-plans forced', async () => {
    // Offsets are minutes west of UTC: -180 is UTC+3 and -240 is UTC+4.
    p.clock.setTzOffset(-240);
    // The zone is compared only inside background work, so the return has to be more than 10
    // minutes after the last run.
    await returnAfter(11);
    expect(await logged('timezone')).toEqual(['timezone cihaz saat dilimi değişti -180 → -240']);
    expect(await getPref('device_tz')).toBe(-240);
    expect(await armed()).toEqual(['startup', 'foreground']);
  });

  it('re-plans forced when a permission changed, even when background work is not due', async () => {
    // A new record: the store keeps the one read before.
    p.native.status = { ...p.native.status, notificationsEnabled: false };
    // Two minutes is too soon for background work, but the permission check runs on each return to
    // the active state.
    await returnAfter(2);
    expect(await logged('permission')).toEqual(['permission exact=true notif=false']);
    expect(await armed()).toEqual(['startup', 'permission-change']);
  });

  it('logs a failed step and still runs the steps after it', async () => {
    await resetDbForTests();
    layerSqlite(p, (conn) => ({
      getFirst: async <T>(sql: string, params?: SqlParams) => {
        // The zone step fails before it can compare, so `zoneChanged` keeps its initial true.
        if (params?.[0] === 'device_tz') throw new Error('database is locked');
        return conn.getFirst<T>(sql, params);
      },
    }));
    let notified = 0;
    const off = prayerStore.subscribe(() => notified++);
    // Start-up has already set this time. Clearing it makes a later value proof that the health
    // step ran after the failed one.
    setHealthStoreForTests({ at: null });
    await returnAfter(11);
    off();
    expect(await logged('background')).toEqual(['background foreground timezone: database is locked']);
    // An unknown zone counts as changed: the re-plan is forced.
    expect(await armed()).toEqual(['startup', 'foreground']);
    expect(healthStore.get().at).not.toBeNull();
    expect(notified).toBeGreaterThan(0);
  });

  it('installs a downloaded update when the app goes to the background', () => {
    p.setAppState('background');
    // Checked without waiting: the listener calls the installer directly when the state changes.
    expect(p.native.callsOf('completeAppUpdateIfDownloaded')).toHaveLength(1);
  });
});

describe('the exact-alarm prompt', () => {
  beforeEach(async () => {
    // Set before start-up, so the first status read already reports exact alarms as not allowed.
    p.native.status.exactAlarmAllowed = false;
  });

  it('is shown at most once a day, and its button opens the page and re-plans on the return', async () => {
    await stored(onboarded);
    await storeIstanbulMonth();
    await startAll();
    expect(p.alertsShown.map((a) => a.title)).toEqual(['Ezanın vaktinde okunması için izin gerekli']);
    expect(await getPref('exact_prompt_day')).toBe('Sun Mar 01 2026');

    // After 11 minutes background work runs and reaches the prompt step, where the stored day text
    // equals today's.
    await returnAfter(11); // the same day: no second prompt
    expect(p.alertsShown).toHaveLength(1);

    const [later, open] = p.alertsShown[0]!.buttons;
    expect([later?.text, later?.style, open?.text]).toEqual(['Sonra', 'cancel', 'İzni aç']);
    // Pressing registers the follow-up for the next active state first and then opens the settings
    // page, so a quick return is not missed.
    open!.onPress!();
    await settled();
    expect(p.native.callsOf('openExactAlarmSettings')).toHaveLength(1);
    p.native.status.exactAlarmAllowed = true;
    p.setAppState('active');
    await settled();
    await writesSettled();
    // Only the last pass is compared, because the listener's own permission check runs on the same
    // return and may re-plan too.
    expect((await armed()).slice(-1)).toEqual(['permission-return']);

    p.native.status.exactAlarmAllowed = false;
    // 24 hours later the phone's date text differs from the stored one, so the prompt is due
    // again.
    await returnAfter(24 * 60); // the next day
    expect(p.alertsShown).toHaveLength(2);
  });

  // Each row meets one early exit of the prompt. In the last, both switches have to be off, since
  // either one alone makes alarms matter.
  it.each([
    ['before onboarding is done', { onboardingDone: false, location: findPlace(9541) }],
    ['without a place', { onboardingDone: true }],
    ['with adhan and notifications off', { ...onboarded, adhanEnabled: false, notificationsEnabled: false }],
  ])('is never shown %s', async (_what, settings) => {
    await stored(settings);
    await startAll();
    expect(p.alertsShown).toEqual([]);
  });
});

describe('the alarm-settings listener', () => {
  beforeEach(async () => {
    await stored(onboarded);
    await storeIstanbulMonth();
    await startAll();
  });

  it('re-plans "settings" for a reminder change; a new district loads, re-plans, syncs and re-plans', async () => {
    // The district stays the same, so the listener takes its short path: one "settings" pass and
    // no sync.
    await updateSettings((s) => ({ prayers: { ...s.prayers, ogle: { ...s.prayers.ogle, reminders: [5] } } }));
    await settled();
    expect(await armed()).toEqual(['startup', 'settings']);

    await updateSettings({ location: findPlace(9146) });
    await settled();
    // The "location-change" pass is forced before any Adana day is stored; "location-synced"
    // follows once the download has landed.
    expect(await armed()).toEqual(['startup', 'settings', 'location-change', 'location-synced']);
    expect(p.httpCalls.map((c) => c.url)).toEqual([expect.stringContaining('city_id=9146')]);
    expect(prayerStore.get().cache).toMatchObject({ locationId: '9146', daysAhead: 19 });
  });

  it('never fails the settings change: a failing chain is logged', async () => {
    await resetDbForTests();
    layerSqlite(p, (conn) => ({
      getAll: async <T>(sql: string, params?: SqlParams) => {
        // The load of the new district is the first step of the chain, so neither a re-plan nor a
        // sync follows its failure.
        if (params?.[0] === '9146') throw new Error('disk I/O error');
        return conn.getAll<T>(sql, params);
      },
    }));
    await expect(updateSettings({ location: findPlace(9146) })).resolves.toBeUndefined();
    await settled();
    expect(await logged('location-change')).toEqual(['location-change disk I/O error']);
    // The choice itself is kept although its days could not be loaded.
    expect(settingsStore.get().settings.location?.cityId).toBe(9146);
  });

  it('shows only the chosen district when a reload of the previous one ends after the switch', async () => {
    // Istanbul's sync has stored its days and is reloading them when the user picks Adana.
    let answer: ((r: { status: number; body: string }) => void) | null = null;
    p.setHttpHandler((url) =>
      url.includes('city_id=9146') ? body(ADANA.elements) : new Promise((resolve) => (answer = resolve)),
    );
    let holdReload = false;
    let release: () => void = () => undefined;
    let reloading: () => void = () => undefined;
    const reloadStarted = new Promise<void>((r) => (reloading = r));
    await resetDbForTests();
    layerSqlite(p, (conn) => ({
      getFirst: async <T>(sql: string, params?: SqlParams) => {
        if (holdReload && sql.includes('FROM cache_metadata') && params?.[0] === '9541') {
          // Cleared before waiting, so just one metadata read is held and later ones pass.
          holdReload = false;
          reloading();
          await new Promise<void>((r) => (release = r));
        }
        return conn.getFirst<T>(sql, params);
      },
    }));
    // Forced, because the month is already stored and an ordinary sync might have nothing to
    // fetch.
    const istanbul = syncIfNeeded('9541', { force: true });
    await until(() => answer !== null);
    // Set only once the request is out: metadata reads made before it pass, and the next one for
    // 9541, the reload after the commit, is held.
    holdReload = true;
    answer!(body(ISTANBUL.elements));
    await reloadStarted;

    await updateSettings({ location: findPlace(9146) });
    // Adana has to be in the store before the held reload is released, or the late arrival would
    // not be tested.
    await until(() => prayerStore.get().cache?.locationId === '9146');
    release();
    // The sync still reports success, as its days were stored; only their display is dropped.
    expect(await istanbul).toBe(true);
    await settled();
    expect(prayerStore.get().cache).toMatchObject({ locationId: '9146', daysAhead: 19 });
    expect(prayerStore.get().days.every((d) => d.locationId === '9146')).toBe(true);
    expect(await armed()).toEqual(['startup', 'location-change', 'location-synced']);
  });
});

describe('a chosen district without a day for today', () => {
  // A 404 costs one request per sync, so `requests` counts the syncs that reached the network. A
  // thrown network error is tried three times.
  const notFound = () => ({ status: 404, body: '' });
  const requests = () => p.httpCalls.filter((c) => c.url.includes('city_id=9541')).length;

  /** The chosen district's sync failed a minute ago: an unforced sync now waits out its 15-minute pause. */
  async function failedJustNow(): Promise<void> {
    p.setHttpHandler(notFound);
    expect(await syncIfNeeded('9541', { force: true })).toBe(false);
    p.clock.set(NOW + MIN);
    // The server answers again, so zero requests later can only mean that no sync was attempted.
    p.setHttpHandler(() => body(ISTANBUL.elements));
    // Drops the failed request, so the count starts at zero for the start-up under test.
    p.httpCalls.length = 0;
  }

  /** Today and the nine days after it stored: a sync is due, unless a failure was recent. */
  async function storeTenDays(): Promise<void> {
    await storeIstanbulMonth();
    // Leaves 1 to 10 March, which gives the `daysAhead` of 10 expected when no sync runs.
    await (await getDb()).run("DELETE FROM prayer_times WHERE local_date > '2026-03-10'");
  }

  /** Only the days from tomorrow on are stored (today's dropped, as when the month ran out). */
  async function storeFromTomorrow(): Promise<void> {
    await storeIstanbulMonth();
    // Leaves 2 to 31 March. Days are counted without a gap from today, so these 30 rows still give
    // a count of 0.
    await (await getDb()).run("DELETE FROM prayer_times WHERE local_date <= '2026-03-01'");
  }

  // The columns after the title are the setup, the expected number of requests and the expected
  // passes.
  it.each([
    ['nothing stored, it syncs', async () => undefined, 1, ['startup', 'startup-sync']],
    ['days stored from tomorrow on, it syncs', storeFromTomorrow, 1, ['startup', 'startup-sync']],
    // Today is there: the pause holds.
    ['ten days from today stored, it waits', storeTenDays, 0, ['startup']],
  ])('start-up within the pause after a failure, %s', async (_, store, fetched, plans) => {
    await stored(onboarded);
    await store();
    await failedJustNow();
    await startAll();
    expect(requests()).toBe(fetched);
    expect(await armed()).toEqual(plans);
    expect(prayerStore.get().cache?.daysAhead).toBe(fetched ? 31 : 10);
  });

  it('every return to the app syncs it, however soon; once today is stored, a return within 10 minutes fetches nothing', async () => {
    await stored(onboarded);
    p.setHttpHandler(notFound);
    await startAll();
    expect(requests()).toBe(1);
    await returnAfter(1);
    await returnAfter(1);
    // One request at start-up and one on each return, at 1 and 2 minutes: too soon for background
    // work, so the sync for a missing today makes them.
    expect(requests()).toBe(3);
    expect(prayerStore.get().cache?.daysAhead).toBe(0);

    p.setHttpHandler(() => body(ISTANBUL.elements));
    await returnAfter(1);
    expect(requests()).toBe(4);
    expect(prayerStore.get().cache?.daysAhead).toBe(31);
    // The three failed syncs added no pass, since a re-plan follows only a sync that stored days.
    expect(await armed()).toEqual(['startup', 'foreground-sync']);
    await returnAfter(1);
    expect(requests()).toBe(4);
  });

  it('the network coming back syncs it; going offline, or coming back with today stored, fetches nothing', async () => {
    await stored(onboarded);
    p.setHttpHandler(notFound);
    await startAll();
    p.setHttpHandler(() => body(ISTANBUL.elements));
    p.network.set(false);
    await settled();
    // The listener acts only when the network is connected, so going offline adds nothing to the
    // start-up request.
    expect(requests()).toBe(1);

    p.network.set(true);
    await settled();
    expect(requests()).toBe(2);
    expect(prayerStore.get().cache?.daysAhead).toBe(31);
    expect(await armed()).toEqual(['startup', 'network-sync']);

    p.network.set(false);
    p.network.set(true);
    await settled();
    // The reconnection does look for today's day, finds it stored and makes no request.
    expect(requests()).toBe(2);
  });

  it('a district chosen while offline syncs once the network is back', async () => {
    await stored(onboarded);
    await storeIstanbulMonth();
    await startAll();
    p.network.set(false);
    p.setHttpHandler(() => {
      throw new Error('offline');
    });
    await updateSettings({ location: findPlace(9146) });
    // The client tries three times, waiting between the attempts.
    let failed = false;
    // Not awaited yet: the retries wait on the test clock, which the loop below has to move. It
    // advances at most 100 times 500 ms, 50 seconds, and stops once the work has settled.
    const done = settled().then(() => (failed = true));
    for (let i = 0; i < 100 && !failed; i++) await p.clock.advance(500);
    await done;
    // The chosen district is shown with no days, not the previous district's times.
    expect(prayerStore.get().cache).toMatchObject({ locationId: '9146', daysAhead: 0 });

    p.setHttpHandler((url) => body(url.includes('city_id=9146') ? ADANA.elements : ISTANBUL.elements));
    p.network.set(true);
    await settled();
    expect(prayerStore.get().cache).toMatchObject({ locationId: '9146', daysAhead: 19 });
    // There is no "location-synced", because the sync after the change stored nothing; the days
    // arrive through the network listener.
    expect(await armed()).toEqual(['startup', 'location-change', 'network-sync']);
  });
});
