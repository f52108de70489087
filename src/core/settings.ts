// The user's whole configuration: one versioned record, its defaults and the normalisation that every
// loaded or updated record passes through. Pure data and functions: no storage, no platform.
import { PRAYERS, PRAYING, type PrayerId, type PrayingId } from './prayers';
import type { Place } from './types';
import { isRecord } from './unknown';

export type { Place };

export const SETTINGS_VERSION = 7;

/** Stamps written into every stored prayer day and cache record. */
export const SOURCE_NAME = 'Diyanet İşleri Başkanlığı (Awqat Salah)';
export const SOURCE_VERSION = 'awqatsalah-monthly-v1';

// ---------------------------------------------------------------------------------------------
// Types

/** A daily window in which alerts are quiet: [start, end) in the location's clock time, wrapping past midnight. */
export interface QuietHours {
  enabled: boolean;
  start: string;
  end: string;
}

/** The alarm options of one prayer. */
export interface PrayerPrefs {
  notify: boolean;
  adhan: boolean;
  /** Minutes before the time, largest first, at most MAX_REMINDERS. */
  reminders: number[];
  mid: boolean;
  /** Minutes between repeated reminders after the time; 0 = off. */
  repeatEvery: number;
  /** Minutes before the prayer's time ends; 0 = off. */
  endReminder: number;
  /** Bedtime check of the night prayer (HH:MM), or empty. */
  checkAt: string;
}

export type PrayerPrefsMap = Record<PrayerId, PrayerPrefs>;

export const THEME_IDS = [
  'sky-blue',
  'mint-green',
  'warm-cream',
  'soft-lavender',
  'peach-coral',
  'aqua-turquoise',
  'sage-olive',
  'steel-blue',
  'dusty-rose',
  'ice-blue',
] as const;
export type ThemeId = (typeof THEME_IDS)[number];
export const DEFAULT_THEME_ID: ThemeId = 'sky-blue';

export interface AdhanSound {
  id: 'vakit' | 'ezan_klasik' | 'ezan_uzun' | 'ezan_kisa';
}
export type AdhanSoundId = AdhanSound['id'];

/** Display texts come from "sound.<id>.label" / ".detail"; every id but "vakit" names a native recording. */
export const ADHAN_SOUNDS: readonly AdhanSound[] = [
  { id: 'vakit' },
  { id: 'ezan_klasik' },
  { id: 'ezan_uzun' },
  { id: 'ezan_kisa' },
];

export interface Settings {
  version: number;
  location: Place | null;
  notificationsEnabled: boolean;
  adhanEnabled: boolean;
  adhanSound: AdhanSoundId;
  adhanVolume: number;
  vibrate: boolean;
  respectSilentMode: boolean;
  quietHours: QuietHours;
  statusBarTimes: boolean;
  lockWallpaper: boolean;
  lockWallpaperEvery: number;
  /** Interface language code; empty follows the device. */
  language: string;
  prayers: PrayerPrefsMap;
  themeId: ThemeId;
  textScale: number;
  quranArabicSize: number;
  quranShowMeal: boolean;
  quranShowTranslit: boolean;
  crashReports: boolean;
  onboardingDone: boolean;
  /** When follow-up reminders were switched on; 0 while there are none. */
  followUpsSince: number;
  reduceAskedAt: number;
}

// ---------------------------------------------------------------------------------------------
// Option tables (minutes unless told otherwise)

export const WALLPAPER_EVERY: readonly number[] = [15, 60, 360, 1440];
export const REMINDER_OFFSETS: readonly number[] = [5, 10, 15, 20, 30, 45, 60, 90];
export const MAX_REMINDERS = 3;
export const REPEAT_CHOICES: readonly number[] = [30, 45, 60];
export const MAX_REPEATS = 3;
export const END_CHOICES: readonly number[] = [15, 30, 45, 60];
export const CHECK_CHOICES: readonly string[] = ['22:00', '23:00', '00:00'];
export const END_DEFAULT: Readonly<Record<PrayingId, number>> = {
  imsak: 30,
  ogle: 30,
  ikindi: 45,
  aksam: 15,
  yatsi: 0,
};

