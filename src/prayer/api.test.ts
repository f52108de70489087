/*
 * Checks the monthly prayer-time client from request to result against scripted HTTP answers and a
 * hand-driven clock, then its two pure parsers on their own. A test sets its answers with `serve`,
 * starts `fetchMonthly`, and lets `settle` or `failure` move the clock until the call ends,
 * because back-off and time-outs wait on that clock and would otherwise hang. `sent` holds the
 * clock instant of the requests that reached the handler, so its length counts attempts and its
 * differences measure waits. Messages are compared in Turkish unless a test sets another locale
 * first.
 */
import { HttpError, type HttpRequest, type HttpResponse } from '@/platform/http/types';
import { installTestPlatform, type TestPlatform } from '@/platform/test';

import { asResponse, REAL_TABLES } from './__fixtures__/realTables';
import { API_BASE, ApiError, USER_AGENT, fetchMonthly, normalizeResponse, parseDiyanetDate } from './api';

let p: TestPlatform;
/** Clock instants of the requests sent. */
let sent: number[];

beforeEach(() => {
  p = installTestPlatform();
  // `serve` derives the request number from this list's length, so a leftover entry would shift
  // the numbering and break the attempt counts.
  sent = [];
});

// Puts `Math.random` back after the tests that pin the jitter.
afterEach(() => jest.restoreAllMocks());

/** Answers every request with `answer` (a function of the request number, from 0). */
function serve(answer: (n: number, req: HttpRequest) => Promise<HttpResponse> | HttpResponse) {
  p.setHttpHandler((_url, req) => {
    // Recorded before the answer is made, so attempts that reject or stay silent count too, and
    // the first request gets number 0.
    sent.push(p.clock.now());
    return answer(sent.length - 1, req);
  });
}

/**
 * A null body becomes the text "null", which parses without error and so reaches the check on the
 * answer's shape.
 */
const json = (body: unknown, status = 200): HttpResponse => ({ status, body: JSON.stringify(body) });

/** Runs the test clock until the promise settles; the result, or the failure it ended with. */
async function settle<T>(promise: Promise<T>): Promise<T | ApiError> {
  let done = false;
  // Turning the rejection into a value also keeps it handled while the clock is still being moved.
  const out = promise.then(
    (v) => v,
    (e: ApiError) => e,
  );
  void out.then(() => (done = true));
  // The bound of 2000 rounds of 100 ms allows 200 000 ms of test time, so a call that hangs fails
  // with "still pending" instead of looping for ever.
  for (let i = 0; i < 2000 && !done; i++) {
    // Lets the answer's promise chain run out before the clock moves on.
    await new Promise((resolve) => setImmediate(resolve));
    if (!done) await p.clock.advance(100);
  }
  if (!done) throw new Error('still pending');
  return out;
}

async function failure(promise: Promise<unknown>): Promise<ApiError> {
  const e = await settle(promise);
  // `settle` only asserts the error's type; this check catches both a call that succeeded and a
  // failure of another class.
  if (!(e instanceof ApiError)) throw new Error(`expected an ApiError, got ${JSON.stringify(e)}`);
  return e;
}

const ISTANBUL = REAL_TABLES.find((t) => t.file === '9541-istanbul-2026-03.json')!;

