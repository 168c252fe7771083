/*
 * Checks the statistics holder against a repository on an SQL driver, with the clock fixed to 15
 * May 2024. setUp prepares user, settings, team and stored entries before it creates the holder,
 * because creating it starts the first load, and it records the emitted states in order. Tests
 * then add events or change a setting, the user or the team, and read the outcome by its position
 * in that record. A full reload takes two positions, an InitState and then a LoadedState, while a
 * plain load takes one, so an added step shifts the positions after it. Holders and repositories
 * are closed after each test.
 */
import { Observable } from 'rxjs';
import { afterEach, expect, it, vi } from 'vitest';
import { AuthenticatedUser, type User } from '../../lib/auth/user';
import { DateRangeFilter } from '../../lib/date_range_filter/date_range_filter';
import { AutomaticOvertimeScope } from '../../lib/models/automatic_overtime_scope';
import type { Tag } from '../../lib/models/tag';
import type { WorkEntry, WorkEntryBuilder } from '../../lib/models/work_entry';
import { UserSettings } from '../../lib/settings/user_settings';
import { LocalTeamsUseCases } from '../../lib/teams/local_teams_use_cases';
import { Team } from '../../lib/teams/team';
import type { TeamMember } from '../../lib/teams/team_member';
import { WorkEntryCalculator } from '../../lib/work_entry_calculator';
import { memoryPreferenceStore } from '../../platform/preferences/preference_store';
import type { NodeSqlDriver } from '../../platform/sqlite/node_sql_driver';
import type { SqlDriver, SqlValue } from '../../platform/sqlite/sql_driver';
import { FixedClock } from '../../test_support/fixed_clock';
import {
  aManualOvertime,
  anAutomaticOvertime,
  aPause,
  aPay,
  aTag,
  aWorkEntry,
  local,
} from '../../test_support/model_fixtures';
import { recordLogs } from '../../test_support/recorded_logs';
import { repositoryFixture } from '../../test_support/repository_fixture';
import { describeInTimeZones } from '../../test_support/time_zones';
import { PayPeriodInterval } from './pay_period';
import { PayPeriodBloc, type PayPeriodServices } from './pay_period_bloc';
import { LoadPayPeriodEvent, ReloadDataEvent } from './pay_period_event';
import { InitState, LoadedState, type PayPeriodState } from './pay_period_state';

/**
 * Milliseconds in an hour: the totals of a state hold times in milliseconds, while its series hold
 * hours.
 */
const HOUR = 3_600_000;
/**
 * The signed-in user; tests that set no user read and store under the id 'anonymous'.
 */
const USER = new AuthenticatedUser('me', { email: 'me@example.com' });

/**
 * Role and invitation status are both needed: only an admin counts others, and only members who
 * accepted are counted.
 */
function member(userId: string, rights: TeamMember['rights'], invitationStatus: TeamMember['invitationStatus']) {
  return { userId, email: `${userId}@example.com`, rights, invitationStatus } satisfies TeamMember;
}

/** A work entry on a day of May 2024, 10 per hour unless changed. */
function entry(
  id: string,
  day: number,
  fromHour: number,
  toHour: number,
  changes: (b: WorkEntryBuilder) => void = () => {},
) {
  // The changes run last, so a test can override the id and the times as well as add pauses, pay
  // or tags.
  return aWorkEntry().rebuild((b) => {
    b.id = id;
    b.from = local(2024, 5, day, fromHour);
    b.to = local(2024, 5, day, toHour);
    changes(b);
  });
}

/** A pause on a day of May 2024, unpaid unless said. */
function pauseOn(id: string, day: number, from: [number, number], to: [number, number], isPaid = false) {
  // Times are pairs of hour and minute, spread into the local date, so [12, 30] means half past
  // twelve in the zone under test.
  return aPause().rebuild((p) => {
    p.id = id;
    p.from = local(2024, 5, day, ...from);
    p.to = local(2024, 5, day, ...to);
    p.isPaid = isPaid;
  });
}

