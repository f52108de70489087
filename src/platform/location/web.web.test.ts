/*
 * Runs the browser location module against a scripted `geolocation` and, where a case asks for it,
 * a scripted `permissions`. `browser` builds that host and hands back the location object with two
 * handles: the options of each position request and the permission status the code under test was
 * given. The permission cases read how an outcome becomes a yes or no, the position cases how it
 * becomes a position, null or an error. The address cases ask the browser for nothing: they go
 * through the real `geocode` module, passed as an async loader.
 */
import * as geocode from './geocode';
import { LocationError } from './types';
import { createWebLocation, LAST_KNOWN_TIMEOUT_MS, type GeoHost } from './web';

type Outcome = { ok: { latitude: number; longitude: number; accuracy: number } } | { code: number } | 'hang';

/** A browser whose position requests end as scripted, one outcome per request (the last one repeats). */
function browser(outcomes: Outcome[], permission?: PermissionState | 'throws') {
  const asked: PositionOptions[] = [];
  // One object serves each query and is also returned to the test, so a state changed there is
  // seen by the code that holds the query's result.
  const status = { state: permission, onchange: null as (() => void) | null };
  const geolocation = {
    getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback, options: PositionOptions) {
      asked.push(options);
      // The list shrinks until one outcome is left: with [position, code 2] the first request
      // shifts the position out, and the second and later ones read code 2 at index 0.
      const o = outcomes.length > 1 ? outcomes.shift()! : outcomes[0]!;
      if (o === 'hang') return;
      // Answers come on a later timer turn, as a browser's do, so the caller has its handlers in
      // place before either callback runs.
      if ('ok' in o)
        setTimeout(() => ok({ coords: o.ok, timestamp: 1000 } as unknown as GeolocationPosition), 0);
      else setTimeout(() => fail({ code: o.code, message: '' } as GeolocationPositionError), 0);
    },
  } as unknown as Geolocation;
  const host: GeoHost = { geolocation };
  if (permission !== undefined)
    host.permissions = {
      query: async () => {
        if (permission === 'throws') throw new TypeError('geolocation is not a permission name here');
        return status as unknown as PermissionStatus;
      },
    };
  return {
    location: createWebLocation(
      () => host,
      async () => geocode,
    ),
    asked,
    status,
  };
}

const ANKARA = { latitude: 39.9334, longitude: 32.8597, accuracy: 800 };

// The scripted answers wait on real timers; fake ones left on by a test would hold up the tests
// after it.
afterEach(() => jest.useRealTimers());

describe('web location: permission', () => {
  // The columns are label, permission state, outcome, expected answer and number of position
  // requests. Of the failure codes only 1, a refusal, gives false: 2 (unavailable) and 3
  // (time-out) mean no position was found, which still counts as granted.
  it.each<[string, PermissionState | 'throws' | undefined, Outcome, boolean, number]>([
    ['granted already: no position asked', 'granted', 'hang', true, 0],
    ['refused already: no position asked', 'denied', 'hang', false, 0],
    ['prompt, then a position', 'prompt', { ok: ANKARA }, true, 1],
    ['prompt, then refused', 'prompt', { code: 1 }, false, 1],
    [
      'prompt, then no fix in time (granted: the time-out starts after the prompt)',
      'prompt',
      { code: 3 },
      true,
      1,
    ],
    ['no permission state to read, then refused', 'throws', { code: 1 }, false, 1],
    ['no permissions API, then granted without a fix', undefined, { code: 2 }, true, 1],
  ])('%s', async (_label, permission, outcome, granted, asks) => {
    const b = browser([outcome], permission);
    await expect(b.location.requestPermission()).resolves.toBe(granted);
    expect(b.asked).toHaveLength(asks);
  });

  it('takes the prompt answer from the permission change while the probe still waits', async () => {
    const b = browser(['hang'], 'prompt');
    const answer = b.location.requestPermission();
    // Lets the permission query settle and the change handler be attached; an earlier change would
    // find `onchange` still null and the answer would never come.
    await new Promise((r) => setTimeout(r, 0));
    b.status.state = 'granted';
    b.status.onchange?.();
    await expect(answer).resolves.toBe(true);
    // The handler has to be gone once the answer is in, or a later permission change would still
    // call into a finished request.
    expect(b.status.onchange).toBeNull();
  });

  it('refuses without geolocation, and position requests fail as unavailable', async () => {
    const location = createWebLocation(() => ({}));
    await expect(location.requestPermission()).resolves.toBe(false);
    await expect(location.servicesEnabled()).resolves.toBe(true);
    await expect(location.currentPosition()).rejects.toMatchObject({ kind: 'unavailable' });
  });
});

