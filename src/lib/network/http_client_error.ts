/** An error raised by the REST HTTP client; `error` is what caused it (for example a NoInternetException). */
export class HttpClientError extends Error {
  readonly error: unknown;
  constructor(message: string, error: unknown) {
    super(message);
    this.name = 'HttpClientError';
    this.error = error;
  }
}
