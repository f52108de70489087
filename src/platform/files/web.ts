// Web variant: the browser's origin private file system (OPFS), in a folder of our own beside
// expo-sqlite's storage pool, which it never touches. MD5 with spark-md5; the player gets one blob
// address per file, kept until the file changes.

import {
  FileError,
  byteCount,
  pathSegments,
  type DownloadResult,
  type FileEntry,
  type FileRoot,
  type Files,
} from './types';
import { downloadControl } from './watchdog';

const FOLDER = 'halvoret-files';
const DATABASES = 'SQLite';
/**
 * Two mebibytes per step: a 5 MiB file is hashed as slices of 2, 2 and 1 MiB, so `md5` does not
 * read it into memory whole.
 */
const MD5_SLICE = 2 * 1024 * 1024;

interface IterableDirectory {
  entries(): AsyncIterable<[string, FileSystemHandle]>;
}

/**
 * OPFS throws `TypeMismatchError` when the name exists but is the other kind, so a folder asked
 * for as a file counts as missing. `exists` relies on this to go on to its second try.
 */
function isMissing(e: unknown): boolean {
  const name = (e as { name?: string })?.name;
  return name === 'NotFoundError' || name === 'TypeMismatchError';
}

/**
 * An error that already has a kind passes through unchanged, so nested guards (`move` calls
 * `writeWebFile`) keep the first verdict.
 */
function wrap(e: unknown): FileError {
  if (e instanceof FileError) return e;
  return new FileError(isMissing(e) ? 'not-found' : 'io', String((e as Error)?.message ?? e));
}

/**
 * The databases root is a folder inside the documents root. Both are created on demand, so a root
 * itself is not reported as missing.
 */
async function rootDir(root: FileRoot): Promise<FileSystemDirectoryHandle> {
  const base = await (await navigator.storage.getDirectory()).getDirectoryHandle(FOLDER, { create: true });
  return root === 'documents' ? base : base.getDirectoryHandle(DATABASES, { create: true });
}

/**
 * Walks one level at a time, because `getDirectoryHandle` takes a single name and not a path.
 * Without `create`, the first absent folder throws.
 */
async function dirAt(root: FileRoot, segments: string[], create = false): Promise<FileSystemDirectoryHandle> {
  let dir = await rootDir(root);
  for (const s of segments) dir = await dir.getDirectoryHandle(s, { create });
  return dir;
}

/** The folder holding a path's last segment, and that segment. */
async function parentOf(root: FileRoot, path: string, create = false) {
  // An empty path is refused here, so `pop` has a segment to return: "a/b/c.mp3" gives the folder
  // a/b and the name "c.mp3".
  const segments = pathSegments(path);
  const name = segments.pop()!;
  return { dir: await dirAt(root, segments, create), name };
}

async function fileHandle(root: FileRoot, path: string, create = false): Promise<FileSystemFileHandle> {
  const { dir, name } = await parentOf(root, path);
  return dir.getFileHandle(name, { create });
}

async function guard<T>(fn: () => Promise<T>): Promise<T> {
  try {
    // The `await` matters: returning the bare promise would let its rejection bypass the catch and
    // reach the caller unwrapped.
    return await fn();
  } catch (e) {
    throw wrap(e);
  }
}

// Blob addresses handed to the player, by root and path; dropped when the file changes.
const playable = new Map<string, string>();
/**
 * Covers a file or a whole folder. The added "/" keeps neighbours apart: forgetting "audio" drops
 * "audio/1.mp3" but not "audio2/1.mp3". Deleting from a Map while iterating over it is allowed.
 */
function forget(root: FileRoot, path: string): void {
  const prefix = `${root}:${path}`;
  for (const [key, url] of playable) {
    if (key === prefix || key.startsWith(prefix + '/')) {
      URL.revokeObjectURL(url);
      playable.delete(key);
    }
  }
}

/** The bytes of a file of a root; fails with kind "not-found" when there is none. Used by the SQLite binding. */
export function readWebFile(root: FileRoot, path: string): Promise<Uint8Array> {
  return guard(
    async () => new Uint8Array(await (await (await fileHandle(root, path)).getFile()).arrayBuffer()),
  );
}

/** Writes a whole file (its folder is created); the file changes only once every byte is written. */
export function writeWebFile(root: FileRoot, path: string, bytes: Uint8Array | Blob): Promise<void> {
  return guard(async () => {
    const { dir, name } = await parentOf(root, path, true);
    // The stream writes to a temporary copy that replaces the file on `close`; `abort` throws that
    // copy away.
    const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
    try {
      await writable.write(bytes as Blob);
      await writable.close();
    } catch (e) {
      // A failure of the abort itself is swallowed so that the write's own error is the one
      // reported.
      await writable.abort().catch(() => undefined);
      throw e;
    }
    // Only now has the content changed; after a failed write the old file and its address both
    // still stand.
    forget(root, path);
  });
}

/**
 * Methods pass their errors through `guard`, except that `download` sorts its own once the folder
 * is found, since it must tell network, stall and cancel apart.
 */
