// The browser's geolocation. The browser has no switch for location services of its own (they count as on)
// and no geocoder: addresses come from the districts' seat coordinates.
import {
  LocationError,
  toPosition,
  withinAccuracy,
  type LocationFacility,
  type LocationFailureKind,
  type Position,
} from './types';

/** A browser may leave a request for a known position unanswered for ever: it gets this long. */
export const LAST_KNOWN_TIMEOUT_MS = 5000;
/**
 * Where the browser cannot tell its permission state, asking for a position is what prompts. Its time-out
 * only starts once the permission is granted, so a time-out still means granted.
 */
export const PROBE_TIMEOUT_MS = 10_000;

export interface GeoHost {
  geolocation?: Geolocation;
  permissions?: Pick<Permissions, 'query'>;
}

const KINDS: Record<number, LocationFailureKind> = { 1: 'denied', 2: 'unavailable', 3: 'timeout' };
const TEXTS: Record<LocationFailureKind, string> = {
  denied: 'Location permission denied',
  unavailable: 'Position unavailable',
  timeout: 'Position request timed out',
  failed: 'Position request failed',
};

function toError(e: unknown): LocationError {
  if (e instanceof LocationError) return e;
  const code = (e as { code?: unknown } | null)?.code;
  const kind = (typeof code === 'number' && KINDS[code]) || 'failed';
  const message = (e as { message?: unknown } | null)?.message;
  return new LocationError(typeof message === 'string' && message ? message : TEXTS[kind], kind);
}

function ask(geo: Geolocation, options: PositionOptions): Promise<Position> {
  return new Promise((resolve, reject) => {
    try {
      geo.getCurrentPosition(
        (p) => resolve(toPosition(p)),
        (e) => reject(toError(e)),
        options,
      );
    } catch (e) {
      reject(toError(e));
    }
  });
}

async function permissionStatus(host: GeoHost): Promise<PermissionStatus | null> {
  try {
    return (await host.permissions?.query({ name: 'geolocation' })) ?? null;
  } catch {
    return null;
  }
}

/** The geocoder's points are loaded on first use, apart from the main bundle. */
type Geocoder = () => Promise<Pick<typeof import('./geocode'), 'districtAddresses'>>;

export function createWebLocation(
  host: () => GeoHost | undefined,
  geocoder: Geocoder = () => import('./geocode'),
): LocationFacility {
  const geolocation = () => {
    const geo = host()?.geolocation;
    if (!geo) throw new LocationError('This browser has no geolocation', 'unavailable');
    return geo;
  };
  return {
    async requestPermission() {
      const h = host();
      const geo = h?.geolocation;
      if (!h || !geo) return false;
      const status = await permissionStatus(h);
      if (status?.state === 'granted') return true;
      if (status?.state === 'denied') return false;
      return new Promise<boolean>((resolve) => {
        // The prompt's answer, whichever tells it first: the permission's change or the probe's outcome.
        const settle = (granted: boolean) => {
          if (status) status.onchange = null;
          resolve(granted);
        };
        if (status)
          status.onchange = () => {
            if (status.state !== 'prompt') settle(status.state === 'granted');
          };
        ask(geo, { enableHighAccuracy: false, maximumAge: Infinity, timeout: PROBE_TIMEOUT_MS }).then(
          () => settle(true),
          (e: unknown) => settle(toError(e).kind !== 'denied'),
        );
      });
    },
    servicesEnabled: async () => true,
    currentPosition: async () => ask(geolocation(), { enableHighAccuracy: false, maximumAge: 0 }),
    async lastKnownPosition({ maxAgeMs, requiredAccuracyM }) {
      const geo = geolocation();
      let timer: ReturnType<typeof setTimeout> | undefined;
      const gaveUp = new Promise<null>((resolve) => {
        timer = setTimeout(() => resolve(null), LAST_KNOWN_TIMEOUT_MS);
      });
      const known = ask(geo, {
        enableHighAccuracy: false,
        maximumAge: Math.max(0, maxAgeMs),
        timeout: LAST_KNOWN_TIMEOUT_MS,
      }).then(
        (p) => (withinAccuracy(p.accuracy, requiredAccuracyM) ? p : null),
        (e: unknown) => {
          // None to be had is no known position; only a refusal is a failure.
          if (toError(e).kind === 'denied') throw e;
          return null;
        },
      );
      try {
        return await Promise.race([known, gaveUp]);
      } finally {
        clearTimeout(timer);
      }
    },
    async reverseGeocode(latitude, longitude) {
      const { districtAddresses } = await geocoder();
      return districtAddresses(latitude, longitude);
    },
  };
}

export const webLocation = createWebLocation(
  () => (globalThis as { navigator?: GeoHost }).navigator,
) satisfies LocationFacility;
