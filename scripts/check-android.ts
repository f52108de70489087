// What can be built of the Android app without an SDK: the bundle (`expo export --platform android`) and
// the native project (`expo prebuild --platform android --no-install`, in a copy of the configuration),
// both in a temporary folder that is removed afterwards. The generated manifest must ask for every
// permission the app uses and remove every one it blocks, and prebuild must print no warning about our
// own configuration. Run by `npm test`; offline, about 20 s.
import { spawnSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

const ROOT = path.resolve(__dirname, '..');

/** What the app's configuration copies into the prebuild folder (the plugins read the assets). */
const COPIED = ['app.json', 'package.json', 'assets'];

interface AndroidConfig {
  permissions: string[];
  blockedPermissions: string[];
}

export function androidConfig(appJson: string): AndroidConfig {
  const android = (JSON.parse(appJson) as { expo?: { android?: Partial<AndroidConfig> } }).expo?.android;
  return { permissions: android?.permissions ?? [], blockedPermissions: android?.blockedPermissions ?? [] };
}

/** What the manifest gets wrong: a permission not asked for, a blocked one not removed. */
export function manifestProblems(xml: string, config: AndroidConfig): string[] {
  const lines = [...xml.matchAll(/<uses-permission\b[^>]*>/g)].map((m) => m[0]);
  const entry = (name: string) => lines.find((l) => l.includes(`android:name="${name}"`));
  const problems: string[] = [];
  for (const p of config.permissions) {
    const l = entry(p);
    if (!l || l.includes('tools:node="remove"')) problems.push(`not asked for: ${p}`);
  }
  for (const p of config.blockedPermissions) {
    if (!entry(p)?.includes('tools:node="remove"')) problems.push(`not removed: ${p}`);
  }
  return problems;
}

/**
 * Prebuild's warnings about our configuration (its lines starting "»"). The note that the template
 * recommends a newer SDK (the "›" lines) is about the pinned stack, not our configuration.
 */
export function configWarnings(output: string): string[] {
  return output
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l.startsWith('»') || /\bwarn(ing)?\b/i.test(l));
}

function run(args: string[], cwd: string): string {
  const r = spawnSync('npx', args, {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  const output = `${r.stdout ?? ''}${r.stderr ?? ''}`;
  if (r.status !== 0) throw new Error(`npx ${args.join(' ')} failed (${r.status}):\n${output}`);
  return output;
}

function main(): void {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'hlv-android-'));
  try {
    const started = Date.now();
    console.log('Android bundle: expo export --platform android');
    run(['expo', 'export', '--platform', 'android', '--output-dir', path.join(tmp, 'export')], ROOT);
    const bundles = fs.readdirSync(path.join(tmp, 'export/_expo/static/js/android'));
    if (!bundles.some((f) => f.endsWith('.hbc') || f.endsWith('.js'))) throw new Error('no Android bundle');

    console.log('Android project: expo prebuild --platform android --no-install');
    const project = path.join(tmp, 'project');
    fs.mkdirSync(project);
    for (const f of COPIED) fs.cpSync(path.join(ROOT, f), path.join(project, f), { recursive: true });
    fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');
    const output = run(['expo', 'prebuild', '--platform', 'android', '--no-install'], project);

    const problems = [
      ...configWarnings(output).map((w) => `prebuild warned: ${w}`),
      ...manifestProblems(
        fs.readFileSync(path.join(project, 'android/app/src/main/AndroidManifest.xml'), 'utf8'),
        androidConfig(fs.readFileSync(path.join(ROOT, 'app.json'), 'utf8')),
      ),
    ];
    if (problems.length > 0) throw new Error(problems.join('\n'));
    console.log(`Android bundle and manifest checked in ${Math.round((Date.now() - started) / 1000)} s`);
  } finally {
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

if (require.main === module) {
  try {
    main();
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  }
}
