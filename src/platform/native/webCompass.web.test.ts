/*
 * Checks the compass built by `createWebCompass` with hand-sent orientation samples and a test
 * clock, then the magnetic model behind the declination. The heading and tilt arithmetic of
 * `readingOf` is tested alone first. The session tests go through one harness: a start registers a
 * handler, sent samples run through it synchronously, and the emitted readings, remaining handlers
 * and pending timers show what the session did. The last two groups cover readings held back while
 * a model loads, using a promise settled by hand, and then the real model, which has to be loaded
 * before it can be asked.
 */
import { createTestClock } from '../clock/test';

import { loadDeclinationModel, wmmDeclination } from './declination';
import type { CompassReading } from './types';
import {
  createWebCompass,
  FIRST_EVENT_MS,
  readingOf,
  type OrientationSample,
  type WebOrientation,
} from './webCompass';

/**
 * Months count from zero, so this is June. The model tests below use it too, so it must stay
 * within the dates the model accepts.
 */
const START = Date.UTC(2026, 5, 1, 9, 0);

/**
 * With `available` false, `listen` returns null like a browser without orientation events. The
 * size of `handlers` shows whether the compass still listens.
 */
function harness(available = true, loadDeclination?: () => Promise<void>) {
  const clock = createTestClock(START);
  const handlers = new Set<(s: OrientationSample) => void>();
  const orientation: WebOrientation & { angle: number } = {
    angle: 0,
    listen(h) {
      if (!available) return null;
      handlers.add(h);
      return () => void handlers.delete(h);
    },
    screenAngle: () => orientation.angle,
  };
  const readings: CompassReading[] = [];
  const declinations: unknown[][] = [];
  const compass = createWebCompass({
    clock,
    orientation,
    // The comma expression records the arguments, then returns 6.25.
    declination: (...args) => (declinations.push(args), 6.25),
    loadDeclination,
    emit: (r) => readings.push(r),
  });
  // Fields left out default to an absolute sample without alpha. The handlers are copied first
  // because one may remove itself while it is being called.
  const send = (s: Partial<OrientationSample>) => {
    for (const h of [...handlers]) h({ alpha: null, beta: null, gamma: null, absolute: true, ...s });
  };
  return { clock, handlers, orientation, readings, declinations, compass, send };
}

/** Whether a promise has settled, and with what. */
async function settled<T>(p: Promise<T>): Promise<{ value: T } | 'pending'> {
  // Stays 'pending' unless the callback runs within the two microtask turns below; no clock time
  // passes meanwhile.
  let out: { value: T } | 'pending' = 'pending';
  void p.then((value) => (out = { value }));
  await Promise.resolve();
  await Promise.resolve();
  return out;
}

describe('web compass readings', () => {
  // Columns after the angles: screen angle, heading, tilt, upright. The landscape row gives 360 -
  // 10 + 90 = 440, which wraps to 80. Tilted both ways, cos 30° × cos 30° = 0.75, whose arc cosine
  // is 41.4096°, below the 60° that counts as upright.
  it.each([
    ['north, lying flat', { alpha: 0, beta: 0, gamma: 0 }, 0, 0, 0, false],
    ['alpha turns the other way round', { alpha: 90, beta: 0, gamma: 0 }, 0, 270, 0, false],
    ['a landscape screen', { alpha: 10, beta: 0, gamma: 0 }, 90, 80, 0, false],
    ['past north', { alpha: 350, beta: 0, gamma: 0 }, 270, 280, 0, false],
    ['tilted forward', { alpha: 0, beta: 40, gamma: 0 }, 0, 0, 40, false],
    ['tilted both ways', { alpha: 0, beta: 30, gamma: 30 }, 0, 0, 41.4096, false],
    ['standing upright', { alpha: 0, beta: 90, gamma: 0 }, 0, 0, 90, true],
    ['upside down on its face', { alpha: 0, beta: 180, gamma: 0 }, 0, 0, 180, true],
    ['no tilt given', { alpha: 45, beta: null, gamma: null }, 0, 315, 0, false],
  ])('%s', (_label, angles, screen, heading, tilt, upright) => {
    const r = readingOf({ ...angles, absolute: true }, screen);
    expect(r.heading).toBeCloseTo(heading, 9);
    expect(r.tilt).toBeCloseTo(tilt, 4);
    expect(r.upright).toBe(upright);
    // The browser tells neither: values that ask for no calibration.
    expect(r.accuracy).toBe(2);
    expect(r.fieldStrength).toBeGreaterThanOrEqual(20);
    expect(r.fieldStrength).toBeLessThanOrEqual(75);
  });
});

