// React Native Firebase (app, messaging, crashlytics), loaded on first use: the libraries start their
// native side when loaded, and a build without the configuration file must only be asked whether it has
// one. Their config plugin and google-services.json belong to a release's set-up (see the README).
import type { PushData, PushFacility } from './types';

type AppLib = typeof import('@react-native-firebase/app');
type MessagingLib = typeof import('@react-native-firebase/messaging');
type CrashlyticsLib = typeof import('@react-native-firebase/crashlytics');
type RemoteMessage = Parameters<Parameters<MessagingLib['onMessage']>[1]>[0];

/* eslint-disable @typescript-eslint/no-require-imports */
const appLib = (): AppLib => require('@react-native-firebase/app') as AppLib;
const messagingLib = (): MessagingLib => require('@react-native-firebase/messaging') as MessagingLib;
const crashlyticsLib = (): CrashlyticsLib => require('@react-native-firebase/crashlytics') as CrashlyticsLib;
/* eslint-enable @typescript-eslint/no-require-imports */

const dataOf = (message: RemoteMessage): PushData => message.data ?? null;

function messaging() {
  const lib = messagingLib();
  return { lib, instance: lib.getMessaging() };
}

function crashlytics() {
  const lib = crashlyticsLib();
  return { lib, instance: lib.getCrashlytics() };
}

export const androidPush = {
  configuredApps: () => appLib().getApps().length,
  async setCrashCollection(enabled) {
    const c = crashlytics();
    await c.lib.setCrashlyticsCollectionEnabled(c.instance, enabled);
  },
  crashLog(line) {
    const c = crashlytics();
    c.lib.log(c.instance, line);
  },
  recordError(error) {
    const c = crashlytics();
    c.lib.recordError(c.instance, error);
  },
  async subscribe(topic) {
    const m = messaging();
    await m.lib.subscribeToTopic(m.instance, topic);
  },
  onForegroundMessage(handler) {
    const m = messaging();
    return m.lib.onMessage(m.instance, (message) => handler(dataOf(message)));
  },
  setBackgroundHandler(handler) {
    const m = messaging();
    m.lib.setBackgroundMessageHandler(m.instance, (message) => handler(dataOf(message)));
  },
} satisfies PushFacility;
