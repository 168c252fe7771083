import type { Observable } from 'rxjs';
import { type ChunkedFollowUp, type RowTable, type SqlRow, tableRows } from '../../../platform/sqlite/sql_driver';
import type {
  DatabaseConnection,
  FollowedTables,
  LiveResult,
  QueryExecutor,
  SelectStatement,
} from './database_connection';

/** A select with its row mapping, run once (`get`) or watched (`watch`). */
export class Selectable<R> {
  constructor(
    private readonly connection: DatabaseConnection,
    readonly statement: SelectStatement,
    private readonly mapRow: (row: SqlRow) => R,
    /** The same mapping of a whole result table; by default through a row object per row. */
    private readonly mapTableRows: (table: RowTable) => R[] = (table) => tableRows(table).map(mapRow),
  ) {}

  /** Every row, mapped; `on` runs it inside a transaction instead. */
  async get(on: QueryExecutor = this.connection): Promise<R[]> {
    const rows = await on.select(this.statement);
    return rows.map(this.mapRow);
  }

  /** Rows read elsewhere (in one turn with other selects), mapped as `get` maps them. */
  mapRows(rows: readonly SqlRow[]): R[] {
    return rows.map(this.mapRow);
  }

  /** A result table read elsewhere (several selects in one go), mapped as `get` maps its rows. */
  mapTable(table: RowTable): R[] {
    return this.mapTableRows(table);
  }

  /** The one row of a count or lookup; fails when there is none. */
  async getSingle(on: QueryExecutor = this.connection): Promise<R> {
    const rows = await this.get(on);
    if (rows.length !== 1) throw new Error(`Expected one row, got ${rows.length}: ${this.statement.sql}`);
    return rows[0];
  }

  /** The mapped rows now and after every write to a table the select reads, each handed through `map`. */
  watch<T>(map: (rows: R[]) => T | Promise<T>): Observable<LiveResult<T>> {
    return this.connection.watch(this.statement, (rows) => map(rows.map(this.mapRow)));
  }

  /** As `watch`, with the selects the rows call for read meanwhile (see `DatabaseConnection.watchFollowed`). */
  watchFollowed<T>(
    followUp: ChunkedFollowUp,
    map: (rows: R[], followed: FollowedTables) => T | Promise<T>,
  ): Observable<LiveResult<T>> {
    return this.connection.watchFollowed(this.statement, followUp, (table, followed) =>
      map(this.mapTableRows(table), followed),
    );
  }
}
