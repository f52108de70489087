/*
 * Drives syncLockWallpaper against a test platform with scripted native answers and checks the
 * traces it leaves: the native calls, the status in wallpaperStore and the diagnostics rows. A
 * pass returns while its download may still be running, so tests call settle before they look at
 * the outcome. The code under test keeps its complete flag and its shared download between calls;
 * both are reset before each test, and a second pass within a test depends on what the first one
 * left.
 */
import { getDb, resetDbForTests, writesSettled } from '@/core/db';
import { resetSettingsForTests, updateSettings } from '@/core/settingsStore';
import { installTestPlatform, type TestPlatform } from '@/platform/test';

import { USER_AGENT } from './api';
import {
  WALLPAPER_BASE_URL,
  WALLPAPERS,
  resetWallpapersForTests,
  syncLockWallpaper,
  wallpaperManifestJson,
  wallpaperStore,
} from './wallpapers';

let p: TestPlatform;
/** Pictures on the device, as `lockWallpaperCount` reports them. */
let present: number;

async function logged(): Promise<string[]> {
  // Log entries are written without being awaited by the code under test, so a read before the
  // writes settle could miss some.
  await writesSettled();
  const rows = await (
    await getDb()
  ).getAll<{ message: string }>("SELECT message FROM diagnostics WHERE kind = 'lock-wallpaper' ORDER BY id");
  return rows.map((r) => r.message);
}

/** Lets a download run that was started without being awaited finish. */
const settle = () => p.clock.advance(0);

/**
 * Sets the result of the next download runs: pictures present, pictures wanted, pictures failed.
 */
const answer = (v: Record<string, number>) => p.native.answers.set('ensureLockWallpapers', v);

// The answers are set on the platform installed here, so it has to exist first.
// `lockWallpaperCount` answers through a function, so a test can change `present` between passes.
// The settings open both guards of the sync: onboarding done and pictures switched on.
beforeEach(async () => {
  await resetDbForTests();
  resetSettingsForTests();
  resetWallpapersForTests();
  p = installTestPlatform();
  present = 0;
  p.native.answers.set('lockWallpaperCount', () => present);
  p.native.answers.set('setLockWallpaper', { applied: true, count: 42, supported: true });
  answer({ count: 42, total: 42, failed: 0 });
  await updateSettings({ onboardingDone: true, lockWallpaper: true, lockWallpaperEvery: 360 });
});

afterAll(() => resetDbForTests());

