/*
 * Runs a ScheduleBloc on a repository fixture and checks the states it emits as entries, tags,
 * settings, team and user change. `setUp` wires the bloc to working services, lets a test wrap or
 * replace some of them, and records the emitted states. Tests then write to the repository or
 * change a service, wait with `loaded` for a state they expect, and use `settle` before asserting
 * that nothing more happened. Three helpers control timing and faults: one makes the schedule
 * select fail, one holds reads of the user, and one counts open subscriptions. The module-level
 * `closers` list gathers clean-up work and is emptied after each test.
 */
import { concat, Observable, take, throwError } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LocalUserRepository } from '../../lib/auth/local_user_repository';
import { AnonymousUser, AuthenticatedUser, type User } from '../../lib/auth/user';
import type { Tag } from '../../lib/models/tag';
import { WorkEntryType } from '../../lib/models/work_entry_type';
import { ReportedColumnType } from '../../lib/reports/reported_column_type';
import { UserSettings } from '../../lib/settings/user_settings';
import { LocalTeamsUseCases } from '../../lib/teams/local_teams_use_cases';
import { Team } from '../../lib/teams/team';
import type { TeamMember } from '../../lib/teams/team_member';
import { memoryPreferenceStore } from '../../platform/preferences/preference_store';
import type { NodeSqlDriver } from '../../platform/sqlite/node_sql_driver';
import type { SqlDriver, SqlValue } from '../../platform/sqlite/sql_driver';
import { FixedClock } from '../../test_support/fixed_clock';
import { aTag, aWorkEntry, local } from '../../test_support/model_fixtures';
import { recordLogs } from '../../test_support/recorded_logs';
import { repositoryFixture } from '../../test_support/repository_fixture';
import { PayPeriodInterval } from '../pay_period/pay_period';
import { ScheduleBloc, type ScheduleBlocOptions, type ScheduleServices } from './schedule_bloc';
import { LoadScheduleEvent } from './schedule_event';
import { FailedState, InitialState, LoadedState, type ScheduleState } from './schedule_state';

/**
 * The id 'admin' is also the owner id entries are stored under and a member id in the test teams,
 * so the three must stay the same.
 */
const ADMIN = new AuthenticatedUser('admin', { email: 'admin@example.com' });

/**
 * Builds an entry from 8:00 to 16:00 on the given day of May 2024. `changes` is spread last, so it
 * wins over the id and the times set here.
 */
function entry(id: string, day: number, changes: Parameters<typeof aWorkEntry>[0] = {}) {
  return aWorkEntry({ id, from: local(2024, 5, day, 8), to: local(2024, 5, day, 16), ...changes });
}

function member(userId: string, rights: TeamMember['rights'], invitationStatus: TeamMember['invitationStatus']) {
  return { userId, email: `${userId}@example.com`, rights, invitationStatus } satisfies TeamMember;
}

/** A driver that fails the live schedule select while `failing` is set; every other statement runs. */
class FailingScheduleSelects implements SqlDriver {
  /**
   * Read anew at every select, so a test can break and mend the query under a running bloc.
   */
  failing = false;
  constructor(private readonly inner: NodeSqlDriver) {}
  /**
   * Arrow fields keep `this` bound even if the bloc's repository takes a function off the driver
   * and calls it alone.
   */
  open = () => this.inner.open();
  execute = (sql: string, params?: readonly SqlValue[]) => this.inner.execute(sql, params);
  batch: SqlDriver['batch'] = (statements) => this.inner.batch(statements);
  close = () => this.inner.close();
  select = (sql: string, params?: readonly SqlValue[]) => {
    // The query is recognised by its SQL text, case included. If the repository's ordering clause
    // is reworded, this no longer matches and the failure tests stop failing the read. The error
    // comes as a rejected promise, as from an asynchronous driver, not as a synchronous throw.
    if (this.failing && sql.includes('order by start_at')) return Promise.reject(new Error('disk I/O error'));
    return this.inner.select(sql, params);
  };
}

