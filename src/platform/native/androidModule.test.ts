// The Android module against scripted fakes of its libraries, each typed with the library's own types,
// under the test clock. The fake notification library keeps its scheduled requests as the phone's alarm
// store does: across a restart of the process.
import type { AudioStatus } from 'expo-audio';
import type {
  Notification,
  NotificationChannel,
  NotificationHandler,
  NotificationRequest,
  NotificationRequestInput,
  NotificationResponse,
  PermissionStatus,
} from 'expo-notifications';

import { createTestClock, type TestClock } from '../clock/test';

import {
  ACTION,
  adhanChannel,
  CATEGORY,
  CHANNEL,
  createAndroidNative,
  REQUEST,
  SNOOZE_MS,
  WINDOW_CAP,
  type AccelerometerLib,
  type BatteryLib,
  type HeadingLib,
  type IntentsLib,
  type MagnetometerLib,
  type NotificationsLib,
  type PermissionsLib,
  type PreviewPlayer,
} from './androidModule';
import type { KeyValueStorage } from './moduleCore';
import { event, memoryStorage } from './moduleTesting';
import { ADHAN_RECORDINGS } from './sounds';

/**
 * Months count from zero in `Date.UTC`, so this is 14 March 2026, 09:00 UTC. The slot names below
 * ("2026-03-14|ikindi") and the times bar's day belong to that date.
 */
const START = Date.UTC(2026, 2, 14, 9, 0);
const MIN = 60000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

/** The phone's notification service: scheduled requests, shown notifications, channels and listeners. */
function fakePhone(clock: TestClock) {
  // Holds requests with a date trigger until they are due or cancelled. Keyed by identifier, so
  // scheduling an identifier again replaces the earlier request instead of adding one.
  const scheduled = new Map<string, NotificationRequestInput>();
  const shown = new Map<string, Notification>();
  const channels = new Map<string, NotificationChannel>();
  const channelCalls: string[] = [];
  const categories = new Map<string, string[]>();
  const received = new Set<(n: Notification) => void>();
  const responded = new Set<(r: NotificationResponse) => void>();
  // Calls are counted, not effects: cancelling an identifier that is not scheduled still adds one.
  // The object is changed in place, so a test that compares before and after must copy it.
  const counts = { schedule: 0, cancel: 0 };
  // Tests turn the switches here while the module runs, and the fakes read them at the time of the
  // call.
  const phone = {
    scheduled,
    shown,
    channels,
    channelCalls,
    categories,
    counts,
    granted: true,
    exact: true,
    failSchedule: null as Error | null,
    handler: null as NotificationHandler | null,
    /** The app runs, so notifications shown reach its listeners. */
    appOpen: true,
  };
  // Gives a request the shape the library reports: missing texts become null and missing data an
  // empty object. The sound is null whatever was asked, so the tests check sounds through the
  // channels. The identifier is asserted, so requests must carry one chosen by the module.
  const requestOf = (r: NotificationRequestInput): NotificationRequest => ({
    identifier: r.identifier!,
    content: {
      title: r.content.title ?? null,
      subtitle: r.content.subtitle ?? null,
      body: r.content.body ?? null,
      data: r.content.data ?? {},
      categoryIdentifier: r.content.categoryIdentifier ?? null,
      sound: null,
    },
    trigger: r.trigger,
  });
  // Showing an identifier that is already shown replaces it, which lets the times bar update in
  // place. The notification handler is not consulted here; the test about it calls it directly.
  // With `appOpen` false the notification is shown but the module's listeners hear nothing of it.
  function present(r: NotificationRequestInput): void {
    const n: Notification = { date: clock.now(), request: requestOf(r) };
    shown.set(r.identifier!, n);
    if (phone.appOpen) for (const fn of received) fn(n);
  }
  const lib: NotificationsLib = {
    async scheduleNotificationAsync(r) {
      // Thrown before the count and the maps change, so a refused request leaves no trace and a
      // retry finds the earlier state.
      if (phone.failSchedule) throw phone.failSchedule;
      counts.schedule++;
      const trigger = r.trigger;
      // A date trigger waits in the store until `fireDue`; a request without one (a null trigger
      // or another type) is shown at once.
      if (trigger && 'type' in trigger && trigger.type === 'date') scheduled.set(r.identifier!, r);
      else present(r);
      return r.identifier!;
    },
    async cancelScheduledNotificationAsync(id) {
      counts.cancel++;
      scheduled.delete(id);
    },
    getAllScheduledNotificationsAsync: async () => [...scheduled.values()].map(requestOf),
    getPresentedNotificationsAsync: async () => [...shown.values()],
    dismissNotificationAsync: async (id) => void shown.delete(id),
    async setNotificationChannelAsync(id, input) {
      // Repeated calls are recorded too, so a channel made twice shows up as a duplicate in the
      // list.
      channelCalls.push(id);
      const c: NotificationChannel = {
        id,
        name: input.name,
        importance: input.importance,
        bypassDnd: false,
        description: input.description ?? null,
        lightColor: '#000000',
        lockscreenVisibility: 1,
        showBadge: input.showBadge ?? true,
        sound:
          input.sound === null || input.sound === undefined
            ? null
            : input.sound === 'default'
              ? 'default'
              : 'custom',
        audioAttributes: {
          usage: input.audioAttributes?.usage ?? 5,
          contentType: input.audioAttributes?.contentType ?? 4,
          flags: { enforceAudibility: false, requestHardwareAudioVideoSynchronization: false },
        },
        vibrationPattern: input.vibrationPattern ?? null,
        enableLights: false,
        enableVibrate: input.enableVibrate ?? false,
      };
      // The user's choice of importance outlives the app's later calls, as on the phone.
      const had = channels.get(id);
      channels.set(id, had ? { ...c, importance: had.importance } : c);
      return c;
    },
    getNotificationChannelsAsync: async () => [...channels.values()],
    async setNotificationCategoryAsync(id, actions) {
      // Kept as "identifier:title" strings, so a test can compare the buttons, their texts and
      // their order in one line.
      categories.set(
        id,
        actions.map((a) => `${a.identifier}:${a.buttonTitle}`),
      );
      return { identifier: id, actions };
    },
    getPermissionsAsync: async () => ({
      granted: phone.granted,
      status: (phone.granted ? 'granted' : 'denied') as PermissionStatus,
      expires: 'never',
      canAskAgain: true,
    }),
    setNotificationHandler: (h) => void (phone.handler = h),
    addNotificationReceivedListener(fn) {
      received.add(fn);
      return { remove: () => void received.delete(fn) };
    },
    addNotificationResponseReceivedListener(fn) {
      responded.add(fn);
      return { remove: () => void responded.delete(fn) };
    },
  };
  // The spread copies values once. The maps, `channelCalls` and `counts` stay shared with the
  // inner object, but `granted`, `exact`, `failSchedule`, `appOpen` and `handler` do not: a test
  // must set or read those through `phone.phone`, or the fakes would not see the change.
  return {
    ...phone,
    phone,
    lib,
    /** Shows what is due, as the alarm manager does when time passes. */
    fireDue(): void {
      // Walks a copy, in the order of scheduling, because entries are deleted and listeners may
      // schedule more meanwhile; a request added during the walk waits for the next call. The
      // bound includes the present instant, so an event due exactly now is shown.
      for (const [id, r] of [...scheduled]) {
        const trigger = r.trigger as { date: number };
        if (trigger.date <= clock.now()) {
          // Removed before it is shown, because a listener may schedule the same identifier again,
          // as the times bar does; deleting afterwards could drop that new request.
          scheduled.delete(id);
          present(r);
        }
      }
    },
    // Plays the press of a button through the response listeners, whatever `appOpen` says. A
    // notification not shown yet is built from its scheduled request; an identifier found in
    // neither place throws. The notification stays shown here: taking it away is the module's
    // part, which the snooze test checks.
    tap(identifier: string, actionIdentifier: string): NotificationResponse {
      const n = shown.get(identifier) ?? {
        date: clock.now(),
        request: requestOf(scheduled.get(identifier)!),
      };
      const r: NotificationResponse = { notification: n, actionIdentifier };
      for (const fn of responded) fn(r);
      return r;
    },
    // Filtered by prefix, so that snoozes, test events and the times bar do not count towards the
    // armed window.
    planIds: () => [...scheduled.keys()].filter((id) => id.startsWith(REQUEST.plan)),
  };
}