describe('the monthly request', () => {
  it('asks the proxy for the district with the two headers only', async () => {
    serve(() => json(asResponse(ISTANBUL.elements)));
    const days = await settle(fetchMonthly(9541));
    expect(API_BASE).toBe('http://127.0.0.1:8080/api/diyanet-proxy.php');
    expect(USER_AGENT).toBe('HalvoretApp/1.0 (Android; +http://127.0.0.1:8080)');
    // Comparing the whole list also proves that a single request went out.
    expect(p.httpCalls).toEqual([
      {
        url: `${API_BASE}?action=monthly&city_id=9541`,
        headers: { Accept: 'application/json', 'User-Agent': USER_AGENT },
      },
    ]);
    expect(days).toHaveLength(31);
  });

  it('turns every real table into its days, in order, under the offset the service sends', async () => {
    for (const table of REAL_TABLES) {
      serve(() => json(asResponse(table.elements)));
      const days = await settle(fetchMonthly(Number(table.locationId)));
      // Rethrowing shows the real failure rather than a length mismatch, and narrows the type for
      // the lines below.
      if (days instanceof ApiError) throw days;
      expect(days).toHaveLength(table.elements.length);
      const first = table.elements[0]!;
      // The offset of 180 is the service's 3 hours times 60.
      expect(days[0]).toEqual({
        locationId: table.locationId,
        date: parseDiyanetDate(first.gregorianDateShort),
        tzOffsetMin: 180,
        times: {
          imsak: first.fajr,
          gunes: first.sunrise,
          ogle: first.dhuhr,
          ikindi: first.asr,
          aksam: first.maghrib,
          yatsi: first.isha,
        },
        hijri: first.hijriDateLong ?? '',
      });
      // An unreadable date becomes an empty text instead of an error, so the later days need this
      // check; only the first is compared in full.
      expect(days.every((d) => /^\d{4}-\d{2}-\d{2}$/.test(d.date))).toBe(true);
    }
  });

  it('fails at once with "api.unknown" and sends nothing in a build without the server address', async () => {
    let outcome: unknown;
    // `API_BASE` is computed when the module loads, so the config must be mocked first and the
    // client then loaded afresh in its own registry.
    await jest.isolateModulesAsync(async () => {
      jest.doMock('@/config', () => ({
        buildConfig: () => ({
          apiBase: null,
          siteUrl: null,
          audioBase: null,
          reciter: null,
          debuggable: false,
        }),
      }));
      /* eslint-disable @typescript-eslint/no-require-imports */
      const test = require('@/platform/test') as typeof import('@/platform/test');
      // This registry has its own platform module, so a platform is installed there as well; the
      // one in `p` would not see its requests.
      const api = require('./api') as typeof import('./api');
      /* eslint-enable @typescript-eslint/no-require-imports */
      const isolated = test.installTestPlatform();
      outcome = await api.fetchMonthly(9541).catch((e: unknown) => e);
      expect(isolated.httpCalls).toEqual([]);
      expect(api.API_BASE).toBe('');
    });
    // Matched by name, since the isolated module has its own `ApiError` class and `instanceof`
    // against the imported one would fail.
    expect(outcome).toMatchObject({ name: 'ApiError', message: 'Bilinmeyen hata', retryable: false });
  });
});

