/*
 * Checks on Node, with real SQLite files, when `AppDatabase` creates its file, which schema it
 * writes, how often it opens and what becomes of the iCloud backup exclusion. Each test gets its
 * own temporary folder and log recorder; `database` makes an instance in that folder and `master`
 * reads the schema back, which also triggers the opening. `EXPECTED_MASTER` is the common
 * yardstick for the stored statements, the entity list and the number of entities.
 */
import { existsSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordingFileUtilsChannel } from '../../platform/file_utils/file_utils_channel';
import { NodeSqlDriver } from '../../platform/sqlite/node_sql_driver';
import { recordLogs } from '../../test_support/recorded_logs';
import { tempFolder } from '../../test_support/temp_folder';
import { FileUtils } from '../file_utils/file_utils';
import { AppDatabase } from './app_database';

// What SQLite keeps of the creation statements: it drops IF NOT EXISTS and the trailing ";" and writes
// "CREATE INDEX" with one blank, whatever was issued.
const PK = 'PRIMARY KEY(id)';
/**
 * Shared by overtimes, pauses, pays and places. The link table spells out its own foreign keys
 * because they say `ON DELETE NO ACTION`.
 */
const TO_ENTRY = 'FOREIGN KEY(work_entry_id) REFERENCES work_entries(id) ON UPDATE NO ACTION ON DELETE CASCADE';
/**
 * Type, name and statement of each entity, in creation order: a table comes before its indexes,
 * and the order is compared as well as the text. A new column, table or index has to be entered
 * here at the place where the schema creates it.
 */
