import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FirebaseAuthService } from '../../platform/auth/firebase_auth_service';
import { MemoryCloudTree } from '../../platform/cloud_tree/memory_cloud_tree';
import { memoryPreferenceStore } from '../../platform/preferences/preference_store';
import { LocalUserProfileDocuments } from '../../platform/user_profile_documents/local_user_profile_documents';
import { createEmulatorAccount, emulatorApp } from '../../test_support/auth_emulator_accounts';
import { memoryAppDatabase } from '../../test_support/memory_app_database';
import { aPause, aPay, aPlace, aTag, aWorkEntry, local } from '../../test_support/model_fixtures';
import { recordLogs } from '../../test_support/recorded_logs';
import { describeInTimeZones } from '../../test_support/time_zones';
import { LocalUserRepository } from '../auth/local_user_repository';
import { AuthenticatedUser } from '../auth/user';
import { UserProfileRepository } from '../auth/user_profile_repository';
import { UserRepository } from '../auth/user_repository';
import { DeviceId } from '../device_id/device_id';
import type { Tag } from '../models/tag';
import type { WorkEntry } from '../models/work_entry';
import type { AppDatabase } from '../repository/app_database';
import { type RepositoryEventLogger, WorkEntryRepository } from '../repository/work_entry_repository';
import { UuidGenerator } from '../uuid_generator';
import { WorkEntryFactory } from '../work_entry_factory';
import { FromFirebaseMapper } from './from_firebase_mapper';
import { UpSync } from './up_sync';

/** The real upload, whose calls a test can hold back (the window between a save and its upload) and await. */
class ObservedUpSync extends UpSync {
  private gate: Promise<void> = Promise.resolve();
  private readonly calls: Promise<void>[] = [];

  /** Holds every upload asked for from now until the returned release is called. */
  hold(): () => void {
    let release!: () => void;
    this.gate = new Promise((resolve) => (release = resolve));
    return () => {
      this.gate = Promise.resolve();
      release();
    };
  }

  /** Resolves once every upload asked for so far has started its writes. */
  async settled(): Promise<void> {
    await Promise.all(this.calls);
  }

  override synchronizeWorkEntriesToServer(entries: readonly WorkEntry[], userId: string): Promise<void> {
    return this.track(() => super.synchronizeWorkEntriesToServer(entries, userId));
  }

  override synchronizeTagsToServer(tags: readonly Tag[], userId: string): Promise<void> {
    return this.track(() => super.synchronizeTagsToServer(tags, userId));
  }

  private track(upload: () => Promise<void>): Promise<void> {
    const call = this.gate.then(upload);
    this.calls.push(call.catch(() => undefined));
    return call;
  }
}

const noEvents: RepositoryEventLogger = {
  systemDatabaseMigrationInitiated: () => {},
  systemDatabaseMigrationSuccess: () => {},
  systemDatabaseMigrationFailure: () => {},
};

