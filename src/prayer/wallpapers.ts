// The lock-screen pictures: the native module downloads the 42 pictures of the manifest from the app's web
// server and changes the lock screen's picture at the chosen interval. Each re-planning pass hands over the
// switch, and starts a download run while pictures are missing or the last run had failures.
import { buildConfig } from '@/config';
import { createStore, readOnly, type Change } from '@/core/store';
import { logDiag } from '@/core/db';
import { callNative, callNativeSync, hasNative } from '@/core/native';
import { getSettings } from '@/core/settingsStore';
import { singleFlight } from '@/core/singleFlight';
import { errorText } from '@/core/unknown';

import { USER_AGENT } from './api';
import { WALLPAPERS } from './wallpaperManifest';

export type { WallpaperEntry } from './wallpaperManifest';
export { WALLPAPERS };

export type WallpaperStatus = 'idle' | 'downloading' | 'ready' | 'error';

/** The download state the settings screen shows. */
const store = createStore<{ status: WallpaperStatus }>({ status: 'idle' });
export const wallpaperStore = readOnly(store);

export const WALLPAPER_PATH = '/uygulama/data/wallpapers/v3/';
/** A picture's address is this base followed by its name. */
export const WALLPAPER_BASE_URL = `${buildConfig().apiBase ?? ''}${WALLPAPER_PATH}`;

let manifest: string | null = null;
/** The manifest's JSON text (entries in order, fields n, b, s), made once. */
export function wallpaperManifestJson(): string {
  manifest ??= JSON.stringify(WALLPAPERS);
  return manifest;
}

// True after a download run without failures; false at start and whenever the pictures are switched off.
let complete = false;

const count = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const onDevice = () => callNativeSync('lockWallpaperCount') ?? 0;

/** Hands the switch and its interval, read afresh, to the native module; throws its failure. */
async function switchPictures(): Promise<void> {
  const { lockWallpaper, lockWallpaperEvery } = getSettings();
  const r = await callNative('setLockWallpaper', lockWallpaper, lockWallpaperEvery);
  if (r.kind === 'failed') throw r.error;
  if (r.kind !== 'ok' || !lockWallpaper || !r.value) return;
  if (r.value.applied === false && count(r.value.count) > 0)
    logDiag('lock-wallpaper', r.value.supported ? 'not applied' : 'not supported');
}

/** One download run at a time; passes that come meanwhile share it. */
const ensureImages = singleFlight(async (): Promise<void> => {
  if (onDevice() < WALLPAPERS.length) store.set({ status: 'downloading' });
  const r = await callNative('ensureLockWallpapers', WALLPAPER_BASE_URL, wallpaperManifestJson(), USER_AGENT);
  if (r.kind === 'failed') {
    store.set({ status: 'error' });
    logDiag('lock-wallpaper', `download: ${errorText(r.error).slice(0, 200)}`);
    return;
  }
  if (r.kind !== 'ok') return;
  const got = count(r.value?.count);
  const failed = count(r.value?.failed);
  complete = failed === 0;
  store.set({ status: got > 0 || onDevice() > 0 ? 'ready' : 'error' });
  if (failed !== 0) logDiag('lock-wallpaper', `downloaded ${got}/${count(r.value?.total)}, failed ${failed}`);
});

/** Hands the pictures' switch over and starts a download when one is due; the download goes on alone. Never fails. */
export async function syncLockWallpaper(): Promise<void> {
  if (!hasNative('setLockWallpaper')) return;
  const s = getSettings();
  if (!s.onboardingDone) return;
  try {
    if (!s.lockWallpaper) {
      complete = false;
      store.set({ status: 'idle' });
    }
    await switchPictures();
    if (!s.lockWallpaper) return;
    if ((!complete || onDevice() < WALLPAPERS.length) && hasNative('ensureLockWallpapers')) {
      void ensureImages()
        .then(() => (getSettings().lockWallpaper ? switchPictures() : undefined))
        .catch(() => undefined);
    } else {
      store.set({ status: 'ready' });
    }
  } catch (e) {
    logDiag('lock-wallpaper', errorText(e));
  }
}

export function resetWallpapersForTests(): void {
  complete = false;
  ensureImages.reset();
  store.set({ status: 'idle' });
}

/** Tests and the test build only: a direct write, to lay in the state a test draws or starts from. */
export function setWallpaperStoreForTests(change: Change<{ status: WallpaperStatus }>): void {
  store.set(change);
}
