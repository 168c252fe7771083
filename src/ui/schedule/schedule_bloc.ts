import { type Subscription, switchMap } from 'rxjs';
import { AuthenticatedUser } from '../../lib/auth/user';
import { UserRepository } from '../../lib/auth/user_repository';
import { Bloc, type Emitter } from '../../lib/bloc/bloc';
import { type Clock, systemClock } from '../../lib/clock';
import { atStartOfTheWorkWeek } from '../../lib/date_time_extensions';
import { guardedZone } from '../../lib/guarded_zone';
import { Logger } from '../../lib/logger/logger';
import type { Tag } from '../../lib/models/tag';
import type { WorkEntry } from '../../lib/models/work_entry';
import { WorkEntryRepository } from '../../lib/repository/work_entry_repository';
import { inject } from '../../lib/service_locator/inject';
import { UserSettings } from '../../lib/settings/user_settings';
import type { TeamMember } from '../../lib/teams/team_member';
import { TeamsUseCases } from '../../lib/teams/teams_use_cases';
import { LoadScheduleEvent, ScheduleEvent, SubmitStateEvent } from './schedule_event';
import { FailedState, InitialState, LoadedState, type ScheduleOpening, type ScheduleState } from './schedule_state';

/** What the schedule needs of the app's services. */
export interface ScheduleServices {
  readonly workEntryRepository: Pick<
    WorkEntryRepository,
    'observeMultipleUsersWorkEntries' | 'getMultipleUsersWorkEntriesFrom'
  >;
  readonly userRepository: Pick<UserRepository, 'getUser' | 'observeUser'>;
  readonly userSettings: Pick<UserSettings, 'observeChanges' | 'getStartOfTheWorkWeek'>;
  readonly teamsUseCases: Pick<TeamsUseCases, 'getTeam' | 'observeTeam' | 'getExcludedMembersFromHomeScreen'>;
}

export interface ScheduleBlocOptions {
  /** How long to wait before listening again to a query whose stream ended with an error. */
  readonly retryDelayMs?: number;
  /** The present moment, which decides the days the first state of a load holds. */
  readonly clock?: Clock;
  /** How long the whole list waits for the first state of a load to be drawn. */
  readonly openingWaitMs?: number;
}

/**
 * The first day of the first state of a load: the start of the work week holding the first of last month. The
 * list opens two rows above today's first row, in today's work week or the one before, and shows what comes
 * after: the rows on screen at first lie after that day, with the whole of every week and month they show.
 */
export function openingFrom(now: Date, startOfWorkWeek: number): Date {
  return atStartOfTheWorkWeek(new Date(now.getFullYear(), now.getMonth() - 1, 1), startOfWorkWeek);
}

/** A reload started by the holder itself: it loads with the tag filter in force when it is handled. */
class ReloadScheduleEvent extends ScheduleEvent {}

/** One subscription to the live query, and the user it was made for. */
interface Query {
  /** The first day of the opening read's entries, for the start of the work week it was found with. */
  readonly opening: { readonly from: Date; readonly startOfWorkWeek: number };
  readonly userId: string;
  readonly userIds: readonly string[];
  readonly tags: readonly Tag[];
  readonly members: readonly TeamMember[];
  subscription?: Subscription;
  retry?: ReturnType<typeof setTimeout>;
  /** Until the opening state has been drawn: the time after which the whole list is read anyway. */
  waiting?: ReturnType<typeof setTimeout>;
  /** Numbers the deliveries; one that would publish after a later one of the same query is dropped. */
  delivered: number;
  published: number;
}

const reportError = (error: unknown) => guardedZone.handle(error);

/** Entries before the opening's day that make a first state worth drawing before the whole list. */
const OPENING_MIN_EARLIER = 200;

/** Each owner's entries in the order of `entries`. */
export function groupEntriesByUser(entries: readonly WorkEntry[]): Map<string, WorkEntry[]> {
  const groups = new Map<string, WorkEntry[]>();
  for (const entry of entries) {
    if (entry.userId === undefined) continue;
    const group = groups.get(entry.userId);
    if (group) group.push(entry);
    else groups.set(entry.userId, [entry]);
  }
  return groups;
}

