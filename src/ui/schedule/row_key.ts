/**
 * The slot of a row within its day. A row's key is year × 100000 + month × 1000 + day × 10 + slot, so keys
 * grow from day to day and every key of a day lies between its slot-0 and slot-9 keys.
 */
export const RowSlot = {
  month: 0,
  week: 1,
  unsignedWarning: 2,
  entry: 3,
  feedback: 4,
  day: 5,
  clockIn: 6,
  spacer: 7,
} as const;

export type RowSlot = (typeof RowSlot)[keyof typeof RowSlot];

/** The key of the row in `slot` on `date`'s local calendar day. */
export function rowKey(date: Date, slot: RowSlot): number {
  return date.getFullYear() * 100000 + (date.getMonth() + 1) * 1000 + date.getDate() * 10 + slot;
}

/** The key below every row of `date`'s day (its month card has this key). */
export function dayKey(date: Date): number {
  return rowKey(date, RowSlot.month);
}
