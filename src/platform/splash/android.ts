/*
 * Forwards both calls to expo-splash-screen without waiting and swallows rejections, so neither
 * reports failure.
 */
import * as SplashScreen from 'expo-splash-screen';

import type { Splash } from './types';

export const androidSplash = {
  hold: () => void SplashScreen.preventAutoHideAsync().catch(() => undefined),
  hide: () => void SplashScreen.hideAsync().catch(() => undefined),
} satisfies Splash;
