/*
 * Exercises the rules behind the settings screen's warnings: which switched-off channels matter,
 * which problems are listed and what their fixes do, and when dropping the in-between reminders is
 * offered. The rules themselves are fed hand-made settings and statuses and judged by what they
 * return. The fixes run for real against a test platform, whose native module records calls and
 * can be told to answer or to fail. Their effect is then read from those recorded calls or from
 * `schedulerStore`.
 */
import { resetDbForTests } from '@/core/db';
import type { NativeStatus } from '@/core/native';
import { DEFAULT_SETTINGS, applyProfile, normalizeSettings, type Settings } from '@/core/settings';
import { t } from '@/i18n';
import { installTestPlatform, type TestPlatform } from '@/platform/test';
import { resetReplannerForTests, schedulerStore } from '@/prayer/replanner';
import type { PrayerDay } from '@/prayer/types';

import {
  CHANNELS,
  WEEK_MS,
  blockedChannelsInUse,
  channelsInUse,
  offersReduce,
  settingsProblems,
  withoutInBetween,
} from './problems';

let p: TestPlatform;

// The database and the replanner outlive a single test, so both are reset before a new platform is
// installed; the call counts below rely on starting from nothing.
beforeEach(async () => {
  await resetDbForTests();
  resetReplannerForTests();
  p = installTestPlatform();
});
afterAll(() => resetDbForTests());

/**
 * The merge is shallow: passing `prayers` replaces the whole map rather than single prayers.
 */
const settings = (over: Partial<Settings> = {}) => normalizeSettings({ ...DEFAULT_SETTINGS, ...over });
/**
 * By default nothing is wrong, so each test breaks just what it names. An override of `undefined`
 * also replaces the default, which is how an unreported field is imitated.
 */
const status = (over: Partial<NativeStatus> = {}): NativeStatus => ({
  platform: 'android',
  exactAlarmAllowed: true,
  notificationsEnabled: true,
  batteryOptimizationIgnored: true,
  disabledChannels: [],
  ...over,
});
const ALL_CHANNELS = Object.values(CHANNELS);
/**
 * A fix returns nothing to await, so its promise chain is given twenty microtask turns. That does
 * not cover work waiting on timers or I/O; `until` is for that.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};
/** Lets queued work (database writes included) run until `done` holds. */
async function until(done: () => boolean) {
  // `done` is tested before each turn of the event loop, so a condition that already holds costs
  // no wait, and one that never holds ends in a failed expectation instead of a hang.
  for (let i = 0; i < 200 && !done(); i++) await new Promise((r) => setImmediate(r));
  expect(done()).toBe(true);
}

describe('channels', () => {
  // Expected ids are in the order adhan, alert, reminder. Turning vibration off swaps the last two
  // for their own channels but leaves the adhan's, which depends on `adhanEnabled` alone.
  it.each([
    ['everything on, vibrating', {}, [CHANNELS.adhan, CHANNELS.alert, CHANNELS.remind]],
    ['not vibrating', { vibrate: false }, [CHANNELS.adhan, CHANNELS.alertNoVib, CHANNELS.remindNoVib]],
    ['adhan off', { adhanEnabled: false }, [CHANNELS.alert, CHANNELS.remind]],
    ['notifications off', { notificationsEnabled: false }, [CHANNELS.adhan]],
    ['both off', { adhanEnabled: false, notificationsEnabled: false }, []],
  ])('in use with %s', (_, over, ids) => {
    expect(channelsInUse(settings(over))).toEqual(ids);
    // Only the channels in use count, in their order, whatever else is switched off.
    expect(
      blockedChannelsInUse(status({ disabledChannels: [...ALL_CHANNELS].reverse() }), settings(over)),
    ).toEqual(ids);
  });

  it('are never blocked without a status, without the permission or with none switched off', () => {
    const all = { disabledChannels: ALL_CHANNELS };
    expect(blockedChannelsInUse(null, settings())).toEqual([]);
    expect(blockedChannelsInUse(status({ ...all, notificationsEnabled: false }), settings())).toEqual([]);
    expect(blockedChannelsInUse(status({ disabledChannels: undefined }), settings())).toEqual([]);
    // The default settings vibrate, so the non-vibrating alert channel is not in use, and an id
    // outside `CHANNELS` can't match because the filter starts from the channels in use.
    expect(
      blockedChannelsInUse(status({ disabledChannels: [CHANNELS.alertNoVib, 'hlv_bar'] }), settings()),
    ).toEqual([]);
  });
});

