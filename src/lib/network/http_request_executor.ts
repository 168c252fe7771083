import { Logger } from '../logger/logger';
import { NoInternetException } from './no_internet_exception';
import { sameOrigin } from './same_origin';
import { ServiceErrorException } from './service_error_exception';

export interface HttpRequest {
  readonly method: 'GET' | 'POST';
  /** The full address, query included. */
  readonly url: string;
  /** Written as JSON text when given. */
  readonly body?: unknown;
}

export interface HttpRequestExecutorOptions {
  readonly fetchFn?: typeof fetch;
  /** Requests to this base's origin (scheme, host and port) carry the user's ID token. */
  readonly backendBaseUrl?: string;
  /** The signed-in user's ID token, or none; asked for at each request to the backend. */
  readonly getToken?: () => Promise<string | undefined>;
}

/**
 * One JSON request to an outside service, answered by its JSON object (an empty body gives {}). Not the
 * backend's REST client: nothing is retried, cached or timed out here.
 *
 * The token goes only to the backend's own origin, never to a host whose name merely contains it or to
 * another scheme or port of it. A token failure is logged and the request goes on without it.
 * Any status outside 200 to 299 fails with `ServiceErrorException`, holding the decoded object or {} when
 * the error body is no JSON object; a success answer that is no JSON object fails with a format
 * (`SyntaxError`) or type error (`TypeError`).
 */
export class HttpRequestExecutor {
  private readonly log = Logger.forTag('HttpRequestExecutor');
  private readonly fetchFn: typeof fetch;

  constructor(private readonly options: HttpRequestExecutorOptions = {}) {
    this.fetchFn = options.fetchFn ?? ((input, init) => fetch(input, init));
  }

  async executeRequest(request: HttpRequest): Promise<Record<string, unknown>> {
    const url = new URL(request.url);
    this.log.d(`HTTP: --> ${request.method} ${url.origin}${url.pathname}`);
    const headers: Record<string, string> = { 'content-type': 'application/json', accept: 'application/json' };
    const { backendBaseUrl, getToken } = this.options;
    if (backendBaseUrl !== undefined && getToken !== undefined && sameOrigin(url.href, backendBaseUrl)) {
      try {
        const token = await getToken();
        if (token) headers.authorization = `Bearer ${token}`;
      } catch (error) {
        this.log.e('Failed to get auth token.', error, error instanceof Error ? error.stack : undefined);
      }
    }
    let response: Response;
    try {
      response = await this.fetchFn(url.href, {
        method: request.method,
        headers,
        body: request.body === undefined ? undefined : JSON.stringify(request.body),
      });
    } catch {
      throw new NoInternetException();
    }
    const text = new TextDecoder('utf-8').decode(await response.arrayBuffer());
    if (response.status < 200 || response.status > 299) {
      throw new ServiceErrorException(response.status, url.href, objectOrEmpty(text));
    }
    if (text === '') return {};
    const json: unknown = JSON.parse(text);
    if (!isObject(json)) throw new TypeError(`The answer of ${url.origin}${url.pathname} is not a JSON object`);
    return json;
  }
}

function objectOrEmpty(text: string): Record<string, unknown> {
  try {
    const json: unknown = JSON.parse(text);
    return isObject(json) ? json : {};
  } catch {
    return {};
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
