/*
 * Reads and sets the layout direction through React Native's I18nManager.
 */
import { I18nManager } from 'react-native';

import type { LayoutDirection } from './types';

export const androidLayoutDirection = {
  isRTL: () => I18nManager.isRTL,
  forceRTL(rtl) {
    // Allowing follows the flag too: with false, a right-to-left phone language cannot mirror the
    // layout.
    I18nManager.allowRTL(rtl);
    I18nManager.forceRTL(rtl);
  },
} satisfies LayoutDirection;
