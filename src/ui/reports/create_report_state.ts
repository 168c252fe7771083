import type { TeamMember } from '../../lib/teams/team_member';

export abstract class CreateReportState {}

/** Nothing known yet: the form shows no member chips. */
export class InitState extends CreateReportState {}

/** The members whose reports the user may make; empty unless the user is a team admin. */
export class LoadedState extends CreateReportState {
  readonly members: readonly TeamMember[];

  constructor(members: readonly TeamMember[]) {
    super();
    this.members = Object.freeze([...members]);
  }
}
