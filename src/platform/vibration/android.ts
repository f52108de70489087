/*
 * Gives the short pulse through React Native's own vibration module.
 */
import { Vibration as RNVibration } from 'react-native';

import type { Vibration } from './types';

export const androidVibration = { pulse: () => RNVibration.vibrate(35) } satisfies Vibration;
