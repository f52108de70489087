// The fetch-based HTTP client against the development server: status, body, headers, cancellation,
// time-out and the byte cap, over real sockets.
import zlib from 'zlib';

import { startServer, type RunningServer } from './index';

import { fetchHttp } from '@/platform/http/fetch';
import { HttpError } from '@/platform/http/types';

/**
 * Turns an expected rejection into a value the tests can inspect. Both handlers go to one then, so
 * the throw on success is not caught by the second handler: it rejects the returned promise and
 * fails the test with its own message.
 */
const failure = (p: Promise<unknown>) =>
  p.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: unknown) => {
      expect(e).toBeInstanceOf(HttpError);
      return e as HttpError;
    },
  );

describe('HTTP client', () => {
  let server: RunningServer;
  // Whether the endless body's client went away before it was all sent.
  let endlessClosedEarly: Promise<boolean> = Promise.resolve(false);
  beforeAll(async () => {
    server = await startServer({ webRoot: __dirname });
    server.use((req, res, url) => {
      if (url.pathname === '/echo') {
        res.writeHead(503, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ accept: req.headers.accept, ua: req.headers['user-agent'] }));
        return true;
      }
      if (url.pathname === '/slow') {
        // The timer outlives any request that is cancelled or timed out here, so closing the
        // connection clears it; otherwise it would stay pending for up to five seconds after the
        // client left.
        const t = setTimeout(() => res.end('late'), 5000);
        res.on('close', () => clearTimeout(t));
        return true;
      }
      if (url.pathname === '/bytes') {
        res.end('x'.repeat(Number(url.searchParams.get('n'))));
        return true;
      }
      if (url.pathname === '/split') {
        // "é" split between two packets, then the rest.
        res.write(Buffer.from([0x61, 0xc3]));
        // The pause makes it likely that 0xc3 and 0xa9, the two UTF-8 bytes of "é", reach the
        // client in separate chunks. Decoding each chunk on its own would give replacement
        // characters instead.
        setTimeout(() => res.end(Buffer.from([0xa9, 0x62])), 30);
        return true;
      }
      if (url.pathname === '/bomb') {
        // A few kilobytes on the wire that inflate to 5 MB.
        res.writeHead(200, { 'Content-Encoding': 'gzip' });
        // The compressed form is far below the 1 MiB cap used in the test, so only a count taken
        // after inflating can exceed it.
        res.end(zlib.gzipSync(Buffer.alloc(5 * 1024 * 1024, 0x20)));
        return true;
      }
      if (url.pathname === '/endless') {
        endlessClosedEarly = new Promise((resolve) => {
          let sent = 0;
          const chunk = Buffer.alloc(64 * 1024, 0x61);
          const push = () => {
            // Sends up to 3200 chunks of 64 KiB, pausing whenever write reports a full buffer.
            // Without the wait for drain the loop would queue all 200 MiB at once, and sent would
            // reach the limit however little the client had read.
            while (sent < 200 * 1024 * 1024) {
              sent += chunk.length;
              if (!res.write(chunk)) return void res.once('drain', push);
            }
            res.end();
          };
          // Close also fires after a complete answer, so the count decides: below the limit means
          // the client left while push was still waiting for drain.
          res.on('close', () => resolve(sent < 200 * 1024 * 1024));
          push();
        });
        return true;
      }
      return false;
    });
  });
  afterAll(() => server.close());

  it('gives status and body of an error answer without failing, with the request headers sent', async () => {
    const r = await fetchHttp.get(`${server.url}/echo`, {
      headers: { Accept: 'application/json', 'User-Agent': 'HalvoretApp/1.0' },
    });
    expect(r.status).toBe(503);
    expect(JSON.parse(r.body)).toEqual({ accept: 'application/json', ua: 'HalvoretApp/1.0' });
  });

  it('tells a cancel by the caller from its own time-out', async () => {
    const ctrl = new AbortController();
    const pending = fetchHttp.get(`${server.url}/slow`, { signal: ctrl.signal });
    setTimeout(() => ctrl.abort(), 20);
    const cancelled = await failure(pending);
    expect(cancelled).toMatchObject({ kind: 'cancelled', message: 'request cancelled' });

    const timedOut = await failure(fetchHttp.get(`${server.url}/slow`, { timeoutMs: 50 }));
    expect(timedOut).toMatchObject({ kind: 'timeout', message: 'no complete answer within 50 ms' });

    // This signal is aborted before the call, so no abort event follows; the client has to look at
    // the signal's state itself.
    const early = new AbortController();
    early.abort();
    expect(await failure(fetchHttp.get(`${server.url}/echo`, { signal: early.signal }))).toMatchObject({
      kind: 'cancelled',
    });
  });

  it('carries the cause of a network failure in its message', async () => {
    // Starting and closing a server yields an address whose port was just released, so the
    // connection is refused.
    const closed = await startServer({ webRoot: __dirname });
    await closed.close();
    const err = await failure(fetchHttp.get(`${closed.url}/none`));
    expect(err.kind).toBe('network');
    expect(err.message).toMatch(/^fetch failed: .*ECONNREFUSED/);
  });

  it('reads a body up to the cap and fails past it, counting the bytes as they arrive', async () => {
    // The cap is inclusive: 1000 bytes pass, 1001 fail.
    expect((await fetchHttp.get(`${server.url}/bytes?n=1000`, { maxBytes: 1000 })).body).toHaveLength(1000);
    expect(await failure(fetchHttp.get(`${server.url}/bytes?n=1001`, { maxBytes: 1000 }))).toMatchObject({
      kind: 'too-large',
      message: 'response body larger than 1000 bytes',
    });
    // The cap counts what the body inflates to, and stops reading an endless body.
    expect(await failure(fetchHttp.get(`${server.url}/bomb`, { maxBytes: 1024 * 1024 }))).toMatchObject({
      kind: 'too-large',
    });
    expect(await failure(fetchHttp.get(`${server.url}/endless`, { maxBytes: 256 * 1024 }))).toMatchObject({
      kind: 'too-large',
    });
    // Read only after the request above, because its handler replaces the initial promise, which
    // resolves to false.
    expect(await endlessClosedEarly).toBe(true);
    // The default cap is far above any text answer.
    expect((await fetchHttp.get(`${server.url}/bomb`)).body).toHaveLength(5 * 1024 * 1024);
  });

  it('decodes a character split between two packets', async () => {
    expect((await fetchHttp.get(`${server.url}/split`)).body).toBe('aéb');
  });
});
