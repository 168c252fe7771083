import { type RowTable, type SqlRow, tableRows } from '../../../platform/sqlite/sql_driver';
import type { Column } from './column';
import type { InsertRecordBase, RowRecordBase, TablePosition } from './records';

/** Why a column of an insert record fails the insert check. */
export type IntegrityFailure = 'required but absent' | 'not nullable';

export interface VerificationResult {
  readonly success: boolean;
  readonly failures: readonly { readonly field: string; readonly failure: IntegrityFailure }[];
}

/** An insert record failed its table's check; nothing of its write was issued. */
export class InvalidDataException extends Error {
  constructor(
    readonly record: InsertRecordBase,
    readonly result: VerificationResult,
  ) {
    super(
      [`${record.toString()} cannot be written:`, ...result.failures.map((f) => `${f.field}: ${f.failure}`)].join('\n'),
    );
    this.name = 'InvalidDataException';
  }
}

/** The description of one table for the query layer: name, columns, key, constraints, row mapping, insert check. */
export class TableHandle<Row extends RowRecordBase = RowRecordBase> {
  readonly $columns: readonly Column[];
  readonly $primaryKey: readonly Column[];
  private readonly byField: ReadonlyMap<string, Column>;

  constructor(
    readonly actualTableName: string,
    columns: readonly Column[],
    primaryKeyFields: readonly string[],
    readonly customConstraints: readonly string[],
    private readonly rowClass: {
      fromData(data: SqlRow, prefix?: string): Row;
      fromTable(position: TablePosition): Row;
    },
  ) {
    this.$columns = columns;
    this.byField = new Map(this.$columns.map((c) => [c.field, c]));
    this.$primaryKey = Object.freeze(primaryKeyFields.map((field) => this.column(field)));
  }

  /** The name queries refer to the table by; no handle is ever aliased. */
  get $tableName(): string {
    return this.actualTableName;
  }

  /** The column of a field. */
  protected column(field: string): Column {
    const column = this.byField.get(field);
    if (!column) throw new Error(`${this.actualTableName} has no field ${field}`);
    return column;
  }

  /** The CREATE TABLE statement: columns in declaration order, then the table constraints. */
  get createStatement(): string {
    const parts = [...this.$columns.map((c) => c.definition), ...this.customConstraints];
    return `CREATE TABLE IF NOT EXISTS ${this.actualTableName} (${parts.join(', ')});`;
  }

  /** The row record of one result row; `tablePrefix`, when given, is put with "." before each column name. */
  map(data: SqlRow, tablePrefix?: string): Row {
    return this.rowClass.fromData(data, tablePrefix ? `${tablePrefix}.` : '');
  }

  /**
   * The row records of a result table, read straight from its flat list of values. A result that lacks one
   * of the columns reads as its row objects would (a missing value, null or a failure by the column).
   */
  mapTable(table: RowTable): Row[] {
    const { names, values } = table;
    const width = names.length;
    if (width === 0) return [];
    // A repeated name reads its last value, as in a row object.
    const indexes = this.$columns.map((column) => names.lastIndexOf(column.name));
    if (indexes.includes(-1)) return tableRows(table).map((row) => this.map(row));
    const rows: Row[] = [];
    const position: TablePosition = { values, at: 0, indexes };
    for (let at = 0; at < values.length; at += width) {
      position.at = at;
      rows.push(this.rowClass.fromTable(position));
    }
    return rows;
  }

  /** The insert check: every required column present and not null. */
  validateIntegrity(record: InsertRecordBase): VerificationResult {
    const columns = record.toColumns();
    const failures: { field: string; failure: IntegrityFailure }[] = [];
    for (const column of this.$columns) {
      if (columns.has(column.name)) {
        if (columns.get(column.name) === null && !column.nullable) {
          failures.push({ field: column.field, failure: 'not nullable' });
        }
      } else if (!column.nullable) {
        failures.push({ field: column.field, failure: 'required but absent' });
      }
    }
    return { success: failures.length === 0, failures };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TableHandle &&
      other.actualTableName === this.actualTableName &&
      other.$tableName === this.$tableName
    );
  }

  hashCode(): number {
    let h = 17;
    for (const ch of `${this.$tableName}\u0000${this.actualTableName}`) h = (Math.imul(h, 31) + ch.charCodeAt(0)) | 0;
    return h;
  }
}
