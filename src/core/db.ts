// The app's own database file: one shared connection, its schema, one write queue, preferences and the
// diagnostics log. Every other subsystem stores through here.
import { platform } from '@/platform';
import {
  SQLITE_BUSY,
  SQLITE_CANTOPEN,
  SQLITE_FULL,
  SQLITE_IOERR,
  SQLITE_LOCKED,
  SqliteError,
  isCorruptionError,
  type SqlParams,
  type SqliteDatabase,
} from '@/platform/sqlite/types';

import { singleFlight } from './singleFlight';

export type { SqliteDatabase } from '@/platform/sqlite/types';

export const DB_NAME = 'halvoret.db';

const BUSY_TIMEOUT_MS = 4000;
// A queued write that finds the file locked elsewhere is tried again for this long, in its place in the
// queue, before its caller gets the failure: the busy time-out alone loses writes behind a longer lock.
const BUSY_RETRY_MS = 60000;
const BUSY_PAUSE_MS = 250;
const DIAG_KEEP = 300;
const DIAG_MESSAGE_MAX = 500;
const RECOVERY_CAUSE_MAX = 200;

// Applied in order; `user_version` counts the scripts applied, so a script never runs twice on a file.
const SCHEMA: readonly string[] = [
  `
CREATE TABLE IF NOT EXISTS prayer_times (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  location_id TEXT NOT NULL,
  latitude REAL,
  longitude REAL,
  timezone TEXT NOT NULL,
  tz_offset_min INTEGER NOT NULL,
  local_date TEXT NOT NULL,
  imsak TEXT NOT NULL,
  sunrise TEXT NOT NULL,
  dhuhr TEXT NOT NULL,
  asr TEXT NOT NULL,
  maghrib TEXT NOT NULL,
  isha TEXT NOT NULL,
  hijri TEXT NOT NULL DEFAULT '',
  source_name TEXT NOT NULL,
  source_version TEXT NOT NULL,
  fetched_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE UNIQUE INDEX IF NOT EXISTS prayer_times_loc_date ON prayer_times (location_id, local_date);
CREATE TABLE IF NOT EXISTS cache_metadata (
  location_id TEXT PRIMARY KEY,
  timezone TEXT NOT NULL,
  coverage_start TEXT,
  coverage_end TEXT,
  last_successful_sync INTEGER,
  last_attempt INTEGER,
  last_error TEXT,
  source_version TEXT NOT NULL,
  cache_version INTEGER NOT NULL DEFAULT 1,
  validation_status TEXT NOT NULL DEFAULT 'unknown'
);
CREATE TABLE IF NOT EXISTS scheduled_alarms (
  alarm_id TEXT PRIMARY KEY,
  prayer_date TEXT NOT NULL,
  prayer_type TEXT NOT NULL,
  event_type TEXT NOT NULL,
  trigger_at_utc INTEGER NOT NULL,
  location_id TEXT NOT NULL,
  schedule_version TEXT NOT NULL,
  desired_state TEXT NOT NULL,
  reconciliation_status TEXT NOT NULL,
  last_triggered_at INTEGER
);
CREATE INDEX IF NOT EXISTS scheduled_alarms_trigger ON scheduled_alarms (trigger_at_utc);
CREATE TABLE IF NOT EXISTS user_preferences (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL,
  last_modified_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS diagnostics (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  ts INTEGER NOT NULL,
  kind TEXT NOT NULL,
  message TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS quran_bookmarks (
  surah INTEGER NOT NULL,
  ayah INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (surah, ayah)
);
`,
];

/** The number of schema scripts; an up-to-date file has this `user_version`. */
export const SCHEMA_VERSION = SCHEMA.length;

// Codes that say a condition passes (another holder of the lock, a full disk, I/O) rather than that the
// file cannot take the schema; a script failing with one of them leaves the file alone.
const PASSING_CODES = new Set<number>([
  3, // PERM
  SQLITE_BUSY,
  SQLITE_LOCKED,
  7, // NOMEM
  8, // READONLY
  9, // INTERRUPT
  SQLITE_IOERR,
  SQLITE_FULL,
  SQLITE_CANTOPEN,
  15, // PROTOCOL
]);

/** A schema script failed on this file (marked here, since a binding may rewrap the failure). */
class MigrationFailure extends Error {
  constructor(readonly failure: unknown) {
    super(String(failure));
  }
}

const unwrap = (e: unknown): unknown => (e instanceof MigrationFailure ? e.failure : e);

/** Only a file that is corrupt, not a database, or cannot take the schema is deleted; nothing else is. */
function mustRecreate(e: unknown): boolean {
  if (isCorruptionError(unwrap(e))) return true;
  if (!(e instanceof MigrationFailure)) return false;
  const code = e.failure instanceof SqliteError ? e.failure.code : null;
  return code === null || !PASSING_CODES.has(code);
}

