// Turkish-aware folding on which every name match and search rests: "İ" becomes "i" and "I" becomes
// "ı", the text is lower-cased, "ı" becomes "i", marks U+0300–U+036F are dropped after canonical
// decomposition, anything but a–z, 0–9 and the blank becomes a blank, blanks are collapsed and the
// ends trimmed. Each of these steps acts on one character at a time, so the text is folded in one
// pass, and the fold of each non-ASCII character is worked out once and remembered.

const ASCII: string[] = [];
for (let c = 0; c < 128; c++) {
  const kept = (c >= 97 && c <= 122) || (c >= 48 && c <= 57);
  ASCII[c] = kept ? String.fromCharCode(c) : c >= 65 && c <= 90 ? String.fromCharCode(c + 32) : ' ';
}

const OTHERS = new Map<string, string>();

/** The fold of one non-ASCII character before blanks are collapsed: a–z, 0–9 and blanks, or "". */
function foldChar(ch: string): string {
  let folded = OTHERS.get(ch);
  if (folded === undefined) {
    folded = (ch === 'İ' ? 'i' : ch.toLowerCase())
      .replace(/ı/g, 'i')
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .replace(/[^a-z0-9 ]/g, ' ');
    OTHERS.set(ch, folded);
  }
  return folded;
}

/** The folded form of a name or search text; a text without Latin letters or digits folds to "". */
export function foldTr(text: string): string {
  let out = '';
  let blank = false; // a blank is owed before the next kept character
  const len = text.length;
  for (let i = 0; i < len; i++) {
    const code = text.charCodeAt(i);
    // No character beyond U+FFFF folds to a letter or digit, so surrogates can go one by one.
    const folded = code < 128 ? ASCII[code]! : foldChar(text[i]!);
    for (let k = 0; k < folded.length; k++) {
      const c = folded[k]!;
      if (c === ' ') blank = true;
      else {
        if (blank && out !== '') out += ' ';
        blank = false;
        out += c;
      }
    }
  }
  return out;
}

// Unicode's format characters (category Cf) as code units, written out since Hermes lacks `\p{Cf}`; all but
// the two joiners U+200C and U+200D, which Persian and the Indic scripts spell words with (the Persian
// translation holds thousands).
const FORMAT_CHARS =
  /[\u00ad\u0600-\u0605\u061c\u06dd\u070f\u0890\u0891\u08e2\u180e\u200b\u200e\u200f\u202a-\u202e\u2060-\u2064\u2066-\u206f\ufeff\ufff9-\ufffb]|\ud804[\udcbd\udccd]|\ud80d[\udc30-\udc3f]|\ud82f[\udca0-\udca3]|\ud834[\udd73-\udd7a]|\udb40[\udc01\udc20-\udc7f]/g;

/**
 * A search text as typed without its invisible format characters (a zero-width space, a direction mark),
 * which a keyboard or a paste can slip in and which would split a word or match nothing.
 */
export function stripFormatChars(text: string): string {
  return text.replace(FORMAT_CHARS, '');
}
