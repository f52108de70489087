// Android: expo-sqlite files in "SQLite" under the documents directory.
import { Asset } from 'expo-asset';
import { Directory, File, Paths } from 'expo-file-system';

import { OpenHandles, checkName, openExpo, queryOnly } from './expo';
import { toSqliteError } from './expoErrors';
import type { SqliteBinding } from './types';

/**
 * Shared by both ways of opening, so that remove and install can close this module's connections
 * to a file before deleting it.
 */
const handles = new OpenHandles();
const dbDir = () => new Directory(Paths.document, 'SQLite');

export const androidSqlite = {
  open: (name) => openExpo(handles, name, dbDir().uri),
  // Opening would create an absent file, so its existence is checked first; query_only refuses writes.
  async openReadOnly(name) {
    // Checked before the path is built, since openExpo's own check would come after the existence
    // test.
    checkName(name);
    if (!new File(dbDir(), name).exists)
      throw toSqliteError(new Error(`unable to open database file: ${name}`));
    return queryOnly(await openExpo(handles, name, dbDir().uri));
  },
  async remove(name) {
    checkName(name);
    await handles.closeAll(name);
    try {
      // SQLite keeps its journals beside the database under these suffixes; left behind, they
      // could be taken for those of a new file with the same name. Absent files are skipped.
      for (const suffix of ['', '-wal', '-shm', '-journal']) {
        const f = new File(dbDir(), name + suffix);
        if (f.exists) f.delete();
      }
    } catch (e) {
      throw toSqliteError(e);
    }
  },
  async install(name, asset, options) {
    checkName(name);
    try {
      const target = new File(dbDir(), name);
      if (target.exists && !options?.overwrite) return;
      const dir = dbDir();
      if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
      const [loaded] = await Asset.loadAsync(asset);
      if (!loaded?.localUri) throw new Error('unable to open database file: asset not available');
      // Closing waits until the asset is loaded, so a failed load leaves the present file and its
      // open connections as they were.
      await handles.closeAll(name);
      if (target.exists) target.delete();
      await new File(loaded.localUri).copy(target);
    } catch (e) {
      throw toSqliteError(e);
    }
  },
} satisfies SqliteBinding;
