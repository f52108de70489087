// Reading groups and prayer surahs in the browser, in real time (media time runs on its own clock, so no
// page clock here): a group played from one of its parts keeps the recited ayah highlighted and in view
// until a wheel turn over the list; the prayer-surah list plays in a row from its screen.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { latinSurahNames } from '../src/quran/surahNames';
import { startApp, type App } from './harness';
import { completeOnboarding } from './onboarding';

/** Waits until the group's queue is at `index`, playing, reciting `ayah` or a later one. */
const recitingFrom = (page: Page, id: string, index: number, ayah: number) =>
  page.waitForFunction(
    ([id, index, ayah]) => {
      const s = __hlv.quran.player.state();
      return s.playing && s.queue?.id === id && s.queue.index === index && s.ayah >= (ayah as number);
    },
    [id, index, ayah] as const,
    { timeout: 20000 },
  );
const recitedAyah = async (page: Page) => (await page.evaluate(() => __hlv.quran.player.state())).ayah;

/** The vertical place of an element within the list, from its top (0) to its bottom (1). */
async function placeInList(page: Page, selector: string): Promise<number> {
  const list = await page.locator('[data-testid="group-reader-list"]').boundingBox();
  const row = await page.locator(selector).first().boundingBox();
  assert.ok(list && row, `${selector} is on the page`);
  return (row.y - list.y) / list.height;
}

/** Waits until the list has stopped scrolling (an animated scroll takes a few hundred ms). */
async function settled(page: Page): Promise<void> {
  const top = () => page.locator('[data-testid="group-reader-list"]').evaluate((el) => el.scrollTop);
  for (let last = await top(); ;) {
    await page.waitForTimeout(250);
    const now = await top();
    if (now === last) return;
    last = now;
  }
}

describe('Reading groups in the browser', () => {
  let app: App;
  before(async () => {
    app = await startApp();
  });
  after(() => app.close());

  it('plays a group from a part, follows the recited ayah until a wheel turn, and plays the prayer surahs in a row', async () => {
    const page = await app.open(
      await app.newContext({ locale: 'en-US', viewport: { width: 390, height: 760 } }),
    );
    await completeOnboarding(page);
    await page.getByRole('tab', { name: 'Quran' }).click();
    await page.getByRole('button', { name: 'Groups: Read by purpose' }).click();
    await page.getByLabel('Search reading groups').fill('after the prayers');
    await page.getByRole('button', { name: /^After the prayers\. / }).click();
    await page.locator('[data-testid="quran-group-reader"]').waitFor();

    // Part 2 is Al-Ikhlas: its heading becomes the current one, and the recited ayah is drawn a quarter
    // of the way down the list.
    await page.getByRole('button', { name: `Listen from ${latinSurahNames[111]}` }).click();
    await recitingFrom(page, 'namaz-sonrasi', 1, 2);
    assert.equal(await page.locator('[data-testid="group-part-1"]').getAttribute('aria-selected'), 'true');
    const recited = '[aria-selected="true"]:not([data-testid])';
    await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 1, recited);
    await settled(page);
    const place = await placeInList(page, recited);
    assert.ok(place > 0.22 && place < 0.28, `the recited ayah is drawn at ${place.toFixed(2)} of the list`);

    // A wheel turn: the list stays where the user put it when the next ayah comes.
    const box = (await page.locator('[data-testid="group-reader-list"]').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, -400);
    await settled(page);
    const scrolled = await page.locator('[data-testid="group-reader-list"]').evaluate((el) => el.scrollTop);
    await recitingFrom(page, 'namaz-sonrasi', 1, (await recitedAyah(page)) + 1);
    await page.waitForTimeout(500);
    assert.equal(
      await page.locator('[data-testid="group-reader-list"]').evaluate((el) => el.scrollTop),
      scrolled,
    );

    // Back to the catalogue, whose card shows the running group; then the prayer surahs.
    await page.getByRole('button', { name: 'Back to groups' }).click();
    await page.getByRole('button', { name: 'Pause After the prayers' }).waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: 'Prayer Surahs: Al-Fatiha and short surahs' }).click();
    await page.getByRole('button', { name: 'Listen to all' }).click();
    await page.getByText('Prayer Surahs · part 1/11').waitFor();
    await recitingFrom(page, 'namaz-sureleri', 0, 1);
    await page.getByRole('button', { name: 'Pause' }).first().click();
    await page.getByRole('button', { name: 'Continue' }).waitFor();
  });
});
