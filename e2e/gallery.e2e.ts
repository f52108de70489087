// The UI gallery of the test build: every prayer icon, the logo in both sizes, each theme's background
// art and pictures, and the three fonts. A screenshot of each theme goes to e2e/artifacts/ for review.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { ARTIFACTS, startApp, type App } from './harness';

const PRAYERS = ['imsak', 'gunes', 'ogle', 'ikindi', 'aksam', 'yatsi'];
/**
 * The expected art is written out here and not read from the app. Each row also becomes one test
 * below, so a theme left out of this table gets no test.
 */
const ART: Record<string, 'none' | 'waves' | 'leaves' | 'glow'> = {
  'sky-blue': 'none',
  'mint-green': 'none',
  'warm-cream': 'none',
  'soft-lavender': 'none',
  'peach-coral': 'glow',
  'aqua-turquoise': 'waves',
  'sage-olive': 'leaves',
  'steel-blue': 'none',
  'dusty-rose': 'none',
  'ice-blue': 'glow',
};
const FONTS = ['Montserrat-ExtraBold', 'Montserrat-Bold', 'AmiriQuran'];

const byTestId = (id: string) => `[data-testid="${id}"]`;

/**
 * The gallery carries the current theme's id in an aria-label, which is how the tests learn that a
 * switch has happened.
 */
async function shownTheme(page: Page): Promise<string | null> {
  return page.locator(byTestId('gallery-theme')).getAttribute('aria-label');
}

/** The drawn extent of every shape in the element's drawings (zero for a drawing that paints nothing). */
async function drawnArea(page: Page, testId: string): Promise<number> {
  return page.locator(byTestId(testId)).evaluate((el) => {
    let area = 0;
    for (const shape of Array.from(el.querySelectorAll('path, circle, line, rect'))) {
      const box = (shape as SVGGraphicsElement).getBoundingClientRect();
      // A straight horizontal or vertical line can have a box with no height or width, so each
      // side counts as at least 1: a box of 24 by 0 adds 24. Overlapping shapes are added
      // separately, so callers compare the sum with a rough threshold and not with an exact area.
      area += Math.max(box.width, 1) * Math.max(box.height, 1);
    }
    return area;
  });
}

