/*
 * Runs the inline script's text in a separate vm context with faked globals, then looks at what it
 * did: locks requested, workers created, messages posted, reloads. Building a page runs the script
 * at once, so a test starts with the lock already asked for. It then awaits the pool and plays the
 * worker by calling the listeners the script registered. The last two tests leave the script aside
 * and check where it is placed in the html and how the worker's file is found.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';
import vm from 'vm';

import { earlyStartScript, withEarlyStart, workerPath } from './earlyStart';

const WORKER = '/_expo/static/js/web/worker-0a1b.js';

/**
 * Receives the lock, or null when an `ifAvailable` request finds it taken.
 */
type Callback = (lock: object | null) => unknown;

/** A page's globals: a lock manager whose lock another tab may hold, and workers that record their messages. */
function page({ heldElsewhere = false, locks = true, isolated = false } = {}) {
  // Requests made without `ifAvailable` while the lock is taken; they stay here until the test
  // releases it.
  const waiting: Callback[] = [];
  const requests: { ifAvailable: boolean }[] = [];
  const workers: { url: string; posted: unknown[]; listeners: Map<string, (e: object) => void> }[] = [];
  let reloads = 0;
  let free = !heldElsewhere;
  class FakeWorker {
    posted: unknown[] = [];
    listeners = new Map<string, (e: object) => void>();
    constructor(readonly url: string) {
      workers.push(this);
    }
    postMessage(m: unknown) {
      this.posted.push(m);
    }
    addEventListener(type: string, f: (e: object) => void) {
      this.listeners.set(type, f);
    }
    removeEventListener(type: string) {
      this.listeners.delete(type);
    }
  }
  const window: Record<string, unknown> = {
    crossOriginIsolated: isolated,
    Worker: FakeWorker,
    URL,
    Promise,
    location: { href: 'http://127.0.0.1:8080/', reload: () => reloads++ },
    navigator: {
      locks: locks
        ? {
            request(_name: string, a: object | Callback, b?: Callback) {
              const ifAvailable =
                typeof a === 'object' && (a as { ifAvailable?: boolean }).ifAvailable === true;
              // The callback comes second when options are given and first when they are not; the
              // script uses both forms.
              const callback = (b ?? a) as Callback;
              requests.push({ ifAvailable });
              if (free) {
                // Nothing sets this back to true, which matches the script: its callback returns a
                // promise that does not settle, so the lock is kept.
                free = false;
                return Promise.resolve(callback({}));
              }
              if (ifAvailable) return Promise.resolve(callback(null));
              waiting.push(callback);
              return new Promise(() => undefined);
            },
          }
        : undefined,
    },
  };
  // The script reads some globals bare and others through `window`, so both ways must lead to the
  // same object.
  window.window = window;
  vm.runInNewContext(earlyStartScript(WORKER), window);
  const early = window.__hlvEarly as { pool: Promise<boolean>; ready?: Promise<void>; workerUrl?: string };
  return {
    early,
    workers,
    requests,
    // A function, because a plain number would be copied when the page is built and stay 0.
    reloads: () => reloads,
    /** The other tab closes: the waiting request is granted. */
    release: () => waiting.shift()?.({}),
  };
}

describe("the page's early start", () => {
  it('takes a free lock, creates the worker and sends it the set-up message only once the lock is held', async () => {
    const p = page();
    expect(await p.early.pool).toBe(true);
    expect(p.workers.map((w) => w.url)).toEqual([WORKER]);
    expect(p.early.workerUrl).toBe(`http://127.0.0.1:8080${WORKER}`);
    await Promise.resolve();
    const [worker] = p.workers;
    // The message object comes from the script's own context and has another Object prototype;
    // toEqual ignores that, toStrictEqual would not.
    expect(worker!.posted).toEqual([
      { type: 'isInTransaction', id: -1, isSync: false, data: { nativeDatabaseId: -1 } },
    ]);
    // Another message (the library's own) does not count as the answer.
    let ready = false;
    void p.early.ready!.then(() => (ready = true));
    worker!.listeners.get('message')!({ type: 'message', data: { id: 0 } });
    await Promise.resolve();
    expect(ready).toBe(false);
    // An answer carrying an error still counts, since only the id is compared.
    worker!.listeners.get('message')!({ type: 'message', data: { id: -1, error: 'Database not found' } });
    await p.early.ready;
    expect(worker!.listeners.size).toBe(0);
  });

  it('leaves the pool alone while another tab holds it, and reloads once it is granted', async () => {
    const p = page({ heldElsewhere: true });
    expect(await p.early.pool).toBe(false);
    await p.early.ready;
    expect(p.workers[0]!.posted).toEqual([]);
    // The first request only tries the lock; once refused, the script queues a second that waits.
    expect(p.requests).toEqual([{ ifAvailable: true }, { ifAvailable: false }]);
    expect(p.reloads()).toBe(0);
    p.release();
    expect(p.reloads()).toBe(1);
  });

  // When isolated, the script still takes the lock, so the pool is true, but returns before
  // creating a worker.
  it.each([
    ['without Web Locks, the pool answers for itself', { locks: false }, true, 1],
    ['cross-origin isolated, the library makes its own worker', { isolated: true }, true, 0],
  ])('%s', async (_what, options, pool, workers) => {
    const p = page(options);
    expect(await p.early.pool).toBe(pool);
    expect(p.workers).toHaveLength(workers);
  });

  it('drops a worker whose script failed, so that the library makes a new one', async () => {
    const p = page();
    await p.early.pool;
    await Promise.resolve();
    // The error also settles `ready`, so whoever awaits it is not left hanging.
    p.workers[0]!.listeners.get('error')!({ type: 'error' });
    await p.early.ready;
    expect('worker' in p.early).toBe(false);
  });

  it("goes into the page's head, ahead of the bundles, once", () => {
    const html =
      '<html><head><title>x</title></head><body><script src="/_expo/static/js/web/index-1.js" defer></script></body></html>';
    const out = withEarlyStart(html, WORKER);
    expect(out.indexOf('__hlvEarly')).toBeGreaterThan(out.indexOf('<title>'));
    expect(out.indexOf('__hlvEarly')).toBeLessThan(out.indexOf('</head>'));
    // A page that already contains the script's marker is returned unchanged, so a second pass
    // adds nothing.
    expect(withEarlyStart(out, WORKER)).toBe(out);
  });

  it('names the one exported worker, and fails the build without exactly one', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hlv-early-'));
    try {
      const bundles = path.join(dir, '_expo/static/js/web');
      fs.mkdirSync(bundles, { recursive: true });
      fs.writeFileSync(path.join(bundles, 'index-1.js'), '');
      // index-1.js does not match the worker pattern, so the count is 0 although the folder is not
      // empty.
      expect(() => workerPath(dir)).toThrow(/found 0/);
      fs.writeFileSync(path.join(bundles, 'worker-0a1b.js'), '');
      expect(workerPath(dir)).toBe(WORKER);
      fs.writeFileSync(path.join(bundles, 'worker-2c3d.js'), '');
      expect(() => workerPath(dir)).toThrow(/found 2/);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
