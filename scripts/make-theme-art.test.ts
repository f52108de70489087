/*
 * Compares the picture list with the theme ids, then checks that each committed WebP has the
 * expected size and equals a fresh encoding. The list is built while Jest collects the tests,
 * because it.each needs the file names then.
 */
import fs from 'fs';
import path from 'path';

import sharp from 'sharp';

import { CARD, HERO, ROOT, encode, pictures } from './make-theme-art';

import { THEME_IDS } from '@/core/settings';

describe('the theme pictures', () => {
  const list = pictures();

  it('draws a card for every theme and the sky-blue hero', () => {
    expect(list.map((p) => p.file).sort()).toEqual(
      [...THEME_IDS.map((id) => `assets/themes/${id}/card.webp`), 'assets/themes/sky-blue/hero.webp'].sort(),
    );
  });

  it('draws the same scenes on every run', () => {
    // Each scene seeds its own generator, so a second build must match.
    expect(pictures()).toEqual(list);
  });

  it.each(list.map((p) => [p.file, p] as const))(
    'commits %s exactly as the script encodes it',
    async (file, p) => {
      const committed = fs.readFileSync(path.join(ROOT, file));
      const meta = await sharp(committed).metadata();
      expect(meta.format).toBe('webp');
      const size = file.endsWith('hero.webp') ? HERO : CARD;
      expect([meta.width, meta.height]).toEqual([size.w, size.h]);
      expect((await encode(p.svg)).equals(committed)).toBe(true);
    },
  );
});
