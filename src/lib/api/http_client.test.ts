/*
 * Checks two ways a request can fail without an answer: cancelled while the backend double holds
 * the reply, and stopped by a failing interceptor before it is sent. Both tests share one double
 * and its list of received requests, so order matters: the first expects exactly one entry, the
 * second empties the list before it starts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MemoryCloudTree } from '../../platform/cloud_tree/memory_cloud_tree';
import { emulatorApp } from '../../test_support/auth_emulator_accounts';
import { type BackendDouble, startBackendDouble } from '../../test_support/backend_double/backend_double';
import { HttpClientError } from '../network/http_client_error';
import { HttpClient } from './http_client';
import { RestCallExecutor } from './rest_call_executor';

describe('HttpClient', () => {
  let double: BackendDouble;

  beforeAll(async () => {
    const fixture = emulatorApp();
    // Just the emulator's host is needed from the fixture, so the app is disposed of at once.
    await fixture.dispose();
    double = await startBackendDouble({ tree: new MemoryCloudTree(), authEmulatorHost: fixture.host });
  });
  afterAll(() => double?.close());

  it('reports a cancelled request as a cancellation, which the executor passes on', async () => {
    let release!: () => void;
    double.fault('team', { delay: new Promise<void>((resolve) => (release = resolve)) });
    const controller = new AbortController();
    const http = new HttpClient();
    const call = new RestCallExecutor().executeCall(() =>
      http.request({
        method: 'GET',
        baseUrl: double.baseUrl,
        path: '/user/team',
        headers: {},
        signal: controller.signal,
      }),
    );
    // Aborting only after the request has arrived makes this a cancellation in flight.
    await expect.poll(() => double.requests.length).toBe(1);
    controller.abort();
    const error = await call.then(
      () => undefined,
      (e: unknown) => e,
    );
    // Released before the assertions, so a failing one does not leave the double's answer held.
    release();
    expect(error).toBeInstanceOf(HttpClientError);
    expect(error).toMatchObject({ kind: 'cancel', url: `${double.baseUrl}/user/team` });
  });

  it('rejects a request whose interceptor fails, unsent, as a general error caused by that failure', async () => {
    double.requests.length = 0;
    const http = new HttpClient([
      async () => {
        throw new RangeError('no');
      },
    ]);
    const error = await http.request({ method: 'GET', baseUrl: double.baseUrl, path: '/user/team', headers: {} }).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toMatchObject({ name: 'HttpClientError', kind: 'general', error: new RangeError('no') });
    expect(double.requests).toEqual([]);
  });
});
