/** A value SQLite stores and returns: NULL, INTEGER or REAL (number or bigint), TEXT, BLOB. */
export type SqlValue = string | number | bigint | Uint8Array | null;

/** One result row, keyed by result-column name. */
export type SqlRow = Readonly<Record<string, SqlValue>>;

/**
 * One statement with its values. The values bind by position in SQLite's own numbering: `?NNN` takes
 * number NNN, a named `:name` takes the next number after the highest used before it in the text (the
 * same number again for a repeated name), and a bare `?` likewise.
 */
export interface SqlStatement {
  readonly sql: string;
  readonly params?: readonly SqlValue[];
}

/** How `selectAll` hands its row sets on while it reads: `size` statements' row sets at a time. */
export interface RowSetGroups {
  readonly size: number;
  each(rowSets: SqlRow[][]): void;
}

/**
 * The rows of a result as its column names and one flat list of values, row after row: the form in which
 * rows cross from the worker to the page. A row object per row would be built only to be read once by the
 * query layer, which reads a table straight from the list, each column at its index.
 */
export interface RowTable {
  readonly names: readonly string[];
  readonly values: readonly SqlValue[];
}

/** `selectTables`' counterpart of `RowSetGroups`. */
export interface RowTableGroups {
  readonly size: number;
  each(tables: RowTable[]): void;
}

/**
 * Selects that run for the rows of a first select, `chunkSize` values of its column `key` at a time: each
 * binds one chunk's values as ?1 .. ?chunkSize, the last chunk padded with NULLs, which no IN list matches,
 * so that every chunk runs the same prepared statement.
 */
export interface ChunkedFollowUp {
  readonly key: string;
  readonly chunkSize: number;
  readonly sqls: readonly string[];
}

/** The statements of a follow-up for the rows of `table`, chunk after chunk. */
export function followUpStatements(table: RowTable, { key, chunkSize, sqls }: ChunkedFollowUp): SqlStatement[] {
  const { names, values } = table;
  const width = names.length;
  const column = names.lastIndexOf(key);
  if (width === 0 || values.length === 0) return [];
  if (column < 0) throw new SqliteError(`The follow-up needs the column ${key}.`);
  const statements: SqlStatement[] = [];
  for (let first = 0; first < values.length; first += chunkSize * width) {
    const params: SqlValue[] = [];
    for (let at = first; at < values.length && params.length < chunkSize; at += width) params.push(values[at + column]);
    while (params.length < chunkSize) params.push(null);
    for (const sql of sqls) statements.push({ sql, params });
  }
  return statements;
}

/** `selectFollowed` through `selectTables` (or one select at a time): the first select, then the follow-up. */
export async function selectFollowedThrough(
  driver: Pick<SqlDriver, 'select' | 'selectAll' | 'selectTables'>,
  first: SqlStatement,
  followUp: ChunkedFollowUp,
  each: (tables: RowTable[]) => void,
): Promise<RowTable[]> {
  const read = (statements: readonly SqlStatement[], groups?: RowTableGroups) =>
    driver.selectTables ? driver.selectTables(statements, groups) : selectTablesThrough(driver, statements, groups);
  const [table] = await read([first]);
  each([table]);
  const statements = followUpStatements(table, followUp);
  if (statements.length === 0) return [table];
  return [table, ...(await read(statements, { size: followUp.sqls.length, each }))];
}

/**
 * The port to one SQLite database file. Every call carries one statement; the caller runs one call at a
 * time and keeps transactions itself (BEGIN / COMMIT / ROLLBACK through `execute`).
 */
