import type { SqlValue } from '../../../platform/sqlite/sql_driver';

/** A value as the app hands it to a statement; `toSqlValue` gives its stored form. */
export type DbValue = string | number | bigint | boolean | Date | Uint8Array | null;

/**
 * The stored form of a value: a date-time as whole seconds since 1970-01-01T00:00:00 UTC, truncated toward
 * zero (so 09:00:00.750 is stored as 09:00:00, and -1.5 s as -1), a boolean as 1 or 0.
 */
export function toSqlValue(value: DbValue): SqlValue {
  if (value instanceof Date) return toStoredSeconds(value);
  if (typeof value === 'boolean') return value ? 1 : 0;
  return value;
}

/** The stored form of a date-time, as `toSqlValue` gives it. */
export function toStoredSeconds(value: Date): number {
  const ms = value.getTime();
  // An invalid date would bind as NULL and surface far away as a constraint failure.
  if (Number.isNaN(ms)) throw new RangeError('An invalid date cannot be stored.');
  return Math.trunc(ms / 1000) || 0;
}

export function toSqlValues(values: readonly DbValue[] | undefined): SqlValue[] {
  return values ? values.map(toSqlValue) : [];
}

/** Numbered placeholders "?n, ?n+1, ..." for a list bound from value number `first` on; empty for no values. */
export function numberedPlaceholders(count: number, first: number): string {
  let text = '';
  for (let i = 0; i < count; i++) text += (i === 0 ? '?' : ', ?') + (first + i);
  return text;
}
