// What the entry point runs once the platform is installed: the push refresh handler, then the root
// component (loading the shell keeps the splash screen up).
import { registerRootComponent } from 'expo';

import { App } from './App';

import { refreshFromPush, registerBackgroundHandler } from '@/prayer/push';

export function startApp(): void {
  // Browser tests reach engine code through these hooks; only the test build (EXPO_PUBLIC_TEST_HOOKS=1)
  // contains them, since the bundler folds the condition away everywhere else. They come in a bundle of
  // their own, after start-up's: the tests wait for `__hlv` after each load of the page.
  if (process.env.EXPO_PUBLIC_TEST_HOOKS === '1') {
    void import('@/shell/testHooks').then((m) => m.exposeTestHooks());
  }

  // Before any screen: a "cache-refresh" push message also arrives while the app is in the background.
  registerBackgroundHandler(refreshFromPush);

  registerRootComponent(App);
}
