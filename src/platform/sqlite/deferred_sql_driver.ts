import type { SqlDriver, SqlRow, SqlStatement, SqlValue } from './sql_driver';

/**
 * A driver whose module is fetched by its first call, so that a build's first download carries only the
 * driver of the platform it runs on. Like the drivers it stands for, it answers no several-selects call.
 */
export class DeferredSqlDriver implements SqlDriver {
  private driver: Promise<SqlDriver> | undefined;

  constructor(private readonly load: () => Promise<SqlDriver>) {}

  private get loaded(): Promise<SqlDriver> {
    this.driver ??= this.load();
    return this.driver;
  }

  async open(): Promise<void> {
    return (await this.loaded).open();
  }
  async execute(sql: string, params?: readonly SqlValue[]): Promise<number> {
    return (await this.loaded).execute(sql, params);
  }
  async select(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return (await this.loaded).select(sql, params);
  }
  async batch(statements: readonly SqlStatement[]): Promise<void> {
    return (await this.loaded).batch(statements);
  }
  async close(): Promise<void> {
    return (await this.loaded).close();
  }
}
