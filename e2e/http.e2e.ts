/*
 * Checks how the page's HTTP client tells a body over the byte cap, a time-out and a cancel apart.
 * The development server gains two routes, one sending a body of chosen size and one that stays
 * silent. The page then runs four requests in turn against them and reduces each to a short
 * string, which the test compares as a whole.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startApp, type App } from './harness';

type Request = { signal?: AbortSignal; timeoutMs?: number; maxBytes?: number };
describe('HTTP in the browser', () => {
  let app: App;
  before(async () => {
    app = await startApp();
    app.server.use((_req, res, url) => {
      if (url.pathname === '/http-e2e/bytes') {
        // Each "é" is two bytes in UTF-8: n=500 makes exactly 1000 bytes and passes the cap, n=501
        // makes 1002 and does not. The expected length of 500 counts characters, so a cap measured
        // on the string would miss this.
        res.end('é'.repeat(Number(url.searchParams.get('n'))));
        return true;
      }
      if (url.pathname === '/http-e2e/silent') {
        const t = setTimeout(() => res.end('late'), 10_000);
        // Both silent cases give up long before ten seconds; clearing the timer then keeps it from
        // holding the process open.
        res.on('close', () => clearTimeout(t));
        return true;
      }
      return false;
    });
  });
  after(() => app.close());

  it("keeps the byte cap and the request's own time-out apart from a cancel", async () => {
    const page = await app.open(await app.newContext());
    // Run in the page one after the other; the cancel fires 50 ms into its request.
    const outcomes = await page.evaluate(async () => {
      const cases: [string, string, Request & { cancelAfterMs?: number }][] = [
        ['atCap', '/http-e2e/bytes?n=500', { maxBytes: 1000 }],
        ['pastCap', '/http-e2e/bytes?n=501', { maxBytes: 1000 }],
        ['timedOut', '/http-e2e/silent', { timeoutMs: 100 }],
        ['cancelled', '/http-e2e/silent', { cancelAfterMs: 50 }],
      ];
      const out: Record<string, string> = {};
      for (const [name, path, { cancelAfterMs, ...request }] of cases) {
        const ctrl = new AbortController();
        if (cancelAfterMs !== undefined) setTimeout(() => ctrl.abort(), cancelAfterMs);
        out[name] = await __hlv
          .platform()
          .http.get(location.origin + path, { ...request, signal: ctrl.signal })
          .then(
            (res) => `${res.status} ${res.body.length}`,
            (e: { kind?: string }) => String(e.kind),
          );
      }
      return out;
    });
    assert.deepEqual(outcomes, {
      atCap: '200 500',
      pastCap: 'too-large',
      timedOut: 'timeout',
      cancelled: 'cancelled',
    });
  });
});
