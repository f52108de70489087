// The settings tab in the browser: the theme picker repaints the whole app (screenshots before and after
// and of the picker go to e2e/artifacts/ for review), a change to Arabic turns the page right to left after
// one reload, the about sheet with its four sub-sheets, and the mail link.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { ar } from '../src/i18n/ar';
import { ARTIFACTS, startApp, type App } from './harness';
import { completeOnboarding } from './onboarding';

const byTestId = (id: string) => `[data-testid="${id}"]`;

/** The painted background colours of the root and the tab bar. */
async function paint(page: Page) {
  // No named function inside: the page has none of the test runner's helpers.
  const [root, tabBar] = await page.evaluate(() =>
    ['root', 'tab-bar'].map((id) => {
      const el = document.querySelector(`[data-testid="${id}"]`);
      return el ? getComputedStyle(el).backgroundColor : null;
    }),
  );
  return { root, tabBar };
}

/** Opens the app past onboarding on the settings tab. */
async function openSettings(app: App, context: BrowserContext): Promise<Page> {
  const page = await app.open(context);
  await completeOnboarding(page);
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.locator(byTestId('page-settings')).waitFor();
  return page;
}

/** The page's own load count, kept in its session storage by an init script. */
async function countLoads(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    sessionStorage.setItem('loads', String(Number(sessionStorage.getItem('loads') ?? '0') + 1));
  });
}
const loads = (page: Page) => page.evaluate(() => Number(sessionStorage.getItem('loads')));

describe('settings in the browser', () => {
  let app: App;
  before(async () => {
    app = await startApp();
    fs.mkdirSync(ARTIFACTS, { recursive: true });
  });
  after(() => app.close());

  it('repaints the whole app in the theme picked, and keeps it after a reload', async () => {
    const context = await app.newContext({ locale: 'en-US', viewport: { width: 390, height: 844 } });
    const page = await openSettings(app, context);
    const before = await paint(page);
    await page.screenshot({ path: path.join(ARTIFACTS, 'settings-theme-before.png') });

    await page.getByRole('button', { name: /^Theme/ }).click();
    await page.locator(byTestId('theme-picker')).waitFor();
    const rose = page.getByRole('radio', { name: /^Dusty Rose theme/ });
    assert.equal(await rose.getAttribute('aria-checked'), 'false');
    await rose.click();
    await page.waitForFunction((was) => {
      const root = document.querySelector('[data-testid="root"]');
      return root !== null && getComputedStyle(root).backgroundColor !== was;
    }, before.root);
    assert.equal(await rose.getAttribute('aria-checked'), 'true');
    assert.equal(await rose.getAttribute('aria-label'), 'Dusty Rose theme, In use');

    // Each card's picture covers its strip, not the file's 1200 × 640 from the strip's corner.
    for (const picture of await page.locator('[data-testid^="theme-mini-picture-"]').all()) {
      const [p, strip] = [(await picture.boundingBox())!, (await picture.locator('xpath=..').boundingBox())!];
      for (const side of ['x', 'y', 'width', 'height'] as const)
        assert.ok(Math.abs(p[side] - strip[side]) <= 2, `picture ${side} ${p[side]}, strip ${strip[side]}`);
    }
    await page.screenshot({ path: path.join(ARTIFACTS, 'settings-theme-picker.png') });
    await page.getByRole('button', { name: 'Back' }).click();
    await page.locator(byTestId('theme-picker')).waitFor({ state: 'detached' });
    const picked = await paint(page);
    assert.notEqual(picked.root, before.root);
    assert.notEqual(picked.tabBar, before.tabBar);
    await page.screenshot({ path: path.join(ARTIFACTS, 'settings-theme-after.png') });

    await page.evaluate(() => __hlv.core.writesSettled());
    await page.reload();
    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.locator(byTestId('page-settings')).waitFor();
    assert.deepEqual(await paint(page), picked);
  });

  it('changes the language to Arabic: one reload, then the page is right to left', async () => {
    const context = await app.newContext({ locale: 'en-US', viewport: { width: 390, height: 844 } });
    await countLoads(context);
    const page = await openSettings(app, context);
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'ltr');

    await page.getByRole('button', { name: /^App language/ }).click();
    await page.getByRole('radio', { name: /^العربية/ }).click();
    // The texts change at once; the direction waits for the restart the alert offers.
    const alert = page.locator(byTestId('system-alert'));
    await alert.getByText(ar['settings.restartTitle']).waitFor();
    await page.evaluate(() => __hlv.core.writesSettled());
    await Promise.all([
      page.waitForEvent('load'),
      alert.getByRole('button', { name: ar['common.ok'] }).click(),
    ]);
    await page.locator(byTestId('root')).waitFor();
    await page.getByRole('tab', { name: ar['tab.settings'] }).waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'ar');
    // Give a second reload the time it would take, then count.
    await page.waitForTimeout(1500);
    assert.equal(await loads(page), 2);
    await page.screenshot({ path: path.join(ARTIFACTS, 'settings-arabic.png') });
  });

  it('opens the about sheet and each of its four sub-sheets, each closing back to the about sheet', async () => {
    const context = await app.newContext({ locale: 'en-US', viewport: { width: 390, height: 844 } });
    const page = await openSettings(app, context);
    await page.getByRole('button', { name: /^About/ }).click();
    const publisher = page.getByText('Publisher', { exact: true });
    await publisher.waitFor();
    const subSheets: [row: RegExp, shows: string][] = [
      [/^Privacy/, 'Full privacy policy →'],
      [/^What are the permissions for/, 'Compass sensors'],
      [/^Official sources/, 'Halvoret is not a government app'],
      [/^Sources and licences/, 'Tanzil Quran Text (Uthmani, Version 1.1)'],
    ];
    for (const [row, shows] of subSheets) {
      await page.getByRole('button', { name: row }).click();
      await page.getByText(shows).first().waitFor();
      await publisher.waitFor({ state: 'detached' });
      if (row.source.startsWith('^Sources'))
        await page.screenshot({ path: path.join(ARTIFACTS, 'settings-credits.png') });
      await page.keyboard.press('Escape');
      await publisher.waitFor();
      // Until its slide-out ends the closing sheet holds the focus, and with it the next Escape.
      await page.getByText(shows).first().waitFor({ state: 'detached' });
    }
    await page.keyboard.press('Escape');
    await publisher.waitFor({ state: 'detached' });
    await page.getByText('Help and about').waitFor();
  });

  it('opens the mail link to the publisher with the product and version as its subject', async () => {
    const context = await app.newContext({ locale: 'en-US' });
    // Record what the page opens instead of opening it.
    await context.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { opened: string[] }).opened = opened;
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    const page = await openSettings(app, context);
    await page.getByRole('button', { name: /^Write to us/ }).click();
    await page.waitForFunction(() => (window as unknown as { opened: string[] }).opened.length > 0);
    assert.deepEqual(await page.evaluate(() => (window as unknown as { opened: string[] }).opened), [
      // The development build's stand-in address; the web build has no version data.
      'mailto:publisher@example.invalid?subject=Halvoret%201.0.0%20(1)',
    ]);
  });
});
