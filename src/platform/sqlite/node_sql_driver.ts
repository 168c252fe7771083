import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { type AnonymousForm, AnonymousFormCache, arrangeValues } from './positional_parameters';
import {
  type ChunkedFollowUp,
  type RowSetGroups,
  type RowTable,
  type RowTableGroups,
  readInGroups,
  type SqlDriver,
  SqliteError,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
  selectFollowedThrough,
  selectOneByOne,
} from './sql_driver';

type Statement = Database.Statement<unknown[], Record<string, SqlValue>>;

/**
 * better-sqlite3 for Node: tests, benchmarks and tools. ":memory:" gives an in-memory database, the local
 * implementation of the port. The calls are synchronous underneath; each answers a settled promise.
 */
export class NodeSqlDriver implements SqlDriver {
  private db: Database.Database | null = null;
  private readonly forms = new AnonymousFormCache();
  private readonly statements = new Map<string, Statement>();

  constructor(readonly path = ':memory:') {}

  /** The open better-sqlite3 handle, for baselines in benchmarks. */
  get handle(): Database.Database {
    if (!this.db) throw new SqliteError('The database is not open.');
    return this.db;
  }

  async open(): Promise<void> {
    if (this.db) return;
    if (this.path !== ':memory:' && this.path !== '') mkdirSync(dirname(this.path), { recursive: true });
    const db = new Database(this.path);
    // better-sqlite3 is built with foreign keys enforced; SQLite's default, which the schema relies on, is off.
    db.pragma('foreign_keys = OFF');
    this.db = db;
  }

  async execute(sql: string, params?: readonly SqlValue[]): Promise<number> {
    return this.run(sql, params);
  }

  async select(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    const { statement, values } = this.prepare(sql, params);
    if (!statement.reader) {
      statement.run(...values);
      return [];
    }
    return statement.all(...values) as SqlRow[];
  }

  async batch(statements: readonly SqlStatement[]): Promise<void> {
    // A batch is mostly runs of one insert; the statement and its placeholder form are looked up once per run.
    let lastSql: string | undefined;
    let statement: Statement | undefined;
    let form: AnonymousForm | undefined;
    for (const { sql, params } of statements) {
      if (sql !== lastSql || !statement || !form) {
        form = this.forms.get(sql);
        statement = this.statementOf(form.sql);
        lastSql = sql;
      }
      const values = integersBound(arrangeValues(form, params));
      if (statement.reader) statement.all(...values);
      else statement.run(...values);
    }
  }

  selectAll(statements: readonly SqlStatement[], groups?: RowSetGroups): Promise<SqlRow[][]> {
    return selectOneByOne(this, statements, groups);
  }

  selectTables(statements: readonly SqlStatement[], groups?: RowTableGroups): Promise<RowTable[]> {
    return readInGroups(statements, ({ sql, params }) => this.table(sql, params), groups);
  }

  selectFollowed(
    first: SqlStatement,
    followUp: ChunkedFollowUp,
    each: (tables: RowTable[]) => void,
  ): Promise<RowTable[]> {
    return selectFollowedThrough(this, first, followUp, each);
  }

  async close(): Promise<void> {
    this.statements.clear();
    this.db?.close();
    this.db = null;
  }

  /** The rows as one flat list read in better-sqlite3's array mode; the statement is left in object mode. */
  private table(sql: string, params: readonly SqlValue[] | undefined): RowTable {
    const { statement, values } = this.prepare(sql, params);
    if (!statement.reader) {
      statement.run(...values);
      return { names: [], values: [] };
    }
    const names = statement.columns().map((column) => column.name);
    let rows: SqlValue[][];
    try {
      rows = statement.raw(true).all(...values) as unknown as SqlValue[][];
    } finally {
      statement.raw(false);
    }
    if (rows.length === 0) return { names: [], values: [] };
    return { names, values: flattened(rows, names.length) };
  }

  private run(sql: string, params: readonly SqlValue[] | undefined): number {
    const { statement, values } = this.prepare(sql, params);
    if (statement.reader) {
      statement.all(...values);
      return 0;
    }
    return statement.run(...values).changes;
  }

  private prepare(sql: string, params: readonly SqlValue[] | undefined): { statement: Statement; values: SqlValue[] } {
    const db = this.handle;
    const form = this.forms.get(sql);
    const values = integersBound(arrangeValues(form, params));
    return { statement: this.statementOf(form.sql, db), values };
  }

  private statementOf(sql: string, db = this.handle): Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = db.prepare(sql) as Statement;
      // Schema changes (an upgrade) invalidate nothing here: better-sqlite3 re-prepares on its own.
      if (this.statements.size >= 500) this.statements.delete(this.statements.keys().next().value as string);
      this.statements.set(sql, statement);
    }
    return statement;
  }
}

/** The rows' values one after another; `Array.prototype.flat` takes several times as long for a large result. */
function flattened(rows: readonly SqlValue[][], width: number): SqlValue[] {
  const values: SqlValue[] = new Array(rows.length * width);
  let at = 0;
  for (const row of rows) {
    for (let i = 0; i < width; i++) values[at++] = row[i];
  }
  return values;
}

/** better-sqlite3 binds every JS number as REAL; whole numbers go in as INTEGER, as the other drivers do. */
function integersBound(values: SqlValue[]): SqlValue[] {
  for (let i = 0; i < values.length; i++) {
    const value = values[i];
    if (typeof value === 'number' && Number.isSafeInteger(value)) values[i] = BigInt(value);
  }
  return values;
}
