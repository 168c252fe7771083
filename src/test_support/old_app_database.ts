/*
 * Builds a database file as a given earlier release would have stored it, so that code which opens
 * or upgrades such files has something to work on. The writer creates the version 1 tables,
 * inserts the seed rows, replays the upgrade steps up to the wanted version, runs the caller's
 * extra statements and stamps `user_version` last. The seed goes in before the steps, so its rows
 * pass through the schema changes as stored user data would. The driver is opened and closed in
 * here, and the result is what stays in its file.
 */
import type { SqlDriver } from '../platform/sqlite/sql_driver';

// The schema of the first release (version 1): today's tables without the columns and the table that the
// upgrade steps add. Files of later versions are made from it with the statements of those steps.
const VERSION_1 = [
  'CREATE TABLE IF NOT EXISTS work_entries (id TEXT NOT NULL, user_id TEXT NOT NULL, note TEXT, start_at INTEGER NOT NULL, end_at INTEGER NOT NULL, pay_per_hour REAL NOT NULL, color_hex TEXT, type TEXT NOT NULL, synchronized_at INTEGER, is_archived INTEGER NOT NULL, created_at INTEGER NOT NULL, PRIMARY KEY(id));',
  'CREATE  INDEX index_work_entries_user_id ON work_entries (user_id);',
  'CREATE  INDEX index_work_entries_start_at ON work_entries (start_at);',
  'CREATE  INDEX index_work_entries_end_at ON work_entries (end_at);',
  'CREATE  INDEX index_work_entries_synchronized_at ON work_entries (synchronized_at);',
  'CREATE  INDEX index_work_entries_is_archived ON work_entries (is_archived);',
  'CREATE  INDEX index_work_entries_type ON work_entries (type);',
  'CREATE  INDEX index_work_entries_created_at ON work_entries (created_at);',
  'CREATE TABLE IF NOT EXISTS overtimes (id TEXT NOT NULL, start_at INTEGER NOT NULL, end_at INTEGER NOT NULL, is_paid INTEGER NOT NULL, work_entry_id TEXT NOT NULL, PRIMARY KEY(id), FOREIGN KEY(work_entry_id) REFERENCES work_entries(id) ON UPDATE NO ACTION ON DELETE CASCADE);',
  'CREATE  INDEX index_overtimes_work_entry_id ON overtimes (work_entry_id);',
  'CREATE TABLE IF NOT EXISTS pauses (id TEXT NOT NULL, start_at INTEGER NOT NULL, end_at INTEGER NOT NULL, is_paid INTEGER NOT NULL, work_entry_id TEXT NOT NULL, PRIMARY KEY(id), FOREIGN KEY(work_entry_id) REFERENCES work_entries(id) ON UPDATE NO ACTION ON DELETE CASCADE);',
  'CREATE  INDEX index_pauses_work_entry_id ON pauses (work_entry_id);',
  'CREATE TABLE IF NOT EXISTS pays (id TEXT NOT NULL, type TEXT NOT NULL, amount REAL NOT NULL, amount_type TEXT NOT NULL, period TEXT NOT NULL, note TEXT, work_entry_id TEXT, overtime_id TEXT, PRIMARY KEY(id), FOREIGN KEY(work_entry_id) REFERENCES work_entries(id) ON UPDATE NO ACTION ON DELETE CASCADE, FOREIGN KEY(overtime_id) REFERENCES overtimes(id) ON UPDATE NO ACTION ON DELETE CASCADE);',
  'CREATE  INDEX index_pays_type ON pays (type);',
  'CREATE  INDEX index_pays_work_entry_id ON pays (work_entry_id);',
  'CREATE  INDEX index_pays_overtime_id ON pays (overtime_id);',
  'CREATE TABLE IF NOT EXISTS tags (id TEXT NOT NULL, user_id TEXT NOT NULL, name TEXT NOT NULL, color TEXT NOT NULL, is_archived INTEGER NOT NULL, created_at INTEGER NOT NULL, PRIMARY KEY(id));',
  'CREATE  INDEX index_tags_user_id ON tags (user_id);',
  'CREATE  INDEX index_tags_name ON tags (name);',
  'CREATE  INDEX index_tags_is_archived ON tags (is_archived);',
  'CREATE  INDEX index_tags_created_at ON tags (created_at);',
  'CREATE TABLE IF NOT EXISTS work_entries_tags_join (work_entry_id TEXT NOT NULL, tag_id TEXT NOT NULL, PRIMARY KEY(work_entry_id, tag_id), FOREIGN KEY(work_entry_id) REFERENCES work_entries(id) ON UPDATE NO ACTION ON DELETE NO ACTION, FOREIGN KEY(tag_id) REFERENCES tags(id) ON UPDATE NO ACTION ON DELETE NO ACTION);',
  'CREATE  INDEX index_work_entries_tags_join_work_entry_id ON work_entries_tags_join (work_entry_id);',
  'CREATE  INDEX index_work_entries_tags_join_tag_id ON work_entries_tags_join (tag_id);',
];

