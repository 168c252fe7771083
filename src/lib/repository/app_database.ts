import { createPlatformSqlDriver, platformDocumentsDirectory } from '../../platform/sqlite/create_platform_sql_driver';
import type { SqlDriver } from '../../platform/sqlite/sql_driver';
import { Logger } from '../logger/logger';
import { appDatabaseMigration } from './app_database_migration';
import { AppDatabaseSchema } from './app_database_schema';
import type { MigrationStrategy } from './query_layer/database_connection';

export interface AppDatabaseOptions {
  /** Makes the (unopened) driver for the database file at `path`; by default the platform's driver. */
  readonly openDriver?: (path: string) => SqlDriver | Promise<SqlDriver>;
  /** The app's documents directory, asked anew each time the file is needed. */
  readonly documentsDirectory?: () => Promise<string>;
}

function joinPath(directory: string, name: string): string {
  return directory.endsWith('/') ? directory + name : `${directory}/${name}`;
}

/**
 * The app's one local database: the file "app-database.sqlite" in the documents directory, one connection,
 * opened at the first statement (making the object touches no file). `WorkEntryRepository` is its only user.
 */
export class AppDatabase extends AppDatabaseSchema {
  static readonly fileName = 'app-database.sqlite';

  readonly schemaVersion = 7;
  readonly logger = Logger.forTag('AppDatabase');
  readonly migration: MigrationStrategy = appDatabaseMigration(this);
  private readonly openDriver: (path: string) => SqlDriver | Promise<SqlDriver>;
  private readonly documentsDirectory: () => Promise<string>;

  constructor(options: AppDatabaseOptions = {}) {
    super();
    this.openDriver = options.openDriver ?? createPlatformSqlDriver;
    this.documentsDirectory = options.documentsDirectory ?? platformDocumentsDirectory;
  }

  /** The database file: the documents directory joined with the file name. */
  async getDatabaseFile(): Promise<string> {
    return joinPath(await this.documentsDirectory(), AppDatabase.fileName);
  }

  /**
   * The opener, run once at the first statement. Android's temporary-file directory needs no setting here:
   * the phone plugin uses the system SQLite, which already keeps its temporary files in the app's cache.
   */
  protected async openConnection(): Promise<SqlDriver> {
    const file = await this.getDatabaseFile();
    return this.openDriver(file);
  }
}
