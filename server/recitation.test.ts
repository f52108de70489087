// The stand-in recitation audio: lengths that match the app's timing table, byte ranges, HEAD, the
// headers a page on another origin needs, and the in-process failure modes.
import { AYAH_TIMINGS, SURAH_DURATIONS } from '../src/quran/recitationTiming';
import { startServer, type RunningServer } from './index';
import { FRAME_BYTES, standInBytes } from './recitation';

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ port: 0, webRoot: __dirname });
});
afterAll(() => server.close());
// Clears the failure modes and the request log, so each test can compare the whole log with its
// own fetches alone.
beforeEach(() => server.recitation.reset());

const url = (surah: string, folder = 'dev') => `${server.url}/audio/${folder}/r1/${surah}.mp3`;
const bytesOf = async (res: Response) => Buffer.from(await res.arrayBuffer());

describe('the stand-in recitation', () => {
  it('lasts exactly as long as the timing table says, for every surah', () => {
    SURAH_DURATIONS.forEach((hundredths, i) => {
      // The size is rounded up to steps of 5 frames (18 hundredths), so equality holds only for
      // durations that are multiples of 18: 180 hundredths gives 50 frames, and 50 × 36 = 180 ×
      // 10. The surah number stands in both arrays so that a failure names it.
      const frames = standInBytes(i + 1)! / FRAME_BYTES;
      // 36 ms a frame: frames × 3.6 hundredths, in whole numbers.
      expect([i + 1, frames * 36]).toEqual([i + 1, hundredths * 10]);
      const row = AYAH_TIMINGS[i]!;
      expect(row[0]).toBe(0);
      // Starts must strictly increase; the first has no predecessor to compare with.
      expect(row.every((start, a) => a === 0 || start > row[a - 1]!)).toBe(true);
      expect(row[row.length - 1]!).toBeLessThan(hundredths);
    });
    // 0 and 115 look up indexes -1 and 114, just outside the table at either end.
    expect(standInBytes(0)).toBeNull();
    expect(standInBytes(115)).toBeNull();
  });

  it('answers a whole surah of silent MPEG frames with its exact length and the CORS headers', async () => {
    const res = await fetch(url('108'));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('audio/mpeg');
    expect(res.headers.get('accept-ranges')).toBe('bytes');
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-expose-headers')).toMatch(/Content-Length.*Content-Range/);
    const body = await bytesOf(res);
    expect(Number(res.headers.get('content-length'))).toBe(standInBytes(108));
    expect(body.length).toBe(standInBytes(108));
    // Each 144-byte step must land on a frame header, which fails if a chunk is cut off a frame
    // boundary. The offset in both arrays locates a mismatch.
    for (let at = 0; at < body.length; at += FRAME_BYTES)
      expect([at, ...body.subarray(at, at + 4)]).toEqual([at, 0xff, 0xfb, 0x18, 0xc4]);
    expect(server.recitation.requests).toMatchObject([
      { folder: 'dev', surah: 108, method: 'GET', range: null },
    ]);
  });

  it('serves byte ranges and HEAD, and refuses a range past the end', async () => {
    const size = standInBytes(2)!;
    const first = await bytesOf(await fetch(url('002'), { headers: { Range: 'bytes=0-99999' } }));
    // 1000 is 6 × 144 + 136, so this range starts inside a frame. Both ends are inclusive, which
    // makes 1000 bytes and matches subarray(1000, 2000).
    const part = await fetch(url('002'), { headers: { Range: 'bytes=1000-1999' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 1000-1999/${size}`);
    expect((await bytesOf(part)).equals(first.subarray(1000, 2000))).toBe(true);
    const tail = await fetch(url('002'), { headers: { Range: 'bytes=-10' } });
    expect([tail.status, (await bytesOf(tail)).length]).toEqual([206, 10]);

    const head = await fetch(url('002'), { method: 'HEAD' });
    expect([head.status, head.headers.get('content-length')]).toEqual([200, String(size)]);
    expect((await bytesOf(head)).length).toBe(0);

    // The last byte is at size - 1, so a start equal to size is the first one refused.
    const past = await fetch(url('002'), { headers: { Range: `bytes=${size}-` } });
    expect([past.status, past.headers.get('content-range')]).toEqual([416, `bytes */${size}`]);
  });

  // Three digits pass the path pattern, so these reach the handler and are logged; the null size
  // then gives the 404.
  it.each([['000'], ['115'], ['999']])('answers 404 for surah %s', async (n) => {
    expect((await fetch(url(n))).status).toBe(404);
  });

  it('switches a surah, or every surah, into a failure mode for a number of requests', async () => {
    server.recitation.fail(1, 'html', 1);
    const html = await fetch(url('001'));
    expect([html.status, html.headers.get('content-type')]).toEqual([200, 'text/html; charset=utf-8']);
    expect((await bytesOf(html)).length).toBeGreaterThan(10000);
    expect((await fetch(url('001'))).headers.get('content-type')).toBe('audio/mpeg');

    // Without a count the mode holds until it is replaced or set to null, and the folder plays no
    // part in choosing it.
    server.recitation.fail('*', 'tiny');
    const tiny = await fetch(url('114', 'another-reciter'));
    expect([tiny.status, (await bytesOf(tiny)).length]).toEqual([200, 9000]);
    server.recitation.fail('*', 'not-found');
    expect((await fetch(url('114'))).status).toBe(404);
    server.recitation.fail('*', null);
    expect((await fetch(url('114'))).status).toBe(200);
    // Requests are logged before the mode is chosen, so the failed ones appear too.
    expect(server.recitation.requests.map((r) => [r.folder, r.surah])).toEqual([
      ['dev', 1],
      ['dev', 1],
      ['another-reciter', 114],
      ['dev', 114],
      ['dev', 114],
    ]);
  });
});
