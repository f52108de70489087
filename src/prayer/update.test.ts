/*
 * Runs the in-app update code against a scripted native module and compares the calls made, the
 * store's state, the links opened and the diagnostics rows. Each test starts from a reset app and
 * a fresh platform `p`, whose clock and native answers it then changes. The automatic check is
 * judged mainly by call counts and log rows, the user's check by the store and the links. Progress
 * events are emitted by hand after a check has subscribed to them.
 */
import { getDb, resetDbForTests, writesSettled } from '@/core/db';
import type { AppUpdateInfo } from '@/core/native';
import { installTestPlatform, type TestPlatform } from '@/platform/test';
import { resetAllForTests } from '@/testing/reset';

import { appUpdateStore, checkForAppUpdate, installDownloadedUpdate, manualAppUpdate } from './update';

// A build whose store has a web site of its own.
jest.mock('@/config', () => ({ buildConfig: () => ({ storeWebBase: 'https://store.example.org' }) }));

const NOW = Date.UTC(2026, 2, 1, 9, 0);
const HOUR = 3600000;
/**
 * The smallest answer that passes every gate of the automatic check: offered, allowed in the
 * background, and not already downloaded.
 */
const OFFER: AppUpdateInfo = {
  status: 'unknown',
  available: true,
  availableVersionCode: 42,
  flexibleAllowed: true,
};

let p: TestPlatform;

// The reset comes before the platform is installed, and a test that needs other answers sets the
// same keys again.
beforeEach(async () => {
  await resetAllForTests();
  p = installTestPlatform({ now: NOW });
  p.native.answers.set('checkAppUpdate', OFFER);
  p.native.answers.set('startAppUpdate', 'started');
});
afterAll(() => resetDbForTests());

/**
 * The update code does not await its log writes, so they must settle before the table is read;
 * otherwise a row could be missed.
 */
async function logged(): Promise<string[]> {
  await writesSettled();
  const rows = await (
    await getDb()
  ).getAll<{ message: string }>("SELECT message FROM diagnostics WHERE kind = 'app-update' ORDER BY id");
  return rows.map((r) => r.message);
}

/**
 * Counts are read through functions because `p` is replaced before each test and the calls grow
 * within one.
 */
const starts = () => p.native.callsOf('startAppUpdate').length;
const checks = () => p.native.callsOf('checkAppUpdate').length;

describe('the automatic check', () => {
  it('runs unforced at most every six hours, and starts the flow for a version once a day', async () => {
    await checkForAppUpdate('startup', true);
    expect([checks(), starts()]).toEqual([1, 1]);
    expect(await logged()).toEqual(['startup: v42 available → started']);

    // Two hours is below the six-hour gap, so the check returns before it reaches the module.
    p.clock.set(NOW + 2 * HOUR);
    await checkForAppUpdate('foreground');
    expect(checks()).toBe(1);

    // Seven hours passes the gap and the module is asked again, but version 42 already has today's
    // date stored, so no second start follows.
    p.clock.set(NOW + 7 * HOUR);
    await checkForAppUpdate('foreground');
    expect([checks(), starts()]).toEqual([2, 1]); // the same day

    // The stored date is now yesterday's, so the same version may start once more.
    p.clock.set(NOW + 24 * HOUR);
    await checkForAppUpdate('foreground');
    expect([checks(), starts()]).toEqual([3, 2]);
  });

  it.each([
    ['installs a finished download', { status: 'downloaded' }, 1, []],
    [
      'starts nothing for an offer that may not run in the background',
      { ...OFFER, flexibleAllowed: false },
      0,
      [],
    ],
    ['starts nothing without an offer', { available: false }, 0, []],
    [
      'logs a check that was not possible',
      { error: 'ERROR_API_NOT_AVAILABLE' },
      0,
      ['startup: check unavailable (ERROR_API_NOT_AVAILABLE)'],
    ],
  ])('%s', async (_what, info, started, rows) => {
    p.native.answers.set('checkAppUpdate', info);
    await checkForAppUpdate('startup', true);
    expect(starts()).toBe(started);
    expect(await logged()).toEqual(rows);
  });

  // A failure in the automatic check reaches only the log; the settings row keeps its idle state.
  it('logs a failed call, and never changes the store itself', async () => {
    p.native.failing.set('checkAppUpdate', new Error('play services missing'));
    await checkForAppUpdate('startup', true);
    expect(await logged()).toEqual(['startup: play services missing']);
    expect(appUpdateStore.get().state).toBe('idle');
  });
});