type Phone = ReturnType<typeof fakePhone>;

/**
 * Builds the module on the fakes and returns the handles that tests steer it by. Passing an
 * earlier harness's clock, phone and storage plays a restart of the process: alarms and stored
 * values survive, while the module itself is created anew.
 */
function harness(
  opts: {
    clock?: TestClock;
    phone?: Phone;
    storage?: KeyValueStorage;
    loadDeclination?: () => Promise<void>;
  } = {},
) {
  const clock = opts.clock ?? createTestClock(START);
  // A phone handed in must come with the clock it was made on: it stamps and fires by that clock,
  // while the module runs on the one chosen above.
  const phone = opts.phone ?? fakePhone(clock);
  const storage = opts.storage ?? memoryStorage();
  const opened: string[] = [];
  const active = new Set<() => void>();
  const plays: { sound: number; volume: number; removed: boolean; finish(): void }[] = [];
  // A callback slot holds the listener the module has registered, or null once it has
  // unsubscribed. A test calls the slot to send a reading, and looks for null to see that the
  // sensor was let go. `optimized` may hold an error, which makes the battery read fail.
  const sensors = {
    heading: null as ((h: { magHeading: number; trueHeading: number; accuracy: number }) => void) | null,
    mag: null as ((m: { x: number; y: number; z: number; timestamp: number }) => void) | null,
    acc: null as ((m: { x: number; y: number; z: number; timestamp: number }) => void) | null,
    available: true,
    optimized: true as boolean | Error,
  };
  const permissions: PermissionsLib = {
    canScheduleExactAlarms: async () => phone.phone.exact,
    openSettings: async (type) => void opened.push(`settings:${type}`),
  };
  const battery: BatteryLib = {
    isBatteryOptimizationEnabledAsync: async () => {
      // Thrown inside an async function, so the module meets a rejected promise and not a
      // synchronous throw.
      if (sensors.optimized instanceof Error) throw sensors.optimized;
      return sensors.optimized;
    },
  };
  const intents: IntentsLib = {
    startActivityAsync: async (action) => (opened.push(`intent:${action}`), { resultCode: 0 }),
  };
  const heading: HeadingLib = {
    async watchHeadingAsync(cb) {
      sensors.heading = cb;
      return { remove: () => void (sensors.heading = null) };
    },
  };
  const magnetometer: MagnetometerLib = {
    isAvailableAsync: async () => sensors.available,
    setUpdateInterval: () => undefined,
    addListener(fn) {
      sensors.mag = fn;
      return { remove: () => void (sensors.mag = null) };
    },
  };
  const accelerometer: AccelerometerLib = {
    setUpdateInterval: () => undefined,
    addListener(fn) {
      sensors.acc = fn;
      return { remove: () => void (sensors.acc = null) };
    },
  };
  const native = createAndroidNative({
    clock,
    storage,
    notifications: phone.lib,
    permissions,
    battery,
    intents,
    batteryPage: 'android.settings.IGNORE_BATTERY_OPTIMIZATION_SETTINGS',
    heading,
    magnetometer,
    accelerometer,
    // The record in `plays` outlives the player, so a test can still read its sound, its volume
    // and whether it was removed. The volume goes through accessors so that a value set after the
    // player was made reaches the record. `finish` reports the end of the playback and does
    // nothing without a listener.
    createPlayer(asset): PreviewPlayer {
      let onStatus: ((s: AudioStatus) => void) | null = null;
      const p = {
        sound: asset,
        volume: 1,
        removed: false,
        finish: () => onStatus?.({ didJustFinish: true } as AudioStatus),
      };
      plays.push(p);
      return {
        get volume() {
          return p.volume;
        },
        set volume(v) {
          p.volume = v;
        },
        play: () => undefined,
        remove: () => void (p.removed = true),
        addListener: (_e, fn) => ((onStatus = fn), { remove: () => void (onStatus = null) }),
      };
    },
    onActive: (fn) => (active.add(fn), () => void active.delete(fn)),
    // A fixed value, so the compass test can tell that `getDeclination` passes on what this
    // function gives.
    declination: () => 5.5,
    loadDeclination: opts.loadDeclination,
    debuggable: false,
    manufacturer: 'Acme',
    sdkInt: 34,
  });
  // Subscribed before the harness is handed out, so the list holds the whole sequence of playing
  // states from then on; a state reported twice would show as an extra entry.
  const states: boolean[] = [];
  native.module.addListener('onAdhanState', (e) => states.push(e.playing));
  return {
    clock,
    phone,
    storage,
    opened,
    plays,
    sensors,
    states,
    m: native.module,
    native,
    // Runs what the module registered for the app's return to the foreground, then waits for the
    // work this started.
    foreground: async () => {
      for (const fn of active) fn();
      await native.idle();
    },
    /** Moves time on, letting the phone show what falls due meanwhile. */
    async pass(ms: number) {
      // Time moves first and due notifications are shown afterwards, so they carry the end of the
      // interval as their date, not their own due time. Where the delay matters, pass to the exact
      // instant, as the test event's "delta=0ms" needs. The zero-length advance and `idle` then
      // give the listeners' work time to finish.
      await clock.advance(ms);
      phone.fireDue();
      await clock.advance(0);
      await native.idle();
    },
  };
}

