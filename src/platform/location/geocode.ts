// Reverse geocoding of our own, from the districts' seat coordinates: a position's address is its nearest
// district, with the province as region and the district's name as subregion, spelled as the district
// table spells them.
import { km } from './distance';
import { DISTRICT_POINTS } from './districtPoints';
import type { Address } from './types';

export interface DistrictPoint {
  id: number;
  latitude: number;
  longitude: number;
  province: string;
  name: string;
}

/**
 * Every point of Türkiye lies well within this of some district seat (seats are at most about 58 km from
 * their nearest neighbour); a position farther from all of them is abroad and has no address here.
 */
export const MAX_DISTRICT_KM = 100;

let points: DistrictPoint[] | null = null;

function all(): DistrictPoint[] {
  if (points) return points;
  points = DISTRICT_POINTS.flatMap((row) => {
    const [province = '', ...cells] = row.split('|');
    return cells.map((cell) => {
      const [id = '', lat = '', lon = '', ...name] = cell.split(' ');
      return {
        id: Number(id),
        latitude: Number(lat),
        longitude: Number(lon),
        province,
        name: name.join(' '),
      };
    });
  });
  return points;
}

/** The seat of a district id, or null when there is no such district. */
export function districtPoint(id: number): DistrictPoint | null {
  return all().find((p) => p.id === id) ?? null;
}

/** The district whose seat is nearest, or null beyond `MAX_DISTRICT_KM` or for a position that is no position. */
export function nearestDistrict(latitude: number, longitude: number): DistrictPoint | null {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  let best: DistrictPoint | null = null;
  let bestKm = Infinity;
  for (const p of all()) {
    const d = km(latitude, longitude, p.latitude, p.longitude);
    if (d < bestKm) {
      best = p;
      bestKm = d;
    }
  }
  return bestKm <= MAX_DISTRICT_KM ? best : null;
}

/** The address list of a position: its nearest district, or none. */
export function districtAddresses(latitude: number, longitude: number): Address[] {
  const p = nearestDistrict(latitude, longitude);
  if (!p) return [];
  return [
    {
      country: 'Türkiye',
      isoCountryCode: 'TR',
      region: p.province,
      subregion: p.name,
      city: null,
      district: null,
    },
  ];
}
