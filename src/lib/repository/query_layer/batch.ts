import type { SqlStatement } from '../../../platform/sqlite/sql_driver';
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

  /** One insert statement per record, naming the record's present columns in the table's column order. */
  insertAll(table: TableHandle, records: Iterable<InsertRecordBase>, mode: InsertMode = 'INSERT'): void {
    let any = false;
    for (const record of records) {
      const result = table.validateIntegrity(record);
      if (!result.success) throw new InvalidDataException(record, result);
      const columns = record.toColumns();
      const names: string[] = [];
      const params = [];
      for (const column of table.$columns) {
        if (!columns.has(column.name)) continue;
        names.push(column.name);
        params.push(toSqlValue(columns.get(column.name) ?? null));
      }
      this.statements.push({ sql: this.insertSql(mode, table.actualTableName, names), params });
      any = true;
    }
    if (any) this.updates.push({ table: table.actualTableName, kind: 'insert' });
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
