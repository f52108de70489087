// In-app update through the native module: the automatic check at start-up and on return to the app,
// the user's check from the settings row, the install of a finished download, and the store page when
// the module cannot update in place. `appUpdateStore` shows the user's check and the download's progress.
import { buildConfig } from '@/config';
import { getPref, logDiag, setPref } from '@/core/db';
import {
  callNative,
  hasNative,
  onNativeEvent,
  type AppUpdateInfo,
  type AppUpdateStateEvent,
} from '@/core/native';
import { createStore, readOnly, type Change } from '@/core/store';
import { errorText } from '@/core/unknown';
import { t, type Params, type TextKey } from '@/i18n';
import { platform } from '@/platform';

import { phoneDateText } from './clock';

export type AppUpdatePhase =
  'idle' | 'checking' | 'store' | 'downloading' | 'downloaded' | 'installing' | 'uptodate' | 'error';

export interface AppUpdateState {
  state: AppUpdatePhase;
  /** The row's text, in the language current when the state was set. */
  detail: string;
}

const store = createStore<AppUpdateState>({ state: 'idle', detail: '' });
export const appUpdateStore = readOnly(store);

/** Unforced automatic checks run at most this often. */
export const AUTO_CHECK_EVERY_MS = 21600000;
export const DEFAULT_APPLICATION_ID = 'com.halvoret.namaz';
const PROMPT_PREFIX = 'update_prompt_';

let lastAutoCheck = 0;
let subscribed = false;

function show(state: AppUpdatePhase, key: TextKey, params?: Params): void {
  store.set({ state, detail: t(key, params) });
}

const inAppPath = () => hasNative('checkAppUpdate') && hasNative('startAppUpdate');

/** The check's answer; a failure or an absent method is thrown, for the checks' own catch. */
async function checkNative(): Promise<AppUpdateInfo> {
  const r = await callNative('checkAppUpdate');
  if (r.kind === 'ok') return r.value;
  throw r.kind === 'failed' ? r.error : new Error('checkAppUpdate is not available');
}

async function startNative(): Promise<string> {
  const r = await callNative('startAppUpdate');
  if (r.kind === 'ok') return r.value;
  throw r.kind === 'failed' ? r.error : new Error('startAppUpdate is not available');
}

function onProgress(e: AppUpdateStateEvent): void {
  switch (e.status) {
    case 'downloading': {
      const total = Number(e.total ?? 0);
      const pct = total > 0 ? Math.round((Number(e.downloaded ?? 0) / total) * 100) : 0;
      show('downloading', 'update.downloadingPct', { pct });
      break;
    }
    case 'downloaded':
      show('downloaded', 'update.downloaded');
      break;
    case 'installing':
      show('installing', 'update.installing');
      break;
    case 'failed':
      show('error', 'update.failed');
      break;
    case 'canceled':
      show('error', 'update.canceled');
      break;
  }
  if (['downloaded', 'failed', 'installed', 'canceled'].includes(e.status))
    logDiag('app-update', e.status + (e.error ? ` err=${e.error}` : ''));
}

function subscribeProgress(): void {
  if (subscribed || !hasNative()) return;
  subscribed = true;
  onNativeEvent('onAppUpdateState', onProgress);
}

/** Opens the app's page in the store app, else on the store's web site; a failure of both is ignored. */
export async function openStorePage(): Promise<void> {
  const id = encodeURIComponent(platform().packageInfo.applicationId ?? DEFAULT_APPLICATION_ID);
  const links = platform().links;
  try {
    await links.open(`market://details?id=${id}`);
    return;
  } catch {
    // no store app: its web page
  }
  const web = buildConfig().storeWebBase;
  if (web) await links.open(`${web}/store/apps/details?id=${id}`).catch(() => undefined);
}

/**
 * The automatic check ("startup", "foreground"): installs a finished download, and starts a background
 * update of an offered version once a day. Unforced, it runs at most once in six hours. Never fails.
 */
export async function checkForAppUpdate(reason: string, force: boolean = false): Promise<void> {
  if (!inAppPath()) return;
  const now = platform().clock.now();
  if (!force && now - lastAutoCheck < AUTO_CHECK_EVERY_MS) return;
  lastAutoCheck = now;
  try {
    subscribeProgress();
    const info = await checkNative();
    if (info.error) {
      logDiag('app-update', `${reason}: check unavailable (${String(info.error).slice(0, 120)})`);
      return;
    }
    if (info.status === 'downloaded') {
      await startNative();
      return;
    }
    if (info.available !== true || info.flexibleAllowed !== true) return;
    const version = String(info.availableVersionCode ?? '');
    const key = PROMPT_PREFIX + version;
    const today = phoneDateText(now);
    if ((await getPref(key)) === today) return;
    // Stored before the flow starts: a failed start counts for the day too.
    await setPref(key, today);
    const answer = await startNative();
    logDiag('app-update', `${reason}: v${version} available → ${answer}`);
  } catch (e) {
    logDiag('app-update', `${reason}: ${errorText(e).slice(0, 160)}`);
  }
}

/** The user's check from the settings row. Never fails. */
export async function manualAppUpdate(): Promise<void> {
  if (!inAppPath()) {
    await openStorePage();
    return;
  }
  try {
    subscribeProgress();
    show('checking', 'update.checking');
    const info = await checkNative();
    if (info.error) {
      show('store', 'update.store');
      logDiag('app-update', `manual: check unavailable (${String(info.error).slice(0, 120)})`);
      await openStorePage();
      return;
    }
    if (info.status === 'downloaded') {
      show('installing', 'update.installing');
      await startNative();
      return;
    }
    if (info.inProgress === true || info.status === 'downloading' || info.status === 'pending') {
      show('downloading', 'update.downloading');
      return;
    }
    if (info.available === true) {
      const version = info.availableVersionCode == null ? '' : String(info.availableVersionCode);
      const answer = await startNative();
      logDiag('app-update', `manual: v${version} → ${answer}`);
      if (answer === 'started') show('downloading', 'update.started', { v: version });
      else if (answer === 'completing') show('installing', 'update.installing');
      else {
        show('store', 'update.store');
        await openStorePage();
      }
      return;
    }
    show('uptodate', 'update.upToDate');
  } catch (e) {
    show('error', 'update.checkFailed');
    logDiag('app-update', `manual: ${errorText(e).slice(0, 160)}`);
  }
}

/** Asks the module to install an update that finished downloading; returns at once. */
export function installDownloadedUpdate(): void {
  if (hasNative('completeAppUpdateIfDownloaded')) void callNative('completeAppUpdateIfDownloaded');
}

/** Tests only: the state of a fresh process. */
export function resetAppUpdateForTests(): void {
  lastAutoCheck = 0;
  subscribed = false;
  store.set({ state: 'idle', detail: '' });
}

/** Tests and the test build only: a direct write, to lay in the state a test draws or starts from. */
export function setAppUpdateStoreForTests(change: Change<AppUpdateState>): void {
  store.set(change);
}
