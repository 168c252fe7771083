import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MemoryCloudTree } from '../../platform/cloud_tree/memory_cloud_tree';
import { emulatorApp, emulatorIdToken } from '../../test_support/auth_emulator_accounts';
import { type BackendDouble, startBackendDouble } from '../../test_support/backend_double/backend_double';
import { aTag, aWorkEntry } from '../../test_support/model_fixtures';
import { recordLogs } from '../../test_support/recorded_logs';
import { HttpClientError } from '../network/http_client_error';
import { NoInternetException } from '../network/no_internet_exception';
import { ServiceErrorException } from '../network/service_error_exception';
import { FromFirebaseMapper } from '../sync/from_firebase_mapper';
import { ToFirebaseMapper } from '../sync/to_firebase_mapper';
import { BackendApi } from './backend_api';
import { HttpClient } from './http_client';
import { RestAuthInterceptor, type TokenSource } from './rest_auth_interceptor';
import { RestCallExecutor } from './rest_call_executor';
import { createRestClient } from './rest_client';

type Account = { uid: string; idToken: string; email: string };

describe('BackendApi against the backend double', () => {
  // The server clock starts at 0, so each record gets the time the test pins.
  const tree = new MemoryCloudTree(() => 0);
  const toCloud = new ToFirebaseMapper();
  let double: BackendDouble;
  let host: string;
  let anna: Account;
  let ben: Account;
  let cleo: Account;

  // The emulator app is opened just to learn the host and is disposed at once. Random parts in the
  // addresses keep accounts of repeated runs apart. Anna's display name matters later: the team
  // test expects it as the team's name.
  beforeAll(async () => {
    const fixture = emulatorApp();
    host = fixture.host;
    await fixture.dispose();
    const account = async (name: string, displayName?: string) => {
      const email = `${name}-${crypto.randomUUID()}@example.com`;
      return { email, ...(await emulatorIdToken(host, { email, displayName })) };
    };
    [anna, ben, cleo] = [await account('anna', 'Anna'), await account('ben', 'Ben'), await account('cleo')];
    double = await startBackendDouble({ tree, authEmulatorHost: host });
  });
  // The server is still unset if the setup failed early; the optional call keeps the teardown from
  // hiding that first error.
  afterAll(() => double?.close());
  beforeEach(() => {
    double.requests.length = 0;
    double.emptyAnswer = 'null';
  });

  /** The app's wiring: one client with the auth interceptor for `backendBase`, the facade over `base`. */
  const api = (getToken: TokenSource, options: { base?: string; backendBase?: string | null } = {}) => {
    // Null stands for "no backend configured" and has to be told apart from an absent option,
    // which means the test server; `??` alone would treat both alike.
    const backendBase = options.backendBase === null ? undefined : (options.backendBase ?? double.baseUrl);
    const http = new HttpClient([new RestAuthInterceptor(backendBase, getToken).onRequest]);
    // Without a base of its own the client uses the backend base, so a null `backendBase` leaves
    // both the client and the interceptor without an address.
    const base = 'base' in options ? options.base : backendBase;
    return new BackendApi(new RestCallExecutor(), createRestClient(http, base), new FromFirebaseMapper());
  };
  const as = (account: Account) => api(async () => account.idToken);
  const put = async (root: 'work_entries' | 'tags', uid: string, id: string, time: number, record?: object) => {
    // The clock is never set back: after a record at 3000, asking for 1000 would leave it at 3000.
    // Pinned times therefore have to rise in the order the tests run, here 1000, 2000, 3000 and
    // later 5000. Without a record a tag is stored, so work entries must be passed in.
    tree.setServerTime(Math.max(time, tree.serverTime));
    await tree.set(`${root}/${uid}/${id}`, (record ?? toCloud.mapTag(aTag({ id }))) as never);
  };
  // Turns a rejection into a value. A call that unexpectedly succeeds gives undefined, which then
  // fails the caller's match on the error.
  const failure = (promise: Promise<unknown>) =>
    promise.then(
      () => undefined,
      (error: unknown) => error,
    );

  it('sends each call with its method, path, query, bearer token and body', async () => {
    const cases: [string, (backend: BackendApi) => Promise<unknown>, object][] = [
      [
        'all entries',
        (b) => b.fetchAllEntries(anna.uid),
        { method: 'GET', path: `/user/${anna.uid}/work_entries`, query: {}, body: '' },
      ],
      [
        'entries since',
        (b) => b.fetchEntriesSince(anna.uid, 1_720_000_000_123),
        { method: 'GET', path: `/user/${anna.uid}/work_entries`, query: { syncFrom: '1720000000123' }, body: '' },
      ],
      [
        'all tags',
        (b) => b.fetchAllTags(anna.uid),
        { method: 'GET', path: `/user/${anna.uid}/tags`, query: {}, body: '' },
      ],
      [
        'tags since',
        (b) => b.fetchTagsSince(anna.uid, 5),
        { method: 'GET', path: `/user/${anna.uid}/tags`, query: { syncFrom: '5' }, body: '' },
      ],
      ['team', (b) => b.fetchTeam(), { method: 'GET', path: '/user/team', query: {}, body: '' }],
      [
        'invitations',
        (b) => b.fetchTeamInvitations(),
        { method: 'GET', path: '/user/team_invitations', query: {}, body: '' },
      ],
      [
        'invite',
        (b) => b.inviteMemberToTeam(ben.email),
        {
          method: 'POST',
          path: '/user/team/invite',
          query: {},
          body: JSON.stringify({ invitedMemberEmail: ben.email }),
        },
      ],
      [
        'remove',
        (b) => b.removeMemberFromTeam({ userId: ben.uid, rights: 'write', invitationStatus: 'pending' }),
        { method: 'DELETE', path: `/user/team/member/${ben.uid}`, query: {}, body: '{}' },
      ],
      [
        'accept',
        (b) => b.acceptTeamInvitation('team-x'),
        { method: 'POST', path: '/team/team-x/accept_invitation', query: {}, body: '{}' },
      ],
      [
        'reject',
        (b) => b.rejectTeamInvitation('team-x'),
        { method: 'POST', path: '/team/team-x/reject_invitation', query: {}, body: '{}' },
      ],
    ];
    for (const [name, call, expected] of cases) {
      // Clearing the log before each call lets the comparison with a one-element list prove that
      // exactly one request was sent.
      double.requests.length = 0;
      // The outcome is ignored, since a call such as accepting "team-x" may well be refused; only
      // the request counts here.
      await failure(call(as(anna)));
      expect(
        double.requests.map(({ headers, ...rest }) => rest),
        name,
      ).toEqual([expected]);
      const { headers, body } = double.requests[0];
      expect(headers.authorization, name).toBe(`Bearer ${anna.idToken}`);
      // The content type goes with a body: the GET calls have neither, while DELETE and the
      // bodiless-looking POST calls send "{}" and so carry the header.
      expect(headers['content-type'], name).toBe(body === '' ? undefined : 'application/json; charset=utf-8');
    }
  });

  it('encodes ids holding "/", "?" and "#" as one path segment', async () => {
    // Left raw, "/" would add a path segment, "?" would start the query and "#" would cut off the
    // rest. The expected empty queries show that no part of the id leaked out of its segment.
    const id = 'a/b?c#d e';
    await failure(as(anna).removeMemberFromTeam({ userId: id, rights: 'write', invitationStatus: 'pending' }));
    await failure(as(anna).fetchAllEntries(id));
    await failure(as(anna).acceptTeamInvitation(id));
    expect(double.requests.map((request) => [request.path, request.query])).toEqual([
      ['/user/team/member/a%2Fb%3Fc%23d%20e', {}],
      ['/user/a%2Fb%3Fc%23d%20e/work_entries', {}],
      ['/team/a%2Fb%3Fc%23d%20e/accept_invitation', {}],
    ]);
  });

  it('parses entries and tags answers, skipping null records, keeping those synchronized since', async () => {
    const entry = aWorkEntry({ id: 'e-old', userId: undefined });
    await put('work_entries', anna.uid, 'e-old', 1_000, toCloud.mapWorkEntry(entry));
    await put('work_entries', anna.uid, 'e-new', 2_000, toCloud.mapWorkEntry(aWorkEntry({ id: 'e-new' })));
    await put('tags', anna.uid, 't1', 3_000);
    const backend = as(anna);
    expect((await backend.fetchAllEntries(anna.uid)).map((e) => e.id).sort()).toEqual(['e-new', 'e-old']);
    // The lower bound is inclusive: from 2000 the entry stamped 2000 is returned and the one at
    // 1000 is not; from 2001 nothing is left.
    const since = await backend.fetchEntriesSince(anna.uid, 2_000);
    expect(since.map((e) => [e.id, e.synchronizedAt?.getTime()])).toEqual([['e-new', 2_000]]);
    expect(await backend.fetchEntriesSince(anna.uid, 2_001)).toEqual([]);
    expect((await backend.fetchAllTags(anna.uid)).map((t) => t.id)).toEqual(['t1']);
    expect(await backend.fetchTagsSince(anna.uid, 3_001)).toEqual([]);

    // Expected is either the list of ids or the error class. Null and an empty object both mean
    // "no records", text that isn't JSON fails in parsing, and valid JSON of the wrong shape is a
    // TypeError.
    const answers: [string, string, unknown][] = [
      ['JSON null', 'null', []],
      ['an empty object', '{}', []],
      ['a record and a null', JSON.stringify({ t1: tree.get(`tags/${anna.uid}/t1`), gone: null }), ['t1']],
      ['an empty text', '', SyntaxError],
      ['broken JSON', '{"t1": ', SyntaxError],
      ['an array', '[]', TypeError],
      ['a number', '7', TypeError],
    ];
    for (const [name, raw, expected] of answers) {
      double.fault('tags', { raw });
      const result = await backend.fetchAllTags(anna.uid).then(
        (tags) => tags.map((t) => t.id),
        (error: unknown) => error,
      );
      if (Array.isArray(expected)) expect(result, name).toEqual(expected);
      else expect(result, name).toBeInstanceOf(expected);
    }
    // Unlike a null record, which is skipped, a malformed one fails the whole fetch.
    double.fault('tags', { badRecord: true });
    await expect(backend.fetchAllTags(anna.uid)).rejects.toThrow();
    double.fault('tags', undefined);
    // An empty result may also arrive as an empty object instead of null; both have to read as an
    // empty list.
    double.emptyAnswer = '{}';
    expect(await backend.fetchTagsSince(anna.uid, 9_999)).toEqual([]);
  });

  it('maps failures to the two network exceptions', async () => {
    const logs = recordLogs();
    try {
      // Having no team is a normal answer, not a failure.
      expect(await as(cleo).fetchTeam()).toBeUndefined();

      double.fault('team', { status: 500 });
      const error = await failure(as(anna).fetchTeam());
      expect(error).toBeInstanceOf(ServiceErrorException);
      expect(error).toMatchObject({ httpCode: 500, url: `${double.baseUrl}/user/team`, body: {} });

      // An HTML page in place of JSON still surfaces as a service error, with code 502; a dropped
      // connection, where no answer arrives, counts as missing internet.
      double.fault('team', { htmlPage: true });
      expect(await failure(as(anna).fetchTeam())).toMatchObject({ name: 'ServiceErrorException', httpCode: 502 });
      double.fault('team', { drop: true });
      expect(await failure(as(anna).fetchTeam())).toBeInstanceOf(NoInternetException);
      double.fault('team', undefined);

      // The offline token fetch: rejected unsent.
      double.requests.length = 0;
      // The token is fetched before sending, so its failure stops the request, and the caller
      // still sees the exception type that means offline.
      const offline = api(async () => {
        throw new NoInternetException();
      });
      expect(await failure(offline.fetchAllEntries(anna.uid))).toBeInstanceOf(NoInternetException);
      expect(double.requests).toEqual([]);

      // Another token failure passes on as the client's general error.
      const broken = api(async () => {
        throw new Error('keychain locked');
      });
      const general = await failure(broken.fetchTeam());
      expect(general).toBeInstanceOf(HttpClientError);
      expect(general).toMatchObject({ kind: 'general', error: new Error('keychain locked') });
      // The exact list also shows that the failures before this one, the offline token fetch
      // included, logged no error.
      expect(logs.errors()).toEqual([{ reason: 'Failed to get auth token.', error: new Error('keychain locked') }]);

      // No base configured: nothing is sent.
      expect(await failure(api(async () => anna.idToken, { backendBase: null }).fetchTeam())).toBeInstanceOf(
        NoInternetException,
      );
      // The log was last cleared before the offline call, so this covers all three cases: offline,
      // broken token source and no base.
      expect(double.requests).toEqual([]);
    } finally {
      logs.restore();
    }
  });

  it('sends the token to the backend base only', async () => {
    // The same server under another host name: the request arrives, but its base differs from the
    // interceptor's, so the token is held back and the answer is 401.
    const otherBase = double.baseUrl.replace('127.0.0.1', 'localhost');
    const elsewhere = api(async () => anna.idToken, { base: otherBase });
    expect(await failure(elsewhere.fetchTeam())).toMatchObject({ httpCode: 401, url: `${otherBase}/user/team` });
    expect(double.requests.map((request) => request.headers.authorization)).toEqual([undefined]);
    // No token (signed out): the request goes without the header and the backend refuses it.
    expect(await failure(api(async () => undefined).fetchTeam())).toMatchObject({ httpCode: 401 });
  });

  it('runs a team: invite by address, accept, the admin reads accepted members only, remove', async () => {
    const admin = as(anna);
    expect(await failure(admin.inviteMemberToTeam(`nobody-${crypto.randomUUID()}@example.com`))).toMatchObject({
      httpCode: 404,
    });
    await admin.inviteMemberToTeam(ben.email);
    const team = (await admin.fetchTeam())!;
    expect(team.teamName).toBe('Anna');
    expect(team.members.map((m) => [m.userId, m.rights, m.invitationStatus, m.email])).toEqual([
      [anna.uid, 'admin', 'accepted', anna.email],
      [ben.uid, 'write', 'pending', ben.email],
    ]);
    // Stored before the refused read, so the 403 comes from the pending invitation and not from
    // missing data; the same entry becomes readable once Ben accepts.
    await put('work_entries', ben.uid, 'b1', 5_000, toCloud.mapWorkEntry(aWorkEntry({ id: 'b1' })));
    expect(await failure(admin.fetchAllEntries(ben.uid))).toMatchObject({ httpCode: 403 });

    const member = as(ben);
    expect(await member.fetchTeamInvitations()).toEqual([
      expect.objectContaining({ teamId: team.id, teamName: 'Anna', status: 'pending' }),
    ]);
    await member.acceptTeamInvitation(team.id);
    expect((await admin.fetchAllEntries(ben.uid)).map((e) => e.id)).toEqual(['b1']);
    // Access runs one way: an accepted member can't read the admin's entries, and an account
    // outside the team can't read the member's.
    expect(await failure(member.fetchAllEntries(anna.uid))).toMatchObject({ httpCode: 403 });
    expect(await failure(as(cleo).fetchAllEntries(ben.uid))).toMatchObject({ httpCode: 403 });

    // This member was read before the acceptance and still says "pending"; that does no harm, as
    // the request carries only the user id.
    await admin.removeMemberFromTeam(team.members[1]);
    expect((await admin.fetchTeam())!.members.map((m) => m.userId)).toEqual([anna.uid]);
    expect(await failure(admin.fetchAllEntries(ben.uid))).toMatchObject({ httpCode: 403 });
  });
});
