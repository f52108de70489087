/*
 * Checks the translation-file endpoint through a real server whose folder holds one file of random
 * bytes. Tests set failure modes through server.meal in the same process, fetch over HTTP and
 * compare what arrives with the bytes kept in memory. Modes and request log are shared by the
 * whole server, so they are reset before each test.
 */
import crypto from 'crypto';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { startServer, type RunningServer } from './index';
import type { MealFailure } from './meal';

describe('published translation files', () => {
  let dir: string;
  let server: RunningServer;
  const body = crypto.randomBytes(5000);
  const md5 = (b: Buffer) => crypto.createHash('md5').update(b).digest('hex');

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hlv-meal-'));
    fs.writeFileSync(path.join(dir, 'meal-en-v1.db'), body);
    fs.writeFileSync(path.join(dir, '.hidden'), 'secret');
    server = await startServer({ port: 0, mealDir: dir });
  });
  afterAll(() => server.close());
  beforeEach(() => server.meal.reset());

  // Offers compression on each request, so a missing Content-Encoding is the server's choice and
  // not the client's.
  const get = (name: string, headers: Record<string, string> = {}) =>
    fetch(`${server.url}/uygulama/data/meal/${name}`, {
      headers: { 'Accept-Encoding': 'gzip, br', ...headers },
    });

  it('serves a file as stored, without content encoding, and logs the request', async () => {
    const res = await get('meal-en-v1.db', { 'User-Agent': 'HalvoretApp/1.0 (Android; +https://site.test)' });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-encoding')).toBeNull();
    expect(res.headers.get('content-length')).toBe('5000');
    expect(Buffer.from(await res.arrayBuffer()).equals(body)).toBe(true);
    expect(server.meal.requests).toEqual([
      {
        file: 'meal-en-v1.db',
        at: expect.any(Number),
        userAgent: 'HalvoretApp/1.0 (Android; +https://site.test)',
      },
    ]);
  });

  // An absent file, a hidden one that does exist, and a climb with encoded slashes must look alike
  // to the client.
  it.each(['meal-xx-v1.db', '.hidden', '..%2F..%2Fetc%2Fpasswd'])('answers 404 for %s', async (name) => {
    const res = await get(name);
    expect(res.status).toBe(404);
    expect(await res.text()).not.toMatch(/secret|root:/);
  });

  // The sizes are those of the 5000-byte file: "short" also announces 4999, so the transfer itself
  // ends cleanly and only the length gives it away, while "wrong-digest" keeps the length and only
  // the hash differs.
  it.each<[MealFailure, number, (b: Buffer) => boolean]>([
    ['short', 4999, (b) => b.equals(body.subarray(0, 4999))],
    ['wrong-digest', 5000, (b) => md5(b) !== md5(body)],
    ['not-found', 404, (b) => b.toString() === 'not found'],
  ])('serves the failure %s for as many requests as asked', async (mode, expected, check) => {
    // A count of 1 is used up by the first request, so the second must get the intact file.
    server.meal.fail('meal-en-v1.db', mode, 1);
    const res = await get('meal-en-v1.db');
    const got = Buffer.from(await res.arrayBuffer());
    expect(mode === 'not-found' ? res.status : Number(res.headers.get('content-length'))).toBe(expected);
    expect(check(got)).toBe(true);
    const next = await get('meal-en-v1.db');
    expect(Buffer.from(await next.arrayBuffer()).equals(body)).toBe(true);
  });

  it('stalls a transfer after its first bytes until the client leaves', async () => {
    server.meal.fail('*', 'stall');
    const res = await get('meal-en-v1.db', {});
    const reader = res.body!.getReader();
    const first = await reader.read();
    expect(first.value!.length).toBeGreaterThan(0);
    // All 5000 bytes are announced but at most 1024 sent, so a further read stays pending and the
    // 300 ms timer wins the race.
    const next = Promise.race([
      reader.read().then(() => 'data'),
      new Promise((r) => setTimeout(() => r('silent'), 300)),
    ]);
    expect(await next).toBe('silent');
    // Drops the connection, which the server would otherwise leave open.
    await reader.cancel();
  });
});
