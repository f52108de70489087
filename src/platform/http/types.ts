export interface HttpRequest {
  headers?: Record<string, string>;
  /** Cancels the request; the promise then rejects with an `HttpError` of kind "cancelled". */
  signal?: AbortSignal;
  /**
   * Gives up after this many milliseconds (connecting, waiting and reading the body) with an `HttpError` of
   * kind "timeout". Callers with a timer of their own keep it; this one only ends a request left waiting.
   */
  timeoutMs?: number;
  /** Fails with an `HttpError` of kind "too-large" once the body passes this many bytes. */
  maxBytes?: number;
}

/** Longer than any caller's own timer (the prayer-time client gives up after 15 s). */
export const DEFAULT_TIMEOUT_MS = 60_000;

/** Far above any answer the app reads as text (a month of prayer times is a few kilobytes). */
export const DEFAULT_MAX_BYTES = 8 * 1024 * 1024;

export interface HttpResponse {
  status: number;
  body: string;
}

/**
 * Why no response came: the network (with its cause in the message), the caller's signal, the request's
 * own time-out, or a body past the byte cap.
 */
export type HttpFailureKind = 'network' | 'cancelled' | 'timeout' | 'too-large';

/** A failure to get a whole response. A response with an error status is not a failure. */
export class HttpError extends Error {
  readonly kind: HttpFailureKind;
  constructor(message: string, kind: HttpFailureKind) {
    super(message);
    this.name = 'HttpError';
    this.kind = kind;
  }
}

export interface HttpClient {
  get(url: string, request?: HttpRequest): Promise<HttpResponse>;
}