describe('retries and failures', () => {
  const page = '<!doctype html><html><body>Bakımdayız</body></html>';
  // Each row gives the answer, the attempts expected and the fields of the final error. Three
  // attempts mean a retryable failure under the default of two retries; one means it was final. An
  // answer with `success: false` is retried whatever its message, while a wrong shape of `data` is
  // final because the same answer would be refused again.
  it.each<[string, (n: number) => HttpResponse | Promise<HttpResponse>, number, Partial<ApiError>]>([
    [
      'HTTP 404',
      () => ({ status: 404, body: '' }),
      1,
      { message: 'İstek reddedildi (HTTP 404)', status: 404 },
    ],
    ['HTTP 503', () => ({ status: 503, body: '' }), 3, { message: 'Sunucu hatası (HTTP 503)', status: 503 }],
    ['HTTP 429', () => ({ status: 429, body: '' }), 3, { message: 'Sunucu hatası (HTTP 429)', status: 429 }],
    ['HTTP 500', () => ({ status: 500, body: '' }), 3, { retryable: true, status: 500 }],
    ['HTTP 302', () => ({ status: 302, body: '' }), 1, { retryable: false, status: 302 }],
    [
      'an HTML page',
      () => ({ status: 200, body: page }),
      3,
      { message: 'Yanıt JSON değil (eksik veya bozuk yanıt)' },
    ],
    ['data that is an object', () => json({ success: true, data: {} }), 1, { retryable: false }],
    ['no data at all', () => json(null), 1, { message: 'Yanıt JSON değil (eksik veya bozuk yanıt)' }],
    [
      'success false without a message',
      () => json({ success: false, data: null }),
      3,
      { message: 'Veri kaynağı hata döndürdü' },
    ],
    [
      'success false with a message',
      () => json({ success: false, message: 'İlçe bulunamadı' }),
      3,
      { message: 'İlçe bulunamadı' },
    ],
    [
      'success false with a numeric message',
      () => json({ success: false, message: 42 }),
      3,
      { message: '42' },
    ],
    [
      'an element that is null',
      () => json({ data: [null] }),
      1,
      { message: 'Yanıt JSON değil (eksik veya bozuk yanıt)', retryable: false },
    ],
    [
      'success false with a message that is a record',
      () => json({ success: false, message: { code: 7, text: 'İlçe bulunamadı' } }),
      3,
      { message: 'Yanıt JSON değil (eksik veya bozuk yanıt)', retryable: true },
    ],
    [
      'success false with a message that is a list',
      () => json({ success: false, message: [] }),
      3,
      { message: 'Yanıt JSON değil (eksik veya bozuk yanıt)' },
    ],
    [
      'no connection',
      () => Promise.reject(new HttpError('connect ECONNREFUSED', 'network')),
      3,
      { message: 'Ağ bağlantısı yok', retryable: true },
    ],
    [
      'a body past the byte cap',
      () => Promise.reject(new HttpError('too large', 'too-large')),
      3,
      { message: 'Yanıt JSON değil (eksik veya bozuk yanıt)' },
    ],
    [
      'a handler that throws',
      () => Promise.reject(new TypeError('boom')),
      3,
      { message: 'Ağ bağlantısı yok' },
    ],
  ])('%s: %i attempt(s)', async (_, answer, attempts, expected) => {
    serve(answer);
    const e = await failure(fetchMonthly(9541));
    expect(e).toMatchObject({ name: 'ApiError', ...expected });
    expect(e).toBeInstanceOf(Error);
    expect(sent).toHaveLength(attempts);
    // The property itself must be absent when no HTTP status caused the failure, not merely
    // undefined.
    expect('status' in e).toBe(expected.status !== undefined);
  });

  it('shows the translated broken-answer text, never a raw error, for a null day among good ones', async () => {
    p.setLocales(['en']);
    // Three good days do not save the month: one null element makes the whole answer fail, with no
    // partial result and no retry.
    serve(() => json({ success: true, message: null, data: [...ISTANBUL.elements.slice(0, 3), null] }));
    const e = await failure(fetchMonthly(9541));
    expect(e).toMatchObject({
      message: 'The response is not JSON (missing or broken response)',
      retryable: false,
    });
    expect(e.message).not.toMatch(/TypeError|null/);
    expect(sent).toHaveLength(1);
  });

  // With 0.9999 the jitter is floor(0.9999 × 1500 × 0.3) = 449, giving 1949, and then floor(0.9999
  // × 3000 × 0.3) = 899, giving 3899.
  it.each([
    [0, [1500, 3000]],
    [0.9999, [1949, 3899]],
  ])('waits 1500 ms, then 3000 ms, plus up to 30 %% (random %d)', async (r, waits) => {
    jest.spyOn(Math, 'random').mockReturnValue(r);
    serve(() => ({ status: 503, body: '' }));
    await failure(fetchMonthly(9541));
    // The 503 answers take no clock time, so the gaps between requests are the waits alone.
    expect([sent[1]! - sent[0]!, sent[2]! - sent[1]!]).toEqual(waits);
  });

  it('hands the waits to a given sleep, and makes no attempt with retries below 0', async () => {
    const waits: number[] = [];
    jest.spyOn(Math, 'random').mockReturnValue(0);
    serve(() => ({ status: 500, body: '' }));
    // This sleep resolves without the clock, which is why the calls here can be awaited directly
    // instead of through `settle`.
    const sleep = async (ms: number) => void waits.push(ms);
    // One retry means two attempts with a single wait between them; no wait follows the last
    // failure.
    await expect(fetchMonthly(9541, { sleep, retries: 1 })).rejects.toMatchObject({ status: 500 });
    expect(waits).toEqual([1500]);
    expect(sent).toHaveLength(2);
    // A negative count is refused before the loop starts, so the number of requests below stays at
    // 2.
    await expect(fetchMonthly(9541, { retries: -1 })).rejects.toMatchObject({
      message: 'Bilinmeyen hata',
      retryable: false,
    });
    expect(sent).toHaveLength(2);
  });

  it('gives up each silent attempt after its time-out, on the platform clock', async () => {
    jest.spyOn(Math, 'random').mockReturnValue(0);
    // A promise that never settles leaves the attempt's own time-out as the only way out.
    serve(() => new Promise<HttpResponse>(() => undefined));
    const start = p.clock.now();
    const e = await failure(fetchMonthly(9541, { timeoutMs: 200 }));
    expect(e).toMatchObject({ message: 'Zaman aşımı', retryable: true });
    // With no jitter the requests go out at 0, 1700 and 4900 ms: each gap is the 200 ms time-out
    // plus the wait of 1500 or 3000.
    expect(sent.map((at) => at - start)).toEqual([0, 200 + 1500, 200 + 1500 + 200 + 3000]);
    // The last attempt also runs its full 200 ms, so the end is at 5100 or later; `settle` moves
    // in steps of 100 and may overshoot.
    expect(p.clock.now() - start).toBeGreaterThanOrEqual(3 * 200 + 1500 + 3000);
    expect(p.clock.pendingTimers()).toBe(0);
  });

  it('gives each attempt 15000 ms by default, and not a moment less', async () => {
    serve(() => new Promise<HttpResponse>(() => undefined));
    let outcome: unknown = 'pending';
    // Not run through `settle`, whose 100 ms steps could not stop one millisecond before the
    // limit.
    fetchMonthly(9541, { retries: 0 }).then(
      (v) => (outcome = v),
      (e: unknown) => (outcome = e),
    );
    await p.clock.advance(14999);
    expect(outcome).toBe('pending');
    await p.clock.advance(1);
    expect(outcome).toMatchObject({ name: 'ApiError', message: 'Zaman aşımı', retryable: true });
    expect(sent).toHaveLength(1);
  });

  it('reports the HTTP facility giving up on its own as a time-out', async () => {
    // The rejection comes at once, long before the client's own timer, so the error's kind alone
    // must lead to the time-out message.
    serve(() => Promise.reject(new HttpError('no complete answer', 'timeout')));
    await expect(failure(fetchMonthly(9541, { retries: 0 }))).resolves.toMatchObject({
      message: 'Zaman aşımı',
    });
  });

  it('ends with "api.canceled" and sends nothing more when cancelled between attempts', async () => {
    serve(() => ({ status: 503, body: '' }));
    const ctrl = new AbortController();
    const call = settle(fetchMonthly(9541, { signal: ctrl.signal }));
    // By now the first 503 has been answered and the call is in its back-off of at least 1500 ms,
    // so the abort lands between attempts.
    await p.clock.advance(100);
    expect(sent).toHaveLength(1);
    ctrl.abort();
    const e = await call;
    expect(e).toMatchObject({ message: 'İptal edildi', retryable: false });
    // Longer than both back-offs with full jitter, so a retry that survived the abort would show
    // up here. The wait's own timer also runs out in this span, so the pending-timer check has to
    // come after it.
    await p.clock.advance(10000);
    expect(sent).toHaveLength(1);
    expect(p.clock.pendingTimers()).toBe(0);
  });

  it('tells a cancel during an attempt from a time-out, and sends nothing when cancelled before', async () => {
    serve(() => new Promise<HttpResponse>(() => undefined));
    const ctrl = new AbortController();
    const call = settle(fetchMonthly(9541, { signal: ctrl.signal, timeoutMs: 5000 }));
    await p.clock.advance(100);
    // The abort comes well before the 5000 ms limit. The client looks at the caller's signal
    // before its own time-out flag, which is what yields the cancelled message.
    ctrl.abort();
    expect(await call).toMatchObject({ message: 'İptal edildi', retryable: false });
    expect(sent).toHaveLength(1);
    const before = p.httpCalls.length;
    // The signal is already aborted, so the attempt ends before the GET is called and the call
    // list does not grow.
    expect(await failure(fetchMonthly(9541, { signal: ctrl.signal }))).toMatchObject({
      message: 'İptal edildi',
    });
    expect(p.httpCalls).toHaveLength(before);
  });

  it('answers in the interface language of the moment', async () => {
    // Must precede the fetch, since the message is translated when the error is created.
    p.setLocales(['en']);
    serve(() => ({ status: 404, body: '' }));
    expect(await failure(fetchMonthly(9541))).toMatchObject({ message: 'Request rejected (HTTP 404)' });
  });
});

