/*
 * Runs UserRepository together with a real UserProfileRepository over a local document store,
 * first with accounts from the Auth emulator and then with an in-process authentication service.
 * Changes are recorded as short strings, so a test can compare the whole published sequence and
 * not just the final user. Publishing happens on the repository's queue after the triggering call
 * has returned, so the tests wait for the recorded list to match before they go on. Tests that
 * replace logging put it back in a finally block.
 */
import { getAuth, updateProfile } from 'firebase/auth';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FirebaseAuthService } from '../../platform/auth/firebase_auth_service';
import { LocalAuthError, LocalAuthService } from '../../platform/auth/local_auth_service';
import { LocalUserProfileDocuments } from '../../platform/user_profile_documents/local_user_profile_documents';
import { createEmulatorAccount, emulatorApp } from '../../test_support/auth_emulator_accounts';
import { FixedClock } from '../../test_support/fixed_clock';
import { recordLogs } from '../../test_support/recorded_logs';
import { Logger } from '../logger/logger';
import { NoInternetException } from '../network/no_internet_exception';
import { AnonymousUser, AuthenticatedUser, type UserChange } from './user';
import { UserProfileRepository } from './user_profile_repository';
import { UserRepository } from './user_repository';

/** A change as "previous → current", users by their id and name, "-" for none. */
function describeChange(change: UserChange): string {
  const show = (user: UserChange['previous']) =>
    user === undefined ? '-' : user instanceof AuthenticatedUser ? `${user.displayName ?? user.id}` : 'anonymous';
  return `${show(change.previous)} → ${show(change.current)}`;
}

/**
 * Subscribing here is what makes the repository listen to the authentication service. The first
 * change still arrives asynchronously, so callers that need the starting state must wait for it.
 */
function repositoryOver(auth: FirebaseAuthService | LocalAuthService, documents = new LocalUserProfileDocuments()) {
  const profiles = new UserProfileRepository(documents);
  const users = new UserRepository({
    auth,
    profiles,
    remoteConfig: { initialized: Promise.resolve() },
    navigator: { pushNamed: async () => undefined },
  });
  const changes: string[] = [];
  const updating: boolean[] = [];
  const subscription = users.observeUser().subscribe((change) => changes.push(describeChange(change)));
  // The status stream replays its current value on subscription, so this list starts with false
  // before any account has been handled.
  users.observeUserUpdatingStatus().subscribe((flag) => updating.push(flag));
  // Only the user subscription is handed out. It is the one the repository counts, so ending it
  // takes the count to zero.
  return { users, changes, updating, documents, subscription };
}

