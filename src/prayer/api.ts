// The prayer-time service client: one month of one district through the app's web server, turned into
// `PrayerDay` records. Retries what can pass with back-off; every failure is an `ApiError`. It neither
// validates nor stores (validation.ts and dayStore.ts do). The Quran's translation downloads send the
// same User-Agent.
import { buildConfig } from '@/config';
import { PRAYERS, type PrayerId } from '@/core/prayers';
import { isRecord } from '@/core/unknown';
import { t } from '@/i18n';
import { platform } from '@/platform';
import { HttpError, type HttpClient } from '@/platform/http/types';

import type { PrayerDay } from './types';

const PROXY_PATH = '/api/diyanet-proxy.php';

/** The proxy endpoint on the app's web server; "" in a build without that address. */
export const API_BASE = buildConfig().apiBase === null ? '' : `${buildConfig().apiBase}${PROXY_PATH}`;

/** The app's User-Agent on requests to its web server (the browser drops it on the web). */
export const USER_AGENT = `HalvoretApp/1.0 (Android; +${buildConfig().siteUrl ?? ''})`;

export class ApiError extends Error {
  readonly retryable: boolean;
  readonly status?: number;
  constructor(message: string, retryable: boolean, status?: number) {
    super(message);
    this.name = 'ApiError';
    this.retryable = retryable;
    if (status !== undefined) this.status = status;
  }
}

export interface FetchOptions {
  /** Further attempts after the first (default 2). */
  retries?: number;
  /** Time-out of each attempt (default 15000 ms). */
  timeoutMs?: number;
  signal?: AbortSignal;
  /** The GET to use in place of the platform's own. */
  fetchImpl?: HttpClient['get'];
  /** The wait between attempts (default a timer of the platform clock). */
  sleep?: (ms: number) => Promise<void>;
}

const DEFAULT_RETRIES = 2;
const DEFAULT_TIMEOUT_MS = 15000;
const BACKOFF_BASE_MS = 1500;
const JITTER = 0.3;

// The service's field of each prayer.
const FIELDS: Readonly<Record<PrayerId, string>> = {
  imsak: 'fajr',
  gunes: 'sunrise',
  ogle: 'dhuhr',
  ikindi: 'asr',
  aksam: 'maghrib',
  yatsi: 'isha',
};

/** "5.1.2025" or "05.01.2025" to "2025-01-05"; null for anything else. No range check. */
export function parseDiyanetDate(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{1,2})\.(\d{1,2})\.(\d{4})$/.exec(text.trim());
  if (!m) return null;
  return `${m[3]}-${m[2]!.padStart(2, '0')}-${m[1]!.padStart(2, '0')}`;
}

/**
 * The parsed answer as one `PrayerDay` per element, in order, nothing dropped or corrected. Throws a
 * not-retryable `ApiError` when `data` is not a list or holds a null element (which has no fields to read).
 */
export function normalizeResponse(answer: unknown, locationId: string): PrayerDay[] {
  const data = isRecord(answer) ? answer.data : undefined;
  if (!Array.isArray(data)) throw new ApiError(t('api.badResponse'), false);
  return data.map((el: Record<string, unknown> | null | undefined) => {
    if (el === null || el === undefined) throw new ApiError(t('api.badResponse'), false);
    const date = parseDiyanetDate(el.gregorianDateShort) ?? '';
    const hours = Number(el.greenwichMeanTimeZone);
    const times = {} as Record<PrayerId, string>;
    for (const id of PRAYERS) {
      const v = el[FIELDS[id]];
      times[id] = v === undefined || v === null ? '' : String(v);
    }
    return {
      locationId,
      date,
      // An absent offset (Number(undefined)) stays NaN for validation to reject.
      tzOffsetMin: Number.isFinite(hours) ? Math.round(hours * 60) : NaN,
      times,
      hijri: typeof el.hijriDateLong === 'string' ? el.hijriDateLong : '',
    };
  });
}

/** The text of a failure the service reports: its own message, unless it has none or it is no text. */
function serviceMessage(message: unknown): string {
  if (message === undefined || message === null) return t('api.sourceError');
  // A record would read "[object Object]": the answer is broken, not a message.
  if (typeof message === 'object') return t('api.badResponse');
  return String(message);
}