export interface SqlDriver {
  /**
   * Opens the file, creating it and its folder when missing, with foreign-key enforcement off (SQLite's
   * default, whatever the binding prefers). Fails with `DatabaseInUseError` when another tab holds the file.
   */
  open(): Promise<void>;
  /** Runs a statement that returns no rows; answers the number of rows it changed. */
  execute(sql: string, params?: readonly SqlValue[]): Promise<number>;
  /** Runs a statement and answers its rows. */
  select(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /**
   * Runs the statements in order, as one call (one message for a worker). Stops at the first failure and
   * throws it; the statements before it stay applied, so callers wrap a batch in a transaction.
   */
  batch(statements: readonly SqlStatement[]): Promise<void>;
  /**
   * Runs the selects in order as one call (one message for a worker) and answers the rows of each. With
   * `groups`, the row sets are also handed to `groups.each`, `groups.size` statements at a time, as soon as
   * they are read: the caller works on the first while the driver reads the next. Optional: the query layer
   * runs them one by one through `select` on a driver without it.
   */
  selectAll?(statements: readonly SqlStatement[], groups?: RowSetGroups): Promise<SqlRow[][]>;
  /** As `selectAll`, answering each result as a `RowTable`. Optional as `selectAll` is. */
  selectTables?(statements: readonly SqlStatement[], groups?: RowTableGroups): Promise<RowTable[]>;
  /**
   * Runs `first`, then the selects of `followUp` for its rows (see `ChunkedFollowUp`), as one call: a
   * worker goes on to them without waiting for the page. Hands the first result to `each` alone, then the
   * results of each chunk's selects together, as soon as they are read; answers them all in that order.
   * Optional: the query layer runs it through `selectTables` on a driver without it.
   */
  selectFollowed?(
    first: SqlStatement,
    followUp: ChunkedFollowUp,
    each: (tables: RowTable[]) => void,
  ): Promise<RowTable[]>;
  /** Closes the connection; the driver can be opened again afterwards. */
  close(): Promise<void>;
}

/** SQLite refused a statement; `code` is SQLite's result code where the driver reports one. */
export class SqliteError extends Error {
  constructor(
    message: string,
    readonly code?: string | number,
  ) {
    super(message);
    this.name = 'SqliteError';
  }
}

/**
 * The database file is held by another tab of the app (the browser lets one page at a time use it).
 * The screen shows its own message for it; closing the other tab and reloading frees the file.
 */
export class DatabaseInUseError extends Error {
  constructor(message = 'The database is open in another tab of this app.') {
    super(message);
    this.name = 'DatabaseInUseError';
  }
}

/**
 * Reads the statements one after another through `read`, handing `groups` their results `size` at a time as
 * soon as each group is read (the last group the rest); answers them all, in order.
 */
export async function readInGroups<T>(
  statements: readonly SqlStatement[],
  read: (statement: SqlStatement) => T | Promise<T>,
  groups?: { readonly size: number; each(results: T[]): void },
): Promise<T[]> {
  const results: T[] = [];
  for (const statement of statements) {
    results.push(await read(statement));
    if (groups && (results.length % groups.size === 0 || results.length === statements.length)) {
      groups.each(results.slice(results.length - 1 - ((results.length - 1) % groups.size)));
    }
  }
  return results;
}

/** `selectAll` through one `select` per statement, for a driver (or a caller) without a call for several. */
export function selectOneByOne(
  driver: Pick<SqlDriver, 'select'>,
  statements: readonly SqlStatement[],
  groups?: RowSetGroups,
): Promise<SqlRow[][]> {
  return readInGroups(statements, ({ sql, params }) => driver.select(sql, params), groups);
}

/** The rows of a table as row objects keyed by column name; a repeated name keeps its last value. */
export function tableRows({ names, values }: RowTable): SqlRow[] {
  const width = names.length;
  const rows: SqlRow[] = [];
  if (width === 0) return rows;
  for (let at = 0; at < values.length; at += width) {
    const row: Record<string, SqlValue> = {};
    for (let i = 0; i < width; i++) row[names[i]] = values[at + i];
    rows.push(row);
  }
  return rows;
}

/** Row objects as a table; the names are those of the first row (a result's rows all have the same). */
export function rowTable(rows: readonly SqlRow[]): RowTable {
  if (rows.length === 0) return { names: [], values: [] };
  const names = Object.keys(rows[0]);
  const values: SqlValue[] = [];
  for (const row of rows) for (const name of names) values.push(row[name]);
  return { names, values };
}

/** `selectTables` through the driver's `selectAll`, or one `select` per statement without it. */
export async function selectTablesThrough(
  driver: Pick<SqlDriver, 'select' | 'selectAll'>,
  statements: readonly SqlStatement[],
  groups?: RowTableGroups,
): Promise<RowTable[]> {
  const rowGroups = groups && { size: groups.size, each: (rowSets: SqlRow[][]) => groups.each(rowSets.map(rowTable)) };
  const rowSets = driver.selectAll
    ? await driver.selectAll(statements, rowGroups)
    : await selectOneByOne(driver, statements, rowGroups);
  return rowSets.map(rowTable);
}