/** The members a team admin sees on the schedule: accepted, with write rights, and not excluded. */
function visibleMembers(members: readonly TeamMember[], excluded: readonly string[]): TeamMember[] {
  const hidden = new Set(excluded);
  return members.filter(
    (member) => member.invitationStatus === 'accepted' && member.rights === 'write' && !hidden.has(member.userId),
  );
}

/**
 * The state holder of the schedule tab. It keeps one live query of work entries running: the current user's
 * own and, for a team admin, those of the members the admin sees. Every change of a setting, of the user and
 * of the user's cached team starts the query again with the tag filter the screen chose last.
 *
 * Each query is a `Query` of its own. A delivery publishes only while its query is still the current one and
 * the user it reads is the user the query was made for: after a sign-out the previous user's entries never
 * flash on screen, whichever of the old query's late results and the new load comes first.
 */
export class ScheduleBloc extends Bloc<ScheduleEvent, ScheduleState> {
  private readonly log = Logger.forTag('ScheduleBloc');
  private readonly services: ScheduleServices;
  private readonly retryDelayMs: number;
  private readonly clock: Clock;
  private readonly openingWaitMs: number;
  private readonly changes: Subscription[] = [];
  private query: Query | undefined;
  private tagFilter: readonly Tag[] = [];

  /** The holder with the app's services. */
  static create(options: ScheduleBlocOptions = {}): ScheduleBloc {
    return new ScheduleBloc(
      {
        workEntryRepository: inject(WorkEntryRepository),
        userRepository: inject(UserRepository),
        userSettings: inject(UserSettings),
        teamsUseCases: inject(TeamsUseCases),
      },
      options,
    );
  }

  constructor(services: ScheduleServices, options: ScheduleBlocOptions = {}) {
    super(new InitialState());
    this.services = services;
    this.retryDelayMs = options.retryDelayMs ?? 1000;
    this.clock = options.clock ?? systemClock;
    this.openingWaitMs = options.openingWaitMs ?? 1000;

    this.on(LoadScheduleEvent, (event) => this.load(event.tags));
    this.on(ReloadScheduleEvent, () => this.load(this.tagFilter));
    this.on(SubmitStateEvent, (event, emit) => this.submit(event, emit));

    const { userRepository, userSettings, teamsUseCases } = this.services;
    this.changes.push(
      userSettings.observeChanges().subscribe({ next: () => this.reloadForSettings(), error: reportError }),
      // The new user's team stream emits at once, so each change of user (and the first one, replayed)
      // starts a load; the previous user's team stream is dropped.
      userRepository
        .observeUser()
        .pipe(switchMap(() => teamsUseCases.observeTeam()))
        .subscribe({ next: () => this.reload(), error: reportError }),
    );
  }

  override async close(): Promise<void> {
    for (const subscription of this.changes.splice(0)) subscription.unsubscribe();
    this.cancelQuery();
    await super.close();
  }

  private reload(): void {
    this.add(new ReloadScheduleEvent());
  }

  /**
   * Reloads after a change of the settings only when the work week's first day differs from the one the
   * shown load was made with: it is the one setting the schedule's states and totals depend on, so any other
   * change would read the whole history again for identical states (and hold back whatever waits behind
   * that read, such as the report that storing its columns has just changed).
   */
  private reloadForSettings(): void {
    const shown = this.query?.opening.startOfWorkWeek;
    if (shown === undefined || shown !== this.services.userSettings.getStartOfTheWorkWeek()) this.reload();
  }

  private async load(tags: readonly Tag[]): Promise<void> {
    this.tagFilter = tags;
    this.cancelQuery();
    const { userRepository, teamsUseCases } = this.services;
    const user = await userRepository.getUser();
    const userIds = [user.id];
    let members: TeamMember[] = [];
    if (user instanceof AuthenticatedUser) {
      const team = await teamsUseCases.getTeam();
      const excluded = await teamsUseCases.getExcludedMembersFromHomeScreen();
      if (team?.isAdmin(user.id)) {
        members = visibleMembers(team.members, excluded);
        userIds.push(...members.map((member) => member.userId));
      }
    }
    // Closed while the user and team were read: nothing may listen any more.
    if (this.isClosed) return;
    const startOfWorkWeek = this.services.userSettings.getStartOfTheWorkWeek();
    const opening = { from: openingFrom(this.clock.now(), startOfWorkWeek), startOfWorkWeek };
    const query: Query = { userId: user.id, userIds, tags, members, opening, delivered: 0, published: 0 };
    this.query = query;
    this.open(query);
  }

