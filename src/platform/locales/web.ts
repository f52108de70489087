// The browser's preferred languages, read from `navigator.languages` itself. expo-localization's
// `getLocales` builds number formatters for each locale on every call to report separators this app
// never reads: tens of milliseconds at start-up, where the interface language is looked up often.
import { expoLocales } from './expo';
import type { Locales } from './types';

// A tag's language code as expo-localization reports it: the language of `Intl.Locale`, else the tag's
// first part. Tags are few, so each is worked out once.
const codes = new Map<string, string>();
function languageOf(tag: string): string {
  let code = codes.get(tag);
  if (code === undefined) {
    let language = '';
    try {
      language = new Intl.Locale(tag).language;
    } catch {
      // not a well-formed tag
    }
    code = (language || tag.split('-')[0] || 'en').toLowerCase();
    codes.set(tag, code);
  }
  return code;
}

export const webLocales = {
  preferred() {
    const nav = (globalThis as { navigator?: Pick<Navigator, 'languages' | 'language'> }).navigator;
    const tags = nav?.languages?.length ? nav.languages : nav?.language ? [nav.language] : [];
    // Without a browser's list, expo-localization's own fallback (the engine's locale).
    if (tags.length === 0) return expoLocales.preferred();
    return tags.map(languageOf).filter((c) => c.length > 0);
  },
} satisfies Locales;
