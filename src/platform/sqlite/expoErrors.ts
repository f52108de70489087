import { SqliteError } from './types';

// SQLite's own texts for the codes the app tells apart, for bindings that pass only a message.
const PHRASES: [RegExp, number][] = [
  [/database disk image is malformed/i, 11],
  [/file is not a database|file is encrypted/i, 26],
  [/database table is locked/i, 6],
  [/attempt to write a readonly database/i, 8],
  [/database is locked|SQLITE_BUSY/i, 5],
  [/disk I\/O error/i, 10],
  [/database or disk is full/i, 13],
  [/unable to open database file|SQLITE_CANTOPEN/i, 14],
  // The web's storage pool is held by another tab of the app: the file is busy, not damaged.
  [/NoModificationAllowedError|Access Handles cannot be created/i, 5],
  // After that first refusal the worker keeps answering this for every call of the page.
  [/Invalid VFS state/, 5],
];

/** Turns a failure of expo-sqlite into a SqliteError carrying SQLite's primary result code. */
export function toSqliteError(e: unknown): SqliteError {
  if (e instanceof SqliteError) return e;
  const message = e instanceof Error ? e.message : String(e);
  const numeric = /(?:Error code|code|rc)[ =:]*(\d+)/i.exec(message);
  if (numeric) return new SqliteError(message, Number(numeric[1]) & 0xff);
  const named = /SQLITE_([A-Z]+)/.exec(message);
  if (named) {
    const byName: Record<string, number> = {
      BUSY: 5,
      LOCKED: 6,
      READONLY: 8,
      IOERR: 10,
      CORRUPT: 11,
      FULL: 13,
      CANTOPEN: 14,
      NOTADB: 26,
    };
    const code = byName[named[1] ?? ''];
    if (code !== undefined) return new SqliteError(message, code);
  }
  for (const [re, code] of PHRASES) if (re.test(message)) return new SqliteError(message, code);
  return new SqliteError(message, null);
}
