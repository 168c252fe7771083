/** The rights of a team member: the team's admin, or a member who shares data. */
export type TeamRights = 'admin' | 'write';

/** Where a member's invitation stands. */
export type InvitationStatus = 'pending' | 'accepted' | 'rejected';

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
