// Entry point: install the target's facilities before anything reads them, register the push refresh
// handler, then the root component.
import '@/shell/installPlatform';

import { registerRootComponent } from 'expo';

import { App } from '@/shell/App';
import { refreshFromPush, registerBackgroundHandler } from '@/prayer/push';

// Browser tests reach engine code through these hooks; only the test build (EXPO_PUBLIC_TEST_HOOKS=1)
// contains them, since the bundler folds the condition away everywhere else.
if (process.env.EXPO_PUBLIC_TEST_HOOKS === '1') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@/shell/testHooks').exposeTestHooks();
}

// Before any screen: a "cache-refresh" push message also arrives while the app is in the background.
registerBackgroundHandler(refreshFromPush);

registerRootComponent(App);
