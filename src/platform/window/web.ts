import { createRnWindow } from './reactNative';
import type { WindowMetrics } from './types';

// The browser has no system font scale (react-native-web reports 1), so no text is ever capped.
export const webWindow = createRnWindow(false) satisfies WindowMetrics;