describe('UserRepository against the Auth emulator', () => {
  let fixture: ReturnType<typeof emulatorApp>;
  let email: string;
  const password = 'secret-password';

  beforeEach(async () => {
    fixture = emulatorApp();
    // A random address for each test keeps accounts created by earlier tests from clashing with
    // this one.
    email = `anna-${crypto.randomUUID()}@example.com`;
  });
  afterEach(() => fixture.dispose());

  it('follows start, sign-in, token refresh, a new name, refreshes and sign-out in order', async () => {
    const uid = await createEmulatorAccount(fixture.host, { email, password, displayName: 'Anna' });
    const auth = new FirebaseAuthService(fixture.app, fixture.host);
    const documents = new LocalUserProfileDocuments();
    // The document exists on the server side only, so the first cache read misses.
    documents.server.set(uid, { feature_flags: { is_sync_all_entries_to_server_action_enabled: true } });
    const { users, changes, updating } = repositoryOver(auth, documents);
    // A function, because the current user is null until the sign-in step has run and must be
    // looked up at the time of use.
    const platformUser = () => getAuth(fixture.app).currentUser;

    const steps: [step: string, act: () => Promise<unknown>, published: string[]][] = [
      ['start signed out', async () => {}, ['- → anonymous']],
      ['sign in', () => auth.signInWithEmailAndPassword(email, password), ['anonymous → Anna']],
      // A new ID token with the same four attributes is no change of the user.
      ['token refresh', () => platformUser()!.getIdToken(true), []],
      // The web SDK announces a new name before it sets it, so the screen that renames refreshes the user.
      [
        'new display name',
        async () => {
          await updateProfile(platformUser()!, { displayName: 'Anna B.' });
          // Reads the account again through the queue, which is how the new name reaches the
          // stream without a platform event carrying it.
          await users.refreshUser();
        },
        ['Anna → Anna B.'],
      ],
      [
        'two refreshes',
        async () => {
          // Both refreshes publish the same pair as the marker of the step before, so after
          // removing neighbouring repeats this step adds no entry.
          await users.refreshUser();
          await users.refreshUser();
        },
        ['Anna B. → Anna B.'],
      ],
      ['sign out', () => users.signOut(), ['Anna B. → anonymous']],
    ];
    const expected: string[] = [];
    for (const [step, act, published] of steps) {
      await act();
      expected.push(...published);
      // The marker change goes through the same queue, so everything before it has been published.
      await users.refreshUser();
      // Takes the user on the right of the last change: after "anonymous → Anna" the marker is
      // "Anna → Anna".
      const marker = expected.at(-1)!.split(' → ')[1];
      expected.push(`${marker} → ${marker}`);
      // In the first step the initial event and the refresh may be queued in either order. Both
      // orders give "- → anonymous" and then "anonymous → anonymous", and the wait covers
      // whichever comes second.
      await vi.waitFor(() => expect(changes, step).toEqual(dedupe(expected)));
    }
    expect(await users.getUserId()).toBe('anonymous');
    expect(updating.at(-1)).toBe(false);
  });

  it('reads the profile twice on a sign-in, the second time after a soft refresh, and flags the update', async () => {
    const uid = await createEmulatorAccount(fixture.host, { email, password });
    const auth = new FirebaseAuthService(fixture.app, fixture.host);
    const documents = new LocalUserProfileDocuments();
    documents.server.set(uid, { feature_flags: { is_sync_all_entries_to_server_action_enabled: true } });
    const { users, changes, updating } = repositoryOver(auth, documents);
    await vi.waitFor(() => expect(changes).toEqual(['- → anonymous']));
    // Empties the list in place, so the expectation below covers the sign-in alone.
    documents.reads.length = 0;

    await auth.signInWithEmailAndPassword(email, password);
    // The change is published after both profile lookups, so all four reads have been started once
    // it is here.
    await vi.waitFor(() => expect(changes).toHaveLength(2));

    // The first read finds no copy on the device and waits for the server; after the soft refresh the
    // second read comes from the copy and starts one background read.
    expect(documents.reads).toEqual([
      [uid, 'cache'],
      [uid, 'default'],
      [uid, 'cache'],
      [uid, 'default'],
    ]);
    // The leading false is the replayed initial value. The signed-out start adds true and false,
    // and the sign-in adds one more such pair although it maps the user twice.
    expect(updating).toEqual([false, true, false, true, false]);
    const user = (await users.getUser()) as AuthenticatedUser;
    expect(user).toBeInstanceOf(AuthenticatedUser);
    expect(user.email).toBe(email);
    expect(user.userProfile?.featureFlags.isSyncAllEntriesToServerActionEnabled).toBe(true);
    const token = await users.getToken();
    // An ID token is a JWT, three parts joined by dots; the middle one is the payload holding the
    // claims.
    expect(JSON.parse(atob(token!.split('.')[1])).user_id).toBe(uid);
  });

  it('starts a second repository on a signed-in app with (none, signed-in user); a missing profile leaves none', async () => {
    await createEmulatorAccount(fixture.host, { email, password, displayName: 'Anna' });
    const auth = new FirebaseAuthService(fixture.app, fixture.host);
    await auth.signInWithEmailAndPassword(email, password);
    const logs = recordLogs();
    try {
      const { users, changes } = repositoryOver(auth);
      // The previous user is undefined here, not anonymous, so this does not count as a sign-in
      // and causes no soft refresh.
      await vi.waitFor(() => expect(changes).toEqual(['- → Anna']));
      expect(((await users.getUser()) as AuthenticatedUser).userProfile).toBeUndefined();
      expect(
        logs.reporter.calls.some((c) => c.kind === 'recordError' && c.reason === 'Failed to get user profile.'),
      ).toBe(true);
    } finally {
      logs.restore();
    }
  });

  it('gives no token while signed out', async () => {
    const { users } = repositoryOver(new FirebaseAuthService(fixture.app, fixture.host));
    expect(await users.getToken()).toBeUndefined();
  });
});

/**
 * Works on neighbours only: "a, b, b, a" becomes "a, b, a", so a later return to an earlier change
 * is kept.
 */
function dedupe(changes: string[]): string[] {
  // observeUser skips a change equal to the one before it.
  return changes.filter((change, i) => i === 0 || change !== changes[i - 1]);
}

