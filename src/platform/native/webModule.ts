// The native module's stand-in on the web, as a factory over its clock, storage, notifier and player, so
// its arming runs under a test clock. While the page is open it arms the plan's events as timers, posts a
// notification at each event's instant and plays the adhan; the plan, the prayed marks, the native texts
// and its own log (moduleCore.ts) live in browser storage, so a reload keeps what is armed. Its compass
// reads the browser's absolute device orientation (webCompass.ts).
import type { Clock, TimerHandle } from '../clock/types';

import {
  createModuleCore,
  eventKey,
  errorText,
  nextEventOf,
  parsePlan,
  parseTestEvent,
  STORAGE_KEYS,
  toArmed,
  type ArmedEvent,
  type KeyValueStorage,
  type StoredPlan,
} from './moduleCore';
import { createWebCompass, type WebOrientation } from './webCompass';

import type { NativeModuleApi, NativeNextEvent, NativeStatus, ReconcileResult } from './types';

export { STORAGE_KEYS, type KeyValueStorage } from './moduleCore';

export type WebPermission = 'granted' | 'denied' | 'default';

export interface WebNotification {
  title: string;
  body: string;
  /** A notification with the tag of one already shown replaces it. */
  tag: string;
  silent: boolean;
  onClick?: () => void;
}

export interface WebNotifier {
  permission(): WebPermission;
  /** Asks the user, where the browser still may; resolves with the permission then. */
  request?(): Promise<WebPermission>;
  /** Posts one notification; throws when the browser refuses. */
  show(n: WebNotification): void;
}

export interface WebPlayback {
  stop(): void;
}

export interface WebSoundPlayer {
  /**
   * Starts a recording once; resolves when it plays, rejects when the browser refuses (before any user
   * gesture) or cannot load it. `onEnd` runs when it ends by itself, never after `stop`.
   */
  play(sound: string, volume: number, onEnd: () => void): Promise<WebPlayback>;
}

export interface WebNativeDeps {
  clock: Clock;
  storage: KeyValueStorage;
  notifier: WebNotifier;
  player: WebSoundPlayer;
  debuggable: boolean;
  reload(): void;
  /**
   * Settles true once this page may fire what is armed, false when another tab of the app does (it
   * holds the app's storage, and this page reloads when that tab closes). Absent: at once.
   */
  standby?: Promise<boolean>;
  orientation: WebOrientation;
  /** The magnetic declination at a position on a date, degrees east; throws when it cannot be had. */
  declination(lat: number, lon: number, at: number): number;
  /** Loads what `declination` needs; the compass's readings wait for it. Absent: it needs nothing. */
  loadDeclination?(): Promise<void>;
}

/** What the web offers of the module: the optional methods the web cannot serve are absent. */
export type WebNativeModule = Omit<
  NativeModuleApi,
  | 'setTimesBar'
  | 'lockWallpaperCount'
  | 'ensureLockWallpapers'
  | 'setLockWallpaper'
  | 'nextLockWallpaper'
  | 'checkAppUpdate'
  | 'startAppUpdate'
  | 'completeAppUpdateIfDownloaded'
> &
  Required<
    Pick<
      NativeModuleApi,
      | 'getPrayedSlots'
      | 'setPrayed'
      | 'setNativeStrings'
      | 'restartApp'
      | 'startCompass'
      | 'stopCompass'
      | 'getDeclination'
    >
  >;

/** A timer never sleeps longer than this: a sleeping machine or a hidden tab delays timers, so each wake-up reads the clock. */
export const WAKE_MS = 60000;
/** An event found later than this (the machine slept through it) is dropped rather than fired. */
export const LATE_LIMIT_MS = 10 * 60000;

