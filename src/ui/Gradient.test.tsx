/*
 * Checks that parseLinearGradient turns CSS texts into expo-linear-gradient's points and stops,
 * and returns null for the rest.
 */
import { parseLinearGradient } from './Gradient';

describe('CSS gradient texts', () => {
  it.each([
    ['linear-gradient(180deg, #EAF4FB 0%, #FFFFFF 100%)', { x: 0.5, y: 0 }, { x: 0.5, y: 1 }],
    ['linear-gradient(90deg, #0A6CB8 0%, rgba(10, 108, 184, 0.5) 100%)', { x: 0, y: 0.5 }, { x: 1, y: 0.5 }],
    ['linear-gradient(to bottom, #000, #fff)', { x: 0.5, y: 0 }, { x: 0.5, y: 1 }],
  ])('reads %s', (css, start, end) => {
    const g = parseLinearGradient(css)!;
    expect(g.colors).toHaveLength(2);
    // Compared loosely because sines and cosines of right angles leave tiny rounding errors.
    expect(g.start.x).toBeCloseTo(start.x);
    expect(g.start.y).toBeCloseTo(start.y);
    expect(g.end.x).toBeCloseTo(end.x);
    expect(g.end.y).toBeCloseTo(end.y);
    // The third text names no percentages, so its stops are spread evenly: 0 / 1 and 1 / 1.
    expect(g.locations).toEqual([0, 1]);
  });

  it('keeps rgba colours whole and refuses what it cannot draw', () => {
    expect(parseLinearGradient('linear-gradient(90deg, rgba(1, 2, 3, 0.4) 10%, #fff 90%)')?.colors[0]).toBe(
      'rgba(1, 2, 3, 0.4)',
    );
    expect(parseLinearGradient('radial-gradient(#fff, #000)')).toBeNull();
    // One colour is not a gradient, even with a valid angle.
    expect(parseLinearGradient('linear-gradient(180deg, #fff 0%)')).toBeNull();
  });
});
