// Draws the app icon (assets/icon.png, 1024 × 1024), which app.json names as the app's icon and the web
// favicon (the web build makes its favicon.ico from it): the logo mark in the default theme's accent
// gradient, on the theme's background gradient, within the middle two thirds that launchers never crop.
//
//   npx tsx scripts/make-icon.ts          writes the icon
//   npx tsx scripts/make-icon.ts --check  fails when the committed icon differs from its build
import fs from 'fs';
import path from 'path';

import sharp from 'sharp';

import { MARK_CRESCENT, MARK_GRADIENT, MARK_SPIRE, MARK_STROKES } from '@/ui/logoMark';

export const ROOT = path.resolve(__dirname, '..');
export const ICON_FILE = 'assets/icon.png';
export const ICON_SIZE = 1024;
/** The mark's share of the icon's side. */
const MARK_SHARE = 0.62;

/** The default theme's colours. The catalogue names its pictures with require(), which only the bundler
 * and Jest resolve: outside them a picture is loaded as nothing. */
function defaultColors() {
  const ext = require.extensions;
  for (const e of ['.webp', '.png'])
    ext[e] ??= (m) => {
      m.exports = 0;
    };
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { getTheme } = require('@/core/themes') as typeof import('@/core/themes');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { DEFAULT_THEME_ID } = require('@/core/settings') as typeof import('@/core/settings');
  return getTheme(DEFAULT_THEME_ID).colors;
}

export function iconSvg(): string {
  const colors = defaultColors();
  const s = ICON_SIZE;
  const scale = (s * MARK_SHARE) / 100;
  const offset = (s - 100 * scale) / 2;
  const g = MARK_GRADIENT;
  const paint = 'url(#mark)';
  const shapes = [
    ...MARK_STROKES.map(
      ({ d, width }) =>
        `<path d="${d}" fill="none" stroke="${paint}" stroke-width="${width}" stroke-linecap="round"/>`,
    ),
    `<path d="${MARK_CRESCENT}" fill="${paint}"/>`,
    `<rect x="${MARK_SPIRE.x}" y="${MARK_SPIRE.y}" width="${MARK_SPIRE.width}" height="${MARK_SPIRE.height}" fill="${paint}"/>`,
  ];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${s}" height="${s}" viewBox="0 0 ${s} ${s}">` +
    '<defs>' +
    `<linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${colors.background.primary}"/>` +
    `<stop offset="1" stop-color="${colors.background.secondary}"/></linearGradient>` +
    `<linearGradient id="mark" x1="${g.x1}" y1="${g.y1}" x2="${g.x2}" y2="${g.y2}">` +
    `<stop offset="0" stop-color="${colors.accent.secondary}"/><stop offset="1" stop-color="${colors.accent.primary}"/>` +
    '</linearGradient></defs>' +
    `<rect width="${s}" height="${s}" fill="url(#bg)"/>` +
    `<g transform="translate(${offset} ${offset}) scale(${scale})">${shapes.join('')}</g>` +
    '</svg>'
  );
}

// Fixed encoder settings; sharp writes no metadata unless asked, so the bytes depend on these alone.
export function encodeIcon(svg: string): Promise<Buffer> {
  return sharp(Buffer.from(svg), { density: 72 }).png({ compressionLevel: 9 }).toBuffer();
}

async function main(): Promise<void> {
  const bytes = await encodeIcon(iconSvg());
  const target = path.join(ROOT, ICON_FILE);
  if (process.argv.includes('--check')) {
    if (!fs.existsSync(target) || !fs.readFileSync(target).equals(bytes)) {
      console.error(`${ICON_FILE} differs from its build: run npx tsx scripts/make-icon.ts`);
      process.exit(1);
    }
    return;
  }
  fs.writeFileSync(target, bytes);
  console.log(`${ICON_FILE} ${bytes.length} bytes`);
}

if (require.main === module) void main();
