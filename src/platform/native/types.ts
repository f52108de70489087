// The app's own native module "RuvaraZador": only its interface is ours here. The whole module may be
// absent, and each method marked optional may be absent alone.

export type NativeEventName = 'onAdhanState' | 'onCompass' | 'onAppUpdateState';

export interface NativeNextEvent {
  type: string;
  prayer: string;
  at: number;
  /**
   * Lets further fields through untyped, so a reader has to check their type before use.
   */
  [extra: string]: unknown;
}

/** The status record the app reads; fields a build does not report are absent. */
export interface NativeStatus {
  platform: string;
  exactAlarmAllowed: boolean;
  notificationsEnabled: boolean;
  batteryOptimizationIgnored?: boolean;
  disabledChannels?: string[];
  adhanPlaying?: boolean;
  planVersion?: string | null;
  planSize?: number;
  armedCount?: number;
  armedExact?: boolean | null;
  nextEvent?: NativeNextEvent | null;
  lastArm?: string | null;
  lastFire?: string | null;
  lastPlayback?: string | null;
  audioOk?: boolean;
  debuggable?: boolean;
  manufacturer?: string;
  sdkInt?: number;
}

export interface ReconcileResult {
  armed: number;
  planSize: number;
  newlySet: number;
  canceled: number;
  exact: boolean;
}
export interface TimesBarResult {
  shown: boolean;
  reason?: string;
}
export interface EnsureWallpapersResult {
  count: number;
  total: number;
  failed: number;
}
export interface SetWallpaperResult {
  applied: boolean;
  count: number;
  supported: boolean;
}
export interface AppUpdateInfo {
  error?: string | null;
  status?: string;
  inProgress?: boolean;
  available?: boolean;
  availableVersionCode?: number | null;
  flexibleAllowed?: boolean;
}
export interface AdhanStateEvent {
  playing: boolean;
}
export interface CompassReading {
  /**
   * Degrees from north in the range 0 to below 360. On the web it is 360 minus the
   * counter-clockwise `alpha` plus the screen's turn: an alpha of 270 gives 90 on an unturned
   * screen and 180 on one turned by 90.
   */
  heading: number;
  accuracy: number;
  /**
   * In µT. The web has no such measurement and reports a constant 50, with a constant `accuracy`
   * of 2.
   */
  fieldStrength: number;
  upright: boolean;
  /**
   * Degrees from lying flat. The web module sets `upright` from 60 on, so a phone tipped 70
   * degrees forward has tilt 70 and counts as upright.
   */
  tilt: number;
}
export interface AppUpdateStateEvent {
  status: string;
  downloaded?: number;
  total?: number;
  error?: string | null;
}
/**
 * Ties each event name to its payload, which is how `addListener` types its handler; a new event
 * name needs an entry here too.
 */
export interface NativeEventPayloads {
  onAdhanState: AdhanStateEvent;
  onCompass: CompassReading;
  onAppUpdateState: AppUpdateStateEvent;
}
export interface NativeDiagnosticsEntry {
  /**
   * May be a number or text, so it needs converting before it is compared or subtracted.
   */
  t: number | string;
  m: string;
}

export interface NativeModuleApi {
  getStatus(): Promise<NativeStatus>;
  /**
   * The plan crosses as JSON text, and the version is kept beside it to be read back as
   * `planVersion` in the status.
   */
  reconcile(planJson: string, planVersion: string): Promise<ReconcileResult>;
  setTimesBar?(on: boolean, label: string, daysJson: string): Promise<TimesBarResult>;
  /**
   * Answers directly, without a promise, as does `getDeclination`; a failure is therefore thrown
   * at the call and not delivered as a rejection.
   */
  lockWallpaperCount?(): number;
  ensureLockWallpapers?(
    baseUrl: string,
    manifestJson: string,
    userAgent: string,
  ): Promise<EnsureWallpapersResult>;
  setLockWallpaper?(on: boolean, minutes: number): Promise<SetWallpaperResult>;
  nextLockWallpaper?(): Promise<void>;
  setNativeStrings?(textsJson: string, language: string): Promise<void>;
  restartApp?(rtl: boolean): Promise<void>;
  previewAdhan(sound: string, volume: number): Promise<void>;
  stopAdhan(): Promise<void>;
  getPrayedSlots?(): Promise<string[]>;
  setPrayed?(slot: string, flag: boolean): Promise<void>;
  /** JSON list of {t, m}, oldest first. */
  getDiagnostics(): Promise<string>;
  clearDiagnostics(): Promise<void>;
  scheduleTestEvent(eventJson: string): Promise<void>;
  /**
   * On the web false means no usable sensor. A second start while one runs shares the first one's
   * answer, and stopping a start that still waits resolves it to true.
   */
  startCompass?(): Promise<boolean>;
  stopCompass?(): Promise<void>;
  /**
   * Degrees east of true north. The web's model throws for dates outside its years.
   */
  getDeclination?(latitude: number, longitude: number): number;
  openNotificationSettings(): Promise<void>;
  openExactAlarmSettings(): Promise<void>;
  openBatterySettings(): Promise<void>;
  checkAppUpdate?(): Promise<AppUpdateInfo>;
  startAppUpdate?(): Promise<string>;
  completeAppUpdateIfDownloaded?(): Promise<void>;
  addListener<E extends NativeEventName>(
    event: E,
    handler: (payload: NativeEventPayloads[E]) => void,
  ): { remove(): void };
}

/** Looks the module up; null when the build has none. */
export interface NativeModuleSource {
  /**
   * `Partial` makes even the methods not marked optional possibly undefined, so a caller checks
   * both the module and the method before calling.
   */
  get(): Partial<NativeModuleApi> | null;
}
