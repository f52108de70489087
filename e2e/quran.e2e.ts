/*
 * Exercises the Quran engine against real browser storage: the packaged Arabic and Turkish
 * database, downloaded translations, and the contracts for files and read-only databases. The
 * browser's locale selects the translation, and the development server can be told to fail a given
 * file. Request counters on the page show that a reload reads stored copies instead of fetching
 * again.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { MEAL_EDITIONS } from '../src/quran/mealEditions';
import { startApp, type App } from './harness';

/**
 * What the page's file contract needs from outside: one good download with its size and digest, an
 * address with no file, and one that never finishes.
 */
type Env = {
  ok: { url: string; bytes: number; md5: string };
  missingUrl: string;
  stalledUrl: string;
  md5Known: boolean;
};
/** Counts the page's requests whose address matches. */
function countRequests(page: Page, pattern: RegExp): { n: number } {
  // An object rather than a number, so the caller sees the count grow after this function has
  // returned.
  const counter = { n: 0 };
  page.on('request', (r) => {
    if (pattern.test(r.url())) counter.n++;
  });
  return counter;
}

describe('Quran engine in the browser', () => {
  let app: App;
  before(async () => {
    app = await startApp();
  });
  // The tests share one server, and both the planned failures and the request list would otherwise
  // carry over; the translation test compares that whole list.
  beforeEach(() => app.server.meal.reset());
  after(() => app.close());

  it('installs the packaged database into our file system once, and reopens it after a reload', async () => {
    const context = await app.newContext({ locale: 'tr-TR' });
    // The page is made by hand instead of through app.open, because the counter must be listening
    // before the first navigation to catch the start-up requests.
    const page = await context.newPage();
    // Accepts extra characters between "quran-v1." and "db", so a build's hash in the file name
    // still counts.
    const packaged = countRequests(page, /quran-v1\.[^/]*db$/);
    await page.goto(app.server.url);
    await page.waitForSelector('[data-testid="root"]');
    const surahs = await page.evaluate(() => __hlv.quran.listSurahs());
    assert.equal(surahs.length, 114);
    // The list is zero-based: index 35 is surah 36, the one read after the reload.
    assert.equal(surahs[35]!.name, 'Yâsîn');
    assert.equal(packaged.n, 1);
    assert.equal(await page.evaluate(() => __hlv.platform().files.exists('databases', 'quran-v1.db')), true);

    // The listener belongs to the page and outlives the reload, so a second fetch would raise the
    // count to 2.
    await page.reload();
    await page.waitForSelector('[data-testid="root"]');
    const ayahs = await page.evaluate(() => __hlv.quran.getAyahs(36));
    assert.equal(ayahs.length, 83);
    assert.equal(ayahs[0]!.tr, 'Ya, Sin.');
    const hits = await page.evaluate(() => __hlv.quran.search('2:255'));
    assert.equal(hits.length, 1);
    assert.equal(packaged.n, 1, 'the reload reads the installed copy');
  });

  it('fetches a translation once and keeps it across a reload', async () => {
    const context = await app.newContext({ locale: 'en-US' });
    const page = await context.newPage();
    const fetched = countRequests(page, /\/uygulama\/data\/meal\/meal-en-v1\.db$/);
    await page.goto(app.server.url);
    await page.waitForSelector('[data-testid="root"]');
    // Two surahs are asked for at once while the translation is not yet stored; the count of 1
    // below shows that both calls share a single download.
    const [first, second] = await page.evaluate(() =>
      Promise.all([__hlv.quran.getAyahs(1), __hlv.quran.getAyahs(2)]),
    );
    assert.equal(first![0]!.tr, 'In the name of Allah, the Entirely Merciful, the Especially Merciful.');
    assert.equal(second!.length, 286);
    assert.equal(await page.evaluate(() => __hlv.quran.mealStatus().en), 'ready');
    assert.equal(fetched.n, 1);

    await page.reload();
    await page.waitForSelector('[data-testid="root"]');
    const again = await page.evaluate(() => __hlv.quran.getAyahs(112));
    assert.equal(again[0]!.tr, 'Say, "He is Allah, [who is] One,');
    assert.equal(fetched.n, 1, 'the reload reads the translation kept in our file system');
    assert.deepEqual(
      app.server.meal.requests.map((r) => r.file),
      ['meal-en-v1.db'],
    );
  });

  it('shows a failed translation download as an error and still gives the Arabic text', async () => {
    app.server.meal.fail('meal-fr-v1.db', 'wrong-digest');
    const page = await app.open(await app.newContext({ locale: 'fr-FR' }));
    const ayahs = await page.evaluate(() => __hlv.quran.getAyahs(1));
    assert.equal(ayahs.length, 7);
    // A failed download does not reject getAyahs: the seven ayahs arrive with an empty
    // translation, and the error shows only in mealStatus.
    assert.ok(ayahs.every((a) => a.tr === '' && a.ar !== ''));
    assert.equal(await page.evaluate(() => __hlv.quran.mealStatus().fr), 'error');
  });

  it('passes the file contract and the read-only database contract', async () => {
    app.server.meal.fail('meal-ha-v1.db', 'stall');
    const page = await app.open(await app.newContext());
    const base = `${app.server.url}/uygulama/data/meal/`;
    // Size and digest come from the app's own edition table, so the served file is checked against
    // the values the app ships with.
    const env: Env = {
      ok: { url: base + 'meal-en-v1.db', bytes: MEAL_EDITIONS.en!.bytes, md5: MEAL_EDITIONS.en!.md5 },
      missingUrl: base + 'meal-xx-v1.db',
      stalledUrl: base + 'meal-ha-v1.db',
      md5Known: true,
    };
    // The contract returns its failures as a list, so comparing with an empty one prints them when
    // something breaks.
    assert.deepEqual(await page.evaluate((e) => __hlv.runFilesContract(e), env), []);
    assert.deepEqual(await page.evaluate(() => __hlv.runReadOnlyContract()), []);
  });
});
