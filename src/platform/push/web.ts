// The web build carries no push or crash-report configuration: it reports none, and every other call is
// a fault of its caller.
import type { PushFacility } from './types';

const notConfigured = () => new Error('push messages and crash reports are not configured on the web');

export const webPush = {
  configuredApps: () => 0,
  setCrashCollection: () => Promise.reject(notConfigured()),
  crashLog() {
    throw notConfigured();
  },
  recordError() {
    throw notConfigured();
  },
  subscribe: () => Promise.reject(notConfigured()),
  onForegroundMessage() {
    throw notConfigured();
  },
  setBackgroundHandler() {
    throw notConfigured();
  },
} satisfies PushFacility;
