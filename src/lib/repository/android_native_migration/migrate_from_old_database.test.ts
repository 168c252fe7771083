/*
 * Runs the import of the old Android app's database file into the repository's own database and
 * checks what it leaves: table rows, upload queue, events, log lines and file names. Each test
 * calls setUp for a fresh databases folder and repository, writes an old file at the path made
 * from the user's id, and calls migrateFromOldDatabase once or twice. The old file has to be in
 * place before that call, because the import looks for it by name. File access passes through to
 * real files on disk, with the renames recorded and, on request, refused. Closers and logs are
 * shared module state that afterEach clears between tests.
 */
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { S } from '../../../generated/l10n';
import { NodeFileSystem } from '../../../platform/file_system/node_file_system';
import { NodeSqlDriver } from '../../../platform/sqlite/node_sql_driver';
import { aManualOvertime, aPause, aPay, aTag, aWorkEntry, local } from '../../../test_support/model_fixtures';
import { type OldAndroidContent, writeOldAndroidDatabase } from '../../../test_support/old_android_database_file';
import { recordLogs } from '../../../test_support/recorded_logs';
import { repositoryFixture } from '../../../test_support/repository_fixture';
import { tempFolder } from '../../../test_support/temp_folder';
import { describeInTimeZone } from '../../../test_support/time_zones';
import { AnonymousUser, AuthenticatedUser, type User } from '../../auth/user';
import { WorkEntryType } from '../../models/work_entry_type';
import type { RepositoryEventLogger } from '../work_entry_repository';
import type { OldAndroidFiles } from './old_android_database';

const temp = tempFolder('kelvra-old-import-');
let cases = 0;
/**
 * Each setUp adds its fixture's close here, so a test that fails halfway still has its database
 * closed.
 */
const closers: (() => Promise<void>)[] = [];
let logs: ReturnType<typeof recordLogs>;
beforeAll(() => S.load({ languageCode: 'en' }));
afterEach(async () => {
  // splice(0) hands over the collected closers and empties the array in one step, so the next test
  // does not close these fixtures a second time.
  for (const close of closers.splice(0)) await close();
  // logs is still undefined if setUp failed before it began recording, hence the optional call.
  logs?.restore();
});
afterAll(() => temp.remove());

const anna = new AuthenticatedUser('u-anna');

/** A repository whose user has a databases directory of its own, with the events and log lines it leaves. */
async function setUp(user: User, options: { failRename?: boolean } = {}) {
  // The counter gives every call its own folder, so a file left or renamed by one case cannot be
  // found by another. The databases folder sits one level below, which leaves room for files that
  // lie outside it.
  const parent = temp.file(`case-${++cases}`);
  const databases = join(parent, 'databases');
  mkdirSync(databases, { recursive: true });
  const fileSystem = new NodeFileSystem({ databases });
  const renames: string[] = [];
  // The import gets its files through this object. Listing, lookup and opening go to the real
  // folder and a real SQLite driver; rename alone is intercepted.
  const files: OldAndroidFiles = {
    fileSystem: {
      databasesDirectory: () => fileSystem.databasesDirectory(),
      listEntries: (d) => fileSystem.listEntries(d),
      exists: (p) => fileSystem.exists(p),
      rename: async (from, to) => {
        // Noted before the refusal, so an attempt that fails is recorded too and an empty list
        // proves that no rename was even tried.
        renames.push(to);
        if (options.failRename) throw new Error('rename refused');
        await fileSystem.rename(from, to);
      },
    },
    openDriver: (path) => new NodeSqlDriver(path),
  };
  // One array per event, its name first and its arguments after it: a success is ['success', ms],
  // a failure ['failure', ms, error, stack]. The order of the array is the order of the calls.
  const events: unknown[][] = [];
  const eventLogger: RepositoryEventLogger = {
    systemDatabaseMigrationInitiated: () => void events.push(['initiated']),
    systemDatabaseMigrationSuccess: (ms) => void events.push(['success', ms]),
    systemDatabaseMigrationFailure: (ms, error, stack) => void events.push(['failure', ms, error, stack]),
  };
  const fixture = await repositoryFixture(undefined, undefined, { events: eventLogger, oldAndroidFiles: files });
  closers.push(fixture.close);
  // Has to come before the import, which takes the current user's id both for the file name and
  // for the user_id of the rows.
  fixture.users.setUser(user);
  logs = recordLogs();
  const select = (sql: string) => fixture.database.select({ sql, readsFrom: [] });
  return {
    ...fixture,
    parent,
    databases,
    file: join(databases, `${user.id}.db`),
    events,
    renames,
    // Sorted because the order in which a folder is listed is not something to rely on.
    names: () => readdirSync(databases).sort(),
    select,
    debugLines: () => logs.debugLines('WorkEntryRepository'),
    // Keeps just the reasons of errors recorded as not fatal, which is the form a warning of the
    // import takes.
    warnings: () => logs.reporter.calls.flatMap((c) => (c.kind === 'recordError' && !c.fatal ? [c.reason] : [])),
    /** What waits for the cloud, kind by kind, each kind that has any. */
    uploads: async () => {
      // Tags come before entries whatever the order of queueing, and a kind without ids is
      // dropped, so [] means that nothing waits at all.
      const waiting = await fixture.waiting(user.id);
      return (
        [
          ['tags', waiting.tags],
          ['entries', waiting.work_entries],
        ] as const
      ).filter(([, ids]) => ids.length > 0);
    },
  };
}

