// Qibla geometry on a sphere: the bearing and distance to the Kaaba, the position of a district
// back-computed from its qibla angle and distance, and the 16 compass points. Degrees, clockwise from
// north; kilometres.
import { t, type TextKey } from '@/i18n';

import { CITY_QIBLA, type QiblaTable } from './qiblaTable';

export const KAABA = { lat: 21.422487, lon: 39.826206 } as const;

const EARTH_RADIUS_KM = 6371.0088;
const EARTH_DIAMETER_KM = 12742.0176;
const RAD = Math.PI / 180;
const MAX_CORRECTIONS = 30;
const BEARING_TOLERANCE = 0.000001;

export interface LatLon {
  lat: number;
  lon: number;
}

export interface CityQibla extends LatLon {
  angle: number;
  distanceKm: number;
}

/** The angle in [0, 360). */
export function norm360(a: number): number {
  return ((a % 360) + 360) % 360;
}

/** From bearing b to bearing a, in (-180, 180]: positive when a lies clockwise of b. */
export function angleDiff(a: number, b: number): number {
  const d = norm360(a - b);
  return d > 180 ? d - 360 : d;
}

/** The initial great-circle bearing from the first point to the second; 0 for equal points. */
export function initialBearing(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const phi1 = lat1 * RAD;
  const phi2 = lat2 * RAD;
  const dLambda = (lon2 - lon1) * RAD;
  const y = Math.sin(dLambda) * Math.cos(phi2);
  const x = Math.cos(phi1) * Math.sin(phi2) - Math.sin(phi1) * Math.cos(phi2) * Math.cos(dLambda);
  return norm360(Math.atan2(y, x) / RAD);
}

export function qiblaBearing(lat: number, lon: number): number {
  return initialBearing(lat, lon, KAABA.lat, KAABA.lon);
}

/** The haversine great-circle distance in km. */
export function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const phi1 = lat1 * RAD;
  const phi2 = lat2 * RAD;
  const a =
    Math.sin(((lat2 - lat1) * RAD) / 2) ** 2 +
    Math.cos(phi1) * Math.cos(phi2) * Math.sin(((lon2 - lon1) * RAD) / 2) ** 2;
  return EARTH_DIAMETER_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** The point reached along a great circle from a start, with an initial bearing, after a distance. */
function destination(lat: number, lon: number, bearing: number, km: number): LatLon {
  const delta = km / EARTH_RADIUS_KM;
  const phi1 = lat * RAD;
  const theta = bearing * RAD;
  const phi2 = Math.asin(
    Math.sin(phi1) * Math.cos(delta) + Math.cos(phi1) * Math.sin(delta) * Math.cos(theta),
  );
  const lambda2 =
    lon * RAD +
    Math.atan2(
      Math.sin(theta) * Math.sin(delta) * Math.cos(phi1),
      Math.cos(delta) - Math.sin(phi1) * Math.sin(phi2),
    );
  return { lat: phi2 / RAD, lon: ((lambda2 / RAD + 540) % 360) - 180 };
}

/**
 * The point whose qibla bearing is `angle` and whose distance from the Kaaba is `km`. The bearing back
 * from the Kaaba is not simply the angle turned round on a sphere, so it is corrected until the point's
 * own qibla bearing matches.
 */
export function positionFromQibla(angle: number, km: number): LatLon {
  let back = norm360(angle + 180);
  let p = destination(KAABA.lat, KAABA.lon, back, km);
  for (let i = 0; i < MAX_CORRECTIONS; i++) {
    const error = angleDiff(qiblaBearing(p.lat, p.lon), angle);
    if (Math.abs(error) < BEARING_TOLERANCE) break;
    back = norm360(back - error);
    p = destination(KAABA.lat, KAABA.lon, back, km);
  }
  return p;
}

/** A district's table value with its back-computed position, or null when the table has no entry. */
export function cityQibla(cityId: number, table: QiblaTable = CITY_QIBLA): CityQibla | null {
  const key = String(cityId);
  if (!Object.prototype.hasOwnProperty.call(table, key)) return null;
  const entry = table[key];
  if (!entry) return null;
  const [angle, km] = entry;
  return { angle, distanceKm: km, ...positionFromQibla(angle, km) };
}

/** The translated name of the nearest of the 16 compass points; a half step goes to the next point. */
export function compassPoint(bearing: number): string {
  const i = Math.floor(norm360(bearing) / 22.5 + 0.5) % 16;
  return t(`compass.${i}` as TextKey);
}
