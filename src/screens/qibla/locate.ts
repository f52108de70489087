// "Use my location": the phone's position for the qibla, or the translated reason there is none.
import { t } from '@/i18n';
import { platform } from '@/platform';
import type { Position } from '@/platform/location/types';

import type { Fix } from './qiblaView';

/** A current position is waited for this long; then a recent known one is taken instead. */
export const FIX_WAIT_MS = 15000;
/** The oldest known position taken. */
export const KNOWN_MAX_AGE_MS = 1800000;

export type LocateResult = { fix: Fix } | { error: string };

/** One current position, or null when it fails or takes longer than `FIX_WAIT_MS`. */
function currentWithin(): Promise<Position | null> {
  const { location, clock } = platform();
  let timer: number | undefined;
  const gaveUp = new Promise<null>((resolve) => {
    timer = clock.setTimeout(() => resolve(null), FIX_WAIT_MS);
  });
  const asked = location.currentPosition().catch(() => null);
  return Promise.race([asked, gaveUp]).finally(() => clock.clearTimeout(timer!));
}

export async function locate(): Promise<LocateResult> {
  const { location } = platform();
  try {
    if (!(await location.requestPermission())) return { error: t('qibla.errPermission') };
    if (!(await location.servicesEnabled())) return { error: t('loc.errServices') };
    const position =
      (await currentWithin()) ??
      (await location
        .lastKnownPosition({ maxAgeMs: KNOWN_MAX_AGE_MS, requiredAccuracyM: Infinity })
        .catch(() => null));
    if (!position) return { error: t('qibla.errNoFix') };
    return { fix: { lat: position.latitude, lon: position.longitude, accuracy: position.accuracy } };
  } catch (e) {
    return { error: e instanceof Error && e.message ? e.message : t('loc.notFound') };
  }
}