/** The recording of each prayer under the choice "vakit", with its credit text. */
export const PRAYER_ADHAN: readonly { prayer: PrayingId; file: string; reciter: string }[] = [
  { prayer: 'imsak', file: 'ezan_sabah', reciter: 'Sabah ezanı kaydı' },
  { prayer: 'ogle', file: 'ezan_ogle', reciter: 'Öğle ezanı kaydı' },
  { prayer: 'ikindi', file: 'ezan_ikindi', reciter: 'İkindi ezanı kaydı' },
  { prayer: 'aksam', file: 'ezan_aksam', reciter: 'Akşam ezanı kaydı' },
  { prayer: 'yatsi', file: 'ezan_yatsi', reciter: 'Yatsı ezanı kaydı' },
];

// ---------------------------------------------------------------------------------------------
// Reminder profiles

export type ProfilePart = Pick<PrayerPrefs, 'reminders' | 'mid' | 'repeatEvery' | 'endReminder' | 'checkAt'>;
export type ReminderProfileId = 'none' | 'before' | 'dontMiss' | 'untilPrayed';

export interface ReminderProfile {
  id: ReminderProfileId;
  /** The profile's values for one prayer. */
  part(prayer: PrayingId): ProfilePart;
}

const bedtime = (p: PrayingId) => (p === 'yatsi' ? '23:00' : '');

/** Display texts come from "profile.<id>.title" / ".detail". */
export const REMINDER_PROFILES: readonly ReminderProfile[] = [
  { id: 'none', part: () => ({ reminders: [], mid: false, repeatEvery: 0, endReminder: 0, checkAt: '' }) },
  {
    id: 'before',
    part: () => ({ reminders: [15], mid: false, repeatEvery: 0, endReminder: 0, checkAt: '' }),
  },
  {
    id: 'dontMiss',
    part: (p) => ({
      reminders: [],
      mid: p !== 'aksam',
      repeatEvery: 0,
      endReminder: END_DEFAULT[p],
      checkAt: bedtime(p),
    }),
  },
  {
    id: 'untilPrayed',
    part: (p) => ({
      reminders: [],
      mid: false,
      repeatEvery: 30,
      endReminder: END_DEFAULT[p],
      checkAt: bedtime(p),
    }),
  },
];

// ---------------------------------------------------------------------------------------------
// Small checks

type Rec = Record<string, unknown>;

/**
 * A stored record's own members on an object without a prototype: a stored "__proto__" stays a plain
 * member, and no name reads through to an inherited one.
 */
function ownMembers(v: unknown): Rec {
  const out = Object.create(null) as Rec;
  if (isRecord(v)) for (const [key, value] of Object.entries(v)) out[key] = value;
  return out;
}

// Names every object answers to: an unknown member of one of these names is dropped, not kept, so that
// it can neither set the record's prototype nor shadow a method.
const OBJECT_MEMBERS: ReadonlySet<string> = new Set([
  '__proto__',
  '__defineGetter__',
  '__defineSetter__',
  '__lookupGetter__',
  '__lookupSetter__',
  'constructor',
  'hasOwnProperty',
  'isPrototypeOf',
  'propertyIsEnumerable',
  'toLocaleString',
  'toString',
  'valueOf',
]);

/**
 * How many levels of records and lists a kept unknown member may hold. A deeper one (a stored record can
 * nest thousands of levels) would overflow the stack of every later save and comparison, so it is dropped.
 */
export const MAX_KEPT_DEPTH = 32;

/** True when the value holds at most `limit` levels of records and lists; walks no deeper than that. */
function withinDepth(value: unknown, limit: number): boolean {
  const pending: [unknown, number][] = [[value, 0]];
  for (let item = pending.pop(); item; item = pending.pop()) {
    const [v, depth] = item;
    if (typeof v !== 'object' || v === null) continue;
    if (depth >= limit) return false;
    for (const member of Object.values(v)) pending.push([member, depth + 1]);
  }
  return true;
}

/** Told the name of each unknown member dropped for its depth ("quietHours.x" inside quiet hours). */
export type DroppedMember = (name: string) => void;

/**
 * Keeps the stored members that `known` does not name, after the known ones, as plain own members; one
 * nested deeper than MAX_KEPT_DEPTH is dropped and named to `dropped`.
 */
