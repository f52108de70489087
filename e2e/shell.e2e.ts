/*
 * Drives the root shell in a real browser: first start and back presses, the alarms page, page
 * bundles loaded on their own, the document language and the phone-width column. One running app
 * serves the whole suite, while each test opens a browser context of its own, so settings and
 * storage made in one test do not reach the next. Pages are found by their test ids, and the app's
 * inner state is read or changed through the page's `__hlv` hooks. Before a reload or a look at
 * stored rows, a test waits for writesSettled, so that pending writes are in.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { startApp, type App } from './harness';
import { completeOnboarding } from './onboarding';

/**
 * isVisible answers at once instead of waiting, so a caller first waits for the state it expects
 * to have been reached.
 */
const visible = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).isVisible();

/** Where the element is drawn, in whole pixels, once it stands still (overlays slide or fade in). */
async function box(page: Page, id: string) {
  const at = async () => {
    const b = await page.locator(`[data-testid="${id}"]`).first().boundingBox();
    assert.ok(b, `${id} is drawn`);
    return {
      x: Math.round(b.x),
      y: Math.round(b.y),
      width: Math.round(b.width),
      height: Math.round(b.height),
    };
  };
  // Two equal readings in a row, 50 ms apart, count as standing still: x of 300, 420, 434, 434
  // returns at the fourth. The JSON texts can be compared because `at` builds its keys in one
  // fixed order.
  let last = await at();
  for (;;) {
    await page.waitForTimeout(50);
    const now = await at();
    if (JSON.stringify(now) === JSON.stringify(last)) return now;
    last = now;
  }
}

