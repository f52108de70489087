/*
 * Answers whether the app may post notifications, as one of the shared states. Below API level 33
 * both status and request give 'granted' without touching PermissionsAndroid.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import type { NotificationPermission, PermissionState } from './types';

const level = () => (typeof Platform.Version === 'number' ? Platform.Version : Number(Platform.Version));
// Below API level 33 posting needs no runtime permission.
const needsAsk = () => level() >= 33;
const PERM = 'android.permission.POST_NOTIFICATIONS' as const;

export const androidNotificationPermission = {
  apiLevel: level,
  async status(): Promise<PermissionState> {
    if (!needsAsk()) return 'granted';
    // check gives only a boolean, so a refused permission also reads as 'undetermined'; 'denied'
    // comes only from request.
    return (await PermissionsAndroid.check(PERM)) ? 'granted' : 'undetermined';
  },
  async request(): Promise<PermissionState> {
    if (!needsAsk()) return 'granted';
    const r = await PermissionsAndroid.request(PERM);
    return r === PermissionsAndroid.RESULTS.GRANTED ? 'granted' : 'denied';
  },
} satisfies NotificationPermission;