const EXPECTED_MASTER: [string, string, string][] = [
  [
    'table',
    'work_entries',
    `CREATE TABLE work_entries (id TEXT NOT NULL, user_id TEXT NOT NULL, parent_template_id TEXT, parent_clock_in_id TEXT, note TEXT, start_at INTEGER NOT NULL, end_at INTEGER NOT NULL, pay_per_hour REAL NOT NULL, color_hex TEXT, type TEXT NOT NULL, synchronized_at INTEGER, is_archived INTEGER NOT NULL, device_id TEXT, created_at INTEGER NOT NULL, version INTEGER NOT NULL, ${PK})`,
  ],
  ...['user_id', 'start_at', 'end_at', 'synchronized_at', 'is_archived', 'type', 'created_at'].map(
    (c) =>
      ['index', `index_work_entries_${c}`, `CREATE INDEX index_work_entries_${c} ON work_entries (${c})`] as [
        string,
        string,
        string,
      ],
  ),
  [
    'table',
    'overtimes',
    `CREATE TABLE overtimes (id TEXT NOT NULL, type TEXT NOT NULL, automatic_overtime_scope TEXT, start_after_ms INTEGER, start_at INTEGER NOT NULL, end_at INTEGER NOT NULL, is_paid INTEGER NOT NULL, work_entry_id TEXT NOT NULL, ${PK}, ${TO_ENTRY})`,
  ],
  ['index', 'index_overtimes_work_entry_id', 'CREATE INDEX index_overtimes_work_entry_id ON overtimes (work_entry_id)'],
  [
    'table',
    'pauses',
    `CREATE TABLE pauses (id TEXT NOT NULL, start_at INTEGER NOT NULL, end_at INTEGER NOT NULL, is_paid INTEGER NOT NULL, work_entry_id TEXT NOT NULL, ${PK}, ${TO_ENTRY})`,
  ],
  ['index', 'index_pauses_work_entry_id', 'CREATE INDEX index_pauses_work_entry_id ON pauses (work_entry_id)'],
  [
    'table',
    'pays',
    `CREATE TABLE pays (id TEXT NOT NULL, type TEXT NOT NULL, amount REAL NOT NULL, amount_type TEXT NOT NULL, period TEXT NOT NULL, note TEXT, work_entry_id TEXT, overtime_id TEXT, ${PK}, ${TO_ENTRY}, FOREIGN KEY(overtime_id) REFERENCES overtimes(id) ON UPDATE NO ACTION ON DELETE CASCADE)`,
  ],
  ['index', 'index_pays_type', 'CREATE INDEX index_pays_type ON pays (type)'],
  ['index', 'index_pays_work_entry_id', 'CREATE INDEX index_pays_work_entry_id ON pays (work_entry_id)'],
  ['index', 'index_pays_overtime_id', 'CREATE INDEX index_pays_overtime_id ON pays (overtime_id)'],
  [
    'table',
    'tags',
    `CREATE TABLE tags (id TEXT NOT NULL, user_id TEXT NOT NULL, name TEXT NOT NULL, color TEXT NOT NULL, is_archived INTEGER NOT NULL, created_at INTEGER NOT NULL, ${PK})`,
  ],
  ...['user_id', 'name', 'is_archived', 'created_at'].map(
    (c) => ['index', `index_tags_${c}`, `CREATE INDEX index_tags_${c} ON tags (${c})`] as [string, string, string],
  ),
  [
    'table',
    'work_entries_tags_join',
    'CREATE TABLE work_entries_tags_join (work_entry_id TEXT NOT NULL, tag_id TEXT NOT NULL, PRIMARY KEY(work_entry_id, tag_id), FOREIGN KEY(work_entry_id) REFERENCES work_entries(id) ON UPDATE NO ACTION ON DELETE NO ACTION, FOREIGN KEY(tag_id) REFERENCES tags(id) ON UPDATE NO ACTION ON DELETE NO ACTION)',
  ],
  [
    'index',
    'index_work_entries_tags_join_work_entry_id',
    'CREATE INDEX index_work_entries_tags_join_work_entry_id ON work_entries_tags_join (work_entry_id)',
  ],
  [
    'index',
    'index_work_entries_tags_join_tag_id',
    'CREATE INDEX index_work_entries_tags_join_tag_id ON work_entries_tags_join (tag_id)',
  ],
  [
    'table',
    'places',
    `CREATE TABLE places (id TEXT NOT NULL, work_entry_id TEXT NOT NULL, latitude REAL NOT NULL, longitude REAL NOT NULL, name TEXT, street TEXT, isoCountryCode TEXT, country TEXT, postalCode TEXT, administrativeArea TEXT, subAdministrativeArea TEXT, locality TEXT, subLocality TEXT, thoroughfare TEXT, subThoroughfare TEXT, ${PK}, ${TO_ENTRY})`,
  ],
  ['index', 'index_places_work_entry_id', 'CREATE INDEX index_places_work_entry_id ON places (work_entry_id)'],
  [
    'table',
    'upload_queue',
    'CREATE TABLE upload_queue (user_id TEXT NOT NULL, kind TEXT NOT NULL, record_id TEXT NOT NULL, generation INTEGER NOT NULL, PRIMARY KEY(user_id, kind, record_id))',
  ],
];

