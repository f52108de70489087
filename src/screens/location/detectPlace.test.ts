/*
 * Runs the detection against a scripted test platform and checks its result, the order of the
 * platform calls and the diagnostics it leaves. Time-outs are tested without real waiting: a test
 * starts the detection, lets it reach its next wait, and then advances the test clock to just
 * before and exactly onto the limit. The platform, settings and database are renewed before each
 * test, so recorded calls and diagnostics rows belong to one test alone.
 */
import { resetDbForTests, writesSettled } from '@/core/db';
import { recentDiagnostics } from '@/core/diagnostics';
import { resetSettingsForTests, setSettingsStoreForTests } from '@/core/settingsStore';
import type { Address } from '@/platform/location/types';
import { installTestPlatform, type TestPlatform } from '@/platform/test';

import { GEOCODE_TIMEOUT_MS, LAST_KNOWN, POSITION_TIMEOUT_MS, detectPlace } from './detectPlace';

let p: TestPlatform;

beforeEach(async () => {
  await resetDbForTests();
  resetSettingsForTests();
  p = installTestPlatform();
  p.setLocales(['en']);
});
afterAll(() => resetDbForTests());

// Lets the detection run up to its next wait on the test clock.
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Fields not given are null, which the diagnostics text prints as empty, so a case names only the
 * fields that matter to it.
 */
const address = (fields: Partial<Address>): Address => ({
  country: null,
  isoCountryCode: null,
  region: null,
  subregion: null,
  city: null,
  district: null,
  ...fields,
});

/**
 * Waits for pending writes first, because the detection does not wait for its log row to be
 * stored. Other kinds of rows are filtered out.
 */
async function nomatchRows() {
  await writesSettled();
  return (await recentDiagnostics(10)).filter((r) => r.kind === 'location-nomatch').map((r) => r.message);
}

const SELCUKLU = { cityId: 17871, cityName: 'Selçuklu', stateId: 552, stateName: 'Konya', source: 'gps' };

