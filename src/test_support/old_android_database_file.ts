import Database from 'better-sqlite3';

// The previous native Android app's schema (version 4), as its files hold it: times in milliseconds, flags
// as integers. Written here by hand, so that the reader is tested against files it did not create itself.
const SCHEMA = [
  'CREATE TABLE work_entries (id TEXT NOT NULL, note TEXT, start_at INTEGER NOT NULL, end_at INTEGER NOT NULL, pay_per_hour REAL NOT NULL, color INTEGER, color_hex TEXT, is_template INTEGER NOT NULL, type TEXT NOT NULL, synchronized_at INTEGER, is_archived INTEGER NOT NULL, PRIMARY KEY(id))',
  'CREATE TABLE overtimes (id TEXT NOT NULL, start_at INTEGER NOT NULL, end_at INTEGER NOT NULL, is_paid INTEGER NOT NULL, work_entry_id TEXT NOT NULL, PRIMARY KEY(id))',
  'CREATE TABLE pauses (id TEXT NOT NULL, start_at INTEGER NOT NULL, end_at INTEGER NOT NULL, is_paid INTEGER NOT NULL, work_entry_id TEXT NOT NULL, PRIMARY KEY(id))',
  'CREATE TABLE shifts (id TEXT NOT NULL, type TEXT NOT NULL, work_entry_id TEXT NOT NULL, PRIMARY KEY(id))',
  'CREATE TABLE bonuses (id TEXT NOT NULL, amount REAL NOT NULL, type TEXT NOT NULL, period TEXT NOT NULL, note TEXT, work_entry_id TEXT, overtime_id TEXT, shift_id TEXT, PRIMARY KEY(id))',
  'CREATE TABLE tags (id TEXT NOT NULL, name TEXT NOT NULL, color TEXT NOT NULL, is_archived INTEGER NOT NULL, created_at INTEGER NOT NULL, PRIMARY KEY(id))',
  'CREATE TABLE work_entries_tags_join (work_entry_id TEXT NOT NULL, tag_id TEXT NOT NULL, PRIMARY KEY(work_entry_id, tag_id))',
];

type Row = Readonly<Record<string, string | number | null>>;

export interface OldAndroidContent {
  readonly work_entries?: readonly Row[];
  readonly overtimes?: readonly Row[];
  readonly pauses?: readonly Row[];
  readonly shifts?: readonly Row[];
  readonly bonuses?: readonly Row[];
  readonly tags?: readonly Row[];
  readonly work_entries_tags_join?: readonly Row[];
}

export interface OldAndroidFileOptions {
  /** The stored `user_version`; 4 as the old app left it. */
  readonly version?: number;
  /**
   * Statements run before the rows go in. SQLite lets a NULL or any text into a column only where the column
   * allows it, so a fault of the old app's data is written by replacing a table with a laxer one here.
   */
  readonly before?: readonly string[];
}

/** Writes a file as the old app would have left it, with the given rows (columns by name). */
export function writeOldAndroidDatabase(path: string, content: OldAndroidContent, options: OldAndroidFileOptions = {}) {
  const db = new Database(path);
  try {
    for (const sql of SCHEMA) db.exec(sql);
    for (const sql of options.before ?? []) db.exec(sql);
    for (const [table, rows] of Object.entries(content) as [string, readonly Row[]][]) {
      for (const row of rows) {
        const columns = Object.keys(row);
        db.prepare(`INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`).run(
          ...columns.map((c) => row[c]),
        );
      }
    }
    db.pragma(`user_version = ${options.version ?? 4}`);
  } finally {
    db.close();
  }
}

/** The stored `user_version` and the table names of a file. */
export function describeOldAndroidFile(path: string): { version: number; tables: string[] } {
  const db = new Database(path, { readonly: true });
  try {
    const version = db.pragma('user_version', { simple: true }) as number;
    const tables = (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]).map(
      (t) => t.name,
    );
    return { version, tables };
  } finally {
    db.close();
  }
}
