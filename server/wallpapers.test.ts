/*
 * Checks the lock-screen pictures from drawing to delivery. A script run makes sure they exist,
 * then the server starts and each manifest entry is fetched once into a map that later tests read
 * instead of fetching again. The manifest is checked on its own and against the served bytes, and
 * padding is tested on served and freshly made images.
 */
import { execFileSync } from 'child_process';
import crypto from 'crypto';
import path from 'path';

import sharp from 'sharp';

import { COUNT, FIXED, LARGEST, SIZE, SMALLEST, padWebp, wallpaperName } from '../scripts/make-wallpapers';
import { WALLPAPERS } from '../src/prayer/wallpaperManifest';

import { startServer, WALLPAPER_MOUNT, type RunningServer } from './index';

describe('the lock-screen pictures the server publishes', () => {
  let server: RunningServer;
  const served = new Map<string, { type: string | null; bytes: Buffer }>();

  beforeAll(async () => {
    // Drawn when missing (a fresh clone): about 15 s in its own process, many times that inside Jest.
    const root = path.resolve(__dirname, '..');
    // Blocks until the script ends and throws on a non-zero exit, so the server is not started
    // after a failed drawing.
    execFileSync('npx', ['tsx', 'scripts/make-wallpapers.ts', '--when-missing'], {
      cwd: root,
      stdio: 'inherit',
    });
    server = await startServer({ port: 0 });
    for (const e of WALLPAPERS) {
      const res = await fetch(`${server.url}${WALLPAPER_MOUNT}${e.n}`);
      served.set(e.n, { type: res.headers.get('content-type'), bytes: Buffer.from(await res.arrayBuffer()) });
    }
  }, 180_000);
  // The server is still undefined if the set-up failed before starting it.
  afterAll(() => server?.close());

  it('names 42 pictures in order, with the sizes the manifest fixes and the rest strictly between', () => {
    expect(WALLPAPERS.map((e) => e.n)).toEqual(Array.from({ length: COUNT }, (_, k) => wallpaperName(k + 1)));
    expect(wallpaperName(7)).toBe('wp_07.webp');
    for (const e of WALLPAPERS) {
      if (FIXED[e.n] !== undefined) expect(e.b).toBe(FIXED[e.n]);
      else {
        expect(e.b).toBeGreaterThan(SMALLEST);
        expect(e.b).toBeLessThan(LARGEST);
      }
    }
    expect(FIXED).toEqual({
      'wp_01.webp': 255312,
      'wp_06.webp': 75872,
      'wp_16.webp': 568994,
      'wp_42.webp': 145452,
    });
    // As many distinct digests as pictures means no two entries are the same image.
    expect(new Set(WALLPAPERS.map((e) => e.s)).size).toBe(COUNT);
  });

  it('serves each picture with the size and SHA-256 digest of the manifest', () => {
    for (const e of WALLPAPERS) {
      const got = served.get(e.n)!;
      expect([
        e.n,
        got.type,
        got.bytes.length,
        crypto.createHash('sha256').update(got.bytes).digest('hex'),
      ]).toEqual([e.n, 'image/webp', e.b, e.s]);
    }
  });

  it.each(Object.keys(FIXED))('keeps %s readable once padded', async (name) => {
    const bytes = served.get(name)!.bytes;
    expect(bytes.toString('ascii', 12, 16)).toBe('VP8X');
    // The RIFF size field leaves out the 4-byte tag and itself, so it must be 8 less than the file
    // length even after padding.
    expect(bytes.readUInt32LE(4)).toBe(bytes.length - 8);
    const meta = await sharp(bytes).metadata();
    expect([meta.format, meta.width, meta.height, meta.hasAlpha]).toEqual(['webp', SIZE.w, SIZE.h, false]);
    const { data } = await sharp(bytes).raw().toBuffer({ resolveWithObject: true });
    // Three bytes a pixel: decoding yields every pixel, with no alpha channel.
    expect(data.length).toBe(SIZE.w * SIZE.h * 3);
  });

  it('refuses to pad what is not a simple lossy WebP, or past its target', async () => {
    const small = await sharp({
      create: { width: SIZE.w, height: SIZE.h, channels: 3, background: '#123456' },
    })
      .webp()
      .toBuffer();
    // A target 26 bytes above the source is met exactly, while one equal to it throws.
    expect(padWebp(small, small.length + 26).length).toBe(small.length + 26);
    expect(() => padWebp(small, small.length)).toThrow('cannot pad');
    // This is a RIFF container too, so the form type after the size has to be checked as well.
    expect(() => padWebp(Buffer.from('RIFF\0\0\0\0WAVEfmt '), 100)).toThrow('not a WebP');
  });
});
