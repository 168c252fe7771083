/*
 * Tests UpSync together with the real repository on SQLite and an in-memory cloud tree. A save
 * stores a record and queues its upload for the current user; a pass of the upload then reads the
 * queue, writes the stored versions to the tree and clears what was sent. The first group starts
 * the passes itself and can hold or refuse the tree's writes, to check order, overlapping saves,
 * changes of user and retries. The second group signs in through the auth emulator, which has to
 * be running, and checks what ends up under which account.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FirebaseAuthService } from '../../platform/auth/firebase_auth_service';
import { type CloudRecord, type CloudTree, CloudTreeWriteError } from '../../platform/cloud_tree/cloud_tree';
import { MemoryCloudTree } from '../../platform/cloud_tree/memory_cloud_tree';
import { memoryPreferenceStore } from '../../platform/preferences/preference_store';
import { LocalUserProfileDocuments } from '../../platform/user_profile_documents/local_user_profile_documents';
import { createEmulatorAccount, emulatorApp } from '../../test_support/auth_emulator_accounts';
import { memoryAppDatabase } from '../../test_support/memory_app_database';
import { aPause, aPay, aPlace, aTag, aWorkEntry, local } from '../../test_support/model_fixtures';
import { recordLogs } from '../../test_support/recorded_logs';
import { repositoryFixture, waitingUploads } from '../../test_support/repository_fixture';
import { describeInTimeZones } from '../../test_support/time_zones';
import { AnonymousUser, AuthenticatedUser } from '../auth/user';
import { UserProfileRepository } from '../auth/user_profile_repository';
import { UserRepository } from '../auth/user_repository';
import { DeviceId } from '../device_id/device_id';
import type { AppDatabase } from '../repository/app_database';
import { type RepositoryEventLogger, WorkEntryRepository } from '../repository/work_entry_repository';
import { UuidGenerator } from '../uuid_generator';
import { WorkEntryFactory } from '../work_entry_factory';
import { FromFirebaseMapper } from './from_firebase_mapper';
import { RecordingUpSync } from './recording_up_sync';
import { type RetryDelays, UpSync } from './up_sync';

/**
 * The repository needs a logger for its migration events; none of these tests looks at them.
 */
const noEvents: RepositoryEventLogger = {
  systemDatabaseMigrationInitiated: () => {},
  systemDatabaseMigrationSuccess: () => {},
  systemDatabaseMigrationFailure: () => {},
};

/** The in-memory tree behind a switch: while `refusal` is set, every write fails with it and lands nowhere. */
class SwitchedTree implements CloudTree {
  /**
   * Anything but undefined is thrown as it stands, so a test can pass different error types.
   * Setting it back to undefined lets writes through again.
   */
  refusal: unknown;
  /** The moment of every write asked for, refused ones included. */
  readonly attempts: number[] = [];
  /**
   * The inner tree is exposed so that tests can hold back a write with its delayNext.
   */
  constructor(readonly tree: MemoryCloudTree) {}

  async set(path: string, record: CloudRecord): Promise<void> {
    // Noted before the refusal is checked. The inner tree's own list of writes shows what got
    // through, so the timing of failed passes can be read only from here.
    this.attempts.push(Date.now());
    if (this.refusal !== undefined) throw this.refusal;
    await this.tree.set(path, record);
  }
}

/**
 * The queue's contents per kind of record when nothing is left to send; the keys match the first
 * part of the tree paths.
 */
const nothingWaits = { tags: [], work_entries: [] };
const u1 = new AuthenticatedUser('u1');

/**
 * Saves through the real repository on SQLite (whose own upload only records that it was asked) and an
 * upload over the in-memory tree that the test drives.
 */