describe('settingsProblems', () => {
  const titles = (st: NativeStatus | null, s = settings()) =>
    settingsProblems(st, s, t).map((x) => [x.title, x.important]);

  it('lists, in order, what the status says, and nothing without a status', () => {
    expect(titles(null)).toEqual([]);
    expect(titles(status())).toEqual([]);
    expect(
      titles(
        status({
          disabledChannels: [CHANNELS.adhan],
          exactAlarmAllowed: false,
          batteryOptimizationIgnored: false,
        }),
      ),
    ).toEqual([
      [t('settings.pChannelTitle'), true],
      [t('settings.pExactTitle'), true],
      [t('settings.pBatteryTitle'), false],
    ]);
    // The channel problem needs the permission: refused, only the permission shows.
    expect(titles(status({ notificationsEnabled: false, disabledChannels: ALL_CHANNELS }))).toEqual([
      [t('settings.pNotifTitle'), true],
    ]);
    // A status that does not report battery optimisation counts as restricted.
    expect(titles(status({ batteryOptimizationIgnored: undefined }))).toEqual([
      [t('settings.pBatteryTitle'), false],
    ]);
  });

  // The last column is how often the notification settings page must open. Before Android 13 there
  // is no runtime permission to ask for, so the 'denied' answer is never reached and no page
  // opens.
  it.each([
    ['refused', 34, 'denied', false, 1],
    ['allowed on asking', 34, 'granted', false, 0],
    ['below Android 13, never asked', 32, 'denied', false, 0],
    ['a request that fails, as refused', 34, 'granted', true, 1],
  ] as const)('fixes the permission: %s', async (_, apiLevel, answer, fails, pages) => {
    p.permission = { state: 'denied', apiLevel, answer };
    // The answer in this row is 'granted', so a page opening can come only from the rejected
    // request being taken as a refusal.
    if (fails) p.notificationPermission.request = () => Promise.reject(new Error('no activity'));
    const [problem] = settingsProblems(status({ notificationsEnabled: false }), settings(), t);
    problem!.fix();
    await flush();
    expect(p.native.callsOf('openNotificationSettings')).toHaveLength(pages);
  });

  it('reads the status again once the notification settings call ends, as after the browser asked again', async () => {
    p.permission = { state: 'denied', apiLevel: 34, answer: 'denied' };
    p.native.status = { ...p.native.status, notificationsEnabled: false };
    // The status changes during the call itself and the app state never does, so the store can
    // show true only if the fix reads the status after the call has ended.
    p.native.answers.set('openNotificationSettings', () => {
      p.native.status = { ...p.native.status, notificationsEnabled: true };
    });
    const [problem] = settingsProblems(status({ notificationsEnabled: false }), settings(), t);
    problem!.fix();
    await flush();
    expect(schedulerStore.get().status?.notificationsEnabled).toBe(true);
  });

  it('opens each system page with a handler for the return, which refreshes the status once', async () => {
    const broken = status({
      disabledChannels: [CHANNELS.alert],
      exactAlarmAllowed: false,
      batteryOptimizationIgnored: false,
    });
    // The permission is left granted, so its entry is absent and the three problems come in this
    // fixed order.
    const [channel, exact, battery] = settingsProblems(broken, settings(), t);
    // The return handler is registered before the page is opened and the rejection is swallowed,
    // so this failed opening must still lead to the re-plan checked below.
    p.native.failing.set('openExactAlarmSettings', new Error('no such page'));

    channel!.fix();
    exact!.fix();
    battery!.fix();
    await flush();
    expect(p.native.calls.map((c) => c.method)).toEqual([
      'openNotificationSettings',
      'openExactAlarmSettings',
      'openBatterySettings',
    ]);

    p.native.calls.length = 0;
    p.setAppState('background');
    p.setAppState('active');
    await flush();
    // Three status reads; the exact-alarm return also re-plans, forced, so it arms.
    expect(p.native.callsOf('getStatus').length).toBeGreaterThanOrEqual(3);
    // The re-plan does more than microtask work, hence the longer wait before the calls are
    // cleared again.
    await until(() => schedulerStore.get().lastReconcile?.reason === 'permission-return');

    // A second return must cause no calls, since each handler runs for one return only.
    p.native.calls.length = 0;
    p.setAppState('background');
    p.setAppState('active');
    await flush();
    expect(p.native.calls).toEqual([]);
  });
});