/** Holds every read of the user while `hold` is set, until `release`; the user is read when released. */
class GatedUsers {
  private held = false;
  /**
   * The resolvers of the reads now held, in the order they arrived.
   */
  private readonly waiting: (() => void)[] = [];
  constructor(private readonly inner: LocalUserRepository) {}
  /**
   * Tests wait on this count to know that the bloc has really reached its read of the user before
   * they take the next step.
   */
  get pending(): number {
    return this.waiting.length;
  }
  getUser = async (): Promise<User> => {
    // The wait comes before the inner read, so a held read returns the user of the moment of
    // release, not of the moment it was asked for.
    if (this.held) await new Promise<void>((resolve) => this.waiting.push(resolve));
    return this.inner.getUser();
  };
  observeUser = () => this.inner.observeUser();
  hold() {
    this.held = true;
  }
  /**
   * `held` is cleared first, so later reads pass straight through. `splice(0)` empties the list
   * while handing it over, which brings `pending` back to 0 and resolves no read twice.
   */
  release() {
    this.held = false;
    for (const resolve of this.waiting.splice(0)) resolve();
  }
}

/** Counts the subscriptions of a stream that are still open. */
class Tracked {
  open = 0;
  wrap<T>(source: Observable<T>): Observable<T> {
    return new Observable<T>((subscriber) => {
      // Counted before subscribing, so a source that ends at once still balances: RxJS then runs
      // the teardown as soon as it is returned.
      this.open++;
      const inner = source.subscribe(subscriber);
      // RxJS runs this teardown on unsubscribe, completion and error alike, so the count falls
      // however the stream ends.
      return () => {
        this.open--;
        inner.unsubscribe();
      };
    });
  }
}

/**
 * Shared by all tests in the module; `setUp` adds to it and `afterEach` drains it.
 */
const closers: (() => Promise<void>)[] = [];
afterEach(async () => {
  // Runs in reverse order of registration, one at a time, so a bloc is closed before the fixture
  // it reads from.
  for (const close of closers.splice(0).reverse()) await close();
});

/**
 * Builds the fixture, the services and the bloc. Without options the user is the anonymous one,
 * there is no team and the work week starts on 1. The result also carries the fixture's own
 * members, so tests can write to the same repository the bloc reads.
 */
async function setUp(
  options: {
    user?: User;
    team?: Team;
    excluded?: string[];
    services?: (real: ScheduleServices) => Partial<ScheduleServices>;
    options?: ScheduleBlocOptions;
  } = {},
) {
  let driver: FailingScheduleSelects | undefined;
  // The fixture makes the inner driver itself, so the wrapper is built in its callback and kept
  // for `failSchedule`.
  const fixture = await repositoryFixture((inner) => {
    driver = new FailingScheduleSelects(inner);
    return driver;
  });
  // Set before the bloc exists, so its first load already finds this user.
  if (options.user) fixture.users.setUser(options.user);
  const settings = new UserSettings(memoryPreferenceStore({ _keyStartOfTheWorkWeek: 1 }));
  await settings.init('en_US');
  const teams = new LocalTeamsUseCases(options.team, options.excluded);
  const real: ScheduleServices = {
    workEntryRepository: fixture.repository,
    userRepository: fixture.users,
    userSettings: settings,
    teamsUseCases: teams,
  };
  // `services` receives the working services, so a test can wrap them, and what it returns
  // replaces them by name. The retry delay of 0 keeps tests of failures fast; a test's own options
  // come last and can override it.
  const bloc = new ScheduleBloc({ ...real, ...options.services?.(real) }, { retryDelayMs: 0, ...options.options });
  const states: ScheduleState[] = [];
  // Subscribed in the same turn as the construction, with no await between, so states emitted
  // later are not missed.
  bloc.stream.subscribe((state) => states.push(state));
  // The fixture goes in first and the bloc second because `afterEach` runs the list backwards.
  closers.push(fixture.close, () => bloc.close());
  const failSchedule = (failing: boolean) => {
    if (driver) driver.failing = failing;
  };
  return { ...fixture, bloc, states, settings, teams, failSchedule };
}

/** Waits for a loaded state that passes `test`. */
async function loaded(bloc: ScheduleBloc, test: (state: LoadedState) => boolean = () => true): Promise<LoadedState> {
  // Polls the current state, not the recorded ones: a state that already passes is accepted at
  // once, while one quickly replaced can be missed. For short-lived states tests search `states`
  // instead.
  await vi.waitFor(() => {
    const state = bloc.state;
    expect(state instanceof LoadedState && test(state)).toBe(true);
  });
  return bloc.state as LoadedState;
}