describe('UserRepository on the local authentication service', () => {
  // Registers two accounts but signs nobody in, so a repository started on it begins with the
  // anonymous user.
  function signedUp() {
    const auth = new LocalAuthService();
    auth.addAccount({ uid: 'u-anna', email: 'anna@example.com', password: 'pw', displayName: 'Anna' });
    auth.addAccount({ uid: 'u-ben', email: 'ben@example.com', password: 'pw', displayName: 'Ben' });
    return auth;
  }

  it.each([
    ['sign-in then instant sign-out', ['anna'], ['- → anonymous', 'anonymous → Anna', 'Anna → anonymous']],
    ['sign-in then instant switch', ['anna', 'ben'], ['- → anonymous', 'anonymous → Anna', 'Anna → Ben']],
  ])('%s while the profile read is slow ends with the last user, changes in order', async (_, who, expected) => {
    const auth = signedUp();
    const documents = new LocalUserProfileDocuments();
    // The promise executor runs synchronously, so this is assigned before anything can call it.
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Holds back Anna's reads alone. Her sign-in then occupies the queue while the following event
    // waits behind it.
    documents.delay = (userId) => (userId === 'u-anna' ? held : Promise.resolve());
    const { users, changes } = repositoryOver(auth, documents);
    // The signed-out start must be published first; otherwise listening could begin with Anna and
    // the sequence would open with "- → Anna".
    await vi.waitFor(() => expect(changes).toEqual(['- → anonymous']));

    await auth.signInWithEmailAndPassword('anna@example.com', 'pw');
    if (who.includes('ben')) await auth.signInWithEmailAndPassword('ben@example.com', 'pw');
    else await auth.signOut();
    release();
    await vi.waitFor(() => expect(changes).toEqual(expected));
    await users.refreshUser();
    // Turns "Anna → Ben" into "Ben → Ben". The refresh starts from the user the repository holds,
    // so this shows that the last account won. Publishing is complete when the refresh resolves,
    // so no further wait is needed.
    expect(changes.at(-1)).toBe(expected.at(-1)!.replace(/.* → (.*)/, '$1 → $1'));
  });

  it('publishes nothing and maps nobody before remote configuration has initialised', async () => {
    let initialised!: () => void;
    const remoteConfig = {
      initialized: new Promise<void>((resolve) => {
        initialised = resolve;
      }),
    };
    const users = new UserRepository({
      auth: new LocalAuthService(),
      profiles: new UserProfileRepository(new LocalUserProfileDocuments()),
      remoteConfig,
      navigator: { pushNamed: async () => undefined },
    });
    const seen: UserChange[] = [];
    users.observeUser().subscribe((change) => seen.push(change));
    let userRead = false;
    void users.getUser().then(() => {
      userRead = true;
    });
    // A timer callback runs after the promise callbacks already queued, so both lookups get a
    // chance to advance before their absence is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([seen.length, userRead]).toEqual([0, false]);
    initialised();
    await vi.waitFor(() => expect(seen.map((c) => c.current)).toEqual([new AnonymousUser()]));
    expect(userRead).toBe(true);
  });

  it('stops listening when the last subscriber leaves and starts again from the current account', async () => {
    const auth = signedUp();
    const { users, changes, subscription } = repositoryOver(auth);
    await vi.waitFor(() => expect(changes).toEqual(['- → anonymous']));
    subscription.unsubscribe();
    expect(auth.listenerCount).toBe(0);
    await auth.signInWithEmailAndPassword('anna@example.com', 'pw');
    const later: string[] = [];
    users.observeUser().subscribe((change) => later.push(describeChange(change)));
    // The new subscriber first gets the last change replayed. Listening then starts again from the
    // current account, and the repository still holds the anonymous user as the previous one.
    await vi.waitFor(() => expect(later).toEqual(['- → anonymous', 'anonymous → Anna']));
  });

  it('keeps e-mail addresses out of the "User changed." log line', async () => {
    const logs = recordLogs();
    try {
      const auth = signedUp();
      const { changes } = repositoryOver(auth);
      await vi.waitFor(() => expect(changes).toHaveLength(1));
      await auth.signInWithEmailAndPassword('anna@example.com', 'pw');
      await vi.waitFor(() => expect(changes).toHaveLength(2));
      const lines = logs.debugLines('UserRepository').filter((line) => line.startsWith('User changed.'));
      expect(lines.at(-1)).toBe(
        'User changed.\nOld user:AnonymousUser()\nNew user: AuthenticatedUser(id: u-anna, profile: none)',
      );
      expect(lines.join('\n')).not.toContain('@');
    } finally {
      logs.restore();
    }
  });

  it('with the profile store out of reach reports each failure once and asks the server ever more rarely', async () => {
    const logs = recordLogs();
    const events: string[] = [];
    // These hooks are static and shared by all loggers, so they are cleared in the finally block.
    Logger.onWarning = (message) => events.push(`warning ${message}`);
    Logger.onError = (message) => events.push(`error ${message}`);
    try {
      const auth = signedUp();
      await auth.signInWithEmailAndPassword('anna@example.com', 'pw');
      const documents = new LocalUserProfileDocuments();
      documents.offline = true;
      const start = new Date('2024-04-10T09:00:00Z');
      const clock = new FixedClock(start);
      const users = new UserRepository({
        auth,
        profiles: new UserProfileRepository(documents, clock),
        remoteConfig: { initialized: Promise.resolve() },
        navigator: { pushNamed: async () => undefined },
      });
      const serverReadTimes: number[] = [];
      const read = documents.read.bind(documents);
      // Wraps the store's own read to note, in seconds from the start, when a lookup goes beyond
      // the device's copy.
      documents.read = (userId, source) => {
        if (source !== 'cache') serverReadTimes.push((clock.now().getTime() - start.getTime()) / 1000);
        return read(userId, source);
      };
      // The screens look the user up about once a second; ten minutes of that.
      for (let second = 0; second < 600; second++) {
        expect(((await users.getUser()) as AuthenticatedUser).userProfile).toBeUndefined();
        clock.advance(1_000);
      }
      // The waits are 30, 60, 120 and 240 seconds, giving 0, 30, 90, 210 and 450. The next would
      // be 480 but is capped at 300, so it falls due at 750, after the loop has ended.
      expect(serverReadTimes).toEqual([0, 30, 90, 210, 450]);
      const reports = logs.reporter.calls.filter((c) => c.kind === 'recordError' || c.kind === 'captureException');
      expect(reports).toHaveLength(4);
      // The profile repository reports the failed server read as an error, then the user
      // repository warns about the lookup that failed because of it. The 599 later lookups add
      // nothing.
      expect(events).toEqual(['error Failed to get user profile.', 'warning Failed to get user profile.']);

      // The store is back: the next attempt that is due finds the profile.
      documents.offline = false;
      documents.server.set('u-anna', {});
      // The clock stood at 600 seconds, so this reaches 750, the exact moment the next attempt is
      // due; the limit itself counts as due.
      clock.advance(150_000);
      expect(((await users.getUser()) as AuthenticatedUser).userProfile).toBeDefined();
    } finally {
      Logger.onWarning = undefined;
      Logger.onError = undefined;
      logs.restore();
    }
  });

  describe('getToken', () => {
    it.each([
      ['a token', undefined, 'token-u-anna-0'],
      ['no network', new LocalAuthError('auth/network-request-failed'), NoInternetException],
      ['no network, another service', new LocalAuthError('functions/network-request-failed'), NoInternetException],
      [
        'unresolvable token host',
        new LocalAuthError(
          'auth/unknown',
          'Unable to resolve host "securetoken.googleapis.com": No address associated with hostname',
        ),
        NoInternetException,
      ],
      ['unknown for another reason', new LocalAuthError('auth/unknown', 'An internal error occurred.'), undefined],
      ['revoked sign-in', new LocalAuthError('auth/user-token-expired'), undefined],
      ['not a service error', new TypeError('broken'), TypeError],
    ] as const)('%s', async (_, failure, expected) => {
      const auth = signedUp();
      await auth.signInWithEmailAndPassword('anna@example.com', 'pw');
      if (failure) auth.failNextToken(failure);
      const { users } = repositoryOver(auth);
      const token = users.getToken();
      // A class as the expected value means the call must reject with it; a string or undefined is
      // the value it must resolve to.
      if (typeof expected === 'function') await expect(token).rejects.toBeInstanceOf(expected);
      else await expect(token).resolves.toBe(expected);
    });

    it('asks nothing while signed out', async () => {
      const auth = signedUp();
      const { users } = repositoryOver(auth);
      expect(await users.getToken()).toBeUndefined();
      // Without an account the method returns before it requests a token.
      expect(auth.tokenRequests).toBe(0);
    });
  });
});
