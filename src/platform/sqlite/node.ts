// Node binding over better-sqlite3 on real files: used by tests and data scripts.
import Database from 'better-sqlite3';
import fs from 'fs';
import path from 'path';

import {
  SqliteError,
  type RunResult,
  type SqlParams,
  type SqliteBinding,
  type SqliteDatabase,
  type SqlValue,
} from './types';

/**
 * SQLite's primary result codes by name. A name that is not listed, such as a file system error's
 * ENOENT, ends up as a null code.
 */
const CODES: Record<string, number> = {
  SQLITE_ERROR: 1,
  SQLITE_INTERNAL: 2,
  SQLITE_PERM: 3,
  SQLITE_ABORT: 4,
  SQLITE_BUSY: 5,
  SQLITE_LOCKED: 6,
  SQLITE_NOMEM: 7,
  SQLITE_READONLY: 8,
  SQLITE_INTERRUPT: 9,
  SQLITE_IOERR: 10,
  SQLITE_CORRUPT: 11,
  SQLITE_NOTFOUND: 12,
  SQLITE_FULL: 13,
  SQLITE_CANTOPEN: 14,
  SQLITE_PROTOCOL: 15,
  SQLITE_EMPTY: 16,
  SQLITE_SCHEMA: 17,
  SQLITE_TOOBIG: 18,
  SQLITE_CONSTRAINT: 19,
  SQLITE_MISMATCH: 20,
  SQLITE_MISUSE: 21,
  SQLITE_NOLFS: 22,
  SQLITE_AUTH: 23,
  SQLITE_FORMAT: 24,
  SQLITE_RANGE: 25,
  SQLITE_NOTADB: 26,
};

/** better-sqlite3 names codes ("SQLITE_BUSY_SNAPSHOT"); the app compares primary numbers. */
export function codeFromName(name: unknown): number | null {
  if (typeof name !== 'string') return null;
  // The match stops at a second underscore, so SQLITE_BUSY_SNAPSHOT yields SQLITE_BUSY and then 5.
  const m = /^SQLITE_[A-Z]+/.exec(name);
  if (!m) return null;
  if (m[0] in CODES) return CODES[m[0]] ?? null;
  // Extended names: SQLITE_IOERR_SHORT_READ -> SQLITE_IOERR
  for (const key of Object.keys(CODES)) if (name.startsWith(key + '_')) return CODES[key] ?? null;
  return null;
}

/**
 * Gives every failure one type. A SqliteError passes through unchanged, which keeps codes chosen
 * in this binding, such as 21 for a closed database; the optional chaining copes with a thrown
 * null or undefined.
 */
function wrap(e: unknown): SqliteError {
  if (e instanceof SqliteError) return e;
  const err = e as { message?: string; code?: unknown };
  return new SqliteError(String(err?.message ?? e), codeFromName(err?.code));
}

/**
 * better-sqlite3 refuses to bind booleans, so true becomes 1 and false 0. Missing parameters
 * become an empty list, which spreads to no arguments.
 */
function bind(params: SqlParams | undefined): unknown[] {
  return (params ?? []).map((v: SqlValue) => (typeof v === 'boolean' ? (v ? 1 : 0) : v));
}

