// One tab at a time: expo-sqlite's storage pool can be held by one page only, and a page whose worker
// once failed to set the pool up never can again. So the page that uses the pool first takes a Web Lock
// and keeps it for its life; another tab never touches the pool while the lock is taken. Its opens fail
// as busy, and it waits for the lock and reloads once it is granted, starting by itself when the first
// tab closes. The page's inline script asks for the lock before any bundle has loaded (`earlyStart.ts`);
// its request is adopted here, and asked anew only where there is none.
import { POOL_LOCK as LOCK_NAME } from './earlyStart';

// Returned by a lock's callback to keep the lock until the page goes.
const HELD_FOR_LIFE = new Promise<never>(() => undefined);

type Locks = Pick<LockManager, 'request'>;

export interface PoolLock {
  /**
   * True when this page holds the pool's lock (taken now if it is free). False when another tab holds
   * it: this page then waits for it and calls `onGranted` once it has it.
   */
  acquire(): Promise<boolean>;
}

/**
 * `early`: the page's own request, when it made one (taking the lock if free, else waiting for it and
 * reloading once granted); it answers `acquire` in place of a request of this module's.
 */
export function createPoolLock(
  locks: Locks | undefined,
  onGranted: () => void,
  early?: Promise<boolean>,
): PoolLock {
  let held = false;
  let asking: Promise<boolean> | null = null;
  let waiting = false;

  const wait = (l: Locks) => {
    if (waiting) return;
    waiting = true;
    l.request(LOCK_NAME, () => {
      held = true;
      onGranted();
      return HELD_FOR_LIFE;
    }).catch(() => {
      waiting = false;
    });
  };

  const ask = (l: Locks) =>
    new Promise<boolean>((resolve) => {
      l.request(LOCK_NAME, { ifAvailable: true }, (lock) => {
        if (!lock) {
          resolve(false);
          wait(l);
          return undefined;
        }
        held = true;
        resolve(true);
        return HELD_FOR_LIFE;
      }).catch(() => resolve(true)); // a lock manager that refuses: the pool answers for itself
    });

  return {
    acquire() {
      // Without Web Locks (an old engine) the pool's own refusal still reports a second tab as busy.
      if (held || !locks) return Promise.resolve(true);
      if (early) return early;
      asking ??= ask(locks).finally(() => (asking = null));
      return asking;
    },
  };
}
