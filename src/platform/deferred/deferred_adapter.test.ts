/*
 * Checks that deferredAdapter puts off its fetch until a method is called, runs waiting calls in
 * order and recovers from a refused fetch. Each test passes a loader it controls and counts the
 * fetches, while VendorCounter records which calls reached the adapter behind it.
 */
import { describe, expect, it } from 'vitest';
import { deferredAdapter } from './deferred_adapter';

interface Counter {
  add(amount: number): Promise<number>;
  reset(): Promise<void>;
}

/** A vendor adapter with state of its own, so a call that lost its receiver or its turn would show. */
class VendorCounter implements Counter {
  readonly calls: string[] = [];
  private total = 0;
  async add(amount: number): Promise<number> {
    this.calls.push(`add ${amount}`);
    this.total += amount;
    return this.total;
  }
  async reset(): Promise<void> {
    this.calls.push('reset');
    this.total = 0;
  }
}

const methods = { add: true, reset: true } as const;

describe('deferredAdapter', () => {
  it('fetches nothing until the first call; calls made before the module arrives run on it in their order', async () => {
    const vendor = new VendorCounter();
    let arrive: (adapter: VendorCounter) => void = () => {};
    let fetches = 0;
    const counter = deferredAdapter<Counter>(() => {
      fetches++;
      return new Promise((resolve) => {
        arrive = resolve;
      });
    }, methods);
    expect(fetches).toBe(0);
    // No call is awaited here, so all three wait together. On one vendor they give 0 + 2 = 2, a
    // reset to 0, then 0 + 5 = 5, and the later add(1) gives 6.
    const answers = [counter.add(2), counter.reset(), counter.add(5)];
    // The first add ran the loader synchronously, so arrive already holds the promise's resolve.
    arrive(vendor);
    expect(await Promise.all(answers)).toEqual([2, undefined, 5]);
    expect(await counter.add(1)).toBe(6);
    expect(vendor.calls).toEqual(['add 2', 'reset', 'add 5', 'add 1']);
    expect(fetches).toBe(1);
  });

  it('fails the calls waiting on a refused fetch with its error, and the next call fetches again', async () => {
    const vendor = new VendorCounter();
    let fetches = 0;
    const counter = deferredAdapter<Counter>(async () => {
      // The comparison sees the count before the increment, so only the first fetch throws.
      if (fetches++ === 0) throw new TypeError('Failed to fetch dynamically imported module');
      return vendor;
    }, methods);
    await expect(Promise.all([counter.add(1), counter.reset()])).rejects.toThrow('Failed to fetch');
    expect(await counter.add(3)).toBe(3);
    // The two failed calls are not replayed once a fetch succeeds.
    expect(vendor.calls).toEqual(['add 3']);
    expect(fetches).toBe(2);
  });
});
