/*
 * Holds the splash screen at import, before anything renders, then wraps either the root or a
 * development page picked by the URL hash in the safe-area and theme providers.
 */
import type { ComponentType } from 'react';

import { Root } from './Root';

import { platform } from '@/platform';
import { ThemeProvider } from '@/ui/theme';

// Loading the shell keeps the splash screen up until start-up settles.
platform().splash.hold();

function devPage(): ComponentType | null {
  // The require below is reached only with the flag set to '1'.
  if (process.env.EXPO_PUBLIC_TEST_HOOKS !== '1') return null;
  const hash = (globalThis as { location?: { hash?: string } }).location?.hash ?? '';
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./devPages') as typeof import('./devPages')).devPageFor(hash);
}

export function App() {
  const { SafeAreaProvider } = platform().window;
  const Dev = devPage();
  return (
    <SafeAreaProvider>
      <ThemeProvider>{Dev ? <Dev /> : <Root />}</ThemeProvider>
    </SafeAreaProvider>
  );
}
