// A district picked while its times cannot be fetched: the home screen says they download by themselves once
// online, and they do, without the retry button, when the page starts again, when the user comes back to the
// tab, and when the network returns.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { startApp, type App } from './harness';
import { completeOnboarding } from './onboarding';

const DISTRICT = 9541;

/** Switches the tab's visibility as leaving it and coming back does. */
const SET_VISIBILITY = `(state) => {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}`;

describe('a district picked while its times cannot be fetched', () => {
  let app: App;
  before(async () => {
    app = await startApp();
  });
  after(() => app.close());

  const requests = () => app.server.prayerTimes.requests.filter((r) => r.cityId === String(DISTRICT)).length;
  const times = (page: Page) => page.locator('[data-testid="prayer-row-yatsi"]');

  /** A new user picks the district while the server fails; the home screen says the times are not there yet. */
  async function pickWhileFailing(): Promise<Page> {
    app.server.prayerTimes.reset();
    app.server.prayerTimes.fail('*', 404);
    const context = await app.newContext({ locale: 'en-US', viewport: { width: 390, height: 844 } });
    const page = await app.open(context);
    await completeOnboarding(page, { cityId: DISTRICT });
    await page.getByText(/have not been downloaded yet/).waitFor();
    await page.evaluate(() => __hlv.startupSettled());
    assert.equal(await times(page).count(), 0);
    assert.ok(requests() >= 1);
    app.server.prayerTimes.fail('*', null);
    return page;
  }

  /** The times arrive with one more request, and no retry was pressed. */
  async function timesArrive(page: Page, before: number) {
    await times(page).waitFor({ timeout: 15000 });
    await page.evaluate(() => __hlv.core.writesSettled());
    assert.equal(requests(), before + 1);
    assert.equal(await page.getByText(/have not been downloaded yet/).count(), 0);
  }

  it('the times arrive when the page starts again, within the pause after the failure', async () => {
    const page = await pickWhileFailing();
    const before = requests();
    await page.reload();
    await page.waitForSelector('[data-testid="root"]');
    await timesArrive(page, before);
  });

  it('the times arrive when the user comes back to the tab', async () => {
    const page = await pickWhileFailing();
    const before = requests();
    await page.evaluate(`(${SET_VISIBILITY})('hidden')`);
    await page.evaluate(`(${SET_VISIBILITY})('visible')`);
    await timesArrive(page, before);
  });

  it('the times arrive when the network comes back', async () => {
    const page = await pickWhileFailing();
    const before = requests();
    await page.context().setOffline(true);
    await page.waitForFunction(() => !navigator.onLine);
    assert.equal(requests(), before);
    await page.context().setOffline(false);
    await timesArrive(page, before);
  });
});
