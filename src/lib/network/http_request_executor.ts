import { NoInternetException } from './no_internet_exception';
import { ServiceErrorException } from './service_error_exception';

export interface HttpRequest {
  readonly method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** The full address, query included. */
  readonly url: string;
  readonly body?: unknown;
}

/**
 * Plain JSON requests to outside services (not the app's backend). Errors name the address without its
 * query, since a query may carry a service key.
 */
export class HttpRequestExecutor {
  constructor(private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init)) {}

  async executeRequest(request: HttpRequest): Promise<Record<string, unknown>> {
    const url = new URL(request.url);
    const shown = `${url.origin}${url.pathname}`;
    let response: Response;
    try {
      response = await this.fetchFn(url.href, {
        method: request.method,
        headers: request.body === undefined ? undefined : { 'Content-Type': 'application/json' },
        body: request.body === undefined ? undefined : JSON.stringify(request.body),
      });
    } catch {
      throw new NoInternetException();
    }
    const text = await response.text();
    let json: unknown;
    try {
      json = text === '' ? undefined : JSON.parse(text);
    } catch {
      json = undefined;
    }
    if (response.status < 200 || response.status > 299) {
      throw new ServiceErrorException(response.status, shown, isObject(json) ? json : {});
    }
    if (!isObject(json)) throw new Error(`The answer of ${shown} is not a JSON object`);
    return json;
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
