/*
 * Runs `AppLifetime` against fakes that write down what reaches them, and checks what it does at
 * start, on user changes, on resume, on reconnection and after being stopped. `started` builds it
 * around a real repository fixture for tests that store entries; `setUp` builds it around
 * hand-written services whose answers depend on the current user. Both capture the listeners the
 * lifetime registers, so a test plays the phone by calling `resume` or `online`. Effects run
 * unawaited, so tests poll the recorded arrays with `vi.waitFor`, and user changes in a sequence
 * are paced by waiting for the previous one to be recorded.
 */
import { defer } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AnalyticsProperties } from '../../platform/analytics/analytics_properties';
import { RecordingSupportChat } from '../../platform/support_chat/recording_support_chat';
import { RecordingTextZoom } from '../../platform/text_zoom/text_zoom';
import { aWorkEntry } from '../../test_support/model_fixtures';
import { repositoryFixture } from '../../test_support/repository_fixture';
import { LocalUserRepository } from '../auth/local_user_repository';
import { AnonymousUser, AuthenticatedUser, type User } from '../auth/user';
import { WorkEntryType } from '../models/work_entry_type';
import { AppNavigator } from '../navigation/app_navigator';
import { RecordingUpSync } from '../sync/recording_up_sync';
import { LocalTeamsUseCases } from '../teams/local_teams_use_cases';
import { Team } from '../teams/team';
import type { TeamMember } from '../teams/team_member';
import { AppLifetime } from './app_lifetime';

/**
 * Holds the close functions of the fixtures a test opened. Whoever creates a fixture adds its
 * close here, so cleanup also happens when an expectation fails halfway through a test.
 */
const closers: (() => Promise<void>)[] = [];
afterEach(async () => {
  // `splice(0)` empties the shared list and returns its former content, so the next test begins
  // with no closers left over.
  for (const close of closers.splice(0)) await close();
});

/**
 * Builds and starts a lifetime whose entry counts come from the fixture's repository. A caller
 * that must store entries or spy on the repository before start passes its own `repo`; otherwise a
 * fresh fixture is made. `isAndroid` is left out, so the platform is asked of Capacitor, and
 * `afterSignIn` is left out, so a sign-in goes straight on to its download and offer.
 */
async function started(
  textZoom?: RecordingTextZoom,
  given: { navigator?: AppNavigator; users?: LocalUserRepository; repo?: Fixture } = {},
) {
  const repo = given.repo ?? (await repositoryFixture());
  closers.push(repo.close);
  const properties: Record<string, unknown>[] = [];
  const inactivityPlans: boolean[] = [];
  let resume = () => {};
  // The spy still calls the real method. It watches the fixture's own users, so when `given.users`
  // replaces them the lifetime's refreshes do not show up here.
  const refreshUser = vi.spyOn(repo.users, 'refreshUser');
  const lifetime = new AppLifetime({
    userRepository: given.users ?? repo.users,
    workEntryRepository: repo.repository,
    eventLogger: { setUser: async () => {}, setUserProperties: async (p) => void properties.push(p) },
    deviceId: { get: () => 'device-1' },
    localNotifications: { scheduleInactiveNotification: async (hasEntries) => void inactivityPlans.push(hasEntries) },
    teamsUseCases: new LocalTeamsUseCases(),
    supportChat: new RecordingSupportChat(),
    supportChatKeys: { appId: '', appKey: '', domain: '' },
    pushNotifications: { init: async () => {} },
    downSync: { synchronizeFromServer: async () => {} },
    upSync: new RecordingUpSync(),
    // Keeps the lifetime's listener so the test can fire a resume. The returned function puts the
    // no-op back, which is how a resume after `stop` reaches nothing if the lifetime really
    // unsubscribed.
    whenResumed: (listener) => {
      resume = listener;
      return () => {
        resume = () => {};
      };
    },
    whenOnline: () => () => {},
    navigator: given.navigator ?? new AppNavigator(),
    textZoom,
  });
  const stop = lifetime.start();
  // `resume` is wrapped because the variable is reassigned on registering and on stopping; handing
  // out its present value would keep calling an old listener after `stop`.
  return { repo, properties, inactivityPlans, refreshUser, stop, resume: () => resume() };
}

