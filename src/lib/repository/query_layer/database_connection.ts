import { Observable } from 'rxjs';
import {
  type ChunkedFollowUp,
  type RowSetGroups,
  type RowTable,
  type RowTableGroups,
  type SqlDriver,
  type SqlRow,
  selectFollowedThrough,
  selectOneByOne,
  selectTablesThrough,
} from '../../../platform/sqlite/sql_driver';
import { Batch } from './batch';
import { Migrator, type SchemaEntity } from './migrator';
import { type DbValue, toSqlValues } from './sql_variables';
import { closeUnderRules, type PropagationRule, type TableUpdate } from './table_updates';

/** A select with its bound values and the tables it reads (which decide when a watch of it runs again). */
export interface SelectStatement {
  readonly sql: string;
  readonly variables?: readonly DbValue[];
  readonly readsFrom: readonly string[];
}

/** An update or delete with its bound values and what it changes. */
export interface WriteStatement {
  readonly sql: string;
  readonly variables?: readonly DbValue[];
  readonly updates: readonly TableUpdate[];
}

/** What both the database and a running transaction offer. */
export interface QueryExecutor {
  select(statement: SelectStatement): Promise<SqlRow[]>;
  /** Answers the number of rows changed. */
  write(statement: WriteStatement): Promise<number>;
  /** Inserts collected by `build`; outside a transaction they run in one of their own. */
  batch(build: (batch: Batch) => void): Promise<void>;
  /** One raw statement without values; it tells no watched query. */
  customStatement(sql: string): Promise<void>;
}

/**
 * One result of a watched select. A failed run is delivered as a value so that the watch goes on: an
 * RxJS error would end the stream.
 */
export type LiveResult<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

/** The results of the follow-up selects of one run, group by group, as they are read. */
export interface FollowedTables {
  /**
   * Hands the groups read so far to `take` at once, the others as they arrive; settles after the last
   * (fails with the read's failure, or with `take`'s).
   */
  each(take: (tables: RowTable[]) => void): Promise<void>;
}

/** Keeps the groups of a follow-up read until the run's mapping takes them. */
class TableFeed implements FollowedTables {
  private readonly groups: RowTable[][] = [];
  private take: ((tables: RowTable[]) => void) | undefined;
  private outcome: { readonly error?: unknown } | undefined;
  private settle: { resolve(): void; reject(error: unknown): void } | undefined;

  push(tables: RowTable[]): void {
    if (this.outcome) return;
    if (!this.take) {
      this.groups.push(tables);
      return;
    }
    try {
      this.take(tables);
    } catch (error) {
      // The read goes on to its end in the run's turn; the mapping fails now.
      this.outcome = { error };
      this.finish();
    }
  }

  end(error?: { readonly error: unknown }): void {
    if (this.outcome) return;
    this.outcome = error ?? {};
    this.finish();
  }

  each(take: (tables: RowTable[]) => void): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.settle = { resolve, reject };
      try {
        for (const tables of this.groups.splice(0)) take(tables);
        this.take = take;
      } catch (error) {
        this.outcome = { error };
      }
      this.finish();
    });
  }

  private finish(): void {
    if (!this.outcome || !this.settle) return;
    if ('error' in this.outcome) this.settle.reject(this.outcome.error);
    else this.settle.resolve();
  }
}

export interface MigrationStrategy {
  /** Builds a new database (stored version 0). */
  onCreate(migrator: Migrator): Promise<void>;
  /** Brings a file of an older (or unknown newer) version to `to`. */
  onUpgrade(migrator: Migrator, from: number, to: number): Promise<void>;
}

/** What the connection needs to know of its database; asked once, at the opening. */
export interface DatabaseDefinition {
  readonly schemaVersion: number;
  readonly migration: MigrationStrategy;
  /** The tables and indexes in creation order. */
  readonly allSchemaEntities: readonly SchemaEntity[];
  readonly propagationRules: readonly PropagationRule[];
}

function readTables(
  driver: SqlDriver,
  statements: readonly SelectStatement[],
  groups?: RowTableGroups,
): Promise<RowTable[]> {
  const list = statements.map((s) => ({ sql: s.sql, params: toSqlValues(s.variables) }));
  return driver.selectTables ? driver.selectTables(list, groups) : selectTablesThrough(driver, list, groups);
}

