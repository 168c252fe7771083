import { BehaviorSubject, map, type Observable } from 'rxjs';
import { BackedBoxStore } from '../../platform/box_store/box_store';
import { MemoryPreferenceBackend } from '../../platform/preferences/preference_store';
import { AnonymousUser } from '../auth/user';
import type { Team } from './team';
import { TeamRepository } from './team_repository';
import { TeamsUseCases } from './teams_use_cases';

interface Cached {
  readonly team: Team | undefined;
  readonly excluded: readonly string[];
}

/**
 * A scripted teams service for tests: no team unless one is put in place with `setTeam`. Tests script the
 * team and the excluded members through it; every change re-emits the team, as the real cache does. The
 * state rule is the real one.
 */
export class LocalTeamsUseCases extends TeamsUseCases {
  private readonly cached: BehaviorSubject<Cached>;

  constructor(team?: Team, excluded: readonly string[] = []) {
    const anonymous = new AnonymousUser();
    super(
      { getUser: async () => anonymous, getUserId: async () => anonymous.id },
      new TeamRepository({ fetchTeam: async () => undefined }, new BackedBoxStore(new MemoryPreferenceBackend())),
    );
    this.cached = new BehaviorSubject<Cached>({ team, excluded: [...excluded] });
  }

  override async getTeam(): Promise<Team | undefined> {
    return this.cached.value.team;
  }

  override observeTeam(): Observable<Team | undefined> {
    return this.cached.pipe(map((cached) => cached.team));
  }

  override async refreshTeam(): Promise<void> {}

  override async excludeMemberFromHomeScreen(memberUserId: string): Promise<void> {
    const excluded = this.cached.value.excluded;
    if (!excluded.includes(memberUserId)) this.setExcludedMembers([...excluded, memberUserId]);
  }

  override async dontExcludeMemberFromHomeScreen(memberUserId: string): Promise<void> {
    this.setExcludedMembers(this.cached.value.excluded.filter((id) => id !== memberUserId));
  }

  override async getExcludedMembersFromHomeScreen(): Promise<string[]> {
    return [...this.cached.value.excluded];
  }

  setTeam(team: Team | undefined): void {
    this.cached.next({ ...this.cached.value, team });
  }

  setExcludedMembers(userIds: readonly string[]): void {
    this.cached.next({ ...this.cached.value, excluded: [...userIds] });
  }
}
