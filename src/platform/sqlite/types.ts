/** SQLite result codes the app distinguishes (primary codes; extended codes are reduced with `& 0xff`). */
export const SQLITE_ERROR = 1;
export const SQLITE_BUSY = 5;
export const SQLITE_LOCKED = 6;
export const SQLITE_READONLY = 8;
export const SQLITE_IOERR = 10;
export const SQLITE_CORRUPT = 11;
export const SQLITE_FULL = 13;
export const SQLITE_CANTOPEN = 14;
export const SQLITE_NOTADB = 26;

/** Every failure of the binding: `code` is SQLite's primary result code, or null when unknown. */
export class SqliteError extends Error {
  readonly code: number | null;
  constructor(message: string, code: number | null) {
    super(message);
    this.name = 'SqliteError';
    this.code = code;
  }
}

/**
 * The database is held by another running copy of the app (on the web, another tab): busy, and it stays so
 * until that copy closes.
 */
export class HeldElsewhereError extends SqliteError {
  constructor(message: string) {
    super(message, SQLITE_BUSY);
    this.name = 'HeldElsewhereError';
  }
}

/** True when the failure says the file itself is unusable (not a passing failure). */
export function isCorruptionError(e: unknown): boolean {
  const code = e instanceof SqliteError ? e.code : null;
  return code === SQLITE_CORRUPT || code === SQLITE_NOTADB;
}

/** True when a statement failed because a table it names does not exist (the file lacks part of its schema). */
export function isMissingTableError(e: unknown): boolean {
  return e instanceof SqliteError && e.code === SQLITE_ERROR && /no such table/i.test(e.message);
}

export type SqlValue = string | number | null | boolean | Uint8Array;
export type SqlParams = readonly SqlValue[];
export type Row = Record<string, unknown>;

export interface RunResult {
  changes: number;
  lastInsertRowId: number;
}

export interface SqliteDatabase {
  /** The file name the database was opened with. */
  readonly name: string;
  /** Runs one or more statements without parameters. */
  exec(script: string): Promise<void>;
  run(sql: string, params?: SqlParams): Promise<RunResult>;
  getFirst<T = Row>(sql: string, params?: SqlParams): Promise<T | null>;
  getAll<T = Row>(sql: string, params?: SqlParams): Promise<T[]>;
  /**
   * Runs `work` inside BEGIN EXCLUSIVE ... COMMIT on this same connection, rolling back when it fails.
   * Callers must serialise these themselves (the app's write queue does).
   */
  exclusiveTransaction<T>(work: (tx: SqliteDatabase) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

export interface SqliteBinding {
  /** Opens (creating when absent) a file by name in the database directory. */
  open(name: string): Promise<SqliteDatabase>;
  /**
   * Opens an existing file of the database directory for reading only, without the local database's
   * connection settings (a journal-mode change would rewrite the file). An absent file fails with
   * SQLITE_CANTOPEN, a write with SQLITE_READONLY. On the web the file is read into memory.
   */
  openReadOnly(name: string): Promise<SqliteDatabase>;
  /** Closes this binding's open handles to the file, then removes it and its -wal, -shm and -journal files. */
  remove(name: string): Promise<void>;
  /** Copies a database shipped with the app into the database directory (when absent, or always with `overwrite`). */
  install(name: string, asset: number | string, options?: { overwrite?: boolean }): Promise<void>;
}
