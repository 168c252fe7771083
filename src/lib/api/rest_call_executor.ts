import { ConnectionFailure } from '../network/connection_failure';
import { HttpClientError } from '../network/http_client_error';
import { NoInternetException } from '../network/no_internet_exception';
import { ServiceErrorException } from '../network/service_error_exception';

/**
 * Runs one REST call and turns the client's failures into the app's two network exceptions:
 *
 * | failure                                                        | caller gets                          |
 * |----------------------------------------------------------------|--------------------------------------|
 * | general error caused by a connection failure or by a           | `NoInternetException`                |
 * | `NoInternetException` (offline token fetch, no backend base)   |                                      |
 * | general error with any other cause                             | the same error                       |
 * | time-out                                                       | `NoInternetException`                |
 * | error answer                                                   | `ServiceErrorException` (status, full |
 * |                                                                | address, empty body)                 |
 * | cancellation, any other exception                              | the same error                       |
 */
export class RestCallExecutor {
  async executeCall<T>(call: () => Promise<T>): Promise<T> {
    try {
      return await call();
    } catch (error) {
      throw mapFailure(error);
    }
  }
}

function mapFailure(error: unknown): unknown {
  if (!(error instanceof HttpClientError)) return error;
  switch (error.kind) {
    case 'general':
      return error.error instanceof ConnectionFailure || error.error instanceof NoInternetException
        ? new NoInternetException()
        : error;
    case 'timeout':
      return new NoInternetException();
    case 'errorAnswer':
      return new ServiceErrorException(error.status, error.url, {});
    case 'cancel':
      return error;
  }
}
