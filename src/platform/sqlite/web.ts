// Web: wa-sqlite in expo-sqlite's worker on a persistent OPFS pool (one tab at a time).
// Read-only databases (the packaged Quran database, downloaded translations) are files of our own web
// file system, opened in memory from their bytes, so they never take a place in that pool.
import { Asset } from 'expo-asset';
import * as SQLite from 'expo-sqlite';

import { readWebFile, webFiles, writeWebFile } from '../files/web';
import { FileError } from '../files/types';
import { OpenHandles, checkName, openExpo, queryOnly, wrapExpoDatabase } from './expo';
import { earlyStart, handOverEarlyWorker } from './earlyStart';
import { toSqliteError } from './expoErrors';
import { createPoolLock } from './tabLock';
import { HeldElsewhereError, type SqliteBinding, type SqliteDatabase } from './types';

const handles = new OpenHandles();

// The lock request and the worker the page started before the bundles (none in Jest).
const early = earlyStart();
handOverEarlyWorker(globalThis, early);

// A tab that waits for the pool reloads once it is free: its worker cannot take the pool over in place.
const poolLock = createPoolLock(
  (globalThis as { navigator?: { locks?: LockManager } }).navigator?.locks,
  () => globalThis.location?.reload(),
  early?.pool,
);

/** True once this page holds the pool; false while another tab of the app does. */
export const holdsPool = (): Promise<boolean> => poolLock.acquire();

/** Runs work on the pool once this page holds it; busy while another tab of the app does. */
async function withPool<T>(work: () => Promise<T>): Promise<T> {
  if (!(await holdsPool()))
    throw new HeldElsewhereError('database is locked: the app is open in another tab');
  return work();
}

// The worker sets up its storage pool on the first call and answers "Invalid VFS state" to any call
// that arrives while it does; opens and removals therefore run one at a time, the first after the page's
// own set-up message has been answered.
let chain: Promise<unknown> = early?.ready ?? Promise.resolve();
function serial<T>(work: () => Promise<T>): Promise<T> {
  const run = chain.then(work, work);
  chain = run.catch(() => undefined);
  return run;
}

export const webSqlite = {
  open: (name) => serial(() => withPool(() => openExpo(handles, name))),
  // The in-memory open goes through the same worker, which sets up the pool on its first call.
  openReadOnly: (name) => serial(() => withPool(() => openInMemory(name))),
  remove: (name) => serial(() => withPool(() => removeFiles(name))),
  async install(name, asset, options) {
    checkName(name);
    try {
      if (!options?.overwrite && (await webFiles.exists('databases', name))) return;
      const uri = typeof asset === 'string' ? asset : Asset.fromModule(asset).uri;
      const res = await fetch(uri);
      if (!res.ok)
        throw new Error(`unable to open database file: the packaged ${name} answered ${res.status}`);
      await writeWebFile('databases', name, new Uint8Array(await res.arrayBuffer()));
    } catch (e) {
      throw toSqliteError(e instanceof FileError ? new Error(`disk I/O error: ${e.message}`) : e);
    }
  },
} satisfies SqliteBinding;

async function openInMemory(name: string): Promise<SqliteDatabase> {
  checkName(name);
  let bytes: Uint8Array;
  try {
    bytes = await readWebFile('databases', name);
  } catch (e) {
    const missing = e instanceof FileError && e.kind === 'not-found';
    throw toSqliteError(
      new Error(missing ? `unable to open database file: ${name}` : `disk I/O error: ${String(e)}`),
    );
  }
  let raw: SQLite.SQLiteDatabase;
  try {
    raw = await SQLite.deserializeDatabaseAsync(bytes);
  } catch (e) {
    throw toSqliteError(e);
  }
  return queryOnly(wrapExpoDatabase(name, raw, () => undefined));
}

async function removeFiles(name: string): Promise<void> {
  checkName(name);
  await handles.closeAll(name);
  for (const file of [name, `${name}-wal`, `${name}-shm`, `${name}-journal`]) {
    try {
      await SQLite.deleteDatabaseAsync(file);
    } catch (e) {
      // a companion file that is not there is fine; anything else is reported
      const err = toSqliteError(e);
      if (file === name && !/not found|does not exist|no such/i.test(err.message)) throw err;
    }
  }
}
