// The web location facility against Chromium's own geolocation and permissions.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startApp, type App } from './harness';

// Selçuklu's seat, 1.6 km from Konya's.
const SELCUKLU = { latitude: 37.8842, longitude: 32.4922, accuracy: 40 };

describe('location in the browser', () => {
  let app: App;
  before(async () => {
    app = await startApp();
  });
  after(() => app.close());

  it('with the permission granted: the position, the last known one and its district', async () => {
    // Granting the permission up front lets the request be answered without a prompt, which nobody
    // could click here.
    const context = await app.newContext({ geolocation: SELCUKLU, permissions: ['geolocation'] });
    const page = await app.open(context);
    const r = await page.evaluate(async () => {
      const loc = __hlv.platform().location;
      const granted = await loc.requestPermission();
      const services = await loc.servicesEnabled();
      const position = await loc.currentPosition();
      // Run after currentPosition, with a two-hour age limit. The accuracy of 40 m is within 5000
      // m, so a position is returned; the next call asks for 10 m, which 40 m misses, and gets
      // null.
      const known = await loc.lastKnownPosition({ maxAgeMs: 7_200_000, requiredAccuracyM: 5000 });
      const tooCoarse = await loc.lastKnownPosition({ maxAgeMs: 7_200_000, requiredAccuracyM: 10 });
      const addresses = await loc.reverseGeocode(position.latitude, position.longitude);
      return { granted, services, position, known: known !== null, tooCoarse, addresses };
    });
    assert.equal(r.granted, true);
    assert.equal(r.services, true);
    // The timestamp differs on each run, so both sides set it to 0; the other fields must match
    // exactly, and an extra one would fail the strict comparison.
    assert.deepEqual({ ...r.position, timestamp: 0 }, { ...SELCUKLU, timestamp: 0 });
    assert.equal(r.known, true);
    assert.equal(r.tooCoarse, null);
    assert.deepEqual(r.addresses, [
      {
        country: 'Türkiye',
        isoCountryCode: 'TR',
        region: 'Konya',
        subregion: 'Selçuklu',
        city: null,
        district: null,
      },
    ]);
  });

  it('without it: refused, and a position request fails as denied', async () => {
    // No permission is granted to this context, so the request resolves to false rather than
    // throwing.
    const context = await app.newContext();
    const page = await app.open(context);
    const r = await page.evaluate(async () => {
      const loc = __hlv.platform().location;
      const granted = await loc.requestPermission();
      // Success maps to null, so a position given despite the refusal shows up as a mismatch with
      // "denied". The error is reduced to its kind inside the page because a custom property may
      // not survive the trip out of evaluate.
      const failure = await loc.currentPosition().then(
        () => null,
        (e: { kind?: string }) => e.kind ?? 'no kind',
      );
      return { granted, failure };
    });
    assert.deepEqual(r, { granted: false, failure: 'denied' });
  });
});
