// What the native module keeps the same way on every target: the kept plan and its version, the prayed
// marks, the native texts, the module's own log, the reading of plan and test events, and its event
// listeners. Only how the events are armed differs (timers on the web, scheduled notifications on
// Android), so each target's module builds on this core over its own clock and key-value storage.
import type { Clock } from '../clock/types';

import type { NativeEventName, NativeEventPayloads, NativeModuleApi, NativeNextEvent } from './types';

/** The part of Web Storage used here (expo-sqlite's key-value store has the same shape). */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** One armed event, as much of an `AlarmEvent` as arming and firing it need. */
export interface ArmedEvent {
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
  vibrate: boolean;
  quiet: boolean;
  actions: boolean;
}

export interface StoredPlan {
  /** The version armed, or null while an arming has not completed. */
  version: string | null;
  /** Whether the events were armed as exact alarms. */
  exact: boolean;
  events: ArmedEvent[];
  /** Keys (`eventKey`) of the events that fired or passed (the web's timers keep them). */
  settled?: string[];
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
  bar: 'hlv.native.bar',
} as const;

const LOG_LIMIT = 300;
const MESSAGE_LIMIT = 500;

/** The event types that stop once their slot is marked as said: repeats, end warnings, bedtime checks. */
export const FOLLOW_UPS: ReadonlySet<string> = new Set(['repeat', 'ending']);

export const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown) => (typeof v === 'string' ? v : '');
export const errorText = (e: unknown) => (e instanceof Error ? `${e.name}: ${e.message}` : String(e));

/** An event is the same alarm only with the same id at the same instant. */
export const eventKey = (e: Pick<ArmedEvent, 'id' | 'at'>) => `${e.id}@${e.at}`;

/** The armed form of an event record, or null when it has no id or no instant. */
export function toArmed(v: unknown): ArmedEvent | null {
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
    vibrate: v.vibrate !== false,
    quiet: v.quiet === true,
    actions: v.actions === true,
  };
}

export function parseJson(json: unknown): unknown {
  if (typeof json !== 'string') throw new TypeError('expected a JSON text');
  return JSON.parse(json) as unknown;
}

/** The events of a plan's JSON text; throws when it is no list of events with ids and instants. */
export function parsePlan(planJson: string): ArmedEvent[] {
  const parsed = parseJson(planJson);
  if (!Array.isArray(parsed)) throw new TypeError('the plan is not a JSON list');
  return parsed.map((v, i) => {
    const e = toArmed(v);
    if (!e) throw new TypeError(`plan event ${i} has no id or instant`);
    return e;
  });
}

/** A test event's JSON text; throws without an id and an instant. */
export function parseTestEvent(eventJson: string): ArmedEvent {
  const e = toArmed(parseJson(eventJson));
  if (!e) throw new TypeError('a test event needs an id and an instant');
  return e;
}

export const nextEventOf = (e: ArmedEvent): NativeNextEvent => ({
  type: e.type,
  prayer: e.prayer,
  at: e.at,
  id: e.id,
  title: e.title,
});

type CoreMethods = Required<
  Pick<
    NativeModuleApi,
    'getPrayedSlots' | 'getDiagnostics' | 'clearDiagnostics' | 'setNativeStrings' | 'addListener'
  >
>;

