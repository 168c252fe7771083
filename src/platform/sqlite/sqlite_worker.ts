/// <reference lib="webworker" />
// The database worker: SQLite compiled to wasm, storing its file in the origin-private file system through
// the "opfs-sahpool" VFS, which needs no cross-origin-isolation headers and survives reloads. The pool keeps
// its files open exclusively, so only one page of the origin can use it at a time: a Web Lock held for the
// life of the worker tells a second tab at once, instead of a failed access handle deep inside the VFS.
import sqlite3InitModule, {
  type Database,
  type PreparedStatement,
  type SAHPoolUtil,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import { bindValues } from './bind_values';
import { followUpStatements, type RowTable, readInGroups, type SqlStatement, type SqlValue } from './sql_driver';
import { statementRows } from './statement_rows';
import type { WorkerError, WorkerRequest, WorkerResponse } from './worker_protocol';

// A reloaded page can start before the previous page's worker has let go of the lock and its file handles.
const ACQUIRE_ATTEMPTS = 10;
const ACQUIRE_PAUSE_MS = 100;

const scope = self as unknown as DedicatedWorkerGlobalScope;

let sqlite3: Sqlite3Static | null = null;
let pool: SAHPoolUtil | null = null;
let db: Database | null = null;
let releaseLock: (() => void) | null = null;
const statements = new Map<string, PreparedStatement>();

class InUse extends Error {
  constructor() {
    super('The database is open in another tab of this app.');
    this.name = 'DatabaseInUseError';
  }
}

/** The browser refuses a file handle that another page holds with this error. */
function isHeldElsewhere(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name} ${error.message} ${String(error.cause ?? '')}` : String(error);
  return text.includes('NoModificationAllowedError');
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Takes the lock if it is free now; resolves with whether it was taken. The lock is kept until close. */
function tryLock(directory: string): Promise<boolean> {
  return new Promise((resolve, reject) => {
    navigator.locks
      .request(`kelvra-database:${directory}`, { ifAvailable: true }, (lock) => {
        if (!lock) {
          resolve(false);
          return undefined;
        }
        resolve(true);
        return new Promise<void>((release) => {
          releaseLock = release;
        });
      })
      .catch(reject);
  });
}

async function acquire(directory: string): Promise<void> {
  if (releaseLock) return;
  for (let attempt = 0; attempt < ACQUIRE_ATTEMPTS; attempt++) {
    if (await tryLock(directory)) return;
    await pause(ACQUIRE_PAUSE_MS);
  }
  throw new InUse();
}

let loadingModule: Promise<Sqlite3Static> | null = null;

/** The wasm module, loaded once; a failed load is tried again at the next open. */
function loadModule(): Promise<Sqlite3Static> {
  if (!loadingModule) {
    loadingModule = sqlite3InitModule();
    loadingModule.catch(() => {
      loadingModule = null;
    });
  }
  return loadingModule;
}

// Fetched and compiled as soon as the worker runs, while the page's own scripts still load.
void loadModule();

async function installPool(directory: string): Promise<SAHPoolUtil> {
  if (pool) return pool.isPaused() ? pool.unpauseVfs() : pool;
  const module = await loadModule();
  sqlite3 = module;
  for (let attempt = 0; ; attempt++) {
    try {
      pool = await module.installOpfsSAHPoolVfs({
        directory,
        // By default a failed start deletes the pool's storage, that is the user's data. Never.
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      } as { directory: string; preserveOnInitFailure: boolean });
      return pool;
    } catch (error) {
      // The handles of a worker that has just ended are released a little later than its lock.
      if (attempt + 1 >= ACQUIRE_ATTEMPTS) throw isHeldElsewhere(error) ? new InUse() : error;
      await pause(ACQUIRE_PAUSE_MS);
    }
  }
}

function statementFor(sql: string): PreparedStatement {
  let statement = statements.get(sql);
  if (!statement) {
    statement = requireDb().prepare(sql);
    if (statements.size >= 200) {
      const [oldestSql, oldest] = statements.entries().next().value as [string, PreparedStatement];
      oldest.finalize();
      statements.delete(oldestSql);
    }
    statements.set(sql, statement);
  }
  return statement;
}

function requireDb(): Database {
  if (!db) throw new Error('The database is not open.');
  return db;
}

function bind(statement: PreparedStatement, sql: string, params: readonly SqlValue[]): void {
  if (params.length !== statement.parameterCount) {
    const error = new Error(
      `The statement takes ${statement.parameterCount} values, ${params.length} were given: ${sql}`,
    );
    (error as Error & { code: string }).code = 'SQLITE_RANGE';
    throw error;
  }
  bindValues(sqlite3 as Sqlite3Static, statement, params);
}

function run(sql: string, params: readonly SqlValue[]): number {
  const statement = statementFor(sql);
  try {
    bind(statement, sql, params);
    while (statement.step()) {
      // A statement that also returns rows (a pragma) is run through; its rows are not needed.
    }
  } finally {
    statement.resetNoThrow();
  }
  return requireDb().changes();
}

function select(sql: string, params: readonly SqlValue[]): RowTable {
  const statement = statementFor(sql);
  try {
    bind(statement, sql, params);
    return statementRows(sqlite3 as Sqlite3Static, statement);
  } finally {
    statement.resetNoThrow();
  }
}

function batch(list: readonly SqlStatement[]): void {
  for (const { sql, params } of list) run(sql, params ?? []);
}

async function open(fileName: string, directory: string, startEmpty: boolean): Promise<void> {
  if (db) return;
  await acquire(directory);
  const util = await installPool(directory);
  const path = fileName.startsWith('/') ? fileName : '/' + fileName;
  if (startEmpty) util.unlink(path);
  db = new util.OpfsSAHPoolDb(path);
  // This worker is the file's only user (the lock above): in the normal mode SQLite would give up its lock
  // after every statement and, at the next, read the file header and size again to see whether another
  // connection changed the file, and it would make and delete the journal file for every write.
  db.exec('PRAGMA locking_mode = EXCLUSIVE');
}

function close(): void {
  for (const statement of statements.values()) statement.finalize();
  statements.clear();
  db?.close();
  db = null;
  // Lets go of the file handles so that another page can take the database after this one.
  if (pool && !pool.isPaused()) pool.pauseVfs();
  releaseLock?.();
  releaseLock = null;
}

function describe(error: unknown): WorkerError {
  if (error instanceof Error) {
    const code =
      (error as Error & { resultCode?: number; code?: string | number }).resultCode ??
      (error as Error & { code?: string | number }).code;
    return { name: error.name, message: error.message, code };
  }
  return { name: 'Error', message: String(error) };
}

function postPartial(id: number, rowSets: RowTable[]): void {
  scope.postMessage({ id, ok: true, partial: true, rowSets } satisfies WorkerResponse);
}

/** Each group goes out as soon as it is read, so the page works on it while the next is read. */
async function postInGroups(id: number, statements: readonly SqlStatement[], size: number): Promise<void> {
  await readInGroups(statements, ({ sql, params }) => select(sql, params ?? []), {
    size,
    each: (rowSets) => postPartial(id, rowSets),
  });
}

async function handle(request: WorkerRequest): Promise<WorkerResponse> {
  switch (request.type) {
    case 'open':
      await open(request.fileName, request.directory, request.startEmpty);
      return { id: request.id, ok: true };
    case 'execute':
      return { id: request.id, ok: true, changes: run(request.sql, request.params) };
    case 'select':
      return { id: request.id, ok: true, rows: select(request.sql, request.params) };
    case 'batch':
      batch(request.statements);
      return { id: request.id, ok: true };
    case 'selectAll': {
      const size = request.groupSize;
      if (size === undefined) {
        return {
          id: request.id,
          ok: true,
          rowSets: request.statements.map(({ sql, params }) => select(sql, params ?? [])),
        };
      }
      await postInGroups(request.id, request.statements, size);
      return { id: request.id, ok: true };
    }
    case 'selectFollowed': {
      const table = select(request.first.sql, request.first.params ?? []);
      postPartial(request.id, [table]);
      // The follow-up is read at once, while the page maps the first result.
      await postInGroups(request.id, followUpStatements(table, request.followUp), request.followUp.sqls.length);
      return { id: request.id, ok: true };
    }
    case 'close':
      close();
      return { id: request.id, ok: true };
  }
}

// Requests are handled strictly one after another, in the order they arrive.
let queue: Promise<unknown> = Promise.resolve();
scope.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  queue = queue.then(async () => {
    let response: WorkerResponse;
    try {
      response = await handle(request);
    } catch (error) {
      response = { id: request.id, ok: false, error: describe(error) };
    }
    scope.postMessage(response);
  });
};
