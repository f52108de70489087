export interface SingleFlight<A extends unknown[], T> {
  /** Joins the run in flight (whatever arguments it was started with), or starts one. */
  (...args: A): Promise<T>;
  /** The remembered run, if any. */
  current(): Promise<T> | null;
  /** Forgets the remembered run; the next call starts a new one. */
  reset(): void;
}

/**
 * Shares one run of `run` among every caller that asks while it is in flight. A failed run is always
 * forgotten, so the next call tries again; a successful one is forgotten too unless `keepResult` is set,
 * in which case every later call receives it.
 */
export function singleFlight<A extends unknown[], T>(
  run: (...args: A) => Promise<T>,
  options: { keepResult?: boolean } = {},
): SingleFlight<A, T> {
  let current: Promise<T> | null = null;

  const call = (...args: A): Promise<T> => {
    if (current) return current;
    let p: Promise<T>;
    try {
      p = Promise.resolve(run(...args));
    } catch (e) {
      p = Promise.reject(e);
    }
    current = p;
    // Attached before any caller sees `p`, so the run is forgotten before callers resume.
    p.then(
      () => {
        if (!options.keepResult && current === p) current = null;
      },
      () => {
        if (current === p) current = null;
      },
    );
    return p;
  };

  return Object.assign(call, {
    current: () => current,
    reset() {
      current = null;
    },
  });
}
