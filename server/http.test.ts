// The fetch-based HTTP client against the development server: status, body, headers, cancellation.
import { startServer, type RunningServer } from './index';

import { fetchHttp } from '@/platform/http/fetch';
import { HttpError } from '@/platform/http/types';

describe('HTTP client', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer({ webRoot: __dirname });
    server.use((req, res, url) => {
      if (url.pathname === '/echo') {
        res.writeHead(503, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ accept: req.headers.accept, ua: req.headers['user-agent'] }));
        return true;
      }
      if (url.pathname === '/slow') {
        const t = setTimeout(() => res.end('late'), 5000);
        res.on('close', () => clearTimeout(t));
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

  it('fails with an aborted HttpError when the caller cancels', async () => {
    const ctrl = new AbortController();
    const pending = fetchHttp.get(`${server.url}/slow`, { signal: ctrl.signal });
    setTimeout(() => ctrl.abort(), 20);
    const err = await pending.catch((e: unknown) => e);
    expect(err).toBeInstanceOf(HttpError);
    expect((err as HttpError).aborted).toBe(true);
  });

  it('fails with a network HttpError when nothing answers', async () => {
    const err = await fetchHttp.get('http://127.0.0.1:1/none').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(HttpError);
    expect((err as HttpError).aborted).toBe(false);
  });
});
