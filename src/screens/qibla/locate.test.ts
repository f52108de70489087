/*
 * Takes locate through its outcomes on a scripted platform: a fix, or a translated reason why
 * there is none. The order is permission, location services, a current position, then a known one,
 * and the first refusal ends it. Position failures become null and lead on to the next source,
 * while a failed permission request goes to the outer catch.
 */
import { installTestPlatform, type TestPlatform } from '@/platform/test';

import { FIX_WAIT_MS, KNOWN_MAX_AGE_MS, locate, type LocateResult } from './locate';

let p: TestPlatform;

beforeEach(() => {
  p = installTestPlatform();
  p.setLocales(['en']);
});

const HERE = { latitude: 38.4192, longitude: 27.1287, accuracy: 25, timestamp: 0 };
/**
 * A fix keeps the coordinates and accuracy under shorter names and drops the timestamp.
 */
const fixOf = (pos: typeof HERE): LocateResult => ({
  fix: { lat: pos.latitude, lon: pos.longitude, accuracy: pos.accuracy },
});

describe('locate', () => {
  it.each<[string, (p: TestPlatform) => void, LocateResult]>([
    ['a current position', (t) => (t.location.position = HERE), fixOf(HERE)],
    [
      'a failed request: the known position instead',
      (t) => {
        t.location.script.currentPosition = { fail: 'no provider' };
        t.location.script.lastKnownPosition = { answer: HERE };
      },
      fixOf(HERE),
    ],
    [
      'the permission refused',
      (t) => (t.location.script.requestPermission = { answer: false }),
      {
        error:
          'Location permission was not given. The qibla angle calculated for the district centre is used.',
      },
    ],
    [
      'the services off',
      (t) => (t.location.script.servicesEnabled = { answer: false }),
      { error: "The phone's location service is off." },
    ],
    [
      'no position at all',
      (t) => {
        // A timeout and a failure are both turned into null, so the result is the no-fix text and
        // neither error's own message.
        t.location.script.currentPosition = 'timeout';
        t.location.script.lastKnownPosition = { fail: 'none' };
      },
      {
        error:
          'Could not get the location. Try again in the open; for now the qibla angle calculated for the district centre is used.',
      },
    ],
    [
      'a failing permission request: its message',
      (t) => (t.location.script.requestPermission = { fail: 'location service died' }),
      { error: 'location service died' },
    ],
    [
      'something thrown that is no error',
      (t) => (t.location.requestPermission = () => Promise.reject('??')),
      { error: 'Location not found.' },
    ],
  ])('%s', async (_label, setUp, expected) => {
    setUp(p);
    expect(await locate()).toEqual(expected);
  });

  it('waits 15 s for a current position, then takes one known for 30 minutes at any accuracy', async () => {
    // This request never settles, so only the timer can end the wait.
    p.location.script.currentPosition = 'hang';
    p.location.script.lastKnownPosition = { answer: { ...HERE, accuracy: null } };
    let settled = false;
    // Not awaited yet: the clock has to be moved while locate is waiting.
    const result = locate().finally(() => (settled = true));
    await p.clock.advance(0); // the permission and services answers
    // The wait starts once permission and services have answered, so 14999 ms later it must still
    // be open.
    await p.clock.advance(FIX_WAIT_MS - 1);
    expect(settled).toBe(false);
    await p.clock.advance(1);
    expect(await result).toEqual({ fix: { lat: HERE.latitude, lon: HERE.longitude, accuracy: null } });
    // Infinity accepts any accuracy, and the null accuracy passes into the fix unchanged.
    expect(p.location.callsOf('lastKnownPosition')).toEqual([
      [{ maxAgeMs: KNOWN_MAX_AGE_MS, requiredAccuracyM: Infinity }],
    ]);
    expect(p.clock.pendingTimers()).toBe(0);
  });
});
