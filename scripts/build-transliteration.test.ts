/*
 * Checks that the committed module is what the data file builds, that both languages cover the
 * same surahs with one line per ayah, and that checkTable names the problem when the table is
 * spoiled.
 */
import fs from 'fs';
import path from 'path';

import { TRANSLIT } from '../src/quran/transliteration';
import { ayahCounts } from './build-recitation-timing';
import {
  buildTranslitModule,
  checkTable,
  SOURCE_PATH,
  TRANSLIT_PATH,
  type SourceTable,
} from './build-transliteration';

const root = path.resolve(__dirname, '..');
const sourceText = fs.readFileSync(path.join(root, SOURCE_PATH), 'utf8');
/**
 * Parses anew on each call because the refusal cases edit the table in place; a shared one would
 * carry one case's damage into the next.
 */
const table = () => JSON.parse(sourceText) as SourceTable;

describe('the transliteration table', () => {
  it('is committed exactly as the data file builds it', () => {
    expect(fs.readFileSync(path.join(root, TRANSLIT_PATH), 'utf8')).toBe(buildTranslitModule(sourceText));
  });

  it('covers surah 1 and surahs 93 to 114 in both languages, one line per ayah', () => {
    const counts = ayahCounts();
    for (const lang of ['tr', 'en'] as const) {
      const surahs = Object.keys(TRANSLIT[lang]).map(Number);
      // Array.from yields 93 + 0 up to 93 + 21 = 114. JavaScript lists integer-like keys in
      // ascending order, so the order in which the module writes them doesn't matter here.
      expect(surahs).toEqual([1, ...Array.from({ length: 22 }, (_, i) => 93 + i)]);
      for (const s of surahs)
        expect([lang, s, TRANSLIT[lang][String(s)]!.length]).toEqual([lang, s, counts[s - 1]]);
    }
    expect(TRANSLIT.tr['1']![0]).toBe('bismi-llâhi-rraḥmâni-rraḥîm.');
  });

  it.each<[string, (t: SourceTable) => void, RegExp]>([
    ['a missing line', (t) => t.tr['112']!.pop(), /tr 112: 3 lines instead of 4/],
    ['a missing surah', (t) => delete t.en['97'], /en: surahs .* instead of/],
    ['a surah too many', (t) => (t.tr['2'] = ['x']), /tr: surahs .* instead of/],
    ['an empty line', (t) => (t.en['1']![2] = ''), /en 1: an empty line/],
  ])('refuses %s', (_what, spoil, problem) => {
    const t = table();
    expect(checkTable(t, ayahCounts())).toEqual([]);
    spoil(t);
    expect(checkTable(t, ayahCounts()).join('; ')).toMatch(problem);
  });
});
