// The native module on Android, over Expo's and React Native's libraries, each behind the small part of
// its own type used here, so Jest runs the module under the test clock against fakes. Every plan event is
// a scheduled notification with a date trigger (expo-notifications arms it as an exact alarm when the
// phone allows them, inexact otherwise, and again after a reboot). Android lets an app hold about 500
// armed alarms, so only the nearest `WINDOW_CAP` events are armed, and the window moves on at every
// arming, start, return to the foreground, notification seen while running and background-task run. The
// plan, marks, texts and log are the shared core's (moduleCore.ts), kept in expo-sqlite's key-value store.
import type { AudioStatus } from 'expo-audio';
import type * as Battery from 'expo-battery';
import type * as IntentLauncher from 'expo-intent-launcher';
import type * as Location from 'expo-location';
import type * as Notifications from 'expo-notifications';
import type { Accelerometer, Magnetometer } from 'expo-sensors';
import type * as Permissions from 'react-native-permissions';

import type { Clock, TimerHandle } from '../clock/types';

import { afterModel } from './declination';
import {
  createModuleCore,
  errorText,
  eventKey,
  isRecord,
  nextEventOf,
  parseJson,
  parsePlan,
  parseTestEvent,
  STORAGE_KEYS,
  type ArmedEvent,
  type KeyValueStorage,
} from './moduleCore';
import { ADHAN_RECORDINGS } from './sounds';
import type { CompassReading, NativeModuleApi, NativeStatus, ReconcileResult, TimesBarResult } from './types';

export type NotificationsLib = Pick<
  typeof Notifications,
  | 'scheduleNotificationAsync'
  | 'cancelScheduledNotificationAsync'
  | 'getAllScheduledNotificationsAsync'
  | 'getPresentedNotificationsAsync'
  | 'dismissNotificationAsync'
  | 'setNotificationChannelAsync'
  | 'getNotificationChannelsAsync'
  | 'setNotificationCategoryAsync'
  | 'getPermissionsAsync'
  | 'setNotificationHandler'
  | 'addNotificationReceivedListener'
  | 'addNotificationResponseReceivedListener'
>;
export type PermissionsLib = Pick<typeof Permissions, 'canScheduleExactAlarms' | 'openSettings'>;
export type BatteryLib = Pick<typeof Battery, 'isBatteryOptimizationEnabledAsync'>;
export type IntentsLib = Pick<typeof IntentLauncher, 'startActivityAsync'>;
export type HeadingLib = Pick<typeof Location, 'watchHeadingAsync'>;
export type MagnetometerLib = Pick<
  typeof Magnetometer,
  'isAvailableAsync' | 'addListener' | 'setUpdateInterval'
>;
export type AccelerometerLib = Pick<typeof Accelerometer, 'addListener' | 'setUpdateInterval'>;

/** The part of expo-audio's player used for a preview. */
export interface PreviewPlayer {
  volume: number;
  play(): void;
  remove(): void;
  addListener(event: 'playbackStatusUpdate', listener: (status: AudioStatus) => void): { remove(): void };
}

export interface AndroidNativeDeps {
  clock: Clock;
  storage: KeyValueStorage;
  notifications: NotificationsLib;
  permissions: PermissionsLib;
  battery: BatteryLib;
  intents: IntentsLib;
  /** The intent action of the battery-optimisation page. */
  batteryPage: string;
  heading: HeadingLib;
  magnetometer: MagnetometerLib;
  accelerometer: AccelerometerLib;
  createPlayer(asset: number): PreviewPlayer;
  /** Runs `fn` each time the app comes back to the foreground; returns the unsubscribe. */
  onActive(fn: () => void): () => void;
  /** The magnetic declination at a position on a date, degrees east; throws when it cannot be had. */
  declination(lat: number, lon: number, at: number): number;
  /** Loads what `declination` needs; the compass's readings wait for it. Absent: it needs nothing. */
  loadDeclination?(): Promise<void>;
  debuggable: boolean;
  manufacturer?: string;
  sdkInt?: number;
}

/** What the module offers: the lock-screen pictures, in-app update and restart have no library here. */
export type AndroidNativeModule = Omit<
  NativeModuleApi,
  | 'lockWallpaperCount'
  | 'ensureLockWallpapers'
  | 'setLockWallpaper'
  | 'nextLockWallpaper'
  | 'restartApp'
  | 'checkAppUpdate'
  | 'startAppUpdate'
  | 'completeAppUpdateIfDownloaded'
