// Start-up in the browser: the chosen district synced and armed in the web native module, a settings
// change re-armed by itself, and the layout direction of each interface language after at most one reload.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { DICTS } from '../src/i18n/dictionaries';
import { LANGUAGES } from '../src/i18n/languages';
import { tr } from '../src/i18n/tr';
import { ARTIFACTS, startApp, type App } from './harness';

type Status = { planVersion: string | null; planSize: number };
// Noon in Türkiye on the day both the page and the server take as today.
const NOW = new Date('2026-03-10T09:00:00Z');
const EDIRNE = {
  cityId: 9419,
  cityName: 'Edirne',
  stateId: 527,
  stateName: 'Edirne',
  source: 'manual' as const,
};
const RTL = new Set(['ar', 'fa', 'ur', 'ps']);

/** Runs `read` in the page until it gives true, across the page's own reloads. */
async function eventually(page: Page, read: (arg: string) => boolean, what: string, arg = ''): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (await page.evaluate(read, arg).catch(() => false)) return;
    await page.waitForTimeout(100);
  }
  throw new Error(`never: ${what}`);
}

/** The page's own load count, kept in its session storage by an init script. */
async function countLoads(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    sessionStorage.setItem('loads', String(Number(sessionStorage.getItem('loads') ?? '0') + 1));
  });
}
const loads = (page: Page) => page.evaluate(() => Number(sessionStorage.getItem('loads')));

/** Waits until start-up's idle work (its background work included) has run and settled. */
async function startedUp(page: Page): Promise<void> {
  await eventually(page, () => __hlv.prayer.health().at !== null, 'background work');
  await page.evaluate(() => __hlv.startupSettled());
}