/** `perDay` events a day for `days` days from an hour after START, an adhan among each day's. */
function plan(days: number, perDay: number) {
  // Events sit 20 minutes apart. With 5 a day, event 7 is at place 2 of the second day: an hour, a
  // day and 40 minutes after START, and a reminder. Up to 72 a day fit (72 times 20 minutes is 24
  // hours) before one day's events would run into the next.
  return Array.from({ length: days * perDay }, (_, i) =>
    event(
      `e${i}`,
      START + HOUR + Math.floor(i / perDay) * DAY + (i % perDay) * 20 * MIN,
      i % perDay === 0 ? 'adhan' : 'reminder',
    ),
  );
}

/**
 * The `{p}` in "native.next" is where the next prayer and its time go, as in "Sıradaki: Öğle
 * 13:20".
 */
const TEXTS = {
  'native.chAlert': 'Vakit bildirimleri',
  'native.chAlertDesc': 'Namaz vakti girince',
  'native.chRemind': 'Hatırlatmalar',
  'native.chFallback': 'Ezan sesi',
  'native.chSilent': 'Sessiz bildirimler',
  'native.chBar': 'Vakit çubuğu',
  'native.prayed': 'Kıldım',
  'native.snooze': '10 dk ertele',
  'native.stopAdhan': 'Ezanı durdur',
  'native.next': 'Sıradaki: {p}',
  'prayer.imsak': 'İmsak',
  'prayer.gunes': 'Güneş',
  'prayer.ogle': 'Öğle',
  'prayer.ikindi': 'İkindi',
  'prayer.aksam': 'Akşam',
  'prayer.yatsi': 'Yatsı',
};

const dateOf = (r: NotificationRequestInput) => (r.trigger as { date: number }).date;

