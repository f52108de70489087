// Android variant over expo-file-system. Its download rejects a non-2xx answer itself and reports no
// headers; the length comes from its progress events, which also reset the stall time-out.
import { Directory, File, FileMode, Paths } from 'expo-file-system';

import { FileError, byteCount, pathSegments, type FileEntry, type FileRoot, type Files } from './types';
import { downloadControl } from './watchdog';

const rootDir = (root: FileRoot) =>
  root === 'documents' ? new Directory(Paths.document) : new Directory(Paths.document, 'SQLite');

/**
 * The path is split and checked on each call, so a refused path throws here; callers stay inside
 * `guard`, which turns that throw into a rejection.
 */
const fileAt = (root: FileRoot, path: string) => new File(rootDir(root), ...pathSegments(path));
/**
 * Used for listing and making folders, and by `delete` once the file lookup has found nothing.
 * `delete` builds the file path first, so a path that only this looser check accepts is refused
 * there before a folder is touched.
 */
const dirAt = (root: FileRoot, path: string) => new Directory(rootDir(root), ...pathSegments(path, true));

/**
 * Gives each operation one failure shape. The `await` matters: without it a promise rejected by
 * `fn` would bypass the catch and reach the caller unconverted.
 */
async function guard<T>(fn: () => T | Promise<T>): Promise<T> {
  try {
    return await fn();
  } catch (e) {
    if (e instanceof FileError) throw e;
    const message = String((e as Error)?.message ?? e);
    // The kind is read from the wording, ignoring case: "No such file" gives not-found,
    // "permission denied" gives io.
    throw new FileError(/not exist|not found|no such/i.test(message) ? 'not-found' : 'io', message);
  }
}

export const androidFiles = {
  exists: (root, path) =>
    guard(() => {
      const segments = pathSegments(path);
      return new File(rootDir(root), ...segments).exists || new Directory(rootDir(root), ...segments).exists;
    }),
  size: (root, path) =>
    guard(() => {
      const f = fileAt(root, path);
      return f.exists ? f.size : null;
    }),
  delete: (root, path) =>
    guard(() => {
      const f = fileAt(root, path);
      // A file is tried first, then a folder; when neither exists the call resolves without doing
      // anything.
      if (f.exists) return f.delete();
      const d = dirAt(root, path);
      if (d.exists) d.delete();
    }),
  move: (root, from, to) =>
    guard(async () => {
      const target = fileAt(root, to);
      if (target.exists) target.delete();
      await fileAt(root, from).move(target);
    }),
  list: (root, path) =>
    guard(() => {
      const d = dirAt(root, path);
      if (!d.exists) return [];
      return d
        .list()
        .map((item): FileEntry =>
          item instanceof File
            ? { name: item.name, size: item.size, isFile: true }
            : { name: item.name, size: 0, isFile: false },
        );
    }),
  makeDir: (root, path) =>
    guard(() => {
      const d = dirAt(root, path);
      if (!d.exists) d.create({ intermediates: true, idempotent: true });
    }),
  md5: (root, path) => guard(() => fileAt(root, path).info({ md5: true }).md5 ?? null),
  bytes: (root, path) => guard(() => fileAt(root, path).bytes()),
  // A handle reads from the start and no further than asked (or the file's end).
  firstBytes: (root, path, count) =>
    guard(() => {
      const handle = fileAt(root, path).open(FileMode.ReadOnly);
      try {
        return handle.readBytes(byteCount(count));
      } finally {
        handle.close();
      }
    }),
  playableUri: (root, path) => guard(() => fileAt(root, path).uri),
  async download(url, root, path, options = {}) {
    // Resolved before the control exists, so a refused path rejects with nothing to clean up.
    const target = await guard(() => fileAt(root, path));
    const control = downloadControl(options);
    let length: number | null = null;
    try {
      if (target.exists) target.delete();
      const task = File.createDownloadTask(url, target, {
        headers: options.headers,
        signal: control.signal,
        onProgress: ({ totalBytes }) => {
          control.poke();
          // A negative total leaves the length as it was, null if no event ever told it.
          if (totalBytes >= 0) length = totalBytes;
        },
      });
      await task.downloadAsync();
      return { status: null, contentType: null, length };
    } catch (e) {
      // A stall or a cancel also surfaces as a rejected download, so the control's own reason is
      // asked first; otherwise both would be reported as network failures.
      const why = control.reason();
      if (why) throw why;
      const message = String((e as Error)?.message ?? e);
      // Takes the first free-standing number from 100 to 599: "UnableToDownload: status 404" gives
      // 404. Without the UnableToDownload mark the number is ignored and the failure counts as
      // network.
      const status = /\b([1-5]\d\d)\b/.exec(message);
      if (/UnableToDownload/i.test(message) && status)
        throw new FileError('http', message, Number(status[1]));
      throw new FileError('network', message);
    } finally {
      control.done();
    }
  },
} satisfies Files;
