/*
 * Runs `DownSync` with the app's repositories, a signed-in emulator account and a local SQLite
 * database against a backend double that serves an in-memory cloud tree. A test puts records into
 * the tree at chosen server times, seeds the stored times, synchronizes, and then compares the
 * requests sent, the rows kept and the times stored. `freshDouble` has to run before `setUp`,
 * which connects the app to the current double. The tree's clock cannot go back, so records are
 * put in ascending order of time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FirebaseAuthService } from '../../platform/auth/firebase_auth_service';
import { BackedBoxStore } from '../../platform/box_store/box_store';
import type { CloudValue } from '../../platform/cloud_tree/cloud_tree';
import { MemoryCloudTree } from '../../platform/cloud_tree/memory_cloud_tree';
import { MemoryPreferenceBackend, memoryPreferenceStore } from '../../platform/preferences/preference_store';
import { LocalUserProfileDocuments } from '../../platform/user_profile_documents/local_user_profile_documents';
import { createEmulatorAccount, emulatorApp } from '../../test_support/auth_emulator_accounts';
import { backendApiOn } from '../../test_support/backend_double/backend_api_on';
import { type BackendDouble, startBackendDouble } from '../../test_support/backend_double/backend_double';
import { memoryAppDatabase } from '../../test_support/memory_app_database';
import { aTag, aWorkEntry } from '../../test_support/model_fixtures';
import { recordLogs } from '../../test_support/recorded_logs';
import { waitingUploads } from '../../test_support/repository_fixture';
import { AuthenticatedUser } from '../auth/user';
import { UserProfileRepository } from '../auth/user_profile_repository';
import { UserRepository } from '../auth/user_repository';
import { DeviceId } from '../device_id/device_id';
import { WorkEntryRepository } from '../repository/work_entry_repository';
import { TeamRepository } from '../teams/team_repository';
import { TeamsUseCases } from '../teams/teams_use_cases';
import { UuidGenerator } from '../uuid_generator';
import { WorkEntryFactory } from '../work_entry_factory';
import { DownSync } from './down_sync';
import { RecordingUpSync } from './recording_up_sync';
import { ToFirebaseMapper } from './to_firebase_mapper';

/**
 * One stored time per user and kind of record. The tests seed and read these keys directly, so
 * they have to match the ones `DownSync` uses; otherwise a seeded time would have no effect on
 * "syncFrom".
 */
const tagsKey = (uid: string) => `last-tags-down-sync-timestamp_${uid}`;
const entriesKey = (uid: string) => `last-entries-down-sync-timestamp_${uid}`;

