// Crash reports and push messages. Both are used only when the build carries the service's
// configuration; without it this module only says so in `firebaseStore`. A "cache-refresh" data message
// runs the refresh handler that the entry point registers, in the background and, once messaging is set
// up, in the foreground too.
import { logDiag } from '@/core/db';
import { loadSettings } from '@/core/settingsStore';
import { createStore, readOnly } from '@/core/store';
import { errorText } from '@/core/unknown';
import { platform } from '@/platform';
import type { PushData } from '@/platform/push/types';

import { loadLocation, syncIfNeeded } from './dayStore';
import { reconcile } from './replanner';

export type RefreshHandler = () => Promise<void>;

export interface FirebaseState {
  /** Whether the build is configured (known once `initCrashReporting` has run). */
  available: boolean;
  messaging: 'off' | 'ready' | 'error';
  /** A short text for the diagnostics screen. */
  detail: string;
}

const INITIAL: FirebaseState = { available: false, messaging: 'off', detail: 'yapılandırılmadı' };

const store = createStore<FirebaseState>(INITIAL);
export const firebaseStore = readOnly(store);

/** The topics subscribed, in this order. */
export const PUSH_TOPICS = ['duyurular', 'veri-guncelleme'] as const;

let refresh: RefreshHandler | null = null;
let removeForeground: (() => void) | null = null;

const isRefresh = (data: PushData) => data?.type === 'cache-refresh';

/** True when the build has configured app instances; a failing question counts as none. */
export function firebaseAvailable(): boolean {
  try {
    return platform().push.configuredApps() > 0;
  } catch {
    return false;
  }
}

/**
 * Keeps the handler for "cache-refresh" data messages and, when configured, runs it for such messages
 * that arrive in the background (also while no screen exists). Called once by the entry point.
 */
export function registerBackgroundHandler(handler: RefreshHandler): void {
  refresh = handler;
  if (!firebaseAvailable()) return;
  try {
    platform().push.setBackgroundHandler(async (data) => {
      if (isRefresh(data)) await handler();
    });
  } catch {
    // without its background handler the app still refreshes at its next start
  }
}

/** Installs the foreground handler once per process. */
function installForeground(): void {
  removeForeground ??= platform().push.onForegroundMessage(async (data) => {
    if (isRefresh(data)) await refresh?.();
  });
}

/**
 * Switches crash collection as `enabled` says, subscribes to the topics and handles foreground messages.
 * Run once at idle time after start-up. Never fails.
 */
export async function initCrashReporting(enabled: boolean = true): Promise<void> {
  if (!firebaseAvailable()) {
    store.set({
      available: false,
      messaging: 'off',
      detail: 'yapılandırılmadı (google-services.json yok)',
    });
    return;
  }
  const push = platform().push;
  try {
    await push.setCrashCollection(enabled);
  } catch (e) {
    logDiag('firebase', `crashlytics: ${errorText(e)}`);
  }
  let failure: unknown = null;
  try {
    for (const topic of PUSH_TOPICS) await push.subscribe(topic);
  } catch (e) {
    failure = e;
  }
  // Whatever the subscriptions did: messages to the topics already subscribed still arrive.
  try {
    installForeground();
  } catch (e) {
    failure ??= e;
  }
  if (failure === null) {
    store.set({ available: true, messaging: 'ready', detail: `konular: ${PUSH_TOPICS.join(', ')}` });
    logDiag('firebase', `fcm ready, topics ${PUSH_TOPICS.join(',')}`);
  } else {
    const text = errorText(failure);
    store.set({ available: true, messaging: 'error', detail: text.slice(0, 120) });
    logDiag('firebase', `fcm error: ${text.slice(0, 200)}`);
  }
}

/** Switches crash collection when configured (with the stored setting); a failure is ignored. */
export async function setCrashReportsEnabled(enabled: boolean): Promise<void> {
  if (!firebaseAvailable()) return;
  await platform()
    .push.setCrashCollection(enabled)
    .catch(() => undefined);
}

/** Records a non-fatal error with its context, when configured; never fails. */
export function reportError(context: string, error: unknown): void {
  if (!firebaseAvailable()) return;
  try {
    const push = platform().push;
    push.crashLog(context);
    push.recordError(error instanceof Error ? error : new Error(`${context}: ${String(error)}`));
  } catch {
    // nothing to report to
  }
}

/**
 * The refresh a "cache-refresh" message asks for, registered by the entry point: the chosen district's
 * days loaded, a forced sync, and a re-plan when it stored days. Needs no screen. A failing step ends it
 * and reaches the push handling.
 */
export async function refreshFromPush(): Promise<void> {
  const settings = await loadSettings();
  if (!settings.location) return;
  const id = String(settings.location.cityId);
  await loadLocation(id);
  if (await syncIfNeeded(id, { force: true })) await reconcile('fcm-refresh');
}

/** Tests only: the state of a fresh process. */
export function resetPushForTests(): void {
  refresh = null;
  removeForeground?.();
  removeForeground = null;
  store.set(INITIAL);
}
