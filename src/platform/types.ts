/*
 * Gathers the phone's facilities into one record type, so that callers depend on a single contract
 * instead of on each target's modules. The imports are type-only and vanish on compilation, so
 * loading this module runs none of the facilities' code. Each member's rules live in its own
 * folder's types, and an object typed `Platform` must supply them all.
 */
import type { Alerts } from './alerts/types';
import type { AppStateSource } from './appState/types';
import type { BackButton } from './backButton/types';
import type { Clock } from './clock/types';
import type { Files } from './files/types';
import type { Fonts } from './fonts/types';
import type { HttpClient } from './http/types';
import type { LayoutDirection } from './layoutDirection/types';
import type { LeaveGuard } from './leaveGuard/types';
import type { LocationFacility } from './location/types';
import type { Links } from './links/types';
import type { Locales } from './locales/types';
import type { NativeModuleSource } from './native/types';
import type { NotificationPermission } from './notificationPermission/types';
import type { PackageInfo } from './packageInfo/types';
import type { PageLanguage } from './pageLanguage/types';
import type { PushFacility } from './push/types';
import type { Splash } from './splash/types';
import type { SqliteBinding } from './sqlite/types';
import type { StatusBarFacility } from './statusBar/types';
import type { Vibration } from './vibration/types';
import type { WindowMetrics } from './window/types';

/** Every facility of the phone the app reaches. One implementation per target is installed at start. */
export interface Platform {
  sqlite: SqliteBinding;
  files: Files;
  http: HttpClient;
  clock: Clock;
  appState: AppStateSource;
  alerts: Alerts;
  layoutDirection: LayoutDirection;
  locales: Locales;
  packageInfo: PackageInfo;
  links: Links;
  /**
   * Needs no check by the caller: on the web the pulse does nothing where the browser cannot
   * vibrate.
   */
  vibration: Vibration;
  /**
   * Holds React components and the hook `useInsets` besides plain readers, so that hook may be
   * called only while a component renders.
   */
  window: WindowMetrics;
  fonts: Fonts;
  notificationPermission: NotificationPermission;
  splash: Splash;
  native: NativeModuleSource;
  backButton: BackButton;
  statusBar: StatusBarFacility;
  pageLanguage: PageLanguage;
  leaveGuard: LeaveGuard;
  location: LocationFacility;
  push: PushFacility;
}
