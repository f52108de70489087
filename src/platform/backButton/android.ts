/*
 * Passes hardware back presses straight to React Native's BackHandler, which asks the newest
 * handler first.
 */
import { BackHandler } from 'react-native';

import type { BackButton } from './types';

export const androidBackButton = {
  subscribe(handler) {
    const sub = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => sub.remove();
  },
  modalsGetPressNatively: true,
} satisfies BackButton;
