// The native module's stand-in on the web, as a factory over its clock, storage, notifier and player, so
// its arming runs under a test clock. While the page is open it arms the plan's events as timers, posts a
// notification at each event's instant and plays the adhan; the plan, the prayed marks, the native texts
// and its own log live in browser storage, so a reload keeps what is armed. Its compass reads the browser's
// absolute device orientation (webCompass.ts).
import type { Clock, TimerHandle } from '../clock/types';

import { createWebCompass, type WebOrientation } from './webCompass';

import type {
  NativeEventName,
  NativeEventPayloads,
  NativeModuleApi,
  NativeNextEvent,
  NativeStatus,
  ReconcileResult,
} from './types';

/** The part of Web Storage used here. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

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

/** One armed event, as much of an `AlarmEvent` as firing it needs. */
interface ArmedEvent {
  id: string;
  at: number;
  type: string;
  prayer: string;
  /** The prayer and day whose prayed mark silences the event's follow-ups. */
  slot: string;
  title: string;
  body: string;
  sound: string;
  volume: number;
  quiet: boolean;
}

interface StoredPlan {
  version: string;
  exact: boolean;
  events: ArmedEvent[];
}

interface LogEntry {
  t: number;
  m: string;
}

export const STORAGE_KEYS = {
  plan: 'hlv.native.plan',
  tests: 'hlv.native.tests',
  prayed: 'hlv.native.prayed',
  log: 'hlv.native.log',
  texts: 'hlv.native.texts',
} as const;

/** A timer never sleeps longer than this: a sleeping machine or a hidden tab delays timers, so each wake-up reads the clock. */
export const WAKE_MS = 60000;
/** An event found later than this (the machine slept through it) is dropped rather than fired. */
export const LATE_LIMIT_MS = 10 * 60000;
const LOG_LIMIT = 300;
const MESSAGE_LIMIT = 500;

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown) => (typeof v === 'string' ? v : '');
const errorText = (e: unknown) => (e instanceof Error ? `${e.name}: ${e.message}` : String(e));

/** The armed form of an event record, or null when it has no id or no instant. */
/** The event types that stop once their slot is marked as said. */
const FOLLOW_UPS: ReadonlySet<string> = new Set(['repeat', 'ending']);

function toArmed(v: unknown): ArmedEvent | null {
  if (!isRecord(v) || typeof v.id !== 'string' || typeof v.at !== 'number' || !Number.isFinite(v.at))
    return null;
  const volume = typeof v.volume === 'number' && Number.isFinite(v.volume) ? v.volume : 1;
  return {
    id: v.id,
    at: v.at,
    type: text(v.type),
    prayer: text(v.prayer),
    slot: text(v.slot),
    title: text(v.title),
    body: text(v.body),
    sound: text(v.sound),
    volume: Math.min(1, Math.max(0, volume)),
    quiet: v.quiet === true,
  };
}

function parseJson(json: unknown): unknown {
  if (typeof json !== 'string') throw new TypeError('expected a JSON text');
  return JSON.parse(json) as unknown;
}

