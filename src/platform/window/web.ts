import { createRnWindow } from './reactNative';
import type { WindowMetrics } from './types';

// The browser has no system font scale (react-native-web reports 1), so no text is ever capped.
// A wide window shows the app in a column as wide as a common Android phone.
export const PHONE_WIDTH = 412;

export const webWindow = createRnWindow(false, PHONE_WIDTH) satisfies WindowMetrics;
