// The app's repository on a database driver of the browser benchmarks' choosing: the same services the app
// wires, with local stand-ins for the user and the upload. No Node imports.
import { LocalUserRepository } from '../src/lib/auth/local_user_repository';
import { DeviceId } from '../src/lib/device_id/device_id';
import { AppDatabase } from '../src/lib/repository/app_database';
import { WorkEntryRepository } from '../src/lib/repository/work_entry_repository';
import { RecordingUpSync } from '../src/lib/sync/recording_up_sync';
import { UuidGenerator } from '../src/lib/uuid_generator';
import { WorkEntryFactory } from '../src/lib/work_entry_factory';
import { memoryPreferenceStore } from '../src/platform/preferences/preference_store';
import type { SqlDriver } from '../src/platform/sqlite/sql_driver';

/** The repository over `driver`, with the database opened (its schema made). */
export async function workerRepository(driver: SqlDriver) {
  const database = new AppDatabase({ documentsDirectory: async () => '/', openDriver: () => driver });
  const deviceId = new DeviceId(new UuidGenerator(), memoryPreferenceStore({ 'device-id': 'device-1' }));
  await deviceId.init();
  const repository = new WorkEntryRepository(
    database,
    new LocalUserRepository(),
    new RecordingUpSync(),
    { systemDatabaseMigrationInitiated() {}, systemDatabaseMigrationSuccess() {}, systemDatabaseMigrationFailure() {} },
    new WorkEntryFactory(new UuidGenerator(), deviceId),
  );
  await database.customStatement('SELECT 1');
  return { database, repository };
}
