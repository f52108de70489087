/*
 * Checks the built-in table of provinces and districts against its JSON data file, then the
 * lookups built on it: a place by district id, a province's centre, a geocoded address matched to
 * a place, and the display text of a place. Expected results are mostly literal table ids, so a
 * change to the district data can fail these tests without any change in the matching code. The
 * cases run against the real table, and the order of its rows decides several of them.
 */
import fs from 'fs';
import path from 'path';

import { placeLabel } from './placeLabel';
import { findPlace, foldTr, matchGeocode, stateCenter, STATES } from './places';
import type { GeocodeAddress, Place, StateEntry } from './types';

/**
 * The `!` only quiets the type checker: an id absent from the table gives undefined, and
 * `stateCenter` then throws when it reads the name.
 */
function state(id: number): StateEntry {
  return STATES.find((s) => s.id === id)!;
}

describe('STATES', () => {
  it('holds the data file table unchanged', () => {
    const file = JSON.parse(
      fs.readFileSync(path.join(__dirname, '../../data/districts/diyanet-districts.json'), 'utf8'),
    ) as { provinces: { id: number; name: string; districts: { id: number; name: string }[] }[] };
    // `toEqual` compares arrays position by position, so this pins the order of provinces and
    // districts as well as their contents. The centre fallback and `matchGeocode` both depend on
    // that order.
    expect(STATES).toEqual(
      file.provinces.map((p) => ({
        id: p.id,
        name: p.name,
        cities: p.districts.map((d) => ({ id: d.id, name: d.name })),
      })),
    );
  });

  it('cannot be changed by a caller', () => {
    expect(Object.isFrozen(STATES)).toBe(true);
    expect(Object.isFrozen(STATES[0])).toBe(true);
    // `Object.freeze` is shallow, so the outer list, a province and a district each need a check
    // of their own.
    expect(Object.isFrozen(STATES[0]!.cities[0])).toBe(true);
  });
});

describe('findPlace and stateCenter', () => {
  it('finds a district by its id as a manual place', () => {
    expect(findPlace(9352)).toEqual({
      cityId: 9352,
      cityName: 'Çanakkale',
      stateId: 521,
      stateName: 'Çanakkale',
      source: 'manual',
    });
    expect(findPlace(9394)).toBeNull();
  });

  it('gives the district of the province name, wherever it stands, else the first', () => {
    // 9352 is found by name although 9347 comes first in this province, as the geocode case that
    // falls back to the first district shows.
    expect(stateCenter(state(521))?.id).toBe(9352);
    expect(stateCenter(state(536))).toEqual({ id: 20089, name: 'Hatay' });
    expect(stateCenter({ id: 1, name: 'Nowhere', cities: [{ id: 2, name: 'First' }] })?.id).toBe(2);
    // With no districts both lookups give undefined, and the last `??` turns that into null.
    expect(stateCenter({ id: 1, name: 'Nowhere', cities: [] })).toBeNull();
  });
});

