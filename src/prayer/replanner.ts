// The re-planner: keeps the alarms armed in the native module equal to the alarm plan of the stored days
// and the settings. Every occasion that may change the plan calls `reconcile` with a reason; one pass
// at a time rebuilds the plan, refreshes the times bar and the lock-screen pictures, and hands the plan
// over when it is forced, marked dirty, or differs from what is armed.
import { getPref, logDiag, setPref, setPrefIn, writeTx, type SqliteDatabase } from '@/core/db';
import { callNative, hasNative, type NativeStatus } from '@/core/native';
import { getSettings } from '@/core/settingsStore';
import { createStore, readOnly, type Change } from '@/core/store';
import { errorText, isRecord } from '@/core/unknown';
import { currentLanguage } from '@/i18n';
import { platform } from '@/platform';

import { buildAlarmEvents, type AlarmEvent } from './alarmPlan';
import { readDays } from './dayStore';
import { planJson, planVersion } from './planVersion';
import { syncTimesBar } from './timesBar';
import { syncLockWallpaper } from './wallpapers';

/** The outcome of the last pass that did not skip, fields in the order the diagnostics screen shows. */
export interface ReconcileReport {
  at: number;
  /** The pass's reason; a coalesced pass's reasons joined by "+". */
  reason: string;
  armed: number;
  planSize: number;
  ok: boolean;
  /** Only when not ok. */
  error?: string;
}

export interface SchedulerState {
  /** The last status read from the native module; a failed read keeps it. */
  status: NativeStatus | null;
  lastReconcile: ReconcileReport | null;
}

const INITIAL: SchedulerState = { status: null, lastReconcile: null };

const store = createStore<SchedulerState>(INITIAL);
export const schedulerStore = readOnly(store);

export const NO_MODULE = 'native module unavailable';
const ROWS_PER_STATEMENT = 100;

const count = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** Reads the native status into `schedulerStore`; null without the module or when the read fails. */
export async function refreshNativeStatus(): Promise<NativeStatus | null> {
  const r = await callNative('getStatus');
  if (r.kind === 'absent') return null;
  if (r.kind === 'failed' || !isRecord(r.value)) {
    logDiag('native-status', r.kind === 'failed' ? errorText(r.error) : `no status: ${String(r.value)}`);
    return null;
  }
  store.set({ status: r.value });
  return r.value;
}

/** Whether the armed alarms' exactness is what the phone now allows (only Android tells). */
export function exactnessAgrees(status: NativeStatus): boolean {
  return (
    status.platform !== 'android' ||
    status.armedExact === null ||
    status.armedExact === undefined ||
    status.armedExact === status.exactAlarmAllowed
  );
}

/** Replaces the mirror of the armed plan and clears the dirty mark, in one transaction. */
async function writeMirror(
  tx: SqliteDatabase,
  events: readonly AlarmEvent[],
  version: string,
): Promise<void> {
  await tx.run('DELETE FROM scheduled_alarms');
  for (let i = 0; i < events.length; i += ROWS_PER_STATEMENT) {
    const rows = events.slice(i, i + ROWS_PER_STATEMENT);
    await tx.run(
      `INSERT INTO scheduled_alarms (alarm_id, prayer_date, prayer_type, event_type, trigger_at_utc, location_id,
         schedule_version, desired_state, reconciliation_status)
       VALUES ${rows.map(() => "(?, ?, ?, ?, ?, ?, ?, 'armed', 'synced')").join(', ')}`,
      rows.flatMap((e) => {
        // An id is "<date>|<offset>|<location>|<prayer>|<kind>|<n>".
        const parts = e.id.split('|');
        return [e.id, parts[0] ?? '', e.prayer, e.type, e.at, parts[2] ?? '', version];
      }),
    );
  }
  await setPrefIn(tx, 'plan_dirty', false);
}