export function createModuleCore(clock: Clock, storage: KeyValueStorage) {
  const listeners = new Map<NativeEventName, Set<(p: never) => void>>();
  let log: LogEntry[] = [];

  // A failed write (storage full or switched off) keeps the value in memory; the log says so.
  function save(key: string, value: unknown, logFailure = true): void {
    try {
      storage.setItem(key, JSON.stringify(value));
    } catch (e) {
      if (logFailure) note(`storage: ${key} not saved (${errorText(e)})`);
    }
  }
  function note(m: string): void {
    log.push({ t: clock.now(), m: m.slice(0, MESSAGE_LIMIT) });
    if (log.length > LOG_LIMIT) log = log.slice(-LOG_LIMIT);
    save(STORAGE_KEYS.log, log, false);
  }
  function load(key: string): unknown {
    try {
      const raw = storage.getItem(key);
      return raw === null ? null : (JSON.parse(raw) as unknown);
    } catch (e) {
      note(`storage: ${key} unreadable (${errorText(e)})`);
      return null;
    }
  }

  const storedLog = load(STORAGE_KEYS.log);
  if (Array.isArray(storedLog)) {
    const kept = storedLog.filter((e): e is LogEntry => isRecord(e) && typeof e.m === 'string');
    log = [...kept.slice(-LOG_LIMIT), ...log];
  }

  let plan: StoredPlan | null = null;
  const storedPlan = load(STORAGE_KEYS.plan);
  if (isRecord(storedPlan) && Array.isArray(storedPlan.events)) {
    const events = storedPlan.events.map(toArmed).filter((e): e is ArmedEvent => e !== null);
    const version = typeof storedPlan.version === 'string' ? storedPlan.version : null;
    plan = { version, exact: storedPlan.exact !== false, events };
    if (Array.isArray(storedPlan.settled))
      plan.settled = storedPlan.settled.filter((k): k is string => typeof k === 'string');
  }

  const storedPrayed = load(STORAGE_KEYS.prayed);
  let prayed: string[] = Array.isArray(storedPrayed)
    ? storedPrayed.filter((s): s is string => typeof s === 'string')
    : [];

  const storedTexts = load(STORAGE_KEYS.texts);
  let texts: Record<string, string> = {};
  if (isRecord(storedTexts) && isRecord(storedTexts.texts)) {
    for (const [k, v] of Object.entries(storedTexts.texts)) if (typeof v === 'string') texts[k] = v;
  }

  function emit<E extends NativeEventName>(event: E, payload: NativeEventPayloads[E]): void {
    for (const h of [...(listeners.get(event) ?? [])]) {
      try {
        (h as (p: NativeEventPayloads[E]) => void)(payload);
      } catch (e) {
        note(`listener of ${event} failed: ${errorText(e)}`);
      }
    }
  }

  const methods: CoreMethods = {
    async getPrayedSlots(): Promise<string[]> {
      return [...prayed];
    },
    async getDiagnostics(): Promise<string> {
      return JSON.stringify(log);
    },
    async clearDiagnostics(): Promise<void> {
      log = [];
      save(STORAGE_KEYS.log, log);
    },
    async setNativeStrings(textsJson: string, language: string): Promise<void> {
      const parsed = parseJson(textsJson);
      if (!isRecord(parsed)) throw new TypeError('the native texts are not a JSON object');
      const next: Record<string, string> = {};
      for (const [k, v] of Object.entries(parsed)) if (typeof v === 'string') next[k] = v;
      texts = next;
      save(STORAGE_KEYS.texts, { language: String(language), texts });
    },
    addListener<E extends NativeEventName>(event: E, handler: (payload: NativeEventPayloads[E]) => void) {
      const set = listeners.get(event) ?? new Set();
      set.add(handler as (p: never) => void);
      listeners.set(event, set);
      return { remove: () => void set.delete(handler as (p: never) => void) };
    },
  };

  return {
    methods,
    note,
    load,
    save,
    emit,
    /** The native text of a key, or the empty text before any were handed over. */
    text: (key: string) => texts[key] ?? '',
    plan: () => plan,
    setPlan(next: StoredPlan | null): void {
      plan = next;
      save(STORAGE_KEYS.plan, plan);
    },
    prayed: () => prayed,
    /** Adds or removes one mark; false when nothing changed. */
    mark(slot: string, flag: boolean): boolean {
      if (typeof slot !== 'string') throw new TypeError('a slot is a text');
      const had = prayed.includes(slot);
      const rest = prayed.filter((s) => s !== slot);
      prayed = flag ? [...rest, slot] : rest;
      save(STORAGE_KEYS.prayed, prayed);
      return had !== flag;
    },
    /** A follow-up of a prayer marked as said, which neither target fires. */
    silenced: (e: ArmedEvent) => FOLLOW_UPS.has(e.type) && prayed.includes(e.slot),
  };
}

export type ModuleCore = ReturnType<typeof createModuleCore>;