describe('UI gallery', () => {
  let app: App;
  let context: BrowserContext;
  // One page serves nearly all the tests, which run in order: a theme picked by one stays for the
  // next, and `errors` gathers messages from the whole run.
  let page: Page;
  const errors: string[] = [];

  before(async () => {
    app = await startApp();
    context = await app.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    page = await context.newPage();
    // Both listeners are attached before `goto`, so errors raised while the page first loads are
    // caught too.
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('console', (m) => {
      // The server has no favicon; the browser asks for one by itself.
      if (m.type() === 'error' && !m.location().url.endsWith('/favicon.ico')) errors.push(m.text());
    });
    await page.goto(`${app.server.url}/#gallery`);
    await page.waitForSelector(byTestId('gallery'), { timeout: 20000 });
    fs.mkdirSync(ARTIFACTS, { recursive: true });
  });
  after(() => app.close());

  it('draws the page only once the three fonts have loaded', async () => {
    const fonts = await page.evaluate(async (families) => {
      await document.fonts.ready;
      // FontFace objects cannot be handed back to Node, so they are reduced to plain booleans
      // inside the page.
      const faces: FontFace[] = [];
      document.fonts.forEach((f) => faces.push(f));
      return families.map((family) => ({
        family,
        // check() is also true for a family the page never declared, so the face itself is looked at too.
        check: document.fonts.check(`16px "${family}"`),
        loaded: faces.some((f) => f.family.replace(/"/g, '') === family && f.status === 'loaded'),
      }));
    }, FONTS);
    assert.deepEqual(
      fonts,
      FONTS.map((family) => ({ family, check: true, loaded: true })),
    );
  });

  it('draws every prayer icon, the mosque, the dome, the menu glyph and the logo mark', async () => {
    for (const id of [...PRAYERS.map((p) => `icon-${p}`), ...PRAYERS.map((p) => `glyph-${p}`)]) {
      assert.equal(await page.locator(`${byTestId(id)} svg`).count(), 1, id);
      assert.ok((await drawnArea(page, id)) > 20, `${id} draws shapes`);
    }
    for (const id of ['icon-mosque', 'icon-dome', 'icon-menu', 'logo-mark']) {
      assert.ok((await drawnArea(page, id)) > 20, `${id} draws shapes`);
    }
    // Counts the filled paths, leaving out those that are only outlined. A path with no `fill`
    // attribute counts as filled, because null differs from 'none'. The expected numbers are 2 for
    // imsak and 1 for yatsi.
    const stars = await page.evaluate(() =>
      ['imsak', 'yatsi'].map(
        (p) =>
          Array.from(document.querySelectorAll(`[data-testid="glyph-${p}"] path`)).filter(
            (e) => e.getAttribute('fill') !== 'none',
          ).length,
      ),
    );
    assert.deepEqual(stars, [2, 1]);
  });

  it('draws the logo in both sizes as one header with the wordmark in the brand fonts', async () => {
    const logos = await page.evaluate(() =>
      ['logo-regular', 'logo-compact'].map((id) => {
        const root = document.querySelector(`[data-testid="${id}"]`)!;
        const header = root.querySelector('[role="heading"]')!;
        // `textContent` includes descendants and the query follows document order, so this finds
        // the outermost div or span whose text starts with the word. The font is read from that
        // element; a new wrapper around it would be picked instead.
        const word = Array.from(header.querySelectorAll('div, span')).find((e) =>
          e.textContent?.startsWith('halvoret'),
        )!;
        const style = getComputedStyle(word);
        const mark = header.querySelector('svg')!.getBoundingClientRect();
        return {
          label: header.getAttribute('aria-label'),
          text: word.textContent,
          size: style.fontSize,
          family: style.fontFamily.replace(/"/g, ''),
          mark: Math.round(mark.width),
          markHidden: header.querySelector('[aria-hidden="true"] svg') !== null,
        };
      }),
    );
    for (const logo of logos) {
      assert.ok(logo.label && logo.label.length > 0);
      assert.match(logo.text ?? '', /^halvoret/);
      assert.equal(logo.family, 'Montserrat-ExtraBold');
      assert.equal(logo.markHidden, true);
    }
    // k is 1 in a 390 by 844 window.
    assert.deepEqual(
      logos.map((l) => [l.size, l.mark]),
      [
        ['23px', 42],
        ['19px', 34],
      ],
    );
  });

  for (const [themeId, art] of Object.entries(ART)) {
    it(`draws ${themeId} with its background art (${art}) and pictures`, async () => {
      await page.locator(byTestId(`theme-${themeId}`)).click();
      // The function runs in the page and cannot see this scope, so the theme id is passed in as
      // an argument. Once the label matches, the counts below, which do not wait, can be taken.
      await page.waitForFunction((id) => {
        return document.querySelector('[data-testid="gallery-theme"]')?.getAttribute('aria-label') === id;
      }, themeId);
      assert.equal(await shownTheme(page), themeId);

      const layer = page.locator(byTestId('background-art'));
      if (art === 'none') {
        assert.equal(await layer.count(), 0);
      } else {
        assert.equal(await layer.count(), 1);
        assert.ok((await drawnArea(page, 'background-art')) > 1000);
        // With pointer events off, clicks pass through the art to whatever lies beneath it.
        assert.equal(await layer.evaluate((el) => getComputedStyle(el).pointerEvents), 'none');
      }
      if (art === 'glow') {
        const glow = await page.evaluate(() => {
          const g = document.querySelector('[data-testid="background-art"] radialGradient')!;
          return { id: g.id, transform: g.getAttribute('gradientTransform') };
        });
        assert.ok(glow.id.startsWith(`g-${themeId}-`), glow.id);
        assert.match(glow.transform ?? '', /matrix/);
      }

      // Every gradient on the page is named after the theme and named once.
      const ids = await page.evaluate(() =>
        Array.from(document.querySelectorAll('linearGradient, radialGradient')).map((g) => g.id),
      );
      assert.ok(ids.length >= 3);
      // A `url(#id)` reference takes the first element with that id, so a repeated id could paint
      // one drawing with another's colours.
      assert.equal(new Set(ids).size, ids.length, 'gradient ids are unique');
      for (const id of ids) assert.ok(id.includes(themeId), id);

      // The pictures decode (the hero only for sky-blue).
      const pictures = await page.evaluate(async () => {
        const out: Record<string, number> = {};
        for (const id of ['picture-card', 'picture-hero']) {
          const img = document.querySelector<HTMLImageElement>(`[data-testid="${id}"] img`);
          // A picture that is absent leaves its key out, while one that fails to load is reported
          // with width 0, so the comparison below tells the two apart.
          if (!img) continue;
          // The rejection is swallowed so that a broken picture shows up as a wrong width in the
          // comparison and does not end the evaluate early.
          await img.decode().catch(() => undefined);
          out[id] = img.naturalWidth;
        }
        return out;
      });
      assert.deepEqual(
        pictures,
        themeId === 'sky-blue' ? { 'picture-card': 1200, 'picture-hero': 1440 } : { 'picture-card': 1200 },
      );

      // The page scrolls inside its own view: one picture of the top and one of the end.
      const scroll = page.locator(byTestId('gallery-scroll'));
      const scrollTo = (top: 'start' | 'end') =>
        scroll.evaluate(async (el, to) => {
          // The browser limits `scrollTop` to the furthest possible position, so the full scroll
          // height simply means the end.
          el.scrollTop = to === 'end' ? el.scrollHeight : 0;
          // The first callback runs before the scrolled frame is painted and the second in the
          // frame after it, so the screenshot does not catch the old position.
          await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        }, top);
      await scrollTo('start');
      await page.screenshot({ path: path.join(ARTIFACTS, `gallery-${themeId}.png`) });
      await scrollTo('end');
      await page.screenshot({ path: path.join(ARTIFACTS, `gallery-${themeId}-end.png`) });
    });
  }

  it('starts in the theme the address names', async () => {
    // A new page is needed: going to an address that differs only after the # would not reload the
    // first page, and this test is about the theme at start.
    const second = await context.newPage();
    await second.goto(`${app.server.url}/#gallery/dusty-rose`);
    await second.waitForSelector(byTestId('gallery'), { timeout: 20000 });
    assert.equal(await shownTheme(second), 'dusty-rose');
    await second.close();
  });

  // Has to stay last, since `errors` fills up while the tests above run.
  it('reports no page errors', () => {
    assert.deepEqual(errors, []);
  });
});
