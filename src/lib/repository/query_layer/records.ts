import type { SqlRow, SqlValue } from '../../../platform/sqlite/sql_driver';
import type { Column } from './column';
import { ColumnSlot, describeValue, sameValue } from './column_slot';
import type { DbValue } from './sql_variables';

/** The keys of a row's fields that may hold null. */
export type NullableKeys<D> = { [K in keyof D]-?: null extends D[K] ? K : never }[keyof D];
export type RequiredKeys<D> = Exclude<keyof D, NullableKeys<D>>;

/** Every field as a slot: the form of an insert record. */
export type Slots<D> = { readonly [K in keyof D]: ColumnSlot<Extract<D[K], DbValue>> };

/** What `insert` takes: required columns as plain values, nullable ones as slots that default to absent. */
export type InsertArguments<D> = { readonly [K in RequiredKeys<D>]: D[K] } & {
  readonly [K in NullableKeys<D>]?: ColumnSlot<Extract<D[K], DbValue>>;
};

function hashText(text: string, seed = 17): number {
  let h = seed;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

function hashValue(value: unknown): string {
  return value instanceof Date ? `d${value.getTime()}` : `${typeof value}:${String(value)}`;
}

/** Where a record is read from a `RowTable`: its row's first value in `values`, each column's index in a row. */
export interface TablePosition {
  readonly values: readonly SqlValue[];
  at: number;
  readonly indexes: readonly number[];
}

/** Tells the record constructor that its data is a `TablePosition`. */
const IN_TABLE = Symbol('in table');

/** One stored row of a table as immutable, typed fields (one per column, in column order). */
export abstract class RowRecordBase {
  // Assigned in the constructor rather than declared as parameter properties: every table's record class
  // shares this constructor, and the define step of a class field shared by that many shapes is slow in V8.
  declare private readonly recordName: string;
  declare private readonly recordColumns: readonly Column[];

  /**
   * With `resultPrefix`, `data` is a result row, read by column name after the prefix; with `IN_TABLE`, a
   * `TablePosition`; else a record's data.
   */
  protected constructor(
    recordName: string,
    recordColumns: readonly Column[],
    data: object,
    resultPrefix?: string | typeof IN_TABLE,
  ) {
    this.recordName = recordName;
    this.recordColumns = recordColumns;
    const self = this as Record<string, unknown>;
    if (resultPrefix === IN_TABLE) {
      const { values, at, indexes } = data as TablePosition;
      for (let i = 0; i < recordColumns.length; i++) {
        const column = recordColumns[i];
        self[column.field] = column.read(values[at + indexes[i]]) ?? null;
      }
    } else if (resultPrefix === undefined) {
      const source = data as Record<string, unknown>;
      for (const column of recordColumns) self[column.field] = source[column.field] ?? null;
    } else {
      const row = data as SqlRow;
      for (const column of recordColumns) self[column.field] = column.read(row[resultPrefix + column.name]) ?? null;
    }
    Object.freeze(this);
  }

  private fieldValue(column: Column): unknown {
    return (this as unknown as Record<string, unknown>)[column.field];
  }

  equals(other: unknown): boolean {
    if (!(other instanceof RowRecordBase) || other.constructor !== this.constructor) return false;
    return this.recordColumns.every((column) => sameValue(this.fieldValue(column), other.fieldValue(column)));
  }

  hashCode(): number {
    return this.recordColumns.reduce((h, column) => hashText(hashValue(this.fieldValue(column)), h), 17);
  }

  /** The column map of the row: every field that holds a value, in field order. */
  toColumns(): Map<string, DbValue> {
    const map = new Map<string, DbValue>();
    for (const column of this.recordColumns) {
      const value = this.fieldValue(column);
      if (value !== null && value !== undefined) map.set(column.name, value as DbValue);
    }
    return map;
  }

  toString(): string {
    const fields = this.recordColumns.map((column) => `${column.field}: ${describeValue(this.fieldValue(column))}`);
    return `${this.recordName}(${fields.join(', ')})`;
  }
}

export interface RowRecordClass<D> {
  new (data: D): RowRecordBase & Readonly<D>;
  /** Reads one result row by column name, each name looked up after `prefix`. */
  fromData(data: SqlRow, prefix?: string): RowRecordBase & Readonly<D>;
  /** Reads the row of a table at `position`; every column of the record has its index there. */
  fromTable(position: TablePosition): RowRecordBase & Readonly<D>;
}

/** Makes the row record class of a table from its columns. */
export function defineRowRecord<D>(recordName: string, columns: readonly Column[]): RowRecordClass<D> {
  class Row extends RowRecordBase {
    constructor(data: D, resultPrefix?: string | typeof IN_TABLE) {
      super(recordName, columns, data as object, resultPrefix);
    }

    static fromData(data: SqlRow, prefix = ''): Row {
      return new Row(data as D, prefix);
    }

    static fromTable(position: TablePosition): Row {
      return new Row(position as D, IN_TABLE);
    }
  }
  Object.defineProperty(Row, 'name', { value: recordName });
  return Row as unknown as RowRecordClass<D>;
}

/** What one insert writes into one table: a slot per column, in column order. */
export abstract class InsertRecordBase {
  // Assigned in the constructor, as for the row records.
  declare private readonly recordName: string;
  declare readonly tableName: string;
  declare readonly recordColumns: readonly Column[];

  protected constructor(recordName: string, tableName: string, recordColumns: readonly Column[], slots: object) {
    this.recordName = recordName;
    this.tableName = tableName;
    this.recordColumns = recordColumns;
    const source = slots as Record<string, ColumnSlot | undefined>;
    for (const column of recordColumns) {
      (this as Record<string, unknown>)[column.field] = source[column.field] ?? ColumnSlot.absent();
    }
    Object.freeze(this);
  }

  slotOf(column: Column): ColumnSlot {
    return (this as unknown as Record<string, ColumnSlot>)[column.field];
  }

  /** Column name to value for every present slot, in field order; null stands for SQL NULL. */
  toColumns(): Map<string, DbValue> {
    const map = new Map<string, DbValue>();
    for (const column of this.recordColumns) {
      const slot = this.slotOf(column);
      if (slot.present) map.set(column.name, slot.value);
    }
    return map;
  }

  equals(other: unknown): boolean {
    if (!(other instanceof InsertRecordBase) || other.tableName !== this.tableName) return false;
    const mine = this.toColumns();
    const theirs = other.toColumns();
    if (mine.size !== theirs.size) return false;
    for (const [name, value] of mine) {
      if (!theirs.has(name) || !sameValue(value, theirs.get(name))) return false;
    }
    return true;
  }

  hashCode(): number {
    let h = hashText(this.tableName);
    for (const [name, value] of this.toColumns()) h = hashText(hashValue(value), hashText(name, h));
    return h;
  }

  toString(): string {
    const fields = this.recordColumns.map((column) => `${column.field}: ${this.slotOf(column).toString()}`);
    return `${this.recordName}(${fields.join(', ')})`;
  }
}

export interface InsertRecordClass<D> {
  /** Every field a slot, absent unless given. */
  new (slots?: Partial<Slots<D>>): InsertRecordBase & Slots<D>;
  /** Required columns as plain values (present slots), nullable ones as slots. */
  insert(values: InsertArguments<D>): InsertRecordBase & Slots<D>;
}

/** Makes the insert record class of a table from its columns. */
export function defineInsertRecord<D>(
  recordName: string,
  tableName: string,
  columns: readonly Column[],
): InsertRecordClass<D> {
  class Insert extends InsertRecordBase {
    constructor(slots: object = {}) {
      super(recordName, tableName, columns, slots);
    }

    static insert(values: object): Insert {
      const given = values as Record<string, unknown>;
      const slots: Record<string, ColumnSlot> = {};
      for (const column of columns) {
        const value = given[column.field];
        if (column.nullable) {
          if (value !== undefined) slots[column.field] = value as ColumnSlot;
        } else {
          if (value === undefined || value === null) {
            throw new TypeError(`${recordName}.insert needs a value for ${column.field}.`);
          }
          slots[column.field] = ColumnSlot.of(value as DbValue);
        }
      }
      return new Insert(slots);
    }
  }
  Object.defineProperty(Insert, 'name', { value: recordName });
  return Insert as unknown as InsertRecordClass<D>;
}