> &
  Required<
    Pick<
      NativeModuleApi,
      | 'setTimesBar'
      | 'getPrayedSlots'
      | 'setPrayed'
      | 'setNativeStrings'
      | 'startCompass'
      | 'stopCompass'
      | 'getDeclination'
    >
  >;

/** Events armed at most at once: well under the phone's limit of about 500 alarms per app. */
export const WINDOW_CAP = 240;
export const SNOOZE_MS = 10 * 60000;
/** Tilted this far from lying flat, the phone counts as standing upright (as on the web). */
export const UPRIGHT_TILT = 60;

export const CHANNEL = {
  adhan: 'hlv_adhan',
  alert: 'hlv_vakit',
  alertNoVib: 'hlv_vakit_titresimsiz',
  remind: 'hlv_hatirlatma',
  remindNoVib: 'hlv_hatirlatma_titresimsiz',
  silent: 'hlv_sessiz',
  bar: 'hlv_bar',
} as const;

/** A channel's sound and vibration are fixed once it is made: one adhan channel per sound and vibration. */
export const adhanChannel = (sound: string, vibrate: boolean) =>
  `${CHANNEL.adhan}_${sound}${vibrate ? '' : '_nv'}`;

export const CATEGORY = {
  followUp: 'hlv_followup',
  adhan: 'hlv_adhan_actions',
  adhanStop: 'hlv_adhan_stop',
} as const;
export const ACTION = { prayed: 'prayed', snooze: 'snooze', stop: 'stop' } as const;

/** Identifiers of the module's notification requests, told apart by their beginning. */
export const REQUEST = {
  plan: 'p:',
  test: 't:',
  snooze: 's:',
  bar: 'hlv_bar',
  preview: 'hlv_preview',
} as const;

// The library's enums are values of a native module that Jest cannot load; their members are fixed.
const DATE = 'date' as Notifications.SchedulableTriggerInputTypes.DATE;
const IMPORTANCE = { none: 2, low: 4, normal: 5, high: 6 } satisfies Record<
  string,
  Notifications.AndroidImportance
>;
const PUBLIC = 1;
const USAGE_NOTIFICATION = 5;
const CONTENT_SONIFICATION = 4;
const VIBRATION = [0, 400, 250, 400];

/** 32-bit FNV-1a of a text: a short mark of what a scheduled notification shows. */
function digest(s: string): string {
  let h = 2166136261;
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 16777619) >>> 0;
  return h.toString(16);
}

const RAD = Math.PI / 180;

