/*
 * Checks the Turkish folding in two ways: against fixed pairs of text and result, and against a
 * plain reference that applies the steps one after another to the whole text. The two are compared
 * on random strings built from awkward characters and on the names in the place list. The removal
 * of format characters is compared with the engine's own Unicode data, code point by code point,
 * and then on a few realistic strings.
 */
import { foldTr, stripFormatChars } from './fold';
import { STATES } from './places';

describe('foldTr', () => {
  it.each([
    ['Şanlıurfa', 'sanliurfa'],
    ['IĞDIR', 'igdir'],
    ['Çan', 'can'],
    ['19 Mayıs', '19 mayis'],
    ['Aksu (ı)', 'aksu i'],
    ['  Kırk--lareli ', 'kirk lareli'],
    ['M.ereğlisi', 'm ereglisi'],
    ['Altınyayla(s)', 'altinyayla s'],
    ['Demırkoy', 'demirkoy'],
    ['Âl-i İmrân', 'al i imran'],
    ['Ko‘z tegishi', 'ko z tegishi'],
    ['Gümüşhane\tMerkez\n', 'gumushane merkez'],
    ['- . ()', ''],
    ['', ''],
    ['العربية', ''],
    ['already folded 42', 'already folded 42'],
  ])('%p folds to %p', (text, folded) => {
    expect(foldTr(text)).toBe(folded);
  });

  it('folds every form of i to i', () => {
    expect(new Set(['İstanbul', 'ISTANBUL', 'istanbul', 'ıstanbul', 'Istanbul'].map(foldTr))).toEqual(
      new Set(['istanbul']),
    );
  });
});

describe('foldTr against the folding steps applied to the whole text', () => {
  // The order matters: "IĞDIR" turns into "ıĞDıR", then "ığdır", then "iğdir"; NFD splits "ğ" into
  // "g" and U+0306, and dropping the mark leaves "igdir".
  const stepwise = (text: string) =>
    text
      .replace(/İ/g, 'i')
      .replace(/I/g, 'ı')
      .toLowerCase()
      .replace(/ı/g, 'i')
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .replace(/[^a-z0-9 ]/g, ' ')
      .replace(/\s+/g, ' ')
      .trim();

  // Letters of Turkish and neighbouring scripts, marks, lookalikes, blanks of every kind and
  // broken surrogates.
  const POOL = [
    ..."aAzZ09 İIıiÇçĞğÖöŞşÜüÂâÎîÛû.-()‘ʻ'\t\n\u00a0\u2003",
    '\u0307',
    '\u0327',
    '\u0591',
    'K',
    'Å',
    'ſ',
    'ß',
    'ẞ',
    'Σ',
    'ΣΑ',
    'ǅ',
    'ﬁ',
    'Ⅻ',
    '①',
    '٣',
    'ب',
    'я',
    'Я',
    '😀',
    '\ud83d',
    '\ude00',
    '𝐀',
    'ǰ',
    'ŉ',
    'ấ',
  ];

  it('agrees on texts drawn at random', () => {
    // A fixed seed draws the same 3000 texts on each run, so a failure can be repeated.
    let seed = 20250103;
    const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    for (let n = 0; n < 3000; n++) {
      let text = '';
      const len = Math.floor(random() * 12);
      // Two neighbouring draws can combine: the lone high surrogate followed by the lone low one
      // makes a whole emoji.
      for (let i = 0; i < len; i++) text += POOL[Math.floor(random() * POOL.length)];
      // The text stands on both sides so that a failure shows which input caused it.
      expect([text, foldTr(text)]).toEqual([text, stepwise(text)]);
    }
  });

  it('agrees on every province and district name', () => {
    for (const name of STATES.flatMap((s) => [s.name, ...s.cities.map((c) => c.name)]))
      expect(foldTr(name)).toBe(stepwise(name));
  });
});

describe('stripFormatChars', () => {
  it('drops every format character but the two joiners, and nothing else', () => {
    const joiners = new Set([0x200c, 0x200d]);
    const left: string[] = [];
    for (let c = 0; c < 0x110000; c++) {
      if (c >= 0xd800 && c <= 0xdfff) continue;
      const ch = String.fromCodePoint(c);
      const expected = /\p{Cf}/u.test(ch) && !joiners.has(c) ? '' : ch;
      // The letters around the character reveal a pattern that removes a neighbour too.
      if (stripFormatChars(`a${ch}b`) !== `a${expected}b`) left.push(c.toString(16));
    }
    expect(left).toEqual([]);
  });

  it.each([
    ['a right-to-left mark before a word', '\u200fmercy', 'mercy'],
    ['a zero-width space inside a name', 'Kadı\u200bköy', 'Kadıköy'],
    ['marks of direction and embeddings', '\u202aİstanbul\u202c\u200e', 'İstanbul'],
    ['a byte-order mark and a soft hyphen', '\ufeffBa\u00adkara', 'Bakara'],
    ['a Persian word keeps its joiner', 'می\u200cخواهم', 'می\u200cخواهم'],
    ['a lone surrogate stays as it is', '\ud83d', '\ud83d'],
  ])('%s', (_, text, stripped) => {
    expect(stripFormatChars(text)).toBe(stripped);
  });
});
