import { FileUtils } from '../file_utils/file_utils';
import type { Logger } from '../logger/logger';
import type { MigrationStrategy } from './query_layer/database_connection';
import type { Migrator } from './query_layer/migrator';

/** What the hooks need of the database. */
export interface MigrationHost {
  readonly logger: Logger;
  getDatabaseFile(): Promise<string>;
}

type Step = (migrator: Migrator) => Promise<void>;

async function issue(migrator: Migrator, ...statements: string[]): Promise<void> {
  for (const sql of statements) await migrator.issueCustomQuery(sql);
}

/** The upgrade steps; the step of version n brings a file of version n to n + 1. They only add. */
const STEPS: ReadonlyMap<number, Step> = new Map<number, Step>([
  [
    1,
    (m) =>
      issue(
        m,
        "ALTER TABLE overtimes ADD type TEXT NOT NULL DEFAULT 'manual';",
        'ALTER TABLE overtimes ADD automatic_overtime_scope TEXT;',
        'ALTER TABLE overtimes ADD start_after_ms INTEGER;',
      ),
  ],
  [
    2,
    (m) =>
      issue(
        m,
        'ALTER TABLE work_entries ADD parent_template_id TEXT;',
        'ALTER TABLE work_entries ADD parent_clock_in_id TEXT;',
      ),
  ],
  [3, (m) => issue(m, 'ALTER TABLE work_entries ADD device_id TEXT;')],
  [
    4,
    // Some files of version 4 were written with these columns and some without: add only what is missing.
    async (m) => {
      const rows = await m.select("SELECT name FROM PRAGMA_TABLE_INFO('work_entries')");
      const names = new Set(rows.map((row) => String(row.name)));
      if (!names.has('parent_template_id')) await issue(m, 'ALTER TABLE work_entries ADD parent_template_id TEXT;');
      if (!names.has('parent_clock_in_id')) await issue(m, 'ALTER TABLE work_entries ADD parent_clock_in_id TEXT;');
      if (!names.has('device_id')) await issue(m, 'ALTER TABLE work_entries ADD device_id TEXT;');
    },
  ],
  [5, (m) => issue(m, 'ALTER TABLE work_entries ADD version INTEGER default 1 NOT NULL;')],
  [
    6,
    (m) =>
      issue(
        m,
        'CREATE TABLE IF NOT EXISTS places (id TEXT NOT NULL, work_entry_id TEXT NOT NULL, latitude REAL NOT NULL, longitude REAL NOT NULL, name TEXT, street TEXT, isoCountryCode TEXT, country TEXT, postalCode TEXT, administrativeArea TEXT, subAdministrativeArea TEXT, locality TEXT, subLocality TEXT, thoroughfare TEXT, subThoroughfare TEXT, PRIMARY KEY(id), FOREIGN KEY(work_entry_id) REFERENCES work_entries(id) ON UPDATE NO ACTION ON DELETE CASCADE );',
        'CREATE  INDEX index_places_work_entry_id ON places (work_entry_id);',
      ),
  ],
  // The uploads waiting for the cloud tree; IF NOT EXISTS, since an older release that opened the file in
  // between left the table in place but stored its own version.
  [
    7,
    (m) =>
      issue(
        m,
        'CREATE TABLE IF NOT EXISTS upload_queue (user_id TEXT NOT NULL, kind TEXT NOT NULL, record_id TEXT NOT NULL, generation INTEGER NOT NULL, PRIMARY KEY(user_id, kind, record_id));',
      ),
  ],
]);

/**
 * The creation and upgrade hooks of the app database. The query layer runs each of them in one transaction
 * with the write of the new version, so a step that fails half-way leaves nothing of itself behind.
 */
export function appDatabaseMigration(host: MigrationHost): MigrationStrategy {
  return {
    async onCreate(migrator) {
      try {
        const file = await host.getDatabaseFile();
        const excluded = await FileUtils.excludeFromICloudBackup(file);
        host.logger.d(`Succeeded to exclude db file from iCloud backup: ${excluded}`);
      } catch (error) {
        host.logger.e('Failed to exclude db file from iCloud backup.', error);
      }
      await migrator.createAll();
    },

    async onUpgrade(migrator, from, to) {
      host.logger.d(`Starting DB migration from ${from} to ${to}.`);
      let version = from;
      for (const [stepVersion, step] of STEPS) {
        if (version !== stepVersion) continue;
        await step(migrator);
        version++;
      }
    },
  };
}