type Fixture = Awaited<ReturnType<typeof repositoryFixture>>;

/**
 * Picks the entry counts out of the mixed property writes, in order. Testing for the key and not
 * for a truthy value keeps zeros: `[{ device_id: 'device-1' }, { work_entry_count: 0 }]` gives
 * `[0]`.
 */
const counts = (properties: Record<string, unknown>[]) =>
  properties.flatMap((p) => ('work_entry_count' in p ? [p.work_entry_count] : []));

describe('AppLifetime', () => {
  it('keeps the entry count as a user property and plans the inactivity reminders from it', async () => {
    const app = await started();
    // The zero has to be seen before the entry is stored; with an insert straight after start, the
    // first count reported could already be 1.
    await vi.waitFor(() => expect(counts(app.properties)).toEqual([0]));
    await app.repo.repository.insertOrReplaceWorkEntriesForCurrentUser([aWorkEntry()]);
    await vi.waitFor(() => expect(counts(app.properties)).toEqual([0, 1]));
    // No further wait is needed: `onEntryCount` writes the property and plans the reminders in the
    // same call, passing `count >= 1`, so counts 0 and 1 give false and true.
    expect(app.inactivityPlans).toEqual([false, true]);
    expect(app.properties).toContainEqual({ device_id: 'device-1' });
  });

  it('reads the user again on each return to the foreground, and stops everything when stopped', async () => {
    const app = await started();
    await vi.waitFor(() => expect(counts(app.properties)).toEqual([0]));
    app.resume();
    // Checked without waiting, because the resume listener calls `refreshUser` synchronously.
    expect(app.refreshUser).toHaveBeenCalledTimes(1);

    // After the stop, both a resume and a stored entry must leave no trace: one refresh and the
    // single count 0 stay as they were.
    app.stop();
    app.resume();
    await app.repo.repository.insertOrReplaceWorkEntriesForCurrentUser([aWorkEntry()]);
    expect(app.refreshUser).toHaveBeenCalledTimes(1);
    expect(counts(app.properties)).toEqual([0]);
  });

  it('sets the clamped system text size at start and again on each return to the foreground', async () => {
    const zoom = new RecordingTextZoom(2.0);
    const app = await started(zoom);
    await vi.waitFor(() => expect(zoom.applied).toEqual([1.25]));
    // Changing the preference between two clamps shows that it is read afresh each time: 2.0 is
    // brought down to 1.25 at start, and 0.5 is raised to 0.8 on resume.
    zoom.preferred = 0.5;
    app.resume();
    await vi.waitFor(() => expect(zoom.applied).toEqual([1.25, 0.8]));
  });
});

const anna = new AuthenticatedUser('u-anna', { email: 'anna@example.com' });