describe('offersReduce', () => {
  const NOW = Date.UTC(2026, 0, 15, 9, 0);
  const DAY = 86400000;
  const dontMiss = applyProfile(DEFAULT_SETTINGS.prayers, 'dontMiss');
  // This base meets every condition for the offer (8 days on, never asked), so each row below
  // turns on the one thing it changes.
  const base = settings({ prayers: dontMiss, followUpsSince: NOW - 8 * DAY, reduceAskedAt: 0 });
  const day = (tzOffsetMin: number) => ({ tzOffsetMin }) as PrayerDay;

  // Today is 15 January, so the seven days run from the 9th to the 15th and a mark of the 8th
  // falls outside. Both time limits are strict: exactly 604800000 ms since the follow-ups began is
  // not yet more than a week.
  it.each([
    ['in-between reminders a week on, no mark, never asked', {}, [], true],
    ['a mark of today', {}, ['2026-01-15|ogle'], false],
    ['a mark six days ago', {}, ['2026-01-09|yatsi'], false],
    ['a mark seven days ago only', {}, ['2026-01-08|ogle'], true],
    ['follow-ups on for exactly a week', { followUpsSince: NOW - WEEK_MS }, [], false],
    ['follow-ups not stamped yet', { followUpsSince: 0 }, [], false],
    ['asked exactly 30 days ago', { reduceAskedAt: NOW - 30 * DAY }, [], false],
    ['asked 30 days and a moment ago', { reduceAskedAt: NOW - 30 * DAY - 1 }, [], true],
    ['only end warnings and the bedtime check', { prayers: withoutInBetween(dontMiss) }, [], false],
    [
      'repeats instead of the middle reminder',
      { prayers: applyProfile(DEFAULT_SETTINGS.prayers, 'untilPrayed') },
      [],
      true,
    ],
  ])('%s', (_, over, slots, shown) => {
    expect(offersReduce({ ...base, ...over }, [], slots, NOW)).toBe(shown);
  });

  it("takes today at the first stored day's offset, else +03:00", () => {
    const lateUtc = Date.UTC(2026, 0, 15, 22, 30); // 16 January from +03:00 on, 15 January at -05:00
    const marked = ['2026-01-09|ogle'];
    const s = { ...base, followUpsSince: lateUtc - 8 * DAY };
    // With no stored day, +03:00 makes it 01:30 on the 16th; the week starts on the 10th and
    // misses the mark. At -300 minutes it is 17:30 on the 15th, the week starts on the 9th, and
    // the mark blocks the offer.
    expect(offersReduce(s, [], marked, lateUtc)).toBe(true);
    expect(offersReduce(s, [day(-300)], marked, lateUtc)).toBe(false);
  });

  it('switches off the middle reminders and repeats of every prayer, keeping the rest', () => {
    const next = withoutInBetween(applyProfile(DEFAULT_SETTINGS.prayers, 'untilPrayed'));
    expect(Object.values(next).every((x) => !x.mid && x.repeatEvery === 0)).toBe(true);
    // These values come from the profile and must survive, as only `mid` and `repeatEvery` are
    // overwritten.
    expect(next.ikindi.endReminder).toBe(45);
    expect(next.yatsi.checkAt).toBe('23:00');
  });
});
