// Every character of every interface language, drawn in the app's own text font, compared with the box
// the browser draws for a character no font has. A sheet of each language's characters goes to
// e2e/artifacts/glyphs-<code>.png for review, with a box drawn around any character that failed.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { DICTS } from '../src/i18n/dictionaries';
import { LANGUAGES } from '../src/i18n/languages';
import { tr } from '../src/i18n/tr';
import type { Texts } from '../src/i18n/types';
import { ARTIFACTS, startApp, type App } from './harness';

// The text primitive's default weight and the heaviest one the screens use.
const WEIGHTS = ['500', '800'];
// Unassigned code points: no font has them, so each is drawn as the missing-glyph box.
const NO_GLYPH = ['\u0378', '\u0530', '\uFDD0'];

const dictionaryOf = (code: string): Texts | undefined => (code === 'tr' ? tr : DICTS[code]);

/** The characters a language's texts show: placeholders, white space and invisible format marks left out. */
function charactersOf(code: string): string[] {
  const dict = dictionaryOf(code) ?? {};
  const own = LANGUAGES.find((l) => l.code === code)!.name;
  const shown = [own, ...Object.values(dict)].join('').replace(/\{[A-Za-z]+\}/g, '');
  return [...new Set(shown)].filter((c) => !/[\s\p{Cf}]/u.test(c)).sort();
}

/** A few of the language's texts, drawn whole below its characters. */
function samplesOf(code: string): string[] {
  const info = LANGUAGES.find((l) => l.code === code)!;
  const dict = dictionaryOf(code);
  if (!dict) return [info.name];
  const ids = ['imsak', 'gunes', 'ogle', 'ikindi', 'aksam', 'yatsi'];
  return [
    `${info.name} · ${dict['times.title']}`,
    ids.map((id) => dict[`prayer.${id}`]).join(' · '),
    ['times', 'qibla', 'quran', 'settings'].map((tab) => dict[`tab.${tab}`]).join(' · '),
  ];
}

interface Sheet {
  chars: string[];
  samples: string[];
  rtl: boolean;
  stack: string;
  weights: string[];
  noGlyph: string[];
}

/**
 * Draws each character alone at each weight and compares its pixels with the missing-glyph boxes; draws the
 * sheet (characters in a grid, failures boxed in red, then the samples in the language's direction) on a
 * canvas laid over the page. Gives the characters that failed, each with its weight and code point.
 */
function probe(page: Page, sheet: Sheet): Promise<string[]> {
  return page.evaluate(({ chars, samples, rtl, stack, weights, noGlyph }) => {
    const cell = 64;
    const work = document.createElement('canvas');
    work.width = cell;
    work.height = cell;
    const ctx = work.getContext('2d', { willReadFrequently: true })!;
    const failed = new Set<string>();
    const missing: string[] = [];
    for (const weight of weights) {
      const inks = [...noGlyph, ...chars].map((ch) => {
        ctx.clearRect(0, 0, cell, cell);
        ctx.font = `${weight} 32px ${stack}`;
        ctx.fillStyle = '#000';
        ctx.fillText(ch, 16, 44);
        const data = ctx.getImageData(0, 0, cell, cell).data;
        let bits = '';
        for (let i = 3; i < data.length; i += 4) bits += data[i]! > 127 ? '1' : '0';
        return bits;
      });
      const boxes = new Set(inks.slice(0, noGlyph.length));
      chars.forEach((ch, i) => {
        const ink = inks[noGlyph.length + i]!;
        if (!boxes.has(ink) && ink.includes('1')) return;
        failed.add(ch);
        missing.push(`${weight} U+${ch.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')} ${ch}`);
      });
    }

    const cols = 16;
    const size = 40;
    const rows = Math.ceil(chars.length / cols);
    const canvas = document.createElement('canvas');
    canvas.id = 'glyph-sheet';
    canvas.width = cols * size + 16;
    canvas.height = rows * size + samples.length * 34 + 24;
    canvas.style.cssText = 'position:fixed;left:0;top:0;z-index:2147483647;background:#fff';
    const out = canvas.getContext('2d')!;
    out.fillStyle = '#fff';
    out.fillRect(0, 0, canvas.width, canvas.height);
    chars.forEach((ch, i) => {
      const x = 8 + (i % cols) * size;
      const y = 8 + Math.floor(i / cols) * size;
      out.strokeStyle = failed.has(ch) ? '#d00' : '#ddd';
      out.lineWidth = failed.has(ch) ? 3 : 1;
      out.strokeRect(x + 1, y + 1, size - 2, size - 2);
      out.fillStyle = '#111';
      out.font = `500 24px ${stack}`;
      out.textAlign = 'center';
      out.fillText(ch, x + size / 2, y + 29);
    });
    out.direction = rtl ? 'rtl' : 'ltr';
    out.textAlign = 'start';
    samples.forEach((text, i) => {
      out.font = `${i === 0 ? '800' : '500'} 22px ${stack}`;
      out.fillText(text, rtl ? canvas.width - 8 : 8, 8 + rows * size + 30 + i * 34);
    });
    document.getElementById('glyph-sheet')?.remove();
    document.body.appendChild(canvas);
    return missing;
  }, sheet);
}

describe('the glyphs of the interface languages', () => {
  let app: App;
  let page: Page;
  let stack = '';

  before(async () => {
    app = await startApp();
    const context = await app.newContext({ viewport: { width: 720, height: 900 } });
    page = await context.newPage();
    await page.goto(`${app.server.url}/#gallery`);
    await page.waitForSelector('[data-testid="gallery-body-text"]', { timeout: 20000 });
    // The font stack of the text primitive, as the browser resolved the app's style.
    stack = await page
      .locator('[data-testid="gallery-body-text"]')
      .evaluate((el) => getComputedStyle(el).fontFamily);
    fs.mkdirSync(ARTIFACTS, { recursive: true });
  });
  after(() => app.close());

  it('tells a drawn character from one that no font has', async () => {
    const missing = await probe(page, {
      chars: ['a', '\u0379'],
      samples: [],
      rtl: false,
      stack,
      weights: WEIGHTS,
      noGlyph: NO_GLYPH,
    });
    assert.deepEqual(missing, ['500 U+0379 \u0379', '800 U+0379 \u0379']);
  });

  for (const { code, rtl } of LANGUAGES) {
    it(`draws every character of the ${code} texts`, async () => {
      const chars = charactersOf(code);
      const missing = await probe(page, {
        chars,
        samples: samplesOf(code),
        rtl,
        stack,
        weights: WEIGHTS,
        noGlyph: NO_GLYPH,
      });
      await page.locator('#glyph-sheet').screenshot({ path: path.join(ARTIFACTS, `glyphs-${code}.png`) });
      if (dictionaryOf(code)) assert.ok(chars.length > 20, `${code}: ${chars.length} characters`);
      assert.deepEqual(missing, []);
    });
  }
});
