import { SqliteError, type SqlValue } from './sql_driver';

/** A statement rewritten to bare `?` placeholders, with the SQLite parameter number each one stands for. */
export interface AnonymousForm {
  readonly sql: string;
  /** For the n-th `?` of `sql`, the 1-based number of the value it binds. */
  readonly order: readonly number[];
  /** How many values the original statement takes (its highest parameter number). */
  readonly parameterCount: number;
  /** Whether the n-th `?` binds value n throughout, so the values go in as given. */
  readonly inOrder?: boolean;
}

const identifierChar = /[A-Za-z0-9_]/;

function skipQuoted(sql: string, start: number, close: string): number {
  let i = start + 1;
  while (i < sql.length) {
    if (sql[i] === close) {
      // A doubled quote inside a quoted text is an escaped quote.
      if (close !== ']' && sql[i + 1] === close) {
        i += 2;
        continue;
      }
      return i + 1;
    }
    i++;
  }
  return i;
}

/**
 * Rewrites `:name`, `@name`, `$name`, `?NNN` and `?` placeholders into bare `?` ones, numbering them the way
 * SQLite does (a new name takes the next number after the highest used before it; a repeated name keeps its
 * number). Texts, quoted names and comments are left alone. Some bindings (better-sqlite3, the phone plugin)
 * bind arrays only to bare `?`, while the app's statements use names and numbers.
 */
export function toAnonymousPlaceholders(sql: string): AnonymousForm {
  let out = '';
  const order: number[] = [];
  const names = new Map<string, number>();
  let highest = 0;
  let copiedUpTo = 0;
  let i = 0;
  while (i < sql.length) {
    const c = sql[i];
    if (c === "'" || c === '"' || c === '`') {
      i = skipQuoted(sql, i, c);
    } else if (c === '[') {
      i = skipQuoted(sql, i, ']');
    } else if (c === '-' && sql[i + 1] === '-') {
      const end = sql.indexOf('\n', i);
      i = end < 0 ? sql.length : end;
    } else if (c === '/' && sql[i + 1] === '*') {
      const end = sql.indexOf('*/', i + 2);
      i = end < 0 ? sql.length : end + 2;
    } else if (c === '?') {
      let j = i + 1;
      while (j < sql.length && sql[j] >= '0' && sql[j] <= '9') j++;
      const number = j > i + 1 ? Number(sql.slice(i + 1, j)) : highest + 1;
      highest = Math.max(highest, number);
      order.push(number);
      out += sql.slice(copiedUpTo, i) + '?';
      copiedUpTo = j;
      i = j;
    } else if ((c === ':' || c === '@' || c === '$') && identifierChar.test(sql[i + 1] ?? '')) {
      let j = i + 1;
      while (j < sql.length && identifierChar.test(sql[j])) j++;
      const name = sql.slice(i, j);
      let number = names.get(name);
      if (number === undefined) {
        number = highest + 1;
        names.set(name, number);
        highest = number;
      }
      order.push(number);
      out += sql.slice(copiedUpTo, i) + '?';
      copiedUpTo = j;
      i = j;
    } else {
      i++;
    }
  }
  if (order.length === 0) return { sql, order, parameterCount: 0, inOrder: true };
  const inOrder = order.length === highest && order.every((n, index) => n === index + 1);
  return { sql: out + sql.slice(copiedUpTo), order, parameterCount: highest, inOrder };
}

/** The values in the order of the bare placeholders; refuses a count that does not fit the statement. */
export function arrangeValues(form: AnonymousForm, params: readonly SqlValue[] | undefined): SqlValue[] {
  const given = params ?? [];
  if (given.length !== form.parameterCount) {
    throw new SqliteError(
      `The statement takes ${form.parameterCount} values, ${given.length} were given: ${form.sql}`,
      'SQLITE_RANGE',
    );
  }
  if (form.inOrder ?? (form.order.length === given.length && form.order.every((n, index) => n === index + 1))) {
    return given.slice();
  }
  return form.order.map((n) => given[n - 1]);
}

/** Keeps the rewritten forms of the statements seen so far; the app issues a fixed set of texts. */
export class AnonymousFormCache {
  private readonly forms = new Map<string, AnonymousForm>();

  constructor(private readonly limit = 500) {}

  get(sql: string): AnonymousForm {
    let form = this.forms.get(sql);
    if (!form) {
      form = toAnonymousPlaceholders(sql);
      if (this.forms.size >= this.limit) this.forms.delete(this.forms.keys().next().value as string);
      this.forms.set(sql, form);
    }
    return form;
  }
}
