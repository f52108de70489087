// Draws the 42 lock-screen pictures the development server publishes under /uygulama/data/wallpapers/v3/
// (we have no photographs: stylised holy places at different hours, drawn like the theme pictures and
// encoded with sharp), and writes the app's manifest of their sizes and SHA-256 digests.
//
// The manifest fixes four sizes (wp_01, wp_06 the smallest, wp_16 the largest, wp_42); those pictures are
// padded to them with an unknown chunk of the extended WebP form, which readers skip. The other 38 fall
// strictly between the smallest and the largest. Everything is deterministic (seeded details, fixed
// encoder settings), so the pictures match the committed manifest wherever sharp is the locked version.
//
//   npx tsx scripts/make-wallpapers.ts                 writes the pictures and src/prayer/wallpaperManifest.ts
//   npx tsx scripts/make-wallpapers.ts --when-missing  writes only the pictures that are missing
import crypto from 'crypto';
import fs from 'fs';
import path from 'path';

import sharp from 'sharp';

import { WALLPAPER_DIR } from '../server/index';

import {
  arch,
  birds,
  blur,
  cloud,
  crescent,
  f,
  houses,
  linear,
  mosque,
  palm,
  radial,
  random,
  range,
  ridge,
  ridgeY,
  ROOT,
  stars,
  svgDoc,
} from './make-theme-art';

export const SIZE = { w: 1080, h: 1920 };
export const COUNT = 42;
/** The folder the development server publishes the pictures from. */
export const OUT_DIR = WALLPAPER_DIR;
export const MANIFEST_FILE = path.join(ROOT, 'src', 'prayer', 'wallpaperManifest.ts');
export const SMALLEST = 75872;
export const LARGEST = 568994;
/** The sizes the manifest fixes. */
export const FIXED: Readonly<Record<string, number>> = {
  'wp_01.webp': 255312,
  'wp_06.webp': SMALLEST,
  'wp_16.webp': LARGEST,
  'wp_42.webp': 145452,
};

export const wallpaperName = (i: number) => `wp_${String(i).padStart(2, '0')}.webp`;

// ---------------------------------------------------------------------------------------------
// Scenes

interface Hour {
  sky: [string, string, string];
  glow: string;
  orb: string;
  far: string;
  near: string;
  ground: string;
  night: boolean;
}

const HOURS: Hour[] = [
  // dawn, morning, noon, afternoon, sunset, dusk, night, moonlit
  {
    sky: ['#2B3A67', '#B46F8E', '#F4B98A'],
    glow: '#FFD6A0',
    orb: '#FFE9C7',
    far: '#6B5878',
    near: '#3B2F4A',
    ground: '#2A2236',
    night: false,
  },
  {
    sky: ['#8EC5EA', '#CFE7F7', '#F4F9FD'],
    glow: '#FFF2C9',
    orb: '#FFF8E3',
    far: '#8FB3CF',
    near: '#4F7FA6',
    ground: '#3D6688',
    night: false,
  },
  {
    sky: ['#4F9BD9', '#93C6EC', '#DDEFFB'],
    glow: '#FFFFFF',
    orb: '#FFFDF2',
    far: '#9DB8C9',
    near: '#5E7F96',
    ground: '#C9B48A',
    night: false,
  },
  {
    sky: ['#6FA8CF', '#E9D7A8', '#F7E8C4'],
    glow: '#F8C66A',
    orb: '#FFE7A6',
    far: '#A88E6A',
    near: '#6E5A3F',
    ground: '#8A714F',
    night: false,
  },
  {
    sky: ['#3D2C5C', '#D9604A', '#F6B15B'],
    glow: '#FF9A4D',
    orb: '#FFD08A',
    far: '#7A3E4E',
    near: '#3A1F33',
    ground: '#2B1727',
    night: false,
  },
  {
    sky: ['#141C3A', '#3E3C72', '#8E6A9C'],
    glow: '#C99AC9',
    orb: '#F1E3F5',
    far: '#3C3566',
    near: '#1E1B3A',
    ground: '#15132A',
    night: true,
  },
  {
    sky: ['#060B1E', '#101C3F', '#23335F'],
    glow: '#5A74B8',
    orb: '#F4F1DC',
    far: '#1E2A4D',
    near: '#0C1330',
    ground: '#070C20',
    night: true,
  },
  {
    sky: ['#0F2238', '#1D4466', '#4D7C98'],
    glow: '#A9D2E8',
    orb: '#FBFBF0',
    far: '#24465F',
    near: '#102A3E',
    ground: '#0A1C2B',
    night: true,
  },
];

