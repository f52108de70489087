// fetch-based client for web and Android. The browser drops a User-Agent header set by the page.
import { HttpError, type HttpClient } from './types';

export const fetchHttp = {
  async get(url, request = {}) {
    try {
      const res = await fetch(url, { method: 'GET', headers: request.headers, signal: request.signal });
      const body = await res.text();
      return { status: res.status, body };
    } catch (e) {
      const aborted = request.signal?.aborted === true || (e as Error)?.name === 'AbortError';
      throw new HttpError(aborted ? 'request cancelled' : String((e as Error)?.message ?? e), aborted);
    }
  },
} satisfies HttpClient;
