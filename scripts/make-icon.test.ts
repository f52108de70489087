/*
 * Draws the icon again and compares it byte for byte with the committed PNG, then checks that
 * app.json names that file in both places.
 */
import fs from 'fs';
import path from 'path';

import sharp from 'sharp';

import appJson from '../app.json';

import { ICON_FILE, ICON_SIZE, ROOT, encodeIcon, iconSvg } from './make-icon';

describe('the app icon', () => {
  it('is committed exactly as the script draws it, and named as the app icon and the favicon', async () => {
    const committed = fs.readFileSync(path.join(ROOT, ICON_FILE));
    const meta = await sharp(committed).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(['png', ICON_SIZE, ICON_SIZE]);
    // Equality is of encoded bytes, so a different PNG encoding fails even with identical pixels.
    expect((await encodeIcon(iconSvg())).equals(committed)).toBe(true);
    expect(appJson.expo.icon).toBe(`./${ICON_FILE}`);
    expect(appJson.expo.web.favicon).toBe(`./${ICON_FILE}`);
  });
});