export function createAndroidNative(deps: AndroidNativeDeps) {
  const { clock, notifications: N, permissions } = deps;
  const core = createModuleCore(clock, deps.storage);
  const { note, emit } = core;
  const t = core.text;

  let lastArm: string | null = null;
  let lastFire: string | null = null;
  let lastPlayback: string | null = null;
  let disposed = false;

  // One pass over the library at a time: an arming, a window move and a mark never interleave.
  let queue: Promise<unknown> = Promise.resolve();
  function serial<T>(fn: () => Promise<T>): Promise<T> {
    const run = queue.then(fn);
    queue = run.catch(() => undefined);
    return run;
  }

  /** The call's answer, or `fallback` with a log line when the library fails. */
  async function attempt<T>(what: string, call: () => Promise<T>, fallback: T): Promise<T> {
    try {
      return await call();
    } catch (e) {
      note(`${what} failed: ${errorText(e)}`);
      return fallback;
    }
  }

  // ---------------------------------------------------------------------------------------------
  // Channels and categories, made once per process and named again when the texts change

  const made = new Set<string>();
  let categoriesMade = false;

  function channelInput(id: string): Notifications.NotificationChannelInput {
    const named = (key: string, importance: Notifications.AndroidImportance) => ({
      name: t(key) || id,
      description: t(`${key}Desc`) || null,
      importance,
      lockscreenVisibility: PUBLIC,
    });
    const quiet = { sound: null, enableVibrate: false, vibrationPattern: null };
    const sounding = (vibrate: boolean) => ({
      sound: 'default',
      enableVibrate: vibrate,
      vibrationPattern: vibrate ? VIBRATION : null,
    });
    switch (id) {
      case CHANNEL.alert:
        return { ...named('native.chAlert', IMPORTANCE.high), ...sounding(true) };
      case CHANNEL.alertNoVib:
        return { ...named('native.chAlertNoVib', IMPORTANCE.high), ...sounding(false) };
      case CHANNEL.remind:
        return { ...named('native.chRemind', IMPORTANCE.normal), ...sounding(true) };
      case CHANNEL.remindNoVib:
        return { ...named('native.chRemindNoVib', IMPORTANCE.normal), ...sounding(false) };
      case CHANNEL.silent:
        return { ...named('native.chSilent', IMPORTANCE.low), ...quiet };
      case CHANNEL.bar:
        return { ...named('native.chBar', IMPORTANCE.low), ...quiet, showBadge: false };
      case CHANNEL.adhan:
        // The preview's notification: the app plays the sound itself.
        return { ...named('native.chAdhan', IMPORTANCE.high), ...quiet };
    }
    // An adhan channel whose notification sound is the recording itself.
    const vibrate = !id.endsWith('_nv');
    const sound = id.slice(CHANNEL.adhan.length + 1, vibrate ? undefined : -3);
    const base = named('native.chFallback', IMPORTANCE.high);
    return {
      ...base,
      name: `${base.name} (${sound}${vibrate ? '' : ', -'})`,
      sound: `${sound}.wav`,
      enableVibrate: vibrate,
      vibrationPattern: vibrate ? VIBRATION : null,
      audioAttributes: { usage: USAGE_NOTIFICATION, contentType: CONTENT_SONIFICATION },
    };
  }

  async function ensureChannels(ids: Iterable<string>): Promise<void> {
    for (const id of new Set(ids)) {
      if (made.has(id)) continue;
      await N.setNotificationChannelAsync(id, channelInput(id));
      made.add(id);
    }
  }

  async function ensureCategories(): Promise<void> {
    if (categoriesMade) return;
    const action = (identifier: string, key: string) => ({
      identifier,
      buttonTitle: t(key) || identifier,
      options: { opensAppToForeground: false },
    });
    const prayed = action(ACTION.prayed, 'native.prayed');
    const stop = action(ACTION.stop, 'native.stopAdhan');
    await N.setNotificationCategoryAsync(CATEGORY.followUp, [prayed, action(ACTION.snooze, 'native.snooze')]);
    await N.setNotificationCategoryAsync(CATEGORY.adhan, [stop, prayed]);
    await N.setNotificationCategoryAsync(CATEGORY.adhanStop, [stop]);
    categoriesMade = true;
  }

  const knownSound = (sound: string) => Object.prototype.hasOwnProperty.call(ADHAN_RECORDINGS, sound);
  const soundsAdhan = (e: ArmedEvent) => e.type === 'adhan' && !e.quiet && knownSound(e.sound);

  function channelOf(e: ArmedEvent): string {
    if (e.quiet) return CHANNEL.silent;
    if (soundsAdhan(e)) return adhanChannel(e.sound, e.vibrate);
    if (e.type === 'adhan' || e.type === 'notify') return e.vibrate ? CHANNEL.alert : CHANNEL.alertNoVib;
    return e.vibrate ? CHANNEL.remind : CHANNEL.remindNoVib;
  }

  function categoryOf(e: ArmedEvent): string | undefined {
    if (soundsAdhan(e)) return e.actions ? CATEGORY.adhan : CATEGORY.adhanStop;
    return e.actions ? CATEGORY.followUp : undefined;
  }

  // ---------------------------------------------------------------------------------------------
  // Arming

  type Kind = 'plan' | 'test' | 'snooze';
  interface Request {
    identifier: string;
    content: Notifications.NotificationContentInput;
    trigger: Notifications.NotificationTriggerInput;
  }

  function requestOf(kind: Kind, e: ArmedEvent, at = e.at): Request {
    const channelId = channelOf(e);
    const categoryIdentifier = categoryOf(e);
    const content: Notifications.NotificationContentInput = {
      title: e.title,
      body: e.body,
      data: {
        kind,
        id: e.id,
        at: e.at,
        type: e.type,
        prayer: e.prayer,
        slot: e.slot,
        sound: e.sound,
        vibrate: e.vibrate,
        quiet: e.quiet,
        actions: e.actions,
      },
      priority: e.quiet ? 'low' : e.type === 'adhan' ? 'max' : 'high',
      ...(categoryIdentifier ? { categoryIdentifier } : {}),
    };
    // What the notification shows is part of its identifier, so a changed text is armed anew.
    const mark = digest(JSON.stringify([channelId, categoryIdentifier ?? '', e.title, e.body]));
    const prefix = kind === 'plan' ? REQUEST.plan : kind === 'test' ? REQUEST.test : REQUEST.snooze;
    return {
      identifier: `${prefix}${eventKey(e)}#${mark}`,
      content,
      trigger: { type: DATE, date: at, channelId },
    };
  }

  const sortedByTime = (a: ArmedEvent, b: ArmedEvent) =>
    a.at - b.at || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

  /** The plan's nearest events still to come, its follow-ups of prayers marked as said left out. */
  function windowOf(now: number): ArmedEvent[] {
    const events = core.plan()?.events ?? [];
    return events
      .filter((e) => e.at > now && !core.silenced(e))
      .sort(sortedByTime)
      .slice(0, WINDOW_CAP);
  }

  async function exactAllowed(): Promise<boolean> {
    return attempt('exact-alarm check', () => permissions.canScheduleExactAlarms(), false);
  }

  /** Makes the armed plan requests those of the window; cancels all first when their exactness changed. */
  async function fillWindow(): Promise<{
    armed: number;
    newlySet: number;
    canceled: number;
    exact: boolean;
  }> {
    const plan = core.plan();
    const exact = await exactAllowed();
    const now = clock.now();
    const wantedIds = new Map(windowOf(now).map((e) => [requestOf('plan', e).identifier, e]));
    const armedIds = (await N.getAllScheduledNotificationsAsync())
      .map((r) => r.identifier)
      .filter((id) => id.startsWith(REQUEST.plan));
    // An alarm's exactness is fixed when it is set, and a revoked permission cancels the exact ones
    // while the library still lists them: arm the whole window again.
    const rearm = plan !== null && plan.exact !== exact && armedIds.length > 0;
    let canceled = 0;
    const kept = new Set<string>();
    for (const id of armedIds) {
      if (!rearm && wantedIds.has(id)) {
        kept.add(id);
        continue;
      }
      await N.cancelScheduledNotificationAsync(id);
      canceled++;
    }
    await ensureCategories();
    await ensureChannels([...wantedIds.values()].map(channelOf));
    let newlySet = 0;
    for (const [id, e] of wantedIds) {
      if (kept.has(id)) continue;
      await N.scheduleNotificationAsync(requestOf('plan', e));
      newlySet++;
    }
    if (plan && plan.exact !== exact) core.setPlan({ ...plan, exact });
    return { armed: wantedIds.size, newlySet, canceled, exact };
  }

  const moveWindow = (why: string) =>
    serial(fillWindow).then(
      (r) => {
        if (r.newlySet > 0 || r.canceled > 0)
          note(`window (${why}): armed ${r.armed}, set ${r.newlySet}, canceled ${r.canceled}`);
      },
      (e: unknown) => note(`window (${why}) failed: ${errorText(e)}`),
    );

  // ---------------------------------------------------------------------------------------------
  // The times bar: an ongoing notification, posted again at each run, with one pending update at the
  // next prayer under its identifier (the library keeps one request per identifier)

  interface BarDay {
    d: string;
    h: string[];
    t: number[];
  }
  interface BarState {
    on: boolean;
    label: string;
    days: BarDay[];
  }
  const PRAYER_KEYS = ['imsak', 'gunes', 'ogle', 'ikindi', 'aksam', 'yatsi'];

  function readBar(): BarState {
    const v = core.load(STORAGE_KEYS.bar);
    if (!isRecord(v) || !Array.isArray(v.days)) return { on: false, label: '', days: [] };
    return { on: v.on === true, label: typeof v.label === 'string' ? v.label : '', days: toBarDays(v.days) };
  }
  function toBarDays(list: unknown[]): BarDay[] {
    return list.filter(
      (d): d is BarDay =>
        isRecord(d) &&
        typeof d.d === 'string' &&
        Array.isArray(d.h) &&
        Array.isArray(d.t) &&
        d.h.length === 6 &&
        d.t.length === 6 &&
        d.t.every((x) => typeof x === 'number'),
    );
  }
  let bar = readBar();

  /** The bar as it reads at `at`: the next time, the day's six times, or null when no time is ahead. */
  function barContent(at: number): { content: Notifications.NotificationContentInput; next: number } | null {
    let day: BarDay | undefined;
    let next: { day: BarDay; i: number } | null = null;
    for (const d of bar.days) {
      if ((d.t[0] ?? Infinity) <= at) day = d;
      for (let i = 0; i < 6 && !next; i++) if ((d.t[i] ?? 0) > at) next = { day: d, i };
    }
    if (!next) return null;
    day ??= next.day;
    const name = (i: number) => t(`prayer.${PRAYER_KEYS[i]}`) || PRAYER_KEYS[i]!;
    const title = `${(t('native.next') || '{p}').replace('{p}', name(next.i))} ${next.day.h[next.i]}`;
    const body = day.h.map((h, i) => `${name(i)} ${h}`).join(' · ');
    return {
      content: {
        title,
        body,
        subtitle: bar.label,
        sticky: true,
        autoDismiss: false,
        priority: 'low',
        data: { kind: 'bar' },
      },
      next: next.day.t[next.i]!,
    };
  }

  async function clearBar(): Promise<void> {
    await N.cancelScheduledNotificationAsync(REQUEST.bar);
    await N.dismissNotificationAsync(REQUEST.bar);
  }

  async function postBar(): Promise<TimesBarResult> {
    if (!bar.on) {
      await clearBar();
      return { shown: false, reason: 'off' };
    }
    const permission = await N.getPermissionsAsync();
    if (!permission.granted) return { shown: false, reason: 'notifications not allowed' };
    const now = clock.now();
    const shown = barContent(now);
    if (!shown) {
      await clearBar();
      return { shown: false, reason: 'no prayer time ahead' };
    }
    await ensureChannels([CHANNEL.bar]);
    await N.scheduleNotificationAsync({
      identifier: REQUEST.bar,
      content: shown.content,
      trigger: { channelId: CHANNEL.bar },
    });
    const update = barContent(shown.next);
    if (update)
      await N.scheduleNotificationAsync({
        identifier: REQUEST.bar,
        content: update.content,
        trigger: { type: DATE, date: shown.next, channelId: CHANNEL.bar },
      });
    return { shown: true };
  }

  const refreshBar = (why: string) =>
    serial(postBar).then(
      (r) => {
        if (bar.on && !r.shown) note(`times bar (${why}) not shown: ${r.reason}`);
      },
      (e: unknown) => note(`times bar (${why}) failed: ${errorText(e)}`),
    );

  // ---------------------------------------------------------------------------------------------
  // The adhan's state while the app runs: a preview through expo-audio, or an adhan notification shown
  // while the app is open, playing for its sound's length

  let playing: { player: PreviewPlayer | null; timer: TimerHandle | null } | null = null;

  function endPlaying(report: boolean): void {
    const was = playing;
    if (!was) return;
    playing = null;
    if (was.timer !== null) clock.clearTimeout(was.timer);
    try {
      was.player?.remove();
    } catch (e) {
      note(`preview player not released: ${errorText(e)}`);
    }
    if (report) emit('onAdhanState', { playing: false });
  }

  function adhanShown(sound: string, id: string): void {
    const length = ADHAN_RECORDINGS[sound]?.ms ?? 0;
    endPlaying(false);
    const state = { player: null, timer: null as TimerHandle | null };
    playing = state;
    state.timer = clock.setTimeout(() => {
      if (playing !== state) return;
      playing = null;
      lastPlayback = `adhan ${sound} ended`;
      emit('onAdhanState', { playing: false });
    }, length);
    lastPlayback = `adhan ${sound} playing (${id})`;
    emit('onAdhanState', { playing: true });
  }

  /** Dismisses the shown adhan notifications (which ends their sound) and the preview's. */
  async function dismissAdhans(): Promise<void> {
    const shown = await N.getPresentedNotificationsAsync();
    for (const n of shown) {
      const data = n.request.content.data;
      if (n.request.identifier === REQUEST.preview || (isRecord(data) && data.type === 'adhan'))
        await N.dismissNotificationAsync(n.request.identifier);
    }
  }

  // ---------------------------------------------------------------------------------------------
  // What the library reports: notifications shown while the app runs, and the answers to them

  function seen(data: unknown): void {
    if (!isRecord(data)) return;
    if (data.kind === 'bar') {
      void refreshBar('update');
      return;
    }
    if (data.kind !== 'plan' && data.kind !== 'test' && data.kind !== 'snooze') return;
    const at = typeof data.at === 'number' ? data.at : clock.now();
    lastFire = `${String(data.type)} ${String(data.id)} delta=${clock.now() - at}ms`;
    if (
      data.type === 'adhan' &&
      data.quiet !== true &&
      typeof data.sound === 'string' &&
      knownSound(data.sound)
    )
      adhanShown(data.sound, String(data.id));
    if (data.kind === 'plan') void moveWindow('fired');
  }

  /** An answer to a notification's action, from the app's listener or from the library's task. */
  async function answer(response: Notifications.NotificationResponse): Promise<void> {
    const request = response.notification.request;
    const data = request.content.data;
    const slot = isRecord(data) && typeof data.slot === 'string' ? data.slot : '';
    switch (response.actionIdentifier) {
      case ACTION.prayed:
        if (slot) {
          core.mark(slot, true);
          note(`marked ${slot} as said from a notification`);
          await moveWindow('prayed');
        }
        break;
      case ACTION.snooze: {
        const { title, body } = request.content;
        const e = parseTestEvent(JSON.stringify({ ...(isRecord(data) ? data : {}), title, body }));
        const r = requestOf('snooze', e, clock.now() + SNOOZE_MS);
        await N.scheduleNotificationAsync({ ...r, identifier: `${REQUEST.snooze}${eventKey(e)}` });
        break;
      }
      case ACTION.stop:
        if (playing) endPlaying(true);
        break;
      default:
        return;
    }
    await N.dismissNotificationAsync(request.identifier);
  }

  // ---------------------------------------------------------------------------------------------
  // The compass: expo-location's magnetic heading and accuracy, the magnetometer's field strength and
  // the accelerometer's tilt

  let compass: { stop(): void } | null = null;

  async function startCompass(): Promise<boolean> {
    if (compass) return true;
    const available = await attempt('magnetometer check', () => deps.magnetometer.isAvailableAsync(), false);
    if (!available) return false;
    let field = 0;
    let tilt = 0;
    const subs: { remove(): void }[] = [];
    // The declination's model loads with the compass; the readings wait for it.
    const pass = afterModel(deps.loadDeclination?.(), (reading: CompassReading) => {
      if (compass === session) emit('onCompass', reading);
    });
    const stop = () => {
      for (const s of subs.splice(0)) {
        try {
          s.remove();
        } catch (e) {
          note(`compass listener not removed: ${errorText(e)}`);
        }
      }
    };
    const session = { stop };
    try {
      deps.magnetometer.setUpdateInterval(100);
      deps.accelerometer.setUpdateInterval(100);
      subs.push(deps.magnetometer.addListener((m) => (field = Math.hypot(m.x, m.y, m.z))));
      subs.push(
        deps.accelerometer.addListener((a) => {
          const g = Math.hypot(a.x, a.y, a.z);
          if (g > 0) tilt = Math.acos(Math.min(1, Math.abs(a.z) / g)) / RAD;
        }),
      );
      subs.push(
        await deps.heading.watchHeadingAsync((h) => {
          if (compass !== session) return;
          const reading: CompassReading = {
            heading: ((h.magHeading % 360) + 360) % 360,
            accuracy: Math.max(0, Math.min(3, Math.round(h.accuracy))),
            fieldStrength: field,
            upright: tilt >= UPRIGHT_TILT,
            tilt,
          };
          pass(reading);
        }),
      );
    } catch (e) {
      stop();
      note(`compass not started: ${errorText(e)}`);
      return false;
    }
    compass = session;
    return true;
  }

  // ---------------------------------------------------------------------------------------------
  // The module

  const module: AndroidNativeModule = {
    async getStatus(): Promise<NativeStatus> {
      const plan = core.plan();
      const [exact, permission, optimized, channels, scheduled] = await Promise.all([
        exactAllowed(),
        attempt('permission read', () => N.getPermissionsAsync(), null),
        attempt('battery read', () => deps.battery.isBatteryOptimizationEnabledAsync(), null),
        attempt('channel read', () => N.getNotificationChannelsAsync(), null),
        attempt('armed read', () => N.getAllScheduledNotificationsAsync(), null),
      ]);
      const now = clock.now();
      const byId = new Map(windowOf(now).map((e) => [requestOf('plan', e).identifier, e]));
      const armed = scheduled?.filter((r) => r.identifier.startsWith(REQUEST.plan)) ?? null;
      let next: ArmedEvent | null = null;
      for (const r of armed ?? []) {
        const e = byId.get(r.identifier);
        if (e && (!next || sortedByTime(e, next) < 0)) next = e;
      }
      let disabledChannels: string[] | undefined;
      if (channels) {
        const off = new Set(channels.filter((c) => c.importance === IMPORTANCE.none).map((c) => c.id));
        const adhanOff = (plan?.events ?? []).some((e) => soundsAdhan(e) && off.has(channelOf(e)));
        disabledChannels = [...off].filter((id) => !id.startsWith(`${CHANNEL.adhan}_`));
        if (adhanOff && !off.has(CHANNEL.adhan)) disabledChannels.push(CHANNEL.adhan);
      }
      return {
        platform: 'android',
        exactAlarmAllowed: exact,
        notificationsEnabled: permission?.granted === true,
        ...(optimized === null ? {} : { batteryOptimizationIgnored: !optimized }),
        ...(disabledChannels ? { disabledChannels } : {}),
        adhanPlaying: playing !== null,
        planVersion: plan?.version ?? null,
        planSize: plan?.events.length ?? 0,
        ...(armed ? { armedCount: armed.length } : {}),
        armedExact: plan && armed && armed.length > 0 ? plan.exact : null,
        nextEvent: next && nextEventOf(next),
        lastArm,
        lastFire,
        lastPlayback,
        debuggable: deps.debuggable,
        ...(deps.manufacturer ? { manufacturer: deps.manufacturer } : {}),
        ...(deps.sdkInt ? { sdkInt: deps.sdkInt } : {}),
      };
    },

    async reconcile(planJson: string, planVersion: string): Promise<ReconcileResult> {
      const events = parsePlan(planJson);
      const version = String(planVersion);
      return serial(async () => {
        const before = core.plan();
        // Until the arming completes the kept plan names no version, so a failure reads as not armed.
        core.setPlan({ version: null, exact: before?.exact ?? true, events });
        try {
          const r = await fillWindow();
          core.setPlan({ version, exact: r.exact, events });
          lastArm = `${new Date(clock.now()).toISOString()} plan=${events.length} armed=${r.armed} exact=${r.exact} v=${version}`;
          note(
            `armed ${r.armed} of ${events.length} events, set ${r.newlySet}, canceled ${r.canceled}, exact ${r.exact} (${version})`,
          );
          return {
            armed: r.armed,
            planSize: events.length,
            newlySet: r.newlySet,
            canceled: r.canceled,
            exact: r.exact,
          };
        } catch (e) {
          note(`arming ${version} failed: ${errorText(e)}`);
          throw e;
        }
      });
    },

    async setTimesBar(on: boolean, label: string, daysJson: string): Promise<TimesBarResult> {
      const days = parseJson(daysJson);
      if (!Array.isArray(days)) throw new TypeError('the times-bar days are not a JSON list');
      bar = { on: on === true, label: String(label), days: toBarDays(days) };
      core.save(STORAGE_KEYS.bar, bar);
      return serial(postBar);
    },

    async setNativeStrings(textsJson: string, language: string): Promise<void> {
      await core.methods.setNativeStrings(textsJson, language);
      // Channels keep their sound but take a new name; the categories take the new action titles.
      const names = [...made];
      made.clear();
      categoriesMade = false;
      await serial(async () => {
        await ensureChannels(names);
        if (names.length > 0) await ensureCategories();
      });
    },

    async previewAdhan(sound: string, volume: number): Promise<void> {
      const recording = ADHAN_RECORDINGS[sound];
      if (!recording) throw new Error(`no recording named ${sound}`);
      endPlaying(false);
      const player = deps.createPlayer(recording.asset);
      const state = { player, timer: null };
      playing = state;
      try {
        player.volume = Math.min(1, Math.max(0, volume));
        player.addListener('playbackStatusUpdate', (s) => {
          if (!s.didJustFinish || playing !== state) return;
          endPlaying(true);
          lastPlayback = `preview ${sound} ended`;
        });
        player.play();
      } catch (e) {
        endPlaying(false);
        lastPlayback = `preview ${sound} refused: ${errorText(e)}`;
        throw e;
      }
      lastPlayback = `preview ${sound} playing`;
      emit('onAdhanState', { playing: true });
      const title = t('native.previewTitle');
      if (title)
        await serial(async () => {
          await ensureChannels([CHANNEL.adhan]);
          await N.scheduleNotificationAsync({
            identifier: REQUEST.preview,
            content: { title, body: t('native.previewBody'), data: { kind: 'preview' } },
            trigger: { channelId: CHANNEL.adhan },
          });
        }).catch((e: unknown) => note(`preview notification not shown: ${errorText(e)}`));
    },

    async stopAdhan(): Promise<void> {
      endPlaying(true);
      await dismissAdhans();
    },

    getPrayedSlots: core.methods.getPrayedSlots,

    async setPrayed(slot: string, flag: boolean): Promise<void> {
      if (!core.mark(slot, flag)) return;
      // A mark cancels the slot's armed repeats and end warning; taking it back arms them again.
      await serial(fillWindow);
    },

    getDiagnostics: core.methods.getDiagnostics,
    clearDiagnostics: core.methods.clearDiagnostics,

    async scheduleTestEvent(eventJson: string): Promise<void> {
      const e = parseTestEvent(eventJson);
      const r = requestOf('test', e);
      await serial(async () => {
        await ensureCategories();
        await ensureChannels([channelOf(e)]);
        await N.scheduleNotificationAsync(r);
      });
      note(`test ${e.type} armed for ${new Date(e.at).toISOString()} on ${channelOf(e)}`);
    },

    startCompass,
    async stopCompass(): Promise<void> {
      const c = compass;
      compass = null;
      c?.stop();
    },
    getDeclination(latitude: number, longitude: number): number {
      return deps.declination(latitude, longitude, clock.now());
    },

    async openNotificationSettings(): Promise<void> {
      await permissions.openSettings('notifications');
    },
    async openExactAlarmSettings(): Promise<void> {
      await permissions.openSettings('alarms');
    },
    async openBatterySettings(): Promise<void> {
      await deps.intents.startActivityAsync(deps.batteryPage);
    },

    addListener: core.methods.addListener,
  };

  // A notification shown while the app is open is shown as it would be with the app closed.
  N.setNotificationHandler({
    handleNotification: async (n) => {
      const data = n.request.content.data;
      const silent = isRecord(data) && (data.kind === 'bar' || data.quiet === true);
      return {
        shouldShowBanner: !silent,
        shouldShowList: true,
        shouldPlaySound: !silent,
        shouldSetBadge: false,
      };
    },
  });
  const received = N.addNotificationReceivedListener((n) => seen(n.request.content.data));
  const responded = N.addNotificationResponseReceivedListener((r) => {
    answer(r).catch((e: unknown) => note(`notification answer failed: ${errorText(e)}`));
  });
  const offActive = deps.onActive(() => {
    void moveWindow('foreground');
    void refreshBar('foreground');
  });
  void moveWindow('start');
  void refreshBar('start');

  return {
    module,
    /** The periodic background task: arms the window's next events and posts the times bar again. */
    async runBackground(): Promise<void> {
      await moveWindow('background');
      await refreshBar('background');
    },
    /** The library's notification task: an action answered while the app was in the background or closed. */
    async runNotificationTask(payload: Notifications.NotificationTaskPayload): Promise<void> {
      if (!('actionIdentifier' in payload)) return;
      await answer(payload).catch((e: unknown) => note(`notification answer failed: ${errorText(e)}`));
    },
    /** Writes a line into the module's own log. */
    note,
    /** Settles when every pass started so far has ended. */
    idle: () => queue.then(() => undefined),
    dispose(): void {
      if (disposed) return;
      disposed = true;
      received.remove();
      responded.remove();
      offActive();
      endPlaying(false);
      compass?.stop();
      compass = null;
    },
  };
}

export type AndroidNative = ReturnType<typeof createAndroidNative>;