describe("the user's check", () => {
  // The user's check does not read `flexibleAllowed`: the third offer is still tried, and the
  // store page opens because the answer is neither "started" nor "completing". A download under
  // way returns before any start, so its scripted answer goes unused.
  it.each([
    ['an offer started', OFFER, 'started', 'downloading', 'Sürüm 42 · Play onayından sonra indirilir'],
    ['an offer being completed', OFFER, 'completing', 'installing', 'Güncelleme kuruluyor…'],
    [
      'an offer the store did not start',
      { ...OFFER, flexibleAllowed: false },
      'failed',
      'store',
      'Play Store sayfası açıldı; güncellemeyi oradan yapın',
    ],
    ['a download under way', { inProgress: true }, 'started', 'downloading', 'Güncelleme indiriliyor…'],
    ['a finished download', { status: 'downloaded' }, 'completing', 'installing', 'Güncelleme kuruluyor…'],
    ['no update', { available: false }, 'started', 'uptodate', 'Uygulama güncel'],
  ])('shows %s', async (_what, info, answer, state, detail) => {
    p.native.answers.set('checkAppUpdate', info);
    p.native.answers.set('startAppUpdate', answer);
    await manualAppUpdate();
    expect(appUpdateStore.get()).toEqual({ state, detail });
    expect(p.linksOpened).toEqual(state === 'store' ? ['market://details?id=com.halvoret.namaz'] : []);
  });

  it('shows a failed check and logs it', async () => {
    p.native.failing.set('checkAppUpdate', new Error('boom'));
    await manualAppUpdate();
    expect(appUpdateStore.get()).toEqual({
      state: 'error',
      detail: 'Denetlenemedi; tekrar denemek için dokunun',
    });
    expect(await logged()).toEqual(['manual: boom']);
  });

  it("without the module opens the store page, the store's web page when no store app opens it", async () => {
    p.native.absent = true;
    // With the market scheme refused, the web address is the only link recorded.
    p.refusedSchemes.add('market');
    await manualAppUpdate();
    expect(p.linksOpened).toEqual(['https://store.example.org/store/apps/details?id=com.halvoret.namaz']);
    expect(appUpdateStore.get().state).toBe('idle');
    // With both schemes refused the call must still resolve, since callers expect no rejection.
    p.refusedSchemes.add('https');
    await expect(manualAppUpdate()).resolves.toBeUndefined();
  });
});

describe('progress events', () => {
  // 512 of 2048 gives 25 percent, and a total of 0 gives 0 instead of a division by zero. The
  // "installed" event is only logged; its "uptodate" state comes from the manual check before it.
  it.each([
    [
      { status: 'downloading', downloaded: 512, total: 2048 },
      'downloading',
      'Güncelleme indiriliyor… %25',
      [],
    ],
    [{ status: 'downloading', downloaded: 10, total: 0 }, 'downloading', 'Güncelleme indiriliyor… %0', []],
    [{ status: 'downloaded' }, 'downloaded', 'İndirildi · kurmak için dokunun', ['downloaded']],
    [
      { status: 'failed', error: 'no space' },
      'error',
      'Güncelleme başarısız; tekrar denemek için dokunun',
      ['failed err=no space'],
    ],
    [{ status: 'canceled' }, 'error', 'Güncelleme iptal edildi; tekrar denemek için dokunun', ['canceled']],
    [{ status: 'installed' }, 'uptodate', 'Uygulama güncel', ['installed']],
  ])('%j', async (event, state, detail, rows) => {
    // Without an offer both checks subscribe yet log nothing, so the rows compared below come from
    // the event alone.
    p.native.answers.set('checkAppUpdate', { available: false });
    await manualAppUpdate();
    await checkForAppUpdate('startup', true);
    // Two checks must leave one listener, or each event would be handled and logged twice.
    expect(p.native.listenerCount('onAppUpdateState')).toBe(1);
    p.native.emit('onAppUpdateState', event);
    expect(appUpdateStore.get()).toEqual({ state, detail });
    expect(await logged()).toEqual(rows);
  });
});

it('installs a finished download only where the module can', () => {
  installDownloadedUpdate();
  // The first call was made while the method existed; the second must be skipped, leaving the
  // count at one.
  p.native.missing.add('completeAppUpdateIfDownloaded');
  installDownloadedUpdate();
  expect(p.native.callsOf('completeAppUpdateIfDownloaded')).toHaveLength(1);
});
