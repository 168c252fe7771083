import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { emulatorApp, emulatorIdToken } from '../../test_support/auth_emulator_accounts';
import { type BackendDouble, startBackendDouble } from '../../test_support/backend_double/backend_double';
import { CloudTreeWriteError } from './cloud_tree';
import { HttpCloudTree } from './http_cloud_tree';
import { MemoryCloudTree } from './memory_cloud_tree';
import { SERVER_TIMESTAMP } from './server_timestamp';

describe('HttpCloudTree against the backend double', () => {
  const tree = new MemoryCloudTree(() => 0);
  let double: BackendDouble;
  let account: { uid: string; idToken: string };
  let other: { uid: string; idToken: string };

  beforeAll(async () => {
    const fixture = emulatorApp();
    await fixture.dispose();
    account = await emulatorIdToken(fixture.host, { email: `tree-${crypto.randomUUID()}@example.com` });
    other = await emulatorIdToken(fixture.host, { email: `other-${crypto.randomUUID()}@example.com` });
    double = await startBackendDouble({ tree, authEmulatorHost: fixture.host });
  });
  afterAll(() => double?.close());

  it("lands the user's writes in the double's tree and refuses another uid's path or no token", async () => {
    tree.setServerTime(42);
    const remote = new HttpCloudTree(`${double.baseUrl}/__test/tree`, async () => account.idToken);
    await remote.set(`tags/${account.uid}/t1`, { id: 't1', name: 'Night', synchronized_at: SERVER_TIMESTAMP });
    expect(tree.get(`tags/${account.uid}/t1`)).toEqual({ id: 't1', name: 'Night', synchronized_at: 42 });
    const read = await fetch(`${double.baseUrl}/__test/tree/tags/${account.uid}`);
    expect(await read.json()).toEqual({ t1: { id: 't1', name: 'Night', synchronized_at: 42 } });

    await expect(remote.set('tags/someone-else/t1', { id: 't1' })).rejects.toThrow(/403/);
    await expect(remote.set(`tags/${account.uid}`, { t1: { id: 't1' } })).rejects.toThrow(/403/);
    const anonymous = new HttpCloudTree(`${double.baseUrl}/__test/tree`, async () => undefined);
    await expect(anonymous.set(`tags/${account.uid}/t2`, { id: 't2' })).rejects.toThrow(/401/);
    expect(tree.get('tags/someone-else')).toBeUndefined();
    expect(tree.get(`tags/${account.uid}/t2`)).toBeUndefined();
  });

  it("names a refusal by its status, and the double's switch refuses only that uid's writes until it is lifted", async () => {
    const switchRefusal = (method: 'PUT' | 'DELETE') =>
      fetch(`${double.baseUrl}/__test/tree_refusal`, {
        method,
        headers: { authorization: `Bearer ${account.idToken}`, 'content-type': 'application/json' },
        body: method === 'PUT' ? JSON.stringify({ status: 500 }) : undefined,
      });
    const remote = new HttpCloudTree(`${double.baseUrl}/__test/tree`, async () => account.idToken);
    expect((await switchRefusal('PUT')).ok).toBe(true);
    const refused = remote.set(`tags/${account.uid}/t3`, { id: 't3' });
    await expect(refused).rejects.toBeInstanceOf(CloudTreeWriteError);
    await expect(refused).rejects.toMatchObject({ code: 'http-500' });
    await new HttpCloudTree(`${double.baseUrl}/__test/tree`, async () => other.idToken).set(`tags/${other.uid}/t3`, {
      id: 't3',
    });
    expect(tree.get(`tags/${account.uid}/t3`)).toBeUndefined();
    expect(tree.get(`tags/${other.uid}/t3`)).toEqual({ id: 't3' });

    expect((await switchRefusal('DELETE')).ok).toBe(true);
    await remote.set(`tags/${account.uid}/t3`, { id: 't3' });
    expect(tree.get(`tags/${account.uid}/t3`)).toEqual({ id: 't3' });
  });
});
