/*
 * Collects the implementations used on the web into one object, checked against `Platform`, and
 * installs it through a single start-up function. A few entries, such as the fonts and the app
 * state, come from Expo or React Native modules instead of web ones. At start-up the document's
 * direction is set first, then the platform is installed, and the web's native module starts last.
 */
import { webAlerts } from './alerts/queue';
import { rnAppState } from './appState/reactNative';
import { webAudio } from './audio/web';
import { webBackButton } from './backButton/web';
import { systemClock } from './clock/system';
import { webFiles } from './files/web';
import { expoFonts } from './fonts/expo';
import { fetchHttp } from './http/fetch';
import { installPlatform } from './index';
import { applyStoredDirection, webLayoutDirection } from './layoutDirection/web';
import { webLeaveGuard } from './leaveGuard/web';
import { webLinks } from './links/web';
import { webLocation } from './location/web';
import { startWebNative, webNative } from './native/web';
import { webLocales } from './locales/web';
import { webNetwork } from './network/web';
import { webNotificationPermission } from './notificationPermission/web';
import { webPackageInfo } from './packageInfo/web';
import { webPageLanguage } from './pageLanguage/web';
import { webPush } from './push/web';
import { webSplash } from './splash/web';
import { webSqlite } from './sqlite/web';
import { expoStatusBar } from './statusBar/expo';
import type { Platform } from './types';
import { webVibration } from './vibration/web';
import { webWindow } from './window/web';

/**
 * `satisfies` reports a missing or misnamed facility at compile time, yet keeps the entries' own
 * narrower types.
 */
export const webPlatform = {
  files: webFiles,
  audio: webAudio,
  sqlite: webSqlite,
  http: fetchHttp,
  clock: systemClock,
  appState: rnAppState,
  alerts: webAlerts,
  layoutDirection: webLayoutDirection,
  locales: webLocales,
  packageInfo: webPackageInfo,
  links: webLinks,
  vibration: webVibration,
  window: webWindow,
  fonts: expoFonts,
  notificationPermission: webNotificationPermission,
  splash: webSplash,
  native: webNative,
  backButton: webBackButton,
  statusBar: expoStatusBar,
  pageLanguage: webPageLanguage,
  leaveGuard: webLeaveGuard,
  location: webLocation,
  push: webPush,
  network: webNetwork,
} satisfies Platform;

export function installTargetPlatform(): void {
  // A direction forced earlier in the session was only stored; it reaches the document here, on
  // the next page load.
  applyStoredDirection();
  installPlatform(webPlatform);
  // The stand-in native module arms what a previous page left armed.
  startWebNative();
}
