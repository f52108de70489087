// The Quran tab in the browser as a new user goes through it: a surah opened from the list with its
// translation downloaded, recited with the ayah followed, a bookmark, the tab left and entered again at the
// last reading place; a failed translation retried without losing the place; the juz, page and hizb lists;
// the Arabic interface right to left. Recitation runs in real time (no page clock).
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { startApp, type App } from './harness';
import { completeOnboarding, text } from './onboarding';

const tid = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);
const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: true });
const playerState = (page: Page) => page.evaluate(() => __hlv.quran.player.state());

/** Runs `read` in the page until it gives a truthy value; that value. */
async function eventually<T>(page: Page, read: () => T | Promise<T>, what: string, ms = 15000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const v = await page.evaluate(read).catch(() => undefined);
    if (v) return v as T;
    if (Date.now() > end) throw new Error(`never: ${what}`);
    await page.waitForTimeout(100);
  }
}

/** The ayah numbers of the reader's rows at least half inside the list, top first. */
function visibleAyahs(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const list = document.querySelector('[data-testid="surah-reader-list"]');
    if (!list) return [];
    const box = list.getBoundingClientRect();
    const shown: number[] = [];
    for (const row of Array.from(list.querySelectorAll('[data-testid^="ayah-"]'))) {
      const r = row.getBoundingClientRect();
      const inside = Math.min(r.bottom, box.bottom) - Math.max(r.top, box.top);
      if (r.height > 0 && inside >= r.height / 2)
        shown.push(Number(row.getAttribute('data-testid')!.split('-')[2]));
    }
    return shown;
  });
}

/** Waits until the reader stands still (half a second) with `ayah` as its first visible row. */
async function readerAt(page: Page, ayah: number, what: string): Promise<void> {
  const end = Date.now() + 15000;
  let seen: number[] = [];
  let still = 0;
  for (;;) {
    const now = await visibleAyahs(page);
    still = now[0] === ayah && now.join() === seen.join() ? still + 1 : 0;
    seen = now;
    if (still >= 5) return;
    if (Date.now() > end)
      throw new Error(`${what}: the reader shows ayahs ${seen.join(',')}, not from ${ayah}`);
    await page.waitForTimeout(100);
  }
}

/** The stored reading place, once the reader's 800 ms wait and the write behind it are over. */
async function lastRead(page: Page): Promise<{ surah: number; ayah: number } | null> {
  await page.waitForTimeout(1200);
  await page.evaluate(() => __hlv.core.writesSettled());
  const v = (await page.evaluate(() => __hlv.core.getPref('quran.lastRead'))) as {
    surah: number;
    ayah: number;
  } | null;
  return v && { surah: v.surah, ayah: v.ayah };
}

async function openQuranTab(page: Page): Promise<void> {
  await tid(page, 'page-times').waitFor();
  await page.getByRole('tab', { name: 'Quran' }).click();
  await tid(page, 'page-quran').waitFor();
  await button(page, '1. Al-Faatiha, 7 verses, Meccan').waitFor();
}

