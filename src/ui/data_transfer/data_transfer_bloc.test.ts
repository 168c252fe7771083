/*
 * Runs the transfer bloc against a real repository, so the checks look at stored rows and uploaded
 * paths rather than at mocked calls. A setup helper fills the signed-out user and signs the
 * account in, a second one builds the bloc and records its states, and a proxy can make one
 * repository step reject. The tests then follow the load, the full move and a failure at each
 * step. Databases and blocs register their own closing in a shared list that is emptied after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalUserRepository } from '../../lib/auth/local_user_repository';
import { AnonymousUser, AuthenticatedUser } from '../../lib/auth/user';
import { DeviceId } from '../../lib/device_id/device_id';
import { WorkEntryType } from '../../lib/models/work_entry_type';
import { type RepositoryEventLogger, WorkEntryRepository } from '../../lib/repository/work_entry_repository';
import { UpSync } from '../../lib/sync/up_sync';
import { UuidGenerator } from '../../lib/uuid_generator';
import { WorkEntryFactory } from '../../lib/work_entry_factory';
import { MemoryCloudTree } from '../../platform/cloud_tree/memory_cloud_tree';
import { memoryPreferenceStore } from '../../platform/preferences/preference_store';
import { memoryAppDatabase } from '../../test_support/memory_app_database';
import { aTag, aWorkEntry, local } from '../../test_support/model_fixtures';
import { recordLogs } from '../../test_support/recorded_logs';
import { DataTransferBloc, type DataTransferRepository } from './data_transfer_bloc';
import { StartTransferEvent } from './data_transfer_event';
import {
  DataTransferFailedState,
  type DataTransferState,
  LoadedState,
  TransferCompleteState,
  TransferringState,
} from './data_transfer_state';

const noEvents: RepositoryEventLogger = {
  systemDatabaseMigrationInitiated: () => {},
  systemDatabaseMigrationSuccess: () => {},
  systemDatabaseMigrationFailure: () => {},
};

const account = new AuthenticatedUser('uid-1', { email: 'ana@example.com' });

/**
 * Filled by the helpers as they open things. The `splice(0)` below takes out everything at once,
 * so the next test starts with an empty list even though the array is shared.
 */
const closers: (() => Promise<void>)[] = [];
let logs: ReturnType<typeof recordLogs>;
beforeEach(() => {
  logs = recordLogs();
});
afterEach(async () => {
  logs.restore();
  for (const close of closers.splice(0)) await close();
});

/**
 * Real SQLite with the real upload over the in-memory tree. Signed out: three work entries, two templates,
 * an archived entry, two tags and an archived tag; then the account signs in.
 */
async function signedInWithSignedOutData() {
  const database = memoryAppDatabase();
  const users = new LocalUserRepository();
  const tree = new MemoryCloudTree(() => 1);
  const deviceId = new DeviceId(new UuidGenerator(), memoryPreferenceStore({ 'device-id': 'device-1' }));
  await deviceId.init();
  // The upload and the repository need each other, so the upload gets a function instead of the
  // object. Calling it before the next statement has run would throw, because `repository` is not
  // initialised yet.
  const upSync: UpSync = new UpSync(users, tree, database.uploads, () => repository);
  const repository = new WorkEntryRepository(
    database,
    users,
    upSync,
    noEvents,
    new WorkEntryFactory(new UuidGenerator(), deviceId),
  );
  closers.push(() => database.executor.close());
  await repository.insertOrReplaceTagsForCurrentUser([
    aTag({ id: 'tag-a', createdAt: local(2024, 1, 1) }),
    aTag({ id: 'tag-b', createdAt: local(2024, 1, 2) }),
    aTag({ id: 'tag-old', isArchived: true }),
  ]);
  await repository.insertOrReplaceWorkEntriesForCurrentUser([
    aWorkEntry({ id: 'w1', tags: [aTag({ id: 'tag-a' })] }),
    aWorkEntry({ id: 'w2' }),
    aWorkEntry({ id: 'w3' }),
    aWorkEntry({ id: 't1', type: WorkEntryType.template }),
    aWorkEntry({ id: 't2', type: WorkEntryType.template }),
    aWorkEntry({ id: 'w-old', isArchived: true }),
  ]);
  // Has to come after both inserts: they store for whoever is current, so signing in earlier would
  // put the rows straight into the account and leave nothing to move.
  users.setUser(account);
  return { repository, users, tree, database };
}

