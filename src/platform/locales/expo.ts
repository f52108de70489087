/*
 * Reads the preferred languages through expo-localization; a lookup that throws gives an empty
 * list.
 */
import { getLocales } from 'expo-localization';

import type { Locales } from './types';

export const expoLocales = {
  preferred() {
    try {
      return getLocales()
        .map((l) => (l.languageCode ?? l.languageTag.split('-')[0] ?? '').toLowerCase())
        .filter((c) => c.length > 0);
    } catch {
      return [];
    }
  },
} satisfies Locales;
