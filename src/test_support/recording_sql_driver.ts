import type { SqlDriver, SqlRow, SqlStatement, SqlValue } from '../platform/sqlite/sql_driver';

/**
 * Wraps a driver and records every statement it runs (a batch counts as one entry). With `maxValues` it
 * refuses statements that bind more values, as SQLite builds before 3.32 do above 999. `failWith` may
 * refuse a statement (recorded, not run) by answering an error for it.
 */
export class RecordingSqlDriver implements SqlDriver {
  readonly statements: { readonly sql: string; readonly params: readonly SqlValue[] }[] = [];
  readonly batches: number[] = [];
  failWith: ((sql: string) => Error | undefined) | undefined;

  constructor(
    private readonly inner: SqlDriver,
    private readonly maxValues = Number.POSITIVE_INFINITY,
  ) {}

  private check(sql: string, params: readonly SqlValue[] = []): void {
    if (params.length > this.maxValues)
      throw new Error(`too many SQL variables (${params.length}): ${sql.slice(0, 60)}`);
    this.statements.push({ sql, params });
    const failure = this.failWith?.(sql);
    if (failure) throw failure;
  }

  open() {
    return this.inner.open();
  }
  close() {
    return this.inner.close();
  }
  execute(sql: string, params?: readonly SqlValue[]) {
    this.check(sql, params);
    return this.inner.execute(sql, params);
  }
  select(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    this.check(sql, params);
    return this.inner.select(sql, params);
  }
  batch(statements: readonly SqlStatement[]) {
    for (const s of statements) {
      if ((s.params?.length ?? 0) > this.maxValues) throw new Error('too many SQL variables');
    }
    this.batches.push(statements.length);
    this.statements.push({ sql: `batch of ${statements.length}`, params: [] });
    const failure = this.failWith?.(`batch of ${statements.length}`);
    if (failure) throw failure;
    return this.inner.batch(statements);
  }

  /** The statements run so far whose text starts with `prefix`. */
  starting(prefix: string) {
    return this.statements.filter((s) => s.sql.startsWith(prefix));
  }

  clear(): void {
    this.statements.length = 0;
    this.batches.length = 0;
  }
}
