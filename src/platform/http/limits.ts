// The time-out, cancellation and byte cap, applied the same way by every HTTP variant.
import { DEFAULT_MAX_BYTES, DEFAULT_TIMEOUT_MS, HttpError, type HttpRequest } from './types';

// Timers fire at once for delays past 2^31 - 1 ms.
const MAX_TIMER_MS = 2_147_483_647;

/** The failure's text with the causes beneath it ("fetch failed" alone says nothing). */
export function describeFailure(e: unknown): string {
  const parts: string[] = [];
  let current: unknown = e;
  for (let depth = 0; current !== undefined && current !== null && depth < 5; depth++) {
    const text = ownText(current);
    if (text && !parts.some((p) => p.includes(text))) parts.push(text);
    current = (current as { cause?: unknown }).cause;
  }
  return parts.join(': ') || 'network failure';
}

// Read by shape: the failure may come from another realm, where `instanceof Error` is false.
function ownText(e: unknown): string {
  if (typeof e !== 'object' || e === null) return String(e);
  const { message, errors, code, name } = e as Record<string, unknown>;
  if (typeof message === 'string' && message !== '') return message;
  // Node reports a refused connection to several addresses as an AggregateError without a message.
  if (Array.isArray(errors) && errors.length > 0) return errors.map(ownText).join('; ');
  if (typeof code === 'string') return code;
  return typeof name === 'string' ? name : String(e);
}

export function tooLarge(limit: number): HttpError {
  return new HttpError(`response body larger than ${limit} bytes`, 'too-large');
}

/**
 * Runs `work` with a signal that fires when the caller cancels or the request's time-out passes, and
 * turns every failure into an `HttpError` that says which of the two, or what the network reported.
 */
export async function withLimits<T>(
  request: HttpRequest,
  work: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const ctrl = new AbortController();
  let ended: 'cancelled' | 'timeout' | null = null;
  const end = (why: 'cancelled' | 'timeout') => {
    if (ended) return;
    ended = why;
    ctrl.abort();
  };
  const onCancel = () => end('cancelled');
  const caller = request.signal;
  if (caller?.aborted) end('cancelled');
  else caller?.addEventListener('abort', onCancel);
  const ms = Math.min(Math.max(request.timeoutMs ?? DEFAULT_TIMEOUT_MS, 0), MAX_TIMER_MS);
  const timer = setTimeout(() => end('timeout'), ms);
  try {
    if (ended) throw new Error('ended before the start');
    // Ends the wait even where the work does not watch its signal closely.
    const stopped = new Promise<never>((_, reject) => {
      ctrl.signal.addEventListener('abort', () => reject(new Error('ended')));
    });
    return await Promise.race([work(ctrl.signal), stopped]);
  } catch (e) {
    if (ended === 'cancelled') throw new HttpError('request cancelled', 'cancelled');
    if (ended === 'timeout') throw new HttpError(`no complete answer within ${ms} ms`, 'timeout');
    if (e instanceof HttpError) throw e;
    throw new HttpError(describeFailure(e), 'network');
  } finally {
    clearTimeout(timer);
    caller?.removeEventListener('abort', onCancel);
  }
}

export interface StreamedBody {
  body: ReadableStream<Uint8Array> | null;
  text(): Promise<string>;
}

/** Reads the body as UTF-8 text, counting bytes as they arrive and stopping past the cap. */
export async function readCapped(
  res: StreamedBody,
  maxBytes: number | undefined,
  signal: AbortSignal,
): Promise<string> {
  const limit = maxBytes ?? DEFAULT_MAX_BYTES;
  if (!res.body) {
    const text = await res.text();
    if (new TextEncoder().encode(text).length > limit) throw tooLarge(limit);
    return text;
  }
  const reader = res.body.getReader();
  const stop = () => void reader.cancel().catch(() => undefined);
  signal.addEventListener('abort', stop);
  try {
    const decoder = new TextDecoder();
    let total = 0;
    let text = '';
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return text + decoder.decode();
      total += value.byteLength;
      if (total > limit) {
        stop();
        throw tooLarge(limit);
      }
      text += decoder.decode(value, { stream: true });
    }
  } finally {
    signal.removeEventListener('abort', stop);
  }
}
