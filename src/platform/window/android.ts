import { createRnWindow } from './reactNative';
import type { WindowMetrics } from './types';

// React Native 0.85 scales a text's line height by the same capped multiplier as its font.
export const androidWindow = createRnWindow(false) satisfies WindowMetrics;
