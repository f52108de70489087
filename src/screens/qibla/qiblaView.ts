// What the qibla screen derives from its target and the latest compass reading, and the dial's turning.
import type { CompassReading } from './compass';
import { angleDiff, distanceKm, KAABA, norm360, qiblaBearing, type CityQibla } from './geometry';

/** The direction in use: from the phone's position ("gps") or from the district's table value ("diyanet"). */
export interface QiblaTarget {
  angle: number;
  km: number;
  /** Where the magnetic declination is read. */
  lat: number;
  lon: number;
  source: 'gps' | 'diyanet';
}

/** The phone's position, found on the user's request; `accuracy` in metres. */
export interface Fix {
  lat: number;
  lon: number;
  accuracy: number | null;
}

/** Within this many degrees of the qibla the phone counts as aligned. */
export const ALIGNED_DEG = 3;
/** Readings of this accuracy class or below, or outside this field (µT), ask for calibration. */
const CALIBRATE_ACCURACY = 1;
const FIELD_UT = [20, 75] as const;
/** Tilted further than this from lying flat (and not upright), the readings are less exact. */
const TILT_DEG = 30;
/** The rose's accumulated angle is brought back once it passes this. */
export const ROSE_WRAP = 3600;

/** To the nearest whole number, halves up. */
export const roundHalfUp = (x: number) => Math.floor(x + 0.5);

export function targetOf(fix: Fix | null, table: CityQibla | null): QiblaTarget | null {
  if (fix)
    return {
      angle: qiblaBearing(fix.lat, fix.lon),
      km: distanceKm(fix.lat, fix.lon, KAABA.lat, KAABA.lon),
      lat: fix.lat,
      lon: fix.lon,
      source: 'gps',
    };
  if (table)
    return { angle: table.angle, km: table.distanceKm, lat: table.lat, lon: table.lon, source: 'diyanet' };
  return null;
}

export interface Guidance {
  /** The true bearing of the phone's top edge, or null without a reading. */
  heading: number | null;
  /** How far to turn, positive to the right (clockwise), or null. */
  turn: number | null;
  aligned: boolean;
  calibrate: boolean;
  tilted: boolean;
}

export function guidanceOf(
  target: QiblaTarget | null,
  reading: CompassReading | null,
  declination: number,
): Guidance {
  const heading = reading ? norm360(reading.heading + declination) : null;
  const turn = target && heading !== null ? angleDiff(target.angle, heading) : null;
  return {
    heading,
    turn,
    aligned: turn !== null && Math.abs(turn) <= ALIGNED_DEG,
    calibrate:
      reading !== null &&
      (reading.accuracy <= CALIBRATE_ACCURACY ||
        reading.fieldStrength < FIELD_UT[0] ||
        reading.fieldStrength > FIELD_UT[1]),
    tilted: reading !== null && !reading.upright && reading.tilt > TILT_DEG,
  };
}

/**
 * The rose's next angle: it turns by the negative of the heading, the shorter way from where it stood.
 * Past ±3600° it is brought back into [0, 360); `shift` (whole turns) is then to be added to the drawn
 * angle at once, without animating, so that the rose does not spin back through the turns.
 */
export function roseStep(previous: number, heading: number | null): { angle: number; shift: number } {
  const next = previous + angleDiff(-(heading ?? 0), previous);
  if (Math.abs(next) <= ROSE_WRAP) return { angle: next, shift: 0 };
  const angle = norm360(next);
  return { angle, shift: angle - next };
}
