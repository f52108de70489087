/*
 * Starts one server on a temporary folder, sends it oversized requests over HTTP, then reads the
 * logs in-process through the server's controls. The tests share that server, so an exact log
 * comparison holds only while no earlier request, or a reset, has left other entries in that log.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';

import { startServer, type RunningServer } from './index';
import { PRAYER_TIMES_PATH } from './prayerTimes';

describe('request logs', () => {
  let dir: string;
  let server: RunningServer;
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hlv-log-'));
    fs.writeFileSync(path.join(dir, 'index.html'), 'app');
    server = await startServer({ port: 0, webRoot: dir, mealDir: dir });
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const monthly = async (id: string) => {
    const res = await fetch(`${server.url}${PRAYER_TIMES_PATH}?action=monthly&city_id=${id}`);
    await res.arrayBuffer();
  };

  it('keep the newest 1000 requests of the prayer-time endpoint, each district id cut to 200 characters', async () => {
    const long = 'x'.repeat(15000);
    // Each batch is awaited, so all 1000 old entries are logged before the first new one.
    for (let batch = 0; batch < 20; batch++)
      await Promise.all(Array.from({ length: 50 }, () => monthly(`old-${long}`)));
    // Sent one at a time, since the order of the last ten entries is compared below.
    for (let i = 0; i < 10; i++) await monthly(`new${i}-${long}`);

    const log = server.prayerTimes.requests;
    expect(log).toHaveLength(1000);
    // 1010 requests against a limit of 1000 drop the 10 oldest: 1000 - 10 = 990.
    expect(log.filter((r) => r.cityId.startsWith('old-'))).toHaveLength(990);
    expect(log.slice(-10).map((r) => r.cityId.slice(0, 5))).toEqual(
      Array.from({ length: 10 }, (_, i) => `new${i}-`),
    );
    expect(new Set(log.map((r) => r.cityId.length))).toEqual(new Set([200]));
    server.prayerTimes.reset();
    await monthly('9541');
    expect(server.prayerTimes.requests).toEqual([{ cityId: '9541', at: expect.any(Number) }]);
  }, 60000);

  it("cut the translation log's file name and User-Agent and the recitation log's range", async () => {
    const agent = 'HalvoretApp/1.0 ' + 'a'.repeat(10000);
    await (
      await fetch(`${server.url}/uygulama/data/meal/${'m'.repeat(5000)}.db`, {
        headers: { 'User-Agent': agent },
      })
    ).arrayBuffer();
    // The temporary folder has no such file, but the handler logs a request before looking for its
    // file, so a 404 is recorded too.
    expect(server.meal.requests).toEqual([
      { file: 'm'.repeat(200), at: expect.any(Number), userAgent: agent.slice(0, 200) },
    ]);
    // 10 + 2000 * 4 = 8010 characters; parseRange takes a list of ranges as none, so the whole
    // recitation is sent.
    const range = 'bytes=0-1,' + '2-3,'.repeat(2000);
    await (await fetch(`${server.url}/audio/dev/r1/112.mp3`, { headers: { Range: range } })).arrayBuffer();
    expect(server.recitation.requests).toEqual([
      expect.objectContaining({ folder: 'dev', surah: 112, range: range.slice(0, 200) }),
    ]);
  });
});
