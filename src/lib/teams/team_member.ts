import { InvitationStatus } from './invitation_status';
import { type JsonMap, jsonObject, optionalText, requiredText } from './json_fields';
import { TeamRights } from './team_rights';

export { InvitationStatus } from './invitation_status';
export { TeamRights } from './team_rights';

/** One person of a team, the admin included, whatever the state of the invitation. */
export interface TeamMember {
  /** The member's user id, under which the member's entries are stored. */
  readonly userId: string;
  readonly email?: string;
  readonly displayName?: string;
  readonly photoUrl?: string;
  readonly rights: TeamRights;
  readonly invitationStatus: InvitationStatus;
}

/** JSON key of each field, in the order the writer puts them. */
const keys = {
  userId: 'user_id',
  email: 'email',
  displayName: 'display_name',
  photoUrl: 'photo_url',
  rights: 'rights',
  invitationStatus: 'invitation_status',
} as const;

/** The member JSON of the backend and of the team cache. */
export const TeamMember = Object.freeze({
  /** Reads a member; a bad key fails the whole read (`TypeError`, or `RangeError` for an enumeration). */
  fromJson(raw: unknown): TeamMember {
    const json = jsonObject(raw, 'A team member');
    return Object.freeze({
      userId: requiredText(json, keys.userId),
      email: optionalText(json, keys.email),
      displayName: optionalText(json, keys.displayName),
      photoUrl: optionalText(json, keys.photoUrl),
      rights: TeamRights.read(json[keys.rights], keys.rights),
      invitationStatus: InvitationStatus.read(json[keys.invitationStatus], keys.invitationStatus),
    });
  },

  /** Every key, absent texts as null. */
  toJson(member: TeamMember): JsonMap {
    return {
      [keys.userId]: member.userId,
      [keys.email]: member.email ?? null,
      [keys.displayName]: member.displayName ?? null,
      [keys.photoUrl]: member.photoUrl ?? null,
      [keys.rights]: member.rights,
      [keys.invitationStatus]: member.invitationStatus,
    };
  },
});