/** SQLite's answer to a ROLLBACK when it has rolled back on its own already (a full disk, an I/O error). */
function isNoTransaction(error: unknown): boolean {
  return error instanceof Error && error.message.includes('no transaction is active');
}

/**
 * Rolls back after a failure and says whether the connection is out of the transaction. A ROLLBACK that
 * fails for another reason leaves the transaction open, and every later BEGIN would fail; it is tried once
 * more before the caller gives up on the connection.
 */
async function rollBack(driver: SqlDriver): Promise<boolean> {
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      await driver.execute('ROLLBACK');
      return true;
    } catch (error) {
      if (isNoTransaction(error)) return true;
    }
  }
  return false;
}

/** Runs `body` between BEGIN and COMMIT; a failure rolls back (`recover` when that fails) and is passed on. */
async function inTransaction(
  driver: SqlDriver,
  body: () => Promise<void>,
  recover: (driver: SqlDriver) => Promise<void>,
): Promise<void> {
  await driver.execute('BEGIN');
  try {
    await body();
    await driver.execute('COMMIT');
  } catch (error) {
    if (!(await rollBack(driver))) await recover(driver);
    throw error;
  }
}

/**
 * What a write says it changed beyond its tables: the keys of the records it wrote (for the app's database,
 * the ids of the work entries whose rows and parts a save replaced). A watched read that keeps its last
 * result can read just those again.
 */
export type WriteScope = readonly string[];

/**
 * The keys written since a watched read's last run began, or `undefined` when a write named none (and on
 * its first run): then only a whole read is up to date.
 */
export type WrittenKeys = ReadonlySet<string> | undefined;

interface Watcher {
  /** Writes to these run the read again. */
  readonly tables: ReadonlySet<string>;
  /** Writes to these are told (with their scope) without a run of their own. */
  readonly alsoTold: ReadonlySet<string>;
  notify(scope: WriteScope | undefined, runAgain: boolean): void;
}

/** Selects run in a watched read's turn of the connection. */
export interface TurnReads {
  select(statement: SelectStatement): Promise<SqlRow[]>;
  /** As `watchFollowed` reads: the rows, and the follow-up's results as they arrive. */
  selectFollowed(statement: SelectStatement, followUp: ChunkedFollowUp): Promise<FollowedRead>;
}

/** The rows of a select and the results of its follow-up reads. */
export interface FollowedRead {
  readonly table: RowTable;
  readonly followed: FollowedTables;
}

function turnReads(driver: SqlDriver, hold: (work: Promise<unknown>) => void): TurnReads {
  return {
    select: (statement) => driver.select(statement.sql, toSqlValues(statement.variables)),
    selectFollowed: (statement, followUp) => readFollowed(driver, hold, statement, followUp),
  };
}

/** Reads `statement` and its follow-up on `driver`; the follow-up holds the turn until it has been read. */
function readFollowed(
  driver: SqlDriver,
  hold: (work: Promise<unknown>) => void,
  statement: SelectStatement,
  followUp: ChunkedFollowUp,
): Promise<FollowedRead> {
  return new Promise<FollowedRead>((resolve, reject) => {
    const feed = new TableFeed();
    let first = true;
    const each = (tables: RowTable[]) => {
      if (!first) return feed.push(tables);
      first = false;
      resolve({ table: tables[0], followed: feed });
    };
    const sql = { sql: statement.sql, params: toSqlValues(statement.variables) };
    const reading = driver.selectFollowed
      ? driver.selectFollowed(sql, followUp, each)
      : selectFollowedThrough(driver, sql, followUp, each);
    hold(
      reading.then(
        () => feed.end(),
        (error: unknown) => {
          reject(error);
          feed.end({ error });
        },
      ),
    );
  });
}

/** Runs statements in the order issued; used by a transaction for the statements of its callback. */
class SerialChain {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(op: () => Promise<T>): Promise<T> {
    const result = this.tail.then(op);
    this.tail = result.catch(() => undefined);
    return result;
  }

  /** Settles once everything issued so far has settled. */
  drain(): Promise<unknown> {
    return this.tail;
  }
}