describe('Quran screens in the browser', () => {
  let app: App;
  before(async () => {
    app = await startApp();
  });
  beforeEach(() => {
    app.server.meal.reset();
    app.server.recitation.reset();
  });
  after(() => app.close());

  it('reads, plays, bookmarks and comes back to the place after leaving the tab', async () => {
    const page = await app.open(await app.newContext({ locale: 'en-US' }));
    await completeOnboarding(page);
    await openQuranTab(page);

    // A surah from the list: the translation downloads once and fills in.
    await button(page, '2. Al-Baqara, 286 verses, Medinan').click();
    await tid(page, 'surah-reader').waitFor();
    await page.getByText('Surah Al-Baqara', { exact: true }).waitFor();
    await tid(page, 'ayah-2-1').getByText('Alif, Lam, Meem.', { exact: true }).waitFor();
    assert.equal(await page.evaluate(() => __hlv.quran.mealStatus().en), 'ready');
    assert.deepEqual(
      app.server.meal.requests.map((r) => r.file),
      ['meal-en-v1.db'],
    );

    // Played: the recited ayah is highlighted, and the list follows it as the recitation moves on.
    await button(page, 'Listen to this surah').click();
    await eventually(page, () => __hlv.quran.player.state().playing, 'playing');
    await tid(page, 'ayah-2-1').and(page.locator('[aria-selected="true"]')).waitFor();
    // Each seek starts from the reported position: the next one waits for the report.
    for (let i = 0; i < 4; i++) {
      const from = (await playerState(page)).position;
      await button(page, '15 seconds forward').click();
      await page.waitForFunction((p) => __hlv.quran.player.state().position >= p + 14, from);
    }
    const far = (await playerState(page)).ayah;
    assert.ok(far >= 5, `the recitation at ayah ${far}`);
    const highlighted = page.locator('[data-testid^="ayah-2-"][aria-selected="true"]');
    await highlighted.waitFor();
    const end = Date.now() + 10000;
    let shown: number[] = [];
    for (;;) {
      const active = Number((await highlighted.getAttribute('data-testid'))!.split('-')[2]);
      shown = await visibleAyahs(page);
      if (active >= far && shown.includes(active)) break;
      assert.ok(Date.now() < end, `the list follows the recited ayah ${active}: shows ${shown.join(',')}`);
      await page.waitForTimeout(100);
    }
    assert.ok(!shown.includes(1), 'the list has scrolled down');

    // A bookmark on a visible ayah, stored.
    const marked = shown[0]!;
    await tid(page, `ayah-2-${marked}`).getByRole('button', { name: 'Add bookmark' }).click();
    await tid(page, `ayah-2-${marked}`).getByRole('button', { name: 'Remove bookmark' }).waitFor();
    const rows = await page.evaluate(async () =>
      (await __hlv.core.getDb()).getAll<{ surah: number; ayah: number }>(
        'SELECT surah, ayah FROM quran_bookmarks',
      ),
    );
    assert.deepEqual(rows, [{ surah: 2, ayah: marked }]);

    // Leaving the tab stops the recitation and keeps the listening place.
    const place = await lastRead(page);
    assert.ok(place && place.surah === 2 && place.ayah > 1, `reading place ${JSON.stringify(place)}`);
    await page.getByRole('tab', { name: 'Times' }).click();
    await tid(page, 'page-times').waitFor();
    const stopped = await playerState(page);
    assert.equal(stopped.playing, false);
    await page.evaluate(() => __hlv.core.writesSettled());
    const listen = (await page.evaluate(() => __hlv.core.getPref('quran.lastListen'))) as {
      surah: number;
      position: number;
    };
    assert.equal(listen.surah, 2);
    assert.ok(Math.abs(listen.position - stopped.position) < 1, `listening place ${listen.position}`);

    // Back on the tab: the home, whose last-read tile opens the reader at the place.
    await openQuranTab(page);
    const tile = button(page, `Last Read: Al-Baqara, ayah ${place.ayah}`);
    await tile.click();
    await readerAt(page, place.ayah, 'the last-read tile');
    await tid(page, `ayah-2-${marked}`).getByRole('button', { name: 'Remove bookmark' }).waitFor();
  });

  it('keeps the reading place through a failed translation and its retry', async () => {
    app.server.meal.fail('meal-en-v1.db', 'not-found');
    const page = await app.open(await app.newContext({ locale: 'en-US' }));
    await completeOnboarding(page);
    await openQuranTab(page);
    await page.getByRole('tab', { name: 'Juz' }).click();
    await button(page, '2. Juz, Starts at Al-Baqara verse 142').click();
    await readerAt(page, 142, 'juz 2');
    await page.getByText(text('en', 'quran.mealFailed')).waitFor();
    assert.deepEqual(await lastRead(page), { surah: 2, ayah: 142 });

    app.server.meal.fail('meal-en-v1.db', null);
    await button(page, 'Try again').click();
    await eventually(page, () => __hlv.quran.mealStatus().en === 'ready', 'the translation ready');
    await tid(page, 'ayah-2-142')
      .getByText('The foolish among the people will say', { exact: false })
      .waitFor();
    await readerAt(page, 142, 'after the retry');
    assert.deepEqual(await lastRead(page), { surah: 2, ayah: 142 });
  });

  it('opens the places of the page and hizb lists', async () => {
    const page = await app.open(await app.newContext({ locale: 'en-US' }));
    await completeOnboarding(page);
    await openQuranTab(page);
    for (const [tab, row, surah, ayah] of [
      ['Page', '3. Page, Starts at Al-Baqara verse 6', 2, 6],
      ['Hizb', '2. Hizb, Starts at Al-Baqara verse 75', 2, 75],
    ] as const) {
      await page.getByRole('tab', { name: tab }).click();
      await button(page, row).click();
      await tid(page, `ayah-${surah}-${ayah}`).waitFor();
      await readerAt(page, ayah, row);
      await button(page, 'Back to the surah list').click();
      await tid(page, 'surah-reader').waitFor({ state: 'detached' });
      assert.equal(await page.getByRole('tab', { name: tab }).getAttribute('aria-selected'), 'true');
    }
  });

  it('shows the Arabic interface right to left', async () => {
    const page = await app.open(await app.newContext({ locale: 'en-US' }));
    await completeOnboarding(page);
    await openQuranTab(page);
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'ltr');
    await page.evaluate(() => void __hlv.changeLanguage('ar'));
    await button(page, text('ar', 'common.ok')).click();
    await eventually(page, () => document.documentElement.dir === 'rtl', 'right to left');
    await page.waitForSelector('[data-testid="root"]');
    await page.getByRole('tab', { name: text('ar', 'tab.quran') }).click();
    await page.getByText(text('ar', 'quran.title'), { exact: true }).waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
  });
});
