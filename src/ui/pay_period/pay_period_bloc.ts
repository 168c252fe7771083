import { Subscription, switchMap } from 'rxjs';
import { AuthenticatedUser } from '../../lib/auth/user';
import { UserRepository } from '../../lib/auth/user_repository';
import { Bloc, type Emitter } from '../../lib/bloc/bloc';
import { type Clock, systemClock } from '../../lib/clock';
import { DateRangeFilter } from '../../lib/date_range_filter/date_range_filter';
import { DateRangeFilterPreset } from '../../lib/date_range_filter/date_range_filter_preset';
import { atNextDay, isSameDay } from '../../lib/date_time_extensions';
import { guardedZone } from '../../lib/guarded_zone';
import type { Tag } from '../../lib/models/tag';
import type { WorkEntry } from '../../lib/models/work_entry';
import { WorkEntryRepository } from '../../lib/repository/work_entry_repository';
import { inject } from '../../lib/service_locator/inject';
import { UserSettings } from '../../lib/settings/user_settings';
import type { TeamMember } from '../../lib/teams/team_member';
import { TeamsUseCases } from '../../lib/teams/teams_use_cases';
import { WorkEntryCalculator } from '../../lib/work_entry_calculator';
import { ChartDaySpot } from './chart_day_spot';
import { PayPeriodInterval } from './pay_period';
import { LoadPayPeriodEvent, type PayPeriodEvent, ReloadDataEvent, ReloadEverythingEvent } from './pay_period_event';
import { InitState, LoadedState, type PayPeriodState } from './pay_period_state';
import { PayPeriod } from './pay_period_value';

const MS_PER_HOUR = 3_600_000;

/** What the statistics need of the app's services. */
export interface PayPeriodServices {
  readonly workEntryRepository: Pick<WorkEntryRepository, 'getWorkEntriesForReportWithin'>;
  readonly workEntryCalculator: Pick<
    WorkEntryCalculator,
    | 'totalTime'
    | 'totalEarn'
    | 'bonusesEarn'
    | 'expensesEarn'
    | 'overtimeTime'
    | 'overtimeEarn'
    | 'pauseTime'
    | 'workWeeksAround'
  >;
  readonly userSettings: Pick<
    UserSettings,
    'observeChanges' | 'getPayPeriodInterval' | 'getStartOfTheWorkWeek' | 'getStartOfTheWorkMonth'
  >;
  readonly dateRangeFilter: Pick<DateRangeFilter, 'getDateRangeForPreset'>;
  readonly userRepository: Pick<UserRepository, 'getUser' | 'observeUser'>;
  readonly teamsUseCases: Pick<TeamsUseCases, 'getTeam' | 'observeTeam'>;
  /** "Now" for the present pay period. */
  readonly clock: Clock;
}

/** One user's entries starting in the range, and those of the work weeks around it (the calculator's context). */
interface UserEntries {
  readonly context: readonly WorkEntry[];
  readonly inRange: readonly WorkEntry[];
  position: number;
}

/** The sums of one day or of the whole range. */
class Sums {
  count = 0;
  earnings = 0;
  workTime = 0;
  bonuses = 0;
  expenses = 0;
  overtimeEarnings = 0;
  overtimeTime = 0;
  pauseTime = 0;

  add(other: Sums): void {
    this.count += other.count;
    this.earnings += other.earnings;
    this.workTime += other.workTime;
    this.bonuses += other.bonuses;
    this.expenses += other.expenses;
    this.overtimeEarnings += other.overtimeEarnings;
    this.overtimeTime += other.overtimeTime;
    this.pauseTime += other.pauseTime;
  }
}

function ratePerHour(earnings: number, workTime: number): number {
  return workTime === 0 ? 0 : earnings / (workTime / MS_PER_HOUR);
}

