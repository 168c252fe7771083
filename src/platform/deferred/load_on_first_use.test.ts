/*
 * Checks with a counting mock loader that loadOnFirstUse shares one fetch among simultaneous and
 * later calls, and drops a failed one.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadOnFirstUse } from './load_on_first_use';

describe('loadOnFirstUse', () => {
  it('fetches nothing until the first call, then shares one fetch among all calls', async () => {
    const load = vi.fn(async () => ({ name: 'module' }));
    const loaded = loadOnFirstUse(load);
    expect(load).not.toHaveBeenCalled();
    const [a, b] = await Promise.all([loaded(), loaded()]);
    // The loader builds a new object on every run, so this identity check would fail after a
    // second fetch.
    expect(await loaded()).toBe(a);
    expect(b).toBe(a);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('gives a failed fetch to the calls waiting on it, and fetches afresh on the next call', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('chunk refused'))
      .mockResolvedValue('module');
    const loaded = loadOnFirstUse(load);
    // Both calls start before the rejection is handled, so they share one attempt; the second
    // fetch serves both later calls.
    const waiting = [loaded(), loaded()];
    for (const call of waiting) await expect(call).rejects.toThrow('chunk refused');
    await expect(loaded()).resolves.toBe('module');
    await expect(loaded()).resolves.toBe('module');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