describe('detectPlace', () => {
  it('finds the district of the position, through the permission, services, position and addresses', async () => {
    p.location.moveTo(37.8842, 32.4922);
    await expect(detectPlace()).resolves.toEqual({ place: SELCUKLU });
    // The exact list also proves that a last known position is not asked for when the current one
    // arrives.
    expect(p.location.calls.map((c) => c.method)).toEqual([
      'requestPermission',
      'servicesEnabled',
      'currentPosition',
      'reverseGeocode',
    ]);
    // Both time limits have to clear their timers when the work wins the race; a leftover one
    // would still be counted here.
    expect(p.clock.pendingTimers()).toBe(0);
  });

  it.each<[string, (p: TestPlatform) => void, string]>([
    [
      'permission refused',
      (t) => (t.location.script.requestPermission = { answer: false }),
      'Location permission was not given. You can choose the city from the list.',
    ],
    [
      'services off',
      (t) => (t.location.script.servicesEnabled = { answer: false }),
      "The phone's location service is off.",
    ],
    [
      'no current and no known position',
      (t) => {
        // This failure's own text is swallowed and counts as no position, so the message expected
        // comes from the missing known position.
        t.location.script.currentPosition = { fail: 'no fix' };
        t.location.script.lastKnownPosition = { answer: null };
      },
      'Could not get the location. Try again in the open or choose from the list.',
    ],
    [
      'the known position failing (its own message)',
      (t) => {
        // Only the current position's failure is swallowed. The known position's rejection reaches
        // the outer catch, which passes on its message.
        t.location.script.currentPosition = 'timeout';
        t.location.script.lastKnownPosition = { fail: 'Location permission denied' };
      },
      'Location permission denied',
    ],
    [
      'the geocoder failing (its own message)',
      (t) => (t.location.script.reverseGeocode = { fail: 'geocoder down' }),
      'geocoder down',
    ],
    [
      'a failure that is not an error object',
      (t) => (t.location.requestPermission = () => Promise.reject('refused somehow')),
      'Location not found.',
    ],
  ])('with %s: that error and no place', async (_label, setUp, error) => {
    setUp(p);
    await expect(detectPlace()).resolves.toEqual({ place: null, error });
  });

  it('stops at the first failing step', async () => {
    p.location.script.servicesEnabled = { answer: false };
    await detectPlace();
    expect(p.location.calls.map((c) => c.method)).toEqual(['requestPermission', 'servicesEnabled']);
  });

  // The number is how far the clock must move before the fallback. Only a request that hangs needs
  // the detection's own limit; the other two end without the clock moving.
  it.each<[string, 'hang' | 'timeout' | { fail: string }, number]>([
    ['hangs', 'hang', POSITION_TIMEOUT_MS],
    ['times out', 'timeout', 0],
    ['fails', { fail: 'no fix' }, 0],
  ])(
    'when the current position %s, asks for a known one of 2 h and 5000 m at most',
    async (_label, script, waited) => {
      p.location.script.currentPosition = script;
      const detection = detectPlace();
      await settle();
      if (waited) {
        // Checks the boundary: at 11,999 ms nothing has been asked yet, and the one millisecond
        // more triggers the fallback.
        await p.clock.advance(waited - 1);
        expect(p.location.callsOf('lastKnownPosition')).toEqual([]);
        await p.clock.advance(1);
      }
      await expect(detection).resolves.toMatchObject({ place: { cityId: 9206, source: 'gps' } });
      expect(p.location.callsOf('lastKnownPosition')).toEqual([[LAST_KNOWN]]);
    },
  );

  it('gives up on a geocoder that does not answer in 15 s, in the language of when it was asked', async () => {
    p.location.script.reverseGeocode = 'hang';
    const detection = detectPlace();
    // The geocoder request must have started before the language changes, since the time-out's
    // text is taken at that moment. Taken when the timer fires, it would come out in Turkish.
    await settle();
    setSettingsStoreForTests((s) => ({ settings: { ...s.settings, language: 'tr' } }));
    await p.clock.advance(GEOCODE_TIMEOUT_MS - 1);
    // Awaiting the detection here would block, so a flag shows whether it has ended. The second
    // `settle` gives the flag's callback its chance to run before the check.
    let done = false;
    void detection.then(() => (done = true));
    await settle();
    expect(done).toBe(false);
    await p.clock.advance(1);
    await expect(detection).resolves.toEqual({
      place: null,
      error: 'Address not found (the internet may be needed).',
    });
  });

  // The first address matches nothing and is passed over, the second decides, and the third would
  // give another district if the order were ignored. Since a match was found, the address passed
  // over leaves no diagnostics row.
  it('takes the first address that matches, in the order given', async () => {
    p.location.script.reverseGeocode = {
      answer: [
        address({ country: 'Deutschland', region: 'Bayern', city: 'München' }),
        address({ region: 'Konya', subregion: 'Selçuklu' }),
        address({ region: 'Ankara', subregion: 'Çankaya' }),
      ],
    };
    await expect(detectPlace()).resolves.toEqual({ place: SELCUKLU });
    expect(await nomatchRows()).toEqual([]);
  });

  // Empty fields keep their slashes, so each value's place tells which field it was. The München
  // address has no district and ends in a slash; the Attica one lacks subregion and city, which
  // gives three slashes in a row.
  it.each<[string, Address[], string]>([
    ['no address', [], 'empty'],
    [
      'addresses outside the table',
      [
        address({ country: 'Deutschland', region: 'Bayern', subregion: 'Oberbayern', city: 'München' }),
        address({ country: 'Ελλάδα', region: 'Attica', district: 'Plaka' }),
      ],
      // Every field the matching reads, the district last.
      'Deutschland/Bayern/Oberbayern/München/ ; Ελλάδα/Attica///Plaka',
    ],
  ])('with %s: no match, and a diagnostics row of every address', async (_label, answer, message) => {
    p.location.script.reverseGeocode = { answer };
    await expect(detectPlace()).resolves.toEqual({
      place: null,
      error: 'Your location did not match the Türkiye province/district list. Choose from the list.',
    });
    // One row for the whole detection, with the addresses joined in it, not one row per address.
    expect(await nomatchRows()).toEqual([message]);
  });
});
