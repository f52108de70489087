export interface SingleFlight<A extends unknown[], T> {
  /**
   * Joins the run in flight, or starts one. Unkeyed, any caller joins whatever arguments the run was
   * started with; keyed, only a caller of the same key does, and another key waits its turn.
   */
  (...args: A): Promise<T>;
  /** The remembered run, if any. */
  current(): Promise<T> | null;
  /** Forgets the remembered run and any waiting runs (their callers are never answered); tests only. */
  reset(): void;
}

export interface KeyedOptions<A extends unknown[]> {
  /** Calls of one key share a run; runs of different keys go one after another, in the order asked. */
  key: (...args: A) => string;
  /** The arguments of a waiting run when another caller joins it (default: the first caller's). */
  merge?: (waiting: A, joining: A) => A;
}

interface Waiting<A, T> {
  key: string;
  args: A;
  resolve: (v: T | Promise<T>) => void;
  promise: Promise<T>;
}

/**
 * Shares one run of `run` among every caller that asks while it is in flight. A failed run is always
 * forgotten, so the next call tries again; a successful one is forgotten too unless `keepResult` is set,
 * in which case every later call receives it.
 *
 * With `key`, only callers of the run's key share it. A caller of another key gets a run of its own,
 * queued behind the one in flight and the runs already waiting (one per key: later callers of a
 * waiting key join it), so at most one run is in flight at a time.
 */
export function singleFlight<A extends unknown[], T>(
  run: (...args: A) => Promise<T>,
  options: { keepResult?: boolean } | KeyedOptions<A> = {},
): SingleFlight<A, T> {
  const keyOf = 'key' in options ? options.key : () => '';
  const merge = 'key' in options ? options.merge : undefined;
  const keepResult = 'keepResult' in options && options.keepResult === true;
  let current: { key: string; promise: Promise<T> } | null = null;
  let waiting: Waiting<A, T>[] = [];

  const start = (key: string, args: A): Promise<T> => {
    let p: Promise<T>;
    try {
      p = Promise.resolve(run(...args));
    } catch (e) {
      p = Promise.reject(e);
    }
    current = { key, promise: p };
    // Attached before any caller sees `p`, so the run is forgotten (and the next one started) before
    // its callers resume.
    const settled = (ok: boolean) => {
      if (current?.promise !== p) return;
      if (ok && keepResult) return;
      current = null;
      const next = waiting.shift();
      if (next) next.resolve(start(next.key, next.args));
    };
    p.then(
      () => settled(true),
      () => settled(false),
    );
    return p;
  };

  const call = (...args: A): Promise<T> => {
    const key = keyOf(...args);
    if (current?.key === key) return current.promise;
    const queued = waiting.find((w) => w.key === key);
    if (queued) {
      if (merge) queued.args = merge(queued.args, args);
      return queued.promise;
    }
    if (!current) return start(key, args);
    let resolve!: (v: T | Promise<T>) => void;
    const promise = new Promise<T>((res) => {
      resolve = res;
    });
    waiting.push({ key, args, resolve, promise });
    return promise;
  };

  return Object.assign(call, {
    current: () => current?.promise ?? null,
    reset() {
      current = null;
      waiting = [];
    },
  });
}
