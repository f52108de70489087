/*
 * Renders expo-status-bar in its "dark" style, which darkens the bar's content, not its
 * background.
 */
import { StatusBar } from 'expo-status-bar';

import type { StatusBarFacility } from './types';

export const expoStatusBar = {
  Dark: function DarkStatusBar() {
    return <StatusBar style="dark" />;
  },
} satisfies StatusBarFacility;
