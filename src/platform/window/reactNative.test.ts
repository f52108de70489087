/*
 * Drives `createRnWindow` through React Native's `Dimensions`, the shared state behind it, and
 * checks when the size record is replaced and when listeners run. Each test sets the dimensions
 * before it subscribes, because subscribing takes the first reading that later changes are
 * compared with.
 */
import { Dimensions } from 'react-native';

import { createRnWindow } from './reactNative';

type Dims = Parameters<typeof Dimensions.set>[0];

const metrics = (width: number, height: number, fontScale: number) =>
  ({
    window: { width, height, fontScale, scale: 2 },
    screen: { width, height, fontScale, scale: 2 },
  }) as Dims;

describe('the React Native window', () => {
  // `Dimensions` is global to the module, so a test's last values would otherwise leak into the
  // next one.
  afterEach(() => Dimensions.set(metrics(750, 1334, 2)));

  it('reports size and font scale, keeps the size record until it changes, and tells listeners', () => {
    Dimensions.set(metrics(390, 844, 1.3));
    const w = createRnWindow(false);
    const listener = jest.fn();
    const stop = w.subscribe(listener);
    const first = w.size();
    expect(first).toEqual({ width: 390, height: 844 });
    expect(w.fontScale()).toBe(1.3);

    Dimensions.set(metrics(390, 844, 1.3));
    // `toBe` compares identity: an equal size must give back the same object.
    expect(w.size()).toBe(first);
    expect(listener).not.toHaveBeenCalled();

    Dimensions.set(metrics(390, 844, 1.5));
    expect(listener).toHaveBeenCalledTimes(1);
    // A new font scale alone tells listeners but leaves the size record in place.
    expect(w.size()).toBe(first);
    expect(w.fontScale()).toBe(1.5);

    Dimensions.set(metrics(844, 390, 1.5));
    expect(listener).toHaveBeenCalledTimes(2);
    expect(w.size()).toEqual({ width: 844, height: 390 });

    stop();
    Dimensions.set(metrics(390, 844, 1));
    expect(listener).toHaveBeenCalledTimes(2);
    // Read afresh without listeners.
    expect(w.size()).toEqual({ width: 390, height: 844 });
    expect(w.fontScale()).toBe(1);
  });

  it('reports a column as the window when the app lives in one', () => {
    Dimensions.set(metrics(1280, 800, 1));
    const w = createRnWindow(false, 412);
    const listener = jest.fn();
    const stop = w.subscribe(listener);
    // The width is the smaller of window and column, min(1280, 412) = 412.
    expect(w.size()).toEqual({ width: 412, height: 800 });
    Dimensions.set(metrics(1000, 800, 1)); // still wider than the column: nothing changed
    expect(listener).not.toHaveBeenCalled();
    Dimensions.set(metrics(360, 800, 1));
    expect(listener).toHaveBeenCalledTimes(1);
    expect(w.size()).toEqual({ width: 360, height: 800 });
    stop();
  });
});