describe('AppDatabase file and schema', () => {
  let folder: ReturnType<typeof tempFolder>;
  let logs: ReturnType<typeof recordLogs>;
  // The empty `reset` lets `afterEach` run unchanged after tests that override nothing.
  let fileUtils = { reset: () => {} };
  const opened: AppDatabase[] = [];

  beforeEach(() => {
    folder = tempFolder();
    logs = recordLogs();
  });
  afterEach(async () => {
    // The databases are closed first, while the folder with their files still exists.
    for (const db of opened.splice(0)) await db.executor.close();
    // The override is made through a static method and outlives the test, so it has to be undone
    // before the next one.
    fileUtils.reset();
    logs.restore();
    folder.remove();
  });

  // Each driver made is pushed to `drivers`, so its length tells how often the file was opened. It
  // stays empty until the first statement, since the opener does not run before that.
  function database(drivers: NodeSqlDriver[] = []) {
    const db = new AppDatabase({
      documentsDirectory: async () => folder.file('Documents'),
      openDriver: (path) => {
        const driver = new NodeSqlDriver(path);
        drivers.push(driver);
        return driver;
      },
    });
    opened.push(db);
    return db;
  }

  // The name filter drops SQLite's own entries, such as the automatic indexes of text primary
  // keys, and the rowid order is the order of creation.
  const master = (db: AppDatabase) =>
    db.select({
      sql: "SELECT type, name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY rowid",
      readsFrom: [],
    });

  it('touches no file when made; the first statement creates the file with the whole schema at version 8', async () => {
    const db = database();
    const path = folder.file('Documents/app-database.sqlite');
    // Checked before any statement runs: `master` below is what opens the database and so creates
    // the file.
    expect(existsSync(path)).toBe(false);
    const rows = await master(db);
    expect(existsSync(path)).toBe(true);
    expect(rows.map((r) => [r.type, r.name, r.sql])).toEqual(EXPECTED_MASTER);
    expect(await db.select({ sql: 'PRAGMA user_version;', readsFrom: [] })).toEqual([{ user_version: 8 }]);
    // SQLite does not enforce foreign keys on this connection, so the `ON DELETE CASCADE` clauses
    // have no effect. This is why `insertWorkEntries` deletes the parts of an entry with
    // statements of its own.
    expect(await db.select({ sql: 'PRAGMA foreign_keys;', readsFrom: [] })).toEqual([{ foreign_keys: 0 }]);
    expect(logs.debugLines('AppDatabase')).toEqual(['Succeeded to exclude db file from iCloud backup: true']);
  });

  it('lists the 27 schema entities in creation order, a new list each time', () => {
    const db = database();
    // The list mixes table handles, which have `actualTableName`, with indexes, which only have
    // `name`.
    const names = db.allSchemaEntities.map((e) => ('actualTableName' in e ? e.actualTableName : e.name));
    expect(names).toEqual(EXPECTED_MASTER.map(([, name]) => name));
    // `toBe` compares identity: each read of the getter builds a new array, so a caller that
    // changes its list does not change another's. The table handles themselves are made once, as
    // the next line checks.
    expect(db.allSchemaEntities).not.toBe(db.allSchemaEntities);
    expect(db.workEntries).toBe(db.workEntries);
  });

  it('opens once for statements issued together, and opens a file of version 8 without any hook', async () => {
    const drivers: NodeSqlDriver[] = [];
    const db = database(drivers);
    // None of the three is awaited before the next is issued, so they all arrive while the
    // database is still unopened and must share a single opening.
    await Promise.all([master(db), master(db), db.customStatement('SELECT 1')]);
    expect(drivers).toHaveLength(1);
    await db.executor.close();
    // The first opening created the file and logged its backup exclusion. Emptying the recorder in
    // place leaves only what the second opening logs.
    logs.reporter.calls.length = 0;

    const again = database();
    expect(await master(again)).toHaveLength(EXPECTED_MASTER.length);
    // Creating the schema logs the exclusion line, as the first test shows, so an empty log means
    // that the creation hook did not run for the existing file.
    expect(logs.debugLines('AppDatabase')).toEqual([]);
  });

  it.each([
    [true, 'true'],
    [false, 'false'],
  ])('on iOS excludes the new file from the backup and logs the answer %s', async (answer, text) => {
    const channel = new RecordingFileUtilsChannel();
    // The answer is queued before the first statement because the exclusion is requested during
    // the opening.
    channel.answerNext(answer);
    fileUtils = FileUtils.overrideForTesting({ platform: () => 'ios', channel });
    await master(database());
    // Exactly one call, with the full path of the database file. An answer of `false` is only
    // logged and does not make the opening fail.
    expect(channel.calls).toEqual([
      { method: 'excludeFromICloudBackup', filePath: folder.file('Documents/app-database.sqlite') },
    ]);
    expect(logs.debugLines('AppDatabase')).toEqual([`Succeeded to exclude db file from iCloud backup: ${text}`]);
  });

  it('logs a failed backup exclusion as an error and creates the schema all the same', async () => {
    const channel = new RecordingFileUtilsChannel();
    const failure = new Error('no native handler');
    // An `Error` given as the answer makes the channel call fail instead of returning a value.
    channel.answerNext(failure);
    fileUtils = FileUtils.overrideForTesting({ platform: () => 'ios', channel });
    // The full count of 27 shows that the failure neither stopped the creation nor rolled it back.
    expect(await master(database())).toHaveLength(EXPECTED_MASTER.length);
    expect(logs.errors()).toEqual([{ reason: 'Failed to exclude db file from iCloud backup.', error: failure }]);
  });
});