/** Fails every select while `failing` is set, and counts those it failed. */
class FailingSelects implements SqlDriver {
  /**
   * Can be switched during a test; it is read at each select, so it affects reads that start after
   * the change.
   */
  failing = false;
  failed = 0;
  constructor(private readonly inner: NodeSqlDriver) {}
  /**
   * The calls below go straight through, whatever the flag says, so opening, writing and closing
   * keep working while reads fail.
   */
  open = () => this.inner.open();
  execute = (sql: string, params?: readonly SqlValue[]) => this.inner.execute(sql, params);
  batch: SqlDriver['batch'] = (statements) => this.inner.batch(statements);
  close = () => this.inner.close();
  select = (sql: string, params?: readonly SqlValue[]) => {
    if (!this.failing) return this.inner.select(sql, params);
    // Counted before the rejection, so a test can wait for the count to know that a read was
    // really tried.
    this.failed++;
    // A rejected promise, not a thrown error, so the failure reaches the caller the way a failed
    // asynchronous read does.
    return Promise.reject(new Error('disk I/O error'));
  };
}

/** Counts the subscriptions of the streams it wraps that are still open, and how many were made. */
class Tracked {
  /**
   * Falls again when a subscription ends; `made` only grows. Together they tell a stream that was
   * replaced (2 made, 1 open) from one that was left running (2 made, 2 open).
   */
  open = 0;
  made = 0;
  wrap<T>(source: Observable<T>): Observable<T> {
    // Counting happens on subscription, not when wrap is called, so a stream nobody listens to is
    // not counted.
    return new Observable<T>((subscriber) => {
      this.open++;
      this.made++;
      const inner = source.subscribe(subscriber);
      // Runs on unsubscribing and also when the source completes or fails, so `open` does not stay
      // raised after a stream has ended by itself.
      return () => {
        this.open--;
        inner.unsubscribe();
      };
    });
  }
}

/**
 * What each setUp leaves to be closed, in the order it was created.
 */
const closers: (() => Promise<void>)[] = [];
afterEach(async () => {
  // splice empties the list, so nothing is closed again after the next test. The reversed order
  // closes the holder before the repository it reads from.
  for (const close of closers.splice(0).reverse()) await close();
});

async function setUp(
  options: {
    user?: User;
    team?: Team;
    prefs?: Record<string, unknown>;
    /** Stored before the holder starts, so its first load sees them. */
    entries?: [string, WorkEntry][];
  } = {},
) {
  // Assigned inside the callback below, which receives the real driver; kept here so the helpers
  // further down can switch its failures.
  let driver: FailingSelects | undefined;
  const fixture = await repositoryFixture((inner) => {
    driver = new FailingSelects(inner);
    return driver;
  });
  // Set before the holder exists, so the first load already runs for this user and no second
  // reload follows.
  if (options.user) fixture.users.setUser(options.user);
  for (const [userId, stored] of options.entries ?? []) {
    await fixture.repository.insertOrReplaceWorkEntriesWithoutSync([stored], userId);
  }
  // Wednesday 15 May 2024
  const clock = new FixedClock(local(2024, 5, 15, 10, 30));
  // The work week starts on Monday (1) unless a test says otherwise: its own preferences are
  // spread last and win.
  const settings = new UserSettings(memoryPreferenceStore({ _keyStartOfTheWorkWeek: 1, ...options.prefs }));
  await settings.init('en_US');
  // Has a preference store of its own, so no custom range is stored until a test sets one.
  const dateRangeFilter = new DateRangeFilter(settings, memoryPreferenceStore(), clock);
  await dateRangeFilter.init();
  const teams = new LocalTeamsUseCases(options.team);
  const teamStreams = new Tracked();
  const settingsStreams = new Tracked();
  // Passes everything on to the real objects and wraps only the two change streams, so the
  // subscriptions of the holder can be counted.
  const services: PayPeriodServices = {
    workEntryRepository: fixture.repository,
    workEntryCalculator: new WorkEntryCalculator(settings, clock),
    userSettings: {
      observeChanges: () => settingsStreams.wrap(settings.observeChanges()),
      getPayPeriodInterval: () => settings.getPayPeriodInterval(),
      getStartOfTheWorkWeek: () => settings.getStartOfTheWorkWeek(),
      getStartOfTheWorkMonth: () => settings.getStartOfTheWorkMonth(),
    },
    dateRangeFilter,
    userRepository: fixture.users,
    teamsUseCases: { getTeam: () => teams.getTeam(), observeTeam: () => teamStreams.wrap(teams.observeTeam()) },
    clock,
  };
  const bloc = new PayPeriodBloc(services);
  const states: PayPeriodState[] = [];
  // Collects what is emitted from here on. The first entry is the InitState of the first reload,
  // which makes the first loaded state number 2.
  bloc.stream.subscribe((state) => states.push(state));
  // The order matters: closing goes backwards through the list, so the holder comes first.
  closers.push(fixture.close, () => bloc.close());
  const failReads = (failing: boolean) => {
    if (driver) driver.failing = failing;
  };
  const failedReads = () => driver?.failed ?? 0;
  // The holder does not watch the database, so entries stored this way show up only after a
  // further load event.
  const store = (userId: string, ...entries: ReturnType<typeof entry>[]) =>
    fixture.repository.insertOrReplaceWorkEntriesWithoutSync(entries, userId);
  return {
    ...fixture,
    bloc,
    states,
    settings,
    dateRangeFilter,
    teams,
    teamStreams,
    settingsStreams,
    failReads,
    failedReads,
    store,
  };
}

