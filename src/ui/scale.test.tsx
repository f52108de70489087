/*
 * Checks the scale arithmetic directly through computeK, then the hooks through a small probe
 * component rendered on a test platform. The platform is installed before each hook test, so
 * window sizes are set on that test's own instance.
 */
import { render } from '@testing-library/react-native';

import { installTestPlatform, type TestPlatform } from '@/platform/test';

import { ScaleContext, computeK, useK, useVerticalRelax } from './scale';

describe('computeK', () => {
  // The smaller ratio wins: 360 by 640 with a top inset of 24 gives min(360/390, 616/676) =
  // 0.9112, so height decides there.
  it.each([
    [390, 676, 0, 0, 1],
    [390, 757, 47, 34, 1],
    [412, 915, 24, 48, 1.0564],
    [360, 640, 24, 0, 0.9112],
    [800, 1500, 0, 0, 1.45],
    [1000, 2000, 0, 0, 1.45],
    [180, 300, 0, 0, 0.5],
    [100, 2000, 0, 0, 0.5],
  ])('%p by %p with insets %p and %p gives %p', (w, h, top, bottom, k) => {
    expect(computeK(w, h, top, bottom)).toBeCloseTo(k, 4);
  });

  it('gives 1 rather than NaN for a size that is not a number', () => {
    expect(computeK(NaN, 800, 0, 0)).toBe(1);
  });
});

describe('scale hooks', () => {
  let p: TestPlatform;
  beforeEach(() => {
    p = installTestPlatform();
  });

  // Hooks run only while a component renders, so Probe copies the result out; starting from NaN
  // makes the expectations fail if Probe never runs.
  function read(hook: () => number, k?: number): number {
    let value = NaN;
    function Probe() {
      value = hook();
      return null;
    }
    render(
      k === undefined ? (
        <Probe />
      ) : (
        <ScaleContext.Provider value={k}>
          <Probe />
        </ScaleContext.Provider>
      ),
    );
    return value;
  }

  it('reads k 1 outside the root and the provided k inside it', () => {
    expect(read(useK)).toBe(1);
    expect(read(useK, 0.9112)).toBe(0.9112);
  });

  // First row: (760 - 24) / 1 - 76 - 250 = 410, and 410 / 330 = 1.2424.
  it.each([
    ['spare height', 390, 760, 24, 0, 1, 250, 330, 1.2424],
    ['a tall phone, capped', 412, 915, 24, 48, computeK(412, 915, 24, 48), 250, 330, 1.4],
    ['a small phone', 320, 568, 20, 0, computeK(320, 568, 20, 0), 250, 330, 1.0606],
    [
      'a window too short for the frame, never below 1',
      180,
      300,
      0,
      0,
      computeK(180, 300, 0, 0),
      250,
      330,
      1,
    ],
    ['nothing to stretch', 390, 760, 24, 0, 1, 250, 0, 1],
  ])('relaxes rows on %s', (_, width, height, top, bottom, k, reserved, content, factor) => {
    // Set before read, which returns what the hook gave during rendering.
    p.window.set({ width, height, insets: { top, bottom } });
    expect(read(() => useVerticalRelax(reserved, content), k)).toBeCloseTo(factor, 4);
  });
});
