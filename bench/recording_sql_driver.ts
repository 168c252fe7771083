// A driver that passes every call on and keeps the statements it carried and the rows it answered, so a
// baseline can run exactly the statements the app issued for one piece of work and be checked to read as many
// rows.
import {
  type ChunkedFollowUp,
  followUpStatements,
  type RowSetGroups,
  type RowTable,
  type RowTableGroups,
  type SqlDriver,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
  selectFollowedThrough,
  selectOneByOne,
  selectTablesThrough,
} from '../src/platform/sqlite/sql_driver';

export class RecordingSqlDriver implements SqlDriver {
  /** The statements since the last `take`, in the order issued; a batch counts as its statements. */
  private log: SqlStatement[] = [];
  /** The calls since the last `take`: one message each for the worker driver. */
  calls = 0;
  /** The rows answered since the last `take`. */
  rows = 0;

  constructor(private readonly inner: SqlDriver) {}

  take(): SqlStatement[] {
    const log = this.log;
    this.log = [];
    this.calls = 0;
    this.rows = 0;
    return log;
  }

  open(): Promise<void> {
    return this.inner.open();
  }

  execute(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    this.log.push({ sql, params });
    this.calls++;
    return this.inner.execute(sql, params);
  }

  async select(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    this.log.push({ sql, params });
    this.calls++;
    const rows = await this.inner.select(sql, params);
    this.rows += rows.length;
    return rows;
  }

  private countedTables(tables: RowTable[]): RowTable[] {
    for (const table of tables) if (table.names.length > 0) this.rows += table.values.length / table.names.length;
    return tables;
  }

  batch(statements: readonly SqlStatement[]): Promise<void> {
    this.log.push(...statements);
    this.calls++;
    return this.inner.batch(statements);
  }

  async selectAll(statements: readonly SqlStatement[], groups?: RowSetGroups): Promise<SqlRow[][]> {
    this.log.push(...statements);
    this.calls++;
    const sets = await (this.inner.selectAll
      ? this.inner.selectAll(statements, groups)
      : selectOneByOne(this.inner, statements, groups));
    for (const rows of sets) this.rows += rows.length;
    return sets;
  }

  async selectTables(statements: readonly SqlStatement[], groups?: RowTableGroups): Promise<RowTable[]> {
    this.log.push(...statements);
    this.calls++;
    return this.countedTables(
      await (this.inner.selectTables
        ? this.inner.selectTables(statements, groups)
        : selectTablesThrough(this.inner, statements, groups)),
    );
  }

  /** Records the follow-up's statements as the driver makes them from the first result. */
  async selectFollowed(
    first: SqlStatement,
    followUp: ChunkedFollowUp,
    each: (tables: RowTable[]) => void,
  ): Promise<RowTable[]> {
    this.calls++;
    let recorded = false;
    const record = (tables: RowTable[]) => {
      if (!recorded) {
        recorded = true;
        this.log.push(first, ...followUpStatements(tables[0], followUp));
      }
      each(tables);
    };
    return this.countedTables(
      await (this.inner.selectFollowed
        ? this.inner.selectFollowed(first, followUp, record)
        : selectFollowedThrough(this.inner, first, followUp, record)),
    );
  }

  close(): Promise<void> {
    return this.inner.close();
  }
}