/**
 * Widens `repository` to the bloc's narrower interface, so that a test can replace it with the
 * proxy from `failingAt`.
 */
type Loaded = Omit<Awaited<ReturnType<typeof signedInWithSignedOutData>>, 'repository'> & {
  repository: DataTransferRepository;
};

function holderOn(repository: DataTransferRepository, users: Pick<LocalUserRepository, 'getUser'>) {
  const bloc = new DataTransferBloc(repository, users);
  closers.push(() => bloc.close());
  const states: DataTransferState[] = [];
  // The constructor has already added the load event, but the load awaits the repository before it
  // emits, so this subscription still catches `LoadedState`. The initial state is not recorded.
  bloc.stream.subscribe((state) => states.push(state));
  return { bloc, states };
}

/** The real repository, whose one named step fails. */
function failingAt(repository: DataTransferRepository, step: keyof DataTransferRepository): DataTransferRepository {
  return new Proxy(repository, {
    get(target, name, receiver) {
      if (name === step) return async () => Promise.reject(new Error(`${step} failed`));
      const value = Reflect.get(target, name, receiver);
      // Methods are bound to the real repository, so calls it makes on itself bypass the proxy.
      // Only a call made from outside, here by the bloc, meets the failing step.
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}

/**
 * The reasons of the non-fatal errors reported in the current test; `logs` is read at call time
 * because each test gets a new recorder.
 */
const warnings = () => logs.reporter.calls.flatMap((c) => (c.kind === 'recordError' && !c.fatal ? [c.reason] : []));

const sorted = (ids: readonly string[]) => [...ids].sort();

describe('DataTransferBloc', () => {
  it('offers the signed-out work entries only, then moves every unarchived entry and tag, tags first', async () => {
    const { repository, users, tree, database } = await signedInWithSignedOutData();
    const { bloc, states } = holderOn(repository, users);

    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(LoadedState));
    const loaded = bloc.state as LoadedState;
    // Of the six rows stored, the templates t1 and t2 and the archived w-old are not counted,
    // which leaves w1, w2 and w3.
    expect(loaded.entryCount).toBe(3);
    expect(loaded.user).toBe(account);

    bloc.add(new StartTransferEvent());
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(TransferCompleteState));
    expect(states.map((s) => s.constructor)).toEqual([LoadedState, TransferringState, TransferCompleteState]);

    // Two tags plus five entries, templates included, make 7 writes. The uploads are polled for
    // because reaching the complete state does not mean that they have arrived.
    await expect.poll(() => tree.writes.length).toBe(7);
    const paths = tree.writes.map((w) => w.path);
    expect(paths.slice(0, 2)).toEqual(['tags/uid-1/tag-a', 'tags/uid-1/tag-b']);
    // Only tags before entries is a rule here, so the entry paths are sorted before they are
    // compared.
    expect(sorted(paths.slice(2))).toEqual(['t1', 't2', 'w1', 'w2', 'w3'].map((id) => `work_entries/uid-1/${id}`));
    expect(tree.get('work_entries/uid-1/w1')).toBeDefined();

    // The account holds the moved rows; archived ones stay behind, and nothing unarchived is left signed out.
    expect(sorted((await repository.getWorkEntries([])).map((e) => e.id))).toEqual(['w1', 'w2', 'w3']);
    expect((await repository.getWorkEntries([])).find((e) => e.id === 'w1')?.tags?.map((t) => t.id)).toEqual(['tag-a']);
    expect((await database.selectTagsByUser('uid-1').get()).map((t) => t.id).sort()).toEqual(['tag-a', 'tag-b']);
    expect(await repository.getAnonymousWorkEntries()).toEqual([]);
    expect(await repository.getAnonymousTags()).toEqual([]);
    expect(await repository.getAnonymousUnarchivedWorkEntryCount()).toBe(0);
    // The repository's getters above leave archived rows out, so the tables are read directly to
    // show that w-old and tag-old still belong to the signed-out user.
    expect((await database.selectWorkEntriesByUser('anonymous').get()).map((r) => r.id)).toEqual(['w-old']);
    expect((await database.selectTagsByUser('anonymous').get()).map((r) => r.id)).toEqual(['tag-old']);

    users.setUser(new AnonymousUser());
    expect(await repository.getWorkEntries([])).toEqual([]);
  });

  // Each case is applied after the data is stored and before the bloc is made, since the bloc
  // loads as soon as it is constructed. The last case swaps the `repository` property, so the test
  // must read it from `loaded` afterwards.
  it.each([
    ['nobody is signed in', (f: Loaded) => f.users.setUser(new AnonymousUser())],
    ['the user cannot be read', (f: Loaded) => f.users.failNextRead(new Error('no user'))],
    [
      'the count fails',
      (f: Loaded) => (f.repository = failingAt(f.repository, 'getAnonymousUnarchivedWorkEntryCount')),
    ],
  ])('shows the error when %s at the load', async (_, spoil) => {
    const loaded: Loaded = await signedInWithSignedOutData();
    spoil(loaded);
    const { bloc } = holderOn(loaded.repository, loaded.users);
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(DataTransferFailedState));
    expect(warnings()).toEqual(['Failed to load the signed-out entries.']);
  });

  // `stored` tells whether the work entries have reached the account when the step fails. The
  // first four steps reject before the entries are stored; the two archiving steps run after both
  // stores. When storing the entries fails, the tags have already moved, so the flag says nothing
  // about tags.
  const steps: { step: keyof DataTransferRepository; stored: boolean }[] = [
    { step: 'getAnonymousWorkEntries', stored: false },
    { step: 'getAnonymousTags', stored: false },
    { step: 'insertOrReplaceTagsForCurrentUser', stored: false },
    { step: 'insertOrReplaceWorkEntriesForCurrentUser', stored: false },
    { step: 'archiveAnonymousEntries', stored: true },
    { step: 'archiveAnonymousTags', stored: true },
  ];

  it.each(steps)('a failing $step gives the error state and archives nothing not stored', async ({ step, stored }) => {
    const { repository, users } = await signedInWithSignedOutData();
    // Only the bloc gets the failing proxy. The checks below use the plain repository, otherwise a
    // case such as `getAnonymousWorkEntries` would reject in the assertion itself.
    const { bloc } = holderOn(failingAt(repository, step), users);
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(LoadedState));

    bloc.add(new StartTransferEvent());
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(DataTransferFailedState));
    expect((bloc.state as DataTransferFailedState).error).toEqual(new Error(`${step} failed`));
    expect(warnings()).toEqual(['Failed to transfer the signed-out data.']);

    const accountEntries = (await repository.getWorkEntries([])).map((e) => e.id);
    if (stored) {
      expect(sorted(accountEntries)).toEqual(['w1', 'w2', 'w3']);
    } else {
      // Nothing of the signed-out entries is lost: they are offered again at the next sign-in.
      expect(accountEntries).toEqual([]);
      // The count covers work entries only, hence 3, while the list below also holds the two
      // templates that a retry has to move.
      expect(await repository.getAnonymousUnarchivedWorkEntryCount()).toBe(3);
      expect(sorted((await repository.getAnonymousWorkEntries()).map((e) => e.id))).toEqual([
        't1',
        't2',
        'w1',
        'w2',
        'w3',
      ]);
    }
  });
});
