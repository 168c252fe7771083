import { InjectionToken } from '../injection_token';
import { jsonArray } from '../teams/json_fields';
import { Team } from '../teams/team';
import { TeamInvitation } from '../teams/team_invitation';
import type { HttpClient, HttpMethod } from './http_client';

/**
 * The backend's REST interface, one operation per endpoint, all under the backend base address. The
 * entries and tags operations answer the raw text (`BackendApi` parses it); the team operations read
 * their JSON. Ids are encoded as one path segment each, so an id holding "/", "?" or "#" cannot reach
 * another route. Failures are the client's `HttpClientError`s: run calls through `RestCallExecutor`.
 */
export interface RestClient {
  getUserWorkEntries(userId: string): Promise<string>;
  /** `syncFrom`: milliseconds since the epoch, sent as the query parameter "syncFrom". */
  getUserWorkEntriesSince(userId: string, syncFrom: number): Promise<string>;
  getUserTags(userId: string): Promise<string>;
  getUserTagsSince(userId: string, syncFrom: number): Promise<string>;
  getUserTeam(): Promise<Team>;
  getUserTeamInvitations(): Promise<TeamInvitation[]>;
  inviteMemberToTeam(body: Readonly<Record<string, unknown>>): Promise<void>;
  removeMemberFromTeam(memberUserId: string): Promise<void>;
  acceptTeamInvitation(teamId: string): Promise<void>;
  rejectTeamInvitation(teamId: string): Promise<void>;
}

/** Locator key of the REST client. */
export const REST_CLIENT = new InjectionToken<RestClient>('RestClient');

const segment = encodeURIComponent;

/** The `RestClient` over `http`, setting `baseUrl` (none when the build has no backend) on every request. */
export function createRestClient(http: HttpClient, baseUrl: string | undefined): RestClient {
  const send = async (
    method: HttpMethod,
    path: string,
    options: { query?: Record<string, string>; body?: unknown } = {},
  ) => (await http.request({ method, baseUrl, path, headers: {}, ...options })).text;
  const since = (syncFrom: number) => ({ query: { syncFrom: Math.trunc(syncFrom).toString(10) } });
  return {
    getUserWorkEntries: (userId) => send('GET', `/user/${segment(userId)}/work_entries`),
    getUserWorkEntriesSince: (userId, syncFrom) =>
      send('GET', `/user/${segment(userId)}/work_entries`, since(syncFrom)),
    getUserTags: (userId) => send('GET', `/user/${segment(userId)}/tags`),
    getUserTagsSince: (userId, syncFrom) => send('GET', `/user/${segment(userId)}/tags`, since(syncFrom)),
    getUserTeam: async () => Team.fromJson(JSON.parse(await send('GET', '/user/team'))),
    getUserTeamInvitations: async () =>
      jsonArray(JSON.parse(await send('GET', '/user/team_invitations')), 'The invitations').map((item) =>
        TeamInvitation.fromJson(item),
      ),
    inviteMemberToTeam: async (body) => void (await send('POST', '/user/team/invite', { body })),
    removeMemberFromTeam: async (memberUserId) =>
      void (await send('DELETE', `/user/team/member/${segment(memberUserId)}`, { body: {} })),
    acceptTeamInvitation: async (teamId) =>
      void (await send('POST', `/team/${segment(teamId)}/accept_invitation`, { body: {} })),
    rejectTeamInvitation: async (teamId) =>
      void (await send('POST', `/team/${segment(teamId)}/reject_invitation`, { body: {} })),
  };
}
