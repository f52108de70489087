// The web's notification settings: there is no page to open, so the browser is asked again where it still may.
import { createTestClock } from '../clock/test';

import { createWebNative, type WebPermission } from './webModule';

function moduleWith(permission: WebPermission, answer: WebPermission) {
  const state = { permission, asked: 0 };
  const { module, dispose } = createWebNative({
    clock: createTestClock(),
    storage: { getItem: () => null, setItem: () => undefined },
    notifier: {
      permission: () => state.permission,
      async request() {
        state.asked++;
        state.permission = answer;
        return answer;
      },
      show: () => undefined,
    },
    player: { play: () => Promise.reject(new Error('no sound here')) },
    debuggable: false,
    reload: () => undefined,
    orientation: { listen: () => null, screenAngle: () => 0 },
    declination: () => 0,
  });
  return { module, dispose, state };
}

describe('openNotificationSettings on the web', () => {
  it.each<[string, WebPermission, WebPermission, number, boolean]>([
    ['not yet answered: asks, and a grant shows in the status', 'default', 'granted', 1, true],
    ['not yet answered, dismissed again', 'default', 'default', 1, false],
    // The browser no longer asks a page the user blocked, nor one allowed already.
    ['blocked', 'denied', 'granted', 0, false],
    ['allowed', 'granted', 'granted', 0, true],
  ])('%s', async (_c, permission, answer, asked, enabled) => {
    const { module, dispose, state } = moduleWith(permission, answer);
    await module.openNotificationSettings();
    expect(state.asked).toBe(asked);
    expect((await module.getStatus()).notificationsEnabled).toBe(enabled);
    dispose();
  });
});
