// Builds the web app for the development server into dist/ (`--test`: the test build, with the browser
// tests' hooks, into dist-test/; `--out <dir>` elsewhere).
//
// Both builds carry EXPO_PUBLIC_DEV_SERVER=1: they are served by server/, call the page's own origin and
// are debuggable. A build is skipped when the inputs it was made from (sources, assets, configuration,
// package-lock.json and the build's variables) are unchanged, unless `--force` is given. It is written
// into a fresh folder that replaces the old one only once complete. Metro's cache does not key on
// EXPO_PUBLIC_* values, so a build that does run starts with an empty cache (`--clear`). The exported
// index.html gets the page's own early start (`earlyStart.ts`): the storage pool's lock and the SQLite
// worker are under way before the bundles have arrived.
import { spawnSync } from 'child_process';
import crypto from 'crypto';
import fs from 'fs';
import path from 'path';

import { addEarlyStart } from './earlyStart';

const ROOT = path.resolve(__dirname, '..');

/** The record of a build's inputs, kept in the build folder (a hidden file: the server never serves it). */
export const STAMP = '.build-inputs';

const INPUT_DIRS = ['src', 'assets'];
const INPUT_FILES = [
  'index.ts',
  'app.json',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
  'scripts/build-web.ts',
  'scripts/earlyStart.ts',
];

function inputFiles(root: string): string[] {
  const files = INPUT_FILES.filter((f) => fs.existsSync(path.join(root, f)));
  // Expo reads .env files into the build's variables.
  files.push(...fs.readdirSync(root).filter((f) => f === '.env' || f.startsWith('.env.')));
  for (const dir of INPUT_DIRS) {
    if (!fs.existsSync(path.join(root, dir))) continue;
    for (const entry of fs.readdirSync(path.join(root, dir), { recursive: true, withFileTypes: true })) {
      if (entry.isFile()) files.push(path.relative(root, path.join(entry.parentPath, entry.name)));
    }
  }
  return files.map((f) => f.split(path.sep).join('/')).sort();
}

/** A digest of everything the bundle is made from: file names and contents, and the build's variables. */
export function inputsDigest(root: string, env: Record<string, string | undefined>): string {
  const hash = crypto.createHash('sha256');
  for (const file of inputFiles(root)) {
    hash.update(`${file}\0`);
    hash.update(
      crypto
        .createHash('sha256')
        .update(fs.readFileSync(path.join(root, file)))
        .digest(),
    );
  }
  const vars = Object.keys(env)
    .filter((k) => k.startsWith('EXPO_PUBLIC_') || k === 'NODE_ENV')
    .sort()
    .map((k) => `${k}=${env[k]}`);
  hash.update(`\0${vars.join('\0')}`);
  return hash.digest('hex');
}

export interface BuildOptions {
  test?: boolean;
  out?: string;
  force?: boolean;
}

const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

/** Removes the half-made folders of builds that were killed. */
function removeLeftovers(out: string): void {
  const dir = path.dirname(out);
  const prefix = `${path.basename(out)}-`;
  for (const name of fs.readdirSync(dir)) {
    const m = /^(?:next|old)-(\d+)$/.exec(name.startsWith(prefix) ? name.slice(prefix.length) : '');
    if (m && !alive(Number(m[1]))) fs.rmSync(path.join(dir, name), { recursive: true, force: true });
  }
}

/**
 * Makes a folder afresh beside `out` and puts it in place of `out` only when `make` succeeds (0); a failed
 * or killed make leaves the old folder as it was. Returns make's status.
 */
export function replaceWhenComplete(out: string, make: (dir: string) => number): number {
  fs.mkdirSync(path.dirname(out), { recursive: true });
  removeLeftovers(out);
  const next = `${out}-next-${process.pid}`;
  fs.rmSync(next, { recursive: true, force: true });
  const status = make(next);
  if (status !== 0) {
    fs.rmSync(next, { recursive: true, force: true });
    return status;
  }
  const old = `${out}-old-${process.pid}`;
  if (fs.existsSync(out)) fs.renameSync(out, old);
  fs.renameSync(next, out);
  fs.rmSync(old, { recursive: true, force: true });
  return 0;
}

/** Builds (or skips); the exit status of the build, 0 when skipped. */
export function buildWeb(options: BuildOptions = {}): number {
  const out = path.resolve(ROOT, options.out ?? (options.test ? 'dist-test' : 'dist'));
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_DEV_SERVER: '1' };
  if (options.test) env.EXPO_PUBLIC_TEST_HOOKS = '1';
  else delete env.EXPO_PUBLIC_TEST_HOOKS;

  const digest = inputsDigest(ROOT, env);
  const stamp = path.join(out, STAMP);
  if (!options.force && fs.existsSync(stamp) && fs.readFileSync(stamp, 'utf8') === digest) {
    console.log(`Web build ${path.relative(ROOT, out)}/ is up to date: nothing changed since it was made.`);
    return 0;
  }
  return replaceWhenComplete(out, (dir) => {
    const args = ['expo', 'export', '--platform', 'web', '--output-dir', path.relative(ROOT, dir), '--clear'];
    const r = spawnSync('npx', args, { cwd: ROOT, stdio: 'inherit', env });
    if (r.status !== 0) return r.status ?? 1;
    addEarlyStart(dir);
    fs.writeFileSync(path.join(dir, STAMP), digest);
    return 0;
  });
}

if (require.main === module) {
  const args = process.argv.slice(2);
  const outArg = args.indexOf('--out');
  process.exit(
    buildWeb({
      test: args.includes('--test'),
      force: args.includes('--force'),
      out: outArg >= 0 ? args[outArg + 1] : undefined,
    }),
  );
}
