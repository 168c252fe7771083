import type { PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { RowTable, SqlValue } from './sql_driver';

/** The C functions of the wasm build that step a statement and read a column of its current row. */
interface ColumnReaders {
  sqlite3_step(statement: number): number;
  sqlite3_column_type(statement: number, column: number): number;
  sqlite3_column_double(statement: number, column: number): number;
  sqlite3_column_int64(statement: number, column: number): bigint;
  sqlite3_column_text(statement: number, column: number): number;
  sqlite3_column_blob(statement: number, column: number): number;
  sqlite3_column_bytes(statement: number, column: number): number;
}

const SQLITE_ROW = 100;
const SQLITE_DONE = 101;
const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_NULL = 5;
const utf8 = new TextDecoder();

/** A short ASCII text is built straight from its bytes, a longer or wider one by the decoder. */
function text(heap: Uint8Array, start: number, length: number): string {
  if (length > 64) return utf8.decode(heap.subarray(start, start + length));
  let out = '';
  for (let i = start; i < start + length; i++) {
    const byte = heap[i];
    if (byte >= 0x80) return utf8.decode(heap.subarray(start, start + length));
    out += String.fromCharCode(byte);
  }
  return out;
}

/**
 * Steps a bound statement to its end and answers its rows as a `RowTable`. The library's own row read
 * copies every column name out of the wasm heap again for each row, reads each integer as a BigInt and
 * decodes each text through a TextDecoder, and its step and heap view check their arguments and the memory
 * on every call; for the thousands of rows of the schedule that costs several times what SQLite spends.
 * Here the statement is stepped and read by the C functions, the names are read once per run, the heap view
 * is taken again only when the heap has grown, an integer within the safe range is read as a double (exact
 * there) and a short ASCII text is built from its bytes.
 */
export function statementRows(sqlite3: Sqlite3Static, statement: PreparedStatement): RowTable {
  const pointer = statement.pointer;
  // A 64-bit build's pointers are BigInts, which these readers do not take: the library reads the rows.
  if (typeof pointer !== 'number') return libraryRows(statement);
  const values: SqlValue[] = [];
  const c = sqlite3.wasm.exports as ColumnReaders;
  let names: string[] | undefined;
  let heap = sqlite3.wasm.heap8u();
  for (;;) {
    const code = c.sqlite3_step(pointer);
    if (code === SQLITE_DONE) break;
    if (code !== SQLITE_ROW) {
      const message = sqlite3.capi.sqlite3_errmsg(sqlite3.capi.sqlite3_db_handle(pointer));
      const error = new sqlite3.SQLite3Error(`sqlite3 result code ${code}: ${message}`);
      error.resultCode = code;
      throw error;
    }
    names ??= statement.getColumnNames();
    for (let i = 0; i < names.length; i++) {
      let value: SqlValue;
      switch (c.sqlite3_column_type(pointer, i)) {
        case SQLITE_NULL:
          value = null;
          break;
        case SQLITE_INTEGER: {
          const number = c.sqlite3_column_double(pointer, i);
          value = Number.isSafeInteger(number) ? number : c.sqlite3_column_int64(pointer, i);
          break;
        }
        case SQLITE_FLOAT:
          value = c.sqlite3_column_double(pointer, i);
          break;
        case SQLITE_TEXT: {
          // The text's pointer first: asking for it may convert the value, and the length is then of the text.
          const start = c.sqlite3_column_text(pointer, i);
          const length = c.sqlite3_column_bytes(pointer, i);
          // Making the text may have grown the heap, which leaves the view taken before too short.
          if (start + length > heap.length) heap = sqlite3.wasm.heap8u();
          value = text(heap, start, length);
          break;
        }
        default: {
          const start = c.sqlite3_column_blob(pointer, i);
          const length = c.sqlite3_column_bytes(pointer, i);
          if (start + length > heap.length) heap = sqlite3.wasm.heap8u();
          value = heap.slice(start, start + length);
        }
      }
      values.push(value);
    }
  }
  return { names: names ?? [], values };
}

function libraryRows(statement: PreparedStatement): RowTable {
  const values: SqlValue[] = [];
  let names: string[] | undefined;
  while (statement.step()) {
    names ??= statement.getColumnNames();
    values.push(...(statement.get([]) as SqlValue[]));
  }
  return { names: names ?? [], values };
}
