// The magnetic declination from the World Magnetic Model (geomagnetism's WMM-2025, valid until
// 2029-11-13): degrees east of true north. Outside the model's years it throws rather than guess.
// The model is loaded when a compass starts, not with the app: the first screen has no use for it.
type MagneticModel = typeof import('./magneticModel');

let wmm: MagneticModel | null = null;
let loading: Promise<void> | null = null;

/** Loads the model once; a failed load (the web offline) is forgotten, so the next call tries again. */
export function loadDeclinationModel(): Promise<void> {
  return (loading ??= import('./magneticModel').then(
    (m) => {
      wmm = m;
    },
    (e: unknown) => {
      loading = null;
      throw e;
    },
  ));
}

export function wmmDeclination(lat: number, lon: number, at: number): number {
  if (!wmm) throw new Error('the magnetic model is not loaded');
  return wmm.model(new Date(at)).point([lat, lon]).decl;
}

/**
 * Passes readings on once `ready` has settled, loaded or failed (a failed model gives no declination,
 * and the app then takes 0); until then only the latest reading is kept. Without `ready`, at once.
 */
export function afterModel<R>(
  ready: Promise<unknown> | undefined,
  emit: (reading: R) => void,
): (reading: R) => void {
  if (!ready) return emit;
  let settled = false;
  let held: { reading: R } | null = null;
  const release = () => {
    settled = true;
    const h = held;
    held = null;
    if (h) emit(h.reading);
  };
  ready.then(release, release);
  return (reading) => {
    if (settled) emit(reading);
    else held = { reading };
  };
}
