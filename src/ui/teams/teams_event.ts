/*
 * Messages that the teams tab sends to its holder, which picks the handler by class. Several have
 * the same shape, so the compiler accepts one for another and only the class tells them apart.
 */
import type { TeamInvitation } from '../../lib/teams/team_invitation';
import type { TeamMember } from '../../lib/teams/team_member';

export class LoadTeamEvent {}
export class RefreshTeamEvent {}
/**
 * The address may have spaces at its ends; the holder trims it for the request.
 */
export class InviteNewMemberEvent {
  constructor(readonly email: string) {}
}
export class AcceptInvitationEvent {
  constructor(readonly invitation: TeamInvitation) {}
}
export class RejectInvitationEvent {
  constructor(readonly invitation: TeamInvitation) {}
}
export class RemoveMemberFromTeamEvent {
  constructor(readonly member: TeamMember) {}
}
export class DisableMemberUserInDataFilterEvent {
  constructor(readonly member: TeamMember) {}
}
export class EnableMemberInDataFilterEvent {
  constructor(readonly member: TeamMember) {}
}
export type TeamsEvent =
  | LoadTeamEvent
  | RefreshTeamEvent
  | InviteNewMemberEvent
  | AcceptInvitationEvent
  | RejectInvitationEvent
  | RemoveMemberFromTeamEvent
  | DisableMemberUserInDataFilterEvent
  | EnableMemberInDataFilterEvent;