/** What each release added, by the version it upgraded from. */
const ADDED_IN: Readonly<Record<number, readonly string[]>> = {
  1: [
    "ALTER TABLE overtimes ADD type TEXT NOT NULL DEFAULT 'manual';",
    'ALTER TABLE overtimes ADD automatic_overtime_scope TEXT;',
    'ALTER TABLE overtimes ADD start_after_ms INTEGER;',
  ],
  2: ['ALTER TABLE work_entries ADD parent_template_id TEXT;', 'ALTER TABLE work_entries ADD parent_clock_in_id TEXT;'],
  3: ['ALTER TABLE work_entries ADD device_id TEXT;'],
  4: [],
  5: ['ALTER TABLE work_entries ADD version INTEGER default 1 NOT NULL;'],
  6: [
    'CREATE TABLE IF NOT EXISTS places (id TEXT NOT NULL, work_entry_id TEXT NOT NULL, latitude REAL NOT NULL, longitude REAL NOT NULL, name TEXT, street TEXT, isoCountryCode TEXT, country TEXT, postalCode TEXT, administrativeArea TEXT, subAdministrativeArea TEXT, locality TEXT, subLocality TEXT, thoroughfare TEXT, subThoroughfare TEXT, PRIMARY KEY(id), FOREIGN KEY(work_entry_id) REFERENCES work_entries(id) ON UPDATE NO ACTION ON DELETE CASCADE );',
    'CREATE  INDEX index_places_work_entry_id ON places (work_entry_id);',
  ],
};

// Data written by the first release: an entry with a pause, an overtime whose bonus is stored, a bonus, a tag.
const SEED = [
  "INSERT INTO work_entries (id, user_id, note, start_at, end_at, pay_per_hour, color_hex, type, synchronized_at, is_archived, created_at) VALUES ('e1', 'anonymous', 'night shift', 1700000000, 1700028800, 12.5, '#ff0000', 'work', NULL, 0, 1699999000)",
  "INSERT INTO pauses (id, start_at, end_at, is_paid, work_entry_id) VALUES ('p1', 1700010000, 1700011800, 0, 'e1')",
  "INSERT INTO overtimes (id, start_at, end_at, is_paid, work_entry_id) VALUES ('o1', 1700028800, 1700032400, 1, 'e1')",
  "INSERT INTO pays (id, type, amount, amount_type, period, note, work_entry_id, overtime_id) VALUES ('b1', 'bonus', 5, 'exact_amount', 'one_time', NULL, NULL, 'o1')",
  "INSERT INTO pays (id, type, amount, amount_type, period, note, work_entry_id, overtime_id) VALUES ('b2', 'bonus', 10, 'percent', 'per_hour', 'nights', 'e1', NULL)",
  "INSERT INTO tags (id, user_id, name, color, is_archived, created_at) VALUES ('t1', 'anonymous', 'Site A', '#00ff00', 0, 1699990000)",
  "INSERT INTO work_entries_tags_join (work_entry_id, tag_id) VALUES ('e1', 't1')",
];

/**
 * Both options bend the content of the file but not its stamp. With version 4 and `withoutSteps:
 * [3]`, for example, the file says 4 and yet `work_entries` has no `device_id` column. With
 * neither option the file has the full schema of its version.
 */
export interface OldFileOptions {
  /** Steps a release of that version had skipped (some files of version 4 lack columns). */
  readonly withoutSteps?: readonly number[];
  /** Statements to run after the schema is built, before the version is written. */
  readonly extra?: readonly string[];
}

/** Writes a database file as release `version` (1 to 7) left it, with the seed data of the first release. */
export async function writeOldAppDatabase(driver: SqlDriver, version: number, options: OldFileOptions = {}) {
  // The caller hands over a driver that is not open yet and needs to open the file again
  // afterwards, since the last line here closes it.
  await driver.open();
  // The file must be new: the index statements have no IF NOT EXISTS and fail where the indexes
  // are already there. A table comes before its indexes in the list for the same reason of order.
  for (const sql of VERSION_1) await driver.execute(sql);
  // These inserts name version 1 columns only, so they have to fit the schema before any step.
  // Columns added later get their defaults: at version 7, overtime `o1` has the type 'manual', and
  // entry `e1` has version 1 and a NULL `device_id`. Parents precede the rows that refer to them.
  for (const sql of SEED) await driver.execute(sql);
  // Step n leads from version n to n + 1, so the loop stops short of `version`: 1 runs no step, 4
  // runs steps 1, 2 and 3, and 7 runs all six. Step 4 has no statements, so files of versions 4
  // and 5 differ in the stamp alone. A version above 7 would reach a step without an entry and
  // throw.
  for (let step = 1; step < version; step++) {
    // Only the named step is left out and later ones still run. That works because no step touches
    // a column or table that another step added.
    if (options.withoutSteps?.includes(step)) continue;
    for (const sql of ADDED_IN[step]) await driver.execute(sql);
  }
  // These statements see the seed rows and the finished schema, so they can change either. A
  // `user_version` set here would not last, as the next statement overwrites it.
  for (const sql of options.extra ?? []) await driver.execute(sql);
  await driver.execute(`PRAGMA user_version = ${version};`);
  await driver.close();
}
