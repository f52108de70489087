// The fourteen interface languages and where the runtime finds their texts: Turkish and English are part
// of the app itself, every other language's dictionary is loaded on demand (on the web, a bundle of its
// own). Each loader names its file literally: the bundler splits the app only at such imports.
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
 * The dictionaries loaded on demand, by code, in the order of `LANGUAGES` without Turkish and English.
 */
export const LOADERS: Readonly<Partial<Record<string, () => Promise<Dictionary>>>> = {
  ar: () => import('./ar').then((m) => m.ar),
  id: () => import('./id').then((m) => m.id),
  ur: () => import('./ur').then((m) => m.ur),
  bn: () => import('./bn').then((m) => m.bn),
  hi: () => import('./hi').then((m) => m.hi),
  fa: () => import('./fa').then((m) => m.fa),
  ms: () => import('./ms').then((m) => m.ms),
  fr: () => import('./fr').then((m) => m.fr),
  ha: () => import('./ha').then((m) => m.ha),
  uz: () => import('./uz').then((m) => m.uz),
  ru: () => import('./ru').then((m) => m.ru),
  ps: () => import('./ps').then((m) => m.ps),
};
