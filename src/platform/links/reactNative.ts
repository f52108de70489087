/*
 * Hands links to React Native's Linking; its rejections reach the caller.
 */
import { Linking } from 'react-native';

import type { Links } from './types';

export const rnLinks = {
  open: async (url) => {
    await Linking.openURL(url);
  },
  canOpen: (url) => Linking.canOpenURL(url),
} satisfies Links;
