// The permission helpers: the runtime permission to post notifications, and the system's exact-alarm page
// with the re-plan on the way back from it.
import { callNative, type NativeStatus } from '@/core/native';
import { platform } from '@/platform';

import { reconcile, refreshNativeStatus } from './replanner';

/** Android's first API level with a runtime permission to post notifications. */
const NOTIFICATION_PERMISSION_LEVEL = 33;

/**
 * Whether notifications may be posted, asking the user where the platform has the permission (below
 * Android 13 there is none to ask). A failure of the system request reaches the caller.
 */
export async function requestNotificationPermission(): Promise<boolean> {
  const permission = platform().notificationPermission;
  const level = permission.apiLevel();
  if (level !== null && level < NOTIFICATION_PERMISSION_LEVEL) return true;
  const state = await permission.request();
  await refreshNativeStatus();
  return state === 'granted';
}

/** Opens the system's exact-alarm page; does nothing without the module, fails when the call fails. */
export async function openExactAlarmSettings(): Promise<void> {
  const r = await callNative('openExactAlarmSettings');
  if (r.kind === 'failed') throw r.error;
}

/** For the return from the exact-alarm page: the status read afresh (or null), after a forced re-plan. */
export async function afterReturnFromSettings(): Promise<NativeStatus | null> {
  const status = await refreshNativeStatus();
  await reconcile('permission-return', true);
  return status;
}

/**
 * Calls `handler` the first time the app becomes active from now on, once; returns the cancel. Register it
 * before opening a system page, so the return from that page is not missed.
 */
export function onNextActive(handler: () => void): () => void {
  let done = false;
  let remove: () => void = () => undefined;
  remove = platform().appState.subscribe((state) => {
    if (done || state !== 'active') return;
    done = true;
    remove();
    handler();
  });
  return () => {
    done = true;
    remove();
  };
}