describe('matchGeocode', () => {
  // Each row gives an address, then the expected province id and district id. Exact names are
  // tried before contained ones, for the province and again for the district. Within a pass the
  // table order decides: "Çanakkale Merkez" equals no district, and the contained pass stops at
  // 9351 before it reaches the centre 9352. The candidate "—" folds to an empty string, which
  // every name contains, so the first district wins instead of the centre.
  it.each<[string, GeocodeAddress, number, number]>([
    ['a region written "Province"', { region: 'Istanbul Province', subregion: 'Başakşehir' }, 539, 17866],
    ['a region with a dotted capital', { region: 'İstanbul', district: 'Beylikdüzü' }, 539, 9536],
    ['a region ending in "ili"', { region: 'Edirne ili', city: 'Keşan' }, 527, 9423],
    ['a suffix in capitals without a blank', { region: 'VANPROVINCE', city: 'Erciş' }, 577, 9925],
    ['a province holding "ili" in its name', { region: 'Kilis', city: 'Elbeyli' }, 547, 9628],
    ['the same province with the suffix', { region: 'Kilis ili', subregion: 'Musabeyli' }, 547, 9630],
    ['the exact province before one contained in it', { region: 'Gümüşhane' }, 534, 9501],
    ['a region that only contains the name', { region: 'Muş Valiliği' }, 559, 9755],
    ['a centre by its name', { region: 'Çanakkale', city: 'Çanakkale' }, 521, 9352],
    [
      'a centre with a suffix: the first name it contains',
      { region: 'Çanakkale', subregion: 'Çanakkale Merkez' },
      521,
      9351,
    ],
    ['a candidate contained in a name', { region: 'Mersin', city: 'Silif' }, 557, 9739],
    [
      'exact matches: district order before candidate order',
      { region: 'Adana', subregion: 'Kozan', city: 'Ceyhan' },
      500,
      9148,
    ],
    ['exact before contained', { region: 'Tekirdağ', subregion: 'Çorlu Merkez', city: 'Saray' }, 572, 9877],
    ['an abbreviated name', { region: 'Tekirdağ', district: 'M.ereğlisi' }, 572, 9875],
    ['a district the table lacks: the centre', { region: 'İstanbul', district: 'Kadıköy' }, 539, 9541],
    ['a centre that is not first', { region: 'Hatay', city: 'Nowhere' }, 536, 20089],
    ['a candidate that folds to nothing: the first district', { region: 'Çanakkale', city: '—' }, 521, 9347],
    [
      'a candidate that is not text',
      { region: 'Samsun', subregion: '', city: 19 as unknown as string },
      566,
      9809,
    ],
  ])('%s', (_label, address, stateId, cityId) => {
    const place = matchGeocode(address);
    // Optional chaining lets a null place fail as a pair of undefined ids, which shows up in the
    // diff, instead of throwing.
    expect([place?.stateId, place?.cityId]).toEqual([stateId, cityId]);
  });

  it('gives the whole place with the table spellings and the source gps', () => {
    const place = matchGeocode({ region: 'ISTANBUL', subregion: 'basaksehir', country: 'Türkiye' });
    expect(place).toEqual({
      cityId: 17866,
      cityName: 'Başakşehir',
      stateId: 539,
      stateName: 'İstanbul',
      source: 'gps',
    } satisfies Place);
    // `toEqual` ignores the order of keys, so the order is checked separately here.
    expect(Object.keys(place!)).toEqual(['cityId', 'cityName', 'stateId', 'stateName', 'source']);
  });

  // Without a usable region no district is looked up: "Kadıköy" alone gives null. " Province" is
  // emptied by the suffix pattern, which takes the blank too, and 42 is rejected by the type check
  // before `replace` could throw on it.
  it.each<[string, GeocodeAddress | null]>([
    ['no address', null],
    ['no region', { city: 'Kadıköy' }],
    ['an empty region', { region: '', city: 'Kadıköy' }],
    ['a region of blanks', { region: '   ', city: 'Kadıköy' }],
    ['a region that is only the suffix', { region: ' Province' }],
    ['a region without a province', { region: 'Bavaria', city: 'München' }],
    ['a region that is not text', { region: 42 as unknown as string }],
  ])('gives null for %s', (_label, address) => {
    expect(matchGeocode(address)).toBeNull();
  });
});

describe('placeLabel', () => {
  // The ids are arbitrary, since `placeLabel` reads only the two names.
  const place = (cityName: string, stateName: string): Place => ({
    cityId: 1,
    cityName,
    stateId: 500,
    stateName,
    source: 'manual',
  });

  // Names are compared folded, so "ISTANBUL" equals "İstanbul", and the label then uses the
  // province's spelling.
  it.each([
    [place('Adana', 'Adana'), 'Adana'],
    [place('Ceyhan', 'Adana'), 'Adana, Ceyhan'],
    [place('ISTANBUL', 'İstanbul'), 'İstanbul'],
    [place('Canakkale', 'Çanakkale'), 'Çanakkale'],
    [null, 'Konum seçin'],
  ])('%o is %p', (p, label) => {
    expect(placeLabel(p)).toBe(label);
  });

  it('labels every province centre by the province alone', () => {
    for (const s of STATES) {
      const centre = stateCenter(s)!;
      // `stateCenter` falls back to the first district without any sign, so this proves that each
      // province really has a district of its own name. The last fallback of `matchGeocode` looks
      // for that same name.
      expect(foldTr(centre.name)).toBe(foldTr(s.name));
      expect(
        placeLabel({
          cityId: centre.id,
          cityName: centre.name,
          stateId: s.id,
          stateName: s.name,
          source: 'manual',
        }),
      ).toBe(s.name);
    }
  });
});
