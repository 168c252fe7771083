import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import { AnonymousFormCache, arrangeValues } from './positional_parameters';
import { type SqlDriver, SqliteError, type SqlRow, type SqlStatement, type SqlValue } from './sql_driver';

/**
 * The phones' driver: the system SQLite through @capacitor-community/sqlite. The plugin's own upgrade
 * scheme and transactions stay unused (version 1, no upgrade statements, `transaction` false on every
 * call): the query layer keeps `user_version` and its transactions itself.
 */
export class CapacitorSqlDriver implements SqlDriver {
  private static readonly sqlite = new SQLiteConnection(CapacitorSQLite);
  private connection: SQLiteDBConnection | null = null;
  private readonly forms = new AnonymousFormCache();

  /**
   * @param database the plugin's database name; the plugin adds its own file suffix to it.
   * @param byPath open the file at the path `database` as it is (the old Android app's files), not one of the
   *   plugin's own; the plugin opens such files read-only, which suits a file that is only read.
   */
  constructor(
    readonly database: string,
    private readonly byPath = false,
  ) {}

  async open(): Promise<void> {
    if (this.connection) return;
    const sqlite = CapacitorSqlDriver.sqlite;
    try {
      // After a reload of the web view the native side may still hold the connection of the page before.
      if (this.byPath) {
        const connection = await sqlite.createNCConnection(this.database, 1);
        await connection.open();
        this.connection = connection;
        return;
      }
      const consistent = (await sqlite.checkConnectionsConsistency()).result;
      const exists = (await sqlite.isConnection(this.database, false)).result;
      const connection =
        consistent && exists
          ? await sqlite.retrieveConnection(this.database, false)
          : await sqlite.createConnection(this.database, false, 'no-encryption', 1, false);
      await connection.open();
      // The plugin switches foreign-key enforcement on when it opens a file. This schema's references are
      // declarative only: replacing an entry must not cascade into its parts, and parts are written freely.
      await connection.execute('PRAGMA foreign_keys = OFF;', false);
      this.connection = connection;
    } catch (error) {
      throw wrap(error);
    }
  }

  async execute(sql: string, params?: readonly SqlValue[]): Promise<number> {
    const connection = this.require();
    const { statement, values } = this.bound(sql, params);
    try {
      const result = await connection.run(statement, values, false);
      return result.changes?.changes ?? 0;
    } catch (error) {
      throw wrap(error);
    }
  }

  async select(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    const connection = this.require();
    const { statement, values } = this.bound(sql, params);
    try {
      const result = await connection.query(statement, values);
      // iOS puts the column names first, as a row of its own.
      return ((result.values ?? []) as Record<string, SqlValue>[]).filter((row) => !('ios_columns' in row));
    } catch (error) {
      throw wrap(error);
    }
  }

  async batch(statements: readonly SqlStatement[]): Promise<void> {
    if (statements.length === 0) return;
    const connection = this.require();
    const set = statements.map(({ sql, params }) => this.bound(sql, params));
    try {
      await connection.executeSet(set, false);
    } catch (error) {
      throw wrap(error);
    }
  }

  async close(): Promise<void> {
    if (!this.connection) return;
    this.connection = null;
    try {
      if (this.byPath) await CapacitorSqlDriver.sqlite.closeNCConnection(this.database);
      else await CapacitorSqlDriver.sqlite.closeConnection(this.database, false);
    } catch (error) {
      throw wrap(error);
    }
  }

  /** The statement with bare placeholders, as the plugin binds them, and its values in their order. */
  private bound(sql: string, params: readonly SqlValue[] | undefined): { statement: string; values: SqlValue[] } {
    const form = this.forms.get(sql);
    return { statement: form.sql, values: arrangeValues(form, params) };
  }

  private require(): SQLiteDBConnection {
    if (!this.connection) throw new SqliteError('The database is not open.');
    return this.connection;
  }
}

function wrap(error: unknown): SqliteError {
  if (error instanceof SqliteError) return error;
  return new SqliteError(error instanceof Error ? error.message : String(error));
}
