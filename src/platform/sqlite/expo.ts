// Binding over expo-sqlite, shared by the web and Android variants.
import * as SQLite from 'expo-sqlite';

import { toSqliteError } from './expoErrors';
import type { RunResult, SqlParams, SqliteDatabase } from './types';

async function guarded<T>(fn: () => Promise<T>): Promise<T> {
  try {
    return await fn();
  } catch (e) {
    throw toSqliteError(e);
  }
}

function params(p: SqlParams | undefined): SQLite.SQLiteBindValue[] {
  return (p ?? []) as SQLite.SQLiteBindValue[];
}

// The library's convenience calls finalize in a `finally` whose own failure hides the statement's
// failure (and its result code); keep the first failure instead.
async function withStatement<T>(
  raw: SQLite.SQLiteDatabase,
  sql: string,
  p: SqlParams | undefined,
  read: (r: SQLite.SQLiteExecuteAsyncResult<unknown>) => Promise<T>,
): Promise<T> {
  const stmt = await guarded(() => raw.prepareAsync(sql));
  let failure: unknown = null;
  let out: T | undefined;
  try {
    out = await read(await stmt.executeAsync(params(p)));
  } catch (e) {
    failure = e;
  }
  try {
    await stmt.finalizeAsync();
  } catch (e) {
    failure ??= e;
  }
  if (failure !== null) throw toSqliteError(failure);
  return out as T;
}

export function wrapExpoDatabase(
  name: string,
  raw: SQLite.SQLiteDatabase,
  onClose: () => void,
): SqliteDatabase {
  const db: SqliteDatabase = {
    name,
    exec: (script) => guarded(() => raw.execAsync(script)),
    run: (sql, p) =>
      withStatement(raw, sql, p, async (r): Promise<RunResult> => ({
        changes: r.changes,
        lastInsertRowId: r.lastInsertRowId,
      })),
    getFirst: <T>(sql: string, p?: SqlParams) =>
      withStatement(raw, sql, p, async (r) => ((await r.getFirstAsync()) as T | null) ?? null),
    getAll: <T>(sql: string, p?: SqlParams) =>
      withStatement(raw, sql, p, async (r) => (await r.getAllAsync()) as T[]),
    // expo-sqlite's own exclusive transaction opens another connection without our settings;
    // the queue runs on this one instead.
    async exclusiveTransaction(work) {
      await guarded(() => raw.execAsync('BEGIN EXCLUSIVE'));
      try {
        const result = await work(db);
        await guarded(() => raw.execAsync('COMMIT'));
        return result;
      } catch (e) {
        try {
          if (await raw.isInTransactionAsync()) await raw.execAsync('ROLLBACK');
        } catch {
          // keep the original failure
        }
        // BEGIN and COMMIT failures are SqliteErrors already; the work's own reaches the caller unchanged.
        throw e;
      }
    },
    close: () =>
      guarded(async () => {
        onClose();
        await raw.closeAsync();
      }),
  };
  return db;
}

/** Tracks this process's open handles per file so that deleting can close them first. */
export class OpenHandles {
  private readonly byName = new Map<string, Set<SQLite.SQLiteDatabase>>();
  add(name: string, raw: SQLite.SQLiteDatabase): () => void {
    const set = this.byName.get(name) ?? new Set();
    set.add(raw);
    this.byName.set(name, set);
    return () => void set.delete(raw);
  }
  async closeAll(name: string): Promise<void> {
    for (const raw of this.byName.get(name) ?? []) {
      try {
        await raw.closeAsync();
      } catch {
        // already closed
      }
    }
    this.byName.delete(name);
  }
}

export function checkName(name: string): void {
  if (!/^[A-Za-z0-9._-]+$/.test(name) || name.startsWith('.'))
    throw toSqliteError(new Error(`unable to open database file: invalid name ${name}`));
}

export async function openExpo(
  handles: OpenHandles,
  name: string,
  directory?: string,
): Promise<SqliteDatabase> {
  checkName(name);
  const raw = await guarded(() => SQLite.openDatabaseAsync(name, { useNewConnection: true }, directory));
  const release = handles.add(name, raw);
  return wrapExpoDatabase(name, raw, release);
}

/** Makes a freshly opened connection refuse writes (SQLITE_READONLY); closes it when that fails. */
export async function queryOnly(db: SqliteDatabase): Promise<SqliteDatabase> {
  try {
    await db.exec('PRAGMA query_only = ON');
  } catch (e) {
    await db.close().catch(() => undefined);
    throw e;
  }
  return db;
}
