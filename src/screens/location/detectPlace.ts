// Finds the district of the phone's position: permission, services, a position (current, else a recent
// known one), its addresses, and the first address that matches the district table.
import { logDiag } from '@/core/diagnostics';
import { t } from '@/i18n';
import { platform } from '@/platform';
import type { Address, Position } from '@/platform/location/types';
import { matchGeocode } from '@/prayer/places';
import type { Place } from '@/prayer/types';

/** What a detection gives: a place, or a translated text for the user. */
export type PlaceDetection = { place: Place; error?: undefined } | { place: null; error: string };

export const POSITION_TIMEOUT_MS = 12_000;
export const GEOCODE_TIMEOUT_MS = 15_000;
/** A known position is used when no older than this and at least this accurate. */
export const LAST_KNOWN = { maxAgeMs: 7_200_000, requiredAccuracyM: 5000 } as const;

/** `work` against a timer on the platform clock; when the timer is first, the result is `late()`. */
function within<T>(work: Promise<T>, ms: number, late: () => T): Promise<T> {
  const clock = platform().clock;
  let timer: number | undefined;
  const timeout = new Promise<T>((resolve, reject) => {
    timer = clock.setTimeout(() => {
      try {
        resolve(late());
      } catch (e) {
        reject(e);
      }
    }, ms);
  });
  return Promise.race([work, timeout]).finally(() => clock.clearTimeout(timer!));
}

const fail = (text: string): PlaceDetection => ({ place: null, error: text });

// Each address as country/region/subregion/city/district, so the fields can be examined later.
function addressesText(addresses: Address[]): string {
  if (addresses.length === 0) return 'empty';
  const field = (v: unknown) => (v === null || v === undefined ? '' : String(v));
  return addresses
    .map((a) => [a.country, a.region, a.subregion, a.city, a.district].map(field).join('/'))
    .join(' ; ');
}

/** Never fails: every failure comes back as a detection without a place. */
export async function detectPlace(): Promise<PlaceDetection> {
  const location = platform().location;
  try {
    if (!(await location.requestPermission())) return fail(t('loc.errPermission'));
    if (!(await location.servicesEnabled())) return fail(t('loc.errServices'));

    // A current position that fails or is late counts as none; its own text is not shown.
    const current = await within<Position | null>(
      location.currentPosition(),
      POSITION_TIMEOUT_MS,
      () => null,
    ).catch(() => null);
    const position = current ?? (await location.lastKnownPosition({ ...LAST_KNOWN }));
    if (!position) return fail(t('loc.errNoFix'));

    // The time-out's text is taken in the language of the moment the request starts.
    const late = new Error(t('loc.errNoAddress'));
    const addresses = await within(
      location.reverseGeocode(position.latitude, position.longitude),
      GEOCODE_TIMEOUT_MS,
      () => {
        throw late;
      },
    );
    for (const address of addresses) {
      const place = matchGeocode(address);
      if (place) return { place };
    }
    logDiag('location-nomatch', addressesText(addresses));
    return fail(t('loc.errNoMatch'));
  } catch (e) {
    return fail(e instanceof Error ? e.message : t('loc.notFound'));
  }
}
