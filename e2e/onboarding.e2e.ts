// Onboarding in Chromium as a new user goes through it: the district chosen by search, or found from the
// browser's position, then the notification and alarm steps; the tabs follow and the district's month is
// fetched from the development server.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { startApp, type App } from './harness';
import { finishOnboarding, pickDistrictBySearch } from './onboarding';

// Selçuklu's seat, 1.6 km from Konya's.
const SELCUKLU = { latitude: 37.8842, longitude: 32.4922, accuracy: 40 };

/**
 * Matches by prefix, so the value tells which step is on screen. Playwright's locators are strict:
 * two steps in the page at once would make this throw.
 */
const step = (page: Page) => page.locator('[data-testid^="onb-step-"]').getAttribute('data-testid');

/** The tabs shown, and the district's month asked of the server. */
async function reachedTabs(app: App, page: Page, cityId: number) {
  await page.getByRole('tablist').waitFor();
  await page.locator('[data-testid="page-times"]').waitFor();
  // The request list is read once, without retrying, so start-up must have settled first;
  // otherwise the month's fetch might not be recorded yet.
  await page.evaluate(() => __hlv.startupSettled());
  const asked = app.server.prayerTimes.requests.map((r) => r.cityId);
  // The server records ids as strings, hence the conversion. Only inclusion is checked, so
  // repeated requests or other districts' do not fail it.
  assert.ok(asked.includes(String(cityId)), `the month of ${cityId} fetched (asked: ${asked.join(', ')})`);
  await page.locator('[data-testid="prayer-row-yatsi"]').waitFor();
}

describe('onboarding in the browser', () => {
  let app: App;
  before(async () => {
    app = await startApp();
  });
  after(() => app.close());

  it('leads a first start through its steps with the district found by search, then shows the tabs', async () => {
    // Both tests share one server; without the reset, an earlier test's requests could satisfy the
    // check in reachedTabs.
    app.server.prayerTimes.reset();
    // The helpers look buttons up by their English text unless told otherwise, so the browser's
    // locale has to lead the app to English.
    const context = await app.newContext({ locale: 'en-US' });
    const page = await app.open(context);
    await page.locator('[data-testid="page-onboarding"]').waitFor();
    assert.equal(await step(page), 'onb-step-1');
    // count() does not wait, so this relies on the onboarding page having been awaited above.
    assert.equal(await page.getByRole('tablist').count(), 0);
    assert.equal(await page.getByRole('button', { name: 'App language' }).textContent(), 'English');

    await pickDistrictBySearch(page, 'edirne', 9419);
    assert.equal(await step(page), 'onb-step-2');
    await finishOnboarding(page);
    await reachedTabs(app, page, 9419);
    const stored = await page.evaluate(() => __hlv.core.loadSettings());
    assert.equal(stored.onboardingDone, true);
    assert.deepEqual(stored.location, {
      cityId: 9419,
      cityName: 'Edirne',
      stateId: 527,
      stateName: 'Edirne',
      source: 'manual',
    });
  });

  it('finds the district from a granted position near its seat', async () => {
    app.server.prayerTimes.reset();
    const context = await app.newContext({
      locale: 'en-US',
      geolocation: SELCUKLU,
      permissions: ['geolocation'],
    });
    const page = await app.open(context);
    // Opens the same picker as pickDistrictBySearch, but takes the automatic choice instead of
    // typing a name.
    await page.getByRole('button', { name: 'Choose location', exact: true }).click();
    await page.locator('[data-testid="loc-auto"]').click();
    // The picker leaves the page only once a district has been settled, so the following steps do
    // not start while the position is still being looked up.
    await page.locator('[data-testid="page-location"]').waitFor({ state: 'detached' });
    await finishOnboarding(page);
    await reachedTabs(app, page, 17871);
    const stored = await page.evaluate(() => __hlv.core.loadSettings());
    // The stored district is Selçuklu (17871), not the nearby centre of Konya, and "gps" sets it
    // apart from the "manual" of a searched one.
    assert.deepEqual(stored.location, {
      cityId: 17871,
      cityName: 'Selçuklu',
      stateId: 552,
      stateName: 'Konya',
      source: 'gps',
    });
  });
});