describe('AppLifetime offering the move of signed-out entries', () => {
  /** A navigator showing its first screen, whose pushes of named routes are recorded. */
  function navigatorWithScreen(firstScreen = true) {
    const navigator = new AppNavigator();
    const pushed: string[] = [];
    navigator.setRouteFactory((name) => {
      pushed.push(name);
      return 'screen';
    });
    // Left out for the case of a sign-in before any screen is shown, where `offerDataTransfer`
    // reads the count but finds no current route and pushes nothing.
    if (firstScreen) navigator.setFirstRoute('schedule');
    return { navigator, pushed };
  }

  /** Signed out: the given entries are stored; then the user changes run one after another. */
  async function run(signedOut: WorkEntryType[], changes: User[], { firstScreen = true, startSignedIn = false } = {}) {
    const repo = await repositoryFixture();
    closers.push(repo.close);
    // Stored before the lifetime starts and through the fixture's signed-out user, so the entries
    // belong to nobody's account whichever user the lifetime is given next.
    await repo.repository.insertOrReplaceWorkEntriesForCurrentUser(
      signedOut.map((type, i) => aWorkEntry({ id: `e${i}`, type })),
    );
    // A separate user repository that already holds anna makes the lifetime's first change one of
    // a signed-in user, while the fixture keeps its own users.
    const users = startSignedIn ? new LocalUserRepository(anna) : repo.users;
    const { navigator, pushed } = navigatorWithScreen(firstScreen);
    const count = vi.spyOn(repo.repository, 'getAnonymousUnarchivedWorkEntryCount');
    const app = await started(undefined, { navigator, users, repo });
    // Waits until `n` user changes have been handled, counted by the device id that `onUserChange`
    // writes once per change after the support chat's calls. Start accounts for the first, so the
    // change at index `i` is awaited as number `i + 2`.
    const handled = (n: number) =>
      vi.waitFor(() => expect(app.properties.filter((p) => 'device_id' in p)).toHaveLength(n));
    await handled(1);
    for (const [i, user] of changes.entries()) {
      users.setUser(user);
      await handled(i + 2);
    }
    // The count is read in the same turn as the device id is set, and the push follows its answer.
    for (const result of count.mock.results) await result.value;
    // Gives the code that awaited the same count one more turn to push its route before the list
    // is returned.
    await Promise.resolve();
    // The number of count reads tells two silent outcomes apart: 0 means the change was no
    // sign-in, 1 with no push means the offer was considered and dropped.
    return { pushed, counted: count.mock.calls.length };
  }

  // The columns are the case, the entries stored while signed out, the user changes, the options,
  // the expected count reads and the expected pushes. A sign-in reads the count once even if there
  // is nothing to offer; a switch between accounts never reads it, since the previous user was not
  // anonymous.
  it.each([
    [
      'a sign-in with signed-out work entries',
      [WorkEntryType.work, WorkEntryType.template],
      [anna],
      {},
      1,
      ['/data_transfer'],
    ],
    ['a sign-in with templates and clock-ins only', [WorkEntryType.template, WorkEntryType.clockIn], [anna], {}, 1, []],
    ['a sign-in without signed-out entries', [], [anna], {}, 1, []],
    ['a sign-in, then a sign-out', [WorkEntryType.work], [anna, new AnonymousUser()], {}, 1, ['/data_transfer']],
    [
      'a switch between accounts',
      [WorkEntryType.work],
      [new AuthenticatedUser('u-ben')],
      { startSignedIn: true },
      0,
      [],
    ],
    ['a start-up already signed in', [WorkEntryType.work], [], { startSignedIn: true }, 0, []],
    ['a sign-in before the first screen is in place', [WorkEntryType.work], [anna], { firstScreen: false }, 1, []],
  ] as const)('on %s', async (_, signedOut, changes, options, counted, pushes) => {
    // The spreads turn the readonly tuples made by `as const` into the mutable arrays that `run`
    // accepts.
    const result = await run([...signedOut], [...changes], options);
    expect(result).toEqual({ pushed: pushes, counted });
  });
});

const ben = new AuthenticatedUser('u-ben');
const member = (userId: string, rights: TeamMember['rights']): TeamMember => ({
  userId,
  rights,
  invitationStatus: 'accepted',
});
/**
 * Two members with different rights; a user outside the list still sees a member count of 2 when
 * given this team.
 */
const team = new Team('team-1', 'Anna', [member('u-anna', 'admin'), member('u-ben', 'write')]);

