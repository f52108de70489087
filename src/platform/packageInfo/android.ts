/*
 * Takes the app's identity from expo-application once, when the module loads, as plain values.
 */
import * as Application from 'expo-application';

import type { PackageInfo } from './types';

export const androidPackageInfo = {
  versionName: Application.nativeApplicationVersion,
  versionCode: Application.nativeBuildVersion,
  applicationId: Application.applicationId,
} satisfies PackageInfo;
