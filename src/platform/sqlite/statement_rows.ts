import type { PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { RowTable, SqlValue } from './sql_driver';

/** The C functions of the wasm build that read a column of the current row; they take the statement's pointer. */
interface ColumnReaders {
  sqlite3_column_type(statement: number, column: number): number;
  sqlite3_column_double(statement: number, column: number): number;
  sqlite3_column_text(statement: number, column: number): number;
  sqlite3_column_bytes(statement: number, column: number): number;
}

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
 * decodes each text through a TextDecoder; for the thousands of rows of the schedule that costs several
 * times what SQLite spends. Here the names are read once per run, an integer within the safe range is read
 * as a double (exact there) and a short ASCII text is built from its bytes. A larger integer and a blob go
 * through the library as before.
 */
export function statementRows(sqlite3: Sqlite3Static, statement: PreparedStatement): RowTable {
  const values: SqlValue[] = [];
  const c = sqlite3.wasm.exports as ColumnReaders;
  let names: string[] | undefined;
  while (statement.step()) {
    names ??= statement.getColumnNames();
    const pointer = statement.pointer;
    if (typeof pointer !== 'number') {
      // A 64-bit build's pointers are BigInts, which these readers do not take.
      values.push(...(statement.get([]) as SqlValue[]));
      continue;
    }
    for (let i = 0; i < names.length; i++) {
      let value: SqlValue;
      switch (c.sqlite3_column_type(pointer, i)) {
        case SQLITE_NULL:
          value = null;
          break;
        case SQLITE_INTEGER: {
          const number = c.sqlite3_column_double(pointer, i);
          value = Number.isSafeInteger(number) ? number : (statement.get(i) as SqlValue);
          break;
        }
        case SQLITE_FLOAT:
          value = c.sqlite3_column_double(pointer, i);
          break;
        case SQLITE_TEXT: {
          // The text's pointer first: asking for it may convert the value, and the length is then of the text.
          const start = c.sqlite3_column_text(pointer, i);
          // The heap may have grown while the text was made: its view is taken after.
          value = text(sqlite3.wasm.heap8u(), start, c.sqlite3_column_bytes(pointer, i));
          break;
        }
        default:
          value = statement.get(i) as SqlValue;
      }
      values.push(value);
    }
  }
  return { names: names ?? [], values };
}
