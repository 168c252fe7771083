import type { DbValue } from './sql_variables';

function describeValue(value: unknown): string {
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'string') return JSON.stringify(value);
  return String(value);
}

export function sameValue(a: unknown, b: unknown): boolean {
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return Object.is(a, b) || (typeof a === 'number' && typeof b === 'number' && a === b);
}

/** A field of an insert record: absent (the insert leaves the column out) or present with a value. */
export class ColumnSlot<T extends DbValue = DbValue> {
  private static readonly ABSENT = new ColumnSlot<never>(false, undefined as never);
  private static readonly NULL = new ColumnSlot<null>(true, null);

  private constructor(
    readonly present: boolean,
    private readonly held: T,
  ) {
    Object.freeze(this);
  }

  static absent<T extends DbValue>(): ColumnSlot<T> {
    return ColumnSlot.ABSENT as ColumnSlot<T>;
  }

  static of<T extends DbValue>(value: T): ColumnSlot<T> {
    // A save writes every absent optional field as NULL, a third of its slots: one slot serves them all.
    return (value === null ? ColumnSlot.NULL : new ColumnSlot(true, value)) as ColumnSlot<T>;
  }

  /** The value of a present slot; reading an absent one is a programming error. */
  get value(): T {
    if (!this.present) throw new Error('An absent slot holds no value.');
    return this.held;
  }

  equals(other: ColumnSlot<DbValue>): boolean {
    if (this.present !== other.present) return false;
    return !this.present || sameValue(this.held, other.held);
  }

  toString(): string {
    return this.present ? describeValue(this.held) : '<absent>';
  }
}

export { describeValue };
