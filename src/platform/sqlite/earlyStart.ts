// What the page's own inline script (written into index.html by the web build) starts before any bundle
// has arrived: the storage pool's lock asked for, and expo-sqlite's worker created and set up (its script,
// the wasm, the pool) once the lock is held, while the bundles download and evaluate. The SQLite binding
// takes both over; without the script (Jest, a page built otherwise) it asks and creates them itself.

/** The Web Lock a page holds for its life while it uses the pool. */
export const POOL_LOCK = 'halvoret-sqlite-pool';

/** The page's global under which the inline script leaves what it started. */
export const EARLY_START = '__hlvEarly';

/** The id of the set-up message the script sends; the library numbers its own messages from 0. */
export const WARM_UP_ID = -1;

export interface EarlyStart {
  /** True once this page holds the pool's lock; false while another tab does (the page reloads once it is free). */
  pool: Promise<boolean>;
  /** expo-sqlite's worker, created by the page; absent where the page could not create it. */
  worker?: Worker;
  /** The worker's absolute address, as the library asks for it. */
  workerUrl?: string;
  /** Settles once the worker has answered its set-up message, or at once without the lock. */
  ready?: Promise<void>;
}

export function earlyStart(scope: object = globalThis): EarlyStart | undefined {
  const early = (scope as Record<string, unknown>)[EARLY_START];
  return typeof early === 'object' && early !== null && 'pool' in early ? (early as EarlyStart) : undefined;
}

type WorkerScope = { Worker?: typeof Worker; location?: { href: string } };

/**
 * Until expo-sqlite asks for its worker, `Worker` stands in for the browser's: asked for the early worker's
 * address, it hands back the worker the page created (once), and puts the browser's own back. Any other
 * address gets a new worker as before.
 */
export function handOverEarlyWorker(scope: WorkerScope, early: EarlyStart | undefined): void {
  const Real = scope.Worker;
  const address = early?.workerUrl;
  if (typeof Real !== 'function' || !early?.worker || !address) return;
  const base = scope.location?.href;
  const absolute = (url: string | URL) => {
    try {
      return new URL(String(url), base).href;
    } catch {
      return String(url);
    }
  };
  function StandIn(url: string | URL, options?: WorkerOptions): Worker {
    // A worker whose script failed to load is dropped by the page: the library then gets a new one.
    const kept = early!.worker;
    if (kept && absolute(url) === address) {
      scope.Worker = Real;
      return kept;
    }
    return new Real!(url, options);
  }
  StandIn.prototype = Real.prototype;
  scope.Worker = StandIn as unknown as typeof Worker;
}
