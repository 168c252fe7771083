import type { WorkEntry } from '../../lib/models/work_entry';
import type { ScheduleSpan } from '../../lib/repository/app_database';
import type { TeamMember } from '../../lib/teams/team_member';

/**
 * What the schedule shows. States have no value equality: each one is a new object, so every submitted
 * state is emitted, even one with the same entries.
 */
export abstract class ScheduleState {}

/** Before the first result of the query: the list shows a spinner. */
export class InitialState extends ScheduleState {}

/**
 * The first state of a load, drawn before the whole list is read: `entries` are only those from `from` on (a
 * first day of a work week), and the span says what the rows need of all of them.
 */
export interface ScheduleOpening extends ScheduleSpan {
  readonly from: Date;
  /** Tells the holder that a painted frame shows a row of this state, so it reads the whole list now. */
  readonly shown: () => void;
}

export class LoadedState extends ScheduleState {
  constructor(
    /** The query's result, earliest start first. */
    readonly entries: readonly WorkEntry[],
    /** The members whose entries the query includes; empty unless the user is a team admin. */
    readonly teamMembers: readonly TeamMember[],
    /** `entries` grouped by owner, each group in the order of `entries`. */
    readonly entriesByUser: ReadonlyMap<string, readonly WorkEntry[]>,
    readonly isAuthenticated: boolean,
    /** The weekday the user's work week starts on, 1 = Monday .. 7 = Sunday. */
    readonly startOfWorkWeek: number,
    /** The current user's id, "anonymous" when signed out. */
    readonly userId: string,
    /** Set while only the entries from a day on are read: the state drawn first. */
    readonly opening?: ScheduleOpening,
  ) {
    super();
  }
}

/** The query failed; a later result of the same query replaces it. */
export class FailedState extends ScheduleState {
  constructor(readonly error: unknown) {
    super();
  }
}
