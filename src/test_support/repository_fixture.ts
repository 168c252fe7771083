import { LocalUserRepository } from '../lib/auth/local_user_repository';
import { DeviceId } from '../lib/device_id/device_id';
import type { OldAndroidFiles } from '../lib/repository/android_native_migration/old_android_database';
import type { AppDatabase } from '../lib/repository/app_database';
import { UPLOAD_KINDS, type UploadKind } from '../lib/repository/upload_queue';
import { type RepositoryEventLogger, WorkEntryRepository } from '../lib/repository/work_entry_repository';
import { RecordingUpSync } from '../lib/sync/recording_up_sync';
import { UuidGenerator } from '../lib/uuid_generator';
import { WorkEntryFactory } from '../lib/work_entry_factory';
import { memoryPreferenceStore } from '../platform/preferences/preference_store';
import type { NodeSqlDriver } from '../platform/sqlite/node_sql_driver';
import type { SqlDriver } from '../platform/sqlite/sql_driver';
import { memoryAppDatabase } from './memory_app_database';

/** The ids of the user's records waiting for the cloud, kind by kind, in queue order. */
export async function waitingUploads(database: AppDatabase, userId: string): Promise<Record<UploadKind, string[]>> {
  const waiting = { tags: [] as string[], work_entries: [] as string[] };
  for (const kind of UPLOAD_KINDS) {
    waiting[kind] = (await database.uploads.waiting(userId, kind, 0, 10_000)).map((upload) => upload.recordId);
  }
  return waiting;
}

const noEvents: RepositoryEventLogger = {
  systemDatabaseMigrationInitiated: () => {},
  systemDatabaseMigrationSuccess: () => {},
  systemDatabaseMigrationFailure: () => {},
};

/**
 * A `WorkEntryRepository` with the local user repository and a recording upload, on a new in-memory database
 * (whose driver `wrap` may wrap) or on the given one; `waiting` reads what its saves queued for the cloud.
 */
export async function repositoryFixture(
  wrap?: (driver: NodeSqlDriver) => SqlDriver,
  given?: AppDatabase,
  options: { readonly events?: RepositoryEventLogger; readonly oldAndroidFiles?: OldAndroidFiles } = {},
) {
  const database: AppDatabase = given ?? memoryAppDatabase(wrap);
  const users = new LocalUserRepository();
  const upSync = new RecordingUpSync();
  const deviceId = new DeviceId(new UuidGenerator(), memoryPreferenceStore({ 'device-id': 'device-1' }));
  await deviceId.init();
  const factory = new WorkEntryFactory(new UuidGenerator(), deviceId);
  const repository = new WorkEntryRepository(
    database,
    users,
    upSync,
    options.events ?? noEvents,
    factory,
    options.oldAndroidFiles,
  );
  return {
    repository,
    database,
    users,
    upSync,
    factory,
    waiting: (userId: string) => waitingUploads(database, userId),
    close: () => database.executor.close(),
  };
}