export function createWebNative(deps: WebNativeDeps): { module: WebNativeModule; dispose(): void } {
  const { clock, storage, notifier, player } = deps;
  // A page waiting for another tab arms nothing, so no alarm fires twice.
  let live = deps.standby === undefined;
  const listeners = new Map<NativeEventName, Set<(p: never) => void>>();

  let log: LogEntry[] = [];
  const note = (m: string) => {
    log.push({ t: clock.now(), m: m.slice(0, MESSAGE_LIMIT) });
    if (log.length > LOG_LIMIT) log = log.slice(-LOG_LIMIT);
    save(STORAGE_KEYS.log, log, false);
  };

  function load(key: string): unknown {
    try {
      const raw = storage.getItem(key);
      return raw === null ? null : (JSON.parse(raw) as unknown);
    } catch (e) {
      note(`storage: ${key} unreadable (${errorText(e)})`);
      return null;
    }
  }
  // A failed write (storage full or switched off) keeps the value for this page; the log says so.
  function save(key: string, value: unknown, logFailure = true): void {
    try {
      storage.setItem(key, JSON.stringify(value));
    } catch (e) {
      if (logFailure) note(`storage: ${key} not saved (${errorText(e)})`);
    }
  }

  const storedLog = load(STORAGE_KEYS.log);
  if (Array.isArray(storedLog)) {
    const kept = storedLog.filter((e): e is LogEntry => isRecord(e) && typeof e.m === 'string');
    log = [...kept.slice(-LOG_LIMIT), ...log];
  }

  const storedPlan = load(STORAGE_KEYS.plan);
  let plan: StoredPlan | null = null;
  if (isRecord(storedPlan) && typeof storedPlan.version === 'string' && Array.isArray(storedPlan.events)) {
    const events = storedPlan.events.map(toArmed).filter((e): e is ArmedEvent => e !== null);
    plan = { version: storedPlan.version, exact: storedPlan.exact !== false, events };
  }
  const storedTests = load(STORAGE_KEYS.tests);
  let tests: ArmedEvent[] = Array.isArray(storedTests)
    ? storedTests.map(toArmed).filter((e): e is ArmedEvent => e !== null)
    : [];
  const storedPrayed = load(STORAGE_KEYS.prayed);
  let prayed: string[] = Array.isArray(storedPrayed)
    ? storedPrayed.filter((s): s is string => typeof s === 'string')
    : [];
  const storedTexts = load(STORAGE_KEYS.texts);
  let texts: Record<string, string> = {};
  if (isRecord(storedTexts) && isRecord(storedTexts.texts)) {
    for (const [k, v] of Object.entries(storedTexts.texts)) if (typeof v === 'string') texts[k] = v;
  }

  // Events whose instant passed while the page was closed are dropped, so a reload brings no burst.
  let through = clock.now();
  if (tests.some((e) => e.at <= through)) {
    tests = tests.filter((e) => e.at > through);
    save(STORAGE_KEYS.tests, tests);
  }

  let timer: TimerHandle | null = null;
  let lastArm: string | null = null;
  let lastFire: string | null = null;
  let lastPlayback: string | null = null;

  // ---------------------------------------------------------------------------------------------
  // Events and playback

  function emit<E extends NativeEventName>(event: E, payload: NativeEventPayloads[E]): void {
    for (const h of [...(listeners.get(event) ?? [])]) {
      try {
        (h as (p: NativeEventPayloads[E]) => void)(payload);
      } catch (e) {
        note(`listener of ${event} failed: ${errorText(e)}`);
      }
    }
  }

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
    if (FOLLOW_UPS.has(e.type) && prayed.includes(e.slot)) {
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
    const stop = texts['native.stopAdhan'];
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
    for (const e of plan?.events ?? []) if (e.at > through && e.at < next) next = e.at;
    for (const e of tests) if (e.at < next) next = e.at;
    if (next === Infinity) return;
    timer = clock.setTimeout(check, Math.min(WAKE_MS, Math.max(0, next - clock.now())));
  }

  function check(): void {
    timer = null;
    const now = clock.now();
    const due = (plan?.events ?? []).filter((e) => e.at > through && e.at <= now);
    through = Math.max(through, now);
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

  const armed = (p: StoredPlan | null, now: number) => (p?.events ?? []).filter((e) => e.at > now);

  function nextEvent(now: number): NativeNextEvent | null {
    let next: ArmedEvent | null = null;
    for (const e of armed(plan, now)) if (!next || e.at < next.at) next = e;
    return next && { type: next.type, prayer: next.prayer, at: next.at, id: next.id, title: next.title };
  }

  const compass = createWebCompass({
    clock,
    orientation: deps.orientation,
    declination: deps.declination,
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
        armedCount: armed(plan, now).length,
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
      const parsed = parseJson(planJson);
      if (!Array.isArray(parsed)) throw new TypeError('the plan is not a JSON list');
      const events: ArmedEvent[] = [];
      parsed.forEach((v, i) => {
        const e = toArmed(v);
        if (!e) throw new TypeError(`plan event ${i} has no id or instant`);
        events.push(e);
      });
      const now = clock.now();
      const key = (e: ArmedEvent) => `${e.id}@${e.at}`;
      const before = new Set(armed(plan, now).map(key));
      const after = armed({ version: planVersion, exact: true, events }, now);
      const afterKeys = new Set(after.map(key));
      const newlySet = after.filter((e) => !before.has(key(e))).length;
      const canceled = [...before].filter((k) => !afterKeys.has(k)).length;

      plan = { version: String(planVersion), exact: true, events };
      save(STORAGE_KEYS.plan, plan);
      through = Math.max(through, now);
      lastArm = `${new Date(now).toISOString()} plan=${events.length} armed=${after.length} v=${plan.version}`;
      note(
        `armed ${after.length} of ${events.length} events, set ${newlySet}, canceled ${canceled} (${plan.version})`,
      );
      arm();
      return { armed: after.length, planSize: events.length, newlySet, canceled, exact: true };
    },

    async setNativeStrings(textsJson: string, language: string): Promise<void> {
      const parsed = parseJson(textsJson);
      if (!isRecord(parsed)) throw new TypeError('the native texts are not a JSON object');
      const next: Record<string, string> = {};
      for (const [k, v] of Object.entries(parsed)) if (typeof v === 'string') next[k] = v;
      texts = next;
      save(STORAGE_KEYS.texts, { language: String(language), texts });
    },

    async restartApp(): Promise<void> {
      deps.reload();
    },

    async previewAdhan(sound: string, volume: number): Promise<void> {
      await startPlayback(sound, volume, 'preview');
      const title = texts['native.previewTitle'];
      if (title)
        post({
          title,
          body: texts['native.previewBody'] ?? '',
          tag: 'hlv-preview',
          silent: true,
          onClick: stopPlayback,
        });
    },

    async stopAdhan(): Promise<void> {
      stopPlayback();
    },

    async getPrayedSlots(): Promise<string[]> {
      return [...prayed];
    },

    async setPrayed(slot: string, flag: boolean): Promise<void> {
      if (typeof slot !== 'string') throw new TypeError('a slot is a text');
      const rest = prayed.filter((s) => s !== slot);
      prayed = flag ? [...rest, slot] : rest;
      save(STORAGE_KEYS.prayed, prayed);
    },

    async getDiagnostics(): Promise<string> {
      return JSON.stringify(log);
    },

    async clearDiagnostics(): Promise<void> {
      log = [];
      save(STORAGE_KEYS.log, log);
    },

    async scheduleTestEvent(eventJson: string): Promise<void> {
      const e = toArmed(parseJson(eventJson));
      if (!e) throw new TypeError('a test event needs an id and an instant');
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

    addListener<E extends NativeEventName>(event: E, handler: (payload: NativeEventPayloads[E]) => void) {
      const set = listeners.get(event) ?? new Set();
      set.add(handler as (p: never) => void);
      listeners.set(event, set);
      return { remove: () => void set.delete(handler as (p: never) => void) };
    },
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
