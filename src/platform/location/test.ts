// A scriptable location facility: each request can answer (at once or later on the test clock), fail,
// time out or never settle. Unscripted, the permission is granted, the services are on, both position
// requests answer `position`, and addresses come from the districts' seat coordinates as on the web.
import type { Clock } from '@/platform/clock/types';

import { districtAddresses, districtPoint } from './geocode';
import { LocationError, withinAccuracy, type LocationFacility, type Position } from './types';

type Method = keyof LocationFacility;
type Result<K extends Method> = Awaited<ReturnType<LocationFacility[K]>>;

export type LocationScript<T> =
  /** Answers `answer`, after `afterMs` on the platform clock when given. */
  | { answer: T; afterMs?: number }
  /** Fails with a `LocationError` of kind "failed" and this message, after `afterMs` when given. */
  | { fail: string; afterMs?: number }
  /** Fails at once as a request that timed out (kind "timeout"). */
  | 'timeout'
  /** Never settles. */
  | 'hang';

export interface TestLocation extends LocationFacility {
  /** Where the phone is (the seat of Ankara's centre district at first); the last known position too, while it is recent and accurate enough. */
  position: Position;
  /** Puts the phone at a point, with an accuracy of 100 m unless given. */
  moveTo(latitude: number, longitude: number, accuracy?: number): void;
  /** A request's script; an unscripted request gives the default answer. */
  script: { [K in Method]?: LocationScript<Result<K>> };
  calls: { method: Method; args: unknown[] }[];
  callsOf(method: Method): unknown[][];
}

const ANKARA = 9206;

export function createTestLocation(clock: Clock): TestLocation {
  const seat = districtPoint(ANKARA);
  const run = <K extends Method>(
    method: K,
    args: unknown[],
    fallback: () => Result<K>,
  ): Promise<Result<K>> => {
    loc.calls.push({ method, args });
    const s = loc.script[method] as LocationScript<Result<K>> | undefined;
    if (s === undefined) return Promise.resolve(fallback());
    if (s === 'hang') return new Promise<never>(() => undefined);
    if (s === 'timeout') return Promise.reject(new LocationError('Position request timed out', 'timeout'));
    return new Promise((resolve, reject) => {
      const settle = () => ('answer' in s ? resolve(s.answer) : reject(new LocationError(s.fail, 'failed')));
      if (s.afterMs === undefined) settle();
      else clock.setTimeout(settle, s.afterMs);
    });
  };
  const loc: TestLocation = {
    position: {
      latitude: seat?.latitude ?? 39.9334,
      longitude: seat?.longitude ?? 32.8597,
      accuracy: 100,
      timestamp: clock.now(),
    },
    moveTo(latitude, longitude, accuracy = 100) {
      loc.position = { latitude, longitude, accuracy, timestamp: clock.now() };
    },
    script: {},
    calls: [],
    callsOf: (method) => loc.calls.filter((c) => c.method === method).map((c) => c.args),
    requestPermission: () => run('requestPermission', [], () => true),
    servicesEnabled: () => run('servicesEnabled', [], () => true),
    currentPosition: () => run('currentPosition', [], () => ({ ...loc.position })),
    lastKnownPosition: (options) =>
      run('lastKnownPosition', [options], () => {
        const { accuracy, timestamp } = loc.position;
        const fits =
          withinAccuracy(accuracy, options.requiredAccuracyM) && clock.now() - timestamp <= options.maxAgeMs;
        return fits ? { ...loc.position } : null;
      }),
    reverseGeocode: (latitude, longitude) =>
      run('reverseGeocode', [latitude, longitude], () => districtAddresses(latitude, longitude)),
  };
  return loc;
}