describe('web location: positions', () => {
  it('asks one fresh position at low accuracy; a failure keeps its kind and gets a message', async () => {
    const b = browser([{ ok: ANKARA }, { code: 2 }]);
    await expect(b.location.currentPosition()).resolves.toEqual({ ...ANKARA, timestamp: 1000 });
    // `maximumAge: 0` rules out a cached position, and no time-out is passed here, unlike for the
    // last known position.
    expect(b.asked[0]).toEqual({ enableHighAccuracy: false, maximumAge: 0 });
    // Turns the rejection into a value so that two checks can look at the same error; had the call
    // succeeded, `e` would be a position and the class check would fail.
    const e = await b.location.currentPosition().catch((x: unknown) => x);
    expect(e).toBeInstanceOf(LocationError);
    expect(e).toMatchObject({ kind: 'unavailable', message: 'Position unavailable' });
  });

  // Null stands for "none to be had" and is an ordinary answer; only a refusal rejects. An
  // accuracy of 5001 m misses the 5000 m bound by one metre, while Ankara's 800 m meets it.
  it.each<[string, Outcome, 'position' | null | 'denied']>([
    ['a known position accurate enough', { ok: ANKARA }, 'position'],
    ['one less accurate than asked', { ok: { ...ANKARA, accuracy: 5001 } }, null],
    ['none to be had', { code: 2 }, null],
    ["the browser's time-out", { code: 3 }, null],
    ['a refusal', { code: 1 }, 'denied'],
  ])('last known: %s', async (_label, outcome, expected) => {
    const b = browser([outcome]);
    const r = b.location
      .lastKnownPosition({ maxAgeMs: 7_200_000, requiredAccuracyM: 5000 })
      .catch((e: unknown) => e);
    if (expected === 'position') expect(await r).toMatchObject(ANKARA);
    else if (expected === null) expect(await r).toBeNull();
    else expect(await r).toMatchObject({ kind: expected });
    // The age limit travels to the browser as `maximumAge`, two hours here. The browser has no
    // option for a required accuracy, so that bound can only be applied to the position it
    // returns.
    expect(b.asked[0]).toEqual({
      enableHighAccuracy: false,
      maximumAge: 7_200_000,
      timeout: LAST_KNOWN_TIMEOUT_MS,
    });
  });

  it('last known: gives none when the browser never answers', async () => {
    // Must come before the call, or the code's own time-out would be set on the real clock and
    // advancing the fake one would not reach it.
    jest.useFakeTimers();
    const b = browser(['hang']);
    const r = jest.fn();
    void b.location.lastKnownPosition({ maxAgeMs: 7_200_000, requiredAccuracyM: 5000 }).then(r);
    // Stops one millisecond short to pin the limit from both sides; the async form also lets
    // promise callbacks run, which `then(r)` needs.
    await jest.advanceTimersByTimeAsync(LAST_KNOWN_TIMEOUT_MS - 1);
    expect(r).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(r).toHaveBeenCalledWith(null);
  });
});

describe('web location: addresses', () => {
  it.each([
    ["Selçuklu's seat, 1.6 km from Konya's", 37.8842, 32.4922, [{ region: 'Konya', subregion: 'Selçuklu' }]],
    ["a point nearer Konya's seat", 37.875, 32.487, [{ region: 'Konya', subregion: 'Konya' }]],
    ["the sea 53 km off Sinop's seat", 42.5, 35.15, [{ region: 'Sinop', subregion: 'Sinop' }]],
    ['the sea 110 km off it, farther than any point of Türkiye from a seat', 43.02, 35.16, []],
    ['Nicosia', 35.2, 33.3, []],
    ['no position', Number.NaN, 32.8, []],
  ])('%s', async (_label, lat, lon, expected) => {
    const answer = await browser(['hang']).location.reverseGeocode(lat, lon);
    // Arrays must match in length as well, so an expected `[]` passes only for an empty answer;
    // the loop below then has nothing to check.
    expect(answer).toMatchObject(expected);
    for (const a of answer) expect(a).toMatchObject({ country: 'Türkiye', isoCountryCode: 'TR' });
  });
});