async function uploading(delays?: RetryDelays) {
  const f = await repositoryFixture();
  // The fixed 7 is the tree's server time. It comes back as "synchronized_at" in the nodes, which
  // proves that the placeholder was replaced.
  const memory = new MemoryCloudTree(() => 7);
  const tree = new SwitchedTree(memory);
  const upSync = new UpSync(f.users, tree, f.database.uploads, () => f.repository, delays);
  return {
    ...f,
    upSync,
    tree,
    // A write appears here as soon as the tree has accepted it, even while delayNext still holds
    // back its completion. The tests below use this to notice that a pass is in the middle of
    // writing.
    paths: () => memory.writes.map((w) => w.path),
    node: (path: string) => memory.get(path) as Record<string, unknown> | undefined,
  };
}

describe('UpSync', () => {
  let logs: ReturnType<typeof recordLogs>;
  // Each setUp adds the closing of its database here, so a test that fails halfway is still
  // cleaned up.
  const closers: (() => Promise<void>)[] = [];
  beforeEach(() => {
    logs = recordLogs();
  });
  afterEach(async () => {
    // Real timers return first, so that nothing awaited during the closing can hang on a faked
    // timer that no one advances any more.
    vi.useRealTimers();
    logs.restore();
    // splice(0) empties the list while handing over its contents, so the next test does not close
    // the same databases again.
    for (const close of closers.splice(0)) await close();
  });
  /** The errors logged as warnings. */
  const warned = () => logs.reporter.calls.flatMap((c) => (c.kind === 'recordError' && !c.fatal ? [c.error] : []));
  // Signs u1 in before returning, because the saves go to the current user's queue.
  const setUp = async (delays?: RetryDelays) => {
    const f = await uploading(delays);
    closers.push(f.close);
    f.users.setUser(u1);
    return f;
  };

  // The tag is queued last but has to be written first, and e1 is saved twice but has to be sent
  // once, with its second note.
  it('sends the newest stored version of each waiting record, tags first, then clears the queue', async () => {
    const f = await setUp();
    await f.repository.insertOrReplaceWorkEntriesForCurrentUser([aWorkEntry({ id: 'e1', note: 'first' })]);
    await f.repository.insertOrReplaceWorkEntriesForCurrentUser([aWorkEntry({ id: 'e2' })]);
    await f.repository.insertOrReplaceTagsForCurrentUser([aTag({ id: 't1' })]);
    // Read back from the store rather than rebuilt from the fixture, so the second save builds on
    // the stored version and yields version 2.
    const first = (await f.repository.getWorkEntry('e1'))!;
    await f.repository.insertOrReplaceWorkEntriesForCurrentUser([first.rebuild((b) => (b.note = 'second'))]);
    // The entry moved to another user since it was queued: there is nothing of u1's to send.
    await f.repository.insertOrReplaceWorkEntriesForCurrentUser([aWorkEntry({ id: 'moved' })]);
    await f.repository.insertOrReplaceWorkEntriesWithoutSync([aWorkEntry({ id: 'moved', version: 5 })], 'u2');

    await f.upSync.uploadWaiting();
    // "moved" is missing here, yet the queue is expected to be empty afterwards: an entry that u1
    // no longer owns is taken off the queue without being written.
    expect(f.paths()).toEqual(['tags/u1/t1', 'work_entries/u1/e1', 'work_entries/u1/e2']);
    expect(f.node('work_entries/u1/e1')).toMatchObject({ note: 'second', version: 2, synchronized_at: 7 });
    expect(await f.waiting('u1')).toEqual(nothingWaits);

    // With an empty queue even an immediate retry writes nothing, so the count stays at 3.
    await f.upSync.retryNow();
    expect(f.paths()).toHaveLength(3);
  });

  it('keeps a record saved again while its write was under way, and sends it again with the newer version', async () => {
    const f = await setUp();
    await f.repository.insertOrReplaceWorkEntriesForCurrentUser([aWorkEntry({ id: 'e1', note: 'first' })]);
    let release!: () => void;
    // Holds the next write open until release() is called, which leaves time to save the entry
    // again while version 1 is on its way.
    f.tree.tree.delayNext(new Promise<void>((resolve) => (release = resolve)));
    const firstPass = f.upSync.uploadWaiting();
    // Without this wait the save below could come before the pass has read the entry. The pass
    // would then send the newer version at once, and there would be no overlap to test.
    await vi.waitFor(() => expect(f.paths()).toEqual(['work_entries/u1/e1']));

    const stored = (await f.repository.getWorkEntry('e1'))!;
    await f.repository.insertOrReplaceWorkEntriesForCurrentUser([stored.rebuild((b) => (b.note = 'newer'))]);
    const secondPass = f.upSync.uploadWaiting();
    release();
    await firstPass;
    // The finished write carried version 1 while the store already held version 2. Clearing the
    // queue by id alone would lose the newer note at this point.
    expect(await f.waiting('u1')).toEqual({ tags: [], work_entries: ['e1'] });
    await secondPass;
    expect(f.paths()).toEqual(['work_entries/u1/e1', 'work_entries/u1/e1']);
    expect(f.node('work_entries/u1/e1')).toMatchObject({ note: 'newer', version: 2 });
    expect(await f.waiting('u1')).toEqual(nothingWaits);
  });

  it("sends only the signed-in user's records, checks the user before each chunk, and keeps the rest", async () => {
    const f = await setUp();
    // 201 entries are one more than the 200 the upload sends per chunk. The zero-padded ids sort
    // as text in number order, so "e200" is the one left for the second chunk.
    const entries = Array.from({ length: 201 }, (_, i) => aWorkEntry({ id: `e${String(i).padStart(3, '0')}` }));
    await f.repository.insertOrReplaceWorkEntriesForCurrentUser(entries);

    // Neither an anonymous user nor another account may send what u1 queued, and their attempts
    // must not remove it from the queue either.
    f.users.setUser(new AnonymousUser());
    await f.upSync.retryNow();
    f.users.setUser(new AuthenticatedUser('u2'));
    await f.upSync.retryNow();
    expect(f.paths()).toEqual([]);

    // Signed in again, and out while the first chunk's writes are under way: the second chunk waits.
    f.users.setUser(u1);
    let release!: () => void;
    f.tree.tree.delayNext(new Promise<void>((resolve) => (release = resolve)));
    const pass = f.upSync.retryNow();
    // All 200 writes of the first chunk have begun, but one of them is held, so the pass cannot
    // move on. The sign-out below therefore falls between the two chunks.
    await vi.waitFor(() => expect(f.paths()).toHaveLength(200));
    f.users.setUser(new AnonymousUser());
    release();
    await pass;
    // The first chunk was written under u1 and is cleared although the user has since signed out;
    // just the entry of the chunk that never began still waits.
    expect((await f.waiting('u1')).work_entries).toEqual(['e200']);

    f.users.setUser(u1);
    await f.upSync.retryNow();
    expect(f.paths()).toHaveLength(201);
    expect(await f.waiting('u1')).toEqual(nothingWaits);
  });

  it('retries failures after a doubling wait up to the longest, logging each kind of failure once', async () => {
    // Replaces just the timers and the clock; other ways of scheduling stay real, so that awaited
    // database work can still finish. Starting at 0 lets the recorded moments be read as
    // milliseconds since the first pass.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: 0 });
    const f = await setUp({ firstMs: 1_000, longestMs: 4_000 });
    await f.repository.insertOrReplaceWorkEntriesForCurrentUser([aWorkEntry({ id: 'e1' }), aWorkEntry({ id: 'e2' })]);
    f.tree.refusal = new CloudTreeWriteError('http-500', 'The tree refused the write to work_entries/u1/e1: 500');
    // The faked clock stands still during a pass, so the writes of one pass share a moment and the
    // set reduces them to one number per pass.
    const passes = () => [...new Set(f.tree.attempts)];

    // Resolves although the writes were refused: failures are logged and retried, not thrown at
    // the caller.
    await f.upSync.uploadWaiting();
    // A write queued during the wait joins the retry instead of trying at once.
    await f.repository.insertOrReplaceTagsForCurrentUser([aTag({ id: 't1' })]);
    const retried = f.upSync.uploadWaiting();
    // One millisecond short of the first wait there must be no second attempt, in spite of the
    // upload requested meanwhile. The next millisecond brings it, and the joined request resolves
    // with it.
    await vi.advanceTimersByTimeAsync(999);
    expect(passes()).toEqual([0]);
    await vi.advanceTimersByTimeAsync(1);
    await retried;
    f.tree.refusal = new TypeError('Failed to fetch');
    // After the retry at 1,000 the waits are 2,000, 4,000 and 4,000, as the third would double to
    // 8,000 but is capped. That gives passes at 3,000, 7,000 and 11,000.
    for (const wait of [2_000, 4_000, 4_000]) await vi.advanceTimersByTimeAsync(wait);
    expect(passes()).toEqual([0, 1_000, 3_000, 7_000, 11_000]);
    // Two kinds: the refusal and the unreachable tree, each once however many records and passes failed.
    expect(warned()).toEqual([expect.any(CloudTreeWriteError), expect.any(TypeError)]);
    expect(await f.waiting('u1')).toEqual({ tags: ['t1'], work_entries: ['e1', 'e2'] });

    // A reconnection does not wait for the retry that is due; once through, the wait starts small again.
    f.tree.refusal = undefined;
    // The clock is at 11,000 and the next retry is due at 15,000; retryNow sends without any
    // advance of the timers.
    await f.upSync.retryNow();
    expect(f.paths()).toEqual(['tags/u1/t1', 'work_entries/u1/e1', 'work_entries/u1/e2']);
    expect(await f.waiting('u1')).toEqual(nothingWaits);
    await f.repository.insertOrReplaceWorkEntriesForCurrentUser([aWorkEntry({ id: 'e3' })]);
    // This failure comes from reading the user, before the tree is asked at all. It must lead to a
    // retry too, and after 1,000 ms rather than 4,000, because the success above has reset the
    // wait.
    f.users.failNextRead(new Error('no user'));
    await expect(f.upSync.uploadWaiting()).resolves.toBeUndefined();
    const failedAt = Date.now();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(f.tree.attempts.at(-1)).toBe(failedAt + 1_000);
    expect(await f.waiting('u1')).toEqual(nothingWaits);
    // The failed read of the user is a third kind of failure, so it adds one warning to the two
    // from before.
    expect(warned()).toHaveLength(3);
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
    let upSync: UpSync;
    let accounts: { email: string; uid: string }[];
    // In Berlin the clock changes in the night to 31 March 2024, so evening and morning have
    // different offsets; in UTC they are equal. A zone added to the list at the end needs its
    // offsets here.
    const offsets =
      timeZone === 'Europe/Berlin' ? { night: '+01:00', morning: '+02:00' } : { night: '+00:00', morning: '+00:00' };

    /** The repository on SQLite with the real sign-in; its saves ask `saved` to send, and `upSync` sends. */
    async function repositoryWith(saved: Pick<UpSync, 'uploadWaiting'> | undefined) {
      const users = new UserRepository({
        auth,
        profiles: new UserProfileRepository(new LocalUserProfileDocuments()),
        remoteConfig: { initialized: Promise.resolve() },
        navigator: { pushNamed: async () => undefined },
      });
      const deviceId = new DeviceId(new UuidGenerator(), memoryPreferenceStore({ 'device-id': 'device-1' }));
      await deviceId.init();
      // Repository and upload need each other. The arrow function looks up `upSync` when a save
      // happens, not now, so it may be assigned below, as long as that is done before the first
      // save.
      const repository: WorkEntryRepository = new WorkEntryRepository(
        database,
        users,
        saved ?? { uploadWaiting: () => upSync.uploadWaiting() },
        noEvents,
        new WorkEntryFactory(new UuidGenerator(), deviceId),
      );
      upSync = new UpSync(users, tree, database.uploads, () => repository);
      return repository;
    }

    beforeEach(async () => {
      fixture = emulatorApp();
      auth = new FirebaseAuthService(fixture.app, fixture.host);
      tree = new MemoryCloudTree();
      tree.setServerTime(serverTime);
      database = memoryAppDatabase();
      accounts = [];
      for (const name of ['anna', 'ben']) {
        // Random addresses keep the accounts of one test apart from those of another, as the
        // emulator can outlive a single test.
        const email = `${name}-${crypto.randomUUID()}@example.com`;
        accounts.push({ email, uid: await createEmulatorAccount(fixture.host, { email, password }) });
      }
    });
    afterEach(async () => {
      await database.executor.close();
      await fixture.dispose();
    });

    const signIn = (index: number) => auth.signInWithEmailAndPassword(accounts[index].email, password);
    const node = (path: string) => tree.get(path) as Record<string, unknown> | undefined;

    it('writes entries and tags under the signed-in account, replaces nodes and keeps deletions', async () => {
      const repository = await repositoryWith(undefined);
      // The repository asks for an upload by itself after a save. The extra awaited call makes
      // sure the writes have reached the tree before the test looks at it.
      const save = async (entries: Parameters<typeof repository.insertOrReplaceWorkEntriesForCurrentUser>[0]) => {
        await repository.insertOrReplaceWorkEntriesForCurrentUser(entries);
        await upSync.uploadWaiting();
      };
      const [anna] = accounts;
      // Saved while no one is signed in: there is no account to write under, so the tree must stay
      // untouched.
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
          // Taken from the read entry, because the record holds only tag ids and full tags could
          // not match. The ids are compared separately below.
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
      // Saving an empty list queues nothing, so the number of writes must not change.
      await save([]);
      expect(tree.writes.length).toBe(writes);

      // Removing the place writes it as null, and the tree then drops the key. This is how the
      // test sees that the node was replaced and not merged with its older content.
      await save([
        stored.rebuild((b) => {
          b.note = 'moved';
          b.place = undefined;
        }),
      ]);
      // Reads the entry again to carry on from version 2, so that archiving it gives the version 3
      // expected below. A deletion is a flag on the record, so the node stays in the tree.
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
      await upSync.uploadWaiting();
      const record = node(`work_entries/${anna.uid}/e1`)!;
      // Checks for the key itself: `record.place` would be undefined both for a missing key and
      // for one holding undefined.
      expect([record.note, record.version, record.archived, 'place' in record]).toEqual(['moved', 3, true, false]);
      expect(node(`tags/${anna.uid}/tag-1`)?.archived).toBe(true);
      expect(Object.keys(tree.get('work_entries') as object)).toEqual([anna.uid]);
    });

    it('keeps what an account saved until it signs in again, whoever is signed in meanwhile', async () => {
      const [anna, ben] = accounts;
      // The saves only queue: the upload runs when the test says, after the user has changed.
      const repository = await repositoryWith(new RecordingUpSync());
      await signIn(0);
      await repository.insertOrReplaceWorkEntriesForCurrentUser([aWorkEntry({ id: 'before-sign-out' })]);
      await repository.insertOrReplaceTagsForCurrentUser([aTag({ id: 'tag-before-sign-out' })]);
      await auth.signOut();
      // No one is signed in at this point, so anna's two records have to stay in the queue.
      await upSync.retryNow();

      await signIn(0);
      await repository.insertOrReplaceWorkEntriesForCurrentUser([aWorkEntry({ id: 'before-switch' })]);
      await auth.signOut();
      await signIn(1);
      // Now ben is signed in while anna's records wait. Sending them here would put her data under
      // his account, which the empty list of writes rules out.
      await upSync.retryNow();
      expect(tree.writes).toEqual([]);

      await auth.signOut();
      await signIn(0);
      await upSync.retryNow();
      // Sorted because what counts is which entries arrived, from before the sign-out and from
      // before the switch, not their order in the tree.
      expect(Object.keys(tree.get(`work_entries/${anna.uid}`) as object).sort()).toEqual([
        'before-sign-out',
        'before-switch',
      ]);
      expect(Object.keys(tree.get(`tags/${anna.uid}`) as object)).toEqual(['tag-before-sign-out']);
      expect(tree.get(`work_entries/${ben.uid}`)).toBeUndefined();
      expect(await waitingUploads(database, anna.uid)).toEqual(nothingWaits);
    });
  },
  ['UTC', 'Europe/Berlin'],
);
