// The test platform's scripted HTTP fails the way the real clients do, so callers can test their handling
// of time-outs, cancels and oversized bodies.
import { createTestPlatform } from '@/platform/test';

import { HttpError } from './types';

/**
 * Stays pending for good, so a request using it can end only through its time-out or a cancel.
 */
const never = () => new Promise<never>(() => undefined);

describe('scripted HTTP', () => {
  afterEach(() => jest.useRealTimers());

  it('times out a handler that never answers after the request time-out, 60 s by default', async () => {
    jest.useFakeTimers();
    const p = createTestPlatform();
    p.setHttpHandler(never);
    const outcome = jest.fn();
    // The mock is the rejection handler itself, so it records both whether and with what the
    // request failed.
    p.http.get('https://x.test/a').catch(outcome);
    // 59,999 ms must change nothing; the 1 ms after it completes the default of 60,000.
    await jest.advanceTimersByTimeAsync(59_999);
    expect(outcome).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toHaveBeenCalledWith(expect.objectContaining({ kind: 'timeout' }));

    // The catch turns the rejection into a value, attached before the clock moves so that the
    // failure is never unhandled.
    const short = p.http.get('https://x.test/b', { timeoutMs: 15_000 }).catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(15_000);
    expect(await short).toMatchObject({ kind: 'timeout' });
  });

  it('hands the handler a signal that fires on the caller cancel', async () => {
    const p = createTestPlatform();
    let seen: AbortSignal | undefined;
    p.setHttpHandler((_url, req) => {
      seen = req.signal;
      return never();
    });
    const ctrl = new AbortController();
    const pending = p.http.get('https://x.test/a', { signal: ctrl.signal }).catch((e: unknown) => e);
    ctrl.abort();
    expect(await pending).toMatchObject({ kind: 'cancelled' });
    // The handler still holds its promise open, so the signal is its only notice that the caller
    // has gone.
    expect(seen?.aborted).toBe(true);
  });

  // "é" takes two bytes in UTF-8: five make 10, which a cap of 10 admits, while six make 12 and
  // exceed 11. Counting characters would wrongly let the second through, as 6 is below 11.
  it.each([
    ['a body at the cap', 'é'.repeat(5), 10, null],
    ['a body past the cap, counted in UTF-8 bytes', 'é'.repeat(6), 11, 'too-large'],
    ['a failure the handler throws', new HttpError('offline', 'network'), undefined, 'network'],
  ] as const)('%s', async (_label, answer, maxBytes, kind) => {
    const p = createTestPlatform();
    p.setHttpHandler(() => {
      if (answer instanceof HttpError) throw answer;
      return { status: 200, body: answer };
    });
    const r = await p.http.get('https://x.test/a', { maxBytes }).catch((e: unknown) => e);
    if (kind === null) expect(r).toEqual({ status: 200, body: answer });
    else expect(r).toMatchObject({ kind });
  });
});
