import { BehaviorSubject, defer, type Observable, switchMap } from 'rxjs';
import { AuthenticatedUser, type User } from '../auth/user';
import type { UserRepository } from '../auth/user_repository';
import type { Team } from './team';
import type { TeamInvitation } from './team_invitation';
import type { TeamRepository } from './team_repository';
import {
  AdminWithEmptyTeamState,
  AdminWithTeamMembersState,
  AnonymousState,
  InvitationToTeamPendingState,
  MemberOfATeamState,
  type TeamsState,
} from './teams_state';

/** What the use cases need of the user repository. */
export type TeamsUserSource = Pick<UserRepository, 'getUser' | 'getUserId'>;

/**
 * The current user's team as the rest of the app reads it: the cached team (no network but `refreshTeam`),
 * the members whose entries the user hides from the home screen, and the rule that picks the teams tab's
 * state. The user id is read once per call or subscription: subscribers that follow sign-ins subscribe
 * again on each user change.
 */
export class TeamsUseCases {
  // Seeded with 0; each change of an excluded list emits 1, which makes `observeTeam` read the team again.
  private readonly changes = new BehaviorSubject<number>(0);

  constructor(
    private readonly userRepository: TeamsUserSource,
    private readonly teamRepository: TeamRepository,
  ) {}

  /** The current user's cached team, or none. */
  async getTeam(): Promise<Team | undefined> {
    return this.teamRepository.getTeam(await this.userRepository.getUserId());
  }

  /**
   * The current user's cached team (or none): at once on subscribing, again after every write of the team
   * cache, and the same team again after every change of an excluded list.
   */
  observeTeam(): Observable<Team | undefined> {
    return defer(() => this.userRepository.getUserId()).pipe(
      switchMap((userId) => this.changes.pipe(switchMap(() => this.teamRepository.observeTeam(userId)))),
    );
  }

  /** Fetches the current user's team into the cache; a failure is logged there and leaves the cache as it was. */
  async refreshTeam(): Promise<void> {
    await this.teamRepository.refreshTeam(await this.userRepository.getUser());
  }

  async excludeMemberFromHomeScreen(memberUserId: string): Promise<void> {
    await this.teamRepository.addMemberIdToExcluded(await this.userRepository.getUserId(), memberUserId);
    this.changes.next(1);
  }

  async dontExcludeMemberFromHomeScreen(memberUserId: string): Promise<void> {
    await this.teamRepository.removeMemberIdFromExcluded(await this.userRepository.getUserId(), memberUserId);
    this.changes.next(1);
  }

  /** User ids of the members the current user chose not to see on the home screen; empty when signed out. */
  async getExcludedMembersFromHomeScreen(): Promise<string[]> {
    const user = await this.userRepository.getUser();
    if (!(user instanceof AuthenticatedUser)) return [];
    return this.teamRepository.getExcludedMembersUserIds(user.id);
  }

  /**
   * The teams tab's state, the first rule that holds deciding: signed out; open invitations, unless the
   * user is a member or the admin of a team with others; a member; an admin alone, without a team or not
   * listed; else the admin of a team with others. "Others" counts members whatever their invitation status.
   */
  calculateBlocState(
    user: User,
    invitations: readonly TeamInvitation[] | undefined,
    excludedMemberIds: readonly string[],
    team: Team | undefined,
  ): TeamsState {
    if (!(user instanceof AuthenticatedUser)) return new AnonymousState();
    const hasInvitations = invitations !== undefined && invitations.length > 0;
    const isMember = team?.isNonAdminMember(user.id) ?? false;
    const isAdmin = team?.isAdmin(user.id) ?? false;
    const hasOthers = team !== undefined && team.getOtherMemberCount() > 0;
    const adminWithOthers = isAdmin && hasOthers;
    if (hasInvitations && !isMember && !adminWithOthers) return new InvitationToTeamPendingState(invitations);
    if (isMember && team) return new MemberOfATeamState(team);
    if (!adminWithOthers || !team) return new AdminWithEmptyTeamState();
    return new AdminWithTeamMembersState(team, excludedMemberIds);
  }
}