/**
 * Gives an empty list for a state that is not loaded, so a stray failed state shows up in a
 * comparison of ids.
 */
const ids = (state: ScheduleState) => (state instanceof LoadedState ? state.entries.map((e) => e.id) : []);
/**
 * A real pause of 40 ms, for checks that something did not happen, where there is no state to wait
 * for.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 40));

describe('ScheduleBloc on the repository', () => {
  it('shows a signed-out user the entries stored under "anonymous", and only them', async () => {
    const { bloc, repository } = await setUp();
    expect(bloc.state).toBeInstanceOf(InitialState);
    // Stored with the later day first, so the expected order proves sorting by start, not by
    // insertion.
    await repository.insertOrReplaceWorkEntriesWithoutSync([entry('mine-2', 12), entry('mine-1', 11)], 'anonymous');
    await repository.insertOrReplaceWorkEntriesWithoutSync([entry('theirs', 11)], 'someone');
    // Both belong to the right user, so they must be left out for their type and their archived
    // flag. Were they shown, the count would be 4 and the wait for 2 would fail.
    await repository.insertOrReplaceWorkEntriesWithoutSync(
      [entry('template', 11, { type: WorkEntryType.template }), entry('archived', 11, { isArchived: true })],
      'anonymous',
    );

    const state = await loaded(bloc, (s) => s.entries.length === 2);
    expect(ids(state)).toEqual(['mine-1', 'mine-2']);
    expect(state.teamMembers).toEqual([]);
    expect(state.isAuthenticated).toBe(false);
    expect(state.userId).toBe('anonymous');
    expect(state.startOfWorkWeek).toBe(1);
    expect([...state.entriesByUser.keys()]).toEqual(['anonymous']);
    expect(state.entriesByUser.get('anonymous')?.map((e) => e.id)).toEqual(['mine-1', 'mine-2']);
  });

  it('wakes on a save: the new entry comes in its place by start', async () => {
    const { bloc, repository, states } = await setUp();
    await repository.insertOrReplaceWorkEntriesForCurrentUser([entry('b', 12)]);
    await loaded(bloc, (s) => s.entries.length === 1);
    // Day 10 lies before the stored day 12, so the later save must come first in the list.
    await repository.insertOrReplaceWorkEntriesForCurrentUser([entry('a', 10)]);
    const state = await loaded(bloc, (s) => s.entries.length === 2);
    expect(ids(state)).toEqual(['a', 'b']);
    // Going from one entry to two must not pass through a failed or initial state.
    expect(states.every((s) => s instanceof LoadedState)).toBe(true);
  });

  it.each([
    { name: 'a signed-in user without a team', team: undefined, expected: ['admin'], members: [] as string[] },
    {
      name: 'a signed-in member who is not the admin',
      team: new Team('t', 'Team', [member('boss', 'admin', 'accepted'), member('admin', 'write', 'accepted')]),
      expected: ['admin'],
      members: [],
    },
    {
      name: 'a team admin: accepted writers not excluded, nobody else',
      team: new Team('t', 'Team', [
        member('a', 'write', 'accepted'),
        member('b', 'write', 'pending'),
        member('c', 'admin', 'accepted'),
        member('d', 'write', 'accepted'),
        member('admin', 'admin', 'accepted'),
        member('e', 'write', 'rejected'),
      ]),
      expected: ['admin', 'a'],
      members: ['a'],
    },
  ])('reads the entries of $name', async ({ team, expected, members }) => {
    // 'd' is excluded in every case. In the team admin's case that leaves 'a': 'b' is pending, 'c'
    // is an admin, 'd' is excluded, 'e' was rejected, and the admin is not listed among the team
    // members.
    const { bloc, repository } = await setUp({ user: ADMIN, team, excluded: ['d'] });
    for (const [index, owner] of ['admin', 'a', 'b', 'c', 'd', 'e'].entries()) {
      // Every owner gets one entry on a day of their own, from 10 for 'admin' to 15 for 'e', so
      // the number of entries equals the number of owners read, and sorting by start gives the
      // order in `expected`.
      await repository.insertOrReplaceWorkEntriesWithoutSync([entry(`${owner}-entry`, 10 + index)], owner);
    }
    await loaded(bloc, (s) => s.entries.length === expected.length);
    // The right count may be a passing stage, so the state is read again after a pause to catch
    // owners added too late.
    await settle();
    const state = bloc.state as LoadedState;
    expect(state.entries.map((e) => e.userId)).toEqual(expected);
    expect(state.teamMembers.map((m) => m.userId)).toEqual(members);
    expect([...state.entriesByUser.keys()]).toEqual(expected);
    expect(state.isAuthenticated).toBe(true);
    expect(state.userId).toBe('admin');
  });

  it('loads again when the cached team changes, and when a member is hidden', async () => {
    const { bloc, repository, teams } = await setUp({ user: ADMIN });
    await repository.insertOrReplaceWorkEntriesWithoutSync([entry('own', 10)], 'admin');
    // Stored from the beginning but not shown until the team names 'a' as an accepted writer, so
    // the step from 1 entry to 2 comes from the team change alone.
    await repository.insertOrReplaceWorkEntriesWithoutSync([entry('member', 11)], 'a');
    await loaded(bloc, (s) => s.entries.length === 1);
    teams.setTeam(new Team('t', 'Team', [member('admin', 'admin', 'accepted'), member('a', 'write', 'accepted')]));
    await loaded(bloc, (s) => s.entries.length === 2 && s.teamMembers.length === 1);
    teams.setExcludedMembers(['a']);
    const state = await loaded(bloc, (s) => s.entries.length === 1);
    expect(state.teamMembers).toEqual([]);
  });

  describe('tag filter', () => {
    // Stores five entries under the anonymous user and returns once all are shown. The gate starts
    // open, so this first load passes it; a test closes it later with `hold`.
    async function withTaggedEntries() {
      let gate: GatedUsers | undefined;
      const setup = await setUp({
        services: (real) => {
          gate = new GatedUsers(real.userRepository as LocalUserRepository);
          return { userRepository: gate };
        },
      });
      const x = aTag({ id: 'x' });
      const y = aTag({ id: 'y' });
      const z = aTag({ id: 'z' });
      await setup.repository.insertOrReplaceTagsWithoutSync([x, y, z], 'anonymous');
      const tagged: [string, Tag[]][] = [
        ['none', []],
        ['x', [x]],
        ['y', [y]],
        ['z', [z]],
        ['xz', [x, z]],
      ];
      await setup.repository.insertOrReplaceWorkEntriesWithoutSync(
        tagged.map(([id, tags], index) => entry(id, 10 + index, { tags })),
        'anonymous',
      );
      await loaded(setup.bloc, (s) => s.entries.length === 5);
      return { ...setup, gate: gate as GatedUsers, x, y };
    }

    it('shows every entry without tags, and those carrying any chosen tag with them', async () => {
      const { bloc, x, y } = await withTaggedEntries();
      // With x and y chosen, 'xz' matches through x alone and appears once; 'z' and 'none' drop
      // out.
      bloc.add(new LoadScheduleEvent([x, y]));
      const state = await loaded(bloc, (s) => s.entries.length !== 5);
      expect(ids(state)).toEqual(['x', 'y', 'xz']);
      bloc.add(new LoadScheduleEvent([]));
      await loaded(bloc, (s) => s.entries.length === 5);
    });

    it('keeps the chosen tags when a setting changes', async () => {
      const { bloc, settings, x } = await withTaggedEntries();
      bloc.add(new LoadScheduleEvent([x]));
      await loaded(bloc, (s) => s.entries.length === 2);
      // The change carries no tags itself, so the load it causes must reuse those of the last
      // event.
      await settings.setStartOfTheWorkWeek(3);
      const state = await loaded(bloc, (s) => s.startOfWorkWeek === 3);
      expect(ids(state)).toEqual(['x', 'xz']);
    });

    it('reads again for a new work-week start, not for a change of another setting', async () => {
      const { bloc, settings, repository } = await withTaggedEntries();
      bloc.add(new LoadScheduleEvent([]));
      await loaded(bloc, (s) => s.entries.length === 5);
      await settle();
      // Spying starts after the pause, so reads from the first loads are not counted. The spy
      // still calls the real method, which lets the later load finish.
      const reads = vi.spyOn(repository, 'observeMultipleUsersWorkEntries');
      await settings.setPayPeriodInterval(PayPeriodInterval.weekly);
      await settings.setExcelReportColumns([ReportedColumnType.from]);
      await settings.setStartOfTheWorkMonth(15);
      await settle();
      expect(reads).not.toHaveBeenCalled();
      await settings.setStartOfTheWorkWeek(3);
      await loaded(bloc, (s) => s.startOfWorkWeek === 3 && s.entries.length === 5);
      expect(reads).toHaveBeenCalledTimes(1);
    });

    it('keeps them too when the setting changes while the chosen tags still wait in the queue', async () => {
      const { bloc, settings, gate, x } = await withTaggedEntries();
      gate.hold();
      await settings.setStartOfTheWorkWeek(3);
      // The load for week start 3 is now stuck at the gate, so the tag event added next has to
      // wait behind it.
      await vi.waitFor(() => expect(gate.pending).toBe(1));
      bloc.add(new LoadScheduleEvent([x]));
      // This change arrives while the tags are requested but not yet applied. Taking the tags from
      // the load in progress instead of the newest request would show all five entries in the end.
      await settings.setStartOfTheWorkWeek(4);
      await settle();
      gate.release();
      await loaded(bloc, (s) => s.startOfWorkWeek === 4);
      await settle();
      expect(ids(bloc.state)).toEqual(['x', 'xz']);
    });
  });

  describe('a long history', () => {
    // A day a week from 2019 on, and two days in June 2024: the load's first state holds the days from
    // 29 April 2024 (the Monday before 1 May) on.
    async function withHistory(openingWaitMs = 60_000) {
      // The fixed clock decides which days count as around today. The default wait of 60 seconds
      // keeps the timer out of tests that call `shown` themselves.
      const setup = await setUp({ options: { clock: new FixedClock(local(2024, 6, 12, 10)), openingWaitMs } });
      // Relies on day numbers running over the end of January: week 4 is 35 January, that is 4
      // February. The last one, week 239, falls on 7 August 2023, well before the first state's
      // start, so none of the 240 belongs in it.
      const earlier = Array.from({ length: 240 }, (_, week) =>
        aWorkEntry({ id: `w${week}`, from: local(2019, 1, 7 + 7 * week, 8), to: local(2019, 1, 7 + 7 * week, 16) }),
      );
      await setup.repository.insertOrReplaceWorkEntriesWithoutSync(
        [
          ...earlier,
          entry('june-3', 3, { from: local(2024, 6, 3, 8) }),
          entry('june-10', 10, { from: local(2024, 6, 10, 8) }),
        ],
        'anonymous',
      );
      // The bloc loads without an event too, so an earlier load may have met an empty list; this
      // one starts with the history in place.
      setup.bloc.add(new LoadScheduleEvent([]));
      return setup;
    }

    it('shows the weeks around today first, with the count and span of all, then the whole list once drawn', async () => {
      const { bloc, states } = await withHistory();
      const first = await loaded(bloc, (s) => s.opening !== undefined);
      expect(ids(first)).toEqual(['june-3', 'june-10']);
      // The count and the span describe the whole list, 240 weekly entries and 2 in June, though
      // the state itself holds two entries.
      expect(first.opening).toMatchObject({
        from: local(2024, 4, 29),
        count: 242,
        first: local(2019, 1, 7, 8),
        last: local(2024, 6, 10, 8),
      });
      await settle();
      // Compared by identity: with no call to `shown` and 60 seconds to go, not even an equal new
      // state may be emitted.
      expect(bloc.state).toBe(first);

      // Tells the bloc that the first state has been drawn, which lets the whole list follow.
      first.opening?.shown();
      const whole = await loaded(bloc, (s) => s.opening === undefined);
      expect(whole.entries).toHaveLength(242);
      expect(states.filter((s) => s instanceof LoadedState && s.opening !== undefined)).toEqual([first]);
    });

    it('reads the whole list after a while when the first state is not drawn', async () => {
      // `shown` is never called here, so the whole list can come only through the wait of 50 ms.
      const { bloc } = await withHistory(50);
      await loaded(bloc, (s) => s.opening !== undefined);
      const whole = await loaded(bloc, (s) => s.opening === undefined);
      expect(whole.entries).toHaveLength(242);
    });
  });

  describe('failures', () => {
    it('shows a query that ended with an error as failed, then the entries again from the same query', async () => {
      const logs = recordLogs();
      try {
        // Counts the calls for the query, so that just the first one breaks.
        let calls = 0;
        const { bloc, repository, states } = await setUp({
          services: (real) => ({
            workEntryRepository: {
              // As a repository that reports a failed run on the stream: one result, then the error.
              observeMultipleUsersWorkEntries: (userIds, tags) => {
                const live = real.workEntryRepository.observeMultipleUsersWorkEntries(userIds, tags);
                // Compares the value before the increment: the first call gives one result and
                // then the error, later calls give the live stream.
                return calls++ === 0
                  ? concat(
                      live.pipe(take(1)),
                      throwError(() => new Error('disk I/O error')),
                    )
                  : live;
              },
              getMultipleUsersWorkEntriesFrom: (...read) =>
                real.workEntryRepository.getMultipleUsersWorkEntriesFrom(...read),
            } satisfies ScheduleServices['workEntryRepository'],
          }),
        });
        await repository.insertOrReplaceWorkEntriesForCurrentUser([entry('a', 10)]);
        // Searches the recorded states because, with a retry delay of 0, the failed one may be
        // replaced before a poll sees it.
        await vi.waitFor(() => expect(states.some((s) => s instanceof FailedState)).toBe(true));
        await loaded(bloc, (s) => s.entries.length === 1);
        // A second save proves that the query taken up after the error is still live and did not
        // merely deliver once.
        await repository.insertOrReplaceWorkEntriesForCurrentUser([entry('b', 11)]);
        await loaded(bloc, (s) => s.entries.length === 2);

        const failed = states.find((s) => s instanceof FailedState) as FailedState;
        expect((failed.error as Error).message).toBe('disk I/O error');
        expect(states.indexOf(failed)).toBeLessThan(states.length - 1);
        const warnings = logs.reporter.calls.filter((c) => c.kind === 'recordError' && !c.fatal);
        expect(warnings.map((c) => (c.kind === 'recordError' ? c.reason : ''))).toContain(
          'Failed to observe work entries',
        );
      } finally {
        // In `finally`, so a failed assertion does not leave the log recording in place for later
        // tests.
        logs.restore();
      }
    });

    it("shows a failed run of the repository's query as failed, and the next good run of the same query", async () => {
      const logs = recordLogs();
      try {
        const { bloc, repository, failSchedule, states } = await setUp();
        await repository.insertOrReplaceWorkEntriesForCurrentUser([entry('a', 10)]);
        await loaded(bloc, (s) => s.entries.length === 1);
        // Switched on after the first good load. The save that follows still succeeds, as writes
        // pass through, but the select it triggers is rejected.
        failSchedule(true);
        await repository.insertOrReplaceWorkEntriesForCurrentUser([entry('b', 11)]);
        await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(FailedState));
        expect(((bloc.state as FailedState).error as Error).message).toBe('disk I/O error');
        failSchedule(false);
        await repository.insertOrReplaceWorkEntriesForCurrentUser([entry('c', 12)]);
        const after = await loaded(bloc, (s) => s.entries.length === 3);
        // 'b' was saved while the select was failing; its presence shows that the failure hid the
        // entry without losing it.
        expect(ids(after)).toEqual(['a', 'b', 'c']);
        expect(states.map((s) => s.constructor.name).slice(-2)).toEqual(['FailedState', 'LoadedState']);
      } finally {
        logs.restore();
      }
    });
  });

  it("drops the old query's late delivery after a sign-out: the previous user's entries never show", async () => {
    let gate: GatedUsers | undefined;
    const { bloc, repository, users, states } = await setUp({
      user: ADMIN,
      services: (real) => {
        gate = new GatedUsers(real.userRepository as LocalUserRepository);
        return { userRepository: gate };
      },
    });
    const gated = gate as GatedUsers;
    await repository.insertOrReplaceWorkEntriesWithoutSync([entry('admin-1', 10)], 'admin');
    await repository.insertOrReplaceWorkEntriesWithoutSync([entry('anonymous-1', 11)], 'anonymous');
    await loaded(bloc, (s) => s.entries.length === 1 && s.userId === 'admin');
    // Marks how many states came before the sign-out, so the final check looks at the later ones.
    const seen = states.length;

    gated.hold();
    // The admin's query runs again and its delivery waits on reading the user...
    await repository.insertOrReplaceWorkEntriesWithoutSync([entry('admin-2', 12)], 'admin');
    // Waiting here fixes the order: the first held read belongs to the old query's delivery, the
    // second to the load after the sign-out.
    await vi.waitFor(() => expect(gated.pending).toBe(1));
    // ...while the user signs out and the new load waits on the same read.
    users.setUser(new AnonymousUser());
    await vi.waitFor(() => expect(gated.pending).toBe(2));
    // Both reads now return the anonymous user, so a late delivery that was not dropped could show
    // the admin's entries under the new user.
    gated.release();

    await loaded(bloc, (s) => s.userId === 'anonymous');
    await settle();
    const after = states.slice(seen);
    // Exactly one state may follow, with the anonymous entry; an extra or failed state would add
    // another list.
    expect(after.map(ids)).toEqual([['anonymous-1']]);
  });

  describe('close', () => {
    it('ends every subscription, and no write, setting or user change shows anything afterwards', async () => {
      const tracked = new Tracked();
      const { bloc, repository, settings, users, states } = await setUp({
        services: (real) => ({
          workEntryRepository: {
            // Wraps the stream of entries, as the services below wrap those of the user, settings
            // and team. Plain reads are passed on uncounted.
            observeMultipleUsersWorkEntries: (userIds, tags) =>
              tracked.wrap(real.workEntryRepository.observeMultipleUsersWorkEntries(userIds, tags)),
            getMultipleUsersWorkEntriesFrom: (...read) =>
              real.workEntryRepository.getMultipleUsersWorkEntriesFrom(...read),
          },
          userRepository: {
            getUser: () => real.userRepository.getUser(),
            observeUser: () => tracked.wrap(real.userRepository.observeUser()),
          },
          userSettings: {
            getStartOfTheWorkWeek: () => real.userSettings.getStartOfTheWorkWeek(),
            observeChanges: () => tracked.wrap(real.userSettings.observeChanges()),
          },
          teamsUseCases: {
            getTeam: () => real.teamsUseCases.getTeam(),
            getExcludedMembersFromHomeScreen: () => real.teamsUseCases.getExcludedMembersFromHomeScreen(),
            observeTeam: () => tracked.wrap(real.teamsUseCases.observeTeam()),
          },
        }),
      });
      await loaded(bloc);
      // One subscription each for the entries, the user, the settings and the team.
      expect(tracked.open).toBe(4);

      // `afterEach` closes this bloc once more, so closing must tolerate a second call.
      await bloc.close();
      expect(tracked.open).toBe(0);
      const count = states.length;
      // One change each to the entries, the settings and the user; any of them would normally
      // cause a new state.
      await repository.insertOrReplaceWorkEntriesForCurrentUser([entry('late', 10)]);
      await settings.setStartOfTheWorkWeek(5);
      users.setUser(ADMIN);
      await settle();
      expect(states.length).toBe(count);
      expect(tracked.open).toBe(0);
    });

    it('starts no query when closed while a load is still reading the user', async () => {
      const tracked = new Tracked();
      let gate: GatedUsers | undefined;
      const { bloc } = await setUp({
        services: (real) => {
          gate = new GatedUsers(real.userRepository as LocalUserRepository);
          // Held before the bloc is constructed, so its very first load stops at the user and no
          // query has been opened yet.
          gate.hold();
          return {
            userRepository: gate,
            workEntryRepository: {
              observeMultipleUsersWorkEntries: (userIds, tags) =>
                tracked.wrap(real.workEntryRepository.observeMultipleUsersWorkEntries(userIds, tags)),
              getMultipleUsersWorkEntriesFrom: (...read) =>
                real.workEntryRepository.getMultipleUsersWorkEntriesFrom(...read),
            },
          };
        },
      });
      const gated = gate as GatedUsers;
      await vi.waitFor(() => expect(gated.pending).toBe(1));
      // Not awaited yet: closing may wait for the load in progress, which cannot go on until the
      // gate opens on the next line.
      const closing = bloc.close();
      gated.release();
      await closing;
      await settle();
      expect(tracked.open).toBe(0);
      // The released load must neither leave a query open nor emit a state, so the bloc stays
      // where it began.
      expect(bloc.state).toBeInstanceOf(InitialState);
    });
  });
});
