import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { CloudRecord, CloudValue } from '../../platform/cloud_tree/cloud_tree';
import type { MemoryCloudTree } from '../../platform/cloud_tree/memory_cloud_tree';
import { readEmulatorToken, type TokenClaims } from './emulator_token';

/** The double's routes, by the name faults are scripted with. */
export type BackendRoute =
  | 'entries'
  | 'tags'
  | 'team'
  | 'invitations'
  | 'invite'
  | 'removeMember'
  | 'acceptInvitation'
  | 'rejectInvitation'
  | 'tree'
  | 'seed';

/**
 * A scripted misbehaviour of one route, kept until cleared; it comes before the token check, as a
 * failing server or proxy answers whoever asks:
 * - `status`: answer this status with `body` (JSON, {} by default);
 * - `htmlPage`: a 502 HTML page, as a proxy in front of the backend gives;
 * - `delay`: answer only once the promise settles;
 * - `drop`: close the connection without an answer;
 * - `raw`: a 200 whose body is exactly this text (broken JSON, an empty body, an array);
 * - `badRecord`: entries or tags with one record that no reader accepts.
 */
export type BackendFault =
  | { readonly status: number; readonly body?: unknown }
  | { readonly htmlPage: true }
  | { readonly delay: Promise<unknown> }
  | { readonly drop: true }
  | { readonly raw: string }
  | { readonly badRecord: true };

/** One request as it arrived; header names in lower case. */
export interface LoggedRequest {
  readonly method: string;
  /** The path below the base, as sent (still encoded). */
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
  readonly headers: Readonly<Record<string, string>>;
  /** The body's text; "" for none. */
  readonly body: string;
}

export type InvitationStatus = 'pending' | 'accepted' | 'rejected';

interface Member {
  user_id: string;
  email: string | null;
  display_name: string | null;
  photo_url: string | null;
  rights: 'admin' | 'write';
  invitation_status: InvitationStatus;
}

export interface StoredTeam {
  id: string;
  team_name: string;
  members: Member[];
}

/** A person as a team lists them: an absent or empty address or name is stored as null. */
export interface TeamPerson {
  readonly uid: string;
  readonly email?: string | null;
  readonly name?: string | null;
}

/**
 * A team named after its admin, who has accepted, with members of write rights in the given order and
 * invitation states.
 */
export function adminTeam(
  id: string,
  admin: TeamPerson & { name: string },
  members: readonly (readonly [TeamPerson, InvitationStatus])[],
): StoredTeam {
  const member = (person: TeamPerson, rights: 'admin' | 'write', status: InvitationStatus): Member => ({
    user_id: person.uid,
    email: person.email || null,
    display_name: person.name || null,
    photo_url: null,
    rights,
    invitation_status: status,
  });
  return {
    id,
    team_name: admin.name,
    members: [member(admin, 'admin', 'accepted'), ...members.map(([m, status]) => member(m, 'write', status))],
  };
}

export interface BackendDoubleOptions {
  /** The tree the upload writes to: entries and tags are read from it. */
  readonly tree: MemoryCloudTree;
  /** "host:port" of the Auth emulator, asked whether an invited address has an account. */
  readonly authEmulatorHost: string;
}

export interface BackendDouble {
  /** The backend base address to configure the client with ("http://127.0.0.1:<port>/v1/web"). */
  readonly baseUrl: string;
  /** Every request, in arrival order (CORS preflights left out). */
  readonly requests: LoggedRequest[];
  /** What an empty entries or tags answer is: JSON null (default) or {}. */
  emptyAnswer: 'null' | '{}';
  fault(route: BackendRoute, fault: BackendFault | undefined): void;
  /** Puts a team in place as the backend would hold it (team JSON keys). */
  seedTeam(team: StoredTeam): void;
  /** The stored team of that id, as team JSON. */
  team(id: string): StoredTeam | undefined;
  close(): Promise<void>;
}

const kBasePath = '/v1/web';
const kTestPrefix = '__test';

class Answer {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {}
}

const json = (body: unknown, status = 200) => new Answer(status, body);