function canceled(): ApiError {
  return new ApiError(t('api.canceled'), false);
}

/** One GET with its own time-out on the platform clock; resolves to the parsed answer. */
async function attempt(url: string, timeoutMs: number, options: FetchOptions): Promise<unknown> {
  const clock = platform().clock;
  const own = new AbortController();
  const caller = options.signal;
  const onCancel = () => own.abort();
  if (caller?.aborted) own.abort();
  else caller?.addEventListener('abort', onCancel);
  let timedOut = false;
  const timer = clock.setTimeout(() => {
    timedOut = true;
    own.abort();
  }, timeoutMs);
  const get = options.fetchImpl ?? ((u, r) => platform().http.get(u, r));
  try {
    let res;
    try {
      if (own.signal.aborted) throw new Error('cancelled before the start');
      // The wait ends with the handle even where the GET does not watch its signal.
      const ended = new Promise<never>((_, reject) => {
        own.signal.addEventListener('abort', () => reject(new Error('cancelled')));
      });
      res = await Promise.race([
        get(url, { headers: { Accept: 'application/json', 'User-Agent': USER_AGENT }, signal: own.signal }),
        ended,
      ]);
    } catch (e) {
      if (caller?.aborted) throw canceled();
      if (timedOut) throw new ApiError(t('api.timeout'), true);
      if (e instanceof HttpError && e.kind === 'timeout') throw new ApiError(t('api.timeout'), true);
      // A body past the HTTP facility's cap is a broken answer, not a lost connection.
      if (e instanceof HttpError && e.kind === 'too-large') throw new ApiError(t('api.badResponse'), true);
      throw new ApiError(t('api.offline'), true);
    }
    const { status } = res;
    if (status === 429 || status >= 500) throw new ApiError(t('api.server', { code: status }), true, status);
    if (status < 200 || status > 299) throw new ApiError(t('api.rejected', { code: status }), false, status);
    try {
      return JSON.parse(res.body) as unknown;
    } catch {
      throw new ApiError(t('api.badResponse'), true);
    }
  } finally {
    clock.clearTimeout(timer);
    caller?.removeEventListener('abort', onCancel);
  }
}

/** Waits `ms`, or fails as cancelled as soon as the caller's signal fires. */
function pause(ms: number, options: FetchOptions): Promise<void> {
  const signal = options.signal;
  const clock = platform().clock;
  return new Promise<void>((resolve, reject) => {
    if (signal?.aborted) return reject(canceled());
    const onCancel = () => reject(canceled());
    signal?.addEventListener('abort', onCancel);
    const done = () => {
      signal?.removeEventListener('abort', onCancel);
      resolve();
    };
    if (options.sleep) options.sleep(ms).then(done, done);
    else clock.setTimeout(done, ms);
  });
}

/**
 * The month of one district as `PrayerDay` records in the answer's order, `locationId` the id as text.
 * Three attempts by default, waiting 1500 ms, then 3000 ms, each plus up to 30 % jitter.
 */
export async function fetchMonthly(cityId: number, options: FetchOptions = {}): Promise<PrayerDay[]> {
  const retries = options.retries ?? DEFAULT_RETRIES;
  const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  // A build without the web server's address has nowhere to ask.
  if (!API_BASE || !(retries >= 0)) throw new ApiError(t('api.unknown'), false);
  const url = `${API_BASE}?action=monthly&city_id=${encodeURIComponent(String(cityId))}`;
  for (let k = 0; ; k++) {
    let error: ApiError;
    try {
      const answer = await attempt(url, timeoutMs, options);
      if (isRecord(answer) && answer.success === false) {
        throw new ApiError(serviceMessage(answer.message), true);
      }
      return normalizeResponse(answer, String(cityId));
    } catch (e) {
      // Whatever else fails comes from reading the answer; a raw "TypeError: ..." tells the user nothing.
      error = e instanceof ApiError ? e : new ApiError(t('api.badResponse'), false);
    }
    if (!error.retryable || k >= retries || options.signal?.aborted) throw error;
    const d = BACKOFF_BASE_MS * 2 ** k;
    await pause(d + Math.floor(Math.random() * d * JITTER), options);
  }
}
