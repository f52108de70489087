import type { ComponentType } from 'react';

import { Root } from './Root';

import { platform } from '@/platform';
import { AppColumn } from '@/ui/column';
import { ThemeProvider } from '@/ui/theme';

// Loading the shell keeps the splash screen up until start-up settles; a failed request is ignored.
try {
  platform().splash.hold();
} catch {
  // no platform yet (a test importing the shell) or no splash screen
}

// The condition is folded away in every build but the test build, taking the pages with it.
function devPage(): ComponentType | null {
  if (process.env.EXPO_PUBLIC_TEST_HOOKS === '1') {
    const hash = (globalThis as { location?: { hash?: string } }).location?.hash ?? '';
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return (require('./devPages') as typeof import('./devPages')).devPageFor(hash);
  }
  return null;
}

// Picked once: the page's address does not change the kind of page later.
const DevPage = devPage();

export function App() {
  const { SafeAreaProvider } = platform().window;
  return (
    <SafeAreaProvider>
      <ThemeProvider>
        {DevPage ? (
          <DevPage />
        ) : (
          <AppColumn>
            <Root />
          </AppColumn>
        )}
      </ThemeProvider>
    </SafeAreaProvider>
  );
}
