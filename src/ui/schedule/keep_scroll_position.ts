import { dayKey } from './row_key';

/**
 * Where the list must jump after its rows changed so that the row at its top stays there: `topIndex` is the
 * index of the top row among `previousKeys`. The answer is the index of that row's key among `nextKeys`
 * (its first row); when the key is gone, the row before the first greater key, the place where it would
 * have been. None when nothing has to move: the same key is still at `topIndex`, or there is no such place.
 */
export function keepPositionTarget(
  previousKeys: readonly number[],
  topIndex: number,
  nextKeys: readonly number[],
): number | undefined {
  if (topIndex < 0 || topIndex >= previousKeys.length) return undefined;
  const key = previousKeys[topIndex];
  if (topIndex < nextKeys.length && nextKeys[topIndex] === key) return undefined;
  const same = nextKeys.indexOf(key);
  if (same >= 0) return same;
  const greater = nextKeys.findIndex((next) => next > key);
  return greater > 0 ? greater - 1 : undefined;
}

/**
 * The row to bring to the top to show `day`: the one before the first row whose key lies above the day's
 * slot-0 key (that first row itself when it is the list's first). That is the day's month card on a first of
 * the month, else the last row before the day's rows. None when every row comes before the day.
 */
export function scrollToDayIndex(keys: readonly number[], day: Date): number | undefined {
  const key = dayKey(day);
  const first = keys.findIndex((next) => next > key);
  if (first < 0) return undefined;
  return first === 0 ? 0 : first - 1;
}
