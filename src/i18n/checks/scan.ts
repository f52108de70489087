// Scans over one language's whole dictionary, for the checks of what a language writes only in
// certain keys (a punctuation mark, a digit set) or nowhere at all.
import { DICTS } from '../dictionaries';
import { tr } from '../tr';
import type { Texts } from '../types';

/** The keys, in the shared order, whose text in the language passes the test; joined by blanks. */
export function keysWhere(code: string, test: (text: string, key: string) => boolean): string {
  const dict: Texts = DICTS[code] ?? {};
  return Object.keys(tr)
    .filter((key) => dict[key] !== undefined && test(dict[key]!, key))
    .join(' ');
}

/** The fixed text of a template: its placeholders left out. */
export const fixedText = (text: string): string => text.replace(/\{[A-Za-z]+\}/g, '');

/** The given keys in the shared order, joined by blanks: what `keysWhere` gives when they are all. */
export function inKeyOrder(...keys: string[]): string {
  const order = Object.keys(tr);
  return [...keys].sort((a, b) => order.indexOf(a) - order.indexOf(b)).join(' ');
}
