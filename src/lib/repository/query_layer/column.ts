import type { SqlValue } from '../../../platform/sqlite/sql_driver';

/** The five kinds of stored value and their declared SQL types. */
export type ColumnKind = 'text' | 'integer' | 'real' | 'boolean' | 'dateTime';

const SQL_TYPES: Readonly<Record<ColumnKind, 'TEXT' | 'INTEGER' | 'REAL'>> = {
  text: 'TEXT',
  integer: 'INTEGER',
  real: 'REAL',
  boolean: 'INTEGER',
  dateTime: 'INTEGER',
};

/** The JS type a column of a kind takes in an insert record. */
export interface KindTypes {
  text: string;
  integer: number;
  real: number;
  boolean: boolean;
  dateTime: Date;
}

/**
 * The JS type a column of a kind reads as: a date-time as its instant in milliseconds, as `Date.getTime` gives
 * it. The values built from rows hold their instants as numbers, and a long history has several per row, so a
 * Date made per column per row would only be read back as a number.
 */
export type ReadKindTypes = Omit<KindTypes, 'dateTime'> & { dateTime: number };

/** The largest instant a Date holds, in milliseconds either side of 1970. */
const MAX_TIME = 8.64e15;

/** A stored value that its column's kind cannot read, or a missing value of a required column. */
export class RowReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RowReadError';
  }
}

const DECIMAL_INTEGER = /^[+-]?\d+$/;

function textOf(raw: SqlValue): string {
  if (raw instanceof Uint8Array) return new TextDecoder().decode(raw);
  return String(raw);
}

function isWholeNumber(raw: SqlValue): raw is number | bigint {
  return typeof raw === 'bigint' || (typeof raw === 'number' && Number.isInteger(raw));
}

/** One column of a table: its name, its field in the records, its kind and whether it may hold NULL. */
export class Column<K extends ColumnKind = ColumnKind> {
  constructor(
    readonly name: string,
    readonly field: string,
    readonly tableName: string,
    readonly kind: K,
    readonly nullable: boolean,
  ) {
    Object.freeze(this);
  }

  get sqlType(): 'TEXT' | 'INTEGER' | 'REAL' {
    return SQL_TYPES[this.kind];
  }

  /** "NOT NULL" for a required column, no text for a nullable one. */
  get constraintText(): string {
    return this.nullable ? '' : 'NOT NULL';
  }

  /** The column's part of CREATE TABLE: name, type and constraint, nothing quoted. */
  get definition(): string {
    return this.nullable ? `${this.name} ${this.sqlType}` : `${this.name} ${this.sqlType} NOT NULL`;
  }

  /** Reads a raw SQLite value by the column's kind; NULL reads as null, and fails for a required column. */
  read(raw: SqlValue | undefined): ReadKindTypes[K] | null {
    if (raw === null || raw === undefined) {
      if (this.nullable) return null;
      throw new RowReadError(`${this.tableName}.${this.name} holds no value but may not be null.`);
    }
    return this.convert(raw) as ReadKindTypes[K];
  }

  private convert(raw: SqlValue): ReadKindTypes[ColumnKind] {
    switch (this.kind) {
      case 'text':
        return textOf(raw);
      case 'integer': {
        if (isWholeNumber(raw)) return Number(raw);
        const text = textOf(raw).trim();
        if (DECIMAL_INTEGER.test(text)) return Number(text);
        throw this.unreadable(raw);
      }
      case 'real':
        if (typeof raw === 'number' || typeof raw === 'bigint') return Number(raw);
        throw this.unreadable(raw);
      case 'boolean':
        if (typeof raw === 'number' || typeof raw === 'bigint') return Number(raw) !== 0;
        return Number(textOf(raw)) !== 0;
      case 'dateTime': {
        if (!isWholeNumber(raw)) throw this.unreadable(raw);
        // What `new Date(seconds * 1000).getTime()` gives: NaN past the range of a Date.
        const time = Number(raw) * 1000;
        return Math.abs(time) <= MAX_TIME ? time : Number.NaN;
      }
    }
  }

  private unreadable(raw: SqlValue): RowReadError {
    return new RowReadError(
      `${this.tableName}.${this.name} cannot read ${JSON.stringify(textOf(raw))} as ${this.kind}.`,
    );
  }
}

/** An index of the schema: only its statement, issued once when the schema is created. */
export class IndexEntity {
  constructor(
    readonly name: string,
    readonly statement: string,
  ) {
    Object.freeze(this);
  }
}
