// Start-up and background work. `bootstrap` brings the engine up once per process: the settings and the
// chosen district's stored days first, so the first screen shows the times from the local database, and
// everything else at idle time. Background work brings the engine up to date at start and on returns to
// the app; the settings and app-state listeners registered here keep it so.
import { getPref, logDiag, setPref } from '@/core/db';
import { getSettings, loadSettings, onAlarmSettingsChange } from '@/core/settingsStore';
import type { Settings } from '@/core/settings';
import { singleFlight } from '@/core/singleFlight';
import { errorText } from '@/core/unknown';
import { currentLanguage, deviceLanguage, loadDictionary, t } from '@/i18n';
import { platform } from '@/platform';
import type { AppStateKind } from '@/platform/appState/types';

import { phoneDateText } from './clock';
import {
  contiguousDaysAhead,
  landOnlyChosen,
  loadLocation,
  readDays,
  refreshPrayerViews,
  syncIfNeeded,
  todayFor,
} from './dayStore';
import { runHealthCheck } from './health';
import { ensureLayoutDirection, syncNativeStrings } from './language';
import { afterReturnFromSettings, onNextActive, openExactAlarmSettings } from './permissions';
import { initCrashReporting } from './push';
import { reconcile, refreshNativeStatus, schedulerStore } from './replanner';
import { checkForAppUpdate, installDownloadedUpdate } from './update';

export type BackgroundReason = 'startup' | 'foreground';

const IDLE_TIMEOUT_MS = 1500;
/** A return to the app runs background work when the last run began longer ago than this. */
export const FOREGROUND_WORK_AFTER_MS = 600000;

// The start instant of the last background work; 0 until the first.
let lastWorkStart = 0;
// What start-up registered, removed only by the tests' reset.
let registered: (() => void)[] = [];

const districtOf = (s: Settings): string | null => (s.location ? String(s.location.cityId) : null);

/** Runs work at idle time, or after 1500 ms at the latest. */
function later(work: () => void): void {
  platform().clock.onIdle(work, IDLE_TIMEOUT_MS);
}

// Work started and not yet settled, for the tests to wait on.
const inFlight = new Set<Promise<unknown>>();
function track(work: Promise<unknown>): void {
  const settled = work.catch(() => undefined).finally(() => inFlight.delete(settled));
  inFlight.add(settled);
}

/** Starts work without waiting for it; its failure, thrown or rejected, is dropped. */
function start(work: () => unknown): void {
  try {
    track(Promise.resolve(work()));
  } catch {
    // dropped as well
  }
}

/** A new district: its days, a forced re-plan, a forced sync and, when it stored days, a re-plan. */
async function changeDistrict(id: string): Promise<void> {
  await loadLocation(id);
  await reconcile('location-change', true);
  if (await syncIfNeeded(id, { force: true })) await reconcile('location-synced');
}

// Runs inside `updateSettings`: it only starts work and never throws, so the user's change cannot fail here.
function onAlarmSettings(previous: Settings, next: Settings): void {
  try {
    const id = districtOf(next);
    if (id === null || id === districtOf(previous)) {
      track(reconcile('settings'));
      return;
    }
    track(changeDistrict(id).catch((e: unknown) => logDiag('location-change', errorText(e))));
  } catch (e) {
    logDiag('location-change', errorText(e));
  }
}

/**
 * Whether the district has no stored day for today. The home screen then says its times come once the
 * phone is online, so start-up, each return to the app and the network coming back sync it whatever the
 * pause after a failure.
 */
async function missingToday(id: string): Promise<boolean> {
  const now = platform().clock.now();
  return contiguousDaysAhead(await readDays(id, now), todayFor(now)).count === 0;
}

/** The chosen district's sync when it has no day for today, and the re-plan when it stored days. */
async function syncMissingToday(reason: string): Promise<void> {
  const id = districtOf(getSettings());
  try {
    if (id === null || !(await missingToday(id))) return;
    if (await syncIfNeeded(id, { force: true })) await reconcile(`${reason}-sync`);
  } catch (e) {
    logDiag('background', `${reason} sync: ${errorText(e)}`);
  }
}

/** At most once a day, when alarms matter and the phone does not allow exact ones: the prompt to allow them. */
async function promptExactAlarmIfMissing(): Promise<void> {
  const s = getSettings();
  if (!s.onboardingDone || !s.location || !(s.adhanEnabled || s.notificationsEnabled)) return;
  const status = schedulerStore.get().status ?? (await refreshNativeStatus());
  if (!status || status.exactAlarmAllowed === true) return;
  const today = phoneDateText();
  if ((await getPref('exact_prompt_day')) === today) return;
  // The prompt counts as shown for the day, whatever the answer.
  await setPref('exact_prompt_day', today);
  platform().alerts.show(t('lifecycle.exactTitle'), t('lifecycle.exactText'), [
    { text: t('common.later'), style: 'cancel' },
    {
      text: t('lifecycle.exactOpen'),
      onPress: () => {
        onNextActive(() => start(afterReturnFromSettings));
        start(openExactAlarmSettings);
      },
    },
  ]);
}

