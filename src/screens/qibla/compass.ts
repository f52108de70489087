// The native compass as a small state machine for the qibla screen, and the magnetic declination.
import { useEffect, useState } from 'react';

import { logDiag } from '@/core/diagnostics';
import { callNative, callNativeSync, hasNative, onNativeEvent, type CompassReading } from '@/core/native';
import { t } from '@/i18n';
import { platform } from '@/platform';

export type { CompassReading } from '@/core/native';

export type CompassState =
  | { status: 'starting' }
  | { status: 'live'; reading: CompassReading }
  | { status: 'unsupported'; reason: string };

/** The first reading must arrive this soon after the start, or the sensor counts as silent. */
export const FIRST_READING_MS = 6000;

const STARTING: CompassState = { status: 'starting' };
const noCompass = (): CompassState => ({ status: 'unsupported', reason: t('qibla.noCompass') });

/**
 * The compass while the calling view is shown: started when it is first shown, stopped when it goes. Once
 * the view has gone no reading, answer or timer changes its state.
 */
export function useCompass(): CompassState {
  const [state, setState] = useState<CompassState>(() =>
    hasNative('startCompass') ? STARTING : noCompass(),
  );

  useEffect(() => {
    // Without the compass the first state already says so, and there is nothing to start or stop.
    if (!hasNative('startCompass')) return;
    let shown = true;
    const set = (next: () => CompassState) => {
      if (shown) setState(next);
    };
    const unsubscribe = onNativeEvent('onCompass', (reading) => set(() => ({ status: 'live', reading })));
    void callNative('startCompass').then((r) => {
      if (r.kind === 'failed') {
        logDiag('compass', r.error.message || String(r.error));
        set(() => ({ status: 'unsupported', reason: t('qibla.startFailed') }));
      } else if (r.kind === 'ok' && r.value === false && shown) {
        logDiag('compass', 'no-sensor');
        set(() => ({ status: 'unsupported', reason: t('qibla.noSensor') }));
      }
    });
    const clock = platform().clock;
    const timer = clock.setTimeout(() => {
      if (shown)
        setState((s) => (s.status === 'starting' ? { status: 'unsupported', reason: t('qibla.noData') } : s));
    }, FIRST_READING_MS);
    return () => {
      shown = false;
      clock.clearTimeout(timer);
      unsubscribe();
      void callNative('stopCompass');
    };
  }, []);

  return state;
}

/** The magnetic declination at a position in degrees (east positive), or 0 when it cannot be had. */
export function declinationAt(lat: number, lon: number): number {
  const v = callNativeSync('getDeclination', lat, lon);
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}