  /**
   * The first state of a load, when the history is long: the entries from the opening's day on, without the
   * earlier ones. The whole list is read once a painted frame shows a row of it, so that building the whole
   * list does not hold the first rows back (or after `openingWaitMs`, when the list is not on screen).
   * Otherwise the whole list is read at once.
   */
  private open(query: Query): void {
    const { from, startOfWorkWeek } = query.opening;
    const listen = () => {
      if (query.waiting !== undefined) clearTimeout(query.waiting);
      query.waiting = undefined;
      if (query === this.query && query.subscription === undefined && !this.isClosed) this.listen(query);
    };
    this.services.workEntryRepository.getMultipleUsersWorkEntriesFrom(query.userIds, query.tags, from).then(
      ({ entries, ...span }) => {
        // With weeks that start on another day since, the opening's first week would be cut.
        const weeksAsRead = this.services.userSettings.getStartOfTheWorkWeek() === startOfWorkWeek;
        if (span.count - entries.length < OPENING_MIN_EARLIER || !weeksAsRead || query !== this.query) {
          listen();
          return;
        }
        query.waiting = setTimeout(listen, this.openingWaitMs);
        this.deliver(query, 0, entries, { ...span, from, shown: listen }).catch(reportError);
      },
      // The live query reads the same rows and shows a failure.
      listen,
    );
  }

  private listen(query: Query): void {
    query.subscription = this.services.workEntryRepository
      .observeMultipleUsersWorkEntries(query.userIds, query.tags)
      .subscribe({
        next: (result) => {
          const delivery = ++query.delivered;
          if (result.ok) this.deliver(query, delivery, result.value).catch(reportError);
          else this.runFailed(query, delivery, result.error);
        },
        error: (error: unknown) => this.failed(query, error),
      });
  }

  private async deliver(
    query: Query,
    delivery: number,
    entries: WorkEntry[],
    opening?: ScheduleOpening,
  ): Promise<void> {
    const startOfWorkWeek = this.services.userSettings.getStartOfTheWorkWeek();
    const user = await this.services.userRepository.getUser();
    // A newer load replaces this query, or the user changed and a load for the new one is on its way.
    if (query !== this.query || user.id !== query.userId) return;
    if (delivery < query.published) return;
    query.published = delivery;
    const state = new LoadedState(
      entries,
      query.members,
      groupEntriesByUser(entries),
      user instanceof AuthenticatedUser,
      startOfWorkWeek,
      user.id,
      opening,
    );
    this.add(new SubmitStateEvent(state, query));
  }

  /** A failed run: the query goes on, so the failure is shown until its next good run replaces it. */
  private runFailed(query: Query, delivery: number, error: unknown): void {
    this.log.w('Failed to observe work entries', error);
    if (query !== this.query || delivery < query.published) return;
    query.published = delivery;
    this.add(new SubmitStateEvent(new FailedState(error), query));
  }

  /**
   * A stream ends at its error, so the failure is shown and the same query is listened to again after a
   * pause (a lasting failure would otherwise spin); its next result replaces the failure.
   */
  private failed(query: Query, error: unknown): void {
    this.log.w('Failed to observe work entries', error);
    if (query !== this.query) return;
    this.add(new SubmitStateEvent(new FailedState(error), query));
    query.retry = setTimeout(() => {
      query.retry = undefined;
      if (query === this.query && !this.isClosed) this.listen(query);
    }, this.retryDelayMs);
  }

  private submit(event: SubmitStateEvent, emit: Emitter<ScheduleState>): void {
    if (event.source !== undefined && event.source !== this.query) return;
    emit(event.state);
  }

  private cancelQuery(): void {
    const query = this.query;
    if (query === undefined) return;
    this.query = undefined;
    query.subscription?.unsubscribe();
    if (query.retry !== undefined) clearTimeout(query.retry);
    if (query.waiting !== undefined) clearTimeout(query.waiting);
  }
}
