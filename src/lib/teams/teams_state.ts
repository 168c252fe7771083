import type { Team } from './team';
import type { TeamInvitation } from './team_invitation';

/**
 * What the teams tab shows. Plain values compared by identity: every state emitted reaches the view, even
 * one equal in content to the one before. `TeamsUseCases.calculateBlocState` makes the anonymous, admin,
 * member and invitation states; the teams state holder makes the initial, invited-unknown and failed ones.
 */
export type TeamsState =
  | InitialState
  | AnonymousState
  | AdminWithEmptyTeamState
  | AdminWithTeamMembersState
  | MemberOfATeamState
  | InvitationToTeamPendingState
  | InvitedNotExistingUser
  | FailedState;

/** Loading. */
export class InitialState {
  readonly kind = 'initial';
}

/** The user is signed out. */
export class AnonymousState {
  readonly kind = 'anonymous';
}

/** The user has no team, is alone in it, or is not listed by it. */
export class AdminWithEmptyTeamState {
  readonly kind = 'adminWithEmptyTeam';
}

/** The user is the admin of a team with at least one other member. */
export class AdminWithTeamMembersState {
  readonly kind = 'adminWithTeamMembers';
  constructor(
    readonly team: Team,
    /** Members whose entries the home screen hides. */
    readonly excludedMemberIds: readonly string[],
  ) {}
}

/** The user is a member with rights `write`. */
export class MemberOfATeamState {
  readonly kind = 'memberOfATeam';
  constructor(readonly team: Team) {}
}

/** The user has open invitations to other teams. */
export class InvitationToTeamPendingState {
  readonly kind = 'invitationToTeamPending';
  constructor(readonly invitations: readonly TeamInvitation[]) {}
}

/** The backend knows no account with the invited address. */
export class InvitedNotExistingUser {
  readonly kind = 'invitedNotExistingUser';
  constructor(readonly email: string) {}
}

/** Loading the tab failed. */
export class FailedState {
  readonly kind = 'failed';
  constructor(readonly error: unknown) {}
}