describe('root shell in the browser', () => {
  let app: App;
  before(async () => {
    app = await startApp();
  });
  after(() => app.close());

  it('starts on onboarding, then the tabs; back closes the menu, returns to times, then leaves', async () => {
    const context = await app.newContext({ locale: 'en-US' });
    const page = await app.open(context);
    await completeOnboarding(page);
    await page.locator('[data-testid="page-times"]').waitFor();

    await page.getByRole('tab', { name: 'Qibla' }).click();
    await page.locator('[data-testid="page-qibla"]').waitFor();
    await page.getByRole('button', { name: 'Menu' }).first().click();
    await page.locator('[data-testid="side-menu"]').waitFor();

    await page.goBack(); // the open menu takes the press
    // Waiting for the menu to leave the DOM comes first; the check after it then shows that the
    // press closed the menu alone and did not also leave Qibla.
    await page.locator('[data-testid="side-menu"]').waitFor({ state: 'detached' });
    assert.equal(await visible(page, 'page-qibla'), true);

    await page.goBack(); // qibla → times
    await page.locator('[data-testid="page-times"]').waitFor();

    await page.keyboard.press('Escape'); // nothing to close: Escape is not a way out
    assert.equal(await visible(page, 'page-times'), true);

    await page.goBack(); // on times the press is the browser's own
    // A new tab begins at about:blank, so that is the history entry before the app. Reaching it
    // shows the app did not hold the press back.
    await page.waitForURL('about:blank');
  });

  it('opens the alarms page from the side menu and leaves it for settings with back', async () => {
    const context = await app.newContext({ locale: 'tr-TR' });
    const page = await app.open(context);
    await completeOnboarding(page, { lang: 'tr' });
    await page.getByRole('button', { name: 'Menü' }).first().click();
    await page.locator('[data-testid="menu-tab.alarms"]').click();
    await page.locator('[data-testid="page-alarms"]').waitFor();
    // While the alarms page shows, Settings is the selected tab, which is why back leads there and
    // not to the times.
    assert.equal(await page.getByRole('tab', { name: 'Ayarlar' }).getAttribute('aria-selected'), 'true');
    await page.goBack();
    await page.locator('[data-testid="page-settings"]').waitFor();
    // The reload discards the page's memory, so onboarding's result must be written first or the
    // next start could ask again.
    await page.evaluate(() => __hlv.core.writesSettled());
    await page.reload(); // onboarding stays done across a reload
    await page.locator('[data-testid="page-times"]').waitFor();
  });

  it('loads the pages not shown at start in bundles of their own, at idle time, with a retry for one missing', async () => {
    const context = await app.newContext({ locale: 'en-US' });
    const chunk = (name: string) => new RegExp(`/_expo/static/js/web/${name}-[0-9a-f]+\\.js$`);
    const loaded: string[] = [];
    // An aborted request raises requestfailed, not requestfinished, so SettingsScreen stays out of
    // the list and the wait below is for three names, not four.
    context.on('requestfinished', (r) => {
      const m = /\/(quranPage|QiblaScreen|SettingsScreen|AlarmsScreen)-[0-9a-f]+\.js$/.exec(r.url());
      if (m) loaded.push(m[1]!);
    });
    // Kept in a constant because unroute must be given the same function to remove it later.
    const missing = (route: { abort(): Promise<void> }) => route.abort();
    // Set before the app opens; otherwise the idle load could fetch this bundle before it is
    // blocked.
    await context.route(chunk('SettingsScreen'), missing);
    const page = await app.open(context);
    await completeOnboarding(page);
    await page.locator('[data-testid="page-times"]').waitFor();
    // Start-up's idle time has loaded the other pages; offline, they open all the same.
    for (let i = 0; i < 100 && loaded.length < 3; i++) await page.waitForTimeout(100);
    // Sorted because the bundles may finish in any order. Capitals sort before small letters,
    // which puts quranPage last. A bundle fetched twice would fail here too.
    assert.deepEqual([...loaded].sort(), ['AlarmsScreen', 'QiblaScreen', 'quranPage']);
    // Without a network, Qibla can open only from code the page already has.
    await context.setOffline(true);
    await page.getByRole('tab', { name: 'Qibla' }).click();
    await page.locator('[data-testid="page-qibla"]').waitFor();
    await context.setOffline(false);

    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.locator('[data-testid="page-failed"]').waitFor();
    // The block has to go before the retry is pressed, or the new request would be aborted as
    // well.
    await context.unroute(chunk('SettingsScreen'), missing);
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.locator('[data-testid="page-settings"]').waitFor();
    const rows = await page.evaluate(async () => {
      await __hlv.core.writesSettled();
      const db = await __hlv.core.getDb();
      return db.getAll<{ message: string }>("SELECT message FROM diagnostics WHERE kind = 'page'");
    });
    // The idle load and the page's own try failed; the retry loaded it.
    assert.equal(rows.length, 2);
    assert.ok(rows.every((r) => r.message.startsWith('settings: ')));
  });

  it('sets the document language to the interface language', async () => {
    const context = await app.newContext({ locale: 'en-US' });
    const page = await app.open(context);
    const lang = () => page.evaluate(() => document.documentElement.lang);
    await page.waitForFunction(() => document.documentElement.lang === 'en');
    // No reload follows, so the attribute has to change in the running page.
    await page.evaluate(() => __hlv.core.updateSettings({ language: 'tr' }));
    await page.waitForFunction(() => document.documentElement.lang === 'tr');
    assert.equal(await lang(), 'tr');
    await page.evaluate(() => __hlv.core.writesSettled());
  });

  it('draws the app and its overlays in a phone-width column centred in a wide window', async () => {
    const context = await app.newContext({ locale: 'en-US', viewport: { width: 1280, height: 800 } });
    const page = await app.open(context);
    await completeOnboarding(page);
    await page.locator('[data-testid="page-times"]').waitFor();
    const column = await box(page, 'root');
    // The column starts at (1280 - 412) / 2 = 434 and ends at 846.
    assert.deepEqual(column, { x: (1280 - 412) / 2, y: 0, width: 412, height: 800 });
    // The layout reads the column as the window.
    assert.deepEqual(await page.evaluate(() => __hlv.platform().window.size()), { width: 412, height: 800 });
    // Checks the left and right edges only, and touching an edge counts as inside.
    const inside = (b: { x: number; width: number }, what: string) => {
      assert.ok(b.x >= column.x && b.x + b.width <= column.x + column.width, `${what} inside the column`);
    };
    inside(await box(page, 'tab-bar'), 'the tab bar');

    await page.getByRole('button', { name: 'Menu' }).first().click();
    const menu = await box(page, 'side-menu');
    // The menu's own box covers the whole column, so the narrower panel is measured below by its
    // close button.
    assert.deepEqual(menu, column);
    const close = await box(page, 'side-menu-close');
    inside(close, 'the menu');
    // 434 + 0.78 × 412 = 755.36, and the extra pixel allows for the rounding in `box`, so the
    // button's right edge may be at 756 but not 757.
    assert.ok(close.x + close.width < column.x + 0.78 * column.width + 1, 'the panel is 78% of the column');

    await page.locator('[data-testid="menu-menu.location"]').click();
    assert.deepEqual(await box(page, 'page-location'), column);
    await page.goBack();
    await page.locator('[data-testid="page-location"]').waitFor({ state: 'detached' });
    await page.evaluate(() => __hlv.core.writesSettled());

    await page.setViewportSize({ width: 360, height: 740 });
    // The app has to have taken in the new size before its root is measured.
    await page.waitForFunction(() => __hlv.platform().window.size().width === 360);
    // A window narrower than 412 leaves no margins: the column starts at 0 and takes the full
    // width.
    assert.deepEqual(await box(page, 'root'), { x: 0, y: 0, width: 360, height: 740 });
  });
});