export const webFiles = {
  exists: (root, path) =>
    guard(async () => {
      // A missing parent folder means the path does not exist, which is an answer here and not a
      // failure.
      const { dir, name } = await parentOf(root, path).catch((e: unknown) => {
        if (isMissing(e)) return { dir: null, name: '' };
        throw e;
      });
      if (!dir) return false;
      for (const get of [() => dir.getFileHandle(name), () => dir.getDirectoryHandle(name)]) {
        try {
          await get();
          return true;
        } catch (e) {
          if (!isMissing(e)) throw e;
        }
      }
      return false;
    }),
  size: (root, path) =>
    guard(async () => {
      try {
        return (await (await fileHandle(root, path)).getFile()).size;
      } catch (e) {
        if (isMissing(e)) return null;
        throw e;
      }
    }),
  delete: (root, path) =>
    guard(async () => {
      forget(root, path);
      try {
        const { dir, name } = await parentOf(root, path);
        // Without `recursive`, removing a folder that still has entries fails.
        await dir.removeEntry(name, { recursive: true });
      } catch (e) {
        if (!isMissing(e)) throw e;
      }
    }),
  move: (root, from, to) =>
    guard(async () => {
      const source = await (await fileHandle(root, from)).getFile();
      // Copies first and removes the source last, so a failed write leaves the original in place.
      // The write also creates the target's folder and drops the target's old address.
      await writeWebFile(root, to, source);
      forget(root, from);
      const { dir, name } = await parentOf(root, from);
      await dir.removeEntry(name);
    }),
  list: (root, path) =>
    guard(async () => {
      let dir: FileSystemDirectoryHandle;
      try {
        dir = await dirAt(root, pathSegments(path, true));
      } catch (e) {
        if (isMissing(e)) return [];
        throw e;
      }
      const out: FileEntry[] = [];
      for await (const [name, handle] of (dir as unknown as IterableDirectory).entries()) {
        const isFile = handle.kind === 'file';
        out.push({
          name,
          isFile,
          size: isFile ? (await (handle as FileSystemFileHandle).getFile()).size : 0,
        });
      }
      return out;
    }),
  makeDir: (root, path) => guard(async () => void (await dirAt(root, pathSegments(path, true), true))),
  md5: (root, path) =>
    guard(async () => {
      const file = await (await fileHandle(root, path)).getFile();
      // Only a download's check needs it: a bundle of its own, not the start-up's.
      const { default: SparkMD5 } = await import('spark-md5');
      const spark = new SparkMD5.ArrayBuffer();
      // An empty file skips the loop and gets the MD5 of no input. `slice` stops at the file's
      // end, so the last piece may be short.
      for (let at = 0; at < file.size; at += MD5_SLICE)
        spark.append(await file.slice(at, at + MD5_SLICE).arrayBuffer());
      return spark.end();
    }),
  bytes: (root, path) => readWebFile(root, path),
  firstBytes: (root, path, count) =>
    guard(async () => {
      const file = await (await fileHandle(root, path)).getFile();
      return new Uint8Array(await file.slice(0, byteCount(count)).arrayBuffer());
    }),
  playableUri: (root, path) =>
    guard(async () => {
      const key = `${root}:${path}`;
      // An address holds its blob until revoked, so the known one is reused instead of making
      // another at each call.
      const known = playable.get(key);
      if (known) return known;
      const url = URL.createObjectURL(await (await fileHandle(root, path)).getFile());
      playable.set(key, url);
      return url;
    }),
  async download(url, root, path, options = {}): Promise<DownloadResult> {
    // Runs before the control exists: a bad path or absent folder fails without a request and with
    // no timer to release.
    const { dir, name } = await guard(() => parentOf(root, path));
    const control = downloadControl(options);
    let writable: FileSystemWritableFileStream | null = null;
    try {
      const res = await fetch(url, { headers: options.headers, signal: control.signal });
      // The answer's headers count as activity, so the stall time starts afresh before the body.
      control.poke();
      // Checked before the target is touched, so a refused download leaves an earlier file there
      // as it was.
      if (!res.ok) {
        await res.body?.cancel().catch(() => undefined);
        throw new FileError('http', `download answered ${res.status}`, res.status);
      }
      forget(root, path);
      writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
      const reader = res.body!.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        // Each chunk restarts the stall time, so a slow download of any total length goes on while
        // data keeps coming.
        control.poke();
        await writable.write(value as Uint8Array<ArrayBuffer>);
      }
      await writable.close();
      // Tells the catch block that no open stream is left to abort.
      writable = null;
      const length = res.headers.get('content-length');
      return {
        status: res.status,
        contentType: res.headers.get('content-type'),
        length: length === null ? null : Number(length),
      };
    } catch (e) {
      if (writable) await writable.abort().catch(() => undefined);
      // Asked first, because a stall and a cancel both surface as an abort error from `fetch` or
      // the reader; only the control knows which one came first.
      const why = control.reason();
      if (why) throw why;
      if (e instanceof FileError) throw e;
      const message = String((e as Error)?.message ?? e);
      // `fetch` rejects with a `TypeError` when the network fails; other errors, such as a failed
      // write, go through `wrap`.
      throw e instanceof TypeError ? new FileError('network', message) : wrap(e);
    } finally {
      control.done();
    }
  },
} satisfies Files;
