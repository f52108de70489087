/*
 * Ties the committed qibla table to the seat data and the page's geometry. The first two tests
 * read the real files: one compares the generated text with the committed module, the other
 * recomputes each seat's direction and compares it with what the page's lookup returns. The
 * remaining cases each spoil one thing in a parsed copy and expect both the check and the build to
 * refuse it.
 */
import fs from 'fs';
import path from 'path';

import { STATES } from '@/prayer/places';
import { cityQibla, distanceKm, KAABA, qiblaBearing } from '@/screens/qibla/geometry';
import { CITY_QIBLA } from '@/screens/qibla/qiblaTable';

import {
  ANGLE_DECIMALS,
  buildQiblaTable,
  checkSeats,
  KM_DECIMALS,
  SOURCE_PATH,
  TARGET_PATH,
  type SeatRow,
} from './build-qibla-table';

const root = path.resolve(__dirname, '..');
const sourceText = fs.readFileSync(path.join(root, SOURCE_PATH), 'utf8');

type Source = { rows: SeatRow[] };
/**
 * Parses anew on each call, because the rejection cases edit the result in place and must not
 * affect one another.
 */
const source = () => JSON.parse(sourceText) as Source;
const row = (s: Source, id: number) => s.rows.find((r) => r.id === id)!;

describe('the qibla table', () => {
  it('passes every check and is committed exactly as the data file builds it', () => {
    expect(checkSeats(source())).toEqual([]);
    // Compares the whole text, so a change to the seats, the geometry or the module's wording
    // fails here until the script is run again.
    expect(fs.readFileSync(path.join(root, TARGET_PATH), 'utf8')).toBe(buildQiblaTable(sourceText));
  });

  it("holds every district and, read by the qibla page, gives each seat's own direction back", () => {
    const ids = STATES.flatMap((s) => s.cities.map((c) => String(c.id)));
    expect(Object.keys(CITY_QIBLA).sort()).toEqual([...ids].sort());
    // Gathers mismatches so that one failure lists every district that is off. The tolerances come
    // to 0.00005° and 0.005 km.
    const wrong: string[] = [];
    for (const r of source().rows) {
      const shown = cityQibla(r.id)!;
      const angle = qiblaBearing(r.lat, r.lon);
      const km = distanceKm(r.lat, r.lon, KAABA.lat, KAABA.lon);
      // Within the table's rounding, and the declination is read within 50 m of the seat.
      if (
        Math.abs(shown.angle - angle) > 0.5 * 10 ** -ANGLE_DECIMALS ||
        Math.abs(shown.distanceKm - km) > 0.5 * 10 ** -KM_DECIMALS ||
        distanceKm(shown.lat, shown.lon, r.lat, r.lon) > 0.05
      )
        wrong.push(`${r.id}: ${shown.angle}° ${shown.distanceKm} km at ${shown.lat}, ${shown.lon}`);
    }
    expect(wrong).toEqual([]);
  });

  // One change may raise several problems: renumbering 9146 to 1 also leaves 9146 without a seat.
  // The computed distance 1844 fails because it is 0.96 km from 1843.04, and only 0.06 is allowed.
  it.each<[string, (s: Source) => void, RegExp]>([
    [
      'a missing row',
      (s) => (s.rows = s.rows.filter((r) => r.id !== 9206)),
      /district 9206 Ankara has no seat/,
    ],
    ['a row twice', (s) => s.rows.push({ ...row(s, 9146) }), /district 9146 has two rows/],
    ['a district of no province', (s) => (row(s, 9146).id = 1), /district 1 is not in the district table/],
    ['a row in another province', (s) => (row(s, 9146).stateId = 501), /placed in province 501, not 500/],
    [
      'a seat abroad',
      (s) => Object.assign(row(s, 9146), { lat: 51.5, lon: -0.1 }),
      /district 9146 Adana: [\d.]+° and [\d.]+ km lie outside Türkiye's range/,
    ],
    [
      'a seat that disagrees with its own computed angle',
      (s) => (row(s, 9147).lon += 0.05),
      /district 9147 Aladağ: [\d.]+° against the file's 165.4°/,
    ],
    [
      'a computed distance that disagrees',
      (s) => (row(s, 9147).distanceKmComputed = 1844),
      /district 9147 Aladağ: 1843.04 km against the file's 1844 km/,
    ],
    [
      'a coordinate that is no number',
      (s) => ((row(s, 9146) as unknown as { lat: string }).lat = '36.9'),
      /row #1 lacks/,
    ],
  ])('rejects %s', (_label, change, problem) => {
    const s = source();
    change(s);
    expect(checkSeats(s).join('\n')).toMatch(problem);
    expect(() => buildQiblaTable(JSON.stringify(s))).toThrow(/district seats rejected/);
  });
});
