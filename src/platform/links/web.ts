// Links on the web. React Native's web Linking opens any address in a new tab and reports success, so a
// store app's link ("market:") would open a dead tab and its caller's fallback would never run: schemes
// a browser cannot open fail here instead.
import { Linking } from 'react-native';

import type { Links } from './types';

const BROWSER_SCHEMES: ReadonlySet<string> = new Set(['http', 'https', 'mailto', 'tel']);

function opensInBrowser(url: string): boolean {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim())?.[1];
  return scheme !== undefined && BROWSER_SCHEMES.has(scheme.toLowerCase());
}

export const webLinks = {
  async open(url) {
    if (!opensInBrowser(url)) throw new Error(`the browser cannot open ${url}`);
    await Linking.openURL(url);
  },
  canOpen: async (url) => opensInBrowser(url),
} satisfies Links;