describe('normalizeResponse', () => {
  // Has no time-zone field on purpose: the offset cases add their own, and the missing one relies
  // on its absence.
  const base = {
    fajr: '06:08',
    sunrise: '07:32',
    dhuhr: '13:22',
    asr: '16:28',
    maghrib: '19:01',
    isha: '20:20',
    gregorianDateShort: '01.03.2026',
  };

  it.each<[string, Record<string, unknown>, number]>([
    ['3', { greenwichMeanTimeZone: 3 }, 180],
    ['3.5', { greenwichMeanTimeZone: 3.5 }, 210],
    ['the text 3', { greenwichMeanTimeZone: '3' }, 180],
    ['-5.5', { greenwichMeanTimeZone: -5.5 }, -330],
    ['a missing one', {}, NaN],
    ['a word', { greenwichMeanTimeZone: 'TRT' }, NaN],
  ])('reads the offset %s', (_, extra, offset) => {
    const [day] = normalizeResponse({ data: [{ ...base, ...extra }] }, '9541');
    // `toBe` compares with `Object.is`, so an expected NaN matches NaN.
    expect(day!.tzOffsetMin).toBe(offset);
  });

  it('keeps every element as it came: nothing dropped, sorted or corrected', () => {
    const days = normalizeResponse(
      {
        data: [
          { ...base, gregorianDateShort: '02.03.2026', fajr: 5, isha: null, hijriDateLong: 7 },
          { ...base, gregorianDateShort: '2026-03-01', sunrise: undefined, hijriDateLong: '11 Ramazan 1447' },
        ],
      },
      '9541',
    );
    // The later date stays first. The number 5 becomes text, null and undefined times become
    // empty, a date in ISO form is not understood and becomes empty, and a Hijri date that is no
    // text is replaced by an empty one.
    expect(days.map((d) => [d.date, d.times.imsak, d.times.gunes, d.times.yatsi, d.hijri])).toEqual([
      ['2026-03-02', '5', '07:32', '', ''],
      ['', '06:08', '', '20:20', '11 Ramazan 1447'],
    ]);
    // An empty list is a valid answer with no days, not a broken one.
    expect(normalizeResponse({ data: [] }, '9541')).toEqual([]);
  });

  it.each([null, 'text', { data: 'x' }, { data: { 0: base } }, { data: [base, null] }])(
    'refuses %j as not retryable',
    (answer) => {
      // Called inside a function because `normalizeResponse` throws directly rather than returning
      // a promise.
      expect(() => normalizeResponse(answer, '9541')).toThrow(
        expect.objectContaining({
          name: 'ApiError',
          retryable: false,
          message: 'Yanıt JSON değil (eksik veya bozuk yanıt)',
        }),
      );
    },
  );
});

describe('parseDiyanetDate', () => {
  // Only the form is checked: 31 February passes through, while a three-digit day, a two-digit
  // year or trailing text fails the anchored pattern. Surrounding white space is trimmed first.
  it.each<[unknown, string | null]>([
    ['5.1.2025', '2025-01-05'],
    ['05.01.2025', '2025-01-05'],
    ['  5.1.2025 \n', '2025-01-05'],
    ['31.02.2026', '2026-02-31'],
    ['2025-01-05', null],
    ['05/01/2025', null],
    ['5.1.25', null],
    ['105.1.2025', null],
    ['5.1.2025x', null],
    [20250105, null],
    [null, null],
  ])('%j gives %j', (text, date) => {
    expect(parseDiyanetDate(text)).toBe(date);
  });
});