describe('the lock-screen pictures', () => {
  it('hands the manifest, the base address and the user agent to a download, then switches again', async () => {
    await syncLockWallpaper();
    // With no picture present the run sets this status before it asks the native module, and the
    // pass does not wait for the run.
    expect(wallpaperStore.get().status).toBe('downloading');
    await settle();
    expect(wallpaperStore.get().status).toBe('ready');
    expect(p.native.callsOf('ensureLockWallpapers')).toEqual([
      [WALLPAPER_BASE_URL, wallpaperManifestJson(), USER_AGENT],
    ]);
    // One switch comes before the download and one after it, when there are pictures to show.
    expect(p.native.callsOf('setLockWallpaper')).toEqual([
      [true, 360],
      [true, 360],
    ]);
    expect(WALLPAPER_BASE_URL).toBe('http://127.0.0.1:8080/uygulama/data/wallpapers/v3/');
    const manifest = JSON.parse(wallpaperManifestJson()) as Record<string, unknown>[];
    expect(manifest).toHaveLength(42);
    expect(Object.keys(manifest[0]!)).toEqual(['n', 'b', 's']);
    expect(manifest[0]).toEqual(WALLPAPERS[0]);
    expect(wallpaperManifestJson()).toBe(wallpaperManifestJson());
  });

  // The complete flag starts false, which makes a run due even with 42 of 42 present. Three
  // switches result: two around the download and one from the second pass.
  it('downloads at the first pass of a process even with every picture present, then only switches', async () => {
    present = 42;
    await syncLockWallpaper();
    expect(wallpaperStore.get().status).toBe('idle'); // nothing missing: no "downloading"
    await settle();
    expect(wallpaperStore.get().status).toBe('ready');
    await syncLockWallpaper();
    await settle();
    expect(p.native.callsOf('ensureLockWallpapers')).toHaveLength(1);
    expect(p.native.callsOf('setLockWallpaper')).toHaveLength(3);
  });

  // Readiness asks for at least one picture, completeness for zero failures. So 40 of 42 shows
  // "ready" while the flag stays false and the next pass downloads again.
  it('counts a run with failures as ready while pictures exist, logs it, and runs again at the next pass', async () => {
    answer({ count: 40, total: 42, failed: 2 });
    await syncLockWallpaper();
    await settle();
    expect(wallpaperStore.get().status).toBe('ready');
    expect(await logged()).toEqual(['downloaded 40/42, failed 2']);
    present = 40;
    await syncLockWallpaper();
    await settle();
    expect(p.native.callsOf('ensureLockWallpapers')).toHaveLength(2);
  });

  it('gives "error" when nothing could be downloaded or the run failed outright', async () => {
    answer({ count: 0, total: 42, failed: 42 });
    await syncLockWallpaper();
    await settle();
    expect(wallpaperStore.get().status).toBe('error');
    // The logged error text is cut to 200 characters: "offline " takes 8, which leaves 192 of the
    // 300 x's.
    p.native.failing.set('ensureLockWallpapers', new Error(`offline ${'x'.repeat(300)}`));
    await syncLockWallpaper();
    await settle();
    expect(wallpaperStore.get().status).toBe('error');
    const log = await logged();
    expect(log[1]).toBe(`download: offline ${'x'.repeat(192)}`);
  });

  it('shares one download among the passes made while it runs', async () => {
    // Assigned when the native download is called, so the test must not call it before the passes
    // have started the run.
    let finish!: (v: unknown) => void;
    p.native.answers.set('ensureLockWallpapers', () => new Promise((r) => (finish = r)));
    await syncLockWallpaper();
    await syncLockWallpaper();
    await settle();
    expect(p.native.callsOf('ensureLockWallpapers')).toHaveLength(1);
    finish({ count: 42, total: 42, failed: 0 });
    await settle();
    expect(wallpaperStore.get().status).toBe('ready');
  });

  // All 42 pictures stay on the device, so the reset flag alone makes the second download due.
  // Switching off still calls the native module, with false and the unchanged interval.
  it('switches off, resetting the complete flag, so switching on again downloads', async () => {
    present = 42;
    await syncLockWallpaper();
    await settle();
    await updateSettings({ lockWallpaper: false });
    await syncLockWallpaper();
    expect(wallpaperStore.get().status).toBe('idle');
    expect(p.native.callsOf('setLockWallpaper').at(-1)).toEqual([false, 360]);
    await updateSettings({ lockWallpaper: true });
    await syncLockWallpaper();
    await settle();
    expect(p.native.callsOf('ensureLockWallpapers')).toHaveLength(2);
  });

  // A missing count method reads as 0 pictures, so a download would be due; without the download
  // method the pass goes straight to "ready".
  it('only switches, and counts as ready, with a module that cannot download', async () => {
    p.native.missing.add('ensureLockWallpapers');
    p.native.missing.add('lockWallpaperCount');
    await syncLockWallpaper();
    expect(p.native.callsOf('setLockWallpaper')).toEqual([[true, 360]]);
    expect(wallpaperStore.get().status).toBe('ready');
  });

  it('does nothing before onboarding is done, or without the switch method', async () => {
    await updateSettings({ onboardingDone: false });
    await syncLockWallpaper();
    // Removed while onboarding is still undone, so there is no moment at which both guards would
    // let a pass through.
    p.native.missing.add('setLockWallpaper');
    await updateSettings({ onboardingDone: true });
    await syncLockWallpaper();
    expect(p.native.calls.filter((c) => c.method !== 'lockWallpaperCount')).toEqual([]);
    expect(wallpaperStore.get().status).toBe('idle');
  });

  // A switch that was not applied is logged only when the answer counts at least one picture;
  // `supported` then picks the text. With 0 pictures there was nothing to apply.
  it.each([
    [{ applied: false, count: 3, supported: true }, ['not applied']],
    [{ applied: false, count: 3, supported: false }, ['not supported']],
    [{ applied: false, count: 0, supported: false }, []],
  ])('logs a switch answered %j as %j', async (result, expected) => {
    present = 42;
    // Without a download there is no second switch, so at most one line is logged.
    p.native.missing.add('ensureLockWallpapers');
    p.native.answers.set('setLockWallpaper', result);
    await syncLockWallpaper();
    expect(await logged()).toEqual(expected);
  });

  it('logs a failing switch and never fails', async () => {
    p.native.failing.set('setLockWallpaper', new Error('wallpaper manager gone'));
    await expect(syncLockWallpaper()).resolves.toBeUndefined();
    await settle();
    expect(await logged()).toEqual(['wallpaper manager gone']);
    // The failure leaves the pass before it decides on a download, so none is started.
    expect(p.native.callsOf('ensureLockWallpapers')).toEqual([]);
  });
});
