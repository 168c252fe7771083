import { describe, expect, it } from 'vitest';
import { MemoryCloudTree } from './memory_cloud_tree';
import { SERVER_TIMESTAMP } from './server_timestamp';

describe('MemoryCloudTree', () => {
  it('replaces the whole node on a set and keeps its neighbours', async () => {
    const tree = new MemoryCloudTree();
    await tree.set('tags/u1/a', { id: 'a', name: 'Office', color: '#000000' });
    await tree.set('tags/u1/b', { id: 'b', name: 'Home' });
    await tree.set('/tags/u1/a/', { id: 'a', name: 'Desk' });
    expect(tree.get('tags/u1')).toEqual({ a: { id: 'a', name: 'Desk' }, b: { id: 'b', name: 'Home' } });
    expect(tree.get('tags/u2')).toBeUndefined();
    expect(tree.get('tags/u1/a/name/deeper')).toBeUndefined();
  });

  it('keeps what the database keeps: placeholders filled in at any depth, no nulls, no empty containers', async () => {
    const tree = new MemoryCloudTree(() => 5_000);
    await tree.set('r/1', {
      at: SERVER_TIMESTAMP,
      note: null,
      nested: { at: SERVER_TIMESTAMP, gone: null },
      empty: {},
      none: [],
      list: ['a', 'b'],
    });
    expect(tree.get('r/1')).toEqual({ at: 5_000, nested: { at: 5_000 }, list: ['a', 'b'] });
  });

  it('records every call as it was made, with its placeholders, and copies in and out', async () => {
    const tree = new MemoryCloudTree(() => 1);
    const record = { id: 'a', at: SERVER_TIMESTAMP, list: ['x'] };
    await tree.set('r/a', record);
    record.list.push('changed later');
    const read = tree.get('r/a') as { list: string[] };
    read.list.push('changed by a reader');
    expect(tree.writes).toEqual([{ path: 'r/a', record: { id: 'a', at: { '.sv': 'timestamp' }, list: ['x'] } }]);
    expect(tree.get('r/a')).toEqual({ id: 'a', at: 1, list: ['x'] });
  });

  it('runs a monotonic server clock: it follows its source, never goes back, and can be pinned', async () => {
    let source = 100;
    const tree = new MemoryCloudTree(() => source);
    await tree.set('r/1', { at: SERVER_TIMESTAMP });
    source = 50;
    await tree.set('r/2', { at: SERVER_TIMESTAMP });
    tree.setServerTime(300);
    source = 900;
    await tree.set('r/3', { at: SERVER_TIMESTAMP });
    expect([1, 2, 3].map((n) => (tree.get(`r/${n}`) as { at: number }).at)).toEqual([100, 100, 300]);
    expect(() => tree.setServerTime(299)).toThrow(RangeError);
  });

  it('fails the next write without storing it, and holds a delayed one until it lands with the time of landing', async () => {
    const tree = new MemoryCloudTree(() => 0);
    const refused = new Error('permission denied');
    tree.failNext(refused);
    await expect(tree.set('r/1', { id: '1' })).rejects.toBe(refused);
    expect(tree.get('r/1')).toBeUndefined();

    let release!: () => void;
    tree.delayNext(new Promise<void>((resolve) => (release = resolve)));
    const held = tree.set('r/2', { id: '2', at: SERVER_TIMESTAMP });
    await tree.set('r/3', { id: '3' });
    expect([tree.get('r/2'), tree.get('r/3')]).toEqual([undefined, { id: '3' }]);
    tree.setServerTime(42);
    release();
    await held;
    expect(tree.get('r/2')).toEqual({ id: '2', at: 42 });
    expect(tree.writes.map((w) => w.path)).toEqual(['r/1', 'r/2', 'r/3']);
  });

  it.each(['', '/', 'tags/u.1/a', 'tags/u1/a#b', 'tags/$u/a', 'tags/[u]/a'])('refuses the path "%s"', async (path) => {
    const tree = new MemoryCloudTree();
    await expect(tree.set(path, { id: 'a' })).rejects.toThrow();
    expect(tree.get('')).toEqual({});
  });
});