describe('UpSync', () => {
  const signedIn = new AuthenticatedUser('u1');
  let logs: ReturnType<typeof recordLogs>;
  beforeEach(() => {
    logs = recordLogs();
  });
  afterEach(() => logs.restore());

  it('starts the writes in list order and completes before they land', async () => {
    const tree = new MemoryCloudTree(() => 1);
    const upSync = new UpSync(new LocalUserRepository(signedIn), tree);
    let release!: () => void;
    tree.delayNext(new Promise<void>((resolve) => (release = resolve)));
    await upSync.synchronizeWorkEntriesToServer([aWorkEntry({ id: 'b' }), aWorkEntry({ id: 'a' })], 'u1');
    await upSync.synchronizeTagsToServer([aTag({ id: 't' })], 'u1');
    expect(tree.writes.map((w) => w.path)).toEqual(['work_entries/u1/b', 'work_entries/u1/a', 'tags/u1/t']);
    expect(tree.get('work_entries/u1/b')).toBeUndefined();
    release();
    await expect.poll(() => tree.get('work_entries/u1/b')).toBeDefined();
  });

  it('sends a refused write to the guarded zone and still makes the others', async () => {
    const tree = new MemoryCloudTree(() => 1);
    const refused = new Error('PERMISSION_DENIED');
    tree.failNext(refused);
    const upSync = new UpSync(new LocalUserRepository(signedIn), tree);
    await upSync.synchronizeWorkEntriesToServer([aWorkEntry({ id: 'a' }), aWorkEntry({ id: 'b' })], 'u1');
    await expect.poll(() => logs.errors().map((e) => e.error)).toEqual([refused]);
    expect(Object.keys(tree.get('work_entries/u1') as object)).toEqual(['b']);
  });

  it('fails when the user cannot be read, writing nothing', async () => {
    const users = new LocalUserRepository(signedIn);
    users.failNextRead(new Error('no user'));
    const tree = new MemoryCloudTree();
    await expect(new UpSync(users, tree).synchronizeTagsToServer([aTag()], 'u1')).rejects.toThrow('no user');
    expect(tree.writes).toEqual([]);
  });

  it('writes nothing for records stored under another user than the signed-in one, and says so', async () => {
    const tree = new MemoryCloudTree();
    const upSync = new UpSync(new LocalUserRepository(signedIn), tree);
    await upSync.synchronizeWorkEntriesToServer([aWorkEntry()], 'u2');
    await upSync.synchronizeTagsToServer([aTag()], 'anonymous');
    expect(tree.writes).toEqual([]);
    expect(logs.debugLines('UpSync')).toEqual([
      'Not uploading entries: they were stored for another user than the one signed in now.',
      'Not uploading tags: they were stored for another user than the one signed in now.',
    ]);
  });
});

