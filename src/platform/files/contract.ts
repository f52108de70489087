// Behaviour every file facility must show. Runs under Jest against the Node variant and inside Chromium
// against the web variant, with addresses on the development server; no test framework of its own.
import { FileError, type FileRoot, type Files } from './types';

export interface FilesContractEnv {
  /** A file the server answers in full, with its size and MD5. */
  ok: { url: string; bytes: number; md5: string };
  /** An address answered 404. */
  missingUrl: string;
  /** An address whose answer starts and then sends nothing more. */
  stalledUrl: string;
  /** Whether `md5` must answer (a platform may not tell). */
  md5Known: boolean;
}

/**
 * A case passes by resolving and fails by throwing. Its `dir` does not exist when it starts, so a
 * case that writes there makes the folder first.
 */
export interface FilesContractCase {
  name: string;
  run(files: Files, root: FileRoot, dir: string, env: FilesContractEnv): Promise<void>;
}

/**
 * The `asserts` return type lets code after a call rely on the condition, as `failure` does to
 * return its caught value as a FileError.
 */
function check(cond: boolean, what: string): asserts cond {
  if (!cond) throw new Error(`contract: ${what}`);
}

/**
 * Turns an expected rejection into a value whose kind can be checked. A rejection with any other
 * error type fails the case too.
 */
async function failure(p: Promise<unknown>): Promise<FileError> {
  try {
    await p;
  } catch (e) {
    check(e instanceof FileError, `failure is a FileError, got ${String(e)}`);
    return e;
  }
  // Stands outside the try, so this error is not caught and mistaken for the failure being waited
  // for.
  throw new Error('contract: expected a failure');
}

