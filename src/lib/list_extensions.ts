/**
 * Runs `action` on consecutive chunks of at most `size` elements, in order, each awaited before the next
 * chunk is cut; a list no longer than `size` (an empty one included) is handed over whole, as itself.
 * A failing action ends the run with its error and no later chunk is handed over. Keeps each SQL
 * statement within SQLite's limit on bound values.
 */
export async function iterateBatched<T>(
  list: readonly T[],
  size: number,
  action: (chunk: readonly T[]) => Promise<unknown>,
): Promise<void> {
  if (size >= list.length) {
    await action(list);
    return;
  }
  for (let start = 0; start < list.length; start += size) {
    await action(list.slice(start, start + size));
  }
}

/**
 * An element picked at random, `undefined` for an empty list. The index is the rounded product of a
 * uniform number in [0, 1) and the last index, so the first and last elements come up half as often as
 * each of the others.
 */
export function random<T>(list: readonly T[], next: () => number = Math.random): T | undefined {
  if (list.length === 0) return undefined;
  return list[Math.round(next() * (list.length - 1))];
}
