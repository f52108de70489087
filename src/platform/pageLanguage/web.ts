// The document's `lang` follows the interface language, so screen readers and the browser's own tools read
// the texts in it.
import type { PageLanguage } from './types';

export const webPageLanguage = {
  set(code) {
    const doc = (globalThis as { document?: Document }).document;
    if (doc && doc.documentElement.lang !== code) doc.documentElement.lang = code;
  },
} satisfies PageLanguage;
