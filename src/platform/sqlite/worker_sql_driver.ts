import { takeEarlyDatabaseWorker } from './early_database_worker';
import {
  type ChunkedFollowUp,
  DatabaseInUseError,
  type RowSetGroups,
  type RowTable,
  type RowTableGroups,
  type SqlDriver,
  SqliteError,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
  tableRows,
} from './sql_driver';
import type { WorkerError, WorkerRequest, WorkerResponse } from './worker_protocol';

type Answer = WorkerResponse & { ok: true };
type Pending = {
  resolve: (response: Answer) => void;
  reject: (error: Error) => void;
  /** Takes the partial answers of a grouped `selectAll`. */
  partial?: (response: Answer) => void;
};

// Requests without their id; the driver numbers them. (Omit over a union needs distributing.)
type Request = WorkerRequest extends infer R ? (R extends WorkerRequest ? Omit<R, 'id'> : never) : never;

export interface WorkerSqlDriverOptions {
  /** The database's name in the worker's file pool. */
  readonly fileName?: string;
  /** Deletes a stored file of that name before opening: fresh databases for tests and benchmarks. */
  readonly startEmpty?: boolean;
  /**
   * The pool's folder in the origin-private file system. One page at a time holds a pool; tests that run
   * side by side each use their own.
   */
  readonly poolDirectory?: string;
  /**
   * Makes the worker; by default the app's own database worker module, the one the page started early
   * (`takeEarlyDatabaseWorker`) on the first open.
   */
  readonly createWorker?: () => Worker;
}

function rebuild(error: WorkerError): Error {
  if (error.name === 'DatabaseInUseError') return new DatabaseInUseError(error.message);
  return new SqliteError(error.message, error.code);
}

/**
 * The browser's driver: SQLite runs in a module worker on the origin-private file system, so the page stays
 * responsive and the file survives reloads. Each call is one message; a batch sends all its statements in one
 * message, since a round trip per row costs more than the row itself; `selectAll` likewise answers several
 * selects in one message.
 */
export class WorkerSqlDriver implements SqlDriver {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly fileName: string;
  private readonly startEmpty: boolean;
  private readonly poolDirectory: string;
  private readonly createWorker: () => Worker;

  constructor(options: WorkerSqlDriverOptions = {}) {
    this.fileName = options.fileName ?? 'app-database.sqlite';
    this.startEmpty = options.startEmpty ?? false;
    this.poolDirectory = options.poolDirectory ?? '.kelvra-sahpool';
    this.createWorker =
      options.createWorker ??
      (() =>
        takeEarlyDatabaseWorker() ?? new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module' }));
  }

  async open(): Promise<void> {
    if (this.worker) return;
    const worker = this.createWorker();
    worker.onmessage = (event: MessageEvent<WorkerResponse>) => this.answer(event.data);
    worker.onerror = (event) => {
      event.preventDefault();
      this.failAll(new SqliteError(`The database worker failed: ${event.message || 'it could not be loaded'}`));
    };
    this.worker = worker;
    try {
      await this.send({
        type: 'open',
        fileName: this.fileName,
        directory: this.poolDirectory,
        startEmpty: this.startEmpty,
      });
    } catch (error) {
      this.stop();
      throw error;
    }
  }

  async execute(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    const response = await this.send({ type: 'execute', sql, params });
    return response.changes ?? 0;
  }

  async select(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const response = await this.send({ type: 'select', sql, params });
    return response.rows ? tableRows(response.rows) : [];
  }

  async batch(statements: readonly SqlStatement[]): Promise<void> {
    if (statements.length === 0) return;
    await this.send({ type: 'batch', statements });
  }

  async selectAll(statements: readonly SqlStatement[], groups?: RowSetGroups): Promise<SqlRow[][]> {
    const tables = await this.selectTables(
      statements,
      groups && { size: groups.size, each: (sets) => groups.each(sets.map(tableRows)) },
    );
    return tables.map(tableRows);
  }

  async selectTables(statements: readonly SqlStatement[], groups?: RowTableGroups): Promise<RowTable[]> {
    if (statements.length === 0) return [];
    if (!groups) {
      const response = await this.send({ type: 'selectAll', statements });
      return response.rowSets ?? [];
    }
    return this.sendInParts({ type: 'selectAll', statements, groupSize: groups.size }, (tables) => groups.each(tables));
  }

  async selectFollowed(
    first: SqlStatement,
    followUp: ChunkedFollowUp,
    each: (tables: RowTable[]) => void,
  ): Promise<RowTable[]> {
    return this.sendInParts({ type: 'selectFollowed', first, followUp }, each);
  }

  /** Sends a request answered in parts: hands each part's tables to `each`, and answers them all in order. */
  private async sendInParts(request: Request, each: (tables: RowTable[]) => void): Promise<RowTable[]> {
    const all: RowTable[] = [];
    await this.send(request, (response) => {
      const tables = response.rowSets ?? [];
      all.push(...tables);
      each(tables);
    });
    return all;
  }

  async close(): Promise<void> {
    if (!this.worker) return;
    try {
      await this.send({ type: 'close' });
    } finally {
      this.stop();
    }
  }

  private send(request: Request, partial?: (response: Answer) => void): Promise<Answer> {
    const worker = this.worker;
    if (!worker) return Promise.reject(new SqliteError('The database is not open.'));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject, partial });
      worker.postMessage({ ...request, id } as WorkerRequest);
    });
  }

  private answer(response: WorkerResponse): void {
    const pending = this.pending.get(response.id);
    if (!pending) return;
    if (response.ok && response.partial) {
      try {
        pending.partial?.(response);
      } catch (error) {
        // The caller's failure ends its call; the request's later answers find nobody waiting.
        this.pending.delete(response.id);
        pending.reject(error instanceof Error ? error : new Error(String(error)));
      }
      return;
    }
    this.pending.delete(response.id);
    if (response.ok) pending.resolve(response);
    else pending.reject(rebuild(response.error));
  }

  private failAll(error: Error): void {
    for (const pending of this.pending.values()) pending.reject(error);
    this.pending.clear();
  }

  private stop(): void {
    this.worker?.terminate();
    this.worker = null;
    this.failAll(new SqliteError('The database was closed.'));
  }
}
