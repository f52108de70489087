/*
 * Gathers the Android variant of each facility into one platform object and installs it as the
 * app's. The native module is chosen in two places that must agree: when `native.get` is called,
 * and at installation, where the Expo tasks are set up only if no linked module answers.
 */
import { androidAlerts } from './alerts/android';
import { rnAppState } from './appState/reactNative';
import { androidAudio } from './audio/android';
import { androidBackButton } from './backButton/android';
import { systemClock } from './clock/system';
import { androidFiles } from './files/android';
import { expoFonts } from './fonts/expo';
import { androidHttp } from './http/android';
import { installPlatform } from './index';
import { androidLayoutDirection } from './layoutDirection/android';
import { androidLeaveGuard } from './leaveGuard/android';
import { rnLinks } from './links/reactNative';
import { androidLocation } from './location/android';
import { androidNative } from './native/android';
import { defineExpoNativeTasks, startExpoNative } from './native/expoModule';
import { expoLocales } from './locales/expo';
import { androidNetwork } from './network/android';
import { androidNotificationPermission } from './notificationPermission/android';
import { androidPackageInfo } from './packageInfo/android';
import { androidPageLanguage } from './pageLanguage/android';
import { androidPush } from './push/android';
import { androidSplash } from './splash/android';
import { androidSqlite } from './sqlite/android';
import { expoStatusBar } from './statusBar/expo';
import type { Platform } from './types';
import { androidVibration } from './vibration/android';
import { androidWindow } from './window/android';

/**
 * `satisfies` makes a missing facility a type error here, while each entry keeps its own narrower
 * type.
 */
export const androidPlatform = {
  files: androidFiles,
  audio: androidAudio,
  sqlite: androidSqlite,
  http: androidHttp,
  clock: systemClock,
  appState: rnAppState,
  alerts: androidAlerts,
  layoutDirection: androidLayoutDirection,
  locales: expoLocales,
  packageInfo: androidPackageInfo,
  links: rnLinks,
  vibration: androidVibration,
  window: androidWindow,
  fonts: expoFonts,
  notificationPermission: androidNotificationPermission,
  splash: androidSplash,
  // A linked native module takes precedence; otherwise the module over Expo's libraries.
  native: { get: () => androidNative.get() ?? startExpoNative().module },
  backButton: androidBackButton,
  statusBar: expoStatusBar,
  pageLanguage: androidPageLanguage,
  leaveGuard: androidLeaveGuard,
  location: androidLocation,
  push: androidPush,
  network: androidNetwork,
} satisfies Platform;

/**
 * Installing comes first because `platform()` throws until it has happened, so the steps after it
 * may already use the facilities.
 */
export function installTargetPlatform(): void {
  installPlatform(androidPlatform);
  // With a linked module present, the Expo tasks are neither defined nor started, which keeps the
  // two from running side by side.
  if (androidNative.get()) return;
  // Defined at the bundle's load, where a run of the system's without the app's screens finds them.
  defineExpoNativeTasks();
  // Started for its effect; the module it returns is fetched again through `native.get`.
  startExpoNative();
}
