/*
 * Tests that the surah reader keeps the reader's place, both across the reload that a retried
 * translation causes and when opened at a given ayah. `firstVisible` measures the place from the
 * drawn rows and `storedPlace` reads the one the app saved; both give "surah:ayah", so they
 * compare as plain strings. Saving lags behind scrolling, which is why `until` polls for
 * agreement.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { startApp, type App } from './harness';

/** The first row of the reader's list that is at least half visible ("2:73"). */
function firstVisible(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const list = document.querySelector('[data-testid="surah-reader-list"]')?.getBoundingClientRect();
    if (!list) return null;
    for (const card of Array.from(document.querySelectorAll('[data-testid^="ayah-"]'))) {
      const r = card.getBoundingClientRect();
      // The overlap of card and list must be at least half the card's height. With a list from 100
      // to 800, a card from 40 to 140 overlaps by 40 of its 100 and is passed over; the next, from
      // 140 to 240, is returned.
      if (Math.min(r.bottom, list.bottom) - Math.max(r.top, list.top) >= r.height / 2)
        return card.getAttribute('data-testid')!.replace(/^ayah-(\d+)-(\d+)$/, '$1:$2');
    }
    return null;
  });
}

async function storedPlace(page: Page): Promise<string | null> {
  const v = (await page.evaluate(() => __hlv.core.getPref('quran.lastRead'))) as {
    surah: number;
    ayah: number;
  } | null;
  // Null, meaning no place stored yet, passes through unchanged.
  return v && `${v.surah}:${v.ayah}`;
}

/** Polls until `check` holds, for at most 10 s. */
async function until(check: () => Promise<boolean>, what: string): Promise<void> {
  // The check comes before the pause, so a condition that already holds returns without delay.
  for (let i = 0; i < 100; i++) {
    if (await check()) return;
    await new Promise((done) => setTimeout(done, 100));
  }
  assert.fail(`never: ${what}`);
}

describe('surah reader in the browser', () => {
  let app: App;
  before(async () => {
    app = await startApp();
  });
  // The tests share one server, so a failure set in one must be cleared before the next.
  beforeEach(() => app.server.meal.reset());
  after(() => app.close());

  it('reloads for a translation retried after a failure at the first ayah that was visible, and stores that place', async () => {
    // Set before the page opens, because the failed download is what brings up the retry button.
    app.server.meal.fail('meal-en-v1.db', 'not-found', 1);
    const context = await app.newContext({ locale: 'en-US', viewport: { width: 390, height: 800 } });
    const page = await app.open(context, '/#reader/2');
    await page.getByRole('button', { name: 'Try again' }).waitFor();

    // Read on by wheel, well past the rows drawn at first.
    const box = (await page.getByTestId('surah-reader-list').boundingBox())!;
    // Wheel events go to whatever is under the pointer, so it is put in the middle of the list.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Up to 40 × 400 = 16000 pixels, with short pauses in which further rows can be drawn.
    for (let i = 0; i < 40; i++) {
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(30);
    }
    await until(
      async () => (await storedPlace(page)) === (await firstVisible(page)),
      'the place read to is stored',
    );
    const place = (await firstVisible(page))!;
    // Being past ayah 40 makes the return a real test: a list that merely restarted at the top
    // would not show this place.
    assert.ok(Number(place.split(':')[1]) > 40, `read on to ${place}`);
    const card = page.getByTestId(`ayah-${place.replace(':', '-')}`);
    const untranslated = await card.innerText();

    await page.getByRole('button', { name: 'Try again' }).click();
    await page.waitForFunction(() => __hlv.quran.mealStatus().en === 'ready');
    await card.waitFor();
    // Past the place timer of the reloaded list's first drawing.
    await page.waitForTimeout(1500);
    // Checked after the wait so that a late jump of the list, or a save of its starting position
    // over the real place, would be caught.
    assert.equal(await firstVisible(page), place);
    assert.equal(await storedPlace(page), place);
    // Its translation line is there now.
    assert.ok((await card.innerText()).length > untranslated.length + 20);
    assert.equal(await page.getByTestId('meal-notice').count(), 0);
  });

  it('opens at the last ayah of Al-Baqara, far below the rows drawn at first', async () => {
    const context = await app.newContext({ locale: 'tr-TR', viewport: { width: 390, height: 800 } });
    const page = await app.open(context, '/#reader/2/286');
    await page.getByTestId('ayah-2-286').waitFor({ timeout: 15000 });
    await until(async () => (await storedPlace(page)) !== null, 'a place is stored');
    const box = (await page.getByTestId('ayah-2-286').boundingBox())!;
    const list = (await page.getByTestId('surah-reader-list').boundingBox())!;
    // Stricter than `firstVisible`: the whole card must lie within the list, not just half.
    assert.ok(box.y >= list.y && box.y + box.height <= list.y + list.height, 'the last ayah is in view');
    // Compared with the top visible row rather than 2:286, since at the end of the list earlier
    // ayahs may stand above the last one.
    assert.equal(await storedPlace(page), await firstVisible(page));
  });
});