const afterTaskCallbacks: (() => void)[] = [];
let afterTaskChannel: MessageChannel | undefined;

/**
 * Calls `callback` once the task that is running has ended, with the promise callbacks it queued. A message
 * to itself, not a timer: a paused or faked clock (tests, and the clock of a test browser) holds timers back,
 * and with them every re-run.
 */
function afterTask(callback: () => void): void {
  if (afterTaskChannel === undefined) {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      for (const call of afterTaskCallbacks.splice(0)) call();
    };
    // In Node the channel would otherwise keep the process alive.
    (channel.port1 as { unref?: () => void }).unref?.();
    afterTaskChannel = channel;
  }
  afterTaskCallbacks.push(callback);
  afterTaskChannel.port2.postMessage(null);
}

/**
 * Runs the connection's operations one at a time. Callers' statements run in the order issued; the re-runs
 * of watched selects wait until no caller's statement is waiting, and until the task that answered the last
 * one has ended: a caller issues its next statement as soon as the previous one answers, so a save's
 * read-back, or the next write of a sequence, goes before the whole-history re-reads its write started.
 */
class OperationQueue {
  private readonly callers: (() => Promise<void>)[] = [];
  private readonly reRuns: (() => Promise<void>)[] = [];
  private busy = false;
  private turnAsked = false;

  /**
   * `op` may `hold` the queue past its own end, until the work it started has settled. A re-run `ahead` goes
   * before the re-runs waiting.
   */
  run<T>(
    op: (hold: (work: Promise<unknown>) => void) => Promise<T>,
    { reRun = false, ahead = false } = {},
  ): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const queued = async () => {
        const held: Promise<unknown>[] = [];
        const hold = (work: Promise<unknown>) => held.push(work.catch(() => undefined));
        await Promise.resolve()
          .then(() => op(hold))
          .then(resolve, reject);
        await Promise.all(held);
      };
      if (!reRun) this.callers.push(queued);
      else if (ahead) this.reRuns.unshift(queued);
      else this.reRuns.push(queued);
      this.next();
    });
  }

  private next(): void {
    if (this.busy) return;
    const op = this.callers.shift();
    if (op !== undefined) {
      this.start(op);
    } else if (this.reRuns.length > 0 && !this.turnAsked) {
      this.turnAsked = true;
      afterTask(() => {
        this.turnAsked = false;
        const reRun = this.busy || this.callers.length > 0 ? undefined : this.reRuns.shift();
        if (reRun !== undefined) this.start(reRun);
        else this.next();
      });
    }
  }

  private start(op: () => Promise<void>): void {
    this.busy = true;
    void op().then(() => {
      this.busy = false;
      this.next();
    });
  }
}

class TransactionExecutor implements QueryExecutor {
  readonly updates: TableUpdate[] = [];
  private readonly chain = new SerialChain();
  private active = true;

  constructor(private readonly driver: SqlDriver) {}

  select(statement: SelectStatement): Promise<SqlRow[]> {
    return this.run(() => this.driver.select(statement.sql, toSqlValues(statement.variables)));
  }

  async write(statement: WriteStatement): Promise<number> {
    const changes = await this.run(() => this.driver.execute(statement.sql, toSqlValues(statement.variables)));
    this.updates.push(...statement.updates);
    return changes;
  }

  async batch(build: (batch: Batch) => void): Promise<void> {
    const batch = new Batch();
    build(batch);
    if (batch.statements.length === 0) return;
    await this.run(() => this.driver.batch(batch.statements));
    this.updates.push(...batch.updates);
  }

  async customStatement(sql: string): Promise<void> {
    await this.run(() => this.driver.execute(sql));
  }

  drain(): Promise<unknown> {
    return this.chain.drain();
  }

  end(): void {
    this.active = false;
  }

  private run<T>(op: () => Promise<T>): Promise<T> {
    if (!this.active) return Promise.reject(new Error('The transaction has ended; use the database instead.'));
    return this.chain.run(op);
  }
}

/**
 * The query layer over one SQLite connection. The connection opens at the first statement (later callers
 * wait for the same opening); the stored `user_version` is read then, and the creation or upgrade hook runs
 * together with the write of the new version in one transaction, so a hook stopped half-way (the app killed,
 * a full disk) leaves the file as it was. Operations run one at a time in the order issued; a transaction
 * holds the connection until it ends. Watched selects run again after every completed write that declares
 * one of their tables (a transaction's writes count once it has committed).
 *
 * Statements issued through the database from inside a transaction's callback would wait for the
 * transaction to end, which waits for them: use the executor the callback is given.
 */
