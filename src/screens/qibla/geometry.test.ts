/*
 * Checks the spherical geometry with fixed numbers and with round trips. The angle helpers come
 * first because the bearings and the back-computation rest on them. positionFromQibla is tested as
 * the inverse of qiblaBearing and distanceKm: a point is turned into an angle and a distance and
 * must come back. The same idea carries cityQibla, whose small table is computed from real
 * district seats. Compass point names need a platform with a set language, so that group installs
 * one.
 */
import fs from 'fs';
import path from 'path';

import { installTestPlatform, type TestPlatform } from '@/platform/test';

import {
  angleDiff,
  cityQibla,
  compassPoint,
  distanceKm,
  initialBearing,
  KAABA,
  norm360,
  positionFromQibla,
  qiblaBearing,
} from './geometry';
import { CITY_QIBLA, type QiblaTable } from './qiblaTable';

// The project's copy of the district seats (data/districts/district-coordinates.json).
const SEATS = (
  JSON.parse(
    fs.readFileSync(path.resolve(__dirname, '../../../data/districts/district-coordinates.json'), 'utf8'),
  ) as { rows: { id: number; lat: number; lon: number }[] }
).rows;
/**
 * An id absent from the data gives undefined despite the assertion, and reading its coordinates
 * then throws, so tests must use ids that the file holds.
 */
const seat = (id: number) => SEATS.find((r) => r.id === id)!;

/** A small table in the built-in table's shape, computed from the seats with this module's geometry. */
function tableOf(ids: number[]): QiblaTable {
  return Object.fromEntries(
    ids.map((id) => {
      const { lat, lon } = seat(id);
      // Keys are decimal text because cityQibla looks a district up by String(cityId).
      return [String(id), [qiblaBearing(lat, lon), distanceKm(lat, lon, KAABA.lat, KAABA.lon)] as const];
    }),
  );
}

describe('angles', () => {
  // The remainder keeps the sign of its input: -720.5 gives -0.5, and adding 360 makes 359.5. For
  // -1e-20 that addition rounds to exactly 360, which the second remainder brings to 0, keeping
  // the range half open.
  it.each([
    [-90, 270],
    [720, 0],
    [360, 0],
    [-720.5, 359.5],
    [-1e-20, 0],
    [359.999, 359.999],
  ])('norm360(%p) is %p', (a, expected) => {
    expect(norm360(a)).toBeCloseTo(expected, 9);
  });

  // 10 - 350 is -340, normalised to 20; 350 - 10 is 340, above 180, so it becomes -20. Opposite
  // bearings give +180 in either order, since only values above 180 are folded.
  it.each([
    [10, 350, 20],
    [350, 10, -20],
    [0, 180, 180],
    [180, 0, 180],
    [1, 359, 2],
    [-10, 10, -20],
  ])('angleDiff(%p, %p) is %p', (a, b, expected) => {
    expect(angleDiff(a, b)).toBeCloseTo(expected, 9);
  });
});

describe('bearing and distance to the Kaaba', () => {
  it.each([
    ['Ankara', 39.9334, 32.8597, 160.1682, 2161.5802],
    ['İstanbul', 41.0082, 28.9784, 151.6206, 2405.0715],
    ['(0, 0)', 0, 0, 58.5082, 4932.8764],
    ['the Kaaba itself', KAABA.lat, KAABA.lon, 0, 0],
  ])('from %s', (_label, lat, lon, bearing, km) => {
    expect(qiblaBearing(lat, lon)).toBeCloseTo(bearing, 4);
    expect(distanceKm(lat, lon, KAABA.lat, KAABA.lon)).toBeCloseTo(km, 4);
  });

  it('gives 0 between equal points and caps the haversine at the antipode', () => {
    // Both arguments of atan2 are 0 for equal points, and atan2(0, 0) is 0, so the result is
    // exact.
    expect(initialBearing(40, 30, 40, 30)).toBe(0);
    // Here the haversine term is 1, the largest value asin accepts after the root; asin(1) times
    // the diameter is half the circumference.
    expect(distanceKm(0, 0, 0, 180)).toBeCloseTo(Math.PI * 6371.0088, 6);
  });
});

