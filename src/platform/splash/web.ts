import type { Splash } from './types';

// The web build has no splash screen.
export const webSplash = { hold: () => undefined, hide: () => undefined } satisfies Splash;
