import type { TeamMember, TeamRights } from './team_member';

/** A team: its id and its members (the admin included), in stored order. */
export class Team {
  readonly members: readonly TeamMember[];

  constructor(
    readonly id: string,
    members: readonly TeamMember[],
  ) {
    this.members = Object.freeze([...members]);
    Object.freeze(this);
  }

  /** The rights of the first member with this user id, or none when the user is not a member. */
  getMemberRights(userId: string): TeamRights | undefined {
    return this.members.find((member) => member.userId === userId)?.rights;
  }

  /** Whether a member with this user id is an admin of the team. */
  isAdmin(userId: string): boolean {
    return this.members.some((member) => member.userId === userId && member.rights === 'admin');
  }
}