function keepUnknown(
  target: Rec,
  stored: Rec,
  known: ReadonlySet<string>,
  dropped?: DroppedMember,
  prefix = '',
): void {
  for (const key of Object.keys(stored)) {
    if (known.has(key) || OBJECT_MEMBERS.has(key)) continue;
    if (!withinDepth(stored[key], MAX_KEPT_DEPTH)) {
      dropped?.(prefix + key);
      continue;
    }
    Object.defineProperty(target, key, {
      value: stored[key],
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
}
const isText = (v: unknown): v is string => typeof v === 'string';
const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
/** A whole number of minutes from 1 to 180 (30.0 counts; 30.5 and "30" do not). */
const isMinutes = (v: unknown): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= 1 && v <= 180;
/** HH:MM with hour 00 to 23 and minute 00 to 59. */
export const isClockTime = (v: unknown): v is string => isText(v) && /^(?:[01]\d|2[0-3]):[0-5]\d$/.test(v);

const bool = (v: unknown, fallback: boolean) => (typeof v === 'boolean' ? v : fallback);

function clamp(v: unknown, lo: number, hi: number, fallback: number): number {
  if (!isFiniteNumber(v)) return fallback;
  return v < lo ? lo : v > hi ? hi : v;
}

const MAX_INSTANT = 1_000_000_000_000_000;

function sameList(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}

/** Value equality of JSON-like values (records by their members, lists entry by entry). */
function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((x, i) => sameValue(x, b[i]))
    );
  }
  if (!isRecord(a) || !isRecord(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  return (
    ka.length === kb.length &&
    ka.every((k) => Object.prototype.hasOwnProperty.call(b, k) && sameValue(a[k], b[k]))
  );
}

// ---------------------------------------------------------------------------------------------
// Reminder lists

/** Whole minutes 1..180, no repeats, largest first, at most MAX_REMINDERS; anything but a list gives []. */
export function cleanReminders(list: unknown): number[] {
  if (!Array.isArray(list)) return [];
  const kept = [...new Set(list.filter(isMinutes))];
  kept.sort((a, b) => b - a);
  return kept.slice(0, MAX_REMINDERS);
}

/** Removes the offset when present; otherwise adds it, a full list giving up its smallest entry. */
export function toggleReminder(list: readonly number[], offset: number): number[] {
  if (list.includes(offset)) return list.filter((x) => x !== offset);
  const base = list.length >= MAX_REMINDERS ? list.slice(0, MAX_REMINDERS - 1) : list;
  return cleanReminders([...base, offset]);
}

// ---------------------------------------------------------------------------------------------
// Prayers

/** Any stored value to the alarm options of that prayer. */
export function normalizePrayer(id: PrayerId, stored: unknown): PrayerPrefs {
  const s = ownMembers(stored);
  const sunrise = id === 'gunes';

  let reminders: number[];
  if (Array.isArray(s.reminders)) reminders = cleanReminders(s.reminders);
  else if (s.reminder === true)
    reminders = [isMinutes(s.reminderOffset) ? s.reminderOffset : id === 'imsak' ? 30 : 10];
  else reminders = [];

  const minutes = (v: unknown) => (!sunrise && isMinutes(v) ? v : 0);
  let endReminder = minutes(s.endReminder);
  let checkAt = id === 'yatsi' && isClockTime(s.checkAt) ? s.checkAt : '';
  if (id === 'yatsi' && endReminder > 0) {
    // The night prayer carries no end warning: its last reminder is the bedtime check.
    checkAt = checkAt || '23:00';
    endReminder = 0;
  }

  const next: PrayerPrefs = {
    notify: bool(s.notify, !sunrise),
    adhan: sunrise ? false : bool(s.adhan, true),
    reminders,
    mid: !sunrise && s.mid === true,
    repeatEvery: minutes(s.repeatEvery),
    endReminder,
    checkAt,
  };
  // Keep the stored record itself when it already is in normal form, so views selecting it do not redraw.
  return isRecord(stored) && sameValue(stored, next) ? (stored as unknown as PrayerPrefs) : next;
}

function normalizePrayers(stored: unknown): PrayerPrefsMap {
  const s = ownMembers(stored);
  const next = {} as PrayerPrefsMap;
  let same = isRecord(stored) && Object.keys(stored).length === PRAYERS.length;
  for (const id of PRAYERS) {
    next[id] = normalizePrayer(id, s[id]);
    if (next[id] !== s[id]) same = false;
  }
  return same && Object.keys(stored as Rec).every((k, i) => k === PRAYERS[i])
    ? (stored as PrayerPrefsMap)
    : next;
}

/** True when any prayer proper has a follow-up (middle, repeats, end warning or bedtime check). */
export function hasFollowUps(prayers: PrayerPrefsMap): boolean {
  return PRAYING.some((id) => {
    const p = prayers[id] as PrayerPrefs | undefined;
    return !!p && (p.mid || p.repeatEvery > 0 || p.endReminder > 0 || p.checkAt !== '');
  });
}

/** Overlays each prayer proper with the profile's values; `notify`, `adhan` and sunrise stay. */
export function applyProfile(prayers: PrayerPrefsMap, profileId: ReminderProfileId): PrayerPrefsMap {
  const profile = REMINDER_PROFILES.find((p) => p.id === profileId);
  const next = { ...prayers };
  if (!profile) return next;
  for (const id of PRAYING) next[id] = { ...prayers[id], ...profile.part(id) };
  return next;
}

/** The first profile whose values all five prayers carry, else "custom". */
export function detectProfile(prayers: PrayerPrefsMap): ReminderProfileId | 'custom' {
  const match = REMINDER_PROFILES.find((profile) =>
    PRAYING.every((id) => {
      const p = prayers[id] as PrayerPrefs | undefined;
      const want = profile.part(id);
      return (
        !!p &&
        sameList(p.reminders, want.reminders) &&
        p.mid === want.mid &&
        p.repeatEvery === want.repeatEvery &&
        p.endReminder === want.endReminder &&
        p.checkAt === want.checkAt
      );
    }),
  );
  return match ? match.id : 'custom';
}

// ---------------------------------------------------------------------------------------------
// Themes and sounds

export function isThemeId(v: unknown): v is ThemeId {
  return isText(v) && (THEME_IDS as readonly string[]).includes(v);
}

export function migrateThemeId(record: unknown): ThemeId {
  const id = isRecord(record) ? record.themeId : undefined;
  return isThemeId(id) ? id : DEFAULT_THEME_ID;
}

const isAdhanSoundId = (v: unknown): v is AdhanSoundId => ADHAN_SOUNDS.some((s) => s.id === v);

/** The recording played for a prayer's adhan under the chosen sound. */
export function adhanFileFor(prayer: PrayerId, choice: string): string {
  if (prayer === 'imsak') return 'ezan_sabah';
  if (choice !== 'vakit') return choice;
  if (prayer === 'gunes') return 'ezan_klasik';
  return PRAYER_ADHAN.find((a) => a.prayer === prayer)?.file ?? 'ezan_klasik';
}

// ---------------------------------------------------------------------------------------------
// The record

function deepFreeze<T>(v: T): T {
  if (typeof v === 'object' && v !== null) {
    for (const k of Object.keys(v)) deepFreeze((v as Rec)[k]);
    Object.freeze(v);
  }
  return v;
}

function defaultPrayers(): PrayerPrefsMap {
  const map = {} as PrayerPrefsMap;
  for (const id of PRAYERS) map[id] = normalizePrayer(id, undefined);
  return map;
}

export const DEFAULT_QUIET_HOURS: QuietHours = deepFreeze({ enabled: false, start: '23:00', end: '06:00' });

export const DEFAULT_SETTINGS: Settings = deepFreeze({
  version: SETTINGS_VERSION,
  location: null,
  notificationsEnabled: true,
  adhanEnabled: true,
  adhanSound: 'vakit',
  adhanVolume: 0.8,
  vibrate: true,
  respectSilentMode: false,
  quietHours: DEFAULT_QUIET_HOURS,
  statusBarTimes: false,
  lockWallpaper: false,
  lockWallpaperEvery: 60,
  language: '',
  prayers: defaultPrayers(),
  themeId: DEFAULT_THEME_ID,
  textScale: 1,
  quranArabicSize: 26,
  quranShowMeal: true,
  quranShowTranslit: true,
  crashReports: true,
  onboardingDone: false,
  followUpsSince: 0,
  reduceAskedAt: 0,
});

const NAMED_OR_LEGACY: ReadonlySet<string> = new Set([...Object.keys(DEFAULT_SETTINGS), 'theme']);

/** A stored place whose ids are numbers and names texts is kept; anything else is no place. */
function normalizeLocation(v: unknown): Place | null {
  if (!isRecord(v)) return null;
  const { cityId, cityName, stateId, stateName, source } = ownMembers(v);
  if (!isFiniteNumber(cityId) || !isFiniteNumber(stateId) || !isText(cityName) || !isText(stateName))
    return null;
  const next: Place = { cityId, cityName, stateId, stateName, source: source === 'gps' ? 'gps' : 'manual' };
  return sameValue(v, next) ? (v as unknown as Place) : next;
}

const QUIET_MEMBERS: ReadonlySet<string> = new Set(Object.keys(DEFAULT_QUIET_HOURS));

/** The stored members laid over the defaults; the three the app reads are checked, others kept. */
function normalizeQuietHours(v: unknown, dropped?: DroppedMember): QuietHours {
  const s = ownMembers(v);
  const d = DEFAULT_QUIET_HOURS;
  const next: QuietHours = {
    enabled: bool(s.enabled, d.enabled),
    start: isClockTime(s.start) ? s.start : d.start,
    end: isClockTime(s.end) ? s.end : d.end,
  };
  keepUnknown(next as unknown as Rec, s, QUIET_MEMBERS, dropped, 'quietHours.');
  return isRecord(v) && sameValue(v, next) ? (v as unknown as QuietHours) : next;
}

/**
 * Any stored value to a current-version record: defaults filled, ranges clamped, older versions upgraded.
 * Unknown members nested too deep are dropped, each named to `dropped`.
 */
export function normalizeSettings(stored: unknown, dropped?: DroppedMember): Settings {
  const s = ownMembers(stored);
  const d = DEFAULT_SETTINGS;
  const version = isFiniteNumber(s.version) ? s.version : 0;
  const prayers = normalizePrayers(s.prayers);

  const named: Settings = {
    version: SETTINGS_VERSION,
    location: normalizeLocation(s.location),
    notificationsEnabled: bool(s.notificationsEnabled, d.notificationsEnabled),
    adhanEnabled: bool(s.adhanEnabled, d.adhanEnabled),
    adhanSound: version >= 2 && isAdhanSoundId(s.adhanSound) ? s.adhanSound : d.adhanSound,
    adhanVolume: clamp(s.adhanVolume, 0.1, 1, d.adhanVolume),
    vibrate: bool(s.vibrate, d.vibrate),
    respectSilentMode: version >= 3 && s.respectSilentMode === true,
    quietHours: normalizeQuietHours(s.quietHours, dropped),
    statusBarTimes: s.statusBarTimes === true,
    lockWallpaper: version >= 6 && s.lockWallpaper === true,
    lockWallpaperEvery:
      isFiniteNumber(s.lockWallpaperEvery) && WALLPAPER_EVERY.includes(s.lockWallpaperEvery)
        ? s.lockWallpaperEvery
        : d.lockWallpaperEvery,
    language: isText(s.language) ? s.language : d.language,
    prayers,
    themeId: migrateThemeId(s),
    textScale: clamp(s.textScale, 0.9, 1.3, d.textScale),
    quranArabicSize: clamp(s.quranArabicSize, 18, 44, d.quranArabicSize),
    quranShowMeal: bool(s.quranShowMeal, d.quranShowMeal),
    quranShowTranslit: s.quranShowTranslit !== false,
    crashReports: bool(s.crashReports, d.crashReports),
    onboardingDone: bool(s.onboardingDone, d.onboardingDone),
    followUpsSince: hasFollowUps(prayers) ? clamp(s.followUpsSince, 0, MAX_INSTANT, 0) : 0,
    reduceAskedAt: clamp(s.reduceAskedAt, 0, MAX_INSTANT, d.reduceAskedAt),
  };

  // Members this version does not know are kept and stored again; the legacy `theme` is dropped.
  keepUnknown(named as unknown as Rec, s, NAMED_OR_LEGACY, dropped);
  return named;
}

const ALARM_FIELDS = [
  'notificationsEnabled',
  'adhanEnabled',
  'adhanSound',
  'adhanVolume',
  'vibrate',
  'respectSilentMode',
  'quietHours',
  'statusBarTimes',
  'lockWallpaper',
  'lockWallpaperEvery',
  'language',
  'prayers',
] as const satisfies readonly (keyof Settings)[];

/** True when a change touches the alarm plan or the native side. */
export function alarmRelevant(prev: Settings, next: Settings): boolean {
  if (prev.location?.cityId !== next.location?.cityId) return true;
  return ALARM_FIELDS.some((key) => !sameValue(prev[key], next[key]));
}