export function createWebNative(deps: WebNativeDeps): { module: WebNativeModule; dispose(): void } {
  const { clock, storage, notifier, player } = deps;
  // A page waiting for another tab arms nothing, so no alarm fires twice.
  let live = deps.standby === undefined;
  const core = createModuleCore(clock, storage);
  const { note, load, save, emit } = core;

  let plan: StoredPlan | null = core.plan();
  // Each event fires once, when the present clock reaches its instant: a clock set back makes the
  // replayed hour's events due again, and this set keeps those that already fired from firing twice.
  let settled = new Set<string>(plan?.settled ?? []);
  const storedTests = load(STORAGE_KEYS.tests);
  let tests: ArmedEvent[] = Array.isArray(storedTests)
    ? storedTests.map(toArmed).filter((e): e is ArmedEvent => e !== null)
    : [];

  const savePlan = () => {
    if (plan) core.setPlan({ ...plan, settled: [...settled] });
  };
  /** Settles the plan's events at or before `now` without firing them; true when any was new. */
  const settleThrough = (now: number) => {
    let changed = false;
    for (const e of plan?.events ?? [])
      if (e.at <= now && !settled.has(eventKey(e))) {
        settled.add(eventKey(e));
        changed = true;
      }
    return changed;
  };

  // Events whose instant passed while the page was closed are dropped, so a reload brings no burst.
  const started = clock.now();
  if (settleThrough(started)) savePlan();
  if (tests.some((e) => e.at <= started)) {
    tests = tests.filter((e) => e.at > started);
    save(STORAGE_KEYS.tests, tests);
  }

  let timer: TimerHandle | null = null;
  let lastArm: string | null = null;
  let lastFire: string | null = null;
  let lastPlayback: string | null = null;

  // ---------------------------------------------------------------------------------------------
  // Events and playback

  // One playback at a time: a new one (a preview, an alarm's adhan) replaces the one playing without an
  // "ended" event for it, so a newer preview's flag stays set in the app.
  let playing: { token: number; handle: WebPlayback | null } | null = null;
  let seq = 0;

  async function startPlayback(sound: string, volume: number, what: string): Promise<void> {
    const token = ++seq;
    const replaced = playing;
    replaced?.handle?.stop();
    playing = { token, handle: null };
    let handle: WebPlayback;
    try {
      handle = await player.play(sound, volume, () => {
        if (playing?.token !== token) return;
        playing = null;
        lastPlayback = `${what} ${sound} ended`;
        emit('onAdhanState', { playing: false });
      });
    } catch (e) {
      lastPlayback = `${what} ${sound} refused: ${errorText(e)}`;
      note(`${what} ${sound} not played: ${errorText(e)}`);
      if (playing?.token === token) {
        playing = null;
        if (replaced?.handle) emit('onAdhanState', { playing: false });
      }
      throw e;
    }
    if (playing?.token !== token) {
      // Stopped or replaced while it was starting.
      handle.stop();
      return;
    }
    playing.handle = handle;
    lastPlayback = `${what} ${sound} playing`;
    emit('onAdhanState', { playing: true });
  }

  function stopPlayback(): void {
    const was = playing;
    if (!was) return;
    playing = null;
    was.handle?.stop();
    if (was.handle) emit('onAdhanState', { playing: false });
  }

  function post(n: WebNotification): void {
    const permission = notifier.permission();
    if (permission !== 'granted') {
      note(`notification "${n.title}" not shown: permission ${permission}`);
      return;
    }
    try {
      notifier.show(n);
    } catch (e) {
      note(`notification "${n.title}" not shown: ${errorText(e)}`);
    }
  }

  async function fire(e: ArmedEvent, now: number): Promise<void> {
    lastFire = `${e.type} ${e.id} delta=${now - e.at}ms`;
    // A prayer marked as said gets no more repeats, end warnings or bedtime checks, as the phone's module.
    if (core.silenced(e)) {
      note(`${e.type} ${e.id} skipped: ${e.slot} prayed`);
      return;
    }
    if (e.type !== 'adhan' || e.quiet) {
      post({ title: e.title, body: e.body, tag: e.id, silent: e.quiet });
      return;
    }
    // The adhan's own sound plays; its notification is silent and stops the adhan when clicked.
    let played = true;
    try {
      await startPlayback(e.sound, e.volume, 'adhan');
    } catch {
      played = false;
    }
    const stop = core.text('native.stopAdhan');
    post({
      title: e.title,
      body: played && stop ? `${e.body}\n${stop}` : e.body,
      tag: e.id,
      silent: played,
      onClick: played ? stopPlayback : undefined,
    });
  }

  // ---------------------------------------------------------------------------------------------
  // Arming: one timer, for the nearest event but never longer than WAKE_MS

  function arm(): void {
    if (timer !== null) clock.clearTimeout(timer);
    timer = null;
    if (!live) return;
    let next = Infinity;
    for (const e of plan?.events ?? []) if (e.at < next && !settled.has(eventKey(e))) next = e.at;
    for (const e of tests) if (e.at < next) next = e.at;
    if (next === Infinity) return;
    timer = clock.setTimeout(check, Math.min(WAKE_MS, Math.max(0, next - clock.now())));
  }

  function check(): void {
    timer = null;
    const now = clock.now();
    const due = (plan?.events ?? []).filter((e) => e.at <= now && !settled.has(eventKey(e)));
    for (const e of due) settled.add(eventKey(e));
    if (due.length > 0) savePlan();
    if (tests.some((e) => e.at <= now)) {
      due.push(...tests.filter((e) => e.at <= now));
      tests = tests.filter((e) => e.at > now);
      save(STORAGE_KEYS.tests, tests);
    }
    due.sort((a, b) => a.at - b.at);
    for (const e of due) {
      if (now - e.at > LATE_LIMIT_MS)
        note(`missed ${e.type} ${e.id}: ${Math.round((now - e.at) / 1000)} s late`);
      else void fire(e, now);
    }
    arm();
  }

  const armed = (p: StoredPlan | null, now: number, done: ReadonlySet<string>) =>
    (p?.events ?? []).filter((e) => e.at > now && !done.has(eventKey(e)));

  function nextEvent(now: number): NativeNextEvent | null {
    let next: ArmedEvent | null = null;
    for (const e of armed(plan, now, settled)) if (!next || e.at < next.at) next = e;
    return next && nextEventOf(next);
  }

  const compass = createWebCompass({
    clock,
    orientation: deps.orientation,
    declination: deps.declination,
    loadDeclination: deps.loadDeclination,
    emit: (reading) => emit('onCompass', reading),
  });

  // ---------------------------------------------------------------------------------------------
  // The module

  const module: WebNativeModule = {
    async getStatus(): Promise<NativeStatus> {
      const now = clock.now();
      return {
        platform: 'web',
        // The web has no exact-alarm permission and no battery optimisation: nothing there to fix.
        exactAlarmAllowed: true,
        notificationsEnabled: notifier.permission() === 'granted',
        batteryOptimizationIgnored: true,
        disabledChannels: [],
        adhanPlaying: playing?.handle != null,
        planVersion: plan?.version ?? null,
        planSize: plan?.events.length ?? 0,
        armedCount: armed(plan, now, settled).length,
        armedExact: null,
        nextEvent: nextEvent(now),
        lastArm,
        lastFire,
        lastPlayback,
        audioOk: true,
        debuggable: deps.debuggable,
      };
    },

    async reconcile(planJson: string, planVersion: string): Promise<ReconcileResult> {
      const events = parsePlan(planJson);
      const now = clock.now();
      // What fired keeps its mark when the new plan holds it again; what is already due is not fired.
      const nextSettled = new Set<string>();
      for (const e of events) if (e.at <= now || settled.has(eventKey(e))) nextSettled.add(eventKey(e));
      const before = new Set(armed(plan, now, settled).map(eventKey));
      const after = armed({ version: planVersion, exact: true, events }, now, nextSettled);
      const afterKeys = new Set(after.map(eventKey));
      const newlySet = after.filter((e) => !before.has(eventKey(e))).length;
      const canceled = [...before].filter((k) => !afterKeys.has(k)).length;

      plan = { version: String(planVersion), exact: true, events };
      settled = nextSettled;
      savePlan();
      lastArm = `${new Date(now).toISOString()} plan=${events.length} armed=${after.length} v=${plan.version}`;
      note(
        `armed ${after.length} of ${events.length} events, set ${newlySet}, canceled ${canceled} (${plan.version})`,
      );
      arm();
      return { armed: after.length, planSize: events.length, newlySet, canceled, exact: true };
    },

    setNativeStrings: core.methods.setNativeStrings,

    async restartApp(): Promise<void> {
      deps.reload();
    },

    async previewAdhan(sound: string, volume: number): Promise<void> {
      await startPlayback(sound, volume, 'preview');
      const title = core.text('native.previewTitle');
      if (title)
        post({
          title,
          body: core.text('native.previewBody'),
          tag: 'hlv-preview',
          silent: true,
          onClick: stopPlayback,
        });
    },

    async stopAdhan(): Promise<void> {
      stopPlayback();
    },

    getPrayedSlots: core.methods.getPrayedSlots,

    async setPrayed(slot: string, flag: boolean): Promise<void> {
      core.mark(slot, flag);
    },

    getDiagnostics: core.methods.getDiagnostics,
    clearDiagnostics: core.methods.clearDiagnostics,

    async scheduleTestEvent(eventJson: string): Promise<void> {
      const e = parseTestEvent(eventJson);
      tests = [...tests.filter((t) => t.id !== e.id), e];
      save(STORAGE_KEYS.tests, tests);
      note(`test ${e.type} armed for ${new Date(e.at).toISOString()}`);
      arm();
    },

    startCompass: compass.startCompass,
    stopCompass: compass.stopCompass,
    getDeclination: compass.getDeclination,

    // The web has no settings page: the browser asks again while the user has neither allowed nor blocked it.
    async openNotificationSettings(): Promise<void> {
      if (notifier.permission() === 'default') await notifier.request?.();
    },
    async openExactAlarmSettings(): Promise<void> {},
    async openBatterySettings(): Promise<void> {},

    addListener: core.methods.addListener,
  };

  if (deps.standby)
    void deps.standby.then((mayFire) => {
      live = mayFire;
      if (mayFire) arm();
      else note('another tab of the app fires the alarms');
    });
  else arm();
  return {
    module,
    dispose() {
      if (timer !== null) clock.clearTimeout(timer);
      timer = null;
      stopPlayback();
      compass.dispose();
    },
  };
}
