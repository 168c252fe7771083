/*
 * Follows one tagged entry from sign-in through the local repository and the upload into a cloud
 * tree, then reads it back over HTTP with the backend API. The upload writes to the same tree the
 * backend double is started on, so what the client reads is what the upload put there. Sign-in and
 * the double share the auth emulator's host, and the client's token comes from the same user
 * repository that the entry repository works with.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FirebaseAuthService } from '../../platform/auth/firebase_auth_service';
import { MemoryCloudTree } from '../../platform/cloud_tree/memory_cloud_tree';
import { memoryPreferenceStore } from '../../platform/preferences/preference_store';
import { LocalUserProfileDocuments } from '../../platform/user_profile_documents/local_user_profile_documents';
import { createEmulatorAccount, emulatorApp } from '../../test_support/auth_emulator_accounts';
import { backendApiOn } from '../../test_support/backend_double/backend_api_on';
import { type BackendDouble, startBackendDouble } from '../../test_support/backend_double/backend_double';
import { memoryAppDatabase } from '../../test_support/memory_app_database';
import { aTag, aWorkEntry, local } from '../../test_support/model_fixtures';
import { UserProfileRepository } from '../auth/user_profile_repository';
import { UserRepository } from '../auth/user_repository';
import { DeviceId } from '../device_id/device_id';
import type { AppDatabase } from '../repository/app_database';
import { WorkEntryRepository } from '../repository/work_entry_repository';
import { UpSync } from '../sync/up_sync';
import { UuidGenerator } from '../uuid_generator';
import { WorkEntryFactory } from '../work_entry_factory';

describe('An entry saved while signed in, read back from the backend', () => {
  const password = 'secret-password';
  let fixture: ReturnType<typeof emulatorApp>;
  let database: AppDatabase;
  let double: BackendDouble;

  beforeEach(() => {
    fixture = emulatorApp();
    database = memoryAppDatabase();
  });
  afterEach(async () => {
    // The double is started in the test body, so it is still unset when an earlier step failed;
    // the optional call lets the database and the emulator app be released all the same.
    await double?.close();
    await database.executor.close();
    await fixture.dispose();
  });

  it('comes back as it was stored, through the real sign-in, repository, upload and client', async () => {
    const auth = new FirebaseAuthService(fixture.app, fixture.host);
    const users = new UserRepository({
      auth,
      profiles: new UserProfileRepository(new LocalUserProfileDocuments()),
      remoteConfig: { initialized: Promise.resolve() },
      navigator: { pushNamed: async () => undefined },
    });
    const tree = new MemoryCloudTree();
    // Fixed before anything is uploaded: this instant is the synchronizedAt expected on the entry
    // read back.
    tree.setServerTime(1_720_000_000_000);
    // Upload and repository need each other, so the repository is passed as a function: calling it
    // before the constant below is set would throw a ReferenceError.
    const upSync: UpSync = new UpSync(users, tree, database.uploads, () => repository);
    const deviceId = new DeviceId(new UuidGenerator(), memoryPreferenceStore({ 'device-id': 'device-1' }));
    await deviceId.init();
    const repository = new WorkEntryRepository(
      database,
      users,
      upSync,
      {
        systemDatabaseMigrationInitiated() {},
        systemDatabaseMigrationSuccess() {},
        systemDatabaseMigrationFailure() {},
      },
      new WorkEntryFactory(new UuidGenerator(), deviceId),
    );
    double = await startBackendDouble({ tree, authEmulatorHost: fixture.host });
    const backend = backendApiOn(double, () => users.getToken());

    const email = `round-${crypto.randomUUID()}@example.com`;
    const uid = await createEmulatorAccount(fixture.host, { email, password });
    await auth.signInWithEmailAndPassword(email, password);
    const tag = aTag({ id: 'tag-1' });
    await repository.insertOrReplaceTagsForCurrentUser([tag]);
    await repository.insertOrReplaceWorkEntriesForCurrentUser([
      aWorkEntry({ id: 'e1', from: local(2024, 5, 2, 8), to: local(2024, 5, 2, 16), note: 'kept', tags: [tag] }),
    ]);
    // The upload starts its writes without being awaited: wait until the tree has both.
    await expect
      .poll(() => tree.get(`work_entries/${uid}/e1`) !== undefined && tree.get(`tags/${uid}/tag-1`) !== undefined)
      .toBe(true);

    const stored = (await repository.getWorkEntry('e1'))!;
    const [read] = await backend.fetchAllEntries(uid);
    expect(read).toEqual(
      stored.rebuild((b) => {
        b.userId = undefined;
        b.synchronizedAt = new Date(1_720_000_000_000);
        // Taken from the answer itself, so the tags do not count in this comparison; the tag's id
        // and name are compared below through fetchAllTags.
        b.tags = read.tags;
        b.expenses = undefined;
      }),
    );
    expect((await backend.fetchAllTags(uid)).map((t) => [t.id, t.name])).toEqual([[tag.id, tag.name]]);
    // One millisecond after the server time set above, so the entry stamped 1_720_000_000_000 is
    // too old to be returned.
    expect(await backend.fetchEntriesSince(uid, 1_720_000_000_001)).toEqual([]);
    expect(double.requests.every((request) => request.headers.authorization?.startsWith('Bearer '))).toBe(true);
    // The undefined comes from the 404 branch of fetchTeam; with any other error status the
    // promise would reject.
    await expect(backend.fetchTeam()).resolves.toBeUndefined();
  });
});
