export interface HttpRequest {
  headers?: Record<string, string>;
  /** Cancels the request; the promise then rejects with an `HttpError` whose `aborted` is true. */
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  body: string;
}

/** A failure to get any response (network, cancellation). A response with an error status is not a failure. */
export class HttpError extends Error {
  readonly aborted: boolean;
  constructor(message: string, aborted: boolean) {
    super(message);
    this.name = 'HttpError';
    this.aborted = aborted;
  }
}

export interface HttpClient {
  get(url: string, request?: HttpRequest): Promise<HttpResponse>;
}
