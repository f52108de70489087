import fs from 'fs';
import os from 'os';
import path from 'path';

import { startServer, type RunningServer } from './index';
import { parseRange, resolveInside } from './static';

describe('development server', () => {
  let dir: string;
  let outside: string;
  let server: RunningServer;

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hlv-web-'));
    outside = fs.mkdtempSync(path.join(os.tmpdir(), 'hlv-secret-'));
    fs.writeFileSync(path.join(outside, 'secret.txt'), 'secret');
    fs.writeFileSync(path.join(dir, 'index.html'), '<html>app</html>');
    fs.mkdirSync(path.join(dir, 'audio'));
    fs.writeFileSync(path.join(dir, 'audio', 'a.mp3'), Buffer.from('0123456789'));
    fs.symlinkSync(path.join(outside, 'secret.txt'), path.join(dir, 'link.txt'));
    server = await startServer({ webRoot: dir, staticDirs: { '/files/': path.join(dir, 'audio') } });
  });
  afterAll(() => server.close());

  const get = (p: string, headers: Record<string, string> = {}) => fetch(server.url + p, { headers });

  it('binds to loopback and serves the page and files', async () => {
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(await (await get('/')).text()).toBe('<html>app</html>');
    expect(await (await get('/some/route')).text()).toBe('<html>app</html>');
    expect(await (await get('/files/a.mp3')).text()).toBe('0123456789');
  });

  it.each([
    ['bytes=2-5', 206, 'bytes 2-5/10', '2345'],
    ['bytes=7-', 206, 'bytes 7-9/10', '789'],
    ['bytes=-3', 206, 'bytes 7-9/10', '789'],
    ['bytes=5-100', 206, 'bytes 5-9/10', '56789'],
    ['bytes=10-', 416, 'bytes */10', ''],
  ])('answers range %s with %i', async (range, status, contentRange, body) => {
    const res = await get('/files/a.mp3', { Range: range });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-range')).toBe(contentRange);
    expect(await res.text()).toBe(body);
  });

  it.each([
    '/../' + 'x',
    '/%2e%2e/%2e%2e/etc/passwd',
    '/files/..%2f..%2fetc%2fpasswd',
    '/link.txt',
    '/files/%00',
  ])('never serves outside its folders: %s', async (p) => {
    const res = await get(p);
    const body = await res.text();
    // either refused or answered with the app's own page, never the file behind the path
    expect(res.status === 404 || body === '<html>app</html>').toBe(true);
    expect(body).not.toMatch(/secret|root:/);
  });

  it('resolves paths and ranges conservatively', () => {
    expect(resolveInside(dir, '/audio/a.mp3')).toBe(fs.realpathSync(path.join(dir, 'audio', 'a.mp3')));
    expect(resolveInside(dir, '/a/../../x')).toBeNull();
    expect(parseRange('bytes=0-1,4-5', 10)).toBeNull();
    expect(parseRange('bytes=-0', 10)).toBe('unsatisfiable');
  });
});
