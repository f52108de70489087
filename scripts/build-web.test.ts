/*
 * Tests the decision to rebuild and the swap of build folders without running Expo. Each test gets
 * a small project tree in its own temporary folder, holding both build inputs and files that are
 * not inputs. The two tables compare inputsDigest before and after one change, and the last test
 * drives replaceWhenComplete with a make function that fails and then one that succeeds.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';

import { inputsDigest, replaceWhenComplete } from './build-web';

describe('the web build', () => {
  let root: string;
  const write = (file: string, text: string) => {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), text);
  };
  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'hlv-build-'));
    write('index.ts', 'entry');
    write('src/ui/a.tsx', 'a');
    write('assets/themes/x/card.webp', 'picture');
    write('app.json', '{}');
    write('package-lock.json', '{}');
    write('README.md', 'readme');
    write('e2e/a.e2e.ts', 'test');
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  // A fixed environment, so that variables set on the machine can't change the digest.
  const env = { EXPO_PUBLIC_DEV_SERVER: '1', PATH: '/bin' };

  // The rename keeps the content and moves only the path, which counts because each path is hashed
  // along with its file. README.md and e2e/ are outside the listed inputs.
  it.each([
    ['a source changes', true, () => write('src/ui/a.tsx', 'b')],
    ['a source is added', true, () => write('src/ui/b.tsx', 'a')],
    [
      'a source is renamed',
      true,
      () => fs.renameSync(path.join(root, 'src/ui/a.tsx'), path.join(root, 'src/a.tsx')),
    ],
    ['an asset changes', true, () => write('assets/themes/x/card.webp', 'other')],
    ['the configuration changes', true, () => write('app.json', '{"a":1}')],
    ['the lock file changes', true, () => write('package-lock.json', '{"b":1}')],
    ['an .env file appears', true, () => write('.env.local', 'EXPO_PUBLIC_SITE_URL=x')],
    ['the readme changes', false, () => write('README.md', 'other')],
    ['a browser test changes', false, () => write('e2e/a.e2e.ts', 'other')],
  ])('when %s, rebuilds: %s', (_what, rebuilds, change) => {
    const before = inputsDigest(root, env);
    expect(inputsDigest(root, env)).toBe(before);
    change();
    expect(inputsDigest(root, env) !== before).toBe(rebuilds);
  });

  it.each([
    ['a build variable changes', true, { ...env, EXPO_PUBLIC_DEV_SERVER: '0' }],
    ['a build variable is added', true, { ...env, EXPO_PUBLIC_TEST_HOOKS: '1' }],
    ['another variable changes', false, { ...env, PATH: '/usr/bin' }],
  ])('when %s, rebuilds: %s', (_what, rebuilds, other) => {
    expect(inputsDigest(root, other) !== inputsDigest(root, env)).toBe(rebuilds);
  });

  it('replaces the old build only when the new one is complete', () => {
    const out = path.join(root, 'dist');
    write('dist/index.html', 'old');
    // Relies on no running process having this id: only then does removeLeftovers delete the
    // folder, as the last assertion needs.
    write('dist-next-999999999/index.html', 'left by a killed build');
    // make has to create the folder itself, since replaceWhenComplete only clears the path. A
    // status other than 0 gets the half-written folder deleted and is passed back.
    const failed = replaceWhenComplete(out, (dir) => {
      fs.mkdirSync(dir);
      fs.writeFileSync(path.join(dir, 'index.html'), 'half');
      return 1;
    });
    expect(failed).toBe(1);
    expect(fs.readFileSync(path.join(out, 'index.html'), 'utf8')).toBe('old');
    const made = replaceWhenComplete(out, (dir) => {
      // Checked inside make because the old build must stay readable while the new one is written;
      // the renames come after make returns 0.
      expect(fs.readFileSync(path.join(out, 'index.html'), 'utf8')).toBe('old');
      fs.mkdirSync(dir);
      fs.writeFileSync(path.join(dir, 'index.html'), 'new');
      return 0;
    });
    expect(made).toBe(0);
    expect(fs.readFileSync(path.join(out, 'index.html'), 'utf8')).toBe('new');
    expect(fs.readdirSync(root).filter((f) => f.startsWith('dist'))).toEqual(['dist']);
  });
});
