/*
 * Checks that a page of the test build talks to the same server that served it, and that this
 * server hands out the icon the page links. Both tests share one app, whose server gets an extra
 * handler that answers `/probe` and records each query string, so the request is confirmed from
 * both ends.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startApp, type App } from './harness';

describe('the test build', () => {
  let app: App;
  const seen: string[] = [];
  before(async () => {
    app = await startApp();
    app.server.use((_req, res, url) => {
      // False leaves the request unclaimed, so the page and its assets still get their usual
      // answers.
      if (url.pathname !== '/probe') return false;
      seen.push(url.search);
      res.writeHead(200, { 'Content-Type': 'text/plain' });
      res.end('reached');
      return true;
    });
  });
  after(() => app.close());

  it('calls the server it is served from, on whatever port, and is debuggable', async () => {
    const page = await app.open(await app.newContext());
    const got = await page.evaluate(async () => {
      const c = __hlv.buildConfig();
      const r = await __hlv.platform().http.get(`${c.apiBase}/probe?from=page`);
      return { c, r };
    });
    // Compared with the running server's own address, because startApp names no port.
    assert.equal(got.c.apiBase, app.server.url);
    assert.equal(got.c.audioBase, app.server.url);
    assert.equal(got.c.debuggable, true);
    assert.deepEqual(got.r, { status: 200, body: 'reached' });
    assert.deepEqual(seen, ['?from=page']);
  });

  it('serves the favicon drawn from the logo mark, and links it from the page', async () => {
    const icon = await fetch(`${app.server.url}/favicon.ico`);
    assert.equal(icon.status, 200);
    assert.equal(icon.headers.get('content-type'), 'image/x-icon');
    assert.ok((await icon.arrayBuffer()).byteLength > 1000);
    const page = await app.open(await app.newContext());
    assert.equal(await page.getAttribute('link[rel="icon"]', 'href'), '/favicon.ico');
  });
});
