import type { FileSystem } from '../../../platform/file_system/file_system';
import type { SqlDriver } from '../../../platform/sqlite/sql_driver';
import type { User } from '../../auth/user';
import {
  DatabaseConnection,
  type DatabaseDefinition,
  type MigrationStrategy,
} from '../query_layer/database_connection';
import type { SchemaEntity } from '../query_layer/migrator';
import { MissingUpgradeStrategyError } from '../query_layer/missing_upgrade_strategy_error';
import type { RowRecordBase } from '../query_layer/records';
import type { TableHandle } from '../query_layer/table_handle';
import {
  Bonuses,
  type OldAndroidBonus,
  type OldAndroidOvertime,
  OldAndroidOvertimes,
  type OldAndroidPause,
  OldAndroidPauses,
  type OldAndroidShift,
  type OldAndroidTag,
  OldAndroidTags,
  OldAndroidWorkEntries,
  OldAndroidWorkEntriesTagsJoin,
  type OldAndroidWorkEntry,
  type OldAndroidWorkEntryTagJoin,
  Shifts,
} from './old_android_tables';

/** Where the old files lie and how one is opened: the platform's, or a temp folder and better-sqlite3 in tests. */
export interface OldAndroidFiles {
  readonly fileSystem: Pick<FileSystem, 'databasesDirectory' | 'listEntries' | 'exists' | 'rename'>;
  readonly openDriver: (path: string) => SqlDriver;
}

/**
 * The file name is built from the user id; an id that could name another folder ("/", "\" or "..") is
 * treated as having no file, so neither the lookup nor the rename can reach outside the databases folder.
 */
function fileNameFor(user: User, suffix: string): string | undefined {
  const { id } = user;
  if (id.includes('/') || id.includes('\\') || id.includes('..')) return undefined;
  return `${id}${suffix}`;
}

function joinPath(directory: string, name: string): string {
  return directory.endsWith('/') ? directory + name : `${directory}/${name}`;
}

const migration: MigrationStrategy = {
  onCreate: (migrator) => migrator.createAll(),
  // The old app's last schema is the only one this app knows; any other version is refused.
  onUpgrade: async (_migrator, from, to) => {
    throw new MissingUpgradeStrategyError(from, to);
  },
};

/**
 * The previous native Android app's database of one user: the file named by the user's id and ".db" in the
 * databases directory, schema version 4. It is only read (opening an empty file creates its tables) and, once
 * imported, renamed to the id and "_migrated.db" so that it is not found again. A connection of its own,
 * opened at the first query; nothing orders it against the app database's.
 */
export class OldAndroidDatabase implements DatabaseDefinition {
  readonly schemaVersion = 4;
  readonly migration = migration;
  readonly propagationRules = [];
  private readonly made = new Map<string, TableHandle>();
  private readonly connection: DatabaseConnection;

  constructor(
    readonly path: string,
    openDriver: (path: string) => SqlDriver,
  ) {
    this.connection = new DatabaseConnection(
      () => openDriver(path),
      () => this,
    );
  }

  /** The user's file, when the databases directory holds one directly; fails when it cannot be listed. */
  static async getOldAndroidDatabaseForUser(
    user: User,
    files: OldAndroidFiles,
  ): Promise<OldAndroidDatabase | undefined> {
    const name = fileNameFor(user, '.db');
    if (name === undefined) return undefined;
    const directory = await files.fileSystem.databasesDirectory();
    if (directory === undefined) return undefined;
    for (const entry of await files.fileSystem.listEntries(directory)) {
      if (entry.kind === 'file' && entry.name === name) return new OldAndroidDatabase(entry.path, files.openDriver);
    }
    return undefined;
  }

  /** Renames the user's file to the id and "_migrated.db"; without a file, nothing happens. */
  static async markMigrated(user: User, files: OldAndroidFiles): Promise<void> {
    const name = fileNameFor(user, '.db');
    const migrated = fileNameFor(user, '_migrated.db');
    if (name === undefined || migrated === undefined) return;
    const directory = await files.fileSystem.databasesDirectory();
    if (directory === undefined) return;
    const path = joinPath(directory, name);
    if (await files.fileSystem.exists(path)) await files.fileSystem.rename(path, joinPath(directory, migrated));
  }

  private once<T extends TableHandle>(key: string, make: () => T): T {
    if (!this.made.has(key)) this.made.set(key, make());
    return this.made.get(key) as T;
  }

  get workEntries() {
    return this.once('workEntries', () => new OldAndroidWorkEntries());
  }
  get overtimes() {
    return this.once('overtimes', () => new OldAndroidOvertimes());
  }
  get pauses() {
    return this.once('pauses', () => new OldAndroidPauses());
  }
  get shifts() {
    return this.once('shifts', () => new Shifts());
  }
  get bonuses() {
    return this.once('bonuses', () => new Bonuses());
  }
  get tags() {
    return this.once('tags', () => new OldAndroidTags());
  }
  get workEntriesTagsJoin() {
    return this.once('workEntriesTagsJoin', () => new OldAndroidWorkEntriesTagsJoin());
  }

  get allSchemaEntities(): SchemaEntity[] {
    return [
      this.workEntries,
      this.overtimes,
      this.pauses,
      this.shifts,
      this.bonuses,
      this.tags,
      this.workEntriesTagsJoin,
    ];
  }

  selectAllWorkEntries(): Promise<OldAndroidWorkEntry[]> {
    return this.all(this.workEntries, 'SELECT * FROM work_entries');
  }
  selectAllOvertimes(): Promise<OldAndroidOvertime[]> {
    return this.all(this.overtimes, 'SELECT * FROM overtimes');
  }
  selectAllPauses(): Promise<OldAndroidPause[]> {
    return this.all(this.pauses, 'SELECT * FROM pauses');
  }
  selectAllShifts(): Promise<OldAndroidShift[]> {
    return this.all(this.shifts, 'SELECT * FROM shifts');
  }
  selectAllBonuses(): Promise<OldAndroidBonus[]> {
    return this.all(this.bonuses, 'SELECT * FROM bonuses');
  }
  selectAllTags(): Promise<OldAndroidTag[]> {
    return this.all(this.tags, 'SELECT * FROM tags');
  }
  selectAllWorkEntryTagJoins(): Promise<OldAndroidWorkEntryTagJoin[]> {
    return this.all(this.workEntriesTagsJoin, 'SELECT * FROM work_entries_tags_join');
  }

  /** Closes the connection when it was opened; a second call does nothing. */
  close(): Promise<void> {
    return this.connection.close();
  }

  /** Every row mapped by its declared column kinds; one unreadable row fails the whole read. */
  private async all<R extends RowRecordBase>(table: TableHandle<R>, sql: string): Promise<R[]> {
    const rows = await this.connection.select({ sql, readsFrom: [table.actualTableName] });
    return rows.map((row) => table.map(row));
  }
}
