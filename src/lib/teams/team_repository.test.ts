/*
 * Exercises the team repository against a local backend double, with a real emulator account and
 * an in-memory preference backend under the box store. One double and one account serve all tests,
 * while `setUp` gives a test a fresh repository and empty storage. Fetched data goes from the
 * double through `refreshTeam` into the box, and the checks look at it from both sides: the
 * repository's own reads and the raw stored text. Log output is captured as well, because a failed
 * refresh or an unreadable cache shows itself there and not as a rejected call. `afterEach` must
 * undo the log hooks and the double's fault, since both outlive a single test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { BackedBoxStore } from '../../platform/box_store/box_store';
import { MemoryCloudTree } from '../../platform/cloud_tree/memory_cloud_tree';
import { MemoryPreferenceBackend } from '../../platform/preferences/preference_store';
import { emulatorApp, emulatorIdToken } from '../../test_support/auth_emulator_accounts';
import { backendApiOn } from '../../test_support/backend_double/backend_api_on';
import { type BackendDouble, startBackendDouble } from '../../test_support/backend_double/backend_double';
import { recordLogs } from '../../test_support/recorded_logs';
import { AnonymousUser, AuthenticatedUser } from '../auth/user';
import { Logger } from '../logger/logger';
import { Team } from './team';
import { TeamRepository } from './team_repository';

describe('TeamRepository', () => {
  let double: BackendDouble;
  let anna: { uid: string; idToken: string };
  let logs: ReturnType<typeof recordLogs>;
  // Filled by the `Logger.onInfo` hook that `setUp` installs. It is emptied through `length = 0`,
  // so the hook and the checks keep sharing the same array.
  const infos: string[] = [];

  // The emulator app is needed only to learn the host, so it is disposed before the account is
  // made. The random part of the address keeps each run's account distinct.
  beforeAll(async () => {
    const fixture = emulatorApp();
    const host = fixture.host;
    await fixture.dispose();
    anna = await emulatorIdToken(host, { email: `anna-${crypto.randomUUID()}@example.com`, displayName: 'Anna' });
    double = await startBackendDouble({ tree: new MemoryCloudTree(() => 0), authEmulatorHost: host });
  });
  // `double` is still undefined if `beforeAll` failed before starting it, hence the optional call;
  // `logs?.restore()` covers a test that ended before `setUp` in the same way.
  afterAll(() => double?.close());
  afterEach(() => {
    logs?.restore();
    Logger.onInfo = undefined;
    infos.length = 0;
    double.fault('team', undefined);
  });

  /** A repository over the double as Anna, on its own box backend, with logs recorded. */
  const setUp = () => {
    logs = recordLogs();
    Logger.onInfo = (message) => void infos.push(message);
    const api = backendApiOn(double, async () => anna.idToken);
    const backend = new MemoryPreferenceBackend();
    const boxes = new BackedBoxStore(backend);
    // Not awaited, so the repository's constructor already asks for its box while this call may
    // still be running. Leaving the call out would make every open fail with "not initialised".
    void boxes.init();
    return { repository: new TeamRepository(api, boxes), backend, boxes, user: new AuthenticatedUser(anna.uid) };
  };
  // Reasons of the non-fatal errors reported since `setUp`, in order. Other calls map to an empty
  // list, which `flatMap` drops.
  const warnings = () => logs.reporter.calls.flatMap((c) => (c.kind === 'recordError' && !c.fatal ? [c.reason] : []));
  // Serves both as the backend's answer and as the expected `toJson` result, so the null fields
  // must survive the round trip through `Team`.
  const teamJson = (uid: string) => ({
    id: 'team-a',
    team_name: 'Anna',
    members: [
      {
        user_id: uid,
        email: null,
        display_name: 'Anna',
        photo_url: null,
        rights: 'admin',
        invitation_status: 'accepted',
      },
    ],
  });

  it('caches the fetched team as JSON text, null for no team (404), and keeps it when offline', async () => {
    const { repository, backend, user } = setUp();
    // Reads the backend beneath the box, so an absent key (undefined) can be told from a stored
    // null, which appears as the text `null`. `getTeam` answers undefined for both.
    const stored = () => backend.data.get(`box.teams-repository.${anna.uid}-team`);
    expect(stored()).toBeUndefined();

    await repository.refreshTeam(user);
    expect(stored()).toBe(JSON.stringify(null));
    expect(await repository.getTeam(anna.uid)).toBeUndefined();

    double.seedTeam(teamJson(anna.uid) as never);
    await repository.refreshTeam(user);
    // Parsed twice because the text is encoded twice: the repository stores the team as JSON text,
    // and the box encodes that string again for the backend.
    expect(JSON.parse(JSON.parse(stored()!))).toEqual(teamJson(anna.uid));
    const team = await repository.getTeam(anna.uid);
    expect(team?.isAdmin(anna.uid)).toBe(true);

    // The dropped connection makes the fetch fail before `put` is reached, so the team cached
    // above is still there and `refreshTeam` resolves all the same.
    double.fault('team', { drop: true });
    await repository.refreshTeam(user);
    expect((await repository.getTeam(anna.uid))?.toJson()).toEqual(teamJson(anna.uid));
    // No network is not a fault of the app: it goes to the information hook only.
    expect(infos).toEqual(["Failed to refresh user's team"]);

    double.fault('team', { status: 500 });
    await repository.refreshTeam(user);
    expect((await repository.getTeam(anna.uid))?.id).toBe('team-a');
    // The list covers the whole test, so a single entry also proves that neither the 404 nor the
    // dropped connection was reported as a warning.
    expect(warnings()).toEqual(["Failed to refresh user's team"]);
  });

  it('refreshes nothing for the signed-out user', async () => {
    const { repository, backend } = setUp();
    // The double's request list is shared by all tests, so only the difference counts.
    const before = double.requests.length;
    await repository.refreshTeam(new AnonymousUser());
    expect(double.requests.length).toBe(before);
    expect([...backend.data.keys()]).toEqual([]);
  });

  it('reads unreadable cached text as no team, with a warning on every read and emission', async () => {
    const { repository, boxes } = setUp();
    const box = await boxes.openBox('teams-repository');
    const seen: (Team | undefined)[] = [];
    await box.put('u-1-team', 'not json');
    const subscription = repository.observeTeam('u-1').subscribe((team) => seen.push(team));
    // Waits until the watch is in place. Writes made earlier could be folded into the first value,
    // and `seen` would come out shorter.
    await expect.poll(() => seen.length).toBe(1);
    await box.put('u-1-team', JSON.stringify([1, 2]));
    await box.put('u-1-team', JSON.stringify({ id: 'x' }));
    await box.put('u-1-team', JSON.stringify(new Team('t', 'T', []).toJson()));
    await box.delete('u-1-team');
    subscription.unsubscribe();
    expect(await repository.getTeam('u-1')).toBeUndefined();
    // Written after unsubscribing, so it must add nothing to `seen`. The four warnings are the
    // three bad values emitted plus this read; the valid team and the deleted key cause none.
    await box.put('u-1-team', 'still not json');
    expect(await repository.getTeam('u-1')).toBeUndefined();

    expect(seen.map((team) => team?.id)).toEqual([undefined, undefined, undefined, 't', undefined]);
    expect(warnings()).toEqual(Array(4).fill('Failed to deserialize team from json.'));
  });

  it('ends the watch when the box cannot open', async () => {
    const { repository } = setUp();
    // Its store never had `init` called, so opening the box rejects and `observeTeam` passes that
    // on as the stream's error. A value arriving first would resolve the promise and fail the
    // test.
    const failing = new TeamRepository(
      { fetchTeam: async () => undefined },
      new BackedBoxStore(new MemoryPreferenceBackend()),
    );
    await expect(
      new Promise((resolve, reject) => failing.observeTeam('u-1').subscribe({ next: resolve, error: reject })),
    ).rejects.toThrow('not initialised');
    expect(await repository.getExcludedMembersUserIds('u-1')).toEqual([]);
  });

  it('keeps each excluded id once, removes every copy, and serialises quick changes', async () => {
    const { repository, boxes } = setUp();
    const box = await boxes.openBox('teams-repository');
    // `stored` is the raw text in the box before `act`, with undefined for an absent key. The case
    // of two members shows why changes are queued: unqueued, both calls would read an empty list
    // and the later write would drop the other id.
    const cases: [name: string, stored: string | undefined, act: () => Promise<unknown>, expected: string[]][] = [
      [
        'exclude twice',
        undefined,
        async () => {
          await repository.addMemberIdToExcluded('u-1', 'm-1');
          await repository.addMemberIdToExcluded('u-1', 'm-1');
        },
        ['m-1'],
      ],
      [
        'exclude, show, exclude without waiting',
        undefined,
        () =>
          Promise.all([
            repository.addMemberIdToExcluded('u-1', 'm-1'),
            repository.removeMemberIdFromExcluded('u-1', 'm-1'),
            repository.addMemberIdToExcluded('u-1', 'm-1'),
          ]),
        ['m-1'],
      ],
      [
        'two members without waiting',
        undefined,
        () =>
          Promise.all([repository.addMemberIdToExcluded('u-1', 'm-1'), repository.addMemberIdToExcluded('u-1', 'm-2')]),
        ['m-1', 'm-2'],
      ],
      [
        'show a member stored twice',
        JSON.stringify(['m-1', 'm-2', 'm-1']),
        () => repository.removeMemberIdFromExcluded('u-1', 'm-1'),
        ['m-2'],
      ],
      ['stored duplicates still read', JSON.stringify(['m-1', 'm-1']), async () => {}, ['m-1', 'm-1']],
      ['show a member never hidden', undefined, () => repository.removeMemberIdFromExcluded('u-1', 'm-1'), []],
    ];
    for (const [name, stored, act, expected] of cases) {
      // The cases share one box and one user id, so each must first replace what the previous one
      // left.
      if (stored === undefined) await box.delete('u-1-excluded-members');
      else await box.put('u-1-excluded-members', stored);
      await act();
      expect(await repository.getExcludedMembersUserIds('u-1'), name).toEqual(expected);
      expect(JSON.parse(box.get<string>('u-1-excluded-members') ?? '[]'), name).toEqual(expected);
    }
    // Another user's list is its own.
    expect(await repository.getExcludedMembersUserIds('u-2')).toEqual([]);
  });

  it('fails to read an excluded list that is not a JSON array of texts, and a later change still runs', async () => {
    const { repository, boxes } = setUp();
    const box = await boxes.openBox('teams-repository');
    // One text for each way to fail: valid JSON that is no array, an array holding a number, and
    // text that `JSON.parse` rejects.
    for (const bad of ['{"a":1}', '[1]', 'nope']) {
      await box.put('u-1-excluded-members', bad);
      await expect(repository.getExcludedMembersUserIds('u-1'), bad).rejects.toThrow();
      // The change reads before it writes, so it rejects without replacing the bad text.
      await expect(repository.addMemberIdToExcluded('u-1', 'm-1'), bad).rejects.toThrow();
    }
    // A stored null reads as an empty list. The change after it succeeds because a rejected change
    // does not block later ones for the same user.
    await box.put('u-1-excluded-members', null);
    await repository.addMemberIdToExcluded('u-1', 'm-1');
    expect(await repository.getExcludedMembersUserIds('u-1')).toEqual(['m-1']);
  });
});
