import type { PackageInfo } from './types';

// The web has no package: screens show their fallbacks (1.0.0 (1)).
export const webPackageInfo = {
  versionName: null,
  versionCode: null,
  applicationId: null,
} satisfies PackageInfo;
