// Web: wa-sqlite in expo-sqlite's worker on a persistent OPFS pool (one tab at a time).
import * as SQLite from 'expo-sqlite';

import { OpenHandles, checkName, openExpo } from './expo';
import { toSqliteError } from './expoErrors';
import type { SqliteBinding } from './types';

const handles = new OpenHandles();

export const webSqlite = {
  open: (name) => openExpo(handles, name),
  async remove(name) {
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
  },
  async install() {
    // Packaged read-only databases are opened in memory from our web file system on this target.
    throw toSqliteError(new Error('unable to open database file: install is not available on the web'));
  },
} satisfies SqliteBinding;
