/*
 * Drives the push module through a test platform and checks what it does to the push service, to
 * `firebaseStore` and to the diagnostics log. The first group runs with no configured app, the
 * second with one, and the last follows a refresh from the settings through the sync to the
 * re-planner. The platform and the refresh counter are renewed before each test, so the tests
 * share no counts.
 */
import { getDb, resetDbForTests, writesSettled } from '@/core/db';
import { updateSettings } from '@/core/settingsStore';
import { installTestPlatform, type TestPlatform } from '@/platform/test';
import { resetAllForTests } from '@/testing/reset';

import { asResponse, realTable } from './__fixtures__/realTables';
import { prayerStore } from './dayStore';
import { findPlace } from './places';
import {
  firebaseAvailable,
  firebaseStore,
  initCrashReporting,
  refreshFromPush,
  registerBackgroundHandler,
  reportError,
  setCrashReportsEnabled,
} from './push';
import { resetReplannerForTests, schedulerStore } from './replanner';

/**
 * Month 2 is March, since months count from 0, so the clock stands at 09:00 UTC on 1 March 2026,
 * inside the month of the Istanbul table.
 */
const NOW = Date.UTC(2026, 2, 1, 9, 0);
const ISTANBUL = realTable('9541-istanbul-2026-03.json');

let p: TestPlatform;
let refreshes: number;
const handler = async () => void refreshes++;

beforeEach(async () => {
  await resetAllForTests();
  p = installTestPlatform({ now: NOW });
  refreshes = 0;
});
afterAll(() => resetDbForTests());

/**
 * The module logs without awaiting the write, so the pending writes must settle before the query;
 * ordering by id gives the messages in the order they were logged.
 */
async function logged(kind: string): Promise<string[]> {
  await writesSettled();
  const rows = await (
    await getDb()
  ).getAll<{ message: string }>('SELECT message FROM diagnostics WHERE kind = ? ORDER BY id', [kind]);
  return rows.map((r) => r.message);
}

describe('without the configuration', () => {
  it('says so in the store and touches nothing else', async () => {
    registerBackgroundHandler(handler);
    await initCrashReporting(true);
    await setCrashReportsEnabled(false);
    reportError('sync', new Error('x'));
    expect(firebaseStore.get()).toEqual({
      available: false,
      messaging: 'off',
      detail: 'yapılandırılmadı (google-services.json yok)',
    });
    // Collection is null rather than true or false because both switching calls return before they
    // reach the push service. The background handler is missing although one was registered, since
    // registration also stops at the configuration check.
    expect([
      p.push.topics,
      p.push.collection,
      p.push.foregroundHandlers(),
      p.push.hasBackgroundHandler(),
    ]).toEqual([[], null, 0, false]);
  });

  it('counts a failing question as not configured', () => {
    p.push.apps = new Error('no default app');
    expect(firebaseAvailable()).toBe(false);
  });
});

describe('configured', () => {
  beforeEach(() => {
    // Runs after the outer setup, so it changes the fresh platform; one app satisfies the `> 0`
    // check.
    p.push.apps = 1;
  });

  it('switches collection, subscribes both topics in order and handles "cache-refresh" messages only', async () => {
    registerBackgroundHandler(handler);
    await initCrashReporting(false);
    expect(p.push.collection).toBe(false);
    expect(p.push.topics).toEqual(['duyurular', 'veri-guncelleme']);
    expect(firebaseStore.get()).toEqual({
      available: true,
      messaging: 'ready',
      detail: 'konular: duyurular, veri-guncelleme',
    });
    expect(await logged('firebase')).toEqual(['fcm ready, topics duyurular,veri-guncelleme']);

    // Of these three foreground messages one counts, and null data must not throw. Of the two
    // background messages below one counts as well, which gives 2.
    for (const data of [{ type: 'cache-refresh' }, { type: 'announcement' }, null])
      await p.push.deliver(data);
    await p.push.deliver({ type: 'cache-refresh' }, 'background');
    await p.push.deliver({ type: 'other' }, 'background');
    expect(refreshes).toBe(2);
  });

  it('still subscribes when the crash-report switch fails', async () => {
    // This failure is caught and logged on its own and never becomes the subscription's failure,
    // so messaging still ends as ready.
    p.push.collectionFailure = new Error('crashlytics not linked');
    await initCrashReporting();
    expect(firebaseStore.get().messaging).toBe('ready');
    expect(await logged('firebase')).toEqual([
      'crashlytics: crashlytics not linked',
      'fcm ready, topics duyurular,veri-guncelleme',
    ]);
  });

  it('after a failed subscription tries no second one, says why, and still handles foreground messages', async () => {
    // Both topics are subscribed in one loop inside one try, so a failure on the first skips the
    // second. The foreground handler is installed after that try, which is why the message below
    // still refreshes.
    p.push.failingTopics.set('duyurular', new Error('SERVICE_NOT_AVAILABLE'));
    registerBackgroundHandler(handler);
    await initCrashReporting();
    expect(p.push.topics).toEqual([]);
    expect(firebaseStore.get()).toEqual({
      available: true,
      messaging: 'error',
      detail: 'SERVICE_NOT_AVAILABLE',
    });
    expect(await logged('firebase')).toEqual(['fcm error: SERVICE_NOT_AVAILABLE']);
    await p.push.deliver({ type: 'cache-refresh' });
    expect(refreshes).toBe(1);
  });

  it('records an error with its context, wrapping a value that is not one', () => {
    // A string is no Error instance, so it is wrapped with the context in front: 'sync' and
    // 'timeout' give "sync: timeout".
    reportError('sync', 'timeout');
    expect(p.push.crashLines).toEqual(['sync']);
    expect(p.push.errors.map((e) => e.message)).toEqual(['sync: timeout']);
  });
});

describe('the refresh a push message asks for', () => {
  it('fetches nothing without a place', async () => {
    await refreshFromPush();
    expect(p.httpCalls).toEqual([]);
  });

  it('syncs the chosen district forced and re-plans only when days were stored', async () => {
    await updateSettings({ location: findPlace(9541) });
    p.setHttpHandler(() => ({ status: 200, body: JSON.stringify(asResponse(ISTANBUL.elements)) }));
    await refreshFromPush();
    expect(prayerStore.get().cache?.locationId).toBe('9541');
    expect(schedulerStore.get().lastReconcile?.reason).toBe('fcm-refresh');

    // Clears the report of the first refresh, so that null at the end proves the refused sync led
    // to no pass.
    resetReplannerForTests();
    p.setHttpHandler(() => ({ status: 403, body: '' }));
    await refreshFromPush();
    expect(p.httpCalls).toHaveLength(2); // forced, though 30 days are stored
    expect(schedulerStore.get().lastReconcile).toBeNull();
  });
});
