// The fourteen interface languages and the dictionaries other than Turkish, which the runtime reads
// directly. A language without a dictionary here falls back to English.
import { ar } from './ar';
import { bn } from './bn';
import { en } from './en';
import { fa } from './fa';
import { fr } from './fr';
import { ha } from './ha';
import { hi } from './hi';
import { id } from './id';
import { ms } from './ms';
import { ps } from './ps';
import { ru } from './ru';
import { ur } from './ur';
import { uz } from './uz';
import type { Dictionary, LanguageInfo } from './types';

/** In picker order. The direction of a language lives only here, never in its dictionary. */
export const LANGUAGES: readonly LanguageInfo[] = [
  { code: 'tr', name: 'Türkçe', rtl: false },
  { code: 'en', name: 'English', rtl: false },
  { code: 'ar', name: 'العربية', rtl: true },
  { code: 'id', name: 'Bahasa Indonesia', rtl: false },
  { code: 'ur', name: 'اردو', rtl: true },
  { code: 'bn', name: 'বাংলা', rtl: false },
  { code: 'hi', name: 'हिन्दी', rtl: false },
  { code: 'fa', name: 'فارسی', rtl: true },
  { code: 'ms', name: 'Bahasa Melayu', rtl: false },
  { code: 'fr', name: 'Français', rtl: false },
  { code: 'ha', name: 'Hausa', rtl: false },
  { code: 'uz', name: "O'zbekcha", rtl: false },
  { code: 'ru', name: 'Русский', rtl: false },
  { code: 'ps', name: 'پښتو', rtl: true },
];

/** Asked second for every language but Turkish, and the device language when the phone offers none of ours. */
export const FALLBACK = 'en';

/**
 * The dictionaries by code, in the order of `LANGUAGES` without "tr": every language has its own.
 */
export const DICTS: Readonly<Partial<Record<string, Dictionary>>> = {
  en,
  ar,
  id,
  ur,
  bn,
  hi,
  fa,
  ms,
  fr,
  ha,
  uz,
  ru,
  ps,
};
