import Database from 'better-sqlite3';
import path from 'path';

import { splitBasmala } from './basmala';
import type { Ayah } from './types';

// The packaged database itself: every first ayah as the readers get it.
const db = new Database(path.resolve(__dirname, '../../assets/quran/quran-v1.db'), { readonly: true });
const firsts = db
  .prepare('SELECT surah, ayah, juz, page, ar, tr FROM ayah WHERE ayah = 1 ORDER BY surah')
  .all() as Ayah[];
afterAll(() => db.close());

describe('splitBasmala', () => {
  it('takes the basmala off the first ayah of every surah but 1 and 9, leaving the rest of the text', () => {
    expect(firsts).toHaveLength(114);
    const apart = firsts.filter((a) => splitBasmala(a) !== null).map((a) => a.surah);
    expect(apart).toEqual(firsts.map((a) => a.surah).filter((s) => s !== 1 && s !== 9));
    for (const a of firsts) {
      const split = splitBasmala(a);
      if (!split) continue;
      expect(`${split.basmala} ${split.ayah.ar}`).toBe(a.ar);
      expect(split.basmala.split(' ')).toHaveLength(4);
      expect(split.ayah).toEqual({ ...a, ar: split.ayah.ar });
    }
    expect(splitBasmala(firsts[1]!)!.ayah.ar).toBe('الٓمٓ');
    // Two spellings: surahs 95 and 97 carry a shadda on the first letter.
    expect(new Set(firsts.map((a) => splitBasmala(a)?.basmala).filter(Boolean)).size).toBe(2);
  });

  it.each<[string, Partial<Ayah>]>([
    ['the opening surah, whose first ayah is the basmala', { surah: 1 }],
    ['surah 9, which has none', { surah: 9 }],
    ['an ayah after the first', { ayah: 2 }],
    ['a text that is the basmala alone', { ar: firsts[0]!.ar }],
    ['a text that does not open with it', { ar: 'الٓمٓ' }],
  ])('leaves alone %s', (_label, change) => {
    // Al-Baqara's first ayah, which splits as it stands; the opening surah's first ayah is the basmala.
    expect(firsts[0]!.ar).toBe(splitBasmala(firsts[1]!)!.basmala);
    expect(splitBasmala({ ...firsts[1]!, ...change })).toBeNull();
  });
});
