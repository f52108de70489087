/*
 * Exercises the two things a page can start ahead of its bundles: the worker, handed over through
 * a temporary replacement of `Worker`, and the pool lock, whose pending request is adopted. Both
 * parts use plain fakes, so no real worker or Web Lock is involved.
 */
import { handOverEarlyWorker, type EarlyStart } from './earlyStart';
import { createPoolLock } from './tabLock';

describe("the page's early worker", () => {
  class BrowserWorker {
    constructor(readonly url: string | URL) {}
  }
  const ADDRESS = 'http://127.0.0.1:8080/_expo/static/js/web/worker-0a1b.js';
  // Built anew for each test because the hand-over overwrites `Worker` on the object it is given.
  const scope = () => ({
    Worker: BrowserWorker as unknown as typeof Worker,
    location: { href: 'http://127.0.0.1:8080/#settings' },
  });
  const early = (worker: object | undefined): EarlyStart => ({
    pool: Promise.resolve(true),
    worker: worker as Worker | undefined,
    workerUrl: ADDRESS,
  });

  it("is handed to the library's request for its address once, then the browser's own constructor is back", () => {
    const s = scope();
    const kept = { kept: true };
    handOverEarlyWorker(s, early(kept));
    // The library asks with a URL object made from a page-relative path.
    const url = new URL('/_expo/static/js/web/worker-0a1b.js', s.location.href);
    expect(new s.Worker(url)).toBe(kept);
    expect(s.Worker).toBe(BrowserWorker);
    // The same address now makes a new worker, because the first match restored the constructor.
    expect(new s.Worker(url)).toBeInstanceOf(BrowserWorker);
  });

  it.each([
    ['another address gets a new worker, and the early one stays kept', 'blob:http://127.0.0.1:8080/1', true],
    ['the address after the page dropped a failed worker gets a new one', ADDRESS, false],
  ])('%s', (_what, address, keep) => {
    const s = scope();
    const start = early({ kept: true });
    handOverEarlyWorker(s, start);
    // Deleted after the hand-over on purpose: the replacement looks up `start.worker` when it is
    // called, so a later removal must still count.
    if (!keep) delete start.worker;
    const made = new s.Worker(address);
    expect(made).toBeInstanceOf(BrowserWorker);
    expect((made as unknown as BrowserWorker).url).toBe(address);
  });

  it('changes nothing without an early worker', () => {
    const s = scope();
    handOverEarlyWorker(s, undefined);
    handOverEarlyWorker(s, early(undefined));
    expect(s.Worker).toBe(BrowserWorker);
  });
});

describe("the pool's lock", () => {
  /** A lock manager whose lock another tab holds when told. */
  function locks(heldElsewhere: boolean) {
    const asked: boolean[] = [];
    return {
      asked,
      request: jest.fn((_name: string, a: unknown, b?: (lock: object | null) => unknown) => {
        const ifAvailable = typeof a === 'object' && (a as { ifAvailable?: boolean }).ifAvailable === true;
        asked.push(ifAvailable);
        // `request` is called as (name, callback) or (name, options, callback), so the callback is
        // whichever argument comes last.
        const callback = (b ?? a) as (lock: object | null) => unknown;
        if (!heldElsewhere) return Promise.resolve(callback({}));
        // A null lock is how an `ifAvailable` request learns that the lock is taken.
        if (ifAvailable) return Promise.resolve(callback(null));
        // A plain request for a taken lock stays pending and its callback never runs, like a tab
        // still waiting its turn.
        return new Promise(() => undefined);
      }),
    };
  }

  it.each([
    ['held by this page', true],
    ['held by another tab', false],
  ])("adopts the page's own request (%s) and asks for nothing itself", async (_what, held) => {
    // The manager would grant the lock, so an answer of false can only come from the page's own
    // promise.
    const l = locks(false);
    const onGranted = jest.fn();
    const lock = createPoolLock(l as unknown as LockManager, onGranted, Promise.resolve(held));
    expect(await lock.acquire()).toBe(held);
    expect(await lock.acquire()).toBe(held);
    expect(l.request).not.toHaveBeenCalled();
    expect(onGranted).not.toHaveBeenCalled();
  });

  it.each([
    ['a free lock is taken and kept', false, true, [true]],
    ['a lock held elsewhere is waited for once', true, false, [true, false, true]],
  ])('without a request of the page: %s', async (_what, heldElsewhere, result, asked) => {
    const l = locks(heldElsewhere);
    const lock = createPoolLock(l as unknown as LockManager, () => undefined);
    expect(await lock.acquire()).toBe(result);
    expect(await lock.acquire()).toBe(result);
    expect(l.asked).toEqual(asked);
  });
});
