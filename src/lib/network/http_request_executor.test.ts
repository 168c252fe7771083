/*
 * Sends requests through the executor to a local backend double and checks which of them carry the
 * token, how answers become objects or errors, and what error texts and logs show. The fetch
 * function passed in swaps the origin of each address, so invented hosts reach the double too. A
 * test sets a fault for a route, makes a request, then reads what arrived in the double's request
 * list. Double and token are shared, so requests and faults must be cleared between tests.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MemoryCloudTree } from '../../platform/cloud_tree/memory_cloud_tree';
import { emulatorApp, emulatorIdToken } from '../../test_support/auth_emulator_accounts';
import { type BackendDouble, startBackendDouble } from '../../test_support/backend_double/backend_double';
import { recordLogs } from '../../test_support/recorded_logs';
import { HttpRequestExecutor } from './http_request_executor';
import { NoInternetException } from './no_internet_exception';
import { ServiceErrorException } from './service_error_exception';

describe('HttpRequestExecutor', () => {
  const backend = 'https://api.kelvra.test/v1/web';
  let double: BackendDouble;
  let token: string;

  beforeAll(async () => {
    const fixture = emulatorApp();
    // Just the emulator's host is needed from the fixture, so it can be disposed of before the
    // token is fetched.
    await fixture.dispose();
    const email = `exec-${crypto.randomUUID()}@example.com`;
    token = (await emulatorIdToken(fixture.host, { email })).idToken;
    double = await startBackendDouble({ tree: new MemoryCloudTree(), authEmulatorHost: fixture.host });
  });
  afterAll(() => double?.close());
  beforeEach(() => {
    // Setting the length empties the double's own array in place; tests read index 0, which would
    // otherwise be an older request.
    double.requests.length = 0;
    double.fault('team', undefined);
  });

  /**
   * Every host, scheme and port resolves to the double, as a name server and a TLS-terminating proxy would:
   * what arrives there shows which header the executor chose for the address it was given.
   */
  const executor = (getToken: () => Promise<string | undefined> = async () => token) =>
    new HttpRequestExecutor({
      backendBaseUrl: backend,
      getToken,
      fetchFn: (input, init) => {
        const url = new URL(String(input));
        // Path, query and init pass through unchanged, so the double sees exactly the headers
        // chosen for the original address.
        return fetch(`${new URL(double.baseUrl).origin}${url.pathname}${url.search}`, init);
      },
    });
  // Success becomes undefined, so a request that wrongly succeeds still fails the check on its
  // error.
  const failure = (promise: Promise<unknown>) =>
    promise.then(
      () => undefined,
      (error: unknown) => error,
    );

  it('sends the token to the backend origin only', async () => {
    // Port 443 is the default for https and drops out of the parsed origin, so the second address
    // still matches. A different host, plain http or port 8443 makes another origin.
    const addresses: [string, boolean][] = [
      ['https://api.kelvra.test/v1/web/user/team', true],
      ['https://api.kelvra.test:443/v1/web/user/team', true],
      ['https://kelvra.test/v1/web/user/team', false],
      ['https://api.kelvra.test.example.com/v1/web/user/team', false],
      ['https://xapi.kelvra.test/v1/web/user/team', false],
      ['http://api.kelvra.test/v1/web/user/team', false],
      ['https://api.kelvra.test:8443/v1/web/user/team', false],
    ];
    for (const [address, withToken] of addresses) {
      double.requests.length = 0;
      await failure(executor().executeRequest({ method: 'GET', url: address }));
      const { headers } = double.requests[0];
      expect(headers.authorization, address).toBe(withToken ? `Bearer ${token}` : undefined);
      expect([headers.accept, headers['content-type']], address).toEqual(['application/json', 'application/json']);
    }
  });

  it('reads answers: empty as {}, error statuses as ServiceErrorException with the decoded object or {}', async () => {
    const url = `${backend}/user/team`;
    // A 204 has no body, so the executor must return {} before JSON.parse, which throws on empty
    // text.
    double.fault('team', { status: 204 });
    expect(await executor().executeRequest({ method: 'GET', url })).toEqual({});

    const invite = `${backend}/user/team/invite`;
    double.fault('invite', { status: 403, body: { reason: 'not yours' } });
    const refused = await failure(executor().executeRequest({ method: 'POST', url: invite, body: { a: 1 } }));
    // beforeEach resets only the team fault, so this one is cleared here, before a failing check
    // could end the test.
    double.fault('invite', undefined);
    expect(refused).toBeInstanceOf(ServiceErrorException);
    expect(refused).toMatchObject({ httpCode: 403, url: invite, body: { reason: 'not yours' } });
    expect(double.requests.at(-1)?.body).toBe('{"a":1}');

    // The page does not parse and the array is no plain object; both fall back to {} while the
    // status is kept.
    for (const [fault, status] of [
      [{ htmlPage: true }, 502],
      [{ status: 500, body: [1, 2] }, 500],
    ] as const) {
      double.fault('team', fault);
      expect(await failure(executor().executeRequest({ method: 'GET', url }))).toMatchObject({
        name: 'ServiceErrorException',
        httpCode: status,
        body: {},
      });
    }

    // The first two texts parse but fail the object check; the third is cut short and fails inside
    // JSON.parse.
    for (const [raw, kind] of [
      ['[1]', TypeError],
      ['"text"', TypeError],
      ['{"a": ', SyntaxError],
    ] as const) {
      double.fault('team', { raw });
      expect(await failure(executor().executeRequest({ method: 'GET', url })), raw).toBeInstanceOf(kind);
    }
  });

  it('keeps the full address of an error but redacts a service key', async () => {
    double.fault('team', { status: 500 });
    const error = await failure(
      executor().executeRequest({ method: 'GET', url: `${backend}/user/team?q=hello&key=s3cret-key` }),
    );
    expect(error).toMatchObject({ httpCode: 500, url: `${backend}/user/team?q=hello&key=REDACTED` });
    expect(String(error)).toBe(`ServiceErrorException{httpCode: 500, url: ${backend}/user/team?q=hello&key=REDACTED}`);
    // JSON.stringify leaves out an error's message, which is not enumerable, so the text form is
    // searched as well.
    expect(JSON.stringify(error) + String(error)).not.toContain('s3cret');
  });

  it('goes on without the header when the token fails, and gives NoInternetException offline', async () => {
    const logs = recordLogs();
    try {
      double.fault('team', { status: 204 });
      const failing = executor(async () => {
        throw new Error('keychain locked');
      });
      expect(await failing.executeRequest({ method: 'GET', url: `${backend}/user/team` })).toEqual({});
      expect(double.requests[0].headers.authorization).toBeUndefined();
      expect(logs.errors()).toEqual([{ reason: 'Failed to get auth token.', error: new Error('keychain locked') }]);
      expect(logs.debugLines('HttpRequestExecutor')).toEqual([`HTTP: --> GET ${backend}/user/team`]);
    } finally {
      logs.restore();
    }

    // Port 0 lets the system pick a free port; once the server is closed, a connection there
    // should be refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    expect(
      await failure(new HttpRequestExecutor().executeRequest({ method: 'GET', url: `http://127.0.0.1:${port}/x` })),
    ).toBeInstanceOf(NoInternetException);
  });
});
