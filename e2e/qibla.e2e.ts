// The qibla screen in Chromium: without a sensor, with the browser's geolocation, and with an orientation
// sensor stood in for through the DevTools protocol's sensor override.
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import { ARTIFACTS, startApp, type App } from './harness';

declare const window: { __vibrations: number };

// The seat of Selçuklu (Konya), where the browser says the phone is; the district's own value is that of
// Konya's centre, a little apart.
const HERE = { latitude: 37.8842, longitude: 32.4922, accuracy: 30 };
const KONYA = {
  cityId: 9676,
  cityName: 'Konya',
  stateId: 552,
  stateName: 'Konya',
  source: 'manual' as const,
};
// This position's qibla bearing, computed with the app's geometry.
const QIBLA = 156.9070734462207;
// Granting some permissions refuses the rest, and a refused motion sensor sends what a missing one does.
const PERMISSIONS = ['geolocation', 'accelerometer', 'gyroscope', 'magnetometer'];

// Plain script text: the test runner's compiler would wrap named functions in a helper the page lacks.
const COUNT_VIBRATIONS = `
  window.__vibrations = 0;
  Object.defineProperty(Navigator.prototype, 'vibrate', {
    configurable: true,
    value: function () { window.__vibrations += 1; return true; },
  });
`;

/** Past onboarding with Konya chosen, on the qibla tab. */
async function openQibla(app: App, context: BrowserContext): Promise<Page> {
  await context.addInitScript({ content: COUNT_VIBRATIONS });
  const page = await app.open(context);
  await page.evaluate((place) => __hlv.core.updateSettings({ onboardingDone: true, location: place }), KONYA);
  await page.getByRole('tab', { name: 'Qibla' }).click();
  await page.locator('[data-testid="page-qibla"]').waitFor();
  return page;
}

const instruction = (page: Page) => page.locator('[data-testid="qibla-instruction"]');

/** The phone lying flat with its top edge `alpha` degrees anticlockwise from magnetic north. */
function lie(cdp: CDPSession, alpha: number) {
  const a = (alpha * Math.PI) / 180;
  return cdp.send('Emulation.setSensorOverrideReadings', {
    type: 'absolute-orientation',
    reading: { quaternion: { x: 0, y: 0, z: Math.sin(a / 2), w: Math.cos(a / 2) } },
  });
}

/** The rose's drawn rotation in degrees, in [0, 360). */
async function roseAngle(page: Page): Promise<number> {
  const m = await page.locator('[data-testid="qibla-rose"]').evaluate((el) => getComputedStyle(el).transform);
  const [a, b] = (/matrix\(([^)]+)\)/.exec(m)?.[1] ?? '1, 0').split(',').map(Number);
  return ((((Math.atan2(b!, a!) * 180) / Math.PI) % 360) + 360) % 360;
}

const gap = (a: number, b: number) => Math.abs(((a - b + 540) % 360) - 180);