export class DatabaseConnection implements QueryExecutor {
  private readonly queue = new OperationQueue();
  private opening: Promise<SqlDriver> | null = null;
  private definitionCache: DatabaseDefinition | null = null;
  private migrationCache: MigrationStrategy | null = null;
  private readonly watchers = new Set<Watcher>();

  constructor(
    private readonly opener: () => SqlDriver | Promise<SqlDriver>,
    private readonly definition: () => DatabaseDefinition,
  ) {}

  /**
   * Opens the connection now, if it is not open yet, and completes once statements can run; fails with the
   * opening's error (for example `DatabaseInUseError` in a second browser tab), so the app can say why.
   */
  async ensureOpen(): Promise<void> {
    await this.enqueue(async () => undefined);
  }

  /** Whether the connection has been opened (or is opening). */
  get isOpened(): boolean {
    return this.opening !== null;
  }

  select(statement: SelectStatement): Promise<SqlRow[]> {
    return this.enqueue((driver) => driver.select(statement.sql, toSqlValues(statement.variables)));
  }

  /**
   * Runs the selects one after the other with nothing in between, in one driver call where the driver has
   * one (one worker message instead of one per select); answers the rows of each. With `groups`, the row
   * sets are also handed on `groups.size` at a time as soon as they are read (see `SqlDriver.selectAll`).
   */
  selectAll(statements: readonly SelectStatement[], groups?: RowSetGroups): Promise<SqlRow[][]> {
    if (statements.length === 0) return Promise.resolve([]);
    return this.enqueue(async (driver) => {
      const list = statements.map((s) => ({ sql: s.sql, params: toSqlValues(s.variables) }));
      return driver.selectAll ? driver.selectAll(list, groups) : selectOneByOne(driver, list, groups);
    });
  }

  /** As `selectAll`, answering each result as a `RowTable` (see `SqlDriver.selectTables`). */
  selectTables(statements: readonly SelectStatement[], groups?: RowTableGroups): Promise<RowTable[]> {
    if (statements.length === 0) return Promise.resolve([]);
    return this.enqueue(async (driver) => readTables(driver, statements, groups));
  }

  write(statement: WriteStatement): Promise<number> {
    return this.enqueue(async (driver) => {
      const changes = await driver.execute(statement.sql, toSqlValues(statement.variables));
      this.notify(statement.updates);
      return changes;
    });
  }

  async batch(build: (batch: Batch) => void): Promise<void> {
    const batch = new Batch();
    build(batch);
    if (batch.statements.length === 0) return;
    await this.enqueue(async (driver) => {
      await inTransaction(driver, () => driver.batch(batch.statements), this.reopenLater);
      this.notify(batch.updates);
    });
  }

  customStatement(sql: string): Promise<void> {
    return this.enqueue(async (driver) => {
      await driver.execute(sql);
    });
  }

  /**
   * Runs `action` in one transaction: committed when it completes, rolled back when it fails (the failure
   * is passed on). Other statements wait until it has ended.
   */
  transaction<T>(action: (tx: QueryExecutor) => Promise<T>, scope?: WriteScope): Promise<T> {
    return this.enqueue(async (driver) => {
      await driver.execute('BEGIN');
      const tx = new TransactionExecutor(driver);
      try {
        const value = await action(tx);
        await tx.drain();
        tx.end();
        await driver.execute('COMMIT');
        this.notify(tx.updates, scope);
        return value;
      } catch (error) {
        tx.end();
        await tx.drain();
        if (!(await rollBack(driver))) await this.reopenLater(driver);
        throw error;
      }
    });
  }

