import { type JsonMap, jsonArray, jsonObject, requiredText } from './json_fields';
import { TeamMember, type TeamRights } from './team_member';

const keys = { id: 'id', teamName: 'team_name', members: 'members' } as const;

/**
 * A team: its id, its name and its members (the admin included), in the backend's order. Equality is
 * identity. None of the queries looks at the invitation status: callers that want only accepted members
 * test it themselves.
 */
export class Team {
  readonly members: readonly TeamMember[];

  constructor(
    /** The backend's id; on the phone only used in analytics properties. */
    readonly id: string,
    /** Shown as "{1}'s team". */
    readonly teamName: string,
    members: readonly TeamMember[],
  ) {
    this.members = Object.freeze([...members]);
    Object.freeze(this);
  }

  /** Reads a team; one unreadable member fails the whole team. */
  static fromJson(raw: unknown): Team {
    const json = jsonObject(raw, 'A team');
    const members = jsonArray(json[keys.members], `"${keys.members}"`).map((member) => TeamMember.fromJson(member));
    return new Team(requiredText(json, keys.id), requiredText(json, keys.teamName), members);
  }

  toJson(): JsonMap {
    return {
      [keys.id]: this.id,
      [keys.teamName]: this.teamName,
      [keys.members]: this.members.map((member) => TeamMember.toJson(member)),
    };
  }

  /** The rights of the first member with this user id, or none when the user is not a member. */
  getMemberRights(userId: string): TeamRights | undefined {
    return this.members.find((member) => member.userId === userId)?.rights;
  }

  /** Whether some member with this user id has the rights `admin`. */
  isAdmin(userId: string): boolean {
    return this.members.some((member) => member.userId === userId && member.rights === 'admin');
  }

  /** Whether some member with this user id has the rights `write`. */
  isNonAdminMember(userId: string): boolean {
    return this.members.some((member) => member.userId === userId && member.rights === 'write');
  }

  /** The members without the admin; -1 for a team without members. */
  getOtherMemberCount(): number {
    return this.members.length - 1;
  }
}
