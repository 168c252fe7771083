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
    if (this.pattern.test(sql)) throw new Error('disk I/O error');
    return super.execute(sql, params);
  }
}

describe('AppDatabase upgrades', () => {
  let folder: ReturnType<typeof tempFolder>;
  let logs: ReturnType<typeof recordLogs>;
  const opened: AppDatabase[] = [];

  // The shape of a created file, which every upgraded one must match.
  let created: Awaited<ReturnType<typeof schemaShape>>;
  beforeEach(async () => {
    folder = tempFolder();
    logs = recordLogs();
    const fresh = database((p) => new NodeSqlDriver(p), folder.file('fresh'));
    created = await schemaShape(fresh);
    await fresh.executor.close();
    logs.reporter.calls.length = 0;
  });
  afterEach(async () => {
    for (const db of opened.splice(0)) await db.executor.close();
    logs.restore();
    folder.remove();
  });

  const path = () => folder.file('app-database.sqlite');
  function database(openDriver: (path: string) => SqlDriver = (p) => new NodeSqlDriver(p), directory = folder.path) {
    const db = new AppDatabase({ documentsDirectory: async () => directory, openDriver });
    opened.push(db);
    return db;
  }
  const query = (db: AppDatabase, sql: string) => db.select({ sql, readsFrom: [] });

  /** Columns as name, type, NOT NULL and default, sorted by name: upgraded files add theirs at the end. */
  async function columns(db: AppDatabase, table: string) {
    const rows = await query(db, `SELECT name, type, "notnull" AS nn, dflt_value FROM PRAGMA_TABLE_INFO('${table}')`);
    return rows
      .map((r) => `${r.name} ${r.type}${r.nn ? ' NOT NULL' : ''}${r.dflt_value === null ? '' : ` = ${r.dflt_value}`}`)
      .sort();
  }
  async function schemaShape(db: AppDatabase) {
    const shape: Record<string, string[]> = {};
    for (const table of ['work_entries', 'overtimes', 'pauses', 'pays', 'tags', 'work_entries_tags_join', 'places']) {
      shape[table] = await columns(db, table);
    }
    const indexes = await query(
      db,
      "SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL ORDER BY name",
    );
    return { shape, indexes: indexes.map((r) => r.name) };
  }

  it.each([1, 2, 3, 4, 5, 6])(
    'brings a file of version %i to version 7, step by step, keeping its data',
    async (version) => {
      await writeOldAppDatabase(new NodeSqlDriver(path()), version);
      const db = database();
      const upgraded = await schemaShape(db);

      // Same columns and indexes as a created file, except for the two defaults that ALTER TABLE needed.
      const withoutDefaults = (list: string[]) => list.map((c) => c.replace(/ = .*$/, ''));
      expect(Object.fromEntries(Object.entries(upgraded.shape).map(([t, c]) => [t, withoutDefaults(c)]))).toEqual(
        created.shape,
      );
      expect(upgraded.indexes).toEqual(created.indexes);
      expect(upgraded.shape.overtimes).toContain("type TEXT NOT NULL = 'manual'");
      expect(upgraded.shape.work_entries).toContain('version INTEGER NOT NULL = 1');

      expect(await query(db, 'PRAGMA user_version;')).toEqual([{ user_version: 7 }]);
      expect(logs.debugLines('AppDatabase')).toEqual([`Starting DB migration from ${version} to 7.`]);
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
    },
  );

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
    await query(database(recording), 'SELECT 1');
    expect(issued.filter((s) => s.startsWith('ALTER'))).toEqual([
      'ALTER TABLE work_entries ADD version INTEGER default 1 NOT NULL;',
    ]);

    issued.length = 0;
    await writeOldAppDatabase(new NodeSqlDriver(folder.file('other/app-database.sqlite')), 4, { withoutSteps: [3] });
    await query(database(recording, folder.file('other')), 'SELECT 1');
    expect(issued.filter((s) => s.startsWith('ALTER'))).toEqual([
      'ALTER TABLE work_entries ADD device_id TEXT;',
      'ALTER TABLE work_entries ADD version INTEGER default 1 NOT NULL;',
    ]);
  });

  it('runs no step for a stored version above 7 and stores 7', async () => {
    await writeOldAppDatabase(new NodeSqlDriver(path()), 6);
    const driver = new NodeSqlDriver(path());
    await driver.open();
    await driver.execute('PRAGMA user_version = 8;');
    await driver.close();

    const db = database();
    expect(await query(db, 'PRAGMA user_version;')).toEqual([{ user_version: 7 }]);
    expect(logs.debugLines('AppDatabase')).toEqual(['Starting DB migration from 8 to 7.']);
    expect(await query(db, "SELECT name FROM sqlite_master WHERE name = 'places'")).toEqual([]);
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
    await failing.executor.close();

    const probe = new NodeSqlDriver(path());
    await probe.open();
    expect(await probe.select('PRAGMA user_version;')).toEqual([{ user_version: 1 }]);
    expect(await probe.select('SELECT name, sql FROM sqlite_master ORDER BY name')).toEqual(before);
    await probe.close();

    const db = database();
    expect(await query(db, 'PRAGMA user_version;')).toEqual([{ user_version: 7 }]);
    expect((await schemaShape(db)).indexes).toEqual(created.indexes);
  });

  it('fails the opening of a version-5 file that already has the version column, and keeps version 5', async () => {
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
    expect(await probe.select("SELECT name FROM sqlite_master WHERE name = 'places'")).toEqual([]);
    await probe.close();
  });
});