async function readUserVersion(db: SqliteDatabase): Promise<number> {
  const row = await db.getFirst<{ user_version?: unknown }>('PRAGMA user_version');
  const v = row?.user_version;
  return typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : 0;
}

/** One attempt: open, apply the connection settings, bring the schema up to date. */
async function attempt(): Promise<SqliteDatabase> {
  const db = await platform().sqlite.open(DB_NAME);
  try {
    // The busy time-out first, so that switching the journal mode waits for a lock held elsewhere.
    // PRAGMA takes no bound parameters; the values are constants of this module.
    await db.exec(`PRAGMA busy_timeout = ${BUSY_TIMEOUT_MS}`);
    await db.exec('PRAGMA journal_mode = WAL');
    await db.exec('PRAGMA foreign_keys = ON');
    let version = await readUserVersion(db);
    while (version < SCHEMA.length) {
      version = await applyScript(db, version);
    }
    return db;
  } catch (e) {
    // Close before anything deletes the file: some bindings refuse to delete an open database.
    await db.close().catch(() => undefined);
    throw e;
  }
}

/**
 * Runs the script after `version` and sets the version it brings, in one exclusive transaction sent as one
 * call (on the web each call is a round trip to the database's worker); a failure rolls both back.
 * Returns the new version.
 */
async function applyScript(db: SqliteDatabase, version: number): Promise<number> {
  const next = version + 1;
  const script = SCHEMA[version] as string;
  try {
    await db.exec(`BEGIN EXCLUSIVE;\n${script}\nPRAGMA user_version = ${next};\nCOMMIT;`);
  } catch (e) {
    try {
      // A statement that failed stops the call with its transaction open.
      await db.exec('ROLLBACK');
    } catch {
      // none was open (BEGIN itself failed), or the rollback failed: the failure reported is the first
    }
    // BEGIN's and COMMIT's failures (busy, locked, I/O, full) are passing codes, so they count as the
    // script's without deleting the file.
    throw new MigrationFailure(e);
  }
  return next;
}

// The cause of a corruption met after a successful open. The next open then deletes the file: without the
// mark it would succeed on the intact header and leave the file broken for good.
let corruptCause: unknown = null;

/** Deletes the file and opens a new one, recording why in one "db-recovered" row. */
async function recreate(cause: unknown): Promise<SqliteDatabase> {
  await platform()
    .sqlite.remove(DB_NAME)
    .catch(() => undefined);
  const db = await attempt().catch((second: unknown) => {
    throw unwrap(second);
  });
  try {
    await db.run('INSERT INTO diagnostics (ts, kind, message) VALUES (?, ?, ?)', [
      platform().clock.now(),
      'db-recovered',
      'Veritabanı yeniden oluşturuldu: ' + String(cause).slice(0, RECOVERY_CAUSE_MAX),
    ]);
  } catch (e) {
    await db.close().catch(() => undefined);
    throw e;
  }
  corruptCause = null;
  return db;
}

async function openShared(): Promise<SqliteDatabase> {
  if (corruptCause !== null) return recreate(corruptCause);
  try {
    return await attempt();
  } catch (first) {
    if (!mustRecreate(first)) throw unwrap(first);
    return recreate(unwrap(first));
  }
}

// The connection handed out now; a corruption found on an older one changes nothing.
let shared: SqliteDatabase | null = null;

/**
 * The shared connection as callers get it: a statement that finds the file corrupt marks the file for the
 * next open, and the connection is forgotten and closed (once its running transaction has ended).
 */
function watched(raw: SqliteDatabase): SqliteDatabase {
  let openTransactions = 0;
  let closeWhenIdle = false;
  const drop = (cause: unknown) => {
    if (shared !== conn) return;
    shared = null;
    sharedOpen.reset();
    corruptCause = cause;
    if (openTransactions > 0) closeWhenIdle = true;
    else void raw.close().catch(() => undefined);
  };
  const watch = <T>(p: Promise<T>): Promise<T> =>
    p.catch((e: unknown) => {
      if (isCorruptionError(e)) drop(e);
      throw e;
    });
  const wrap = (db: SqliteDatabase): SqliteDatabase => ({
    name: db.name,
    exec: (script) => watch(db.exec(script)),
    run: (sql, params) => watch(db.run(sql, params)),
    getFirst: <T>(sql: string, params?: SqlParams) => watch(db.getFirst<T>(sql, params)),
    getAll: <T>(sql: string, params?: SqlParams) => watch(db.getAll<T>(sql, params)),
    async exclusiveTransaction(work) {
      openTransactions++;
      try {
        return await watch(db.exclusiveTransaction((tx) => work(wrap(tx))));
      } finally {
        if (--openTransactions === 0 && closeWhenIdle) await raw.close().catch(() => undefined);
      }
    },
    close: () => db.close(),
  });
  const conn = wrap(raw);
  return conn;
}

const sharedOpen = singleFlight(
  async () => {
    shared = watched(await openShared());
    return shared;
  },
  { keepResult: true },
);

