/**
 * The app's files, under two roots: the documents directory, and its "SQLite" folder where the database
 * binding keeps its files (the packaged Quran database and the downloaded translations live there).
 * Paths are relative to their root, with "/" between folders; a path that would leave its root is
 * refused with a `FileError` of kind "invalid-path".
 */
export type FileRoot = 'documents' | 'databases';

export interface FileEntry {
  name: string;
  size: number;
  isFile: boolean;
}

export interface DownloadOptions {
  headers?: Record<string, string>;
  /** Fails the download with kind "stalled" when no byte arrives for this long (from the request on). */
  stallTimeoutMs?: number;
  /** Cancels the download; it then fails with kind "aborted". */
  signal?: AbortSignal;
}

/** What the platform reports of a finished download; null where it does not tell. */
export interface DownloadResult {
  status: number | null;
  contentType: string | null;
  length: number | null;
}

export type FileErrorKind = 'invalid-path' | 'not-found' | 'http' | 'stalled' | 'aborted' | 'network' | 'io';

export class FileError extends Error {
  readonly kind: FileErrorKind;
  /** The HTTP status of a refused download. */
  readonly status: number | null;
  constructor(kind: FileErrorKind, message: string, status: number | null = null) {
    super(message);
    this.name = 'FileError';
    this.kind = kind;
    this.status = status;
  }
}

export interface Files {
  exists(root: FileRoot, path: string): Promise<boolean>;
  /** The size in bytes of a file, or null when there is none. */
  size(root: FileRoot, path: string): Promise<number | null>;
  /** Deletes a file or a folder with its content; nothing there is fine. */
  delete(root: FileRoot, path: string): Promise<void>;
  /** Moves a file onto `to`, replacing a file there. */
  move(root: FileRoot, from: string, to: string): Promise<void>;
  /** The entries of a folder; an absent folder lists as empty. */
  list(root: FileRoot, dir: string): Promise<FileEntry[]>;
  /** Creates a folder with its parents; an existing one is fine. "" is the root itself. */
  makeDir(root: FileRoot, dir: string): Promise<void>;
  /**
   * Downloads `url` into a file (its folder must exist). A non-2xx answer fails with kind "http" and
   * leaves no file; any other failure may leave a partial file, which the caller deletes.
   */
  download(url: string, root: FileRoot, path: string, options?: DownloadOptions): Promise<DownloadResult>;
  /** The MD5 of a file as 32 lower-case hexadecimal digits; null when the platform cannot tell. */
  md5(root: FileRoot, path: string): Promise<string | null>;
  /** The whole content of a file. */
  bytes(root: FileRoot, path: string): Promise<Uint8Array>;
  /**
   * The first `count` bytes of a file (all of it when shorter), read without the rest: enough to tell what
   * a file holds. A count that is not a whole number reads as the whole number below it, at least 0.
   */
  firstBytes(root: FileRoot, path: string, count: number): Promise<Uint8Array>;
  /** An address the audio player can play the file from (kept until the file changes). */
  playableUri(root: FileRoot, path: string): Promise<string>;
}

/** A byte count as the variants read it: whole, at least 0. */
export const byteCount = (count: number): number =>
  Number.isFinite(count) && count > 0 ? Math.floor(count) : 0;

/** Splits a relative path into its segments, refusing anything that could leave the root. */
export function pathSegments(path: string, allowRoot = false): string[] {
  if (path === '' && allowRoot) return [];
  const segments = path.split('/');
  const bad = segments.some(
    (s) => s === '' || s === '.' || s === '..' || s.includes('\\') || s.includes('\0') || s.includes(':'),
  );
  if (bad) throw new FileError('invalid-path', `invalid path: ${JSON.stringify(path)}`);
  return segments;
}