/** The app's services around the steps; counts and teams are read for the user of the moment, as the real ones are. */
function setUp({
  counts = {},
  teams = {},
  android = false,
  importDone = Promise.resolve(),
}: {
  /**
   * Keyed by user id. An id that is missing counts as 0 entries, and in `teams` as having no team.
   */
  counts?: Record<string, number>;
  teams?: Record<string, Team>;
  android?: boolean;
  /** When each import of the old Android data ends. */
  importDone?: Promise<void>;
} = {}) {
  const users = new LocalUserRepository();
  // What happened, in order: user reads again ("refresh") and downloads ("download" with its force flag).
  const downloads: string[] = [];
  const upSync = new RecordingUpSync();
  let resume = () => {};
  let online = () => {};
  // The original must be taken, bound to its object, before the property is replaced; looked up
  // inside the replacement it would call itself without end.
  const refreshUser = users.refreshUser.bind(users);
  users.refreshUser = async () => {
    downloads.push('refresh');
    await refreshUser();
  };
  const supportChat = new RecordingSupportChat();
  const properties: AnalyticsProperties[] = [];
  const setUsers: User[] = [];
  const plans: boolean[] = [];
  const pushInits: number[] = [];
  const currentId = () => users.getUserId();
  /** What happened after a user change, in order: imports (for the user current then) and sign-in follow-ups. */
  const order: string[] = [];
  const steps = new AppLifetime({
    isAndroid: () => android,
    afterSignIn: async (user) => void order.push(`after sign-in of ${user.id}`),
    userRepository: users,
    supportChat,
    supportChatKeys: { appId: 'app-id', appKey: 'app-key', domain: 'chat.example.com' },
    eventLogger: {
      setUser: async (user) => void setUsers.push(user as User),
      setUserProperties: async (p) => void properties.push(p),
    },
    deviceId: { get: () => 'device-1' },
    workEntryRepository: {
      // `defer` looks up the user at each subscription and emits one value. A lifetime that did
      // not subscribe again after a sign-in would therefore stay at the signed-out user's number,
      // which is what the tests rely on to notice it.
      observeUnarchivedWorkEntryCount: () => defer(async () => counts[await currentId()] ?? 0),
      migrateFromOldDatabase: async () => {
        // Read once before the wait, so the started and done lines name the same user even if
        // another one becomes current during the import.
        const userId = await currentId();
        order.push(`import started for ${userId}`);
        await importDone;
        order.push(`import done for ${userId}`);
      },
      // Zero keeps the offer to move entries out of these tests; it is covered by the `run` cases
      // above.
      getAnonymousUnarchivedWorkEntryCount: async () => 0,
    },
    localNotifications: { scheduleInactiveNotification: async (hasEntries) => void plans.push(hasEntries) },
    teamsUseCases: { observeTeam: () => defer(async () => teams[await currentId()]) },
    pushNotifications: { init: async () => void pushInits.push(1) },
    downSync: { synchronizeFromServer: async (force) => void downloads.push(force ? 'forced download' : 'download') },
    upSync,
    whenResumed: (listener) => {
      resume = listener;
      return () => {};
    },
    whenOnline: (listener) => {
      online = listener;
      return () => {};
    },
    navigator: new AppNavigator(),
  });
  // Flattens each recorded call to its method name followed by its arguments, such as
  // `['identifyUser', 'u-anna', '']`, and leaves out `setUserProperties` calls.
  const chatCalls = () =>
    supportChat.recorder.calls.filter((c) => c.method !== 'setUserProperties').map((c) => [c.method, ...c.args]);
  // Device id, entry count and team properties land in one array in no order the tests depend on,
  // so each test selects the writes that carry its key.
  const withKey = (key: string) => properties.filter((p) => key in p);
  return {
    users,
    supportChat,
    steps,
    properties,
    setUsers,
    plans,
    pushInits,
    chatCalls,
    withKey,
    downloads,
    uploads: upSync.calls,
    // Wrapped so that the listener is looked up at the time of the call; `start` registers it only
    // after `setUp` has returned.
    resume: () => resume(),
    online: () => online(),
    order,
  };
}