describe('DownSync against the backend double', () => {
  // Writes `synchronized_at` as the server-time placeholder, so a record's time comes from the
  // tree's clock and not from the fixture.
  const toCloud = new ToFirebaseMapper();
  // Each test has its own double over its own tree, whose server clock only goes forward.
  let tree: MemoryCloudTree;
  let double: BackendDouble;
  const disposers: (() => Promise<unknown>)[] = [];

  /** A new double over a new tree; the cases of a table each start one. */
  const freshDouble = async () => {
    // The optional call covers the very first run, when there is no double yet.
    await double?.close();
    // This app is created only to learn the emulator's host, so it is disposed at once; `setUp`
    // creates the one a test works with.
    const fixture = emulatorApp();
    await fixture.dispose();
    // Starting at 0 leaves room for the small times the tests set, such as 1000.
    tree = new MemoryCloudTree(() => 0);
    double = await startBackendDouble({ tree, authEmulatorHost: fixture.host });
  };
  beforeEach(freshDouble);
  afterEach(async () => {
    // The latest resource goes first: within one `setUp` the logs are restored, then the database
    // is closed, then the emulator app is disposed. A test that calls `setUp` in a loop leaves
    // several sets here, and `splice(0)` makes sure none is disposed again after the next test.
    for (const dispose of disposers.splice(0).reverse()) await dispose();
    await double.close();
  });

  /** A record in the double's tree with the given server time (not before the last), as the upload leaves it. */
  const put = async (root: 'work_entries' | 'tags', uid: string, id: string, time: number) => {
    // The clock has to be set before the write, because the placeholder in the record is filled in
    // from it.
    tree.setServerTime(time);
    const record =
      root === 'tags' ? toCloud.mapTag(aTag({ id, name: id })) : toCloud.mapWorkEntry(aWorkEntry({ id, note: id }));
    await tree.set(`${root}/${uid}/${id}`, record);
  };

  /**
   * The app's download for a new account signed in on the emulator (or signed out), with its own SQLite
   * database, preferences and team cache; `asked` lists the entries and tags requests it sent.
   */
  const setUp = async (options: { signedIn?: boolean } = {}) => {
    const fixture = emulatorApp();
    disposers.push(fixture.dispose);
    // A random address makes the account new each time, so no records, times or team of another
    // test belong to its uid.
    const email = `anna-${crypto.randomUUID()}@example.com`;
    const uid = await createEmulatorAccount(fixture.host, { email, password: 'secret-password', displayName: 'Anna' });
    const auth = new FirebaseAuthService(fixture.app, fixture.host);
    // The remote config counts as ready at once and navigation does nothing, as neither plays a
    // part in a download.
    const users = new UserRepository({
      auth,
      profiles: new UserProfileRepository(new LocalUserProfileDocuments()),
      remoteConfig: { initialized: Promise.resolve() },
      navigator: { pushNamed: async () => undefined },
    });
    if (options.signedIn !== false) {
      await auth.signInWithEmailAndPassword(email, 'secret-password');
      // The repository may learn of the sign-in only after the call has returned. Without this
      // wait a test could synchronize as the signed-out user, who sends no requests.
      await expect.poll(async () => (await users.getUser()) instanceof AuthenticatedUser).toBe(true);
    }
    const api = backendApiOn(double, () => users.getToken());
    const database = memoryAppDatabase();
    disposers.push(() => database.executor.close());
    const deviceId = new DeviceId(new UuidGenerator(), memoryPreferenceStore({ 'device-id': 'device-1' }));
    await deviceId.init();
    // Records the calls that would start an upload, so a test can show that storing downloaded
    // records triggers none.
    const upSync = new RecordingUpSync();
    const noEvents = {
      systemDatabaseMigrationInitiated: () => {},
      systemDatabaseMigrationSuccess: () => {},
      systemDatabaseMigrationFailure: () => {},
    };
    const entries = new WorkEntryRepository(
      database,
      users,
      upSync,
      noEvents,
      new WorkEntryFactory(new UuidGenerator(), deviceId),
    );
    // Gives the team repository its own empty cache, so the team has to come from the double.
    const boxes = new BackedBoxStore(new MemoryPreferenceBackend());
    await boxes.init();
    const teams = new TeamsUseCases(users, new TeamRepository(api, boxes));
    const preferences = memoryPreferenceStore();
    const downSync = new DownSync({
      userRepository: users,
      workEntryRepository: entries,
      backendApi: api,
      teamsUseCases: teams,
      preferences,
    });
    const logs = recordLogs();
    disposers.push(async () => logs.restore());
    // Marks where this app's requests begin; whatever the double received up to the end of `setUp`
    // is left out of `requests` and `asked`.
    const from = double.requests.length;
    return {
      uid,
      downSync,
      upSync,
      /** What the download queued for the cloud: it must queue nothing, the records came from there. */
      waiting: () => waitingUploads(database, uid),
      requests: () => double.requests.slice(from),
      /** Entries and tags requests as "<kind> <uid> <syncFrom or ->". */
      asked: () =>
        double.requests.slice(from).flatMap((r) => {
          // `/user/team` has no third segment and does not match, so team requests are left out
          // here. For example, `/user/ben/tags` with a "syncFrom" of 101 becomes "tags ben 101",
          // and without one "tags ben -".
          const match = /^\/user\/([^/]+)\/(work_entries|tags)$/.exec(r.path);
          return match ? [`${match[2]} ${decodeURIComponent(match[1])} ${r.query.syncFrom ?? '-'}`] : [];
        }),
      /** Stores the times of a user's jobs. */
      seed: async (userId: string, times: Times) => {
        const loaded = await preferences.load();
        // An undefined time is left unstored rather than written as 0, because a job without a
        // time asks for everything.
        if (times.tags !== undefined) await loaded.setInt(tagsKey(userId), times.tags);
        if (times.entries !== undefined) await loaded.setInt(entriesKey(userId), times.entries);
      },
      /** The stored times of a user's jobs, absent ones left out. */
      times: async (userId: string): Promise<Times> => {
        const loaded = await preferences.load();
        // Only keys that exist are copied, so an empty object means that nothing is stored and
        // cannot be confused with a time of 0.
        const times: { tags?: number; entries?: number } = {};
        if (loaded.containsKey(tagsKey(userId))) times.tags = loaded.getInt(tagsKey(userId));
        if (loaded.containsKey(entriesKey(userId))) times.entries = loaded.getInt(entriesKey(userId));
        return times;
      },
      /** Ids of the tags and entries stored locally under that user id. */
      stored: async (userId: string) => ({
        tags: (await database.selectTagsByUser(userId).get()).map((row) => row.id).sort(),
        entries: (await database.selectWorkEntriesByUser(userId).get()).map((row) => row.id).sort(),
      }),
      /** The download's own warnings (the user repository's about the profile are not its business). */
      warnings: () =>
        logs.reporter.calls.flatMap((c) =>
          c.kind === 'recordError' && !c.fatal && c.reason.startsWith('Failed to synchronize') ? [c.reason] : [],
        ),
    };
  };

  // Covers the plain and the forced run, since forcing must not get around the check for a
  // signed-in user.
  it('sends nothing for the signed-out user', async () => {
    const app = await setUp({ signedIn: false });
    await app.downSync.synchronizeFromServer(false);
    await app.downSync.synchronizeFromServer(true);
    expect(app.requests()).toEqual([]);
  });

  /** Entries answer of the double's record format with these server times, whatever "syncFrom" asked. */
  const entriesAnswer = async (times: number[]) => {
    // The records are written under a throwaway user and read back as JSON. They therefore have
    // the tree's real format without appearing among the app user's own records.
    const scratch = `scratch-${crypto.randomUUID()}`;
    for (const [i, time] of times.entries()) await put('work_entries', scratch, `old-${i}`, time);
    return JSON.stringify(tree.get(`work_entries/${scratch}`) as CloudValue);
  };

  it('downloads the own records by the stored times and keeps only server times of what arrived', async () => {
    // `asked` lists the expected requests in order, `after` the times stored afterwards, and
    // `kept` the number of rows in the local database.
    type Case = {
      name: string;
      stored: Times;
      records: [root: 'work_entries' | 'tags', time: number][];
      /** A raw entries answer in place of the tree's. */
      entriesTimes?: number[];
      asked: [kind: string, syncFrom: string][];
      after: Times;
      kept: { tags: number; entries: number };
    };
    // Take the second case: the stored tags time 2000 asks from 2001, so the tag at 1500 is not
    // sent, the one at 2500 is kept, and 2500 becomes the new time. The last case answers with
    // entries at 1000 and 3000 despite the stored 5000: both are kept as rows, but the time stays
    // 5000, because a time never moves back in a plain run.
    const cases: Case[] = [
      {
        name: 'first run: everything, without "syncFrom"',
        stored: {},
        records: [
          ['tags', 1000],
          ['work_entries', 2000],
          ['tags', 3000],
        ],
        asked: [
          ['tags', '-'],
          ['work_entries', '-'],
        ],
        after: { tags: 3000, entries: 2000 },
        kept: { tags: 2, entries: 1 },
      },
      {
        name: 'stored times: "syncFrom" one past each',
        stored: { tags: 2000, entries: 5000 },
        records: [
          ['tags', 1500],
          ['tags', 2500],
          ['work_entries', 4000],
          ['work_entries', 7000],
        ],
        asked: [
          ['tags', '2001'],
          ['work_entries', '5001'],
        ],
        after: { tags: 2500, entries: 7000 },
        kept: { tags: 1, entries: 1 },
      },
      {
        name: 'nothing received keeps the stored times',
        stored: { tags: 2000, entries: 5000 },
        records: [],
        asked: [
          ['tags', '2001'],
          ['work_entries', '5001'],
        ],
        after: { tags: 2000, entries: 5000 },
        kept: { tags: 0, entries: 0 },
      },
      {
        // The device's clock is never stored: ahead of the server's, it would skip records for good.
        name: 'nothing received on a first run stores nothing',
        stored: {},
        records: [],
        asked: [
          ['tags', '-'],
          ['work_entries', '-'],
        ],
        after: {},
        kept: { tags: 0, entries: 0 },
      },
      {
        name: 'entries older than the stored time keep it',
        stored: { entries: 5000 },
        records: [],
        entriesTimes: [1000, 3000],
        asked: [
          ['tags', '-'],
          ['work_entries', '5001'],
        ],
        after: { entries: 5000 },
        kept: { tags: 0, entries: 2 },
      },
    ];
    for (const c of cases) {
      // Each case needs a new tree: the clock may already stand at 7000 from the case before and
      // could not return to 1500.
      await freshDouble();
      const app = await setUp();
      await app.seed(app.uid, c.stored);
      // The index goes into the id, so two tags of one case do not overwrite each other.
      for (const [i, [root, time]] of c.records.entries()) await put(root, app.uid, `${root}-${i}`, time);
      // The prepared text replaces the double's own answer, which would have left out entries
      // older than "syncFrom".
      if (c.entriesTimes) double.fault('entries', { raw: await entriesAnswer(c.entriesTimes) });
      await app.downSync.synchronizeFromServer(false);
      double.fault('entries', undefined);
      // The case's name is passed as the message, because a failure inside the loop would not
      // otherwise show which case it belongs to.
      expect(app.asked(), c.name).toEqual(c.asked.map(([kind, from]) => `${kind} ${app.uid} ${from}`));
      expect(await app.times(app.uid), c.name).toEqual(c.after);
      const stored = await app.stored(app.uid);
      expect({ tags: stored.tags.length, entries: stored.entries.length }, c.name).toEqual(c.kept);
      expect(app.upSync.calls, c.name).toEqual([]);
      // Storing a downloaded record must not mark it as a local change, or it would be sent
      // straight back to the cloud.
      expect(await app.waiting(), c.name).toEqual({ tags: [], work_entries: [] });
      expect(app.warnings(), c.name).toEqual([]);
    }
  });

  it('stores nothing of an answer with an unreadable record, and keeps what came before it', async () => {
    // Tags are downloaded before entries. A bad tags answer therefore ends the run before entries
    // are asked for, while a bad entries answer comes after the tags and their time 1000 have been
    // stored.
    const cases: [route: 'tags' | 'entries', asked: string[], after: Times, kept: { tags: number; entries: number }][] =
      [
        ['tags', ['tags'], {}, { tags: 0, entries: 0 }],
        ['entries', ['tags', 'work_entries'], { tags: 1000 }, { tags: 1, entries: 0 }],
      ];
    for (const [route, asked, after, kept] of cases) {
      await freshDouble();
      const app = await setUp();
      await put('tags', app.uid, 'tag-1', 1000);
      await put('work_entries', app.uid, 'entry-1', 2000);
      // The good records put above are in the tree as well, so zero rows for this route show that
      // the whole answer was dropped and not just the bad record.
      double.fault(route, { badRecord: true });
      await app.downSync.synchronizeFromServer(false);
      double.fault(route, undefined);
      // Only the kind of each request matters here, so the uid and "syncFrom" are cut off.
      expect(
        app.asked().map((a) => a.split(' ')[0]),
        route,
      ).toEqual(asked);
      expect(await app.times(app.uid), route).toEqual(after);
      const stored = await app.stored(app.uid);
      expect({ tags: stored.tags.length, entries: stored.entries.length }, route).toEqual(kept);
      // The failure is logged and not thrown: the awaited call above returns normally.
      expect(app.warnings(), route).toEqual(['Failed to synchronize current users data down.']);
    }
  });

  it('forgets only the own stored times when forced, and asks for everything', async () => {
    const app = await setUp();
    await app.seed(app.uid, { tags: 2000, entries: 5000 });
    // Times of another user on the same device, which a forced run must leave alone.
    await app.seed('a-member', { tags: 10, entries: 20 });
    // Both records are older than the seeded times: a plain run would ask for tags from 2001 and
    // never receive the one at 1000.
    await put('tags', app.uid, 'tag-old', 1000);
    await put('work_entries', app.uid, 'entry-old', 1500);
    await app.downSync.synchronizeFromServer(true);
    expect(app.asked()).toEqual([`tags ${app.uid} -`, `work_entries ${app.uid} -`]);
    // The times go down from 2000 to 1000 and from 5000 to 1500. That is possible only because the
    // old ones were removed first, as a plain run keeps the larger time.
    expect(await app.times(app.uid)).toEqual({ tags: 1000, entries: 1500 });
    expect(await app.times('a-member')).toEqual({ tags: 10, entries: 20 });
    expect(await app.stored(app.uid)).toEqual({ tags: ['tag-old'], entries: ['entry-old'] });
  });

  // A team member in the backend's own spelling of the keys. Rights and invitation status decide
  // whose records are downloaded, so the personal details can stay null.
  const memberJson = (uid: string, rights: 'admin' | 'write', status: 'pending' | 'accepted' | 'rejected') => ({
    user_id: uid,
    email: null,
    display_name: null,
    photo_url: null,
    rights,
    invitation_status: status,
  });

  it("downloads an admin's accepted members with write rights in order, under their own ids and keys", async () => {
    const app = await setUp();
    // The random part keeps these ids apart from the app's uid, which the filter on `asked` below
    // relies on.
    const [ben, cleo, dan, eve] = ['ben', 'cleo', 'dan', 'eve'].map((name) => `${name}-${crypto.randomUUID()}`);
    double.seedTeam({
      id: `team-${app.uid}`,
      team_name: 'Anna',
      members: [
        memberJson(app.uid, 'admin', 'accepted'),
        memberJson(ben, 'write', 'accepted'),
        memberJson(cleo, 'write', 'pending'),
        memberJson(dan, 'write', 'rejected'),
        memberJson(eve, 'write', 'accepted'),
      ],
    });
    // All members get records, including the pending and the rejected one, so finding no rows for
    // those two means they were skipped and not merely empty.
    for (const uid of [ben, cleo, dan, eve]) await put('tags', uid, `tag-${uid}`, 3000);
    // A second loop, because putting each member's tag and entry together would have to turn the
    // clock back from 4000 to 3000.
    for (const uid of [ben, cleo, dan, eve]) await put('work_entries', uid, `entry-${uid}`, 4000);
    // Only Eve has stored times, so she is asked from 101 and 201 while Ben is asked for
    // everything. This shows that each member's times are looked up under that member's own id.
    await app.seed(eve, { tags: 100, entries: 200 });
    await app.downSync.synchronizeFromServer(false);

    const memberAsks = app.asked().filter((a) => !a.includes(app.uid));
    // The order is part of the check: members follow the team's list, and each one's tags come
    // before the entries.
    expect(memberAsks).toEqual([
      `tags ${ben} -`,
      `work_entries ${ben} -`,
      `tags ${eve} 101`,
      `work_entries ${eve} 201`,
    ]);
    for (const uid of [ben, eve]) {
      expect(await app.stored(uid)).toEqual({ tags: [`tag-${uid}`], entries: [`entry-${uid}`] });
      expect(await app.times(uid)).toEqual({ tags: 3000, entries: 4000 });
    }
    for (const uid of [cleo, dan]) expect(await app.stored(uid)).toEqual({ tags: [], entries: [] });
    expect(app.upSync.calls).toEqual([]);
    // The queue checked here is that of the signed-in user.
    expect(await app.waiting()).toEqual({ tags: [], work_entries: [] });
    expect(app.warnings()).toEqual([]);
  });

  it('downloads no member data for a member who is not the admin', async () => {
    const app = await setUp();
    const boss = `boss-${crypto.randomUUID()}`;
    const other = `other-${crypto.randomUUID()}`;
    // The app's user is an accepted member with write rights, but the admin is someone else. The
    // third member would be downloaded if the rights of the signed-in user were ignored.
    double.seedTeam({
      id: `team-${boss}`,
      team_name: 'Boss',
      members: [
        memberJson(boss, 'admin', 'accepted'),
        memberJson(app.uid, 'write', 'accepted'),
        memberJson(other, 'write', 'accepted'),
      ],
    });
    await app.downSync.synchronizeFromServer(false);
    expect(app.asked()).toEqual([`tags ${app.uid} -`, `work_entries ${app.uid} -`]);
    // The team was fetched once, so the missing member requests come from a decision based on the
    // team and not from never having asked for it.
    expect(app.requests().filter((r) => r.path === '/user/team')).toHaveLength(1);
  });

  it('keeps the first member when the second fails, and does not ask for the third', async () => {
    const app = await setUp();
    const [ben, cleo, dan] = ['ben', 'cleo', 'dan'].map((name) => `${name}-${crypto.randomUUID()}`);
    double.seedTeam({
      id: `team-${app.uid}`,
      team_name: 'Anna',
      members: [
        memberJson(app.uid, 'admin', 'accepted'),
        memberJson(ben, 'write', 'accepted'),
        memberJson(cleo, 'write', 'accepted'),
        memberJson(dan, 'write', 'accepted'),
      ],
    });
    // Dan has records too, so his empty result below means that the run stopped before him.
    for (const uid of [ben, cleo, dan]) await put('tags', uid, `tag-${uid}`, 3000);
    for (const uid of [ben, cleo, dan]) await put('work_entries', uid, `entry-${uid}`, 4000);
    // Cleo's entries hold a record no reader accepts.
    await tree.set(`work_entries/${cleo}/broken`, { id: 42, from: 'not a time' } as never);
    await app.downSync.synchronizeFromServer(false);

    // Cleo's entries request is still sent, since her record fails only when the answer is read.
    // Dan's requests are missing because the first failure ends the run through the members.
    expect(app.asked().filter((a) => !a.includes(app.uid))).toEqual([
      `tags ${ben} -`,
      `work_entries ${ben} -`,
      `tags ${cleo} -`,
      `work_entries ${cleo} -`,
    ]);
    expect(await app.stored(ben)).toEqual({ tags: [`tag-${ben}`], entries: [`entry-${ben}`] });
    // Each answer is stored on its own: Cleo's tags and their time were saved before her entries
    // failed. Without a stored entries time, a later run asks for all her entries again.
    expect(await app.stored(cleo)).toEqual({ tags: [`tag-${cleo}`], entries: [] });
    expect(await app.times(cleo)).toEqual({ tags: 3000 });
    expect(await app.stored(dan)).toEqual({ tags: [], entries: [] });
    // The team's download has its own warning text, which shows that the user's own records had
    // already come through without a failure.
    expect(app.warnings()).toEqual(['Failed to synchronize current users team data down.']);
  });
});

/**
 * Stored download times by kind of record; a missing field means that no time is stored for that
 * kind.
 */
type Times = { readonly tags?: number; readonly entries?: number };
