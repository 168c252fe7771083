import type { PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlValue } from './sql_driver';

/** The C function of the wasm build that binds a text: statement, 1-based index, bytes, length, destructor. */
interface TextBinder {
  sqlite3_bind_text(statement: number, index: number, text: number, length: number, destructor: number): number;
}

/** SQLite copies the text at once, so one scratch area serves every value. */
const SQLITE_TRANSIENT = -1;
const utf8 = new TextEncoder();
let scratch = { pointer: 0, size: 0 };

/** The text's UTF-8 bytes in the scratch area, grown when too small; answers their number. */
function writeText(sqlite3: Sqlite3Static, text: string): number {
  const most = text.length * 3;
  // Never the null pointer, which would bind an empty text as NULL.
  if (scratch.size === 0 || most > scratch.size) {
    if (scratch.size > 0) sqlite3.wasm.dealloc(scratch.pointer);
    const size = Math.max(most, 256);
    scratch = { pointer: Number(sqlite3.wasm.alloc(size)), size };
  }
  const heap = sqlite3.wasm.heap8u();
  const start = scratch.pointer;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code >= 0x80) return utf8.encodeInto(text, heap.subarray(start, start + scratch.size)).written;
    heap[start + i] = code;
  }
  return text.length;
}

/**
 * Binds the values by position, replacing earlier bindings. The library binds a text by allocating a copy in
 * the wasm heap, freed again by SQLite; the deep select binds thousands of ids per read, and that round of
 * allocations cost as much as running the selects. A text goes through one scratch area here, which SQLite
 * copies from; a NULL is left as clearing made it; every other value, and a text whose bind fails, goes
 * through the library.
 */
export function bindValues(sqlite3: Sqlite3Static, statement: PreparedStatement, values: readonly SqlValue[]): void {
  statement.clearBindings();
  const pointer = statement.pointer;
  const binder = sqlite3.wasm.exports as TextBinder;
  for (let i = 0; i < values.length; i++) {
    const value = values[i];
    // Cleared bindings are NULL already: the NULLs that pad a chunk of ids cost nothing.
    if (value === null) continue;
    if (typeof value === 'string' && typeof pointer === 'number') {
      const length = writeText(sqlite3, value);
      if (binder.sqlite3_bind_text(pointer, i + 1, scratch.pointer, length, SQLITE_TRANSIENT) === 0) continue;
    }
    statement.bind(i + 1, value as never);
  }
}
