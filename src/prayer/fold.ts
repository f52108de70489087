// Turkish-aware folding on which every name match and search rests.

const MARKS = /[\u0300-\u036f]/g;
const NOT_KEPT = /[^a-z0-9 ]/g;
const BLANKS = /\s+/g;
const PLAIN = /^[a-z0-9]+(?: [a-z0-9]+)*$/;

/**
 * Folds a name or search text: every form of i becomes i, marks are dropped, anything but a–z,
 * 0–9 and blanks becomes a blank, blanks are collapsed and trimmed.
 */
export function foldTr(text: string): string {
  // Already folded texts (most searches typed on a Latin keyboard) come back unchanged.
  if (PLAIN.test(text)) return text;
  return text
    .replace(/İ/g, 'i')
    .replace(/I/g, 'ı')
    .toLowerCase()
    .replace(/ı/g, 'i')
    .normalize('NFD')
    .replace(MARKS, '')
    .replace(NOT_KEPT, ' ')
    .replace(BLANKS, ' ')
    .trim();
}
