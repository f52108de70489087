// Web: wa-sqlite in expo-sqlite's worker on a persistent OPFS pool (one tab at a time).
import * as SQLite from 'expo-sqlite';

import { OpenHandles, checkName, openExpo } from './expo';
import { toSqliteError } from './expoErrors';
import { createPoolLock } from './tabLock';
import { SQLITE_BUSY, SqliteError, type SqliteBinding } from './types';

const handles = new OpenHandles();

// A tab that waits for the pool reloads once it is free: its worker cannot take the pool over in place.
const poolLock = createPoolLock(
  (globalThis as { navigator?: { locks?: LockManager } }).navigator?.locks,
  () => globalThis.location?.reload(),
);

/** Runs work on the pool once this page holds it; busy while another tab of the app does. */
async function withPool<T>(work: () => Promise<T>): Promise<T> {
  if (!(await poolLock.acquire()))
    throw new SqliteError('database is locked: the app is open in another tab', SQLITE_BUSY);
  return work();
}

// The worker sets up its storage pool on the first call and answers "Invalid VFS state" to any call
// that arrives while it does; opens and removals therefore run one at a time.
let chain: Promise<unknown> = Promise.resolve();
function serial<T>(work: () => Promise<T>): Promise<T> {
  const run = chain.then(work, work);
  chain = run.catch(() => undefined);
  return run;
}

export const webSqlite = {
  open: (name) => serial(() => withPool(() => openExpo(handles, name))),
  remove: (name) => serial(() => withPool(() => removeFiles(name))),
  async install() {
    // Packaged read-only databases are opened in memory from our web file system on this target.
    throw toSqliteError(new Error('unable to open database file: install is not available on the web'));
  },
} satisfies SqliteBinding;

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
