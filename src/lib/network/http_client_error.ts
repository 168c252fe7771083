/**
 * What the REST HTTP client fails with. `kind` says which failure it is:
 * - `general`: the request could not be made or was rejected before it was sent; `error` is the cause
 *   (a `ConnectionFailure`, a `NoInternetException` from the token fetch, or anything else);
 * - `timeout`: a connect, send or receive time-out;
 * - `errorAnswer`: the server answered with a status outside 200 to 299 (`status`);
 * - `cancel`: the caller aborted the request.
 */
export type HttpClientErrorKind = 'general' | 'timeout' | 'errorAnswer' | 'cancel';

export class HttpClientError extends Error {
  readonly error: unknown;
  readonly kind: HttpClientErrorKind;
  /** The request's full address. */
  readonly url: string;
  /** The answer's status, for `errorAnswer`. */
  readonly status: number | undefined;

  constructor(
    message: string,
    error: unknown,
    details: { kind?: HttpClientErrorKind; url?: string; status?: number } = {},
  ) {
    super(message);
    this.name = 'HttpClientError';
    this.error = error;
    this.kind = details.kind ?? 'general';
    this.url = details.url ?? '';
    this.status = details.status;
  }
}