describe('AppLifetime on the account', () => {
  it('starts the support chat with its ids and options, and push messaging once', async () => {
    const { steps, chatCalls, pushInits } = setUp();
    steps.start();
    await vi.waitFor(() => expect(pushInits).toHaveLength(1));
    expect(chatCalls()[0]).toEqual([
      'start',
      {
        appId: 'app-id',
        appKey: 'app-key',
        domain: 'chat.example.com',
        responseExpectationVisible: true,
        teamMemberInfoVisible: true,
        cameraCaptureEnabled: true,
        gallerySelectionEnabled: true,
        userEventsTrackingEnabled: true,
        errorLogsEnabled: true,
        showNotificationBannerOnIos: true,
      },
    ]);
  });

  it.each([
    ['staying signed out', [], []],
    ['a sign-in', [anna], [['identifyUser', 'u-anna', '']]],
    ['a sign-in, then a sign-out', [anna, new AnonymousUser()], [['identifyUser', 'u-anna', ''], ['resetUser']]],
    [
      'a switch between accounts',
      [anna, ben],
      [
        ['identifyUser', 'u-anna', ''],
        ['identifyUser', 'u-ben', ''],
      ],
    ],
  ] as const)('support chat and analytics follow %s', async (_, sequence, expectedChat) => {
    const { users, steps, chatCalls, setUsers, withKey } = setUp();
    steps.start();
    for (const [i, user] of (sequence as readonly User[]).entries()) {
      // The next user is set only once the previous change has reached the event logger; index 0
      // waits for the signed-out user reported at start. Without this the unawaited handlers could
      // overlap and mix up the recorded order.
      await vi.waitFor(() => expect(setUsers).toHaveLength(1 + i));
      users.setUser(user);
    }
    await vi.waitFor(() => expect(setUsers).toHaveLength(1 + sequence.length));
    // The first call is `start`, made before the user stream is subscribed to, so it is cut off
    // here.
    expect(chatCalls().slice(1)).toEqual(expectedChat);
    expect(setUsers.map((u) => u.id)).toEqual(['anonymous', ...(sequence as readonly User[]).map((u) => u.id)]);
    expect(withKey('device_id')).toHaveLength(1 + sequence.length);
  });

  it('describes the entries and the team of the user who is signed in now, after each change', async () => {
    const { users, steps, withKey, plans } = setUp({
      counts: { anonymous: 0, 'u-anna': 3 },
      teams: { 'u-anna': team },
    });
    steps.start();
    await vi.waitFor(() => expect(withKey('team_id')).toHaveLength(1));
    users.setUser(anna);
    await vi.waitFor(() => expect(withKey('team_id')).toHaveLength(2));
    expect(withKey('work_entry_count')).toEqual([{ work_entry_count: 0 }, { work_entry_count: 3 }]);
    expect(plans).toEqual([false, true]);
    // Without a team the properties are still written, as null, 'none' and 0, so that values of an
    // earlier team would be overwritten.
    expect(withKey('team_id')).toEqual([
      { team_id: null, team_member_type: 'none', team_member_count: 0 },
      { team_id: 'team-1', team_member_type: 'admin', team_member_count: 2 },
    ]);
  });

  it.each([
    ['admin', anna, 'admin'],
    ['write rights', ben, 'member'],
    ['not a member', new AuthenticatedUser('u-carl'), 'none'],
  ] as const)('team member type for %s', async (_, user, expected) => {
    // The team is handed out under the tested user's id even when the user is no member of it.
    // Then `getMemberRights` yields neither 'admin' nor 'write', and the type falls to 'none'
    // while the team id and size are still reported.
    const { users, steps, withKey } = setUp({ teams: { [user.id]: team } });
    // Set before `start`, so the first change already carries this user and exactly one team write
    // is expected.
    users.setUser(user);
    steps.start();
    await vi.waitFor(() => expect(withKey('team_id')).toHaveLength(1));
    expect(withKey('team_id')[0]).toEqual({ team_id: 'team-1', team_member_type: expected, team_member_count: 2 });
  });

  // The plain download comes from `start` and the forced one from a change out of the anonymous
  // user. Going from anna to ben adds nothing, so that row also ends with a single forced
  // download.
  it.each([
    ['staying signed out', [], ['download']],
    ['a sign-in', [anna], ['download', 'forced download']],
    ['a sign-in, then a sign-out', [anna, new AnonymousUser()], ['download', 'forced download']],
    ['a switch between accounts', [anna, ben], ['download', 'forced download']],
  ] as const)('downloads at start and forced after a sign-in: %s', async (_, sequence, expected) => {
    const { users, steps, setUsers, downloads } = setUp();
    steps.start();
    for (const [i, user] of (sequence as readonly User[]).entries()) {
      await vi.waitFor(() => expect(setUsers).toHaveLength(1 + i));
      users.setUser(user);
    }
    await vi.waitFor(() => expect(setUsers).toHaveLength(1 + sequence.length));
    await vi.waitFor(() => expect(downloads).toEqual(expected));
  });

  it('reads the user again before the download on each return to the foreground; a failed read downloads nothing', async () => {
    const { users, steps, downloads, resume } = setUp();
    steps.start();
    users.setUser(anna);
    await vi.waitFor(() => expect(downloads).toEqual(['download', 'forced download']));
    // Emptied in place, because the fakes hold on to this same array.
    downloads.length = 0;
    resume();
    await vi.waitFor(() => expect(downloads).toEqual(['refresh', 'download']));

    const failure = new Error('offline');
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => void unhandled.push(reason);
    // The promise chain started on resume has no catch, so its rejection surfaces on the process,
    // where this listener collects it. It is removed in the `finally` block so that it does not
    // outlive the test.
    process.on('unhandledRejection', onUnhandled);
    try {
      // Replacing the method after start works because the lifetime looks up `refreshUser` on the
      // repository at each resume.
      users.refreshUser = async () => {
        downloads.push('refresh');
        throw failure;
      };
      resume();
      // The failure reaches the global handler, as any uncaught error does.
      await vi.waitFor(() => expect(unhandled).toEqual([failure]));
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
    expect(downloads).toEqual(['refresh', 'download', 'refresh']);
  });

  it('sends what waits for the cloud while someone is signed in: at start, after a sign-in, on resume and reconnection', async () => {
    const { users, steps, setUsers, uploads, resume, online } = setUp();
    // Signed in before start, so the first user change itself asks for the upload; a signed-out
    // start would ask for none.
    users.setUser(anna);
    steps.start();
    await vi.waitFor(() => expect(uploads).toEqual(['retryNow']));
    online();
    expect(uploads).toEqual(['retryNow', 'retryNow']);
    uploads.length = 0;
    resume();
    // The resume asks, and so does the fresh read of the user that it starts, a change of its own.
    expect(uploads).toEqual(['retryNow', 'retryNow']);
    await vi.waitFor(() => expect(setUsers).toHaveLength(2));

    uploads.length = 0;
    users.setUser(new AnonymousUser());
    await vi.waitFor(() => expect(setUsers).toHaveLength(3));
    expect(uploads).toEqual([]);
    users.setUser(ben);
    await vi.waitFor(() => expect(uploads).toEqual(['retryNow']));
  });

  const importFor = (id: string) => [`import started for ${id}`, `import done for ${id}`];
  // Each change is paired with the lines it must add to `order`. Signing out imports for
  // 'anonymous' but has no follow-up, a switch between accounts adds nothing, and off Android the
  // follow-up runs without an import.
  it.each([
    ['a sign-in on Android', true, [[anna, [...importFor('u-anna'), 'after sign-in of u-anna']]]],
    [
      'a sign-in, then a sign-out, on Android',
      true,
      [
        [anna, [...importFor('u-anna'), 'after sign-in of u-anna']],
        [new AnonymousUser(), importFor('anonymous')],
      ],
    ],
    [
      'a switch between accounts on Android',
      true,
      [
        [anna, [...importFor('u-anna'), 'after sign-in of u-anna']],
        [ben, []],
      ],
    ],
    ['a sign-in on iOS', false, [[anna, ['after sign-in of u-anna']]]],
  ] as const)('imports the old Android data for %s before what follows', async (_, android, changes) => {
    const { users, steps, setUsers, order } = setUp({ android });
    steps.start();
    // The first user after start is no change between signed out and signed in: nothing is imported for it.
    const expected: string[] = [];
    for (const [i, [user, effects]] of (changes as readonly (readonly [User, readonly string[]])[]).entries()) {
      await vi.waitFor(() => expect(setUsers).toHaveLength(1 + i));
      users.setUser(user);
      expected.push(...effects);
      // Waiting for the change to arrive matters for rows that add nothing: for ben the expected
      // list is unchanged, so the next check would pass before the switch had been looked at.
      await vi.waitFor(() => expect(setUsers).toHaveLength(2 + i));
      await vi.waitFor(() => expect(order).toEqual(expected));
    }
  });

  it('starts what follows a sign-in only once the import has ended', async () => {
    // A placeholder until the promise below is built; its executor runs at once and swaps in the
    // real resolver, so the test decides when the import ends.
    let finishImport = () => {};
    const importDone = new Promise<void>((resolve) => {
      finishImport = resolve;
    });
    const { users, steps, order } = setUp({ android: true, importDone });
    steps.start();
    users.setUser(anna);
    await vi.waitFor(() => expect(order).toEqual(['import started for u-anna']));
    // Lets the pending promise callbacks run first. A follow-up that did not wait for the import
    // would have been recorded by now, which gives the unchanged list below its meaning.
    await new Promise((resolve) => setImmediate(resolve));
    expect(order).toEqual(['import started for u-anna']);
    finishImport();
    await vi.waitFor(() =>
      expect(order).toEqual(['import started for u-anna', 'import done for u-anna', 'after sign-in of u-anna']),
    );
  });
});
