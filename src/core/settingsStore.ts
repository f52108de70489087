// The settings store: the one way the settings record is read, changed and persisted.
import { platform } from '@/platform';

import { getPref, setPref, writesSettled } from './db';
import { logDiag } from './diagnostics';
import {
  DEFAULT_SETTINGS,
  SETTINGS_VERSION,
  alarmRelevant,
  hasFollowUps,
  normalizeSettings,
  type Settings,
} from './settings';
import { createStore, readOnly, type Change } from './store';
import { isRecord } from './unknown';

const PREF_KEY = 'settings';

export interface SettingsState {
  settings: Settings;
  /** False until the first load has published the stored record. */
  loaded: boolean;
}

export type SettingsChange = Partial<Settings> | ((current: Settings) => Partial<Settings>);
export type AlarmSettingsListener = (previous: Settings, next: Settings) => void;

const store = createStore<SettingsState>({ settings: DEFAULT_SETTINGS, loaded: false });
export const settingsStore = readOnly(store);

const alarmListeners = new Set<AlarmSettingsListener>();

// The record last stored (or loaded from storage) and so last seen by the alarm listeners. Relevance is
// judged against it, so a change whose own store failed is still announced by the next one that succeeds.
let announced: Settings = DEFAULT_SETTINGS;

// Counts published updates, so a load can tell that one was published while it read.
let updatesPublished = 0;

export function getSettings(): Settings {
  return settingsStore.get().settings;
}

/**
 * The record last stored (or loaded from storage): what the next start would show. A change whose store
 * failed is published but not here.
 */
export function storedSettings(): Settings {
  return announced;
}

/** For views: the selected value of the current record; select a member or a plain value. */
export function useSettings<T>(selector: (settings: Settings) => T): T {
  return settingsStore.use((state) => selector(state.settings));
}

/** Registers a listener called with (previous, next) after each stored alarm-relevant change. */
export function onAlarmSettingsChange(listener: AlarmSettingsListener): () => void {
  alarmListeners.add(listener);
  return () => {
    alarmListeners.delete(listener);
  };
}

/** Normalises, writing one "settings" row naming the unknown members dropped for their depth. */
function normalizeLogged(stored: unknown): { settings: Settings; dropped: boolean } {
  const names: string[] = [];
  const settings = normalizeSettings(stored, (name) => names.push(name));
  if (names.length > 0) logDiag('settings', `dropped members nested too deep: ${names.join(', ')}`);
  return { settings, dropped: names.length > 0 };
}

/**
 * Loads, normalises and publishes the stored record; an older version, or one that lost a member nested
 * too deep, is written back once.
 */
export async function loadSettings(): Promise<Settings> {
  let stored: unknown;
  for (;;) {
    const seen = updatesPublished;
    // Queued updates are stored first, so the read cannot revert one of them.
    await writesSettled();
    stored = await getPref(PREF_KEY);
    if (updatesPublished === seen) break;
  }
  const { settings, dropped } = normalizeLogged(stored);
  store.set({ settings, loaded: true });
  announced = settings;
  // A dropped member goes from storage too, so the next start does not drop it again.
  if (isRecord(stored) && (stored.version !== SETTINGS_VERSION || dropped)) {
    await setPref(PREF_KEY, settings).catch(() => undefined);
  }
  return settings;
}

/**
 * Normalises the current record with the change laid over it and publishes it at once; completes when it
 * is stored and the alarm listeners have run. Fails when storing fails (the new record stays published).
 */
export async function updateSettings(change: SettingsChange): Promise<void> {
  const previous = getSettings();
  const patch = typeof change === 'function' ? change(previous) : change;
  let next = normalizeLogged({ ...previous, ...patch }).settings;
  if (hasFollowUps(next.prayers) && next.followUpsSince === 0) {
    next = { ...next, followUpsSince: platform().clock.now() };
  }
  updatesPublished++;
  store.set({ settings: next });

  await setPref(PREF_KEY, next);

  const base = announced;
  announced = next;
  if (alarmRelevant(base, next)) {
    for (const listener of alarmListeners) listener(base, next);
  }
}

/**
 * `updateSettings` for callers that go on whatever the store does (screens, onboarding): a failure is
 * written to the diagnostics log as kind "settings" and the call resolves. The new record stays published,
 * and the next update that is stored announces the change to the alarm listeners.
 */
export async function saveSettings(change: SettingsChange): Promise<void> {
  let fields: string[] = [];
  try {
    await updateSettings((current) => {
      const patch = typeof change === 'function' ? change(current) : change;
      fields = Object.keys(patch);
      return patch;
    });
  } catch (e) {
    logDiag('settings', `update failed (${fields.join(', ')}): ${String(e)}`);
  }
}

/**
 * Puts the stored record's theme back into the published record, changing nothing else. Nothing is
 * normalised, stored or announced: the stored record already holds it (the theme save, after its store
 * failed).
 */
export function restoreStoredTheme(): void {
  store.set((s) => ({ settings: { ...s.settings, themeId: announced.themeId } }));
}

/** Tests only: back to the state of a fresh process. */
export function resetSettingsForTests(): void {
  store.set({ settings: DEFAULT_SETTINGS, loaded: false });
  alarmListeners.clear();
  announced = DEFAULT_SETTINGS;
  updatesPublished = 0;
}

/** Tests and the test build only: a direct write, to lay in the state a test draws or starts from. */
export function setSettingsStoreForTests(change: Change<SettingsState>): void {
  store.set(change);
}
