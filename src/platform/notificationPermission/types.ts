export type PermissionState = 'granted' | 'denied' | 'undetermined';

export interface NotificationPermission {
  /** The platform's API level (Android), or null where there is none. */
  apiLevel(): number | null;
  status(): Promise<PermissionState>;
  request(): Promise<PermissionState>;
}
