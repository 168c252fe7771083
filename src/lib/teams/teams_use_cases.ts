import type { Observable } from 'rxjs';
import type { Team } from './team';

/**
 * The current user's team as the screens see it: the cached team and the members whose entries the user
 * chose to leave off the home screen. The teams work fills it from the backend; until then the local
 * implementation answers for a user without a team.
 */
export abstract class TeamsUseCases {
  /** The current user's cached team, or none. */
  abstract getTeam(): Promise<Team | undefined>;

  /**
   * The current user's cached team (or none): at once on subscribing, and again whenever the cached team or
   * the list of excluded members changes.
   */
  abstract observeTeam(): Observable<Team | undefined>;

  /** User ids of the members the current user chose not to see on the home screen; empty when signed out. */
  abstract getExcludedMembersFromHomeScreen(): Promise<string[]>;
}
