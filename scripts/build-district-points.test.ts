/*
 * Guards the district coordinates from three sides: the data file must pass its checks, the
 * committed module must equal a fresh build, and the geocoder must lead each seat back to its own
 * district. The rejection cases then damage one parsed copy of the data at a time and expect both
 * the matching problem and a refusal to build. The file's text is read once and parsed anew for
 * each use, so no damage carries over to another case.
 */
import fs from 'fs';
import path from 'path';

import { districtAddresses, districtPoint } from '../src/platform/location/geocode';
import { matchGeocode, STATES } from '../src/prayer/places';

import {
  buildDistrictPoints,
  checkPoints,
  SOURCE_PATH,
  TARGET_PATH,
  type SourceRow,
} from './build-district-points';

const root = path.resolve(__dirname, '..');
const sourceText = fs.readFileSync(path.join(root, SOURCE_PATH), 'utf8');

type Source = { count?: number; rows: SourceRow[] };
const source = () => JSON.parse(sourceText) as Source;
/**
 * Returns the row inside `s`, not a copy, so assigning to its fields damages the table under test.
 */
const row = (s: Source, id: number) => s.rows.find((r) => r.id === id)!;

describe('the district points', () => {
  it('pass every check and are committed exactly as the data file builds them', () => {
    expect(checkPoints(source())).toEqual([]);
    expect(fs.readFileSync(path.join(root, TARGET_PATH), 'utf8')).toBe(buildDistrictPoints(sourceText));
  });

  it("give every district's own seat back as that district, through place matching", () => {
    const wrong: string[] = [];
    for (const state of STATES)
      for (const city of state.cities) {
        const seat = districtPoint(city.id);
        // A district without a point gives null here and is reported as "no place"; mismatches are
        // gathered so that one run names them all.
        const place = seat ? matchGeocode(districtAddresses(seat.latitude, seat.longitude)[0]) : null;
        if (place?.cityId !== city.id || place.stateId !== state.id)
          wrong.push(`${city.id} ${city.name}: ${place ? `${place.cityId} ${place.cityName}` : 'no place'}`);
      }
    expect(wrong).toEqual([]);
  });

  // One change may raise several problems, so a case looks for its own message among them. The far
  // seat, 41.0, 29.0, lies within the country's bounds, which leaves the distance check to catch
  // it.
  it.each<[string, (s: Source) => void, RegExp]>([
    [
      'a missing row',
      (s) => (s.rows = s.rows.filter((r) => r.id !== 9206)),
      /district 9206 Ankara has no coordinates/,
    ],
    ['a row twice', (s) => s.rows.push({ ...row(s, 9146) }), /district 9146 has two rows/],
    ['a district of no province', (s) => (row(s, 9146).id = 1), /district 1 is not in the district table/],
    ['a row in another province', (s) => (row(s, 9146).stateId = 501), /placed in province 501, not 500/],
    ['another name', (s) => (row(s, 9147).name = 'Aladag Merkez'), /district 9147 is "Aladag Merkez"/],
    [
      'latitude and longitude swapped',
      (s) => {
        const r = row(s, 9146);
        // Latitude becomes 35.32531, below the southern bound of 35.8; the new longitude,
        // 36.98615, would pass by itself.
        [r.lat, r.lon] = [r.lon, r.lat];
      },
      /district 9146 Adana at 35.32531, 36.98615 lies outside Türkiye/,
    ],
    [
      'a seat far from its province',
      (s) => Object.assign(row(s, 9147), { lat: 41.0, lon: 29.0 }),
      /9147 Aladağ lies over 190 km/,
    ],
    [
      'two districts at one point',
      (s) => Object.assign(row(s, 9147), { lat: row(s, 9146).lat, lon: row(s, 9146).lon }),
      /districts 9146 and 9147 share one point/,
    ],
    [
      'a coordinate that is no number',
      (s) => ((row(s, 9146) as unknown as { lat: string }).lat = '36.9'),
      /row #1 lacks/,
    ],
    ['a wrong count', (s) => (s.count = 870), /own count \(870\) is not 869/],
  ])('rejects %s', (_label, change, problem) => {
    const s = source();
    change(s);
    expect(checkPoints(s).join('\n')).toMatch(problem);
    expect(() => buildDistrictPoints(JSON.stringify(s))).toThrow(/district coordinates rejected/);
  });
});
