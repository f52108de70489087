// Builds the web app. `--test` makes the test build (with the browser tests' hooks) into dist-test/.
// Metro's cache does not key on EXPO_PUBLIC_* values, so every build starts clean.
import { spawnSync } from 'node:child_process';

const test = process.argv.includes('--test');
const outArg = process.argv.indexOf('--out');
const out = outArg > 0 ? process.argv[outArg + 1] : test ? 'dist-test' : 'dist';
const env = { ...process.env, EXPO_OFFLINE: '1' };
if (test) env.EXPO_PUBLIC_TEST_HOOKS = '1';
else delete env.EXPO_PUBLIC_TEST_HOOKS;

const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'], {
  stdio: 'inherit',
  env,
});
process.exit(r.status ?? 1);
