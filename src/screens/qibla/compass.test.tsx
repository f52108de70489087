/*
 * Runs useCompass and declinationAt against a scripted platform, with native answers, readings and
 * the clock set by each test. A compass test sets up the native side first, since the hook looks
 * for startCompass while it first renders, then mounts it and emits readings or advances the
 * clock. State is read from the rendered hook, and what was logged from the diagnostics rows. The
 * cases cover the three states, the moves between them, and what may still happen after
 * unmounting.
 */
import { act, renderHook } from '@testing-library/react-native';

import { recentDiagnostics } from '@/core/diagnostics';
import { resetDbForTests, writesSettled } from '@/core/db';
import type { CompassReading } from '@/core/native';
import { installTestPlatform, type TestPlatform } from '@/platform/test';
import { deferred } from '@/testing/deferred';

import { declinationAt, FIRST_READING_MS, useCompass, type CompassState } from './compass';

let p: TestPlatform;

beforeEach(async () => {
  // compassRows is compared as a whole list, so rows left by an earlier test would break the next
  // one.
  await resetDbForTests();
  p = installTestPlatform();
  p.setLocales(['en']);
});

afterAll(() => resetDbForTests());

/**
 * The hook hands a reading on whole, so these values steer nothing here; a test needing a second,
 * distinct reading changes the heading alone.
 */
const READING: CompassReading = { heading: 12.5, accuracy: 3, fieldStrength: 45, upright: false, tilt: 4 };
const unsupported = (reason: string): CompassState => ({ status: 'unsupported', reason });

/**
 * Mounts the hook and lets the promise of startCompass settle inside act, so an immediate answer
 * has already reached the state on return. A start held open by a deferred stays pending.
 */
async function show() {
  const view = renderHook(() => useCompass());
  await act(async () => undefined);
  return view;
}

async function compassRows() {
  // The hook logs without waiting for the write, so pending writes must finish before the rows are
  // read.
  await writesSettled();
  return (await recentDiagnostics(10)).filter((r) => r.kind === 'compass').map((r) => r.message);
}

