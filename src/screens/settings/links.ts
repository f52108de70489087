// The version text and the links the settings screen and its sheets open.
import { platform } from '@/platform';

export const PRODUCT_NAME = 'Halvoret';

/** The version name and, in parentheses, the version code; a build without them shows 1.0.0 (1). */
export function versionText(): string {
  const { versionName, versionCode } = platform().packageInfo;
  return `${versionName || '1.0.0'} (${versionCode || '1'})`;
}

/** A mail link to `address` whose subject names the product and its version. */
export function mailLink(address: string, version: string): string {
  return `mailto:${address}?subject=${encodeURIComponent(`${PRODUCT_NAME} ${version}`)}`;
}

/** Opens a link in the browser or mail app; a link that cannot be opened is ignored. */
export function openLink(url: string): void {
  void platform()
    .links.open(url)
    .catch(() => undefined);
}

/** The host name of an address, or the address itself when it cannot be read. */
export function hostOf(url: string): string {
  return /^[a-z][a-z0-9+.-]*:\/\/([^/?#]+)/i.exec(url)?.[1] ?? url;
}
