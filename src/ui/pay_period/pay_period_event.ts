import type { Tag } from '../../lib/models/tag';
import type { TeamMember } from '../../lib/teams/team_member';

export abstract class PayPeriodEvent {}

/** Back to loading, then the present pay period with no tag filter and every accepted member. */
export class ReloadEverythingEvent extends PayPeriodEvent {}

/** Works out again who is counted; keeps the loaded range and tags, or starts from the present pay period. */
export class ReloadDataEvent extends PayPeriodEvent {}

/** Loads the statistics of `from`..`to` for the users of `userIds`; `tags` filter the own entries only. */
export class LoadPayPeriodEvent extends PayPeriodEvent {
  constructor(
    readonly from: Date,
    readonly to: Date,
    readonly tags: readonly Tag[],
    readonly userIds: readonly string[],
    /** The accepted members the screen offers as chips; empty unless the user is a team admin. */
    readonly members: readonly TeamMember[],
  ) {
    super();
  }
}