type Layout = (r: () => number, hour: Hour, w: number, h: number) => string;

const sky = (hour: Hour, w: number, h: number, r: () => number) => {
  const orbX = w * (0.2 + r() * 0.6);
  const orbY = h * (0.12 + r() * 0.16);
  const defs =
    linear('sky', [
      [0, hour.sky[0]],
      [0.55, hour.sky[1]],
      [1, hour.sky[2]],
    ]) +
    radial('glow', hour.glow, hour.night ? 0.35 : 0.55) +
    blur('soft', 14);
  const parts = [
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>`,
    `<circle cx="${f(orbX)}" cy="${f(orbY)}" r="${f(h * 0.3)}" fill="url(#glow)"/>`,
  ];
  if (hour.night) {
    parts.push(stars(r, 140 + Math.floor(r() * 160), w, h * 0.6, '#FFFFFF', 2.4));
    parts.push(crescent('moon', orbX, orbY, h * 0.035, hour.orb));
  } else {
    parts.push(`<circle cx="${f(orbX)}" cy="${f(orbY)}" r="${f(h * 0.04)}" fill="${hour.orb}"/>`);
    for (let i = 0; i < 2 + Math.floor(r() * 4); i++)
      parts.push(
        cloud(r() * w, h * (0.1 + r() * 0.35), 1.2 + r() * 1.6, '#FFFFFF', 0.35 + r() * 0.4, 'soft'),
      );
  }
  return { defs, body: parts.join('') };
};

/** A great mosque on a hill, the town below it. */
const hillMosque: Layout = (r, hour, w, h) => {
  const s = sky(hour, w, h, r);
  const hill: [number, number, number][] = [
    [40, w * 1.3, r() * 6],
    [14, w * 0.4, r() * 6],
  ];
  const base = h * (0.66 + r() * 0.06);
  const x = w * (0.35 + r() * 0.3);
  return svgDoc(
    w,
    h,
    s.defs,
    s.body +
      ridge(w, h, base - 90, [[50, w * 0.9, r() * 6]], hour.far, 0.8) +
      mosque(x, ridgeY(x, base, hill) + 6, 3.2 + r() * 1.2, hour.near, 1, 4) +
      ridge(w, h, base, hill, hour.near) +
      houses(r, -20, w + 20, base + 150, 2.4, hour.ground, 0.9) +
      ridge(w, h, h * 0.9, [[20, w * 0.7, r() * 6]], hour.ground),
  );
};

/** Domes and minarets along the water, mirrored in it. */
const waterfront: Layout = (r, hour, w, h) => {
  const s = sky(hour, w, h, r);
  const waterY = h * (0.6 + r() * 0.08);
  const city =
    houses(r, -20, w + 20, waterY, 2.0, hour.far, 0.85) +
    mosque(w * 0.3, waterY, 2.2 + r(), hour.near, 0.95, 2) +
    mosque(w * 0.72, waterY, 2.8 + r(), hour.near, 1, 4);
  const ripples = Array.from({ length: 26 }, (_, i) => {
    const y = waterY + 20 + i * ((h - waterY) / 26);
    return `<rect x="${f(r() * w)}" y="${f(y)}" width="${f(80 + r() * 260)}" height="3" rx="1.5" fill="${hour.glow}" opacity="${f(0.2 + r() * 0.35)}"/>`;
  }).join('');
  return svgDoc(
    w,
    h,
    s.defs +
      linear('water', [
        [0, hour.sky[1]],
        [1, hour.ground],
      ]),
    s.body +
      city +
      `<rect y="${f(waterY)}" width="${w}" height="${f(h - waterY)}" fill="url(#water)"/>` +
      `<g transform="translate(0 ${f(2 * waterY)}) scale(1 -1)" opacity="0.28">${city}</g>` +
      ripples +
      birds(r, 3 + Math.floor(r() * 5), w * 0.2, h * 0.3, 320, hour.near, 0.5),
  );
};

/** A courtyard seen through a row of arches. */
const courtyard: Layout = (r, hour, w, h) => {
  const s = sky(hour, w, h, r);
  const floor = h * 0.8;
  const n = 3 + Math.floor(r() * 2);
  const span = w / n;
  const arches = Array.from({ length: n }, (_, i) =>
    arch(span * (i + 0.5), floor, span * 0.72, h * 0.5),
  ).join(' ');
  return svgDoc(
    w,
    h,
    s.defs,
    s.body +
      mosque(w * (0.4 + r() * 0.2), floor - h * 0.12, 3 + r(), hour.far, 0.9, 4) +
      `<rect y="${f(floor - h * 0.12)}" width="${w}" height="${f(h * 0.12)}" fill="${hour.far}" opacity="0.6"/>` +
      `<path fill-rule="evenodd" fill="${hour.near}" d="M0,0 H${w} V${h} H0 Z ${arches}"/>` +
      `<rect y="${f(floor)}" width="${w}" height="${f(h - floor)}" fill="${hour.ground}"/>`,
  );
};

/** Palms and dunes before a city of domes. */
const oasis: Layout = (r, hour, w, h) => {
  const s = sky(hour, w, h, r);
  const base = h * 0.68;
  return svgDoc(
    w,
    h,
    s.defs,
    s.body +
      houses(r, w * 0.1, w * 0.9, base, 1.6, hour.far, 0.8) +
      mosque(w * 0.5, base, 2.4 + r() * 0.8, hour.far, 0.95, 2) +
      ridge(
        w,
        h,
        base + 40,
        [
          [30, w * 1.4, r() * 6],
          [10, w * 0.3, r() * 6],
        ],
        hour.ground,
      ) +
      palm(w * (0.08 + r() * 0.1), h * 0.92, 3.2, hour.near) +
      palm(w * (0.78 + r() * 0.1), h * 0.95, 3.8, hour.near) +
      ridge(w, h, h * 0.9, [[24, w * 0.8, r() * 6]], hour.near),
  );
};

/** A mountain of revelation above the plain, a small mosque at its foot. */
const mountain: Layout = (r, hour, w, h) => {
  const s = sky(hour, w, h, r);
  const peaks: [number, number][] = [
    [-40, h * 0.62],
    [w * 0.18, h * 0.5],
    [w * (0.42 + r() * 0.1), h * 0.36],
    [w * 0.7, h * 0.48],
    [w + 40, h * 0.56],
  ];
  return svgDoc(
    w,
    h,
    s.defs,
    s.body +
      range(h, peaks, hour.far) +
      range(
        h,
        peaks.map(([x, y]) => [x, y + h * 0.12]),
        hour.near,
        0.9,
      ) +
      mosque(w * (0.25 + r() * 0.5), h * 0.82, 2.2, hour.ground, 1, 2) +
      ridge(w, h, h * 0.84, [[16, w * 0.6, r() * 6]], hour.ground),
  );
};

const LAYOUTS: Layout[] = [hillMosque, waterfront, courtyard, oasis, mountain];

/** The scene of picture i (1 to 42): its layout and hour follow from i, its details from a seed. */
export function wallpaperSvg(i: number): string {
  const r = random(1000 + i * 7919);
  const layout = LAYOUTS[(i - 1) % LAYOUTS.length]!;
  // Three hours on from one picture to the next: each layout meets every hour.
  const hour = HOURS[((i - 1) * 3) % HOURS.length]!;
  return layout(r, hour, SIZE.w, SIZE.h);
}

// ---------------------------------------------------------------------------------------------
// Encoding

/** Film grain of picture i: how much detail its file carries, and so its size. */
function grain(i: number): number {
  if (i === 6) return 0; // the smallest picture
  return 6 + ((i * 37) % 29);
}

async function render(i: number): Promise<{ data: Buffer; channels: 3 }> {
  const { data } = await sharp(Buffer.from(wallpaperSvg(i)), { density: 72 })
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const amount = grain(i);
  if (amount > 0) {
    const r = random(77 + i);
    for (let p = 0; p < data.length; p += 3) {
      const n = (r() - 0.5) * amount;
      for (let c = 0; c < 3; c++) data[p + c] = Math.max(0, Math.min(255, data[p + c]! + n));
    }
  }
  return { data, channels: 3 };
}

const encodeRaw = (raw: Buffer, quality: number) =>
  sharp(raw, { raw: { width: SIZE.w, height: SIZE.h, channels: 3 } })
    .webp({ quality, effort: 4 })
    .toBuffer();

/**
 * The extended (VP8X) form of a simple WebP with an unknown chunk appended, `target` bytes long in all.
 * Readers skip chunks they do not know.
 */
export function padWebp(simple: Buffer, target: number): Buffer {
  if (simple.toString('ascii', 0, 4) !== 'RIFF' || simple.toString('ascii', 8, 12) !== 'WEBP')
    throw new Error('not a WebP file');
  if (simple.toString('ascii', 12, 16) !== 'VP8 ') throw new Error('expected the simple lossy form');
  const image = simple.subarray(12);
  const vp8x = Buffer.alloc(18);
  vp8x.write('VP8X', 0, 'ascii');
  vp8x.writeUInt32LE(10, 4);
  // flags 0: no alpha, animation or metadata; then the canvas size less one, 24 bits each
  vp8x.writeUIntLE(SIZE.w - 1, 12, 3);
  vp8x.writeUIntLE(SIZE.h - 1, 15, 3);
  const payload = target - 12 - vp8x.length - image.length - 8;
  if (payload < 0 || payload % 2 !== 0) throw new Error(`cannot pad ${simple.length} bytes to ${target}`);
  const pad = Buffer.alloc(8 + payload);
  pad.write('PADD', 0, 'ascii');
  pad.writeUInt32LE(payload, 4);
  const head = Buffer.alloc(12);
  head.write('RIFF', 0, 'ascii');
  head.writeUInt32LE(target - 8, 4);
  head.write('WEBP', 8, 'ascii');
  return Buffer.concat([head, vp8x, image, pad]);
}

/** The file of picture i as the server publishes it. */
export async function encodeWallpaper(i: number): Promise<Buffer> {
  const { data } = await render(i);
  const fixed = FIXED[wallpaperName(i)];
  if (fixed !== undefined) {
    let quality = 80;
    let bytes = await encodeRaw(data, quality);
    while (bytes.length > fixed - 64 && quality > 10) bytes = await encodeRaw(data, (quality -= 10));
    return padWebp(bytes, fixed);
  }
  // Step the quality until the size lies strictly between the smallest and the largest.
  for (let quality = 80; quality >= 10 && quality <= 100;) {
    const bytes = await encodeRaw(data, quality);
    if (bytes.length > SMALLEST && bytes.length < LARGEST) return bytes;
    quality += bytes.length <= SMALLEST ? 5 : -10;
  }
  throw new Error(`${wallpaperName(i)}: no quality gives a size in range`);
}

export interface WallpaperEntry {
  n: string;
  b: number;
  s: string;
}

export const digest = (bytes: Buffer) => crypto.createHash('sha256').update(bytes).digest('hex');

export function manifestModule(entries: readonly WallpaperEntry[]): string {
  const rows = entries.map((e) => `  { n: '${e.n}', b: ${e.b}, s: '${e.s}' },`).join('\n');
  return (
    '// Generated by scripts/make-wallpapers.ts from the pictures the server publishes; do not edit.\n\n' +
    '/** One lock-screen picture: file name, size in bytes, SHA-256 digest. */\n' +
    'export interface WallpaperEntry {\n  n: string;\n  b: number;\n  s: string;\n}\n\n' +
    `export const WALLPAPERS: readonly WallpaperEntry[] = [\n${rows}\n];\n`
  );
}

/** Writes the pictures into `dir` (only the missing ones with `onlyMissing`); returns every entry. */
export async function writeWallpapers(dir = OUT_DIR, onlyMissing = false): Promise<WallpaperEntry[]> {
  fs.mkdirSync(dir, { recursive: true });
  const indices = Array.from({ length: COUNT }, (_, k) => k + 1);
  // A few at a time: sharp spreads each over its own threads.
  const entries: WallpaperEntry[] = [];
  for (let k = 0; k < indices.length; k += 4) {
    const batch = await Promise.all(
      indices.slice(k, k + 4).map(async (i) => {
        const file = path.join(dir, wallpaperName(i));
        let bytes: Buffer;
        if (onlyMissing && fs.existsSync(file)) bytes = fs.readFileSync(file);
        else {
          bytes = await encodeWallpaper(i);
          // Written under another name first: a killed run leaves no half picture behind.
          fs.writeFileSync(`${file}.part`, bytes);
          fs.renameSync(`${file}.part`, file);
        }
        return { n: wallpaperName(i), b: bytes.length, s: digest(bytes) };
      }),
    );
    entries.push(...batch);
  }
  return entries;
}

async function main(): Promise<void> {
  const whenMissing = process.argv.includes('--when-missing');
  if (
    whenMissing &&
    Array.from({ length: COUNT }, (_, k) => wallpaperName(k + 1)).every((n) =>
      fs.existsSync(path.join(OUT_DIR, n)),
    )
  )
    return;
  if (whenMissing) process.stdout.write('Drawing the lock-screen pictures for the development server...\n');
  const entries = await writeWallpapers(OUT_DIR, whenMissing);
  if (!whenMissing) {
    fs.writeFileSync(MANIFEST_FILE, manifestModule(entries));
    for (const e of entries) process.stdout.write(`${e.n} ${e.b}\n`);
  }
}

if (require.main === module) {
  main().catch((e: unknown) => {
    process.stderr.write(`${String(e)}\n`);
    process.exit(1);
  });
}
