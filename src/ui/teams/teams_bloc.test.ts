/*
 * Runs `TeamsBloc` with its repositories and use cases against a backend double and an auth
 * emulator, and checks the states it emits, the requests it causes and the warnings it logs.
 * `account` creates a user, `seed` puts a team into the double and `phone` builds one client
 * around a bloc; `mark` then opens a fresh window for states and requests. The double is shared by
 * the tests, while phones and faults are cleared after each one. The bloc works asynchronously, so
 * states are polled for.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AuthenticatedUser } from '../../lib/auth/user';
import { UserProfileRepository } from '../../lib/auth/user_profile_repository';
import { UserRepository } from '../../lib/auth/user_repository';
import { DateRangeFilter } from '../../lib/date_range_filter/date_range_filter';
import { DeviceId } from '../../lib/device_id/device_id';
import { WorkEntryRepository } from '../../lib/repository/work_entry_repository';
import { UserSettings } from '../../lib/settings/user_settings';
import { DownSync } from '../../lib/sync/down_sync';
import { RecordingUpSync } from '../../lib/sync/recording_up_sync';
import { TeamInvitation } from '../../lib/teams/team_invitation';
import { TeamRepository } from '../../lib/teams/team_repository';
import type { TeamsState } from '../../lib/teams/teams_state';
import { TeamsUseCases } from '../../lib/teams/teams_use_cases';
import { UuidGenerator } from '../../lib/uuid_generator';
import { WorkEntryFactory } from '../../lib/work_entry_factory';
import { FirebaseAuthService } from '../../platform/auth/firebase_auth_service';
import { BackedBoxStore } from '../../platform/box_store/box_store';
import { MemoryCloudTree } from '../../platform/cloud_tree/memory_cloud_tree';
import { RecordingFirebaseAnalytics } from '../../platform/firebase_analytics/recording_firebase_analytics';
import { MemoryPreferenceBackend, memoryPreferenceStore } from '../../platform/preferences/preference_store';
import { LocalUserProfileDocuments } from '../../platform/user_profile_documents/local_user_profile_documents';
import { createEmulatorAccount, emulatorApp } from '../../test_support/auth_emulator_accounts';
import { backendApiOn } from '../../test_support/backend_double/backend_api_on';
import { adminTeam, type BackendDouble, startBackendDouble } from '../../test_support/backend_double/backend_double';
import { memoryAppDatabase } from '../../test_support/memory_app_database';
import { recordLogs } from '../../test_support/recorded_logs';
import { recordingEventLogger } from '../../test_support/recording_event_logger';
import { TeamsBloc } from './teams_bloc';
import {
  AcceptInvitationEvent,
  DisableMemberUserInDataFilterEvent,
  EnableMemberInDataFilterEvent,
  InviteNewMemberEvent,
  RefreshTeamEvent,
  RejectInvitationEvent,
  RemoveMemberFromTeamEvent,
} from './teams_event';

describe('TeamsBloc against the backend double', () => {
  let double: BackendDouble;
  let authHost: string;
  // Cleanup steps in the order of creation. They run backwards, so the bloc closes before its
  // database, and the database before the Firebase app is disposed of.
  const disposers: (() => Promise<unknown>)[] = [];
  // Replaced by each call of `phone` and unset until the first one, which is why the cleanup
  // restores it with `?.`.
  let logs: ReturnType<typeof recordLogs>;
  // The profile store of these phones is empty, so the user repository's profile warnings are left out.
  const warnings = () =>
    logs.reporter.calls.flatMap((c) =>
      c.kind === 'recordError' && !c.fatal && c.reason !== 'Failed to get user profile.' ? [c.reason] : [],
    );

  beforeAll(async () => {
    // This fixture only yields the emulator's host, which the double needs at its start; each
    // phone makes its own.
    const fixture = emulatorApp();
    authHost = fixture.host;
    await fixture.dispose();
    double = await startBackendDouble({ tree: new MemoryCloudTree(() => 0), authEmulatorHost: authHost });
  });
  afterAll(async () => double.close());
  afterEach(async () => {
    // `splice(0)` empties the shared array while handing over its steps, so the next test doesn't
    // run them again. They are awaited one by one to keep the order.
    for (const dispose of disposers.splice(0).reverse()) await dispose();
    logs?.restore();
    // The double outlives a single test, so a fault left behind would reach the next one. A test
    // that faults a further route needs that route in this list.
    for (const route of [
      'team',
      'invitations',
      'invite',
      'acceptInvitation',
      'rejectInvitation',
      'removeMember',
    ] as const)
      double.fault(route, undefined);
  });

  /** A new emulator account; its uid and address. */
  const account = async (name: string) => {
    // The random part makes each address new, so several tests can create an "Ann" in the same
    // emulator.
    const email = `${name.toLowerCase()}-${crypto.randomUUID()}@example.com`;
    const uid = await createEmulatorAccount(authHost, { email, password: 'secret-password', displayName: name });
    return { uid, email, name };
  };

  /**
   * The holder of one phone with its own user repository on the emulator, team cache, database and download;
   * `kinds` are the states it emitted since `mark()`, `requests` the double's requests since then.
   */
  const phone = async (signedInAs?: { email: string }) => {
    // Recording starts before the client is built, so warnings from its setup are caught too.
    logs = recordLogs();
    const fixture = emulatorApp();
    disposers.push(fixture.dispose);
    const auth = new FirebaseAuthService(fixture.app, fixture.host);
    const users = new UserRepository({
      auth,
      profiles: new UserProfileRepository(new LocalUserProfileDocuments()),
      remoteConfig: { initialized: Promise.resolve() },
      navigator: { pushNamed: async () => undefined },
    });
    if (signedInAs) {
      await auth.signInWithEmailAndPassword(signedInAs.email, 'secret-password');
      // Waits until the repository reports the signed-in user. The bloc is built further down, so
      // its first load already finds the account.
      await expect.poll(async () => (await users.getUser()) instanceof AuthenticatedUser).toBe(true);
    }
    // Passed as a function, so the token is fetched when it is needed and not once during setup.
    const api = backendApiOn(double, () => users.getToken());
    const database = memoryAppDatabase();
    disposers.push(() => database.executor.close());
    const deviceId = new DeviceId(new UuidGenerator(), memoryPreferenceStore({ 'device-id': 'device-1' }));
    await deviceId.init();
    // The entry repository wants these callbacks, but no test looks at them.
    const noEvents = {
      systemDatabaseMigrationInitiated: () => {},
      systemDatabaseMigrationSuccess: () => {},
      systemDatabaseMigrationFailure: () => {},
    };
    const entries = new WorkEntryRepository(
      database,
      users,
      new RecordingUpSync(),
      noEvents,
      new WorkEntryFactory(new UuidGenerator(), deviceId),
    );
    const boxes = new BackedBoxStore(new MemoryPreferenceBackend());
    await boxes.init();
    // The bloc, the download and the test share this instance. A test that calls `refreshTeam`
    // therefore fills the same cache the bloc draws from.
    const teamsUseCases = new TeamsUseCases(users, new TeamRepository(api, boxes));
    const downSync = new DownSync({
      userRepository: users,
      workEntryRepository: entries,
      backendApi: api,
      teamsUseCases,
      preferences: memoryPreferenceStore(),
    });
    // The settings and the filter are built only because the event logger takes them.
    const store = memoryPreferenceStore();
    const settings = new UserSettings(store);
    await settings.init('en-US');
    const filter = new DateRangeFilter(settings, store);
    await filter.init();
    const analytics = new RecordingFirebaseAnalytics();
    const eventLogger = recordingEventLogger(settings, filter, undefined, analytics);
    let states: TeamsState[] = [];
    // The double's request list runs on across phones and tests, so a window is an index into it.
    // With 12 requests recorded at the mark and 14 now, `requests()` gives the last two.
    let from = double.requests.length;
    // The bloc loads once without being sent an event, which is why the tests can wait for states
    // right after `phone`.
    const bloc = new TeamsBloc({ userRepository: users, backendApi: api, teamsUseCases, downSync, eventLogger });
    const subscription = bloc.stream.subscribe((state) => states.push(state));
    disposers.push(async () => {
      // Unsubscribed before closing, so nothing emitted during the close is recorded.
      subscription.unsubscribe();
      await bloc.close();
    });
    return {
      bloc,
      teamsUseCases,
      analytics,
      // A function and not a plain property, since `mark` puts a new array in place and a property
      // would keep the old one.
      states: () => states,
      kinds: () => states.map((s) => s.kind),
      last: () => states.at(-1),
      requests: () => double.requests.slice(from).map((r) => `${r.method} ${r.path}`),
      // Moves both windows together but doesn't stop a running load, whose remaining states can
      // still land after the mark.
      mark: () => {
        states = [];
        from = double.requests.length;
      },
    };
  };

  /** A team in the double: the admin and members with their status. */
  const seed = (
    id: string,
    admin: { uid: string; name: string; email: string },
    ...members: [{ uid: string; email: string; name: string }, 'pending' | 'accepted' | 'rejected'][]
  ) => double.seedTeam(adminTeam(id, admin, members));

  it('shows only the signed-out state and sends no request when signed out', async () => {
    const p = await phone();
    await expect.poll(() => p.kinds()).toEqual(['anonymous']);
    p.bloc.add(new RefreshTeamEvent());
    // The first entry is the load at the start; the refresh adds a loading state and the
    // signed-out state again.
    await expect.poll(() => p.kinds()).toEqual(['anonymous', 'initial', 'anonymous']);
    // Read after the last state, so it covers both the first load and the refresh.
    expect(p.requests()).toEqual([]);
  });

  it('draws the cached team before the invitations and keeps it quietly when offline', async () => {
    const ann = await account('Ann');
    const bob = await account('Bob');
    seed(`t-${ann.uid}`, ann, [bob, 'pending']);
    const p = await phone(ann);
    // A new phone starts with an empty cache, so the seeded team has to be fetched before the
    // offline part can draw it.
    await p.teamsUseCases.refreshTeam();
    await expect.poll(() => p.last()?.kind).toBe('adminWithTeamMembers');
    p.mark();
    // A dropped request still counts in the double's record, which the poll below relies on.
    double.fault('invitations', { drop: true });
    // No team "none" was seeded, so the reject fails without a fault on its own route.
    p.bloc.add(new RejectInvitationEvent(new TeamInvitation('none', 'None', 'pending')));
    // The failed reject loads again; offline, the cached team is drawn once and stays.
    await expect.poll(() => p.requests().filter((r) => r.endsWith('team_invitations')).length).toBe(1);
    // One drawn state and not two: the second would come with the answer to the invitations, which
    // never arrives.
    await expect.poll(() => p.kinds()).toEqual(['initial', 'adminWithTeamMembers']);
    // The dropped request adds no warning of its own; only the reject is reported.
    expect(warnings()).toEqual(['Failed to reject invitation to the team.']);
  });

  it('gives the cached state, then the failure, when the invitations answer 500', async () => {
    const ann = await account('Ann');
    const bob = await account('Bob');
    seed(`t-${ann.uid}`, ann, [bob, 'accepted']);
    // Set before the phone exists, so the bloc's very first load meets the fault too.
    double.fault('invitations', { status: 500 });
    const p = await phone(ann);
    await p.teamsUseCases.refreshTeam();
    // Only the last two states count, since the load at the start has already emitted some before
    // the team was refreshed.
    await expect.poll(() => p.kinds().slice(-2)).toEqual(['adminWithTeamMembers', 'failed']);
    expect(warnings()).toContain('Failed to load teams.');
  });

  it('runs the admin actions: unknown address, invitation, hiding, showing and removal', async () => {
    const ann = await account('Ann');
    const bob = await account('Bob');
    const p = await phone(ann);
    // A load draws twice, from the cache and again after the invitations are answered. Ann has no
    // team and no invitation, so both states are of the same kind.
    await expect.poll(() => p.kinds()).toEqual(['adminWithEmptyTeam', 'adminWithEmptyTeam']);

    p.mark();
    // The surrounding spaces are part of the check: the state keeps the address as typed, while
    // the request body carries it trimmed.
    const unknown = `  nobody-${crypto.randomUUID()}@example.com `;
    p.bloc.add(new InviteNewMemberEvent(unknown));
    await expect.poll(() => p.kinds()).toEqual(['initial', 'invitedNotExistingUser']);
    expect(p.last()).toMatchObject({ email: unknown });
    // Exactly one request: an unknown address ends the action without loading the team again.
    expect(p.requests()).toEqual(['POST /user/team/invite']);
    expect(JSON.parse(double.requests.at(-1)?.body ?? '{}')).toEqual({ invitedMemberEmail: unknown.trim() });
    // The event carries no address.
    await expect
      .poll(() => p.analytics.recorder.calls.find((c) => c.args[0] === 'teams_not_existing_email_invited')?.args[1])
      .toBeDefined();
    const sent = p.analytics.recorder.calls.find((c) => c.args[0] === 'teams_not_existing_email_invited');
    // An at sign anywhere in the event's name or parameters fails the test.
    expect(JSON.stringify(sent?.args)).not.toContain('@');

    p.mark();
    p.bloc.add(new InviteNewMemberEvent(` ${bob.email} `));
    await expect.poll(() => p.last()?.kind).toBe('adminWithTeamMembers');
    expect(p.kinds()[0]).toBe('initial');
    // Polling doesn't narrow the type, so the cast leans on the kind awaited just above.
    const state = p.last() as Extract<TeamsState, { kind: 'adminWithTeamMembers' }>;
    expect(state.team.members.map((m) => [m.userId, m.invitationStatus])).toEqual([
      [ann.uid, 'accepted'],
      [bob.uid, 'pending'],
    ]);
    // Index 1 is Bob, because the admin stands first, as the comparison above has shown.
    const member = state.team.members[1];

    p.mark();
    p.bloc.add(new DisableMemberUserInDataFilterEvent(member));
    await expect
      .poll(() => (p.last() as { excludedMemberIds?: string[] } | undefined)?.excludedMemberIds)
      .toEqual([bob.uid]);
    // Hiding and showing must not pass through the loading state, so the drawn list stays on
    // screen.
    expect(p.kinds()).not.toContain('initial');
    p.mark();
    p.bloc.add(new EnableMemberInDataFilterEvent(member));
    await expect.poll(() => (p.last() as { excludedMemberIds?: string[] } | undefined)?.excludedMemberIds).toEqual([]);
    expect(p.kinds()).not.toContain('initial');

    p.mark();
    p.bloc.add(new RemoveMemberFromTeamEvent(member));
    await expect.poll(() => p.last()?.kind).toBe('adminWithEmptyTeam');
    expect(p.kinds()[0]).toBe('initial');
    // The order matters: the removal goes out first and the team is fetched after it, so the
    // fetched team no longer has Bob. Later requests are left open.
    expect(p.requests().slice(0, 2)).toEqual([`DELETE /user/team/member/${bob.uid}`, 'GET /user/team']);
    expect(warnings()).toEqual([]);
  });

  it('ends on a drawn state when the invitation, the refresh or the removal fails', async () => {
    const ann = await account('Ann');
    const bob = await account('Bob');
    seed(`t-${ann.uid}`, ann, [bob, 'accepted']);
    const p = await phone(ann);
    await p.teamsUseCases.refreshTeam();
    await expect.poll(() => p.last()?.kind).toBe('adminWithTeamMembers');
    // Taken once for the removal case. Every action below fails, so Bob stays in the team and each
    // case can end on the same kind of state.
    const bobMember = (p.last() as Extract<TeamsState, { kind: 'adminWithTeamMembers' }>).team.members[1];
    // Each entry holds a name, the fault to set, the action and the warnings expected. The
    // functions run only inside the loop, so the faults are set one case at a time.
    const cases: [string, () => void, () => void, string[]][] = [
      [
        'invitation refused with 500',
        () => double.fault('invite', { status: 500 }),
        () => p.bloc.add(new InviteNewMemberEvent(bob.email)),
        ['Failed to invite user to the team.'],
      ],
      [
        'invitation offline',
        () => double.fault('invite', { drop: true }),
        () => p.bloc.add(new InviteNewMemberEvent(bob.email)),
        [],
      ],
      [
        'refresh whose download fails',
        () => double.fault('team', { status: 500 }),
        () => p.bloc.add(new RefreshTeamEvent()),
        ["Failed to refresh user's team"],
      ],
      [
        'removal refused',
        () => double.fault('removeMember', { status: 500 }),
        () => p.bloc.add(new RemoveMemberFromTeamEvent(bobMember)),
        ['Failed to remove member from the team.'],
      ],
    ];
    // The offline invitation is logged too, but the logger sends a `NoInternetException` to the information hook only.
    for (const [name, fault, act, warned] of cases) {
      // `warnings()` goes back to the start of the phone, so this count cuts off what former cases
      // have logged.
      const before = warnings().length;
      fault();
      p.mark();
      act();
      // A load of the case before may still draw its last state after the mark: what counts comes after the
      // loading state of this case.
      await expect
        .poll(() => (p.kinds().includes('initial') ? p.last()?.kind : undefined))
        .toBe('adminWithTeamMembers');
      // The refresh warning is dropped from the comparison unless the case itself expects it. In
      // the removal case, a refresh warning next to the removal's own would leave just the latter
      // to compare.
      expect(
        warnings()
          .slice(before)
          .filter((w) => w !== "Failed to refresh user's team" || warned.includes(w)),
        name,
      ).toEqual(warned);
      // Without this the fault on `team` would still be set while the removal case runs.
      for (const route of ['team', 'invite', 'removeMember'] as const) double.fault(route, undefined);
    }
  });

  it('accepts an invitation: refreshes team and user, starts a forced download and shows the membership', async () => {
    const ann = await account('Ann');
    const bob = await account('Bob');
    seed(`t-${ann.uid}`, ann, [bob, 'pending']);
    const p = await phone(bob);
    // Bob is only pending in Ann's team, so his phone shows the invitation and not a membership.
    await expect.poll(() => p.last()?.kind).toBe('invitationToTeamPending');
    const state = p.last() as Extract<TeamsState, { kind: 'invitationToTeamPending' }>;
    // The seeded team goes by its admin's name.
    expect(state.invitations.map((i) => [i.teamId, i.teamName])).toEqual([[`t-${ann.uid}`, 'Ann']]);
    p.mark();
    p.bloc.add(new AcceptInvitationEvent(state.invitations[0]));
    await expect.poll(() => p.last()?.kind).toBe('memberOfATeam');
    expect(p.kinds()[0]).toBe('initial');
    // The acceptance has to come before the team is fetched, or the fetched team would still list
    // Bob as pending.
    expect(p.requests().slice(0, 2)).toEqual([`POST /team/t-${ann.uid}/accept_invitation`, 'GET /user/team']);
    // Forced: the whole history is asked for, without a "syncFrom".
    await expect
      .poll(() =>
        double.requests.some((r) => r.path === `/user/${bob.uid}/work_entries` && r.query.syncFrom === undefined),
      )
      .toBe(true);
  });

  it('still refreshes, downloads and loads after a failed accept, and loads again after a reject', async () => {
    const ann = await account('Ann');
    const bob = await account('Bob');
    seed(`t-${ann.uid}`, ann, [bob, 'pending']);
    const p = await phone(bob);
    await expect.poll(() => p.last()?.kind).toBe('invitationToTeamPending');
    const invitation = (p.last() as Extract<TeamsState, { kind: 'invitationToTeamPending' }>).invitations[0];
    double.fault('acceptInvitation', { status: 500 });
    p.mark();
    p.bloc.add(new AcceptInvitationEvent(invitation));
    // The download shows up as a `work_entries` request, which proves that the failed accept
    // didn't end the handler early.
    await expect.poll(() => p.requests().filter((r) => r.endsWith('work_entries')).length).toBeGreaterThan(0);
    // The refused accept left Bob pending in the double, so the new load ends on the same
    // invitation.
    await expect.poll(() => p.last()?.kind).toBe('invitationToTeamPending');
    expect(p.requests().slice(0, 2)).toEqual([`POST /team/t-${ann.uid}/accept_invitation`, 'GET /user/team']);
    expect(warnings()).toContain('Failed to accept invitation to the team.');
    double.fault('acceptInvitation', undefined);

    p.mark();
    p.bloc.add(new RejectInvitationEvent(invitation));
    // With the invitation gone Bob counts as the admin of an empty team, drawn once from the cache
    // and once after the invitations are answered.
    await expect.poll(() => p.kinds()).toEqual(['initial', 'adminWithEmptyTeam', 'adminWithEmptyTeam']);
    // Asks the double directly, where index 1 is Bob behind the admin. A rejected member stays in
    // the team with a new status and is not taken out.
    expect(double.team(`t-${ann.uid}`)?.members[1].invitation_status).toBe('rejected');
  });
});