const MS = 1_700_000_000_000; // 2023-11-14, a whole second
/**
 * A complete eight-hour work entry that is neither archived nor synchronized. The spread comes
 * last, so a test overrides just the columns it is about, null included.
 */
const entry = (id: string, more: Record<string, string | number | null> = {}) => ({
  id,
  note: `note of ${id}`,
  start_at: MS,
  end_at: MS + 8 * 3_600_000,
  pay_per_hour: 12.5,
  color: 42,
  color_hex: '#ff0000',
  is_template: 0,
  type: 'work',
  synchronized_at: null,
  is_archived: 0,
  ...more,
});
/**
 * Belongs to entry e1 unless told otherwise. A bonus meant to hang on an overtime alone must
 * therefore set work_entry_id to null as well as giving overtime_id.
 */
const bonus = (id: string, amount: number, more: Record<string, string | number | null> = {}) => ({
  id,
  amount,
  type: 'exact_amount',
  period: 'one_time',
  note: `why ${id}`,
  work_entry_id: 'e1',
  overtime_id: null,
  shift_id: null,
  ...more,
});

/** An old file with a bit of everything the old app stored. */
const EVERYTHING: OldAndroidContent = {
  work_entries: [
    entry('e1', { is_archived: 2, start_at: MS + 123 }),
    entry('e2', {
      type: 'template',
      is_template: 1,
      is_archived: 1,
      synchronized_at: MS + 60_500,
      note: null,
      color_hex: null,
    }),
    entry('e3', { type: 'clock_in' }),
  ],
  overtimes: [{ id: 'o1', start_at: MS + 8 * 3_600_000, end_at: MS + 9 * 3_600_000, is_paid: 1, work_entry_id: 'e1' }],
  pauses: [
    { id: 'p1', start_at: MS + 3_600_000, end_at: MS + 5_400_000, is_paid: 2, work_entry_id: 'e1' },
    { id: 'p9', start_at: MS, end_at: MS + 60_000, is_paid: 1, work_entry_id: 'ghost' },
  ],
  shifts: [
    { id: 's1', type: 'night', work_entry_id: 'e2' },
    { id: 's2', type: 'Morning', work_entry_id: 'e3' },
    { id: 's3', type: 'afternoon', work_entry_id: 'e1' },
  ],
  bonuses: [
    bonus('b1', -12.5),
    bonus('b2', 0, { note: null }),
    bonus('b3', 20, { type: 'percent', period: 'per_hour' }),
    bonus('b4', -5, { shift_id: 's1', overtime_id: 'o1' }),
    bonus('b5', 3, { shift_id: 's2' }),
    bonus('b6', 4, { shift_id: 'no-such-shift' }),
    bonus('b7', -0),
    bonus('b8', 2, { work_entry_id: null, overtime_id: 'o1' }),
  ],
  tags: [
    { id: 't1', name: 'Site A', color: '#00ff00', is_archived: 2, created_at: MS - 86_400_000 + 999 },
    { id: 't2', name: 'Old', color: '#0000ff', is_archived: 1, created_at: MS },
  ],
  work_entries_tags_join: [
    { work_entry_id: 'e1', tag_id: 't1' },
    { work_entry_id: 'e3', tag_id: 't2' },
  ],
};