function makeDb(name: string, raw: Database.Database, onClose: () => void): SqliteDatabase {
  let closed = false;
  // Turns the driver's synchronous calls into promises: a throw inside `fn` becomes a rejection
  // with a SqliteError, not an exception at the call site.
  const guard = <T>(fn: () => T): Promise<T> => {
    try {
      if (closed) throw new SqliteError('database is closed', 21);
      return Promise.resolve(fn());
    } catch (e) {
      return Promise.reject(wrap(e));
    }
  };
  const db: SqliteDatabase = {
    name,
    exec: (script) => guard(() => void raw.exec(script)),
    run: (sql, params) =>
      guard((): RunResult => {
        const r = raw.prepare(sql).run(...bind(params));
        return { changes: r.changes, lastInsertRowId: Number(r.lastInsertRowid) };
      }),
    getFirst: <T>(sql: string, params?: SqlParams) =>
      guard(() => (raw.prepare(sql).get(...bind(params)) as T | undefined) ?? null),
    getAll: <T>(sql: string, params?: SqlParams) => guard(() => raw.prepare(sql).all(...bind(params)) as T[]),
    async exclusiveTransaction(work) {
      // Stands outside the try because a failed BEGIN leaves nothing of this call to roll back. A
      // nested call fails here, without undoing the outer transaction itself.
      await guard(() => raw.exec('BEGIN EXCLUSIVE'));
      try {
        // The work gets this same connection, so any other statement sent through it before COMMIT
        // joins the transaction too.
        const result = await work(db);
        await guard(() => raw.exec('COMMIT'));
        return result;
      } catch (e) {
        try {
          // SQLite may already have rolled back by itself after some errors, and a ROLLBACK with
          // no open transaction would fail.
          if (raw.inTransaction) raw.exec('ROLLBACK');
        } catch {
          // the failure that brought us here (the work's own, unchanged) is the one to report
        }
        throw e;
      }
    },
    close: () =>
      guard(() => {
        closed = true;
        raw.close();
        onClose();
      }),
  };
  return db;
}

/**
 * `assets` maps a packaged asset (under Jest a bundled file is the number 1) to the file it stands for;
 * a string asset is a file path.
 */
export function createNodeSqlite(
  directory: string,
  assets: ReadonlyMap<number | string, string> = new Map(),
): SqliteBinding {
  // Open connections by file name. One name can have several; each leaves its set on close, and
  // `remove` closes those that remain.
  const open = new Map<string, Set<Database.Database>>();
  const file = (name: string) => {
    // Refusing separators and dot names keeps the joined path from leaving the directory.
    if (name.includes('/') || name.includes('\\') || name === '..' || name === '.')
      throw new SqliteError(`invalid database name: ${name}`, 14);
    return path.join(directory, name);
  };
  return {
    async open(name) {
      try {
        fs.mkdirSync(directory, { recursive: true });
        const raw = new Database(file(name));
        const set = open.get(name) ?? new Set();
        set.add(raw);
        open.set(name, set);
        return makeDb(name, raw, () => set.delete(raw));
      } catch (e) {
        throw wrap(e);
      }
    },
    async openReadOnly(name) {
      try {
        // With `fileMustExist`, an absent file is an error and is not created.
        const raw = new Database(file(name), { readonly: true, fileMustExist: true });
        const set = open.get(name) ?? new Set();
        set.add(raw);
        open.set(name, set);
        return makeDb(name, raw, () => set.delete(raw));
      } catch (e) {
        const err = wrap(e);
        // better-sqlite3 reports a missing file with its own text and no code
        throw err.code === null && !fs.existsSync(file(name)) ? new SqliteError(err.message, 14) : err;
      }
    },
    async remove(name) {
      const target = file(name);
      // Connections are closed before the files go: Windows refuses to delete an open file, and
      // elsewhere a live connection would go on using the deleted one.
      for (const raw of open.get(name) ?? []) {
        try {
          raw.close();
        } catch {
          // already closed
        }
      }
      open.delete(name);
      for (const suffix of ['', '-wal', '-shm', '-journal']) {
        try {
          // `force` ignores a file that is absent, so missing companions are no error. Any other
          // failure stops the loop with code 10, leaving the later suffixes in place.
          fs.rmSync(target + suffix, { force: true });
        } catch (e) {
          throw new SqliteError(String((e as Error).message), 10);
        }
      }
    },
    async install(name, asset, options) {
      const target = file(name);
      if (!options?.overwrite && fs.existsSync(target)) return;
      // The map is asked first, even for a string; an unmapped string is then taken as a path,
      // while an unmapped number has no source and fails with 14.
      const source = assets.get(asset) ?? (typeof asset === 'string' ? asset : null);
      if (source === null)
        throw new SqliteError(`unable to open database file: no file for asset ${asset}`, 14);
      fs.mkdirSync(directory, { recursive: true });
      fs.copyFileSync(source, target);
    },
  };
}
