// The phone's position, asked for only on the user's request: the while-in-use permission, whether the
// location services are on, one position, and the addresses at a position.

export interface Position {
  latitude: number;
  longitude: number;
  /** Radius of uncertainty in metres, null when the platform gives none. */
  accuracy: number | null;
  /** Instant the position was taken. */
  timestamp: number;
}

/** The position of a platform's record of the browser's or the library's shape. */
export function toPosition(p: {
  coords: { latitude: number; longitude: number; accuracy?: number | null };
  timestamp: number;
}): Position {
  const accuracy = p.coords.accuracy;
  return {
    latitude: p.coords.latitude,
    longitude: p.coords.longitude,
    accuracy: typeof accuracy === 'number' && Number.isFinite(accuracy) ? accuracy : null,
    timestamp: p.timestamp,
  };
}

/** One reverse-geocoding result; an absent field is null. */
export type Address = {
  country: string | null;
  isoCountryCode: string | null;
  region: string | null;
  subregion: string | null;
  city: string | null;
  district: string | null;
};

export interface LastKnownOptions {
  /** Oldest acceptable position, in milliseconds. */
  maxAgeMs: number;
  /** Largest acceptable radius of uncertainty, in metres; Infinity for none (a position without one counts too). */
  requiredAccuracyM: number;
}

/** Whether a position's accuracy is within the bound. */
export function withinAccuracy(accuracy: number | null, requiredAccuracyM: number): boolean {
  return requiredAccuracyM === Infinity || (accuracy !== null && accuracy <= requiredAccuracyM);
}

/** Why a location request failed: no permission, no position to be had, the request's time-out, or other. */
export type LocationFailureKind = 'denied' | 'unavailable' | 'timeout' | 'failed';

export class LocationError extends Error {
  readonly kind: LocationFailureKind;
  constructor(message: string, kind: LocationFailureKind) {
    super(message);
    this.name = 'LocationError';
    this.kind = kind;
  }
}

export interface LocationFacility {
  /** Asks for the while-in-use permission, prompting when needed; true when it is granted. */
  requestPermission(): Promise<boolean>;
  /** Whether the phone's location services are on. */
  servicesEnabled(): Promise<boolean>;
  /** One current position at low accuracy. May take long: callers race it against a timer of their own. */
  currentPosition(): Promise<Position>;
  /** A position already known that is recent and accurate enough, or null when there is none. */
  lastKnownPosition(options: LastKnownOptions): Promise<Position | null>;
  /** The addresses at a position, best first; an empty list when none is known. */
  reverseGeocode(latitude: number, longitude: number): Promise<Address[]>;
}