describe('the Android native module', () => {
  // 30 days of 5 make 150 events, under the cap of 240, so that plan is armed whole. 30 days of 37
  // make 1110: the window then holds six full days (222 events) and the first 18 events of the
  // seventh.
  it('arms a default-sized plan whole, and a full one up to the cap, nearest first', async () => {
    const t = harness();
    await t.native.idle();
    const small = plan(30, 5);
    expect(await t.m.reconcile(JSON.stringify(small), '150-a')).toEqual({
      armed: 150,
      planSize: 150,
      newlySet: 150,
      canceled: 0,
      exact: true,
    });
    expect(t.phone.planIds()).toHaveLength(150);

    const full = plan(30, 37);
    const r = await t.m.reconcile(JSON.stringify(full), '1110-b');
    expect(r).toMatchObject({ armed: WINDOW_CAP, planSize: 1110, exact: true });
    // The map keeps the order of scheduling, so the dates are sorted before they are compared. The
    // comparator is needed because a plain `sort` compares numbers as strings.
    const dates = [...t.phone.scheduled.values()].map(dateOf).sort((a, b) => a - b);
    expect(dates).toHaveLength(WINDOW_CAP);
    const nearest = full.map((e) => e.at).sort((a, b) => a - b);
    expect(dates).toEqual(nearest.slice(0, WINDOW_CAP));
    expect(await t.m.getStatus()).toMatchObject({
      planVersion: '1110-b',
      planSize: 1110,
      armedCount: WINDOW_CAP,
      armedExact: true,
      nextEvent: { id: 'e0', type: 'adhan', at: START + HOUR },
    });
    t.native.dispose();
  });

  it('cancels only what a new plan left out and arms only what came, a changed text among them', async () => {
    const t = harness();
    const first = plan(3, 5);
    await t.m.reconcile(JSON.stringify(first), 'v1');
    const counts = { ...t.phone.counts };
    // Event 7 keeps its id and time and changes only its title. That counts as one cancelled and
    // one newly set, and the call counts below show that the other 14 alarms were left alone.
    const second = first.map((e, i) => (i === 7 ? { ...e, title: 'another language' } : e));
    expect(await t.m.reconcile(JSON.stringify(second), 'v2')).toMatchObject({ newlySet: 1, canceled: 1 });
    expect(t.phone.counts.schedule - counts.schedule).toBe(1);
    expect(t.phone.counts.cancel - counts.cancel).toBe(1);
    // Drops e0 and adds an event at 2 h 5 min, between those at 2 h and 2 h 20 min: 15 - 1 + 1
    // leaves 15 armed.
    const third = [...second.slice(1), event('new', START + 2 * HOUR + 5 * MIN)];
    expect(await t.m.reconcile(JSON.stringify(third), 'v3')).toMatchObject({
      armed: 15,
      newlySet: 1,
      canceled: 1,
    });
    t.native.dispose();
  });

  it('moves the window on as armed events pass and when the background task runs', async () => {
    const t = harness();
    const full = plan(30, 37);
    await t.m.reconcile(JSON.stringify(full), 'v');
    const last = () => Math.max(...[...t.phone.scheduled.values()].map(dateOf));
    const before = last();
    // Shown while the app runs: the window moves on at once.
    await t.pass(HOUR + 40 * MIN);
    // Three events fell due, at 1 h, 1 h 20 min and 1 h 40 min, the last exactly at the end of the
    // pass.
    expect(t.phone.shown.size).toBe(3);
    expect(t.phone.planIds()).toHaveLength(WINDOW_CAP);
    expect(last()).toBeGreaterThan(before);
    // With the app closed, fired alarms leave the window short until the background task runs.
    t.phone.phone.appOpen = false;
    await t.pass(DAY);
    // A day later another 37 have fired: the 34 left of the first day and 3 of the second. With
    // the listeners silent none was replaced, so 240 - 37 = 203 remain.
    expect(t.phone.planIds().length).toBe(WINDOW_CAP - 37);
    await t.native.runBackground();
    expect(t.phone.planIds()).toHaveLength(WINDOW_CAP);
    // Strictly later than now, because an event due at this very instant has already been shown.
    const upcoming = full.map((e) => e.at).filter((at) => at > t.clock.now());
    expect(Math.min(...[...t.phone.scheduled.values()].map(dateOf))).toBe(Math.min(...upcoming));
    t.native.dispose();
  });

  it('cancels the repeats and end warning of a slot marked as said, from the app or the action, and arms them again', async () => {
    const t = harness();
    await t.m.setNativeStrings(JSON.stringify(TEXTS), 'tr');
    // Puts three events into one slot, the unit that `setPrayed` marks. The "ogle" events below
    // pass no slot and take the event helper's own, which the prayed list further down shows as
    // "2026-03-14|ogle".
    const asr = { prayer: 'ikindi', slot: '2026-03-14|ikindi', actions: true };
    const events = [
      event('ogle-adhan', START + MIN, 'adhan', { actions: true }),
      event('ogle-repeat', START + 30 * MIN, 'repeat', { actions: true }),
      event('ogle-ending', START + 60 * MIN, 'ending', { actions: true }),
      event('ikindi-notify', START + 2 * HOUR, 'notify', asr),
      event('ikindi-repeat', START + 3 * HOUR, 'repeat', asr),
      event('ikindi-ending', START + 4 * HOUR, 'ending', asr),
    ];
    await t.m.reconcile(JSON.stringify(events), 'v');
    const armed = () => [...t.phone.scheduled.values()].map((r) => r.content.data?.id);
    await t.m.setPrayed('2026-03-14|ikindi', true);
    // The marked slot loses its repeat and its ending but keeps its notify, and the other prayer
    // is untouched. The list follows the order of scheduling, so the comparison depends on that
    // order too.
    expect(armed()).toEqual(['ogle-adhan', 'ogle-repeat', 'ogle-ending', 'ikindi-notify']);
    await t.m.setPrayed('2026-03-14|ikindi', false);
    expect(armed()).toHaveLength(6);

    // The adhan's "prayed" action, answered in the library's task while the app is closed.
    await t.pass(MIN);
    const shownId = [...t.phone.shown.keys()].find((id) => id.startsWith(REQUEST.plan))!;
    expect(t.phone.shown.get(shownId)!.request.content.categoryIdentifier).toBe(CATEGORY.adhan);
    const response = { notification: t.phone.shown.get(shownId)!, actionIdentifier: ACTION.prayed };
    // Enters through the task's own entry point and not through `tap`, since the response
    // listeners belong to a running app.
    await t.native.runNotificationTask(response);
    expect(await t.m.getPrayedSlots()).toEqual(['2026-03-14|ogle']);
    // The adhan itself has fired and the action cancelled the two follow-ups of its slot, which
    // leaves the three events of "ikindi".
    expect(armed()).toEqual(['ikindi-notify', 'ikindi-repeat', 'ikindi-ending']);
    expect(t.phone.shown.has(shownId)).toBe(false);
    expect(t.phone.categories.get(CATEGORY.followUp)).toEqual(['prayed:Kıldım', 'snooze:10 dk ertele']);
    expect(t.phone.categories.get(CATEGORY.adhan)).toEqual(['stop:Ezanı durdur', 'prayed:Kıldım']);
    t.native.dispose();
  });

  it('snoozes a notification ten minutes from its action', async () => {
    const t = harness();
    await t.m.reconcile(JSON.stringify([event('rep', START + MIN, 'repeat', { actions: true })]), 'v');
    await t.pass(MIN);
    const id = [...t.phone.shown.keys()][0]!;
    t.phone.tap(id, ACTION.snooze);
    await t.native.idle();
    await t.clock.advance(0);
    const snoozed = [...t.phone.scheduled.values()].filter((r) => r.identifier!.startsWith(REQUEST.snooze));
    // The event fired one minute after START and was tapped at that same instant, so the snooze
    // falls due `SNOOZE_MS` later, with the original title.
    expect(snoozed.map((r) => [dateOf(r), r.content.title])).toEqual([
      [START + MIN + SNOOZE_MS, 'title rep'],
    ]);
    expect(t.phone.shown.has(id)).toBe(false);
    t.native.dispose();
  });

  it('reports the armed version and counts after a restart of the process', async () => {
    const first = harness();
    await first.m.reconcile(JSON.stringify(plan(30, 37)), 'v9');
    await first.m.setPrayed('2026-03-14|ogle', true);
    // Disposed before its phone and storage are handed on, so that the two modules do not run side
    // by side on the same alarms.
    first.native.dispose();
    const second = harness({ clock: first.clock, phone: first.phone, storage: first.storage });
    await second.native.idle();
    // No `reconcile` is called on the second module: the version, the size and the armed count
    // must come from the storage and the phone it was given. No time has passed either, so e0 is
    // still next.
    expect(await second.m.getStatus()).toMatchObject({
      planVersion: 'v9',
      planSize: 1110,
      armedCount: WINDOW_CAP,
      armedExact: true,
      nextEvent: { id: 'e0' },
    });
    expect(await second.m.getPrayedSlots()).toEqual(['2026-03-14|ogle']);
    expect(await second.m.getDiagnostics()).toContain('armed 240 of 1110 events');
    second.native.dispose();
  });

  it('arms exact or inexact as the permission says, and arms the whole window again when it changes', async () => {
    const t = harness();
    t.phone.phone.exact = false;
    const events = plan(2, 5);
    expect(await t.m.reconcile(JSON.stringify(events), 'v')).toMatchObject({ exact: false });
    expect(await t.m.getStatus()).toMatchObject({ exactAlarmAllowed: false, armedExact: false });
    t.phone.phone.exact = true;
    // The permission is back while the alarms are still the inexact ones, so the two fields differ
    // until the next arming. That arming gets the same plan and version, and still cancels and
    // sets all 10.
    expect(await t.m.getStatus()).toMatchObject({ exactAlarmAllowed: true, armedExact: false });
    // The re-planner forces a pass when the two differ: every armed alarm is set again.
    expect(await t.m.reconcile(JSON.stringify(events), 'v')).toEqual({
      armed: 10,
      planSize: 10,
      newlySet: 10,
      canceled: 10,
      exact: true,
    });
    expect(await t.m.getStatus()).toMatchObject({ armedExact: true });
    // Revoked while the app was away: its return re-arms the window.
    t.phone.phone.exact = false;
    await t.foreground();
    // The return to the foreground alone has re-armed the window as inexact; the test makes no
    // `reconcile` call in between.
    expect(await t.m.getStatus()).toMatchObject({ exactAlarmAllowed: false, armedExact: false });
    t.native.dispose();
  });

  it('makes each channel once, per adhan sound and vibration, named from the native texts', async () => {
    const t = harness();
    await t.m.setNativeStrings(JSON.stringify(TEXTS), 'tr');
    // `a2` and `a3` share a sound, but `a3` is quiet and belongs on the silent channel: quiet
    // outranks the adhan's own sound. The five events need five different channels.
    const events = [
      event('a1', START + MIN, 'adhan', { sound: 'ezan_sabah' }),
      event('a2', START + 2 * MIN, 'adhan', { sound: 'ezan_ogle', vibrate: false }),
      event('a3', START + 3 * MIN, 'adhan', { sound: 'ezan_ogle', quiet: true }),
      event('n', START + 4 * MIN, 'notify'),
      event('r', START + 5 * MIN, 'reminder', { vibrate: false }),
    ];
    await t.m.reconcile(JSON.stringify(events), 'v1');
    // The added event uses the alert channel, which exists by now; making it again would add a
    // sixth entry to the calls compared below. Both sides are sorted there because the order of
    // making is not part of the check.
    await t.m.reconcile(JSON.stringify([...events, event('n2', START + 6 * MIN)]), 'v2');
    expect([...t.phone.channelCalls].sort()).toEqual(
      [
        adhanChannel('ezan_sabah', true),
        'hlv_adhan_ezan_ogle_nv',
        CHANNEL.silent,
        CHANNEL.alert,
        CHANNEL.remindNoVib,
      ].sort(),
    );
    const sabah = t.phone.channels.get(adhanChannel('ezan_sabah', true))!;
    expect(sabah).toMatchObject({ name: 'Ezan sesi (ezan_sabah)', sound: 'custom', enableVibrate: true });
    expect(t.phone.channels.get(CHANNEL.alert)).toMatchObject({
      name: 'Vakit bildirimleri',
      description: 'Namaz vakti girince',
    });
    // Looks a request up by the event's id in its data, because the request's own identifier is
    // made by the module.
    const channelOf = (id: string) =>
      (
        [...t.phone.scheduled.values()].find((r) => r.content.data?.id === id)!.trigger as {
          channelId: string;
        }
      ).channelId;
    expect(['a1', 'a2', 'a3', 'n', 'r'].map(channelOf)).toEqual([
      'hlv_adhan_ezan_sabah',
      'hlv_adhan_ezan_ogle_nv',
      CHANNEL.silent,
      CHANNEL.alert,
      CHANNEL.remindNoVib,
    ]);
    // A new language names the channels again; their sound stays.
    await t.m.setNativeStrings(JSON.stringify({ ...TEXTS, 'native.chAlert': 'Prayer times' }), 'en');
    expect(t.phone.channels.get(CHANNEL.alert)!.name).toBe('Prayer times');
    // A switched-off adhan channel in use reads as the adhan's channel off.
    t.phone.channels.set('hlv_adhan_ezan_ogle_nv', {
      ...t.phone.channels.get('hlv_adhan_ezan_ogle_nv')!,
      importance: 2,
    });
    t.phone.channels.set(CHANNEL.remindNoVib, {
      ...t.phone.channels.get(CHANNEL.remindNoVib)!,
      importance: 2,
    });
    // The reminder channel is reported under its own id, whereas a channel made for one adhan
    // sound is reported as `CHANNEL.adhan`.
    expect((await t.m.getStatus()).disabledChannels).toEqual([CHANNEL.remindNoVib, CHANNEL.adhan]);
    t.native.dispose();
  });

  it('arms a test event beside the plan and reports every status field', async () => {
    const t = harness();
    await t.m.reconcile(JSON.stringify(plan(1, 3)), '3-x');
    // Armed under a prefix of its own, so the `reconcile` that follows neither cancels nor counts
    // it: the status below gives 2 armed, the size of the new plan.
    await t.m.scheduleTestEvent(JSON.stringify(event('test|notify|1', START + 20000)));
    await t.m.reconcile(JSON.stringify(plan(1, 2)), '2-y');
    expect([...t.phone.scheduled.keys()].filter((id) => id.startsWith(REQUEST.test))).toHaveLength(1);
    // `toEqual` compares the whole object, so a status field that is added or dropped must be
    // changed here too.
    expect(await t.m.getStatus()).toEqual({
      platform: 'android',
      exactAlarmAllowed: true,
      notificationsEnabled: true,
      batteryOptimizationIgnored: false,
      disabledChannels: [],
      adhanPlaying: false,
      planVersion: '2-y',
      planSize: 2,
      armedCount: 2,
      armedExact: true,
      nextEvent: { id: 'e0', type: 'adhan', prayer: 'ogle', at: START + HOUR, title: 'title e0' },
      lastArm: expect.stringContaining('plan=2 armed=2 exact=true v=2-y'),
      lastFire: null,
      lastPlayback: null,
      debuggable: false,
      manufacturer: 'Acme',
      sdkInt: 34,
    });
    await t.pass(20000);
    expect((await t.m.getStatus()).lastFire).toBe('notify test|notify|1 delta=0ms');
    t.native.dispose();
  });

  it('opens the settings pages through their libraries', async () => {
    const t = harness();
    await t.m.openNotificationSettings();
    await t.m.openExactAlarmSettings();
    await t.m.openBatterySettings();
    // The first two pages open through the permissions library; the third is the `batteryPage` the
    // harness gave the module, started as an intent.
    expect(t.opened).toEqual([
      'settings:notifications',
      'settings:alarms',
      'intent:android.settings.IGNORE_BATTERY_OPTIMIZATION_SETTINGS',
    ]);
    t.native.dispose();
  });

  it('turns a failing library call into a rejected promise or a truthful status', async () => {
    const t = harness();
    await t.m.reconcile(JSON.stringify(plan(1, 3)), 'v1');
    t.phone.phone.failSchedule = new Error('alarm store full');
    // The first plan armed e0 to e2 and this one adds e3 and e4; scheduling those is what fails.
    await expect(t.m.reconcile(JSON.stringify(plan(1, 5)), 'v2')).rejects.toThrow('alarm store full');
    t.sensors.optimized = new Error('no battery service');
    const status = await t.m.getStatus();
    // The status keeps the new plan's size but gives no version, so the plan does not pass for
    // armed, and the three earlier alarms are still counted.
    expect(status).toMatchObject({ planVersion: null, planSize: 5, armedCount: 3 });
    // A failed battery read leaves the field out, which a reader can tell apart from false.
    expect(status).not.toHaveProperty('batteryOptimizationIgnored');
    await expect(t.m.reconcile('{"not":"a list"}', 'v3')).rejects.toThrow();
    await expect(t.m.scheduleTestEvent(JSON.stringify(event('t', START + MIN)))).rejects.toThrow();
    t.phone.phone.failSchedule = null;
    // Three alarms still stand, so the retry sets just the missing two. The malformed list and the
    // refused test event in between have not disturbed the plan.
    expect(await t.m.reconcile(JSON.stringify(plan(1, 5)), 'v2')).toMatchObject({ armed: 5, newlySet: 2 });
    const log = await t.m.getDiagnostics();
    expect(log).toContain('arming v2 failed: Error: alarm store full');
    expect(log).toContain('battery read failed: Error: no battery service');
    t.native.dispose();
  });

  it('shows the times bar with the next prayer, one pending update at it, and takes it away when off', async () => {
    const t = harness();
    await t.m.setNativeStrings(JSON.stringify(TEXTS), 'tr');
    // START less nine hours is midnight UTC, so `at(13, 20)` is 13:20 UTC, 4 h 20 min after START.
    const at = (h: number, m: number) => START - 9 * HOUR + h * HOUR + m * MIN;
    const day = {
      d: '2026-03-14',
      l: '14 Mart',
      h: ['05:10', '06:40', '13:20', '16:45', '19:15', '20:40'],
      t: [at(5, 10), at(6, 40), at(13, 20), at(16, 45), at(19, 15), at(20, 40)],
    };
    expect(await t.m.setTimesBar(true, 'Kadıköy, İstanbul', JSON.stringify([day]))).toEqual({ shown: true });
    // At 09:00 the times 05:10 and 06:40 are past, so the title names 13:20, while the body lists
    // the whole day.
    const shown = t.phone.shown.get(REQUEST.bar)!.request.content;
    expect(shown).toMatchObject({
      title: 'Sıradaki: Öğle 13:20',
      subtitle: 'Kadıköy, İstanbul',
      body: 'İmsak 05:10 · Güneş 06:40 · Öğle 13:20 · İkindi 16:45 · Akşam 19:15 · Yatsı 20:40',
    });
    // The pending update carries the text that holds from its moment on: due at 13:20, it already
    // names 16:45. It shares its identifier with the shown bar, so it replaces the bar instead of
    // adding a second one.
    const update = t.phone.scheduled.get(REQUEST.bar)!;
    expect([dateOf(update), update.content.title]).toEqual([at(13, 20), 'Sıradaki: İkindi 16:45']);
    // The update shown while the app runs arms the next one.
    await t.pass(at(13, 20) - START);
    expect(t.phone.shown.get(REQUEST.bar)!.request.content.title).toBe('Sıradaki: İkindi 16:45');
    expect(dateOf(t.phone.scheduled.get(REQUEST.bar)!)).toBe(at(16, 45));
    expect(await t.m.setTimesBar(false, '', '[]')).toEqual({ shown: false, reason: 'off' });
    expect(t.phone.shown.has(REQUEST.bar)).toBe(false);
    expect(t.phone.scheduled.has(REQUEST.bar)).toBe(false);
    t.phone.phone.granted = false;
    await t.m.setTimesBar(true, 'x', JSON.stringify([day]));
    expect(await t.m.setTimesBar(true, 'x', JSON.stringify([day]))).toEqual({
      shown: false,
      reason: 'notifications not allowed',
    });
    t.native.dispose();
  });

  it('reports an adhan shown while the app runs as playing for its length, until stopped', async () => {
    const t = harness();
    await t.m.reconcile(
      JSON.stringify([
        event('a', START + MIN, 'adhan', { sound: 'ezan_kisa' }),
        event('b', START + 2 * MIN, 'adhan', { sound: 'ezan_uzun' }),
      ]),
      'v',
    );
    await t.pass(MIN);
    expect(t.states).toEqual([true]);
    expect((await t.m.getStatus()).adhanPlaying).toBe(true);
    // This pass ends one minute plus the recording's length after START. The second adhan is due
    // at two minutes, so the states expected next hold only while the short recording lasts less
    // than a minute.
    await t.pass(ADHAN_RECORDINGS.ezan_kisa!.ms);
    expect(t.states).toEqual([true, false]);
    await t.pass(MIN);
    expect(t.phone.shown.size).toBe(2);
    // Ends the second adhan before its length is over and takes both notifications away, including
    // that of the adhan which had already ended.
    await t.m.stopAdhan();
    expect(t.states).toEqual([true, false, true, false]);
    expect(t.phone.shown.size).toBe(0);
    // A preview at its volume, ended by itself.
    await t.m.previewAdhan('ezan_kisa', 0.4);
    expect(t.plays.map((p) => [p.sound, p.volume])).toEqual([[ADHAN_RECORDINGS.ezan_kisa!.asset, 0.4]]);
    t.plays[0]!.finish();
    // The end of the playback releases the player, and a preview reports through the same state
    // event as an adhan that fired.
    expect(t.plays[0]!.removed).toBe(true);
    expect(t.states).toEqual([true, false, true, false, true, false]);
    await expect(t.m.previewAdhan('nonesuch', 1)).rejects.toThrow('no recording named nonesuch');
    t.native.dispose();
  });

  it('reads the compass from the heading, the field and the tilt, and reports none without a sensor', async () => {
    const t = harness();
    const readings: unknown[] = [];
    t.m.addListener('onCompass', (r) => readings.push(r));
    expect(await t.m.startCompass()).toBe(true);
    // The field strength is the length of this vector: the square root of 30² + 0² + 40² is 50.
    t.sensors.mag!({ x: 30, y: 0, z: 40, timestamp: 0 });
    t.sensors.acc!({ x: 0, y: 1, z: 0, timestamp: 0 }); // standing upright
    // The field and the tilt sent before give no reading by themselves; the heading does, and
    // takes their latest values with it. 370 wraps round to 10, and gravity along y alone makes a
    // tilt of 90 degrees, which counts as upright.
    t.sensors.heading!({ magHeading: 370, trueHeading: -1, accuracy: 3 });
    expect(readings).toEqual([{ heading: 10, accuracy: 3, fieldStrength: 50, upright: true, tilt: 90 }]);
    expect(t.m.getDeclination(41, 29)).toBe(5.5);
    await t.m.stopCompass();
    expect([t.sensors.heading, t.sensors.mag, t.sensors.acc]).toEqual([null, null, null]);
    t.sensors.available = false;
    expect(await t.m.startCompass()).toBe(false);
    t.native.dispose();
  });

  it("holds the compass's readings until the declination's model has loaded, then passes the latest", async () => {
    // A promise's executor runs at once inside the constructor, so `loaded` is set before it is
    // first called; the `!` tells the compiler so.
    let loaded!: () => void;
    const model = new Promise<void>((resolve) => (loaded = resolve));
    const t = harness({ loadDeclination: () => model });
    const headings: number[] = [];
    t.m.addListener('onCompass', (r) => headings.push(r.heading));
    // Starting does not wait for the model: it answers true while the load is still open, and the
    // readings are what is held back.
    expect(await t.m.startCompass()).toBe(true);
    t.sensors.heading!({ magHeading: 10, trueHeading: -1, accuracy: 3 });
    t.sensors.heading!({ magHeading: 20, trueHeading: -1, accuracy: 3 });
    expect(headings).toEqual([]);
    loaded();
    await model;
    // One more microtask turn, since the module's own work on the model's promise may take a step
    // longer than the wait above.
    await Promise.resolve();
    expect(headings).toEqual([20]);
    t.sensors.heading!({ magHeading: 30, trueHeading: -1, accuracy: 3 });
    expect(headings).toEqual([20, 30]);
    t.native.dispose();
  });

  it('shows a notification that fires while the app is open, the times bar without a sound', async () => {
    const t = harness();
    // Calls the handler straight after the harness is built, with nothing awaited, so the module
    // must install it while it is being created. The `kind` in the notification's data is what
    // tells the two cases below apart.
    const ask = (data: Record<string, unknown>) =>
      t.phone.phone.handler!.handleNotification({
        date: START,
        request: {
          identifier: 'x',
          content: { title: null, subtitle: null, body: null, data, categoryIdentifier: null, sound: null },
          trigger: null,
        },
      });
    expect(await ask({ kind: 'plan', type: 'adhan' })).toMatchObject({
      shouldShowBanner: true,
      shouldPlaySound: true,
    });
    expect(await ask({ kind: 'bar' })).toMatchObject({ shouldShowBanner: false, shouldPlaySound: false });
    t.native.dispose();
  });
});