/** One pass. A failure before the arming escapes it; the arming's own failures are its outcome. */
async function runOnce(reason: string, force: boolean): Promise<void> {
  const clock = platform().clock;
  const started = clock.now();
  const settings = getSettings();
  const planningAt = clock.now();
  const days = settings.location ? await readDays(String(settings.location.cityId), planningAt) : [];
  const events = buildAlarmEvents(days, settings, planningAt, 'android', currentLanguage());
  const json = planJson(events);
  const version = planVersion(events, json);

  await syncTimesBar(days, planningAt);
  await syncLockWallpaper();

  if (!hasNative()) {
    store.set({
      lastReconcile: {
        at: planningAt,
        reason,
        armed: 0,
        planSize: events.length,
        ok: false,
        error: NO_MODULE,
      },
    });
    return;
  }

  const status = await refreshNativeStatus();
  const stored = await getPref('plan_version');
  const dirty = (await getPref('plan_dirty')) === true;
  if (
    !force &&
    !dirty &&
    status !== null &&
    exactnessAgrees(status) &&
    status.planVersion === version &&
    stored === version
  )
    return;

  let result: { armed: number; planSize: number; newlySet: number; canceled: number; exact: boolean };
  try {
    const r = await callNative('reconcile', json, version);
    if (r.kind === 'failed') throw r.error;
    if (r.kind === 'absent') throw new Error(NO_MODULE);
    const v: Record<string, unknown> = isRecord(r.value) ? r.value : {};
    result = {
      armed: count(v.armed),
      planSize: count(v.planSize),
      newlySet: count(v.newlySet),
      canceled: count(v.canceled),
      exact: v.exact === true,
    };
    await writeTx((tx) => writeMirror(tx, events, version));
    await setPref('plan_version', version);
  } catch (e) {
    // The next pass arms whatever the versions say.
    await setPref('plan_dirty', true).catch(() => undefined);
    const error = errorText(e);
    store.set({
      lastReconcile: { at: clock.now(), reason, armed: 0, planSize: events.length, ok: false, error },
    });
    logDiag('reconcile-error', `${reason}: ${error}`);
    return;
  }
  const { armed, planSize, newlySet, canceled, exact } = result;
  store.set({ lastReconcile: { at: clock.now(), reason, armed, planSize, ok: true } });
  logDiag(
    'reconcile',
    `${reason}: plan=${planSize} armed=${armed} set=${newlySet} canceled=${canceled} exact=${exact} ` +
      `${clock.now() - started}ms`,
  );
  await refreshNativeStatus();
}

// Reasons asked for during a run, joined by "+", and the run they joined. Reasons left over by a run that
// ended on failures stay here for the next run.
let pending: string | null = null;
let running: Promise<void> | null = null;

function addPending(reason: string): void {
  pending = pending === null ? reason : `${pending}+${reason}`;
}

async function run(reason: string, force: boolean): Promise<void> {
  let current: { reason: string; force: boolean; followUp: boolean } | null = {
    reason,
    force,
    followUp: false,
  };
  let failedBefore = false;
  try {
    while (current) {
      let failed = false;
      try {
        await runOnce(current.reason, current.force);
      } catch (e) {
        failed = true;
        logDiag('reconcile-crash', errorText(e));
        // A follow-up's callers were told that the work is done: their reasons wait for the next pass.
        if (current.followUp) pending = pending === null ? current.reason : `${current.reason}+${pending}`;
      }
      // Two failures in a row end the run; what is pending then waits for the next call.
      if (failed && failedBefore) break;
      failedBefore = failed;
      const next: string | null = pending;
      pending = null;
      current = next === null ? null : { reason: next, force: true, followUp: true };
    }
  } catch {
    // nothing escapes a run
  } finally {
    // In the same step as the last look at `pending`: a caller from here on starts a run of its own.
    running = null;
  }
}

/**
 * Re-plans for `reason`. During a pass the reason is only noted, and the caller shares the run in flight,
 * which ends with one forced pass for every reason noted meanwhile (joined by "+"). Settles when the run
 * has ended; never fails.
 */
export function reconcile(reason: string, force: boolean = false): Promise<void> {
  if (running) {
    addPending(reason);
    return running;
  }
  running = run(reason, force);
  return running;
}

/** Tests only: the state of a fresh process. */
export function resetReplannerForTests(): void {
  pending = null;
  running = null;
  store.set(INITIAL);
}

/** Tests and the test build only: a direct write, to lay in the state a test draws or starts from. */
export function setSchedulerStoreForTests(change: Change<SchedulerState>): void {
  store.set(change);
}