/**
 * A test double of the backend's REST interface on an ephemeral loopback port. The caller is the uid of
 * the Auth emulator ID token in "Authorization" (decoded, not verified); without one, 401. Entries and tags
 * come from the in-memory cloud tree: "syncFrom" keeps the records whose "synchronized_at" is at least it;
 * a user's records are readable by that user and by the admin of a team the user joined with write rights,
 * by nobody else (403). Teams live in memory; an invitation needs an emulator account with that address
 * (else 404) and makes the caller's team, named after the caller's display name, when missing.
 *
 * Test-only routes under "/__test": PUT "/__test/tree/<path>" sets a node of the tree for the token's uid
 * (another uid's path is refused, as the database rules would), GET "/__test/tree/<path>" reads a node
 * without a token (JSON null when empty), POST "/__test/seed" stores team JSON, PUT "/__test/tree_refusal"
 * with {"status": 500} makes the tree refuse the token's uid's writes with that status until DELETE of the
 * same route, and GET "/__test/requests" gives the request log without a token (its own reads left out;
 * "?path=" keeps the requests whose path starts with it), for tests that run in another process. Refusals
 * are per uid, so tests that run side by side do not refuse each other's writes.
 * Answers carry CORS headers, so the app in a browser can reach it.
 */
export async function startBackendDouble(options: BackendDoubleOptions): Promise<BackendDouble> {
  const teams = new Map<string, StoredTeam>();
  const faults = new Map<BackendRoute, BackendFault>();
  /** The status the tree answers each refused uid's writes with. */
  const treeRefusals = new Map<string, number>();
  const requests: LoggedRequest[] = [];
  let teamCount = 0;

  const adminOf = (uid: string) =>
    [...teams.values()].find((team) => team.members.some((m) => m.user_id === uid && m.rights === 'admin'));
  const mayRead = (caller: string, owner: string) =>
    caller === owner ||
    [...teams.values()].some(
      (team) =>
        team.members.some((m) => m.user_id === caller && m.rights === 'admin') &&
        team.members.some((m) => m.user_id === owner && m.rights === 'write' && m.invitation_status === 'accepted'),
    );

  const records = (
    root: 'work_entries' | 'tags',
    owner: string,
    syncFrom: string | undefined,
    fault: BackendFault | undefined,
  ) => {
    const node = options.tree.get(`${root}/${owner}`);
    const all = (typeof node === 'object' && node !== null && !Array.isArray(node) ? node : {}) as Record<
      string,
      CloudValue
    >;
    const from = syncFrom === undefined ? undefined : Number(syncFrom);
    const kept: Record<string, CloudValue> = {};
    for (const [id, record] of Object.entries(all)) {
      const at = (record as CloudRecord).synchronized_at;
      if (from === undefined || (typeof at === 'number' && at >= from)) kept[id] = record;
    }
    if (fault && 'badRecord' in fault) kept['bad-record'] = { id: 42, from: 'not a time' };
    if (Object.keys(kept).length === 0) return json(double.emptyAnswer === 'null' ? null : {});
    return json(kept);
  };

  const accountWithEmail = async (claims: TokenClaims, email: string) => {
    const response = await fetch(
      `http://${options.authEmulatorHost}/identitytoolkit.googleapis.com/v1/projects/${claims.projectId}/accounts:lookup`,
      {
        method: 'POST',
        headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
        body: JSON.stringify({ email: [email] }),
      },
    );
    if (!response.ok) throw new Error(`The emulator's account lookup failed: ${response.status}`);
    const found = (await response.json()) as {
      users?: { localId: string; email?: string; displayName?: string; photoUrl?: string }[];
    };
    return found.users?.[0];
  };

  const route = async (
    method: string,
    segments: string[],
    query: Record<string, string>,
    body: unknown,
    claims: TokenClaims,
    fault: BackendFault | undefined,
  ): Promise<Answer> => {
    const caller = claims.uid;
    const [a, b, c, d] = segments;
    if (method === 'GET' && a === 'user' && segments.length === 3 && (c === 'work_entries' || c === 'tags')) {
      if (!mayRead(caller, b)) return json({ error: 'forbidden' }, 403);
      return records(c, b, query.syncFrom, fault);
    }
    if (method === 'GET' && a === 'user' && b === 'team' && segments.length === 2) {
      const team =
        adminOf(caller) ??
        [...teams.values()].find((t) =>
          t.members.some((m) => m.user_id === caller && m.invitation_status === 'accepted'),
        );
      return team ? json(team) : json({ error: 'no team' }, 404);
    }
    if (method === 'GET' && a === 'user' && b === 'team_invitations' && segments.length === 2) {
      const invitations = [...teams.values()].flatMap((team) =>
        team.members
          .filter((m) => m.user_id === caller && m.rights === 'write')
          .map((m) => ({ team_id: team.id, team_name: team.team_name, status: m.invitation_status })),
      );
      return json(invitations);
    }
    if (method === 'POST' && a === 'user' && b === 'team' && c === 'invite' && segments.length === 3) {
      const email = (body as { invitedMemberEmail?: unknown } | undefined)?.invitedMemberEmail;
      if (typeof email !== 'string') return json({ error: 'invitedMemberEmail missing' }, 400);
      const account = await accountWithEmail(claims, email);
      if (!account) return json({ error: 'no account with that address' }, 404);
      let team = adminOf(caller);
      if (!team) {
        team = {
          id: `team-${++teamCount}`,
          team_name: claims.name ?? '',
          members: [
            {
              user_id: caller,
              email: claims.email ?? null,
              display_name: claims.name ?? null,
              photo_url: claims.picture ?? null,
              rights: 'admin',
              invitation_status: 'accepted',
            },
          ],
        };
        teams.set(team.id, team);
      }
      if (!team.members.some((m) => m.user_id === account.localId)) {
        team.members.push({
          user_id: account.localId,
          email: account.email ?? email,
          display_name: account.displayName ?? null,
          photo_url: account.photoUrl ?? null,
          rights: 'write',
          invitation_status: 'pending',
        });
      }
      return json({});
    }
    if (method === 'DELETE' && a === 'user' && b === 'team' && c === 'member' && segments.length === 4) {
      const team = adminOf(caller);
      const index = team?.members.findIndex((m) => m.user_id === d && m.rights === 'write') ?? -1;
      if (!team || index < 0) return json({ error: 'no such member' }, 404);
      team.members.splice(index, 1);
      return json({});
    }
    if (
      method === 'POST' &&
      a === 'team' &&
      segments.length === 3 &&
      (c === 'accept_invitation' || c === 'reject_invitation')
    ) {
      const member = teams.get(b)?.members.find((m) => m.user_id === caller && m.rights === 'write');
      if (!member) return json({ error: 'no such invitation' }, 404);
      member.invitation_status = c === 'accept_invitation' ? 'accepted' : 'rejected';
      return json({});
    }
    return json({ error: 'not found' }, 404);
  };

  const routeName = (method: string, segments: string[]): BackendRoute | undefined => {
    const [a, b, c] = segments;
    if (a === kTestPrefix) return b === 'tree' ? 'tree' : 'seed';
    if (a === 'team') return c === 'accept_invitation' ? 'acceptInvitation' : 'rejectInvitation';
    if (c === 'work_entries') return 'entries';
    if (c === 'tags') return 'tags';
    if (b === 'team_invitations') return 'invitations';
    if (c === 'invite') return 'invite';
    if (c === 'member') return 'removeMember';
    if (b === 'team' && method === 'GET') return 'team';
    return undefined;
  };

  const testRoute = async (method: string, segments: string[], body: unknown, claims: TokenClaims): Promise<Answer> => {
    if (method === 'PUT' && segments[1] === 'tree') {
      const path = segments.slice(2);
      // The database rules: a user writes below its own uid only.
      if (path.length < 3 || path[1] !== claims.uid) return json({ error: 'permission denied' }, 403);
      const refusal = treeRefusals.get(claims.uid);
      if (refusal !== undefined) return json({ error: 'refused for the test' }, refusal);
      try {
        await options.tree.set(path.join('/'), body as CloudRecord);
      } catch (error) {
        return json({ error: String(error) }, 400);
      }
      return json({});
    }
    if (segments[1] === 'tree_refusal' && (method === 'PUT' || method === 'DELETE')) {
      const status = (body as { status?: unknown } | undefined)?.status;
      if (method === 'DELETE') treeRefusals.delete(claims.uid);
      else if (typeof status === 'number') treeRefusals.set(claims.uid, status);
      else return json({ error: 'status missing' }, 400);
      return json({});
    }
    if (method === 'POST' && segments[1] === 'seed') {
      for (const team of (body as { teams?: StoredTeam[] }).teams ?? []) teams.set(team.id, structuredClone(team));
      return json({});
    }
    return json({ error: 'not found' }, 404);
  };

  const handle = async (request: IncomingMessage, response: ServerResponse) => {
    response.setHeader('access-control-allow-origin', '*');
    response.setHeader('access-control-allow-headers', 'authorization, content-type, accept');
    response.setHeader('access-control-allow-methods', 'GET, POST, PUT, DELETE, OPTIONS');
    if (request.method === 'OPTIONS') {
      response.writeHead(204).end();
      return;
    }
    const chunks: Buffer[] = [];
    for await (const chunk of request) chunks.push(chunk as Buffer);
    const text = Buffer.concat(chunks).toString('utf8');
    const raw = request.url ?? '/';
    const queryAt = raw.indexOf('?');
    const fullPath = queryAt < 0 ? raw : raw.slice(0, queryAt);
    const path = fullPath.startsWith(`${kBasePath}/`) ? fullPath.slice(kBasePath.length) : fullPath;
    const query = Object.fromEntries(new URLSearchParams(queryAt < 0 ? '' : raw.slice(queryAt + 1)));
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(request.headers)) {
      if (value !== undefined) headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
    }
    const method = request.method ?? '';
    if (method === 'GET' && fullPath === `${kBasePath}/${kTestPrefix}/requests`) {
      const prefix = new URLSearchParams(queryAt < 0 ? '' : raw.slice(queryAt + 1)).get('path');
      response.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      response.end(JSON.stringify(prefix === null ? requests : requests.filter((r) => r.path.startsWith(prefix))));
      return;
    }
    requests.push({ method, path, query, headers, body: text });

    const send = (answer: Answer) => {
      response.writeHead(answer.status, { 'content-type': 'application/json; charset=utf-8' });
      response.end(JSON.stringify(answer.body));
    };
    if (!fullPath.startsWith(`${kBasePath}/`)) return send(json({ error: 'not found' }, 404));
    const segments = path
      .split('/')
      .slice(1)
      .map((segment) => decodeURIComponent(segment));
    const name = routeName(method, segments);
    const fault = name === undefined ? undefined : faults.get(name);
    if (fault && 'delay' in fault) await fault.delay.catch(() => undefined);
    if (fault && 'drop' in fault) {
      request.socket.destroy();
      return;
    }
    if (fault && 'htmlPage' in fault) {
      response.writeHead(502, { 'content-type': 'text/html' });
      response.end('<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>');
      return;
    }
    if (fault && 'status' in fault) return send(json(fault.body ?? {}, fault.status));
    if (method === 'GET' && segments[0] === kTestPrefix && segments[1] === 'tree') {
      return send(json(options.tree.get(segments.slice(2).join('/')) ?? null));
    }
    const claims = readEmulatorToken(headers.authorization);
    if (!claims) return send(json({ error: 'unauthenticated' }, 401));
    if (fault && 'raw' in fault) {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end(fault.raw);
      return;
    }
    let body: unknown;
    try {
      body = text === '' ? undefined : JSON.parse(text);
    } catch {
      return send(json({ error: 'body is no JSON' }, 400));
    }
    const answer =
      segments[0] === kTestPrefix
        ? await testRoute(method, segments, body, claims)
        : await route(method, segments, query, body, claims, fault);
    send(answer);
  };

  const server = createServer((request, response) => {
    handle(request, response).catch((error: unknown) => {
      if (!response.headersSent) response.writeHead(500, { 'content-type': 'application/json' });
      response.end(JSON.stringify({ error: String(error) }));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  const double: BackendDouble = {
    baseUrl: `http://127.0.0.1:${port}${kBasePath}`,
    requests,
    emptyAnswer: 'null',
    fault(name, fault) {
      if (fault === undefined) faults.delete(name);
      else faults.set(name, fault);
    },
    seedTeam(team) {
      teams.set(team.id, structuredClone(team));
    },
    team(id) {
      const team = teams.get(id);
      return team === undefined ? undefined : structuredClone(team);
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  return double;
}