describe('positionFromQibla', () => {
  it('gives the worked point for 150° and 2400 km', () => {
    // The first guess leaves the Kaaba at 150 + 180 = 330°, and the loop then turns it until the
    // point's own bearing is 150°.
    const p = positionFromQibla(150, 2400);
    expect(p.lat).toBeCloseTo(40.72458, 5);
    expect(p.lon).toBeCloseTo(28.43071, 5);
  });

  // The points lie north and south of the Kaaba and on both sides of its meridian, so corrections
  // are tried in differing directions.
  it.each([
    [39.9334, 32.8597],
    [41.0082, 28.9784],
    [36.2, 44.8],
    [42.1, 26.0],
    [0, 0],
    [-33.9, 18.4],
  ])("inverts a point's own bearing and distance: (%p, %p)", (lat, lon) => {
    const p = positionFromQibla(qiblaBearing(lat, lon), distanceKm(lat, lon, KAABA.lat, KAABA.lon));
    expect(Math.abs(p.lat - lat)).toBeLessThan(1e-6);
    expect(Math.abs(p.lon - lon)).toBeLessThan(1e-6);
  });

  it('puts a distance of 0 at the Kaaba', () => {
    // With no distance to travel, changing the bearing cannot move the point, so the angle is
    // immaterial and the cap of 30 corrections bounds the loop.
    const p = positionFromQibla(123, 0);
    expect(p.lat).toBeCloseTo(KAABA.lat, 9);
    expect(p.lon).toBeCloseTo(KAABA.lon, 9);
  });
});

describe('cityQibla', () => {
  const TABLE = tableOf([9206, 9541, 9676]);

  it("gives a district's table value with the seat it back-computes", () => {
    for (const id of [9206, 9541, 9676]) {
      const [angle, km] = TABLE[String(id)]!;
      const r = cityQibla(id, TABLE)!;
      // Angle and distance are passed through unchanged and can be compared exactly; the position
      // is iterated, so it gets a tolerance.
      expect(r).toMatchObject({ angle, distanceKm: km });
      expect(Math.abs(r.lat - seat(id).lat)).toBeLessThan(1e-6);
      expect(Math.abs(r.lon - seat(id).lon)).toBeLessThan(1e-6);
    }
  });

  it('gives nothing for a district without an entry', () => {
    expect(cityQibla(9146, TABLE)).toBeNull();
    expect(cityQibla(1)).toBeNull();
  });

  it("gives from the shipped table the direction of the district centre's own position", () => {
    const [angle, km] = CITY_QIBLA['9206']!;
    const { lat, lon } = seat(9206);
    expect(angle).toBeCloseTo(qiblaBearing(lat, lon), 4);
    expect(km).toBeCloseTo(distanceKm(lat, lon, KAABA.lat, KAABA.lon), 2);
    const r = cityQibla(9206)!;
    expect(distanceKm(r.lat, r.lon, lat, lon)).toBeLessThan(0.05);
  });
});

describe('compassPoint', () => {
  let p: TestPlatform;
  beforeEach(() => {
    p = installTestPlatform();
    p.setLocales(['en']);
  });

  // Each point owns 22.5° centred on it, with the lower edge included: 11.25 / 22.5 + 0.5 is 1,
  // the second point. At 348.75 the sum is 16, which wraps to 0, North.
  it.each([
    [0, 'North'],
    [11.2499, 'North'],
    [11.25, 'North-northeast'],
    [90, 'East'],
    [202.5, 'South-southwest'],
    [348.7499, 'North-northwest'],
    [348.75, 'North'],
    [-0.1, 'North'],
    [-90, 'West'],
    [725, 'North'],
  ])('%p° is %p', (bearing, name) => {
    expect(compassPoint(bearing)).toBe(name);
  });

  it('speaks the current language', () => {
    p.setLocales(['tr']);
    expect(compassPoint(180)).toBe('Güney');
  });
});
