import type { Tag } from '../models/tag';
import type { WorkEntry } from '../models/work_entry';
import { ServiceErrorException } from '../network/service_error_exception';
import type { FromFirebaseMapper } from '../sync/from_firebase_mapper';
import type { Team } from '../teams/team';
import type { TeamInvitation } from '../teams/team_invitation';
import type { TeamMember } from '../teams/team_member';
import type { RestCallExecutor } from './rest_call_executor';
import type { RestClient } from './rest_client';

/**
 * The backend as the rest of the app calls it: every call runs through the executor, so failures are
 * `NoInternetException` or `ServiceErrorException` (or a parse error of the answer). Entries and tags
 * answers are a JSON object of records keyed by id, or null for none; a null record is left out, one
 * unreadable record fails the whole call.
 */
export class BackendApi {
  constructor(
    private readonly executor: RestCallExecutor,
    private readonly client: RestClient,
    private readonly mapper: FromFirebaseMapper,
  ) {}

  async fetchAllEntries(userId: string): Promise<WorkEntry[]> {
    return this.entries(await this.executor.executeCall(() => this.client.getUserWorkEntries(userId)));
  }

  async fetchEntriesSince(userId: string, syncFrom: number): Promise<WorkEntry[]> {
    return this.entries(await this.executor.executeCall(() => this.client.getUserWorkEntriesSince(userId, syncFrom)));
  }

  async fetchAllTags(userId: string): Promise<Tag[]> {
    return this.tags(await this.executor.executeCall(() => this.client.getUserTags(userId)));
  }

  async fetchTagsSince(userId: string, syncFrom: number): Promise<Tag[]> {
    return this.tags(await this.executor.executeCall(() => this.client.getUserTagsSince(userId, syncFrom)));
  }

  /** The user's team, or none when the backend answers 404 (no team). */
  async fetchTeam(): Promise<Team | undefined> {
    try {
      return await this.executor.executeCall(() => this.client.getUserTeam());
    } catch (error) {
      if (error instanceof ServiceErrorException && error.httpCode === 404) return undefined;
      throw error;
    }
  }

  fetchTeamInvitations(): Promise<TeamInvitation[]> {
    return this.executor.executeCall(() => this.client.getUserTeamInvitations());
  }

  /** The backend answers 404 when no account has that address. */
  inviteMemberToTeam(email: string): Promise<void> {
    return this.executor.executeCall(() => this.client.inviteMemberToTeam({ invitedMemberEmail: email }));
  }

  removeMemberFromTeam(member: TeamMember): Promise<void> {
    return this.executor.executeCall(() => this.client.removeMemberFromTeam(member.userId));
  }

  acceptTeamInvitation(teamId: string): Promise<void> {
    return this.executor.executeCall(() => this.client.acceptTeamInvitation(teamId));
  }

  rejectTeamInvitation(teamId: string): Promise<void> {
    return this.executor.executeCall(() => this.client.rejectTeamInvitation(teamId));
  }

  private entries(text: string): WorkEntry[] {
    return this.mapper.mapList(records(text), (record) => this.mapper.mapWorkEntry(record)) ?? [];
  }

  private tags(text: string): Tag[] {
    return this.mapper.mapList(records(text), (record) => this.mapper.mapTag(record)) ?? [];
  }
}

/** The answer's records in the answer's order; an empty text is a format error, an array or value a type error. */
function records(text: string): unknown[] {
  const json: unknown = JSON.parse(text);
  if (json === null) return [];
  if (typeof json !== 'object' || Array.isArray(json))
    throw new TypeError('The answer is neither a JSON object nor null');
  return Object.values(json);
}
