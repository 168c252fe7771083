import { ConnectionFailure } from '../network/connection_failure';
import { HttpClientError } from '../network/http_client_error';
import { NoInternetException } from '../network/no_internet_exception';

export type HttpMethod = 'GET' | 'POST' | 'DELETE';

/** One request as the interceptors see it. */
export interface HttpRequestOptions {
  readonly method: HttpMethod;
  /** The base the path is appended to; none when the build configures no backend. */
  readonly baseUrl: string | undefined;
  /** Path below the base, its segments already encoded. */
  readonly path: string;
  readonly query?: Readonly<Record<string, string>>;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  /** Sent as JSON text when given. */
  readonly body?: unknown;
  readonly signal?: AbortSignal;
}

export interface HttpResponse {
  readonly status: number;
  readonly text: string;
  readonly url: string;
}

/**
 * Runs before every request; resolves to the request to send (changed or not). A rejection stops the
 * request unsent and reaches the caller as a general `HttpClientError` caused by it.
 */
export type RequestInterceptor = (request: HttpRequestOptions) => Promise<HttpRequestOptions>;

export interface HttpClientOptions {
  readonly fetchFn?: typeof fetch;
  /** Time-out of the whole exchange in milliseconds; none by default. */
  readonly timeoutMs?: number;
}

/** The full address of a request. */
export function requestUrl(request: HttpRequestOptions): string {
  const url = new URL(`${request.baseUrl ?? ''}${request.path}`);
  for (const [name, value] of Object.entries(request.query ?? {})) url.searchParams.set(name, value);
  return url.href;
}

/**
 * A small HTTP client on `fetch` with an interceptor chain. Every failure is an `HttpClientError` of one
 * of four kinds (see there); a status from 200 to 299 is a success, any other an error answer.
 */
export class HttpClient {
  private readonly fetchFn: typeof fetch;

  constructor(
    private readonly interceptors: readonly RequestInterceptor[] = [],
    private readonly options: HttpClientOptions = {},
  ) {
    this.fetchFn = options.fetchFn ?? ((input, init) => fetch(input, init));
  }

  async request(first: HttpRequestOptions): Promise<HttpResponse> {
    if (first.baseUrl === undefined) {
      throw new HttpClientError('No backend address is configured.', new NoInternetException(), { kind: 'general' });
    }
    let request = first;
    for (const interceptor of this.interceptors) {
      try {
        request = await interceptor(request);
      } catch (error) {
        if (error instanceof HttpClientError) throw error;
        throw new HttpClientError('The request was rejected before it was sent.', error, { url: requestUrl(first) });
      }
    }
    const url = requestUrl(request);
    const headers: Record<string, string> = { ...request.headers };
    if (request.body !== undefined) headers['content-type'] ??= 'application/json; charset=utf-8';
    const timeout = this.options.timeoutMs === undefined ? undefined : AbortSignal.timeout(this.options.timeoutMs);
    const signals = [request.signal, timeout].filter((signal) => signal !== undefined);
    const signal = signals.length > 0 ? AbortSignal.any(signals) : undefined;
    try {
      const response = await this.fetchFn(url, {
        method: request.method,
        headers,
        body: request.body === undefined ? undefined : JSON.stringify(request.body),
        signal,
      });
      const text = await response.text();
      if (response.status < 200 || response.status > 299) {
        throw new HttpClientError(`The server answered ${response.status}.`, undefined, {
          kind: 'errorAnswer',
          url,
          status: response.status,
        });
      }
      return { status: response.status, text, url };
    } catch (error) {
      if (error instanceof HttpClientError) throw error;
      if (timeout?.aborted) throw new HttpClientError('The request timed out.', error, { kind: 'timeout', url });
      if (request.signal?.aborted)
        throw new HttpClientError('The request was cancelled.', error, { kind: 'cancel', url });
      throw new HttpClientError('The request failed.', new ConnectionFailure(error), { url });
    }
  }
}
