/*
 * Covers the cutting and ordering of batches, and the index arithmetic behind the random pick,
 * which is made predictable by passing in the number source.
 */
import { describe, expect, it } from 'vitest';
import { iterateBatched, random } from './list_extensions';

describe('iterateBatched', () => {
  // 2500 splits into 999 + 999 + 502, while 1998 is an exact multiple and must not end with an
  // empty chunk. An empty list still calls the action once.
  it.each([
    [2500, 999, [999, 999, 502]],
    [1998, 999, [999, 999]],
    [10, 999, [10]],
    [0, 999, [0]],
  ])('%i elements in chunks of %i', async (length, size, chunkLengths) => {
    const list = Array.from({ length }, (_, i) => i);
    const seen: (readonly number[])[] = [];
    await iterateBatched(list, size, async (chunk) => {
      seen.push(chunk);
    });
    expect(seen.map((c) => c.length)).toEqual(chunkLengths);
    expect(seen.flat()).toEqual(list);
    // A list that fits in one chunk is passed on as the same object, not a copy.
    if (chunkLengths.length === 1) expect(seen[0]).toBe(list);
  });

  it('waits for each action before cutting the next chunk, and stops at the first failure', async () => {
    const events: string[] = [];
    const failure = new Error('disk full');
    const run = iterateBatched([1, 2, 3, 4, 5], 2, async (chunk) => {
      events.push(`start ${chunk}`);
      // The pause would let a second chunk start early if the action were not awaited.
      await new Promise((resolve) => setTimeout(resolve, 1));
      events.push(`end ${chunk}`);
      if (chunk.includes(3)) throw failure;
    });
    await expect(run).rejects.toBe(failure);
    expect(events).toEqual(['start 1,2', 'end 1,2', 'start 3,4', 'end 3,4']);
  });
});

describe('random', () => {
  it('gives nothing for an empty list and the one element of a single list', () => {
    expect(random([])).toBeUndefined();
    expect(random(['only'])).toBe('only');
  });

  it('rounds the scaled number to the nearest index, halves upward', () => {
    // The last index is 3, so 0.1666 gives 0.4998 and rounds to 0, 0.1667 gives 0.5001 and rounds
    // to 1, and 0.5 gives 1.5 and rounds up to 2.
    const list = ['a', 'b', 'c', 'd'];
    expect([0, 0.1666, 0.1667, 0.5, 0.8333, 0.8334, 0.9999].map((n) => random(list, () => n))).toEqual([
      'a',
      'a',
      'b',
      'c',
      'c',
      'd',
      'd',
    ]);
  });
});
