import { Logger } from '../logger/logger';
import { HttpClientError } from '../network/http_client_error';
import { sameOrigin } from '../network/same_origin';
import { type HttpRequestOptions, requestUrl } from './http_client';

/** Where the interceptor gets the token: the user repository, looked up at each request. */
export type TokenSource = () => Promise<string | undefined>;

/**
 * Adds "Authorization: Bearer <ID token>" to requests on the backend's base address, and to nothing else:
 * another base, or an address that leaves the base's scheme, host and port, goes out untouched. No token
 * (signed out, or refused) sends the request without the header; a failed token fetch (offline) is logged
 * and rejects the request unsent with a general error caused by that failure.
 */
export class RestAuthInterceptor {
  private readonly log = Logger.forTag('RestAuthInterceptor');

  constructor(
    private readonly backendBaseUrl: string | undefined,
    private readonly getToken: TokenSource,
  ) {}

  /** The interceptor function to register on the HTTP client. */
  readonly onRequest = async (request: HttpRequestOptions): Promise<HttpRequestOptions> => {
    const base = this.backendBaseUrl;
    if (base === undefined || request.baseUrl !== base || !sameOrigin(requestUrl(request), base)) return request;
    let token: string | undefined;
    try {
      token = await this.getToken();
    } catch (error) {
      this.log.e('Failed to get auth token.', error, error instanceof Error ? error.stack : undefined);
      throw new HttpClientError('Failed to get auth token.', error, { url: requestUrl(request) });
    }
    if (!token) return request;
    return { ...request, headers: { ...request.headers, authorization: `Bearer ${token}` } };
  };
}
