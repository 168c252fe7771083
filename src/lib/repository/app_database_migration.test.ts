/*
 * Checks that opening an SQLite file with an older stored version brings it to version 8 without
 * losing data. Each test writes an old file into a temporary folder, opens it through AppDatabase
 * and then inspects the schema, the rows and the stored version. The upgrade runs with the first
 * query, not in the constructor, so its errors show up there. Before each test a new file is
 * created to record the schema that upgraded files are compared with. Where a bare driver reads or
 * edits the same file, it is closed before AppDatabase opens it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeSqlDriver } from '../../platform/sqlite/node_sql_driver';
import type { SqlDriver, SqlValue } from '../../platform/sqlite/sql_driver';
import { writeOldAppDatabase } from '../../test_support/old_app_database';
import { recordLogs } from '../../test_support/recorded_logs';
import { tempFolder } from '../../test_support/temp_folder';
import { AppDatabase } from './app_database';

/** A driver that fails the first statement matching `pattern`, as a killed app or a full disk would. */
class FailingDriver extends NodeSqlDriver {
  constructor(
    path: string,
    private readonly pattern: RegExp,
  ) {
    super(path);
  }
  override async execute(sql: string, params?: readonly SqlValue[]): Promise<number> {
    // The check comes before the real call, so the matching statement never reaches SQLite, while
    // earlier ones have already run. Pass a pattern without the g flag, because test() would then
    // remember its position between calls.
    if (this.pattern.test(sql)) throw new Error('disk I/O error');
    return super.execute(sql, params);
  }
}

/**
 * upload_queue is left out because a version-7 file does not have it yet, and the before-and-after
 * comparison selects from each table named here.
 */
const TABLES = ['work_entries', 'overtimes', 'pauses', 'pays', 'tags', 'work_entries_tags_join', 'places'];

