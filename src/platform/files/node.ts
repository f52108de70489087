// Node variant for tests: real files under a temporary documents directory, downloads over Node's own
// HTTP client, MD5 from crypto.
import crypto from 'crypto';
import fs from 'fs';
import http from 'http';
import https from 'https';
import path from 'path';

import { FileError, byteCount, pathSegments, type DownloadResult, type FileRoot, type Files } from './types';
import { stallWatchdog } from './watchdog';

export interface NodeFiles extends Files {
  /** The folder of a root on disk. */
  dir(root: FileRoot): string;
  /** Whether `md5` answers (a phone may not tell); tests switch it off. */
  reportsMd5: boolean;
}

/**
 * A FileError passes through unchanged, which keeps the invalid-path kind of a refused path;
 * otherwise the ENOENT code becomes not-found and the rest io.
 */
function ioError(e: unknown): FileError {
  if (e instanceof FileError) return e;
  const code = (e as { code?: string })?.code;
  return new FileError(code === 'ENOENT' ? 'not-found' : 'io', String((e as Error)?.message ?? e));
}

/**
 * By default the databases folder lies inside the documents folder, as on Android, so deleting or
 * listing under documents can reach it.
 */
export function createNodeFiles(
  documentsDir: string,
  databasesDir = path.join(documentsDir, 'SQLite'),
): NodeFiles {
  const dirs: Record<FileRoot, string> = { documents: documentsDir, databases: databasesDir };
  // `allowRoot` is passed only by `list` and `makeDir`; `delete` leaves it off, so the root cannot
  // be named for removal.
  const at = (root: FileRoot, p: string, allowRoot = false) =>
    path.join(dirs[root], ...pathSegments(p, allowRoot));
  const guard = async <T>(fn: () => T | Promise<T>): Promise<T> => {
    try {
      return await fn();
    } catch (e) {
      throw ioError(e);
    }
  };

  // Held in a variable because `md5` reads `files.reportsMd5` on each call, so a test can flip the
  // flag at any time.
  const files: NodeFiles = {
    reportsMd5: true,
    dir: (root) => dirs[root],
    exists: (root, p) => guard(() => fs.existsSync(at(root, p))),
    size: (root, p) =>
      guard(() => {
        const file = at(root, p);
        // A folder gives null, just as an absent path does.
        return fs.existsSync(file) && fs.statSync(file).isFile() ? fs.statSync(file).size : null;
      }),
    // `force` makes deleting an absent path succeed, and `recursive` takes a folder with its
    // contents.
    delete: (root, p) => guard(() => fs.rmSync(at(root, p), { recursive: true, force: true })),
    // A rename replaces an existing target file; an absent source raises ENOENT and so fails as
    // not-found.
    move: (root, from, to) => guard(() => fs.renameSync(at(root, from), at(root, to))),
    list: (root, dir) =>
      guard(() => {
        const folder = at(root, dir, true);
        if (!fs.existsSync(folder)) return [];
        return fs.readdirSync(folder, { withFileTypes: true }).map((d) => {
          const isFile = d.isFile();
          return { name: d.name, isFile, size: isFile ? fs.statSync(path.join(folder, d.name)).size : 0 };
        });
      }),
    makeDir: (root, dir) => guard(() => void fs.mkdirSync(at(root, dir, true), { recursive: true })),
    md5: (root, p) =>
      guard(() =>
        files.reportsMd5
          ? crypto
              .createHash('md5')
              .update(fs.readFileSync(at(root, p)))
              .digest('hex')
          : null,
      ),
    bytes: (root, p) => guard(() => new Uint8Array(fs.readFileSync(at(root, p)))),
    firstBytes: (root, p, count) =>
      guard(() => {
        const fd = fs.openSync(at(root, p), 'r');
        try {
          // The buffer never exceeds the file: asking for 100 bytes of a 40-byte file allocates
          // 40.
          const buffer = Buffer.alloc(Math.min(byteCount(count), fs.fstatSync(fd).size));
          let got = 0;
          // One read may return fewer bytes than asked, so reading goes on from `got` until the
          // buffer is full; a read of 0 means the file has ended early, and only the bytes
          // received are returned.
          while (got < buffer.length) {
            const n = fs.readSync(fd, buffer, got, buffer.length - got, got);
            if (n === 0) break;
            got += n;
          }
          return new Uint8Array(buffer.subarray(0, got));
        } finally {
          fs.closeSync(fd);
        }
      }),
    playableUri: (root, p) => guard(() => 'file://' + at(root, p)),
    download(url, root, p, options = {}) {
      let target: string;
      // This method is not wrapped in `guard`, so a refused path is turned into a rejection here
      // instead of being thrown at the caller.
      try {
        target = at(root, p);
      } catch (e) {
        return Promise.reject(e);
      }
      return new Promise<DownloadResult>((resolve, reject) => {
        let settled = false;
        let out: fs.WriteStream | null = null;
        // Every failure ends here and only the first counts. `settled` is set before the request
        // and the stream are destroyed, because destroying them can raise further error events
        // that call this again.
        const fail = (e: FileError) => {
          if (settled) return;
          settled = true;
          watchdog.stop();
          req.destroy();
          options.signal?.removeEventListener('abort', onAbort);
          if (out) out.destroy();
          reject(e);
        };
        const onAbort = () => fail(new FileError('aborted', 'download cancelled'));
        const watchdog = stallWatchdog(options.stallTimeoutMs, () =>
          fail(new FileError('stalled', `no data for ${options.stallTimeoutMs} ms`)),
        );
        const client = url.startsWith('https:') ? https : http;
        const req = client.get(url, { headers: options.headers }, (res) => {
          watchdog.poke();
          const status = res.statusCode ?? 0;
          // Redirects are not followed, so a 301 fails as http too. The body is drained, and the
          // target has not been opened yet, so a refused download creates no file.
          if (status < 200 || status > 299) {
            res.resume();
            return fail(new FileError('http', `download answered ${status}`, status));
          }
          const stream = fs.createWriteStream(target);
          out = stream;
          // A missing parent folder shows up here as ENOENT, which rejects as not-found.
          stream.on('error', (e) => fail(ioError(e)));
          res.on('data', (chunk: Buffer) => {
            watchdog.poke();
            stream.write(chunk);
          });
          res.on('error', (e) => fail(new FileError('network', e.message)));
          res.on('aborted', () => fail(new FileError('network', 'connection closed during the download')));
          res.on('end', () => {
            if (settled) return;
            // Guards against a body cut short, which must not pass for a whole file.
            if (!res.complete) return fail(new FileError('network', 'connection closed during the download'));
            // Success waits until the stream has flushed, so the file can be read at once. A write
            // error or an abort may still settle the download in between, hence the second check.
            stream.end(() => {
              if (settled) return;
              settled = true;
              watchdog.stop();
              options.signal?.removeEventListener('abort', onAbort);
              // The length is what the server announced, not a count of bytes written: "1024"
              // gives 1024, and no header gives null.
              const length = res.headers['content-length'];
              resolve({
                status,
                contentType: res.headers['content-type'] ?? null,
                length: length === undefined ? null : Number(length),
              });
            });
          });
        });
        req.on('error', (e) => fail(new FileError('network', e.message)));
        // Comes last because `fail` uses `req`, which must be assigned first. A signal that is
        // already aborted fires no event, so it is checked directly.
        if (options.signal?.aborted) onAbort();
        else options.signal?.addEventListener('abort', onAbort);
      });
    },
  };
  return files satisfies Files;
}