/**
 * Brings the engine up to date: the phone's zone, the re-plan, the sync, the health check, the screens'
 * "today" and the exact-alarm prompt, one after another. A failed step is logged and the next runs.
 */
async function backgroundWork(reason: BackgroundReason): Promise<void> {
  const clock = platform().clock;
  lastWorkStart = clock.now();
  const settings = getSettings();
  const step = async (name: string, work: () => Promise<unknown>) => {
    try {
      await work();
    } catch (e) {
      logDiag('background', `${reason} ${name}: ${errorText(e)}`);
    }
  };

  // Minutes west of UTC, as the platform reports them; unknown counts as changed (a forced re-plan).
  let zoneChanged = true;
  await step('timezone', async () => {
    const zone = clock.tzOffset();
    const stored = await getPref('device_tz');
    const last = typeof stored === 'number' ? stored : null;
    zoneChanged = last !== zone;
    if (last !== null && zoneChanged) logDiag('timezone', `cihaz saat dilimi değişti ${last} → ${zone}`);
    if (zoneChanged) await setPref('device_tz', zone);
  });
  await step('reconcile', async () => {
    const dirty = (await getPref('plan_dirty')) === true;
    await reconcile(reason, dirty || zoneChanged);
  });
  const id = districtOf(settings);
  if (id !== null)
    await step('sync', async () => {
      // The stored days marked the plan dirty, so this pass arms.
      if (await syncIfNeeded(id, { force: await missingToday(id) })) await reconcile(`${reason}-sync`);
    });
  await step('health', () => runHealthCheck(reason));
  // Screens recompute "today".
  await step('refresh', async () => refreshPrayerViews());
  await step('exact-prompt', promptExactAlarmIfMissing);
}

/** On return: the permissions read afresh, and a forced re-plan when one of them changed. */
async function checkPermissions(): Promise<void> {
  const previous = schedulerStore.get().status;
  const next = await refreshNativeStatus();
  if (!previous || !next) return;
  if (
    previous.exactAlarmAllowed === next.exactAlarmAllowed &&
    previous.notificationsEnabled === next.notificationsEnabled
  )
    return;
  logDiag('permission', `exact=${String(next.exactAlarmAllowed)} notif=${String(next.notificationsEnabled)}`);
  await reconcile('permission-change', true);
}

function onAppState(state: AppStateKind): void {
  if (state === 'background') {
    installDownloadedUpdate();
    return;
  }
  if (state !== 'active') return;
  start(() => checkForAppUpdate('foreground'));
  start(checkPermissions);
  const since = platform().clock.now() - lastWorkStart;
  // Negative: the phone's clock went back.
  if (since > FOREGROUND_WORK_AFTER_MS || since < 0) start(() => backgroundWork('foreground'));
  else start(() => syncMissingToday('foreground'));
}

function onNetwork(connected: boolean): void {
  if (connected) start(() => syncMissingToday('network'));
}

async function run(): Promise<void> {
  const clock = platform().clock;
  const startedAt = clock.now();
  // The phone's language is the interface language unless the user chose another: its dictionary loads
  // while the settings are read.
  const device = deviceLanguage();
  const deviceTexts = loadDictionary(device);
  // A failure here rejects start-up with nothing registered: the defaults' empty plan is never armed.
  const settings = await loadSettings();
  // The screens wait for it; a failed load is logged once and the texts fall back to English.
  const language = currentLanguage();
  const texts = language === device ? deviceTexts : loadDictionary(language);

  let restarting = false;
  try {
    restarting = await ensureLayoutDirection();
  } catch (e) {
    logDiag('startup', `layout direction: ${errorText(e)}`);
  }
  // The process is about to be replaced in the other direction.
  if (restarting) return;

  // A load that ends after the user chose another district must not show its days.
  landOnlyChosen(() => districtOf(getSettings()));
  try {
    await loadLocation(districtOf(settings));
  } catch (e) {
    logDiag('startup', `stored days: ${errorText(e)}`);
  }
  const cachedMs = clock.now() - startedAt;
  // The texts handed to the native module below are those of the interface language.
  await texts;

  registered.push(onAlarmSettingsChange(onAlarmSettings));
  later(() => {
    start(() => syncNativeStrings());
    start(() => backgroundWork('startup'));
    start(() => initCrashReporting(getSettings().crashReports));
    start(() => checkForAppUpdate('startup', true));
    logDiag('perf', `bootstrap to cached data ${cachedMs} ms`);
  });
  registered.push(platform().appState.subscribe(onAppState));
  registered.push(platform().network.subscribe(onNetwork));
}

// Once per process; a failed run is forgotten, so the shell's retry starts over.
const once = singleFlight(run, { keepResult: true });

/** Start-up; later calls share the first run that succeeded, or the one in flight. */
export function bootstrap(): Promise<void> {
  return once();
}

/** Tests only: settles once all work started here (idle work, listeners, background runs) has settled. */
export async function startupWorkSettled(): Promise<void> {
  while (inFlight.size > 0) await Promise.all([...inFlight]);
}

/** Tests only: the state of a fresh process. */
export function resetBootstrapForTests(): void {
  once.reset();
  for (const remove of registered) remove();
  registered = [];
  lastWorkStart = 0;
  landOnlyChosen(null);
}