describe('what the module shares with the rest of the app', () => {
  it('names the channels the settings screen reports by the same ids', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { CHANNELS } = require('@/screens/settings/problems') as { CHANNELS: Record<string, string> };
    // Checked one way: the ids the settings screen uses must exist in `CHANNEL`, while `CHANNEL`
    // may hold more.
    expect(Object.values(CHANNELS).every((id) => Object.values<string>(CHANNEL).includes(id))).toBe(true);
  });

  it('knows each recording at the length of its file', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { readFileSync } = require('fs') as typeof import('fs');
    for (const sound of Object.keys(ADHAN_RECORDINGS)) {
      const wav = readFileSync(`${__dirname}/../../../assets/sounds/${sound}.wav`);
      // In a WAV file whose format chunk comes first, the four bytes from 28 hold the bytes per
      // second, little-endian.
      const byteRate = wav.readUInt32LE(28);
      // Other chunks may stand before the sound data, so its chunk is searched for past the 12
      // bytes of the RIFF header, and its length follows the four letters. At 88200 bytes per
      // second, a length of 882000 gives 10000 ms.
      const data = wav.indexOf('data', 12);
      const ms = Math.round((wav.readUInt32LE(data + 4) / byteRate) * 1000);
      // The name is compared along with the length so that a failure tells which recording is off.
      expect([sound, ms]).toEqual([sound, ADHAN_RECORDINGS[sound]!.ms]);
    }
  });
});