describe('AppDatabase upgrades', () => {
  let folder: ReturnType<typeof tempFolder>;
  let logs: ReturnType<typeof recordLogs>;
  const opened: AppDatabase[] = [];

  // The shape of a created file, which every upgraded one must match.
  let created: Awaited<ReturnType<typeof schemaShape>>;
  beforeEach(async () => {
    folder = tempFolder();
    logs = recordLogs();
    // The separate directory keeps this file apart from the one at path(), which the tests write
    // themselves.
    const fresh = database((p) => new NodeSqlDriver(p), folder.file('fresh'));
    created = await schemaShape(fresh);
    await fresh.executor.close();
    // Drops whatever was logged while creating the fresh file, so the log assertions see only the
    // upgrade under test.
    logs.reporter.calls.length = 0;
  });
  afterEach(async () => {
    // splice(0) empties the shared array as it hands over the entries, so the next test starts
    // with none. Databases a test closed itself are closed a second time here. The folder is
    // removed last, since some systems refuse to delete open files.
    for (const db of opened.splice(0)) await db.executor.close();
    logs.restore();
    folder.remove();
  });

  // Must be the file name AppDatabase opens inside its documents directory; otherwise it would
  // create a new file and the old one would stay untouched.
  const path = () => folder.file('app-database.sqlite');
  function database(openDriver: (path: string) => SqlDriver = (p) => new NodeSqlDriver(p), directory = folder.path) {
    const db = new AppDatabase({ documentsDirectory: async () => directory, openDriver });
    opened.push(db);
    return db;
  }
  const query = (db: AppDatabase, sql: string) => db.select({ sql, readsFrom: [] });

  /** Columns as name, type, NOT NULL and default, sorted by name: upgraded files add theirs at the end. */
  async function columns(db: AppDatabase, table: string) {
    // "notnull" is quoted because NOTNULL is an SQLite operator. A missing table gives an empty
    // list, not an error.
    const rows = await query(db, `SELECT name, type, "notnull" AS nn, dflt_value FROM PRAGMA_TABLE_INFO('${table}')`);
    return rows
      .map((r) => `${r.name} ${r.type}${r.nn ? ' NOT NULL' : ''}${r.dflt_value === null ? '' : ` = ${r.dflt_value}`}`)
      .sort();
  }
  async function schemaShape(db: AppDatabase) {
    const shape: Record<string, string[]> = {};
    for (const table of [...TABLES, 'upload_queue']) shape[table] = await columns(db, table);
    // SQLite stores no SQL for the indexes it makes itself for PRIMARY KEY and UNIQUE, so this
    // keeps only those created by a statement.
    const indexes = await query(
      db,
      "SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL ORDER BY name",
    );
    // The queue's CREATE text is compared word for word, which is stricter than the column lists.
    const queue = await query(db, "SELECT sql FROM sqlite_master WHERE name = 'upload_queue'");
    return { shape, indexes: indexes.map((r) => r.name), queue };
  }

  it.each([1, 2, 3, 4, 5, 6, 7])(
    'brings a file of version %i to version 8, step by step, keeping its data',
    async (version) => {
      await writeOldAppDatabase(new NodeSqlDriver(path()), version);
      const db = database();
      const upgraded = await schemaShape(db);

      // Same columns and indexes as a created file, except for the two defaults that ALTER TABLE needed.
      const withoutDefaults = (list: string[]) => list.map((c) => c.replace(/ = .*$/, ''));
      // Turns "version INTEGER NOT NULL = 1" into "version INTEGER NOT NULL". Only the upgraded
      // side is stripped, so a default added to a created file's column would fail here.
      expect(Object.fromEntries(Object.entries(upgraded.shape).map(([t, c]) => [t, withoutDefaults(c)]))).toEqual(
        created.shape,
      );
      expect(upgraded.indexes).toEqual(created.indexes);
      expect(upgraded.queue).toEqual(created.queue);
      // These two lines check the defaults that the comparison above removed. SQLite refuses to
      // add a NOT NULL column without a non-null default.
      expect(upgraded.shape.overtimes).toContain("type TEXT NOT NULL = 'manual'");
      expect(upgraded.shape.work_entries).toContain('version INTEGER NOT NULL = 1');

      expect(await query(db, 'PRAGMA user_version;')).toEqual([{ user_version: 8 }]);
      // One line in total, although several queries have run by now: the upgrade happens once per
      // opened database.
      expect(logs.debugLines('AppDatabase')).toEqual([`Starting DB migration from ${version} to 8.`]);
      expect(
        await query(
          db,
          'SELECT id, note, version, parent_template_id, parent_clock_in_id, device_id FROM work_entries',
        ),
      ).toEqual([
        {
          id: 'e1',
          note: 'night shift',
          version: 1,
          parent_template_id: null,
          parent_clock_in_id: null,
          device_id: null,
        },
      ]);
      expect(
        await query(db, 'SELECT id, type, automatic_overtime_scope, start_after_ms, end_at FROM overtimes'),
      ).toEqual([
        { id: 'o1', type: 'manual', automatic_overtime_scope: null, start_after_ms: null, end_at: 1700032400 },
      ]);
      expect(await query(db, 'SELECT id FROM pays ORDER BY id')).toEqual([{ id: 'b1' }, { id: 'b2' }]);
      expect(await query(db, 'SELECT count(*) AS n FROM places')).toEqual([{ n: 0 }]);
      // Nothing of what was stored before is taken to be waiting for the cloud.
      expect(await query(db, 'SELECT count(*) AS n FROM upload_queue')).toEqual([{ n: 0 }]);
    },
  );

  it('upgrades a file of version 7 by adding the upload queue alone: every row and table stays as it was', async () => {
    // The extra rows use values that differ from the defaults, such as version 4 and device_id
    // 'd1', so a step that ran again and reset them would be noticed.
    await writeOldAppDatabase(new NodeSqlDriver(path()), 7, {
      extra: [
        "INSERT INTO work_entries (id, user_id, note, start_at, end_at, pay_per_hour, color_hex, type, synchronized_at, is_archived, created_at, version, device_id) VALUES ('e2', 'u1', 'signed in', 1700100000, 1700128800, 20, NULL, 'template', 1700200000, 1, 1700090000, 4, 'd1')",
        "INSERT INTO places (id, work_entry_id, latitude, longitude, name) VALUES ('pl1', 'e2', 52.5, 13.4, 'Depot')",
        "INSERT INTO tags (id, user_id, name, color, is_archived, created_at) VALUES ('t2', 'u1', 'Night', '#000000', 1, 1700000000)",
      ],
    });
    // Needs only a select method, so the same reader serves the bare driver before the upgrade and
    // AppDatabase after it. Filtering on tbl_name also leaves out the queue's indexes, which
    // filtering on name would not.
    const read = async (driver: { select(sql: string): Promise<unknown[]> }) => ({
      rows: await Promise.all(TABLES.map((t) => driver.select(`SELECT * FROM ${t} ORDER BY rowid`))),
      schema: await driver.select(
        "SELECT type, name, sql FROM sqlite_master WHERE tbl_name <> 'upload_queue' ORDER BY name",
      ),
    });
    const probe = new NodeSqlDriver(path());
    await probe.open();
    const before = await read(probe);
    await probe.close();

    const db = database();
    // The table selects are issued together as the first queries on this database, so the upgrade
    // has to finish before any of them reads.
    const after = await read({ select: (sql) => query(db, sql) });
    expect(after).toEqual(before);
    // Guards against two empty results passing as equal: 3 rows come from the extra statements
    // above and 7 from the helper.
    expect(before.rows.flat()).toHaveLength(10);
    expect(await query(db, 'SELECT * FROM upload_queue')).toEqual([]);
    expect(await query(db, 'PRAGMA user_version;')).toEqual([{ user_version: 8 }]);
  });

  it('adds only the columns a file of version 4 lacks', async () => {
    const issued: string[] = [];
    const recording = (p: string) =>
      new (class extends NodeSqlDriver {
        override async execute(sql: string, params?: readonly SqlValue[]) {
          issued.push(sql);
          return super.execute(sql, params);
        }
      })(p);

    await writeOldAppDatabase(new NodeSqlDriver(path()), 4);
    // SELECT 1 reads no table; it is there only to make the database open and upgrade.
    await query(database(recording), 'SELECT 1');
    expect(issued.filter((s) => s.startsWith('ALTER'))).toEqual([
      'ALTER TABLE work_entries ADD version INTEGER default 1 NOT NULL;',
    ]);

    // Emptied in place, because the recording driver keeps pushing to this same array.
    issued.length = 0;
    // This file says version 4 but lacks what step 3 adds. The expected device_id statement shows
    // that the upgrade looks at the columns present for it, not just at the stored number.
    await writeOldAppDatabase(new NodeSqlDriver(folder.file('other/app-database.sqlite')), 4, { withoutSteps: [3] });
    await query(database(recording, folder.file('other')), 'SELECT 1');
    expect(issued.filter((s) => s.startsWith('ALTER'))).toEqual([
      'ALTER TABLE work_entries ADD device_id TEXT;',
      'ALTER TABLE work_entries ADD version INTEGER default 1 NOT NULL;',
    ]);
  });

  it('runs no step for a stored version above 8 and stores 8', async () => {
    // A version-6 file has no places table, so its absence at the end proves that no step ran once
    // the number was raised to 9.
    await writeOldAppDatabase(new NodeSqlDriver(path()), 6);
    const driver = new NodeSqlDriver(path());
    await driver.open();
    await driver.execute('PRAGMA user_version = 9;');
    await driver.close();

    const db = database();
    expect(await query(db, 'PRAGMA user_version;')).toEqual([{ user_version: 8 }]);
    expect(logs.debugLines('AppDatabase')).toEqual(['Starting DB migration from 9 to 8.']);
    expect(await query(db, "SELECT name FROM sqlite_master WHERE name = 'places'")).toEqual([]);
  });

  it('upgrades a file that an older release opened after this one: its queue is kept as it is', async () => {
    await writeOldAppDatabase(new NodeSqlDriver(path()), 7);
    const first = database();
    await first.uploads.addAll('anonymous', 'work_entries');
    await first.executor.close();
    // The older release stores its own version and leaves the table it does not know alone.
    const older = new NodeSqlDriver(path());
    await older.open();
    // The file now claims version 7 but already holds the queue. A plain CREATE TABLE would fail
    // here, and dropping the table first would lose the entry for e1.
    await older.execute('PRAGMA user_version = 7;');
    await older.close();

    const db = database();
    expect(await query(db, 'SELECT user_id, kind, record_id FROM upload_queue')).toEqual([
      { user_id: 'anonymous', kind: 'work_entries', record_id: 'e1' },
    ]);
    expect(await query(db, 'PRAGMA user_version;')).toEqual([{ user_version: 8 }]);
  });

  it('leaves a file whose upgrade fails half-way exactly as it was, and upgrades it at the next opening', async () => {
    await writeOldAppDatabase(new NodeSqlDriver(path()), 1);
    const before = await (async () => {
      const probe = new NodeSqlDriver(path());
      await probe.open();
      const rows = await probe.select('SELECT name, sql FROM sqlite_master ORDER BY name');
      await probe.close();
      return rows;
    })();

    // Steps 1 and 2 have run when step 3 fails.
    const failing = database((p) => new FailingDriver(p, /ADD device_id/));
    await expect(query(failing, 'SELECT 1')).rejects.toThrow('disk I/O error');
    // Closed before the probe opens the file, so that the probe reads what was really left on
    // disk.
    await failing.executor.close();

    const probe = new NodeSqlDriver(path());
    await probe.open();
    // user_version is part of the database file and rolls back with a transaction. If steps 1 and
    // 2 were committed on their own, the schema comparison below would fail.
    expect(await probe.select('PRAGMA user_version;')).toEqual([{ user_version: 1 }]);
    expect(await probe.select('SELECT name, sql FROM sqlite_master ORDER BY name')).toEqual(before);
    await probe.close();

    const db = database();
    expect(await query(db, 'PRAGMA user_version;')).toEqual([{ user_version: 8 }]);
    expect((await schemaShape(db)).indexes).toEqual(created.indexes);
  });

  it('fails the opening of a version-5 file that already has the version column, and keeps version 5', async () => {
    // Unlike device_id, the version column is added without checking whether it exists, so adding
    // it beforehand makes that step fail.
    await writeOldAppDatabase(new NodeSqlDriver(path()), 5, {
      extra: ['ALTER TABLE work_entries ADD version INTEGER default 1 NOT NULL;'],
    });
    const db = database();
    await expect(query(db, 'SELECT 1')).rejects.toThrow(/duplicate column name: version/);
    // The next statement tries again, and fails the same way.
    await expect(query(db, 'SELECT 1')).rejects.toThrow(/duplicate column name: version/);
    await db.executor.close();
    const probe = new NodeSqlDriver(path());
    await probe.open();
    expect(await probe.select('PRAGMA user_version;')).toEqual([{ user_version: 5 }]);
    // The places table belongs to the upgrade from version 6 on, so its absence shows that nothing
    // after the failed step was kept.
    expect(await probe.select("SELECT name FROM sqlite_master WHERE name = 'places'")).toEqual([]);
    await probe.close();
  });
});