describe('web compass', () => {
  it('starts on the first absolute reading and passes every one on until stopped', async () => {
    const t = harness();
    const started = t.compass.startCompass();
    expect(await settled(started)).toBe('pending');
    // Set after the start on purpose: the screen angle is read with each sample, so 10 and 20
    // become 80 and 70.
    t.orientation.angle = 90;
    t.send({ alpha: 10, beta: 2, gamma: 0 });
    expect(await started).toBe(true);
    t.send({ alpha: 20, beta: 2, gamma: 0 });
    expect(t.readings.map((r) => r.heading)).toEqual([80, 70]);
    // The first reading settled the verdict, which also clears the first-event timer.
    expect(t.clock.pendingTimers()).toBe(0);
    await t.compass.stopCompass();
    expect(t.handlers.size).toBe(0);
    t.send({ alpha: 30 });
    expect(t.readings).toHaveLength(2);
  });

  it.each<[string, Partial<OrientationSample>]>([
    ['an event without alpha (no sensor)', { alpha: null }],
    ['a relative event (no magnetometer)', { alpha: 12, absolute: false }],
  ])('answers no compass to %s and stops listening', async (_label, sample) => {
    const t = harness();
    const started = t.compass.startCompass();
    t.send(sample);
    // The verdict is settled as false before the session ends; ending it tries to settle true,
    // which then has no effect.
    expect(await started).toBe(false);
    expect(t.handlers.size).toBe(0);
    expect(t.readings).toEqual([]);
    expect(t.clock.pendingTimers()).toBe(0);
  });

  it('answers no compass where the browser has no orientation events', async () => {
    const t = harness(false);
    expect(await t.compass.startCompass()).toBe(false);
    // A later start asks again.
    expect(await t.compass.startCompass()).toBe(false);
  });

  it('counts a silent browser as started after a while, and passes on readings that come later', async () => {
    const t = harness();
    const started = t.compass.startCompass();
    // One millisecond short of the limit the start must still be waiting; the next one settles it.
    await t.clock.advance(FIRST_EVENT_MS - 1);
    expect(await settled(started)).toBe('pending');
    await t.clock.advance(1);
    expect(await started).toBe(true);
    t.send({ alpha: 0 });
    t.send({ alpha: null }); // once started, a reading without alpha is skipped
    expect(t.readings.map((r) => r.heading)).toEqual([0]);
    expect(t.handlers.size).toBe(1);
  });

  it('shares a running start, and a stop answers a start still waiting', async () => {
    const t = harness();
    const a = t.compass.startCompass();
    const b = t.compass.startCompass();
    // The same promise, not merely an equal answer: a second start returns the running session's
    // verdict and adds no handler.
    expect(b).toBe(a);
    expect(t.handlers.size).toBe(1);
    await t.compass.stopCompass();
    expect(await a).toBe(true);
    expect(t.handlers.size).toBe(0);
    expect(t.clock.pendingTimers()).toBe(0);
    // A new start listens afresh.
    const c = t.compass.startCompass();
    expect(c).not.toBe(a);
    t.send({ alpha: 5 });
    expect(await c).toBe(true);
    expect(t.readings).toHaveLength(1);
  });

  it('reads the declination for the position at the clock’s instant', () => {
    const t = harness();
    expect(t.compass.getDeclination(39.9, 32.8)).toBe(6.25);
    expect(t.declinations).toEqual([[39.9, 32.8, START]]);
  });
});

describe('the magnetic model loaded with the compass', () => {
  function deferred() {
    // A promise's executor runs synchronously, so `settle` is assigned before it is spread below.
    let settle!: { resolve(): void; reject(e: Error): void };
    const promise = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
    return { promise, ...settle };
  }
  // Gives callbacks chained on the model's promise a few microtask turns to run.
  const flush = async () => {
    for (let i = 0; i < 3; i++) await Promise.resolve();
  };

  it.each([
    ['it has loaded', (d: ReturnType<typeof deferred>) => d.resolve()],
    [
      'failed to load (offline): readings come all the same',
      (d: ReturnType<typeof deferred>) => d.reject(new Error('offline')),
    ],
  ])('readings wait until %s, the latest one kept', async (_label, settle) => {
    const model = deferred();
    const loads: number[] = [];
    const t = harness(true, () => (loads.push(1), model.promise));
    const started = t.compass.startCompass();
    expect(loads).toHaveLength(1);
    t.send({ alpha: 10 });
    t.send({ alpha: 20 });
    // The verdict does not wait for the model; only the readings do.
    expect(await started).toBe(true);
    expect(t.readings).toEqual([]);
    settle(model);
    await flush();
    // Alpha 10 (heading 350) was replaced by alpha 20 (heading 340) while waiting. After that,
    // alpha 30 passes at once as 330.
    expect(t.readings.map((r) => r.heading)).toEqual([340]);
    t.send({ alpha: 30 });
    expect(t.readings.map((r) => r.heading)).toEqual([340, 330]);
  });

  it('passes on nothing held once the compass has stopped', async () => {
    const model = deferred();
    const t = harness(true, () => model.promise);
    void t.compass.startCompass();
    t.send({ alpha: 10 });
    await t.compass.stopCompass();
    model.resolve();
    await flush();
    // The held reading is released to a session that is no longer the current one, so it is not
    // emitted.
    expect(t.readings).toEqual([]);
  });
});

describe('the World Magnetic Model', () => {
  beforeAll(() => loadDeclinationModel());

  it('gives no declination before it is loaded', () => {
    // The isolated registry gives a new copy of the module, still unloaded although `beforeAll`
    // has loaded the shared one.
    jest.isolateModules(() => {
      const fresh = jest.requireActual<typeof import('./declination')>('./declination');
      expect(() => fresh.wmmDeclination(39.9, 32.8, START)).toThrow(/not loaded/);
    });
  });

  // The last two columns are exclusive bounds in degrees east, so a declination west of true north
  // is negative.
  it.each([
    ['Ankara', 39.9334, 32.8597, 5.5, 7],
    ['İstanbul', 41.0082, 28.9784, 5.5, 7],
    ['New York, west of true north', 40.7, -74, -13.5, -11.5],
  ])('%s', (_label, lat, lon, low, high) => {
    const d = wmmDeclination(lat, lon, START);
    expect(d).toBeGreaterThan(low);
    expect(d).toBeLessThan(high);
  });

  it('refuses a date past its model rather than guess', () => {
    expect(() => wmmDeclination(39.9, 32.8, Date.UTC(2029, 10, 14))).toThrow(/only valid/);
  });
});
