import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { startApp, type App } from './harness';

const visible = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).isVisible();

describe('root shell in the browser', () => {
  let app: App;
  before(async () => {
    app = await startApp();
  });
  after(() => app.close());

  it('starts on onboarding, then the tabs; back closes the menu, returns to times, then leaves', async () => {
    const context = await app.newContext({ locale: 'en-US' });
    const page = await app.open(context);
    await page.getByRole('button', { name: 'Start' }).click();
    await page.locator('[data-testid="page-times"]').waitFor();

    await page.getByRole('tab', { name: 'Qibla' }).click();
    await page.locator('[data-testid="page-qibla"]').waitFor();
    await page.getByRole('button', { name: 'Menu' }).first().click();
    await page.locator('[data-testid="side-menu"]').waitFor();

    await page.goBack(); // the open menu takes the press
    await page.locator('[data-testid="side-menu"]').waitFor({ state: 'detached' });
    assert.equal(await visible(page, 'page-qibla'), true);

    await page.goBack(); // qibla → times
    await page.locator('[data-testid="page-times"]').waitFor();

    await page.keyboard.press('Escape'); // nothing to close: Escape is not a way out
    assert.equal(await visible(page, 'page-times'), true);

    await page.goBack(); // on times the press is the browser's own
    await page.waitForURL('about:blank');
  });

  it('opens the alarms page from the side menu and leaves it for settings with back', async () => {
    const context = await app.newContext({ locale: 'tr-TR' });
    const page = await app.open(context);
    await page.getByRole('button', { name: 'Başla' }).click();
    await page.getByRole('button', { name: 'Menü' }).first().click();
    await page.locator('[data-testid="menu-tab.alarms"]').click();
    await page.locator('[data-testid="page-alarms"]').waitFor();
    assert.equal(await page.getByRole('tab', { name: 'Ayarlar' }).getAttribute('aria-selected'), 'true');
    await page.goBack();
    await page.locator('[data-testid="page-settings"]').waitFor();
    await page.reload(); // onboarding stays done across a reload
    await page.locator('[data-testid="page-times"]').waitFor();
  });
});
