/**
 * Strings throughout, the version code included; null means no value.
 */
export interface PackageInfo {
  versionName: string | null;
  versionCode: string | null;
  applicationId: string | null;
}
