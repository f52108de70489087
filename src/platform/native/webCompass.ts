// The compass of the web native module, over the browser's absolute device-orientation events. The browser
// gives the phone's rotation from north and its tilt, but no accuracy class and no field strength: the
// readings carry values that ask for no calibration (medium accuracy, a typical field of 50 µT).
import type { Clock, TimerHandle } from '../clock/types';

import { afterModel } from './declination';
import type { CompassReading } from './types';

/** One device-orientation event as the browser gives it. */
export interface OrientationSample {
  /** Rotation about the screen's normal, degrees counter-clockwise from north; null without a sensor. */
  alpha: number | null;
  /** Front-to-back tilt, degrees. */
  beta: number | null;
  /** Left-to-right tilt, degrees. */
  gamma: number | null;
  /** Whether alpha is measured from north (a magnetometer) rather than from wherever the page started. */
  absolute: boolean;
}

export interface WebOrientation {
  /** Listens to orientation events until the returned function is called; null when the browser has none. */
  listen(handler: (sample: OrientationSample) => void): (() => void) | null;
  /** How far the screen's content is turned from the device's natural orientation, degrees (0, 90, 180, 270). */
  screenAngle(): number;
}

export interface WebCompassDeps {
  clock: Clock;
  orientation: WebOrientation;
  /** The magnetic declination at a position on a date, degrees east; throws when it cannot be had. */
  declination(lat: number, lon: number, at: number): number;
  /** Loads what `declination` needs; the readings wait for it. Absent: it needs nothing. */
  loadDeclination?(): Promise<void>;
  emit(reading: CompassReading): void;
}

/** A browser that answers the listener at all does so at once; after this long the start counts as made. */
export const FIRST_EVENT_MS = 1000;
/** The readings' stand-ins for what the browser does not tell. */
export const WEB_ACCURACY = 2;
export const WEB_FIELD_UT = 50;
/** Tilted this far from lying flat, the phone counts as standing upright. */
export const UPRIGHT_TILT = 60;

const RAD = Math.PI / 180;
const norm360 = (a: number) => ((a % 360) + 360) % 360;
const finite = (v: number | null): v is number => typeof v === 'number' && Number.isFinite(v);

/** The reading of one absolute sample: the heading of the screen's top edge and the tilt from flat. */
export function readingOf(
  sample: OrientationSample & { alpha: number },
  screenAngle: number,
): CompassReading {
  const beta = finite(sample.beta) ? sample.beta : 0;
  const gamma = finite(sample.gamma) ? sample.gamma : 0;
  // The angle between the screen's normal and the vertical.
  const cos = Math.min(1, Math.max(-1, Math.cos(beta * RAD) * Math.cos(gamma * RAD)));
  const tilt = Math.acos(cos) / RAD;
  return {
    heading: norm360(360 - sample.alpha + screenAngle),
    accuracy: WEB_ACCURACY,
    fieldStrength: WEB_FIELD_UT,
    upright: tilt >= UPRIGHT_TILT,
    tilt,
  };
}

/** A running start: its verdict, how to stop listening, and its first-event timer. */
interface Session {
  verdict: Promise<boolean>;
  decide(started: boolean): void;
  unlisten: (() => void) | null;
  timer: TimerHandle | null;
}

export function createWebCompass(deps: WebCompassDeps) {
  const { clock, orientation } = deps;
  let session: Session | null = null;

  function end(): void {
    const s = session;
    if (!s) return;
    session = null;
    if (s.timer !== null) clock.clearTimeout(s.timer);
    s.unlisten?.();
    // A start still waiting when it is stopped did start; no one is left to read more.
    s.decide(true);
  }

  return {
    /** True once readings come; false when the browser has no orientation events or no absolute alpha. */
    startCompass(): Promise<boolean> {
      if (session) return session.verdict;
      let decided = false;
      let resolve!: (started: boolean) => void;
      const verdict = new Promise<boolean>((r) => (resolve = r));
      const s: Session = {
        verdict,
        decide(started) {
          if (decided) return;
          decided = true;
          if (s.timer !== null) clock.clearTimeout(s.timer);
          s.timer = null;
          resolve(started);
        },
        unlisten: null,
        timer: null,
      };
      session = s;
      // The declination's model loads with the compass; the readings wait for it.
      const pass = afterModel(deps.loadDeclination?.(), (reading: CompassReading) => {
        if (session === s) deps.emit(reading);
      });
      const unlisten = orientation.listen((sample) => {
        if (session !== s) return;
        if (!finite(sample.alpha) || !sample.absolute) {
          // What a machine without the sensor sends: no compass. Once readings came, a stray one is skipped.
          if (!decided) {
            s.decide(false);
            end();
          }
          return;
        }
        s.decide(true);
        pass(readingOf({ ...sample, alpha: sample.alpha }, orientation.screenAngle()));
      });
      if (session !== s) {
        // Decided by an event during `listen` itself.
        unlisten?.();
        return verdict;
      }
      if (!unlisten) {
        session = null;
        s.decide(false);
        return verdict;
      }
      s.unlisten = unlisten;
      if (!decided) s.timer = clock.setTimeout(() => s.decide(true), FIRST_EVENT_MS);
      return verdict;
    },

    async stopCompass(): Promise<void> {
      end();
    },

    getDeclination(latitude: number, longitude: number): number {
      return deps.declination(latitude, longitude, clock.now());
    },

    dispose: end,
  };
}