describe('qibla screen in the browser', () => {
  let app: App;
  before(async () => {
    app = await startApp();
  });
  after(() => app.close());

  it("without a sensor: the district centre's direction, then the position's, and no compass", async () => {
    const context = await app.newContext({
      locale: 'en-US',
      geolocation: HERE,
      permissions: PERMISSIONS,
    });
    const page = await openQibla(app, context);
    await page.getByLabel('Qibla Angle: 157°, South-southeast').waitFor();
    await page.getByLabel('Distance to the Kaaba: 1960 km, As the crow flies').waitFor();
    await page
      .getByText(
        'Qibla angle calculated for the district centre with the great-circle formula. Use your location for a precise result.',
      )
      .waitFor();
    assert.equal(await page.getByText('No qibla angle was found', { exact: false }).count(), 0);
    // The districts' table came with the qibla page's bundle, not with the scripts the page starts with.
    const carriers = await page.evaluate(async () => {
      const scripts = performance
        .getEntriesByType('resource')
        .map((e) => e.name)
        .filter((n) => n.endsWith('.js'));
      const found: string[] = [];
      for (const url of scripts) if ((await (await fetch(url)).text()).includes('156.8693')) found.push(url);
      return found;
    });
    assert.equal(carriers.length, 1, carriers.join());
    assert.match(carriers[0]!, /\/QiblaScreen-[0-9a-f]+\.js$/);

    await page.getByRole('button', { name: 'Use my location' }).click();
    await page.getByLabel('Qibla Angle: 156.9°, South-southeast').waitFor();
    await page.getByLabel('Distance to the Kaaba: 1961 km, As the crow flies').waitFor();
    await page
      .getByText(
        'Your phone has no compass (magnetic field) sensor. The qibla is 157° clockwise from north (South-southeast); you can find it with a compass or a map.',
      )
      .waitFor();
    assert.match(await instruction(page).innerText(), /Qibla: 157° South-southeast\s+Clockwise from north/);
    await page.getByLabel('Compass: None, —').waitFor();
    assert.equal(await page.locator('[data-testid="qibla-guide"]').count(), 0);
    assert.equal(await page.getByText('For your current location').isVisible(), true);
  });

  it("with the position refused: the district centre's direction stays, the reason below it", async () => {
    const context = await app.newContext({ locale: 'en-US' });
    const page = await openQibla(app, context);
    await page.getByRole('button', { name: 'Use my location' }).click();
    await page
      .getByText(
        'Location permission was not given. The qibla angle calculated for the district centre is used.',
      )
      .waitFor();
    await page.getByLabel('Qibla Angle: 157°, South-southeast').waitFor();
    assert.equal(await page.locator('[data-testid="qibla-dial"]').count(), 1);
  });

  it('with a sensor: the dial turns, tells which way to turn, and vibrates once when aligned', async () => {
    const context = await app.newContext({
      locale: 'en-US',
      geolocation: HERE,
      permissions: PERMISSIONS,
    });
    await context.addInitScript({ content: COUNT_VIBRATIONS });
    const page = await app.open(context);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setSensorOverrideEnabled', { enabled: true, type: 'absolute-orientation' });
    await lie(cdp, 0);
    await page.evaluate(
      (place) => __hlv.core.updateSettings({ onboardingDone: true, location: place }),
      KONYA,
    );
    await page.getByRole('tab', { name: 'Qibla' }).click();
    await page.getByRole('button', { name: 'Use my location' }).click();
    await page.getByLabel('Qibla Angle: 156.9°, South-southeast').waitFor();
    // The first reading shown: the magnetic model, which loads with the compass, is in memory.
    await page.getByLabel('Compass: Medium accuracy', { exact: false }).waitFor();
    const declination = await page.evaluate(
      ({ latitude, longitude }) => __hlv.platform().native.get()!.getDeclination!(latitude, longitude),
      HERE,
    );
    assert.ok(declination > 4 && declination < 8, `declination ${declination}`);

    // Facing magnetic north: the true heading is the declination, the qibla far to the right.
    await page.getByText(`Turn right ${Math.round(QIBLA - declination)}°`).waitFor();
    for (let i = 0; i < 50 && gap(await roseAngle(page), -declination) > 0.5; i++)
      await page.waitForTimeout(20);
    assert.ok(gap(await roseAngle(page), -declination) <= 0.5, 'the rose shows true north');
    assert.equal(await page.evaluate(() => window.__vibrations), 0);

    // Turned onto the qibla (alpha runs anticlockwise): aligned, one pulse; a second reading inside the band
    // gives none.
    await lie(cdp, 360 - (QIBLA - declination));
    await page.getByText('You are facing the qibla').waitFor();
    for (let i = 0; i < 50 && gap(await roseAngle(page), -QIBLA) > 0.5; i++) await page.waitForTimeout(20);
    assert.ok(gap(await roseAngle(page), -QIBLA) <= 0.5, 'the Kaaba mark is under the pointer');
    await page.screenshot({ path: path.join(ARTIFACTS, 'qibla-aligned.png') });
    await lie(cdp, 360 - (QIBLA - declination + 2));
    await page.getByLabel(`Compass: Medium accuracy, Heading ${Math.round(QIBLA + 2)}°`).waitFor();
    assert.equal(await page.evaluate(() => window.__vibrations), 1);

    await lie(cdp, 360 - (QIBLA - declination + 40));
    await page.getByText('Turn left 40°').waitFor();
    assert.equal(await instruction(page).getByText('You are facing the qibla').count(), 0);
  });
});
