/// <reference lib="webworker" />
// The browser benchmarks' baseline: the same statements as the app's worker driver, run inside a worker of
// their own with prepared statements reused and one message per whole piece of work (no message per row,
// no query layer, no mapping).
import sqlite3InitModule, { type Database, type PreparedStatement, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { bindValues } from '../src/platform/sqlite/bind_values';
import type { RowTable, SqlStatement, SqlValue } from '../src/platform/sqlite/sql_driver';
import { statementRows } from '../src/platform/sqlite/statement_rows';

export type RawRequest =
  | { readonly type: 'open'; readonly directory: string; readonly fileName: string }
  /** Runs the statements in order, reading every row of each; answers the number of rows read. */
  | { readonly type: 'replay'; readonly statements: readonly SqlStatement[] }
  | { readonly type: 'close' };

const scope = self as unknown as DedicatedWorkerGlobalScope;
let db: Database | null = null;
let sqlite3: Sqlite3Static | null = null;
const statements = new Map<string, PreparedStatement>();

function prepared(sql: string): PreparedStatement {
  let statement = statements.get(sql);
  if (!statement) {
    statement = (db as Database).prepare(sql);
    statements.set(sql, statement);
  }
  return statement;
}

function all(sql: string, params: readonly SqlValue[]): RowTable {
  const statement = prepared(sql);
  try {
    bindValues(sqlite3 as Sqlite3Static, statement, params);
    return statementRows(sqlite3 as Sqlite3Static, statement);
  } finally {
    statement.reset(true);
  }
}

async function handle(request: RawRequest): Promise<unknown> {
  switch (request.type) {
    case 'open': {
      sqlite3 = await sqlite3InitModule();
      const pool = await sqlite3.installOpfsSAHPoolVfs({ directory: request.directory });
      pool.unlink(`/${request.fileName}`);
      db = new pool.OpfsSAHPoolDb(`/${request.fileName}`);
      // The connection settings of the app's worker.
      db.exec('PRAGMA locking_mode = EXCLUSIVE');
      return null;
    }
    case 'replay': {
      let rows = 0;
      for (const { sql, params } of request.statements) {
        const table = all(sql, params ?? []);
        rows += table.names.length === 0 ? 0 : table.values.length / table.names.length;
      }
      return rows;
    }
    case 'close':
      for (const statement of statements.values()) statement.finalize();
      statements.clear();
      db?.close();
      db = null;
      return null;
  }
}

scope.onmessage = async (event: MessageEvent<{ id: number; request: RawRequest }>) => {
  const { id, request } = event.data;
  try {
    scope.postMessage({ id, ok: true, value: await handle(request) });
  } catch (error) {
    scope.postMessage({ id, ok: false, message: String(error) });
  }
};
