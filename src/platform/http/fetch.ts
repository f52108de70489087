// HTTP over a fetch function: the browser's (web, and Node in tests) or expo/fetch (Android, where React
// Native's own fetch reads the whole body before handing any of it over). The browser drops a User-Agent
// header set by the page.
import { readCapped, withLimits, type StreamedBody } from './limits';
import type { HttpClient } from './types';

export type FetchFunction = (
  url: string,
  init: { method: 'GET'; headers?: Record<string, string>; signal: AbortSignal },
) => Promise<StreamedBody & { status: number }>;

export function createFetchHttp(fetchImpl: FetchFunction): HttpClient {
  return {
    get: (url, request = {}) =>
      withLimits(request, async (signal) => {
        const res = await fetchImpl(url, { method: 'GET', headers: request.headers, signal });
        const body = await readCapped(res, request.maxBytes, signal);
        return { status: res.status, body };
      }),
  };
}

export const fetchHttp = createFetchHttp((url, init) => fetch(url, init)) satisfies HttpClient;
