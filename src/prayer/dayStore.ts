// The stored prayer days of each district, `prayerStore` for the screens, and the sync that keeps 30
// gap-free days from today: validated before storing, a contradicted stored day kept, never a day
// estimated. One sync runs at a time for the whole app.
import { getDb, logDiag, setPrefIn, writeTx } from '@/core/db';
import { PRAYERS } from '@/core/prayers';
import { SOURCE_NAME, SOURCE_VERSION } from '@/core/settings';
import { singleFlight } from '@/core/singleFlight';
import { createStore, readOnly, type Change } from '@/core/store';
import { t } from '@/i18n';
import { platform } from '@/platform';

import { ApiError, fetchMonthly, type FetchOptions } from './api';
import { DEFAULT_OFFSET_MIN, addDays, daysBetween, localDateAt, pad2 } from './time';
import type { CacheInfo, LocalDate, PrayerDay, SyncStatus } from './types';
import { validateDays } from './validation';

export const COVERAGE_TARGET_DAYS = 30;
/** Unforced syncs wait this long after a failed attempt. */
export const RETRY_PAUSE_MS = 900000;
const READ_LIMIT = 40;
const CACHE_ERROR_MAX = 300;
const SLOW_READ_MS = 100;
const ROWS_PER_STATEMENT = 60;

export interface PrayerState {
  /** The chosen location's days from yesterday on, ascending, at most 40. */
  days: PrayerDay[];
  cache: CacheInfo | null;
  sync: SyncStatus;
  /** False until the first `loadLocation` has finished. */
  loaded: boolean;
}

const INITIAL: PrayerState = {
  days: [],
  cache: null,
  sync: { running: false, lastResult: null, message: null },
  loaded: false,
};

const store = createStore<PrayerState>(INITIAL);
export const prayerStore = readOnly(store);

const SKIPPED: SyncStatus = { running: false, lastResult: 'skipped', message: null };
const STARTED: SyncStatus = { running: true, lastResult: null, message: null };
const OK: SyncStatus = { running: false, lastResult: 'ok', message: null };
const failed = (message: string): SyncStatus => ({ running: false, lastResult: 'error', message });

const setSync = (sync: SyncStatus) => store.set({ sync });

/** The date at `now` under an offset (180 unless given); the phone's own zone never enters. */
export function todayFor(now: number, offset: number = DEFAULT_OFFSET_MIN): LocalDate {
  return localDateAt(now, offset);
}

/** "UTC+03:00" for 180, "UTC-05:30" for -330. */
function tzLabel(offset: number): string {
  const abs = Math.abs(offset);
  return `UTC${offset >= 0 ? '+' : '-'}${pad2(Math.floor(abs / 60))}:${pad2(abs % 60)}`;
}

/** The length and last date of the gap-free run starting at `today` in an ascending day list. */
export function contiguousDaysAhead(
  days: readonly PrayerDay[],
  today: LocalDate,
): { count: number; end: LocalDate | null } {
  let count = 0;
  let end: LocalDate | null = null;
  let expected = today;
  for (const d of days) {
    if (d.date < today) continue;
    if (d.date !== expected) break;
    count++;
    end = d.date;
    expected = addDays(expected, 1);
  }
  return { count, end };
}

interface DayRow {
  location_id: string;
  local_date: string;
  tz_offset_min: number;
  imsak: string;
  sunrise: string;
  dhuhr: string;
  asr: string;
  maghrib: string;
  isha: string;
  hijri: string;
}

