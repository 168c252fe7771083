import { BehaviorSubject, map, type Observable } from 'rxjs';
import type { Team } from './team';
import { TeamsUseCases } from './teams_use_cases';

interface Cached {
  readonly team: Team | undefined;
  readonly excluded: readonly string[];
}

/**
 * The offline teams service: no team unless one is put in place with `setTeam`. Tests script the team and
 * the excluded members through it; every change re-emits the team, as the real cache does.
 */
export class LocalTeamsUseCases extends TeamsUseCases {
  private readonly cached: BehaviorSubject<Cached>;

  constructor(team?: Team, excluded: readonly string[] = []) {
    super();
    this.cached = new BehaviorSubject<Cached>({ team, excluded: [...excluded] });
  }

  async getTeam(): Promise<Team | undefined> {
    return this.cached.value.team;
  }

  observeTeam(): Observable<Team | undefined> {
    return this.cached.pipe(map((cached) => cached.team));
  }

  async getExcludedMembersFromHomeScreen(): Promise<string[]> {
    return [...this.cached.value.excluded];
  }

  setTeam(team: Team | undefined): void {
    this.cached.next({ ...this.cached.value, team });
  }

  setExcludedMembers(userIds: readonly string[]): void {
    this.cached.next({ ...this.cached.value, excluded: [...userIds] });
  }
}
