/*
 * Maps the browser's Notification permission to the shared states. Where that API is absent,
 * status gives 'undetermined', but request gives 'denied' without a prompt.
 */
import type { NotificationPermission, PermissionState } from './types';

const map = (p: string | undefined): PermissionState =>
  p === 'granted' ? 'granted' : p === 'denied' ? 'denied' : 'undetermined';
const api = () => (globalThis as { Notification?: typeof Notification }).Notification;

export const webNotificationPermission = {
  apiLevel: () => null,
  status: async () => map(api()?.permission),
  async request() {
    const n = api();
    if (!n) return 'denied';
    return map(await n.requestPermission());
  },
} satisfies NotificationPermission;