// The stored column of each prayer.
const COLUMNS = ['imsak', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'] as const;

function fromRow(r: DayRow): PrayerDay {
  const times = {} as PrayerDay['times'];
  PRAYERS.forEach((id, i) => (times[id] = r[COLUMNS[i]!]));
  return {
    locationId: r.location_id,
    date: r.local_date,
    tzOffsetMin: r.tz_offset_min,
    times,
    hijri: r.hijri,
  };
}

/** The location's stored days from yesterday (under 180) on, ascending, at most 40. */
export async function readDays(
  locationId: string,
  now: number = platform().clock.now(),
): Promise<PrayerDay[]> {
  const db = await getDb();
  const rows = await db.getAll<DayRow>(
    `SELECT location_id, local_date, tz_offset_min, ${COLUMNS.join(', ')}, hijri FROM prayer_times
     WHERE location_id = ? AND local_date >= ? ORDER BY local_date LIMIT ?`,
    [locationId, addDays(todayFor(now), -1), READ_LIMIT],
  );
  return rows.map(fromRow);
}

interface CacheRow {
  coverage_start: string | null;
  last_successful_sync: number | null;
  last_attempt: number | null;
  last_error: string | null;
  validation_status: string;
}

/** The stored coverage of a location; `days` is what `readDays` gave. */
export async function readCacheInfo(
  locationId: string,
  days: readonly PrayerDay[],
  now: number = platform().clock.now(),
): Promise<CacheInfo> {
  const db = await getDb();
  const row = await db.getFirst<CacheRow>(
    `SELECT coverage_start, last_successful_sync, last_attempt, last_error, validation_status
     FROM cache_metadata WHERE location_id = ?`,
    [locationId],
  );
  const run = contiguousDaysAhead(days, todayFor(now));
  const status = row?.validation_status;
  return {
    locationId,
    coverageStart: row?.coverage_start ?? days[0]?.date ?? null,
    coverageEnd: run.end,
    daysAhead: run.count,
    lastSuccessfulSync: row?.last_successful_sync ?? null,
    lastAttempt: row?.last_attempt ?? null,
    lastError: row?.last_error ?? null,
    validationStatus: status === 'valid' || status === 'suspect' ? status : 'empty',
  };
}

// The district whose loads may land in `prayerStore`, as start-up (the owner of the choice) reports it; while
// none is reported, or none is chosen, every load lands.
let chosen: (() => string | null) | null = null;

/**
 * From now on a load lands in `prayerStore` only when it is of the district `current` names at that moment:
 * a load that finishes after the user chose another district (a sync's reload among them) is dropped.
 */
export function landOnlyChosen(current: (() => string | null) | null): void {
  chosen = current;
}

function lands(locationId: string | null): boolean {
  const id = chosen?.() ?? null;
  return id === null || id === locationId;
}

/**
 * Fills `prayerStore` with a location's days and coverage (none without a location), unless another
 * district was chosen meanwhile (see `landOnlyChosen`).
 */
export async function loadLocation(locationId: string | null): Promise<void> {
  if (locationId === null) {
    if (lands(null)) store.set({ days: [], cache: null, loaded: true });
    return;
  }
  const clock = platform().clock;
  const started = clock.now();
  const days = await readDays(locationId);
  const cache = await readCacheInfo(locationId, days);
  if (!lands(locationId)) return;
  store.set({ days, cache, loaded: true });
  const ms = clock.now() - started;
  if (ms > SLOW_READ_MS) logDiag('perf', `cache read ${ms} ms`);
}

/** Whether a sync is due: fewer than 30 days ahead, and no failed attempt in the last 15 minutes. */
export function needsSync(cache: CacheInfo | null, now: number): boolean {
  if (!cache) return true;
  if (cache.daysAhead >= COVERAGE_TARGET_DAYS) return false;
  if (cache.lastAttempt !== null && cache.lastError !== null && now - cache.lastAttempt < RETRY_PAUSE_MS)
    return false;
  return true;
}

/** Whole days from today (under 180) to the end of the coverage, plus one; 0 without one. */
export function coverageDays(cache: CacheInfo | null, now: number): number {
  if (!cache?.coverageEnd) return 0;
  return Math.max(0, daysBetween(todayFor(now), cache.coverageEnd) + 1);
}

/** Notes a failed attempt, which starts the pause of unforced syncs. Never fails outward. */
async function recordFailure(locationId: string, message: string, now: number): Promise<void> {
  await writeTx((tx) =>
    tx.run(
      `INSERT INTO cache_metadata (location_id, timezone, last_attempt, last_error, source_version, validation_status)
       VALUES (?, ?, ?, ?, ?, 'empty')
       ON CONFLICT(location_id) DO UPDATE SET last_attempt = excluded.last_attempt, last_error = excluded.last_error`,
      [locationId, tzLabel(DEFAULT_OFFSET_MIN), now, message.slice(0, CACHE_ERROR_MAX), SOURCE_VERSION],
    ),
  ).catch(() => undefined);
}

/**
 * Stores a validated table in one transaction: the accepted days (suspect dates keep their stored rows),
 * drops every district's days older than the day before yesterday, updates the cache record and marks
 * the alarm plan dirty. Nothing is stored unless all of it is.
 */
export function commitDays(
  locationId: string,
  days: readonly PrayerDay[],
  suspectDates: readonly LocalDate[],
  now: number = platform().clock.now(),
): Promise<void> {
  const suspect = new Set(suspectDates);
  const kept = days.filter((d) => !suspect.has(d.date));
  const offset = kept[0]?.tzOffsetMin ?? DEFAULT_OFFSET_MIN;
  return writeTx(async (tx) => {
    // A statement per 60 days (900 bound values, under the oldest limit of 999): preparing a statement
    // costs more than the rows it writes.
    for (let i = 0; i < kept.length; i += ROWS_PER_STATEMENT) {
      const rows = kept.slice(i, i + ROWS_PER_STATEMENT);
      await tx.run(
        `INSERT INTO prayer_times (location_id, timezone, tz_offset_min, local_date, ${COLUMNS.join(', ')},
           hijri, source_name, source_version, fetched_at, updated_at)
         VALUES ${rows.map(() => '(?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)').join(', ')}
         ON CONFLICT(location_id, local_date) DO UPDATE SET
           latitude = excluded.latitude, longitude = excluded.longitude, timezone = excluded.timezone,
           tz_offset_min = excluded.tz_offset_min, ${COLUMNS.map((c) => `${c} = excluded.${c}`).join(', ')},
           hijri = excluded.hijri, source_name = excluded.source_name, source_version = excluded.source_version,
           updated_at = excluded.updated_at`,
        rows.flatMap((d) => [
          locationId,
          tzLabel(d.tzOffsetMin),
          d.tzOffsetMin,
          d.date,
          ...PRAYERS.map((id) => d.times[id]),
          d.hijri,
          SOURCE_NAME,
          SOURCE_VERSION,
          now,
          now,
        ]),
      );
    }
    await tx.run('DELETE FROM prayer_times WHERE local_date < ?', [addDays(todayFor(now, offset), -2)]);
    const range = await tx.getFirst<{ first: string | null; last: string | null }>(
      'SELECT MIN(local_date) AS first, MAX(local_date) AS last FROM prayer_times WHERE location_id = ?',
      [locationId],
    );
    await tx.run(
      `INSERT INTO cache_metadata (location_id, timezone, coverage_start, coverage_end, last_successful_sync,
         last_attempt, last_error, source_version, cache_version, validation_status)
       VALUES (?, ?, ?, ?, ?, ?, NULL, ?, 1, ?)
       ON CONFLICT(location_id) DO UPDATE SET
         timezone = excluded.timezone, coverage_start = excluded.coverage_start,
         coverage_end = excluded.coverage_end, last_successful_sync = excluded.last_successful_sync,
         last_attempt = excluded.last_attempt, last_error = NULL, source_version = excluded.source_version,
         validation_status = excluded.validation_status`,
      [
        locationId,
        tzLabel(offset),
        range?.first ?? null,
        range?.last ?? null,
        now,
        now,
        SOURCE_VERSION,
        suspect.size > 0 ? 'suspect' : 'valid',
      ],
    );
    await setPrefIn(tx, 'plan_dirty', true);
  });
}

export interface SyncOptions {
  /** Skips the policy: fetches even with 30 days stored or right after a failure. */
  force?: boolean;
  fetch?: FetchOptions;
}

/** A failure as text: the client's own message, or the failure's name and message. */
const failureText = (e: unknown): string => (e instanceof ApiError ? e.message : String(e));

const showsLocation = (locationId: string) => prayerStore.get().cache?.locationId === locationId;

async function runSync(locationId: string, options: SyncOptions): Promise<boolean> {
  const now = platform().clock.now();
  let cache: CacheInfo;
  try {
    cache = await readCacheInfo(locationId, await readDays(locationId, now), now);
  } catch (e) {
    // The database failed, not the service: nothing to record against the service's pause.
    const message = failureText(e);
    logDiag('sync-error', message);
    setSync(failed(message));
    return false;
  }
  if (options.force !== true && !needsSync(cache, now)) {
    setSync(SKIPPED);
    return false;
  }
  setSync(STARTED);
  const started = platform().clock.now();
  try {
    const fetched = await fetchMonthly(Number(locationId), options.fetch);
    const stored = await readDays(locationId, now);
    const first = fetched[0]?.tzOffsetMin;
    const verdict = validateDays(fetched, {
      locationId,
      todayLocal: todayFor(
        now,
        typeof first === 'number' && Number.isFinite(first) ? first : DEFAULT_OFFSET_MIN,
      ),
      existing: new Map(stored.map((d) => [d.date, d])),
    });
    if (!verdict.ok) {
      const findings = 'Doğrulama reddetti: ' + verdict.errors.slice(0, 3).join('; ');
      await recordFailure(locationId, findings, now);
      logDiag('sync-invalid', findings);
      setSync(failed(t('api.invalid')));
      return false;
    }
    if (verdict.suspectDates.length > 0)
      logDiag('sync-suspect', 'Eski kayıt korundu: ' + verdict.suspectDates.join(', '));
    await commitDays(locationId, verdict.days, verdict.suspectDates, now);
    logDiag('sync', `${verdict.days.length} gün kaydedildi (${platform().clock.now() - started} ms)`);
  } catch (e) {
    const message = failureText(e);
    await recordFailure(locationId, message, now);
    logDiag('sync-error', message);
    if (showsLocation(locationId)) await loadLocation(locationId).catch(() => undefined);
    setSync(failed(message));
    return false;
  }
  // The days are stored: a failing reload does not undo that, nor start the failure pause.
  if (prayerStore.get().cache === null || showsLocation(locationId)) {
    try {
      await loadLocation(locationId);
    } catch (e) {
      logDiag('sync-error', failureText(e));
    }
  }
  setSync(OK);
  return true;
}

const sync = singleFlight(runSync, {
  key: (locationId) => locationId,
  // A waiting sync is forced when any of its callers asked for it forced.
  merge: ([id, waiting], [, joining]): [string, SyncOptions] => [
    id,
    { ...waiting, force: waiting.force === true || joining.force === true },
  ],
});

/**
 * The coalesced sync of one location. Callers of the location in flight share it; a caller of another
 * location gets a sync of its own after it (one per location, forced when any of its callers forced).
 * Resolves true when a validated table was committed (also one whose every day was held back), false
 * otherwise; never rejects.
 */
export function syncIfNeeded(locationId: string, options: SyncOptions = {}): Promise<boolean> {
  return sync(locationId, options);
}

/**
 * Calls `prayerStore`'s listeners with unchanged values (a new record of the same members), so that views
 * recompute "today"; a view selecting a member does not redraw from it.
 */
export function refreshPrayerViews(): void {
  store.set({});
}

/** Tests only: an empty store and no sync remembered. */
export function resetDayStoreForTests(): void {
  sync.reset();
  chosen = null;
  store.set(INITIAL);
}

/** Tests and the test build only: a direct write, to lay in the state a test draws or starts from. */
export function setPrayerStoreForTests(change: Change<PrayerState>): void {
  store.set(change);
}
