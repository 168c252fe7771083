import type { SqlDriver, SqlRow } from '../../../platform/sqlite/sql_driver';
import { IndexEntity } from './column';
import type { TableHandle } from './table_handle';

/** A table or an index, in the order a new database creates them. */
export type SchemaEntity = TableHandle | IndexEntity;

/**
 * What the creation and upgrade hooks get: statements without bound values, run at once on the connection
 * inside the opening's transaction. They tell no watched query; none can be listening yet.
 */
export class Migrator {
  constructor(
    private readonly driver: SqlDriver,
    private readonly entities: () => readonly SchemaEntity[],
  ) {}

  /** Creates every table and index, one statement each, in the declared order. */
  async createAll(): Promise<void> {
    for (const entity of this.entities()) await this.issueCustomQuery(statementOf(entity));
  }

  /** Runs one raw SQL text. */
  async issueCustomQuery(sql: string): Promise<void> {
    await this.driver.execute(sql);
  }

  /** A select on raw SQL. */
  select(sql: string): Promise<SqlRow[]> {
    return this.driver.select(sql);
  }
}

export function statementOf(entity: SchemaEntity): string {
  return entity instanceof IndexEntity ? entity.statement : entity.createStatement;
}
