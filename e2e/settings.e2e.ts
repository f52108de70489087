// The settings tab in the browser: the theme picker repaints the whole app (screenshots before and after
// and of the picker go to e2e/artifacts/ for review).
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { ARTIFACTS, startApp, type App } from './harness';
import { completeOnboarding } from './onboarding';

declare const __hlv: { core: { writesSettled(): Promise<void> } };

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
});