describeInTimeZones(
  'Saves through the repository land in the cloud tree',
  (timeZone) => {
    const password = 'secret-password';
    const serverTime = 1_720_000_000_000;
    let fixture: ReturnType<typeof emulatorApp>;
    let auth: FirebaseAuthService;
    let database: AppDatabase;
    let tree: MemoryCloudTree;
    let upSync: ObservedUpSync;
    let repository: WorkEntryRepository;
    let accounts: { email: string; uid: string }[];
    const offsets =
      timeZone === 'Europe/Berlin' ? { night: '+01:00', morning: '+02:00' } : { night: '+00:00', morning: '+00:00' };

    beforeEach(async () => {
      fixture = emulatorApp();
      auth = new FirebaseAuthService(fixture.app, fixture.host);
      const users = new UserRepository({
        auth,
        profiles: new UserProfileRepository(new LocalUserProfileDocuments()),
        remoteConfig: { initialized: Promise.resolve() },
        navigator: { pushNamed: async () => undefined },
      });
      tree = new MemoryCloudTree();
      tree.setServerTime(serverTime);
      upSync = new ObservedUpSync(users, tree);
      const deviceId = new DeviceId(new UuidGenerator(), memoryPreferenceStore({ 'device-id': 'device-1' }));
      await deviceId.init();
      database = memoryAppDatabase();
      repository = new WorkEntryRepository(
        database,
        users,
        upSync,
        noEvents,
        new WorkEntryFactory(new UuidGenerator(), deviceId),
      );
      accounts = [];
      for (const name of ['anna', 'ben']) {
        const email = `${name}-${crypto.randomUUID()}@example.com`;
        accounts.push({ email, uid: await createEmulatorAccount(fixture.host, { email, password }) });
      }
    });
    afterEach(async () => {
      await database.executor.close();
      await fixture.dispose();
    });

    const signIn = (index: number) => auth.signInWithEmailAndPassword(accounts[index].email, password);
    const save = async (entries: WorkEntry[]) => {
      await repository.insertOrReplaceWorkEntriesForCurrentUser(entries);
      await upSync.settled();
    };
    const node = (path: string) => tree.get(path) as Record<string, unknown> | undefined;

    it('writes entries and tags under the signed-in account, replaces nodes and keeps deletions', async () => {
      const [anna] = accounts;
      await save([aWorkEntry({ id: 'offline' })]);
      expect(tree.writes).toEqual([]);

      await signIn(0);
      const tag = aTag({ id: 'tag-1', createdAt: local(2024, 3, 31, 1, 30) });
      await repository.insertOrReplaceTagsForCurrentUser([tag]);
      const entry = aWorkEntry({
        id: 'e1',
        from: local(2024, 3, 30, 22),
        to: local(2024, 3, 31, 6),
        pauses: [aPause({ from: local(2024, 3, 31, 1), to: local(2024, 3, 31, 3, 30) })],
        bonuses: [aPay({ id: 'b1', note: 'Sunday' })],
        place: aPlace(),
        tags: [tag],
      });
      await save([entry]);

      const stored = (await repository.getWorkEntry('e1'))!;
      const read = new FromFirebaseMapper().mapWorkEntry(node(`work_entries/${anna.uid}/e1`))!;
      // The tree keeps no empty list: the repository's empty expenses come back as none.
      expect(stored.expenses).toEqual([]);
      expect(read).toEqual(
        stored.rebuild((b) => {
          b.userId = undefined;
          b.synchronizedAt = new Date(serverTime);
          b.tags = read.tags;
          b.expenses = undefined;
        }),
      );
      expect(read.tags?.map((t) => t.id)).toEqual(['tag-1']);
      // Each side of the night's clock change with its own offset.
      expect(node(`work_entries/${anna.uid}/e1`)).toMatchObject({
        from: `2024-03-30T22:00:00.000${offsets.night}`,
        to: `2024-03-31T06:00:00.000${offsets.morning}`,
      });
      expect(node(`tags/${anna.uid}/tag-1`)).toMatchObject({
        id: 'tag-1',
        created_at: `2024-03-31T01:30:00.000${offsets.night}`,
        synchronized_at: serverTime,
        archived: false,
      });

      const writes = tree.writes.length;
      await save([]);
      expect(tree.writes.length).toBe(writes);

      await save([
        stored.rebuild((b) => {
          b.note = 'moved';
          b.place = undefined;
        }),
      ]);
      await save([
        (await repository.getWorkEntry('e1'))!.rebuild((b) => {
          b.isArchived = true;
        }),
      ]);
      await repository.insertOrReplaceTagsForCurrentUser([
        tag.rebuild((b) => {
          b.isArchived = true;
        }),
      ]);
      await upSync.settled();
      const record = node(`work_entries/${anna.uid}/e1`)!;
      expect([record.note, record.version, record.archived, 'place' in record]).toEqual(['moved', 3, true, false]);
      expect(node(`tags/${anna.uid}/tag-1`)?.archived).toBe(true);
      expect(Object.keys(tree.get('work_entries') as object)).toEqual([anna.uid]);
    });

    it('writes nothing when the user signs out or another account signs in between a save and its upload', async () => {
      const [anna, ben] = accounts;
      const logs = recordLogs();
      try {
        await signIn(0);
        let release = upSync.hold();
        await repository.insertOrReplaceWorkEntriesForCurrentUser([aWorkEntry({ id: 'before-sign-out' })]);
        await repository.insertOrReplaceTagsForCurrentUser([aTag({ id: 'tag-before-sign-out' })]);
        await auth.signOut();
        release();
        await upSync.settled();

        await signIn(0);
        release = upSync.hold();
        await repository.insertOrReplaceWorkEntriesForCurrentUser([aWorkEntry({ id: 'before-switch' })]);
        await auth.signOut();
        await signIn(1);
        release();
        await upSync.settled();

        expect(tree.writes).toEqual([]);
        expect([tree.get(`work_entries/${anna.uid}`), tree.get(`work_entries/${ben.uid}`)]).toEqual([
          undefined,
          undefined,
        ]);
        expect(logs.debugLines('UpSync')).toEqual([
          'Not uploading entries: nobody is signed in.',
          'Not uploading tags: nobody is signed in.',
          'Not uploading entries: they were stored for another user than the one signed in now.',
        ]);
      } finally {
        logs.restore();
      }
    });
  },
  ['UTC', 'Europe/Berlin'],
);