type Setup = Awaited<ReturnType<typeof setUp>>;

/** Waits for the n-th emitted state (1-based) to be a loaded one and returns it. */
async function loadedAt(setup: Setup, n: number): Promise<LoadedState> {
  // A position in the record does not change once filled, so an InitState found there lets the
  // wait run out and fails the test.
  await vi.waitFor(() => expect(setup.states[n - 1]).toBeInstanceOf(LoadedState));
  return setup.states[n - 1] as LoadedState;
}

/** Adds `event` once the holder has loaded, and returns the state it leads to. */
async function loadAfterStart(setup: Setup, event: LoadPayPeriodEvent): Promise<LoadedState> {
  // The first load is a chain of events, each adding the next. An event added before it is done
  // could be handled in between, and state 3 would then belong to another event.
  await loadedAt(setup, 2);
  setup.bloc.add(event);
  return loadedAt(setup, 3);
}

/**
 * Writes the local date and time down to the millisecond, such as 2024-05-19 23:59:59.999, so the
 * same expected text holds in each time zone.
 */
function stamp(value: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${value.getFullYear()}-${p(value.getMonth() + 1)}-${p(value.getDate())} ${p(value.getHours())}:${p(value.getMinutes())}:${p(value.getSeconds())}.${p(value.getMilliseconds(), 3)}`;
}

const values = (series: readonly { value: number }[]) => series.map((spot) => spot.value);

/**
 * In the same order as `totals`, so the two lists can be compared side by side.
 */
function allSeries(state: LoadedState) {
  return [
    state.entriesSeries,
    state.earningsSeries,
    state.hoursSeries,
    state.bonusesSeries,
    state.expensesSeries,
    state.overtimeEarningsSeries,
    state.overtimeHoursSeries,
    state.pauseHoursSeries,
    state.averageRateSeries,
  ];
}

/**
 * Times are in milliseconds here and the average rate is per hour.
 */
function totals(state: LoadedState) {
  return [
    state.entriesCount,
    state.totalEarnings,
    state.totalWorkTime,
    state.totalBonuses,
    state.totalExpenses,
    state.totalOvertimeEarnings,
    state.totalOvertimeTime,
    state.totalPauseTime,
    state.averageRate,
  ];
}

/**
 * The last millisecond of a day. The holder adds a point for each day that begins before the end
 * of the range, so this day still gets one.
 */
const endOf = (year: number, month: number, day: number) => local(year, month, day, 23, 59, 59, 999);

// Berlin has daylight-saving changes and UTC has none, so arithmetic on fixed 24-hour days would
// show up in one of the two runs.
describeInTimeZones('PayPeriodBloc', () => {
  it('starts loading and then loads the present pay period of the settings, with no tags', async () => {
    const setup = await setUp({ prefs: { _keyPayPeriodInterval: 'weekly' } });
    expect(setup.bloc.state).toBeInstanceOf(InitState);
    const state = await loadedAt(setup, 2);
    expect(setup.states[0]).toBeInstanceOf(InitState);
    // 15 May is a Wednesday, so with weeks from Monday the period runs from the 13th to the end of
    // the 19th.
    expect([stamp(state.from), stamp(state.to)]).toEqual(['2024-05-13 00:00:00.000', '2024-05-19 23:59:59.999']);
    expect([state.tags, state.userIds, state.members]).toEqual([[], ['anonymous'], []]);
  });

  // The last two cases give no points at all: the first day is already not before the end, so the
  // loop over the days does not start.
  it.each([
    { name: 'a range without entries', from: [1, 0], to: [3, 24], days: [1, 2, 3] },
    { name: 'a week from Monday to Sunday', from: [3, 0], to: [9, 24], days: [3, 4, 5, 6, 7, 8, 9] },
    { name: 'a range ending where it starts', from: [3, 0], to: [3, 0], days: [] },
    { name: 'a range ending before it starts', from: [3, 0], to: [1, 0], days: [] },
  ])('gives $name one zero point per day in every series, and zero totals', async ({ from, to, days }) => {
    const setup = await setUp();
    // Days of June 2024; hour 24 stands for the last moment of the day.
    const at = ([day, hour]: number[]) => (hour === 24 ? endOf(2024, 6, day) : local(2024, 6, day, hour));
    const state = await loadAfterStart(setup, new LoadPayPeriodEvent(at(from), at(to), [], ['anonymous'], []));
    for (const series of allSeries(state)) {
      expect(series.map((spot) => stamp(spot.date))).toEqual(
        days.map((day) => `2024-06-${String(day).padStart(2, '0')} 00:00:00.000`),
      );
      expect(values(series)).toEqual(days.map(() => 0));
    }
    expect(totals(state)).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 0]);
  });

  // In Berlin 27 October 2024 has 25 hours. Adding 24 hours to its midnight would land on 23:00 of
  // the same day, giving a repeated date and shifting the points after it.
  it('steps by calendar days through a month with a daylight-saving change', async () => {
    const setup = await setUp();
    const state = await loadAfterStart(
      setup,
      new LoadPayPeriodEvent(local(2024, 10, 1), endOf(2024, 10, 31), [], ['anonymous'], []),
    );
    const days = Array.from({ length: 31 }, (_, index) => `2024-10-${String(index + 1).padStart(2, '0')} 00:00:00.000`);
    expect(state.hoursSeries.map((spot) => stamp(spot.date))).toEqual(days);
  });

  it('sums the own and a member’s entries of one day into the same point', async () => {
    const team = new Team('t', 'Team', [member('me', 'admin', 'accepted'), member('m', 'write', 'accepted')]);
    const setup = await setUp({ user: USER, team });
    await setup.store(
      'me',
      entry('early', 14, 8, 12, (b) => {
        b.pauses = [pauseOn('early-pause', 14, [10, 0], [10, 30], true)];
      }),
      entry('late', 14, 13, 17, (b) => (b.payPerHour = 20)),
    );
    await setup.store(
      'm',
      entry('theirs', 14, 9, 11, (b) => {
        b.payPerHour = 15;
        b.pauses = [pauseOn('their-pause', 14, [9, 30], [10, 0])];
      }),
    );
    const state = await loadAfterStart(
      setup,
      new LoadPayPeriodEvent(local(2024, 5, 13), endOf(2024, 5, 15), [], ['m', 'me'], []),
    );
    // Worked time is 4 + 4 + 1.5 hours: the paid pause is kept in, the unpaid one taken out.
    // Earnings are 4 × 10 + 4 × 20 + 1.5 × 15 = 142.5, and 142.5 / 9.5 gives the rate of 15. Both
    // pauses count as pause time, paid or not.
    expect(values(state.entriesSeries)).toEqual([0, 3, 0]);
    expect(values(state.hoursSeries)).toEqual([0, 9.5, 0]);
    expect(values(state.earningsSeries)).toEqual([0, 142.5, 0]);
    expect(values(state.pauseHoursSeries)).toEqual([0, 1, 0]);
    expect(values(state.averageRateSeries)).toEqual([0, 15, 0]);
    expect([
      state.entriesCount,
      state.totalWorkTime,
      state.totalEarnings,
      state.totalPauseTime,
      state.averageRate,
    ]).toEqual([3, 9.5 * HOUR, 142.5, HOUR, 15]);
  });

  it('counts each part of an entry in its own series: pauses, expenses, bonuses, overtime', async () => {
    const setup = await setUp();
    // One entry per day, so each part can be read at its own position in the series.
    await setup.store(
      'anonymous',
      // An unpaid pause of 30 minutes: worked 7.5 hours, 0.5 pause hours all the same.
      entry('pause', 13, 8, 16, (b) => {
        b.pauses = [pauseOn('pause', 13, [12, 0], [12, 30])];
      }),
      // A one-time expense of 5.
      entry('expense', 14, 8, 16, (b) => {
        b.expenses = [aPay().rebuild((p) => (p.id = 'expense'))];
      }),
      // 50 % more per hour.
      entry('bonus', 15, 8, 16, (b) => {
        b.bonuses = [
          aPay().rebuild((p) => {
            p.id = 'bonus';
            p.amount = 50;
            p.type = 'percent';
            p.period = 'per_hour';
          }),
        ];
      }),
      // Two paid hours of manual overtime after work.
      entry('overtime', 16, 8, 16, (b) => {
        b.overtime = aManualOvertime()
          .rebuild((o) => {
            o.from = local(2024, 5, 16, 16);
            o.to = local(2024, 5, 16, 18);
          })
          .toBuilder();
      }),
    );
    const state = await loadAfterStart(
      setup,
      new LoadPayPeriodEvent(local(2024, 5, 13), endOf(2024, 5, 16), [], ['anonymous'], []),
    );
    // Each day starts from 10 per hour. The pause leaves 7.5 × 10 = 75, the expense 80 - 5 = 75,
    // the bonus adds half of 80 for 120, and the overtime adds 2 × 10 for 100.
    expect({
      hours: values(state.hoursSeries),
      pauseHours: values(state.pauseHoursSeries),
      earnings: values(state.earningsSeries),
      expenses: values(state.expensesSeries),
      bonuses: values(state.bonusesSeries),
      overtimeHours: values(state.overtimeHoursSeries),
      overtimeEarnings: values(state.overtimeEarningsSeries),
    }).toEqual({
      hours: [7.5, 8, 8, 10],
      pauseHours: [0.5, 0, 0, 0],
      earnings: [75, 75, 120, 100],
      expenses: [0, 5, 0, 0],
      bonuses: [0, 0, 40, 0],
      overtimeHours: [0, 0, 0, 2],
      overtimeEarnings: [0, 0, 0, 20],
    });
    // The average is the whole earnings over the whole time, 370 / 33.5, and not the mean of the
    // daily rates, which would weigh short and long days alike.
    expect(totals(state)).toEqual([4, 370, 33.5 * HOUR, 40, 5, 20, 2 * HOUR, 0.5 * HOUR, 370 / 33.5]);
  });

  it('applies the tag filter to the own entries only, also in the context of overtime per work week', async () => {
    const team = new Team('t', 'Team', [member('me', 'admin', 'accepted'), member('m', 'write', 'accepted')]);
    const setup = await setUp({ user: USER, team });
    const x = aTag().rebuild((b) => (b.id = 'x'));
    await setup.repository.insertOrReplaceTagsWithoutSync([x], 'me');
    await setup.store(
      'me',
      entry('monday', 13, 8, 16),
      // Counted over the work week from Monday: Monday's 8 hours use up the threshold unless filtered out.
      entry('tuesday', 14, 8, 16, (b) => {
        b.tags = [x];
        b.overtime = anAutomaticOvertime()
          .rebuild((o) => {
            o.automaticOvertimeScope = AutomaticOvertimeScope.workWeek;
          })
          .toBuilder();
      }),
    );
    // Carries no tag, so it would vanish under the filter if the filter reached the entries of
    // other members.
    await setup.store('m', entry('theirs', 14, 9, 10));

    const range = (tags: readonly Tag[]) =>
      new LoadPayPeriodEvent(local(2024, 5, 13), endOf(2024, 5, 14), tags, ['m', 'me'], [team.members[1]]);
    const unfiltered = await loadAfterStart(setup, range([]));
    setup.bloc.add(range([x]));
    const filtered = await loadedAt(setup, 4);
    // Monday has the untagged entry; Tuesday has the tagged one and the member's. With Monday's 8
    // hours in the week, all 8 hours of Tuesday are overtime.
    expect([values(unfiltered.entriesSeries), values(unfiltered.overtimeHoursSeries)]).toEqual([
      [1, 2],
      [0, 8],
    ]);
    // Without Monday's entry in the context, Tuesday's 8 hours stay within the threshold and no
    // overtime is left. The member's entry still counts, so Tuesday keeps 2.
    expect([values(filtered.entriesSeries), values(filtered.overtimeHoursSeries)]).toEqual([
      [0, 2],
      [0, 0],
    ]);
    expect([filtered.entriesCount, filtered.tags]).toEqual([2, [x]]);
  });

  // The two lists differ in the last case: the own id is always counted, but only accepted members
  // are listed as members.
  it.each([
    { name: 'a signed-out user', user: undefined, team: undefined, userIds: ['anonymous'], members: [] as string[] },
    { name: 'a signed-in user without a team', user: USER, team: undefined, userIds: ['me'], members: [] },
    {
      name: 'a member who is not the admin',
      user: USER,
      team: new Team('t', 'Team', [member('boss', 'admin', 'accepted'), member('me', 'write', 'accepted')]),
      userIds: ['me'],
      members: [],
    },
    {
      name: 'an admin, with the accepted members in team order',
      user: USER,
      team: new Team('t', 'Team', [
        member('a', 'write', 'accepted'),
        member('b', 'write', 'pending'),
        member('me', 'admin', 'accepted'),
        member('c', 'write', 'rejected'),
        member('d', 'admin', 'accepted'),
      ]),
      userIds: ['a', 'me', 'd'],
      members: ['a', 'me', 'd'],
    },
    {
      name: 'an admin whose own invitation is not accepted, counted last',
      user: USER,
      team: new Team('t', 'Team', [member('me', 'admin', 'pending'), member('a', 'write', 'accepted')]),
      userIds: ['a', 'me'],
      members: ['a'],
    },
  ])('counts $name', async ({ user, team, userIds, members }) => {
    // One entry for each possible owner, on 1 to 7 May, so every user counted by mistake would
    // raise the total by one.
    const owners = ['anonymous', 'me', 'a', 'b', 'c', 'd', 'boss'];
    const entries = owners.map((owner, index): [string, WorkEntry] => [
      owner,
      entry(`${owner}-entry`, 1 + index, 8, 9),
    ]);
    const setup = await setUp({ user, team, entries });
    const state = await loadedAt(setup, 2);
    expect(state.userIds).toEqual(userIds);
    expect(state.members.map((m) => m.userId)).toEqual(members);
    expect(state.entriesCount).toBe(userIds.length);
  });

  it.each([
    { name: 'the stored custom range', stored: true, is: ['2024-04-03 00:00:00.000', '2024-04-09 23:59:59.999'] },
    {
      name: 'the present month while no custom range is stored',
      stored: false,
      is: ['2024-05-01 00:00:00.000', '2024-05-31 23:59:59.999'],
    },
  ])('with the custom interval chosen, reloads $name', async ({ stored, is }) => {
    // Starts with another interval, so choosing the custom one is a real change that triggers a
    // reload.
    const setup = await setUp({ prefs: { _keyPayPeriodInterval: 'weekly' } });
    await loadedAt(setup, 2);
    // Has to come before the interval is changed: that change starts the reload which reads the
    // range, while storing a range starts none.
    if (stored) setup.dateRangeFilter.setCustomDateRange(local(2024, 4, 3), endOf(2024, 4, 9));
    await setup.settings.setPayPeriodInterval(PayPeriodInterval.custom);
    const state = await loadedAt(setup, 4);
    expect(setup.states[2]).toBeInstanceOf(InitState);
    expect([stamp(state.from), stamp(state.to)]).toEqual(is);
  });

  it('goes back to the present period with no tags and every member after a change of a setting or of the team', async () => {
    const team = new Team('t', 'Team', [member('me', 'admin', 'accepted'), member('a', 'write', 'accepted')]);
    const setup = await setUp({ user: USER, team });
    const x = aTag().rebuild((b) => (b.id = 'x'));
    // Moves the holder away from its defaults in range, tags and users, so that the resets below
    // can be seen.
    await loadAfterStart(setup, new LoadPayPeriodEvent(local(2024, 1, 1), endOf(2024, 1, 2), [x], ['me'], []));

    await setup.settings.setStartOfTheWorkMonth(10);
    const afterSetting = await loadedAt(setup, 5);
    expect(setup.states[3]).toBeInstanceOf(InitState);
    // With months starting on the 10th, 15 May falls into the period from 10 May to 9 June. The
    // range in January is gone because the InitState emitted first leaves no loaded state to take
    // it from.
    expect([stamp(afterSetting.from), stamp(afterSetting.to)]).toEqual([
      '2024-05-10 00:00:00.000',
      '2024-06-09 23:59:59.999',
    ]);
    expect([afterSetting.tags, afterSetting.userIds]).toEqual([[], ['me', 'a']]);

    setup.teams.setTeam(new Team('t', 'Team', [member('me', 'admin', 'accepted')]));
    const afterTeam = await loadedAt(setup, 7);
    expect(setup.states[5]).toBeInstanceOf(InitState);
    expect([afterTeam.userIds, afterTeam.members.map((m) => m.userId)]).toEqual([['me'], ['me']]);
  });

  it('keeps the range and the tags on a reload of the data, and resets the members to everyone', async () => {
    const team = new Team('t', 'Team', [member('a', 'write', 'accepted'), member('me', 'admin', 'accepted')]);
    const setup = await setUp({ user: USER, team });
    const x = aTag().rebuild((b) => (b.id = 'x'));
    const from = local(2024, 1, 1);
    const to = endOf(2024, 1, 7);
    // Narrows the users to the own one and empties the members, so getting everyone back is a
    // visible change.
    await loadAfterStart(setup, new LoadPayPeriodEvent(from, to, [x], ['me'], []));
    setup.bloc.add(new ReloadDataEvent());
    const state = await loadedAt(setup, 4);
    expect([state.from, state.to, state.tags]).toEqual([from, to, [x]]);
    expect([state.userIds, state.members]).toEqual([['a', 'me'], team.members]);
    // From the third state on there is no InitState: a reload of the data alone does not go back
    // to showing progress.
    expect(setup.states.slice(2).every((s) => s instanceof LoadedState)).toBe(true);
  });

  it('emits nothing when a read fails, and handles the next event as usual', async () => {
    const logs = recordLogs();
    try {
      const setup = await setUp();
      // Ranges of different lengths act as labels: the number of points tells which event a state
      // came from.
      const days = (count: number) =>
        new LoadPayPeriodEvent(local(2024, 6, 1), endOf(2024, 6, count), [], ['anonymous'], []);
      await loadedAt(setup, 2);

      // Makes the data reload fail while it reads the user, before it can add a load event, so it
      // causes no failed select.
      setup.users.failNextRead(new Error('no user'));
      setup.bloc.add(new ReloadDataEvent());
      setup.failReads(true);
      setup.bloc.add(days(1));
      // Waits until the read was tried; clearing the flag sooner would let this load succeed and
      // emit a state.
      await vi.waitFor(() => expect(setup.failedReads()).toBe(1));
      setup.failReads(false);
      setup.bloc.add(days(2));
      // Events are handled in order: the next state is the one of the event after the failures.
      expect((await loadedAt(setup, 3)).entriesSeries).toHaveLength(2);

      // After a full reload the tab keeps showing its progress until a later event succeeds.
      setup.failReads(true);
      // A changed setting starts a full reload, whose InitState is emitted before the read fails.
      // That is state 4, and nothing follows it until the next event.
      await setup.settings.setStartOfTheWorkWeek(7);
      await vi.waitFor(() => expect(setup.failedReads()).toBe(2));
      setup.failReads(false);
      setup.bloc.add(days(3));
      expect((await loadedAt(setup, 5)).entriesSeries).toHaveLength(3);
      expect(setup.states[3]).toBeInstanceOf(InitState);
    } finally {
      // Runs on a failed expectation too, so the log recording does not carry over into other
      // tests.
      logs.restore();
    }
  });

  it('follows the team of each new user on a fresh stream, and ends both subscriptions on close', async () => {
    const setup = await setUp();
    await loadedAt(setup, 2);
    expect([setup.teamStreams.made, setup.teamStreams.open, setup.settingsStreams.open]).toEqual([1, 1, 1]);

    setup.users.setUser(USER);
    // The new user causes a full reload, which gives states 3 and 4.
    const signedIn = await loadedAt(setup, 4);
    expect(signedIn.userIds).toEqual(['me']);
    // A second stream was made and the first one ended, so changes are not reported twice after a
    // sign-in.
    expect([setup.teamStreams.made, setup.teamStreams.open]).toEqual([2, 1]);

    // The clean-up after the test closes the holder once more, so close has to bear a second call.
    await setup.bloc.close();
    expect([setup.teamStreams.open, setup.settingsStreams.open]).toEqual([0, 0]);
  });
}, ['UTC', 'Europe/Berlin']);
