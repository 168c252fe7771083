/*
 * Starts one double for the whole suite and talks to it with plain `fetch`, sending no token. The
 * log grows with each request, so the expected lists depend on the order of the calls.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MemoryCloudTree } from '../../platform/cloud_tree/memory_cloud_tree';
import { type BackendDouble, type LoggedRequest, startBackendDouble } from './backend_double';

describe("the backend double's request log over HTTP", () => {
  let double: BackendDouble;
  // The log route asks the emulator nothing.
  beforeAll(async () => {
    double = await startBackendDouble({ tree: new MemoryCloudTree(), authEmulatorHost: '127.0.0.1:9' });
  });
  afterAll(() => double?.close());

  it("gives every request so far to a caller without a token, leaving out the log's own reads, or those of a path", async () => {
    // Answered with 401 for want of a token, yet logged, because the double records a request
    // before it looks at the token.
    await fetch(`${double.baseUrl}/user/team?x=1`);
    await fetch(`${double.baseUrl}/__test/tree/tags/u1`);
    // Read once before the list is compared, so that a log read that recorded itself would show up
    // there.
    const first = await fetch(`${double.baseUrl}/__test/requests`);
    expect(first.status).toBe(200);
    const again = (await (await fetch(`${double.baseUrl}/__test/requests`)).json()) as LoggedRequest[];
    expect(again.map(({ method, path, query }) => ({ method, path, query }))).toEqual([
      { method: 'GET', path: '/user/team', query: { x: '1' } },
      { method: 'GET', path: '/__test/tree/tags/u1', query: {} },
    ]);
    expect(again).toEqual(double.requests);
    const tree = (await (
      await fetch(`${double.baseUrl}/__test/requests?path=/__test/tree/`)
    ).json()) as LoggedRequest[];
    // The prefix drops "/user/team" and keeps one of the two.
    expect(tree.map((r) => r.path)).toEqual(['/__test/tree/tags/u1']);
  });
});
