import type { SqlStatement, SqlValue } from '../../../platform/sqlite/sql_driver';
import type { InsertRecordBase } from './records';
import { toSqlValue } from './sql_variables';
import { InvalidDataException, type TableHandle } from './table_handle';
import type { TableUpdate } from './table_updates';

export type InsertMode = 'INSERT' | 'INSERT OR REPLACE';

/**
 * Collects the statements of one batch. Every record is checked against its table as it is added, so a bad
 * record fails the batch before any of its statements runs.
 */
export class Batch {
  readonly statements: SqlStatement[] = [];
  readonly updates: TableUpdate[] = [];
  private readonly sqlByShape = new Map<string, string>();
  private readonly sqlByTableMask = new Map<string, Map<number, string>>();

  /** One insert statement per record, naming the record's present columns in the table's column order. */
  insertAll(table: TableHandle, records: Iterable<InsertRecordBase>, mode: InsertMode = 'INSERT'): void {
    let any = false;
    const columns = table.$columns;
    // Records of the table's own companion carry its column list: their slots are read in one pass, with the
    // shape of present columns as a bit mask, instead of a name map per record and a joined key per statement.
    const masked = columns.length <= 30;
    const sqlByMask = masked ? this.sqlByMaskFor(mode, table) : undefined;
    for (const record of records) {
      if (sqlByMask && record.recordColumns === columns) {
        const params: SqlValue[] = [];
        let mask = 0;
        let valid = true;
        for (let i = 0; i < columns.length; i++) {
          const column = columns[i];
          const slot = record.slotOf(column);
          if (slot.present) {
            const value = slot.value;
            if (value === null && !column.nullable) valid = false;
            mask |= 1 << i;
            params.push(toSqlValue(value ?? null));
          } else if (!column.nullable) {
            valid = false;
          }
        }
        if (!valid) throw new InvalidDataException(record, table.validateIntegrity(record));
        let sql = sqlByMask.get(mask);
        if (sql === undefined) {
          sql = this.insertSql(
            mode,
            table.actualTableName,
            columns.filter((_, i) => (mask & (1 << i)) !== 0).map((c) => c.name),
          );
          sqlByMask.set(mask, sql);
        }
        this.statements.push({ sql, params });
        any = true;
        continue;
      }
      const result = table.validateIntegrity(record);
      if (!result.success) throw new InvalidDataException(record, result);
      const values = record.toColumns();
      const names: string[] = [];
      const params = [];
      for (const column of columns) {
        if (!values.has(column.name)) continue;
        names.push(column.name);
        params.push(toSqlValue(values.get(column.name) ?? null));
      }
      this.statements.push({ sql: this.insertSql(mode, table.actualTableName, names), params });
      any = true;
    }
    if (any) this.updates.push({ table: table.actualTableName, kind: 'insert' });
  }

  private sqlByMaskFor(mode: InsertMode, table: TableHandle): Map<number, string> {
    const key = `${mode}|${table.actualTableName}`;
    let map = this.sqlByTableMask.get(key);
    if (!map) {
      map = new Map();
      this.sqlByTableMask.set(key, map);
    }
    return map;
  }

  private insertSql(mode: InsertMode, table: string, names: string[]): string {
    const shape = `${mode}|${table}|${names.join(',')}`;
    let sql = this.sqlByShape.get(shape);
    if (!sql) {
      sql = `${mode} INTO ${table} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`;
      this.sqlByShape.set(shape, sql);
    }
    return sql;
  }
}