export const FILES_CONTRACT: FilesContractCase[] = [
  {
    name: 'downloads, measures, digests, moves over, lists and deletes',
    async run(f, root, dir, env) {
      // Makes two levels at once, which requires missing parents to be created as well.
      await f.makeDir(root, `${dir}/a/b`);
      await f.makeDir(root, `${dir}/a/b`); // again is fine
      const got = await f.download(env.ok.url, root, `${dir}/a/b/x.part`, { stallTimeoutMs: 5000 });
      // Null is accepted for status and length because a platform may not tell them: the Android
      // variant gives no status, and a length only if a progress event carried one. The size on
      // disk below is checked strictly instead.
      check(got.status === null || got.status === 200, `status 200 or untold, got ${got.status}`);
      check(got.length === null || got.length === env.ok.bytes, `length ${env.ok.bytes}, got ${got.length}`);
      check((await f.size(root, `${dir}/a/b/x.part`)) === env.ok.bytes, 'size is the downloaded length');
      const md5 = await f.md5(root, `${dir}/a/b/x.part`);
      check(md5 === env.ok.md5 || (!env.md5Known && md5 === null), `md5 ${env.ok.md5}, got ${md5}`);
      check((await f.bytes(root, `${dir}/a/b/x.part`)).length === env.ok.bytes, 'bytes give the whole file');
      await f.move(root, `${dir}/a/b/x.part`, `${dir}/a/b/x`);
      await f.download(env.ok.url, root, `${dir}/a/y`);
      // The target already exists here, so this move must overwrite it rather than fail.
      await f.move(root, `${dir}/a/y`, `${dir}/a/b/x`); // replaces x
      check(
        !(await f.exists(root, `${dir}/a/b/x.part`)) && !(await f.exists(root, `${dir}/a/y`)),
        'moved away',
      );
      // Exactly one entry shows that the second move replaced x and that no .part file stayed
      // behind.
      const list = await f.list(root, `${dir}/a/b`);
      check(
        list.length === 1 && list[0]?.name === 'x' && list[0].isFile && list[0].size === env.ok.bytes,
        `list gives the one file with its size, got ${JSON.stringify(list)}`,
      );
      const top = await f.list(root, `${dir}/a`);
      check(top.length === 1 && top[0]?.name === 'b' && !top[0].isFile, 'list tells folders from files');
      const uri = await f.playableUri(root, `${dir}/a/b/x`);
      // Asking twice must give the same string, so callers may compare or reuse the address while
      // the file is unchanged.
      check(
        uri !== '' && uri === (await f.playableUri(root, `${dir}/a/b/x`)),
        'one address per unchanged file',
      );
      await f.delete(root, `${dir}/a`);
      check(!(await f.exists(root, `${dir}/a/b/x`)) && !(await f.exists(root, `${dir}/a`)), 'folder deleted');
      check((await f.list(root, `${dir}/a`)).length === 0, 'an absent folder lists as empty');
      check((await f.size(root, `${dir}/a/b/x`)) === null, 'an absent file has no size');
      await f.delete(root, `${dir}/a`); // deleting what is not there is fine
      // The source is absent but both paths are well formed, so the failure may be of any kind
      // except invalid-path.
      check(
        (await failure(f.move(root, `${dir}/nothing`, `${dir}/n2`))).kind !== 'invalid-path',
        'absent move fails',
      );
    },
  },
  {
    name: 'reads the first bytes of a file, no more than asked',
    async run(f, root, dir, env) {
      await f.makeDir(root, dir);
      await f.download(env.ok.url, root, `${dir}/h`);
      const whole = await f.bytes(root, `${dir}/h`);
      const same = (a: Uint8Array, b: Uint8Array) => a.length === b.length && a.every((x, i) => x === b[i]);
      // Pairs of the count asked for and the bytes expected: negative counts become 0, fractions
      // are cut (4.7 gives 4), and asking for 100 more than the file holds gives just the file.
      for (const [count, expected] of [
        [10, 10],
        [1, 1],
        [0, 0],
        [-3, 0],
        [4.7, 4],
        [env.ok.bytes + 100, env.ok.bytes],
      ] as const) {
        const got = await f.firstBytes(root, `${dir}/h`, count);
        // Compares contents, not only lengths, so bytes read from a wrong offset would fail as
        // well.
        check(
          same(got, whole.subarray(0, expected)),
          `first ${count} bytes give ${expected}, got ${got.length}`,
        );
      }
      const e = await failure(f.firstBytes(root, `${dir}/absent`, 10));
      check(e.kind === 'not-found', `an absent file fails as not-found, got ${e.kind}`);
      check(
        (await failure(f.firstBytes(root, '../x', 10))).kind === 'invalid-path',
        'a path that leaves is refused',
      );
    },
  },
  {
    name: 'fails a refused download with its status and leaves no file',
    async run(f, root, dir, env) {
      await f.makeDir(root, dir);
      const e = await failure(f.download(env.missingUrl, root, `${dir}/m.part`));
      check(e.kind === 'http' && e.status === 404, `kind http, status 404, got ${e.kind} ${e.status}`);
      // A caller can take the presence of a file as a sign that something was downloaded, so an
      // error answer must not be stored under the target name.
      check(!(await f.exists(root, `${dir}/m.part`)), 'no file after a refused download');
    },
  },
  {
    name: 'fails a stalled download after the stall time-out, and a cancelled one',
    async run(f, root, dir, env) {
      await f.makeDir(root, dir);
      const started = Date.now();
      // The answer begins and then goes silent, so only the 300 ms without data can end this one;
      // the 5000 ms bound below leaves room for a slow machine.
      const e = await failure(f.download(env.stalledUrl, root, `${dir}/s.part`, { stallTimeoutMs: 300 }));
      check(e.kind === 'stalled', `kind stalled, got ${e.kind}: ${e.message}`);
      check(Date.now() - started < 5000, 'the stall time-out ends the download');
      const controller = new AbortController();
      // No stall time-out is passed, so the abort after 50 ms is what should end this download,
      // and the kind must tell it apart from a stall.
      const pending = f.download(env.stalledUrl, root, `${dir}/c.part`, { signal: controller.signal });
      setTimeout(() => controller.abort(), 50);
      check((await failure(pending)).kind === 'aborted', 'a cancelled download fails as aborted');
      await f.delete(root, dir);
    },
  },
  {
    name: 'refuses paths that leave the root',
    async run(f, root) {
      // Covers climbing out directly and through a subfolder, an absolute path, an empty segment,
      // the folder itself and a backslash. `delete` is tried along with `size` because a path let
      // through there would destroy data.
      for (const bad of ['../x', 'a/../../x', '/etc/passwd', 'a//b', '.', 'a\\b']) {
        const e = await failure(f.size(root, bad));
        check(e.kind === 'invalid-path', `size of ${bad} is refused, got ${e.kind}`);
        check((await failure(f.delete(root, bad))).kind === 'invalid-path', `delete of ${bad} is refused`);
      }
    },
  },
];

/** Runs every case in a folder of its own under each root; returns the failures. */
export async function runFilesContract(
  files: Files,
  env: FilesContractEnv,
  prefix = 'contract',
): Promise<string[]> {
  const failures: string[] = [];
  // The counter restarts for each root, so the same folder names, `contract-1` onwards, are used
  // under both.
  for (const root of ['documents', 'databases'] as FileRoot[]) {
    let i = 0;
    for (const c of FILES_CONTRACT) {
      const dir = `${prefix}-${++i}`;
      try {
        // Clears what an interrupted earlier run may have left. It sits inside the try, so a
        // failing delete is recorded against the case instead of ending the run.
        await files.delete(root, dir);
        await c.run(files, root, dir, env);
      } catch (e) {
        // Failures are collected, so one broken case does not hide the results of those after it;
        // an empty array means that everything passed.
        failures.push(`${root}: ${c.name}: ${(e as Error).message ?? String(e)}`);
      } finally {
        // A clean-up error is swallowed, since throwing from here would end the run and lose the
        // failures gathered so far.
        await files.delete(root, dir).catch(() => undefined);
      }
    }
  }
  return failures;
}