/**
 * The state holder of the statistics tab: day-by-day sums of the counted users' work over one range.
 *
 * A team admin counts the members who accepted the invitation as well as the own entries; the tag filter
 * applies to the own entries only. Entries are read once per load; the holder does not watch the
 * database, but every change of a setting, of the user or of the user's team reloads the present pay
 * period. A failing read ends the event without a new state; the next event is handled as usual.
 */
export class PayPeriodBloc extends Bloc<PayPeriodEvent, PayPeriodState> {
  private readonly subscriptions = new Subscription();

  constructor(private readonly services: PayPeriodServices) {
    super(new InitState());
    this.on(ReloadEverythingEvent, (_, emit) => this.reloadEverything(emit));
    this.on(ReloadDataEvent, () => this.reloadData());
    this.on(LoadPayPeriodEvent, (event, emit) => this.load(event, emit));

    const { userSettings, userRepository, teamsUseCases } = services;
    const reload = () => this.add(new ReloadEverythingEvent());
    const report = (error: unknown) => guardedZone.handle(error);
    this.subscriptions.add(userSettings.observeChanges().subscribe({ next: reload, error: report }));
    // The user stream replays the current user, so this also starts the first load.
    this.subscriptions.add(
      userRepository
        .observeUser()
        .pipe(switchMap(() => teamsUseCases.observeTeam()))
        .subscribe({ next: reload, error: report }),
    );
  }

  /** The holder on the app's services. */
  static fromServiceLocator(): PayPeriodBloc {
    return new PayPeriodBloc({
      workEntryRepository: inject(WorkEntryRepository),
      workEntryCalculator: inject(WorkEntryCalculator),
      userSettings: inject(UserSettings),
      dateRangeFilter: inject(DateRangeFilter),
      userRepository: inject(UserRepository),
      teamsUseCases: inject(TeamsUseCases),
      clock: systemClock,
    });
  }

  override async close(): Promise<void> {
    this.subscriptions.unsubscribe();
    await super.close();
  }

  private reloadEverything(emit: Emitter<PayPeriodState>): void {
    emit(new InitState());
    this.add(new ReloadDataEvent());
  }

  private async reloadData(): Promise<void> {
    const { userRepository, teamsUseCases, userSettings, dateRangeFilter, clock } = this.services;
    const user = await userRepository.getUser();
    const userIds: string[] = [];
    const members: TeamMember[] = [];
    if (user instanceof AuthenticatedUser) {
      const team = await teamsUseCases.getTeam();
      if (team?.isAdmin(user.id)) {
        for (const member of team.members) {
          if (member.invitationStatus !== 'accepted') continue;
          userIds.push(member.userId);
          members.push(member);
        }
      }
    }
    if (!userIds.includes(user.id)) userIds.push(user.id);

    const state = this.state;
    if (state instanceof LoadedState) {
      // Opening the tab again keeps the range and the tags; the member choice goes back to everyone.
      this.add(new LoadPayPeriodEvent(state.from, state.to, state.tags, userIds, members));
      return;
    }
    const interval = userSettings.getPayPeriodInterval();
    if (interval === PayPeriodInterval.custom) {
      const range = dateRangeFilter.getDateRangeForPreset(DateRangeFilterPreset.custom);
      this.add(new LoadPayPeriodEvent(range.start, range.end, [], userIds, members));
      return;
    }
    const period = PayPeriod.periodic(
      clock.now(),
      interval,
      userSettings.getStartOfTheWorkMonth(),
      userSettings.getStartOfTheWorkWeek(),
    );
    this.add(new LoadPayPeriodEvent(period.from, period.to, [], userIds, members));
  }