describe('start-up in the browser', () => {
  let app: App;
  before(async () => {
    app = await startApp();
  });
  after(() => app.close());

  it('syncs the chosen district and arms its plan; a settings change re-arms by itself', async () => {
    app.server.prayerTimes.setToday('2026-03-10');
    const context = await app.newContext({ locale: 'tr-TR' });
    await context.clock.setFixedTime(NOW);
    const page = await app.open(context);
    await startedUp(page);
    await page.evaluate((location) => __hlv.core.updateSettings({ onboardingDone: true, location }), EDIRNE);
    await page.evaluate(() => __hlv.startupSettled());
    const armed = await page.evaluate(async () => ({
      status: (await __hlv.platform().native.get()!.getStatus!()) as Status,
      state: __hlv.prayer.state(),
      report: __hlv.prayer.scheduler().lastReconcile,
    }));
    assert.equal(app.server.prayerTimes.requests.filter((r) => r.cityId === '9419').length, 1);
    assert.deepEqual(armed.state.cache, { ...armed.state.cache, locationId: '9419', daysAhead: 30 });
    assert.ok(armed.status.planSize > 100, `a plan of ${armed.status.planSize} events`);
    assert.deepEqual(armed.report, { ...armed.report, reason: 'location-synced', ok: true });

    // No call of the re-planner here: the settings listener of start-up re-arms.
    await page.evaluate(() => __hlv.core.updateSettings({ adhanVolume: 0.4 }));
    await page.evaluate(() => __hlv.startupSettled());
    const rearmed = await page.evaluate(() => __hlv.platform().native.get()!.getStatus!() as Promise<Status>);
    assert.notEqual(rearmed.planVersion, armed.status.planVersion);
    assert.equal(await page.evaluate(() => __hlv.prayer.scheduler().lastReconcile?.reason), 'settings');

    // The next start shows the stored days and fetches nothing: 30 days are stored.
    await page.evaluate(() => __hlv.core.writesSettled());
    await page.reload();
    await startedUp(page);
    assert.equal(await page.evaluate(() => __hlv.prayer.state().cache?.locationId), '9419');
    assert.equal(app.server.prayerTimes.requests.filter((r) => r.cityId === '9419').length, 1);
  });

  it('gives an Arabic browser the right-to-left layout after exactly one reload', async () => {
    const context = await app.newContext({ locale: 'ar' });
    await countLoads(context);
    const page = await app.open(context);
    await eventually(page, () => document.documentElement.dir === 'rtl', 'right to left');
    await startedUp(page);
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    assert.equal(await loads(page), 2);
  });

  it("loads a language's texts in a bundle of its own before the first page, or falls back to English", async () => {
    const en = DICTS.en!;
    const fr = DICTS.fr!;
    /** Whether onboarding's title showed in French or English, the dictionary bundles asked for, every text shown. */
    const open = async (failBundle: boolean) => {
      const context = await app.newContext({ locale: 'fr-FR' });
      const asked: string[] = [];
      context.on('request', (r) => {
        const m = /\/_expo\/static\/js\/web\/([a-z]{2})-[0-9a-f]+\.js$/.exec(new URL(r.url()).pathname);
        if (m) asked.push(m[1]!);
      });
      if (failBundle) await context.route(/\/fr-[0-9a-f]+\.js$/, (route) => route.abort());
      await context.addInitScript(() => {
        const seen = new Set<string>();
        (window as unknown as { __seen: Set<string> }).__seen = seen;
        new MutationObserver(() => {
          if (document.body?.textContent) seen.add(document.body.textContent);
        }).observe(document, { childList: true, subtree: true, characterData: true });
      });
      const page = await app.open(context);
      const title = page.getByText(failBundle ? en['onb.locTitle'] : fr['onb.locTitle'], { exact: true });
      await title.waitFor();
      await page.evaluate(() => __hlv.startupSettled());
      const rows = await page.evaluate(async () => {
        await __hlv.core.writesSettled();
        const db = await __hlv.core.getDb();
        return db.getAll<{ message: string }>("SELECT message FROM diagnostics WHERE kind = 'i18n'");
      });
      const seen = await page.evaluate(() => [...(window as unknown as { __seen: Set<string> }).__seen]);
      const result = { asked, rows: rows.map((r) => r.message), seen };
      await context.close();
      return result;
    };

    const loaded = await open(false);
    assert.deepEqual([loaded.asked, loaded.rows], [['fr'], []]);
    assert.ok(!loaded.seen.some((text) => text.includes(en['onb.locTitle'])), 'English was never shown');

    const failed = await open(true);
    assert.equal(failed.rows.length, 1);
    assert.match(failed.rows[0]!, /^dictionary fr: /);
  });

  it('shows each of the fourteen languages, right to left for Arabic, Persian, Urdu and Pashto', async () => {
    fs.mkdirSync(ARTIFACTS, { recursive: true });
    /** The direction and the page loads of the app in a browser of that language, with its screenshot. */
    const show = async (code: string) => {
      const context = await app.newContext({ locale: code });
      await countLoads(context);
      const page = await app.open(context);
      const dir = RTL.has(code) ? 'rtl' : 'ltr';
      await eventually(page, (want) => document.documentElement.dir === want, dir, dir);
      // The days are loaded only once start-up has decided not to restart.
      await eventually(page, () => __hlv.prayer.state().loaded, 'start-up');
      await page.evaluate(() => __hlv.core.updateSettings({ onboardingDone: true }));
      const tab = (code === 'tr' ? tr : DICTS[code])!['tab.times'];
      await page.getByRole('tab', { name: tab, selected: true }).waitFor();
      await page.screenshot({ path: path.join(ARTIFACTS, `language-${code}.png`) });
      const seen = `${code} ${await page.evaluate(() => document.documentElement.dir)} ${await loads(page)}`;
      await context.close();
      return seen;
    };
    const shown: string[] = [];
    const codes = LANGUAGES.map((l) => l.code);
    // A few browsers at a time: the machine runs other tests alongside.
    for (let i = 0; i < codes.length; i += 5)
      shown.push(...(await Promise.all(codes.slice(i, i + 5).map(show))));
    assert.deepEqual(
      shown,
      codes.map((code) => `${code} ${RTL.has(code) ? 'rtl 2' : 'ltr 1'}`),
    );
  });
});