  /**
   * Runs the select when subscribed and again after every completed write to one of its tables, handing
   * each result through `map` (which may query on its own). One run at a time: writes that complete while a
   * run is under way lead to one more run after it, so results come in the order of the runs. A run that such
   * a write has made stale is dropped where it stands (before `map`, or its result), as the next run covers
   * it: a screen never draws a state older than one it could already have. A re-run after a write yields to
   * the statements of callers (see `OperationQueue`). A run whose watch has been unsubscribed by its turn
   * reads nothing, and one unsubscribed during its read is not mapped.
   */
  watch<T>(statement: SelectStatement, map: (rows: SqlRow[]) => T | Promise<T>): Observable<LiveResult<T>> {
    return this.watchRuns(
      { tables: statement.readsFrom },
      (driver) => driver.select(statement.sql, toSqlValues(statement.variables)),
      map,
    );
  }

  /**
   * As `watch`, for a select whose rows call for more selects (see `ChunkedFollowUp`): the driver goes on to
   * those as soon as the rows are read, so that it reads them while `map` works on the rows; `map` takes
   * their results, chunk by chunk, from `followed` as they arrive. They belong to the run's turn of the
   * connection: no statement goes between them and the select.
   */
  watchFollowed<T>(
    statement: SelectStatement,
    followUp: ChunkedFollowUp,
    map: (table: RowTable, followed: FollowedTables) => T | Promise<T>,
  ): Observable<LiveResult<T>> {
    return this.watchRuns(
      { tables: statement.readsFrom },
      (driver, hold) => readFollowed(driver, hold, statement, followUp),
      ({ table, followed }) => map(table, followed),
    );
  }

  /**
   * A watched read that brings the result it keeps up to date instead of reading it whole: each run's `read`
   * is handed the keys written since the run before began (see `WriteScope`), or `undefined` on the first run
   * and after a write that named none, and reads what it needs in the run's turn. Writes to `tables` run it
   * again, as for `watch`; writes to `alsoTold` only add their keys to the next run's (they spoil a kept
   * result without changing what the read selects). A run whose read is dropped as stale before `map` hands its
   * keys on to the next; after a failed run the next is handed none. Its re-runs go before the other watched
   * selects' waiting re-runs.
   */
  watchWrites<R, T>(
    tables: { readonly tables: readonly string[]; readonly alsoTold?: readonly string[] },
    read: (reads: TurnReads, written: WrittenKeys) => Promise<R>,
    map: (read: R) => T | Promise<T>,
  ): Observable<LiveResult<T>> {
    // Its re-runs read what the writes named: short, and what a screen shows of a save, so they go first.
    return this.watchRuns(
      { ...tables, ahead: true },
      (driver, hold, written) => read(turnReads(driver, hold), written),
      map,
    );
  }

  /** Runs the selects of `read` in one turn of the connection: no other statement goes between them. */
  inOneTurn<R>(read: (reads: TurnReads) => Promise<R>): Promise<R> {
    return this.enqueue((driver, hold) => read(turnReads(driver, hold)));
  }

  /** The runs of `watch`, `watchFollowed` and `watchWrites`, each reading through `read`. */
  private watchRuns<R, T>(
    tables: { readonly tables: readonly string[]; readonly alsoTold?: readonly string[]; readonly ahead?: boolean },
    read: (driver: SqlDriver, hold: (work: Promise<unknown>) => void, written: WrittenKeys) => Promise<R>,
    map: (read: R) => T | Promise<T>,
  ): Observable<LiveResult<T>> {
    return new Observable<LiveResult<T>>((subscriber) => {
      let closed = false;
      let running = false;
      let dirty = true;
      let first = true;
      // The keys written since the last run began; none known before the first run.
      let written: Set<string> | undefined;
      const takeWritten = (): WrittenKeys => {
        const taken = written;
        written = new Set();
        return taken;
      };
      const giveBack = (taken: WrittenKeys) => {
        if (taken === undefined || written === undefined) written = undefined;
        else for (const key of taken) written.add(key);
      };
      const runs = async () => {
        running = true;
        while (dirty && !closed) {
          dirty = false;
          let result: LiveResult<T>;
          let taken: WrittenKeys;
          try {
            const rows = await this.enqueue(
              (driver, hold) => {
                // Writes completed before this point are seen by this run.
                dirty = false;
                // Unsubscribed while waiting for its turn (a search superseded by the next keystroke): the
                // result would go to no one, so the run reads nothing.
                if (closed) return Promise.resolve(undefined);
                taken = takeWritten();
                return read(driver, hold, taken);
              },
              { reRun: !first, ahead: tables.ahead },
            );
            first = false;
            if (closed || rows === undefined) break;
            if (dirty) {
              giveBack(taken);
              continue;
            }
            result = { ok: true, value: await map(rows) };
          } catch (error) {
            // What the failed run took is not in any result: the next run reads whole.
            written = undefined;
            result = { ok: false, error };
          }
          if (!closed && !dirty) subscriber.next(result);
        }
        running = false;
      };
      const watcher: Watcher = {
        tables: new Set(tables.tables),
        alsoTold: new Set(tables.alsoTold ?? []),
        notify: (scope, runAgain) => {
          if (scope === undefined) written = undefined;
          else if (written !== undefined) for (const key of scope) written.add(key);
          if (!runAgain) return;
          dirty = true;
          if (!running && !closed) void runs();
        },
      };
      this.watchers.add(watcher);
      void runs();
      return () => {
        closed = true;
        this.watchers.delete(watcher);
      };
    });
  }

