import { loadOnFirstUse } from '../deferred/load_on_first_use';
import type { SqlDriver, SqlRow, SqlStatement, SqlValue } from './sql_driver';

/**
 * A driver whose module is fetched by its first call, so that a build's first download carries only the
 * driver of the platform it runs on. Like the drivers it stands for, it answers no several-selects call.
 */
export class DeferredSqlDriver implements SqlDriver {
  private readonly loaded: () => Promise<SqlDriver>;

  constructor(load: () => Promise<SqlDriver>) {
    this.loaded = loadOnFirstUse(load);
  }

  async open(): Promise<void> {
    return (await this.loaded()).open();
  }
  async execute(sql: string, params?: readonly SqlValue[]): Promise<number> {
    return (await this.loaded()).execute(sql, params);
  }
  async select(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return (await this.loaded()).select(sql, params);
  }
  async batch(statements: readonly SqlStatement[]): Promise<void> {
    return (await this.loaded()).batch(statements);
  }
  async close(): Promise<void> {
    return (await this.loaded()).close();
  }
}