  private async load(event: LoadPayPeriodEvent, emit: Emitter<PayPeriodState>): Promise<void> {
    const { userRepository, workEntryRepository, workEntryCalculator } = this.services;
    const { from, to, tags, userIds, members } = event;
    const user = await userRepository.getUser();
    // Each user's context for overtime per work week is the whole work weeks around the range, not the whole
    // history: the calculator reads nothing else of it, so every sum is the same.
    const workWeeks = workEntryCalculator.workWeeksAround(from, to);
    const users: UserEntries[] = [];
    for (const userId of userIds) {
      const userTags: readonly Tag[] = userId === user.id ? tags : [];
      const read = await workEntryRepository.getWorkEntriesForReportWithin(from, to, workWeeks, userTags, userId);
      users.push({ context: read.context, inRange: read.entries, position: 0 });
    }

    const spots = (): ChartDaySpot[] => [];
    const series = {
      entries: spots(),
      earnings: spots(),
      hours: spots(),
      bonuses: spots(),
      expenses: spots(),
      overtimeEarnings: spots(),
      overtimeHours: spots(),
      pauseHours: spots(),
      averageRate: spots(),
    };
    const totals = new Sums();
    // Calendar days, so every point stays at the range's time of day across daylight-saving changes.
    for (let day = from; day < to; day = atNextDay(day)) {
      const sums = new Sums();
      for (const entries of users) {
        // Both lists are ordered by start: each user's range list is walked once over all days.
        while (entries.position < entries.inRange.length && isSameDay(entries.inRange[entries.position].from, day)) {
          this.addEntry(sums, entries.inRange[entries.position], entries.context);
          entries.position++;
        }
      }
      totals.add(sums);
      series.entries.push(new ChartDaySpot(day, sums.count));
      series.earnings.push(new ChartDaySpot(day, sums.earnings));
      series.hours.push(new ChartDaySpot(day, sums.workTime / MS_PER_HOUR));
      series.bonuses.push(new ChartDaySpot(day, sums.bonuses));
      series.expenses.push(new ChartDaySpot(day, sums.expenses));
      series.overtimeEarnings.push(new ChartDaySpot(day, sums.overtimeEarnings));
      series.overtimeHours.push(new ChartDaySpot(day, sums.overtimeTime / MS_PER_HOUR));
      series.pauseHours.push(new ChartDaySpot(day, sums.pauseTime / MS_PER_HOUR));
      series.averageRate.push(new ChartDaySpot(day, ratePerHour(sums.earnings, sums.workTime)));
    }

    emit(
      new LoadedState({
        from,
        to,
        tags,
        userIds,
        members,
        entriesSeries: series.entries,
        entriesCount: users.reduce((count, entries) => count + entries.inRange.length, 0),
        earningsSeries: series.earnings,
        totalEarnings: totals.earnings,
        hoursSeries: series.hours,
        totalWorkTime: totals.workTime,
        bonusesSeries: series.bonuses,
        totalBonuses: totals.bonuses,
        expensesSeries: series.expenses,
        totalExpenses: totals.expenses,
        overtimeEarningsSeries: series.overtimeEarnings,
        totalOvertimeEarnings: totals.overtimeEarnings,
        overtimeHoursSeries: series.overtimeHours,
        totalOvertimeTime: totals.overtimeTime,
        pauseHoursSeries: series.pauseHours,
        totalPauseTime: totals.pauseTime,
        averageRateSeries: series.averageRate,
        averageRate: ratePerHour(totals.earnings, totals.workTime),
      }),
    );
  }

  /** Adds one entry to the day's sums; `all` is its owner's entries around it, the context of overtime per work week. */
  private addEntry(sums: Sums, entry: WorkEntry, all: readonly WorkEntry[]): void {
    const calculator = this.services.workEntryCalculator;
    sums.count++;
    sums.workTime += calculator.totalTime(entry);
    sums.earnings += calculator.totalEarn(entry, all);
    sums.bonuses += calculator.bonusesEarn(entry, all);
    sums.expenses += calculator.expensesEarn(entry, all);
    sums.overtimeTime += entry.overtime === undefined ? 0 : calculator.overtimeTime(entry, all);
    sums.overtimeEarnings += calculator.overtimeEarn(entry, all);
    for (const pause of entry.pauses ?? []) sums.pauseTime += calculator.pauseTime(pause);
  }
}