/** The one shared connection, opened and migrated on first use. A failed open is retried by the next call. */
export function getDb(): Promise<SqliteDatabase> {
  return sharedOpen();
}

const isBusy = (e: unknown) => e instanceof SqliteError && e.code === SQLITE_BUSY;

/**
 * One queued write: a transaction that fails busy (rolled back whole) runs again after a short pause until
 * BUSY_RETRY_MS have passed, so the writes behind it wait. Only the time the clock moved forward counts,
 * so a clock set back cannot stretch the bound. A failed open is not retried: the open fails that write.
 */
async function runBusyRetried<T>(work: (tx: SqliteDatabase) => Promise<T>): Promise<T> {
  const clock = platform().clock;
  let waited = 0;
  let last = clock.now();
  const tick = () => {
    const now = clock.now();
    waited += Math.max(0, now - last);
    last = now;
  };
  for (;;) {
    const db = await getDb();
    try {
      return await db.exclusiveTransaction(work);
    } catch (e) {
      tick();
      if (!isBusy(e) || waited >= BUSY_RETRY_MS) throw e;
    }
    await new Promise<void>((resume) => clock.setTimeout(resume, BUSY_PAUSE_MS));
    tick();
  }
}

// The tail of the write queue never rejects, so a failed write never stops the ones behind it.
let tail: Promise<unknown> = Promise.resolve();

// Writes asked for and not yet finished. While there are any, leaving the app asks the user first: on the
// web a write takes tens of milliseconds to become durable, and a reload in between would lose it.
let unfinished = 0;
function finished(): void {
  if (--unfinished === 0) platform().leaveGuard.setPending(false);
}

/**
 * Queues `work` to run in its own exclusive transaction after every earlier queued write. Commits when it
 * completes, rolls back when it fails. When the file is locked elsewhere the whole work runs again, for up
 * to a minute, before the failure reaches the caller, so it may run more than once. The work must issue
 * its statements on `tx` and must not await another queued write (it would wait for itself).
 */
export function writeTx<T>(work: (tx: SqliteDatabase) => Promise<T>): Promise<T> {
  if (unfinished++ === 0) platform().leaveGuard.setPending(true);
  const run = tail.then(() => runBusyRetried(work));
  tail = run.then(finished, finished);
  return run;
}

/** Settles once every write queued before this call has finished (committed or failed). */
export function writesSettled(): Promise<void> {
  return tail.then(() => undefined);
}

/** Reads a preference at once (not behind queued writes): its JSON value, or null when absent or unreadable. */
export async function getPref(key: string): Promise<unknown> {
  const db = await getDb();
  const row = await db.getFirst<{ value: unknown }>('SELECT value FROM user_preferences WHERE key = ?', [
    key,
  ]);
  if (!row || typeof row.value !== 'string') return null;
  try {
    return JSON.parse(row.value) as unknown;
  } catch {
    return null;
  }
}

/**
 * Writes a preference inside a transaction the caller already holds, in the same form as `setPref`:
 * for writers that must change a preference atomically with their own rows.
 */
export async function setPrefIn(tx: SqliteDatabase, key: string, value: unknown): Promise<void> {
  const text = JSON.stringify(value) as string | undefined;
  if (text === undefined) throw new SqliteError(`preference ${key}: value has no JSON form`, 20);
  await tx.run(
    'INSERT INTO user_preferences (key, value, last_modified_at) VALUES (?, ?, ?) ' +
      'ON CONFLICT(key) DO UPDATE SET value = excluded.value, last_modified_at = excluded.last_modified_at',
    [key, text, platform().clock.now()],
  );
}

/** A queued write of a preference; completes when committed. */
export function setPref(key: string, value: unknown): Promise<void> {
  return writeTx((tx) => setPrefIn(tx, key, value));
}

/** Queues one diagnostics row, keeping the newest 300. Never fails and never waits. */
export function logDiag(kind: string, message: string): void {
  writeTx(async (tx) => {
    await tx.run('INSERT INTO diagnostics (ts, kind, message) VALUES (?, ?, ?)', [
      platform().clock.now(),
      kind,
      String(message).slice(0, DIAG_MESSAGE_MAX),
    ]);
    // Ids only grow, so this keeps exactly the newest rows once enough exist.
    await tx.run('DELETE FROM diagnostics WHERE id <= (SELECT MAX(id) FROM diagnostics) - ?', [DIAG_KEEP]);
  }).catch(() => undefined);
}

/** Tests only: lets queued writes finish, closes the shared connection and forgets it. */
export async function resetDbForTests(): Promise<void> {
  await tail.catch(() => undefined);
  const open = sharedOpen.current();
  sharedOpen.reset();
  shared = null;
  corruptCause = null;
  tail = Promise.resolve();
  unfinished = 0;
  if (!open) return;
  try {
    await (await open).close();
  } catch {
    // the open had failed, or the connection is already closed
  }
}