  /** Closes the connection once the operations issued before have run; the next statement opens it again. */
  close(): Promise<void> {
    if (!this.opening) return Promise.resolve();
    return this.enqueue(async (driver) => {
      this.opening = null;
      await driver.close();
    });
  }

  private enqueue<T>(
    op: (driver: SqlDriver, hold: (work: Promise<unknown>) => void) => Promise<T>,
    options?: { reRun?: boolean; ahead?: boolean },
  ): Promise<T> {
    const opening = this.ensureOpening();
    return this.queue.run(async (hold) => {
      const driver = await opening;
      // Closed or given up since this was issued: it runs on the connection opened next.
      return op(this.opening === opening ? driver : await this.ensureOpening(), hold);
    }, options);
  }

  /**
   * Gives up a connection stuck inside a transaction that would not roll back: closing it ends the
   * transaction (SQLite rolls back what a closed connection left open), and the next statement opens it
   * again, so the next save works.
   */
  private readonly reopenLater = async (driver: SqlDriver): Promise<void> => {
    this.opening = null;
    await driver.close().catch(() => undefined);
  };

  private ensureOpening(): Promise<SqlDriver> {
    if (!this.opening) {
      const opening = this.open();
      this.opening = opening;
      // A failed opening fails everything waiting for it; the next statement after that tries again.
      opening.catch(() => {
        if (this.opening === opening) this.opening = null;
      });
    }
    return this.opening;
  }

  private async open(): Promise<SqlDriver> {
    const driver = await this.opener();
    await driver.open();
    try {
      const definition = this.defined();
      this.migrationCache = this.migrationCache ?? definition.migration;
      const migration = this.migrationCache;
      const rows = await driver.select('PRAGMA user_version;');
      const stored = Number(rows[0]?.user_version ?? 0);
      const target = definition.schemaVersion;
      if (stored !== target) {
        // DDL is transactional in SQLite: the hook and the new version are stored together or not at all.
        // A failure closes the driver below, which ends a transaction that would not roll back.
        await inTransaction(
          driver,
          async () => {
            const migrator = new Migrator(driver, () => this.definition().allSchemaEntities);
            if (stored === 0) await migration.onCreate(migrator);
            else await migration.onUpgrade(migrator, stored, target);
            await driver.execute(`PRAGMA user_version = ${target};`);
          },
          async () => undefined,
        );
      }
      return driver;
    } catch (error) {
      await driver.close().catch(() => undefined);
      throw error;
    }
  }

  private defined(): DatabaseDefinition {
    if (!this.definitionCache) this.definitionCache = this.definition();
    return this.definitionCache;
  }

  private notify(updates: readonly TableUpdate[], scope?: WriteScope): void {
    if (updates.length === 0 || this.watchers.size === 0) return;
    const definition = this.defined();
    const tables = new Set(closeUnderRules(updates, definition.propagationRules).map((u) => u.table));
    const touches = (watched: ReadonlySet<string>) => {
      for (const table of watched) if (tables.has(table)) return true;
      return false;
    };
    for (const watcher of [...this.watchers]) {
      const runAgain = touches(watcher.tables);
      if (runAgain || touches(watcher.alsoTold)) watcher.notify(scope, runAgain);
    }
  }
}