describe('useCompass', () => {
  // In both cases hasNative is false: the first state is already the verdict, and the effect
  // returns before it subscribes, sets a timer or leaves a cleanup.
  it.each<[string, (p: TestPlatform) => void]>([
    ['no native module', (t) => (t.native.absent = true)],
    ['a module without startCompass', (t) => t.native.missing.add('startCompass')],
  ])('with %s: unsupported at once, and nothing started or left to stop', async (_label, setUp) => {
    setUp(p);
    // Rendered directly, not through show, so the first check comes before any promise has been
    // waited for.
    const { result, unmount } = renderHook(() => useCompass());
    expect(result.current).toEqual(unsupported('The compass cannot be used on this device.'));
    await act(async () => undefined);
    expect(p.native.listenerCount('onCompass')).toBe(0);
    expect(p.clock.pendingTimers()).toBe(0);
    unmount();
    expect(p.native.callsOf('stopCompass')).toEqual([]);
  });

  it('starts, and each reading makes it live with that reading', async () => {
    const { result } = await show();
    expect(result.current).toEqual({ status: 'starting' });
    expect(p.native.callsOf('startCompass')).toEqual([[]]);
    act(() => p.native.emit('onCompass', READING));
    expect(result.current).toEqual({ status: 'live', reading: READING });
    const next = { ...READING, heading: 200 };
    act(() => p.native.emit('onCompass', next));
    expect(result.current).toEqual({ status: 'live', reading: next });
    // A reading does not cancel the first-reading timer. It fires here at 6000 ms, but its updater
    // replaces only a starting state, so the live one stays.
    await act(() => p.clock.advance(FIRST_READING_MS));
    expect(result.current).toEqual({ status: 'live', reading: next });
  });

  // An answer of false and a failed call take separate branches. Each sets a translated reason for
  // the user and logs an untranslated row: the fixed text no-sensor, or the error's own message.
  // Neither branch unsubscribes.
  it.each<[string, (p: TestPlatform) => void, string, string]>([
    [
      'a phone without the sensor',
      (t) => t.native.answers.set('startCompass', false),
      'Your phone has no compass (magnetic field) sensor.',
      'no-sensor',
    ],
    [
      'a failed start',
      (t) => t.native.failing.set('startCompass', new Error('sensor service died')),
      'The compass could not start.',
      'sensor service died',
    ],
  ])('%s: unsupported with its reason and a diagnostics row', async (_label, setUp, reason, row) => {
    setUp(p);
    const { result } = await show();
    expect(result.current).toEqual(unsupported(reason));
    expect(await compassRows()).toEqual([row]);
    // A reading after the verdict still turns it live.
    act(() => p.native.emit('onCompass', READING));
    expect(result.current.status).toBe('live');
  });

  it('gives up on a silent sensor after 6000 ms, and a later reading still turns it live', async () => {
    const { result } = await show();
    // At 5999 ms the state must still be starting; the one millisecond that follows reaches the
    // limit.
    await act(() => p.clock.advance(FIRST_READING_MS - 1));
    expect(result.current).toEqual({ status: 'starting' });
    await act(() => p.clock.advance(1));
    expect(result.current).toEqual(unsupported('No data is coming from the compass sensor.'));
    act(() => p.native.emit('onCompass', READING));
    expect(result.current).toEqual({ status: 'live', reading: READING });
  });

  it('translates a reason in the language current when the state changes', async () => {
    const { result } = await show();
    // Switched after mounting but before the timer fires: the reason is translated at that moment
    // and then kept in the state as finished text.
    p.setLocales(['tr']);
    await act(() => p.clock.advance(FIRST_READING_MS));
    expect(result.current).toEqual(unsupported('Pusula sensöründen veri gelmiyor.'));
  });

  it('leaves the state alone once the view has gone: stops, unsubscribes, cancels the timer', async () => {
    // Holding the start open lets the view go while the answer is still outstanding.
    const start = deferred<boolean>();
    p.native.answers.set('startCompass', () => start.promise);
    const { result, unmount } = await show();
    unmount();
    expect(p.native.callsOf('stopCompass')).toEqual([[]]);
    expect(p.native.listenerCount('onCompass')).toBe(0);
    expect(p.clock.pendingTimers()).toBe(0);
    // The late false finds shown already cleared, which blocks both the log and the state change.
    await act(async () => start.resolve(false));
    expect(result.current).toEqual({ status: 'starting' });
    // No sensor found for a view that has gone is not worth a row.
    expect(await compassRows()).toEqual([]);
  });

  it('still logs a start that fails after the view has gone, and ignores a failing stop', async () => {
    const start = deferred<boolean>();
    p.native.answers.set('startCompass', () => start.promise);
    // The cleanup drops the result of stopCompass, so this failure must add no row beside the late
    // one.
    p.native.failing.set('stopCompass', new Error('already stopped'));
    const { result, unmount } = await show();
    unmount();
    // Unlike the no-sensor branch, the failed branch logs without looking at shown; only its state
    // change is held back.
    await act(async () => start.reject(new Error('late failure')));
    expect(result.current).toEqual({ status: 'starting' });
    expect(await compassRows()).toEqual(['late failure']);
  });
});

describe('declinationAt', () => {
  // NaN is of type number, so the type check alone would let it through; the finite check turns it
  // into 0. Negative answers are valid and keep their sign. The 0 matters to guidanceOf, which
  // adds the declination to the heading: NaN would spoil the sum, while 0 leaves the heading as
  // read.
  it.each<[string, (p: TestPlatform) => void, number]>([
    ["the module's answer", (t) => t.native.answers.set('getDeclination', 6.25), 6.25],
    ['a west declination', (t) => t.native.answers.set('getDeclination', -3.5), -3.5],
    ['no answer', (t) => t.native.answers.set('getDeclination', undefined), 0],
    ['an answer that is no number', (t) => t.native.answers.set('getDeclination', Number.NaN), 0],
    ['a throwing call', (t) => t.native.failing.set('getDeclination', new Error('no model')), 0],
    ['no such method', (t) => t.native.missing.add('getDeclination'), 0],
    ['no module', (t) => (t.native.absent = true), 0],
  ])('%s', (_label, setUp, expected) => {
    setUp(p);
    expect(declinationAt(39.9, 32.8)).toBe(expected);
  });

  it('asks for the position given', () => {
    declinationAt(41.0082, 28.9784);
    // Latitude goes first; swapped arguments would still be two plausible numbers.
    expect(p.native.callsOf('getDeclination')).toEqual([[41.0082, 28.9784]]);
  });
});