// The zone is fixed because one check below compares an imported start with a local wall-clock
// time.
describeInTimeZone('Europe/Berlin', 'WorkEntryRepository.migrateFromOldDatabase', () => {
  it("imports a signed-out user's file row by row, renames it and reports the duration", async () => {
    const app = await setUp(new AnonymousUser());
    // The bonuses each take another path. b1 is negative and becomes an expense of 12.5. b4 and b5
    // name a shift and go to that shift's entry, e2 and e3, not to the e1 in their own row; b4
    // stays a bonus of -5 and has its note replaced by 'Night shift', while the type 'Morning' of
    // s2, with its capital, gives no note. b6 names a shift that does not exist and is left out.
    // b8 has no entry and stays with overtime o1.
    writeOldAndroidDatabase(app.file, EVERYTHING);
    // Rounded down here and up after the import, so a creation time in whole seconds lies between
    // the two even when all three fall within the same second.
    const before = Math.trunc(Date.now() / 1000);
    await app.repository.migrateFromOldDatabase();
    const after = Math.ceil(Date.now() / 1000);

    // Old times are milliseconds, stored ones whole seconds, and the rest is cut off, not rounded:
    // e1 starts at MS + 123 and gives s, e2 was synchronized at MS + 60_500 and gives s + 60,
    // where rounding would give s + 61.
    const s = MS / 1000;
    // A flag counts as set just when it is 1: is_archived is 2 for e1 and comes out as 0, while
    // the 1 of e2 stays 1. The parent and device columns have no source in the old file and are
    // null.
    expect(
      await app.select(
        'SELECT id, user_id, note, start_at, end_at, pay_per_hour, color_hex, type, synchronized_at, is_archived, version, parent_template_id, parent_clock_in_id, device_id FROM work_entries ORDER BY id',
      ),
    ).toEqual([
      {
        id: 'e1',
        user_id: 'anonymous',
        note: 'note of e1',
        start_at: s,
        end_at: s + 28_800,
        pay_per_hour: 12.5,
        color_hex: '#ff0000',
        type: 'work',
        synchronized_at: null,
        is_archived: 0,
        version: 1,
        parent_template_id: null,
        parent_clock_in_id: null,
        device_id: null,
      },
      {
        id: 'e2',
        user_id: 'anonymous',
        note: null,
        start_at: s,
        end_at: s + 28_800,
        pay_per_hour: 12.5,
        color_hex: null,
        type: 'template',
        synchronized_at: s + 60,
        is_archived: 1,
        version: 1,
        parent_template_id: null,
        parent_clock_in_id: null,
        device_id: null,
      },
      {
        id: 'e3',
        user_id: 'anonymous',
        note: 'note of e3',
        start_at: s,
        end_at: s + 28_800,
        pay_per_hour: 12.5,
        color_hex: '#ff0000',
        type: 'clock_in',
        synchronized_at: null,
        is_archived: 0,
        version: 1,
        parent_template_id: null,
        parent_clock_in_id: null,
        device_id: null,
      },
    ]);
    // The old file has no creation time for entries, so the rows carry the time of the import.
    for (const { created_at } of await app.select('SELECT created_at FROM work_entries')) {
      expect(created_at).toBeGreaterThanOrEqual(before);
      expect(created_at).toBeLessThanOrEqual(after);
    }
    // An imported overtime is of type manual, so the columns that describe an automatic one stay
    // null. 28_800 and 32_400 seconds are the 8 and 9 hours after MS.
    expect(await app.select('SELECT * FROM overtimes')).toEqual([
      {
        id: 'o1',
        type: 'manual',
        automatic_overtime_scope: null,
        start_after_ms: null,
        start_at: s + 28_800,
        end_at: s + 32_400,
        is_paid: 1,
        work_entry_id: 'e1',
      },
    ]);
    // The is_paid of 2 in p1 becomes 0 by the same rule as the archive flag. p9 is kept although
    // no entry 'ghost' exists: a missing parent does not stop a pause.
    expect(await app.select('SELECT * FROM pauses ORDER BY id')).toEqual([
      { id: 'p1', start_at: s + 3_600, end_at: s + 5_400, is_paid: 0, work_entry_id: 'e1' },
      { id: 'p9', start_at: s, end_at: s + 60, is_paid: 1, work_entry_id: 'ghost' },
    ]);
    // id, type, amount, amount type, period, note, entry, overtime
    expect(
      (await app.select('SELECT * FROM pays ORDER BY id')).map((r) => [
        r.id,
        r.type,
        r.amount,
        r.amount_type,
        r.period,
        r.note,
        r.work_entry_id,
        r.overtime_id,
      ]),
    ).toEqual([
      ['b1', 'expense', 12.5, 'exact_amount', 'one_time', 'why b1', 'e1', null],
      ['b2', 'bonus', 0, 'exact_amount', 'one_time', null, 'e1', null],
      ['b3', 'bonus', 20, 'percent', 'per_hour', 'why b3', 'e1', null],
      ['b4', 'bonus', -5, 'exact_amount', 'one_time', 'Night shift', 'e2', null],
      ['b5', 'bonus', 3, 'exact_amount', 'one_time', null, 'e3', null],
      ['b7', 'bonus', 0, 'exact_amount', 'one_time', 'why b7', 'e1', null],
      ['b8', 'bonus', 2, 'exact_amount', 'one_time', 'why b8', null, 'o1'],
    ]);
    // === takes 0 and -0 for equal, so Object.is is needed to show that the sign of b7 is gone.
    expect(Object.is((await app.select("SELECT amount FROM pays WHERE id = 'b7'"))[0].amount, -0)).toBe(false);
    // t1 was created at MS - 86_400_000 + 999; the 999 ms are cut off, which leaves exactly s -
    // 86_400.
    expect(await app.select('SELECT * FROM tags ORDER BY id')).toEqual([
      { id: 't1', user_id: 'anonymous', name: 'Site A', color: '#00ff00', is_archived: 0, created_at: s - 86_400 },
      { id: 't2', user_id: 'anonymous', name: 'Old', color: '#0000ff', is_archived: 1, created_at: s },
    ]);
    expect(await app.select('SELECT * FROM work_entries_tags_join ORDER BY work_entry_id')).toEqual([
      { work_entry_id: 'e1', tag_id: 't1' },
      { work_entry_id: 'e3', tag_id: 't2' },
    ]);
    expect(await app.select('SELECT * FROM places')).toEqual([]);

    // The imported entry reads back whole, in the local time of the zone.
    const e1 = await app.repository.getWorkEntry('e1');
    // MS is 22:13:20 UTC, and Berlin is one hour ahead in November, hence 23:13:20. The 123 ms of
    // the old row are no longer there.
    expect(e1?.from).toEqual(local(2023, 11, 14, 23, 13, 20));
    // b8 is reached through o1 and so reads back as the overtime's bonus, not among the entry's
    // own. b4 is missing from the list below because its shift moved it to e2.
    expect(e1?.overtime?.additionalBonus?.id).toBe('b8');
    expect(e1?.bonuses?.map((b) => b.id)).toEqual(['b2', 'b3', 'b7']);
    expect(e1?.expenses?.map((b) => [b.id, b.amount])).toEqual([['b1', 12.5]]);

    // The suffix takes the file out of the next search, and no side file of SQLite is left next to
    // it.
    expect(app.names()).toEqual(['anonymous_migrated.db']);
    // For the signed-out user the import stores rows but queues nothing.
    expect(await app.uploads()).toEqual([]);
    expect(app.events.map((e) => e[0])).toEqual(['initiated', 'success']);
    const duration = app.events[1][1] as number;
    expect(Number.isInteger(duration) && duration >= 0).toBe(true);
    // The log line and the success event must carry the same number, so the time is measured once.
    expect(app.debugLines()).toEqual([`Migration duration: ${duration}`]);
    expect(app.warnings()).toEqual([]);
  });

  it('queues everything a signed-in user has stored after the import, archived entries and templates too', async () => {
    const app = await setUp(anna);
    // One archived entry and one template, the two sorts that a query for ordinary entries could
    // easily pass over. They are stored without sync, so their ids in the queue below come from
    // the import.
    await app.repository.insertOrReplaceWorkEntriesWithoutSync(
      [aWorkEntry({ id: 'mine', isArchived: true }), aWorkEntry({ id: 'my-template', type: WorkEntryType.template })],
      anna.id,
    );
    await app.repository.insertOrReplaceTagsWithoutSync([aTag({ id: 'my-tag' })], anna.id);
    writeOldAndroidDatabase(app.file, { work_entries: [entry('e1')], tags: [EVERYTHING.tags![0]] });
    await app.repository.migrateFromOldDatabase();

    // The ids are sorted because their order in the queue is no part of what is checked. Rows
    // stored before the import (mine, my-template, my-tag) wait together with the imported e1 and
    // t1.
    expect((await app.uploads()).map(([kind, ids]) => [kind, [...ids].sort()])).toEqual([
      ['tags', ['my-tag', 't1']],
      ['entries', ['e1', 'mine', 'my-template']],
    ]);
    expect((await app.select("SELECT user_id FROM work_entries WHERE id = 'e1'"))[0].user_id).toBe('u-anna');
    expect(app.names()).toEqual(['u-anna_migrated.db']);
  });

  // The third value lists the kinds expected in the upload queue: both for an account, none for
  // the signed-out user.
  it.each([
    ['an empty file of a signed-in user', anna, ['tags', 'entries']],
    ['an empty file of the signed-out user', new AnonymousUser(), []],
  ])('%s: nothing to store, the stored data queued all the same, the file renamed', async (_, user, uploads) => {
    const app = await setUp(user);
    await app.repository.insertOrReplaceWorkEntriesWithoutSync([aWorkEntry({ id: 'mine' })], user.id);
    await app.repository.insertOrReplaceTagsWithoutSync([aTag({ id: 'my-tag' })], user.id);
    // SQLite opens a file of zero bytes as a new database, so this is an import without rows and
    // not a failure.
    writeFileSync(app.file, '');
    await app.repository.migrateFromOldDatabase();
    expect((await app.uploads()).map(([kind]) => kind)).toEqual(uploads);
    expect(await app.select('SELECT id FROM work_entries')).toEqual([{ id: 'mine' }]);
    expect(app.names()).toEqual([`${user.id}_migrated.db`]);
    expect(app.events.map((e) => e[0])).toEqual(['initiated', 'success']);
  });

  // Each case puts a readable, full old file exactly where a careless search would end up. For the
  // id '../x', joining folder and name gives x.db in the parent folder; for 'a/b' it gives b.db
  // inside the folder a. An import from there would show up in the checks below.
  it.each([
    [
      'no file of the user',
      (app: { databases: string }) => writeOldAndroidDatabase(join(app.databases, 'u-other.db'), EVERYTHING),
      anna,
    ],
    [
      'a user id that climbs out of the folder',
      (app: { parent: string }) => writeOldAndroidDatabase(join(app.parent, 'x.db'), EVERYTHING),
      new AuthenticatedUser('../x'),
    ],
    [
      'a user id that names a sub-folder',
      (app: { databases: string }) => {
        mkdirSync(join(app.databases, 'a'));
        writeOldAndroidDatabase(join(app.databases, 'a', 'b.db'), EVERYTHING);
      },
      new AuthenticatedUser('a/b'),
    ],
  ] as const)('%s: nothing is read, written, logged, sent or renamed', async (_, place, user) => {
    const app = await setUp(user);
    // The three functions ask for different parts of app, and never is the one type that fits the
    // parameter of each.
    place(app as never);
    // Listed from the parent and recursively, so a change outside the databases folder is noticed
    // too.
    const filesBefore = readdirSync(app.parent, { recursive: true }).sort();
    await app.repository.migrateFromOldDatabase();
    // Not even 'initiated' is sent: the search for the file comes before the first event.
    expect(app.events).toEqual([]);
    expect(app.debugLines()).toEqual([]);
    expect(app.warnings()).toEqual([]);
    expect(await app.uploads()).toEqual([]);
    expect(app.renames).toEqual([]);
    expect(await app.select('SELECT id FROM work_entries')).toEqual([]);
    expect(readdirSync(app.parent, { recursive: true }).sort()).toEqual(filesBefore);
  });

  // A table without declared types takes what the old app's faulty releases could have left in it.
  const laxEntries = [
    'DROP TABLE work_entries',
    'CREATE TABLE work_entries (id, note, start_at, end_at, pay_per_hour, color, color_hex, is_template, type, synchronized_at, is_archived)',
  ];
  // The files are built inside functions, when the case runs. The NULL needs the lax table, since
  // a NOT NULL column would refuse it while the file is being written. 9e15 ms lies beyond the
  // 8.64e15 that a JavaScript Date can hold, so turning it into a time throws a RangeError.
  it.each([
    ['a file of version 5', () => ({ content: EVERYTHING, options: { version: 5 } }), 'MissingUpgradeStrategyError'],
    [
      'a NULL in a NOT NULL column',
      () => ({
        content: { ...EVERYTHING, work_entries: [entry('e1', { start_at: null })] },
        options: { before: laxEntries },
      }),
      'RowReadError',
    ],
    [
      'a time no date can hold',
      () => ({ content: { ...EVERYTHING, work_entries: [entry('e1', { end_at: 9e15 })] }, options: {} }),
      'RangeError',
    ],
  ] as const)(
    '%s fails before anything is written, is reported, and fails again on the next call',
    async (_, file, errorName) => {
      const app = await setUp(anna);
      const { content, options } = file();
      writeOldAndroidDatabase(app.file, content, options);
      // The failure goes to the event logger and the warnings; the caller's promise still
      // resolves, so callers cannot learn of it from a rejection.
      await expect(app.repository.migrateFromOldDatabase()).resolves.toBeUndefined();
      await app.repository.migrateFromOldDatabase();

      // In the cases with a bad entry the tags are perfectly readable, yet none is stored: one bad
      // row keeps the whole import out.
      expect(await app.select('SELECT id FROM tags UNION ALL SELECT id FROM work_entries')).toEqual([]);
      expect(app.events.map((e) => e[0])).toEqual(['initiated', 'failure', 'initiated', 'failure']);
      const [, duration, error, stack] = app.events[1] as [string, number, Error, string];
      expect(Number.isInteger(duration)).toBe(true);
      expect(error.name).toBe(errorName);
      expect(stack).toBe(error.stack);
      expect(app.warnings()).toEqual([
        'Failed to migrate old android database.',
        'Failed to migrate old android database.',
      ]);
      expect(app.debugLines()).toEqual([]);
      expect(await app.uploads()).toEqual([]);
      // The file keeps its name after a failure, and that is what makes the second call find it
      // and try again.
      expect(app.names()).toEqual(['u-anna.db']);
    },
  );

  // The bad content shows up only when the file is read, after the search has accepted its name,
  // so 'initiated' is sent before the failure.
  it('a file that is not a database is reported as a failure and keeps its name', async () => {
    const app = await setUp(new AnonymousUser());
    writeFileSync(app.file, 'these bytes are no SQLite database at all, just some text');
    await app.repository.migrateFromOldDatabase();
    expect(app.events.map((e) => e[0])).toEqual(['initiated', 'failure']);
    expect(app.names()).toEqual(['anonymous.db']);
  });

  it("after a failed rename the data stays imported and queued; the next run keeps the user's edits and queues them", async () => {
    const failing = await setUp(anna, { failRename: true });
    writeOldAndroidDatabase(failing.file, EVERYTHING);
    await failing.repository.migrateFromOldDatabase();
    // The rename is the last step. When it is refused the run counts as a failure, although the
    // rows and the queue are already in place.
    expect(failing.events.map((e) => e[0])).toEqual(['initiated', 'failure']);
    expect((failing.events[1][2] as Error).message).toBe('rename refused');
    expect((await failing.uploads()).map(([kind]) => kind)).toEqual(['tags', 'entries']);
    expect(failing.names()).toEqual(['u-anna.db']);
    expect(await failing.select('SELECT count(*) AS n FROM work_entries')).toEqual([{ n: 3 }]);

    // The user edits an imported entry (dropping its pause) and a tag, then the import runs again.
    const imported = (await failing.repository.getWorkEntry('e1'))!;
    // Takes p1 away from e1. Its id is then free in the pauses table, so the second run must leave
    // it out because its entry is already stored, not because the id is taken.
    const edited = imported.rebuild((b) => {
      b.note = 'edited';
      b.pauses = [];
    });
    await failing.repository.insertOrReplaceWorkEntriesForCurrentUser([edited]);
    await failing.repository.insertOrReplaceTagsForCurrentUser([aTag({ id: 't1', name: 'Renamed' })]);
    // Sorting by the first two columns gives every table a fixed order, so two snapshots can be
    // compared directly.
    const snapshot = async () =>
      Promise.all(
        ['work_entries', 'overtimes', 'pauses', 'pays', 'tags', 'work_entries_tags_join'].map((t) =>
          failing.select(`SELECT * FROM ${t} ORDER BY 1, 2`),
        ),
      );
    const stored = await snapshot();
    // Emptied in place, because the event logger holds on to this same array.
    failing.events.length = 0;

    // Renames are still refused in this fixture, so this run also reads the whole old file again
    // and meets rows that are all known.
    await failing.repository.migrateFromOldDatabase();
    expect(await snapshot()).toEqual(stored);
    expect((await failing.repository.getWorkEntry('e1'))?.note).toBe('edited');
    // The import stored version 1 and the edit made it 2. Still 2 here means that the second run
    // neither reset nor raised it.
    expect((await failing.repository.getWorkEntry('e1'))?.version).toBe(2);
    // The upload reads what is stored when it sends, so the edits go.
    const waiting = await failing.uploads();
    // Cut down to the two edited ids, since the other imported rows wait for upload as well.
    expect(waiting.map(([kind, ids]) => [kind, ids.filter((id) => id === 'e1' || id === 't1')])).toEqual([
      ['tags', ['t1']],
      ['entries', ['e1']],
    ]);
  });

  it("writes no old pause, bonus or overtime whose id a stored entry's part holds: that entry keeps its parts", async () => {
    const app = await setUp(anna);
    // Holds an id in every place a part can have one: pause, bonus, expense, overtime and the
    // overtime's own bonus.
    const mine = aWorkEntry({
      id: 'mine',
      pauses: [aPause({ id: 'p-taken' })],
      bonuses: [aPay({ id: 'b-taken' })],
      expenses: [aPay({ id: 'x-taken' })],
      overtime: aManualOvertime({ id: 'o-taken', additionalBonus: aPay({ id: 'ob-taken' }) }),
    });
    await app.repository.insertOrReplaceWorkEntriesWithoutSync([mine], anna.id);
    const stored = await app.repository.getWorkEntry('mine');
    // Each old part here belongs to e-new, so it is the id alone that decides. ob-new has a free
    // id but hangs on o-taken, which is skipped, so it has to go as well.
    writeOldAndroidDatabase(app.file, {
      work_entries: [entry('e-new')],
      pauses: [
        { id: 'p-taken', start_at: MS, end_at: MS + 60_000, is_paid: 0, work_entry_id: 'e-new' },
        { id: 'p-new', start_at: MS, end_at: MS + 60_000, is_paid: 0, work_entry_id: 'e-new' },
      ],
      overtimes: [{ id: 'o-taken', start_at: MS, end_at: MS + 60_000, is_paid: 1, work_entry_id: 'e-new' }],
      bonuses: [
        bonus('b-taken', 1, { work_entry_id: 'e-new' }),
        bonus('x-taken', -1, { work_entry_id: 'e-new' }),
        bonus('ob-taken', 1, { work_entry_id: null, overtime_id: 'o-taken' }),
        // The bonus of an overtime left out would otherwise land on the stored entry's overtime.
        bonus('ob-new', 1, { work_entry_id: null, overtime_id: 'o-taken' }),
        bonus('b-new', 2, { work_entry_id: 'e-new' }),
      ],
    });
    await app.repository.migrateFromOldDatabase();

    expect(await app.repository.getWorkEntry('mine')).toEqual(stored);
    const imported = await app.repository.getWorkEntry('e-new');
    // Just the parts with free ids arrive, and e-new is imported all the same, without an
    // overtime.
    expect([
      imported?.pauses?.map((p) => p.id),
      imported?.bonuses?.map((b) => b.id),
      imported?.expenses?.map((b) => b.id),
      imported?.overtime,
    ]).toEqual([['p-new'], ['b-new'], [], undefined]);
    // Bonuses, expenses and overtime bonuses share the table pays, so an id taken by one kind is
    // taken for the others. ob-new is not there under another owner either.
    expect((await app.select('SELECT id FROM pays ORDER BY id')).map((r) => r.id)).toEqual([
      'b-new',
      'b-taken',
      'ob-taken',
      'x-taken',
    ]);
    expect(app.events.map((e) => e[0])).toEqual(['initiated', 'success']);
  });

  it('skips an entry of an unknown type with all its parts and warns with its table and id, never its note', async () => {
    const app = await setUp(new AnonymousUser());
    // The parts reach the entry 'odd' by different ways: directly, through its overtime o-odd and
    // through its shift s-odd. b-odd-shift even names e1 in its own row, the default of bonus(),
    // but the shift decides and it is skipped. b1 and the tag t1 have nothing to do with 'odd' and
    // stay.
    writeOldAndroidDatabase(app.file, {
      work_entries: [entry('e1'), entry('odd', { type: 'meeting', note: 'private words' })],
      overtimes: [{ id: 'o-odd', start_at: MS, end_at: MS + 60_000, is_paid: 0, work_entry_id: 'odd' }],
      pauses: [{ id: 'p-odd', start_at: MS, end_at: MS + 60_000, is_paid: 0, work_entry_id: 'odd' }],
      shifts: [{ id: 's-odd', type: 'night', work_entry_id: 'odd' }],
      bonuses: [
        bonus('b-odd', 1, { work_entry_id: 'odd' }),
        bonus('b-odd-overtime', 1, { work_entry_id: null, overtime_id: 'o-odd' }),
        bonus('b-odd-shift', 1, { shift_id: 's-odd' }),
        bonus('b1', 1),
      ],
      tags: [EVERYTHING.tags![0]],
      work_entries_tags_join: [
        { work_entry_id: 'odd', tag_id: 't1' },
        { work_entry_id: 'e1', tag_id: 't1' },
      ],
    });
    await app.repository.migrateFromOldDatabase();
    // The join table has no id column, so its rows are told apart by their entry.
    const ids = async (table: string) =>
      (await app.select(`SELECT * FROM ${table}`)).map((r) => r.id ?? r.work_entry_id);
    expect(await ids('work_entries')).toEqual(['e1']);
    expect(await ids('overtimes')).toEqual([]);
    expect(await ids('pauses')).toEqual([]);
    expect(await ids('pays')).toEqual(['b1']);
    expect(await ids('work_entries_tags_join')).toEqual(['e1']);
    expect(await ids('tags')).toEqual(['t1']);
    // One warning for the entry; the parts that go with it are dropped without a line of their
    // own.
    expect(app.warnings()).toEqual(['Skipped the old row odd of work_entries: its type is unknown.']);
    // Searches everything the reporter received, not just the warnings, for the text of the note.
    expect(JSON.stringify(logs.reporter.calls)).not.toContain('private words');
    expect(app.events.map((e) => e[0])).toEqual(['initiated', 'success']);
    // A skipped row does not hold up the rename, so it is not tried again on a later run.
    expect(app.names()).toEqual(['anonymous_migrated.db']);
  });
});
