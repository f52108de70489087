// The built-in provinces and districts of the prayer-time service, and matching names onto them.
import { DISTRICT_ROWS } from './districts';
import { foldTr } from './fold';
import type { CityEntry, GeocodeAddress, Place, StateEntry } from './types';

export { foldTr } from './fold';

function entry(cell: string): { id: number; name: string } {
  const blank = cell.indexOf(' ');
  return { id: Number(cell.slice(0, blank)), name: cell.slice(blank + 1) };
}

/** The 81 provinces in table order, each with its districts in table order. */
export const STATES: readonly StateEntry[] = Object.freeze(
  DISTRICT_ROWS.map((row) => {
    const [head = '', ...cells] = row.split('|');
    const cities = Object.freeze(cells.map((c) => Object.freeze(entry(c))));
    return Object.freeze({ ...entry(head), cities });
  }),
);

// Folded names, computed once, in the shape of STATES.
const FOLDED = STATES.map((s) => ({
  state: s,
  name: foldTr(s.name),
  cities: s.cities.map((c) => foldTr(c.name)),
}));

function toPlace(state: StateEntry, city: CityEntry, source: Place['source']): Place {
  return { cityId: city.id, cityName: city.name, stateId: state.id, stateName: state.name, source };
}

/** The province's district of its own name, else its first district. */
export function stateCenter(state: StateEntry): CityEntry | null {
  const name = foldTr(state.name);
  return state.cities.find((c) => foldTr(c.name) === name) ?? state.cities[0] ?? null;
}

/** The place of a district id, or null when the table has no such district. */
export function findPlace(cityId: number): Place | null {
  for (const state of STATES) {
    const city = state.cities.find((c) => c.id === cityId);
    if (city) return toPlace(state, city, 'manual');
  }
  return null;
}

// "… ili" and "… Province" as geocoders write regions; plain Latin letters in any case only.
const REGION_SUFFIX = /\s*(?:[iI][lL][iI]|[pP][rR][oO][vV][iI][nN][cC][eE])$/;

/** The province and district of a reverse-geocoded address, or null when no province matches. */
export function matchGeocode(address: GeocodeAddress | null | undefined): Place | null {
  const region = address?.region;
  const key = typeof region === 'string' && region !== '' ? foldTr(region.replace(REGION_SUFFIX, '')) : '';
  if (!key) return null;
  const province = FOLDED.find((s) => s.name === key) ?? FOLDED.find((s) => key.includes(s.name));
  if (!province) return null;

  const candidates: string[] = [];
  for (const value of [address?.subregion, address?.city, address?.district])
    if (value !== undefined && value !== null && value !== '') candidates.push(foldTr(String(value)));

  const { state, cities } = province;
  let index = cities.findIndex((name) => candidates.includes(name));
  if (index < 0)
    index = cities.findIndex((name) => candidates.some((c) => name.includes(c) || c.includes(name)));
  if (index < 0) index = cities.indexOf(province.name);
  const city = state.cities[index < 0 ? 0 : index];
  return city ? toPlace(state, city, 'gps') : null;
}
