import { BackendApi } from '../../lib/api/backend_api';
import { HttpClient } from '../../lib/api/http_client';
import { RestAuthInterceptor, type TokenSource } from '../../lib/api/rest_auth_interceptor';
import { RestCallExecutor } from '../../lib/api/rest_call_executor';
import { createRestClient } from '../../lib/api/rest_client';
import { FromFirebaseMapper } from '../../lib/sync/from_firebase_mapper';
import type { BackendDouble } from './backend_double';

/** The app's backend client, wired as the app wires it, talking to the double with the given token. */
export function backendApiOn(double: BackendDouble, token: TokenSource): BackendApi {
  const http = new HttpClient([new RestAuthInterceptor(double.baseUrl, token).onRequest]);
  return new BackendApi(new RestCallExecutor(), createRestClient(http, double.baseUrl), new FromFirebaseMapper());
}
