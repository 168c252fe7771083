/*
 * Runs the work entry repository against a database the fixture opens, through a driver that
 * records each statement and can be told to fail. A test seeds entries or tags, mostly through
 * `saveAs`, then acts through the repository and checks what is read back, what waits in the
 * upload queue, how often an upload was started, and which statements or log lines appeared. The
 * signed-out user is the default; a test that needs an account sets `signedIn` first. The read
 * tests cover filters, order and chunking, and the save tests cover versions, queueing and
 * overlapping saves. The last group makes the driver fail partway and checks what survives.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { aManualOvertime, aPause, aPay, aPlace, aTag, aWorkEntry, local } from '../../test_support/model_fixtures';
import { recordLogs } from '../../test_support/recorded_logs';
import { RecordingSqlDriver } from '../../test_support/recording_sql_driver';
import { repositoryFixture } from '../../test_support/repository_fixture';
import { AuthenticatedUser } from '../auth/user';
import type { WorkEntry } from '../models/work_entry';
import { WorkEntryType } from '../models/work_entry_type';

const ids = (entries: readonly { id: string }[]) => entries.map((e) => e.id);
/**
 * Its id `u1` is the id that rows and queued uploads are stored under once a test sets this user.
 * Until then the current user's id is `anonymous`.
 */
const signedIn = new AuthenticatedUser('u1', { email: 'a@example.com' });

/**
 * What `changes` leaves out comes from the fixture's defaults. The tests lean on these: version 1,
 * type work, not archived. An id inside `changes` would win, as it is spread last.
 */
function entry(id: string, changes: Parameters<typeof aWorkEntry>[0] = {}): WorkEntry {
  return aWorkEntry({ id, ...changes });
}

describe('WorkEntryRepository', () => {
  // These three are assigned anew before each test. The helpers below read them when called, so
  // they work on the running test's fixture.
  let f: Awaited<ReturnType<typeof repositoryFixture>>;
  let driver: RecordingSqlDriver;
  let logs: ReturnType<typeof recordLogs>;

  beforeEach(async () => {
    // Recording starts before the fixture is built and ends after it is closed, so log lines of
    // the setup and the closing fall within it too.
    logs = recordLogs();
    // Refuses statements above 999 values, as the SQLite of older phones does.
    f = await repositoryFixture((d) => {
      // The fixture creates the inner driver and hands it in here, so this callback is the one
      // place to wrap it and keep a reference for `failWith` and the recorded statements.
      driver = new RecordingSqlDriver(d, 999);
      return driver;
    });
  });
  afterEach(async () => {
    await f.close();
    logs.restore();
  });

  // Takes the download's path: the version rule applies, but nothing is queued and no upload
  // starts. Seeding this way leaves the queue empty, even for `u1`, so whatever waits later comes
  // from the call under test.
  const saveAs = (userId: string, entries: WorkEntry[]) =>
    f.repository.insertOrReplaceWorkEntriesWithoutSync(entries, userId);
  const nothingWaits = { tags: [], work_entries: [] };

  describe('reading', () => {
    it('finds one entry by id whatever its user, type or archive state, and nothing for an unknown id', async () => {
      await saveAs('someone-else', [entry('other')]);
      await saveAs('anonymous', [
        entry('archived', { isArchived: true }),
        entry('template', { type: WorkEntryType.template }),
      ]);
      expect(await f.repository.getWorkEntry('unknown')).toBeUndefined();
      for (const id of ['other', 'archived', 'template']) expect((await f.repository.getWorkEntry(id))?.id).toBe(id);
    });

    it('lists unarchived work entries of the user by start, filtered by tag ids once per entry', async () => {
      const [t1, t2] = [aTag({ id: 't1' }), aTag({ id: 't2' })];
      await saveAs('anonymous', [
        entry('late', { from: local(2024, 5, 12, 8), tags: [t1, t2] }),
        entry('early', { from: local(2024, 5, 11, 8) }),
        entry('gone', { isArchived: true }),
        entry('tmpl', { type: WorkEntryType.template }),
      ]);
      await saveAs('u2', [entry('theirs', { tags: [t1] })]);
      expect(ids(await f.repository.getWorkEntries([]))).toEqual(['early', 'late']);
      // The filter hands only tag ids to the select, so a tag value with an outdated or changed
      // name still finds its entries. `late` carries both tags asked for and must come back once,
      // not once per matching link.
      const renamed = t2.rebuild((b) => {
        b.name = 'renamed, still the same id';
      });
      expect(ids(await f.repository.getWorkEntries([t1, renamed]))).toEqual(['late']);
      // The `userId` option replaces the current user. The same tag `t1` found only `late` above,
      // because `theirs` belongs to `u2`.
      expect(ids(await f.repository.getWorkEntries([t1], { userId: 'u2' }))).toEqual(['theirs']);
    });

    it('reads a report range with both ends included', async () => {
      await saveAs('anonymous', [
        entry('from', { from: local(2024, 5, 1) }),
        entry('to', { from: local(2024, 5, 31, 23, 59, 59) }),
        entry('out', { from: local(2024, 6, 1) }),
      ]);
      // `from` starts exactly on the lower bound and `to` exactly on the upper one. `out` starts
      // one second past the upper bound and must be missing.
      const report = await f.repository.getWorkEntriesForReport(local(2024, 5, 1), local(2024, 5, 31, 23, 59, 59), []);
      expect(ids(report)).toEqual(['from', 'to']);
    });

    it('reads the entries starting within spans as the whole list has them, whatever the spans', async () => {
      // Starts lie roughly an hour apart, with minutes and seconds that vary too: `at(61)` is hour
      // 61, minute 1, second 5, counted from the first midnight. All are whole seconds, the
      // precision in which the select compares.
      const at = (i: number) => local(2024, 1, 1, i, i % 60, i % 7);
      const hours = Array.from({ length: 2_500 }, (_, i) => i);
      // Four entries at one second, stored so that the list's order of equal starts is not their ids' order.
      const ties = ['tie-c', 'tie-a', 'tie-d', 'tie-b'].map((id) => entry(id, { from: at(700), to: at(701) }));
      await saveAs('anonymous', [...hours.map((i) => entry(`e${i}`, { from: at(i), to: at(i + 1) })), ...ties]);
      // Saves `tie-a` again with a higher version, so its row is written after the other ties. The
      // stored order is now neither that of the ids nor that of the first save, and the reads by
      // spans must still agree with the whole list on it.
      await saveAs('anonymous', [ties[1].rebuild((b) => (b.version = 2))]);
      // These two, and `theirs` below, start at `at(5)`, which the span from `at(3)` to `at(40)`
      // covers. Only the conditions on archive state, type and user can keep them out.
      await saveAs('anonymous', [
        entry('gone', { from: at(5), isArchived: true }),
        entry('tmpl', { from: at(5), type: WorkEntryType.template }),
      ]);
      await saveAs('u2', [entry('theirs', { from: at(5) })]);
      const whole = await f.repository.getWorkEntries([]);
      const spans = [
        // Two thousand single seconds, in falling order: several statements.
        ...hours
          .filter((i) => i % 5 !== 1)
          .map((i) => ({ from: at(i), to: at(i) }))
          .reverse(),
        // Overlapping one another and the seconds above, one of them across what would be two statements, two
        // ending and starting at the ties.
        ...hours.filter((i) => i % 6 === 0).map((i) => ({ from: at(i), to: at(i + 2) })),
        { from: at(200), to: at(800) },
        { from: at(690), to: at(700) },
        { from: at(700), to: at(710) },
        { from: at(3), to: at(40) },
        { from: at(20), to: at(30) },
      ];
      // The expected list comes from the whole list and the spans as given, unmerged and with both
      // ends included. The repository instead sorts and merges them first, which leaves more than
      // 1,000 separate spans here and so three statements of at most 498 each. Ids and order must
      // come out the same, with no entry repeated where spans overlap.
      const within = (e: WorkEntry) => spans.some((s) => e.from >= s.from && e.from <= s.to);
      expect(ids(await f.repository.getWorkEntriesStartingWithin(spans))).toEqual(ids(whole.filter(within)));
      // Without spans the repository returns before it reads the user or the database.
      expect(await f.repository.getWorkEntriesStartingWithin([])).toEqual([]);
    });

    it('reads entries whole: the overtime keeps its bonus, pay lists are present only with pay rows', async () => {
      const archivedTag = aTag({ id: 'old', isArchived: true });
      // Saving an entry stores only its links to tags, not the tags. The tag needs a row of its
      // own, because a link whose tag row is not read is left out of the entry's tags.
      await f.repository.insertOrReplaceTagsWithoutSync([archivedTag], 'anonymous');
      const full = entry('full', {
        pauses: [aPause()],
        overtime: aManualOvertime({ additionalBonus: aPay({ id: 'ot-bonus' }) }),
        place: aPlace(),
        bonuses: [aPay({ id: 'bonus' })],
        tags: [archivedTag],
      });
      await saveAs('anonymous', [full, entry('expense-only', { expenses: [aPay({ id: 'x' })] }), entry('bare')]);

      const read = await f.repository.getWorkEntry('full');
      expect(read?.overtime?.additionalBonus?.id).toBe('ot-bonus');
      // The overtime's bonus lives in the same table as the entry's pays but refers to the
      // overtime instead of the entry. It must not turn up in this list.
      expect(ids(read?.bonuses ?? [])).toEqual(['bonus']);
      // One pay row of the entry is enough to make both lists present: a bonus alone gives empty
      // expenses, and an expense alone gives empty bonuses. With no such row both stay undefined,
      // as `bare` shows.
      expect(read?.expenses).toEqual([]);
      expect(ids(read?.pauses ?? [])).toEqual(['pause-1']);
      expect(read?.place?.equals(aPlace())).toBe(true);
      expect(read?.tags?.map((t) => [t.id, t.isArchived])).toEqual([['old', true]]);

      const expenseOnly = await f.repository.getWorkEntry('expense-only');
      expect([expenseOnly?.bonuses, ids(expenseOnly?.expenses ?? [])]).toEqual([[], ['x']]);
      const bare = await f.repository.getWorkEntry('bare');
      expect([bare?.pauses, bare?.bonuses, bare?.expenses, bare?.tags, bare?.overtime]).toEqual([
        undefined,
        undefined,
        undefined,
        undefined,
        undefined,
      ]);
    });

    it('loads 1,000 entries in chunks of 499, 499 and 2, in the order given', async () => {
      // The padded ids sort in the same order as the starts, which lie one minute apart.
      const entries = Array.from({ length: 1000 }, (_, i) =>
        entry(`e${String(i).padStart(4, '0')}`, { from: new Date(local(2024, 1, 1).getTime() + i * 60_000) }),
      );
      await saveAs('anonymous', entries);
      // The save reads its entries back in chunks as well, so the recorded statements are dropped
      // here to count those of the list read alone.
      driver.clear();
      const read = await f.repository.getWorkEntries([]);
      expect(ids(read)).toEqual(ids(entries));
      // The chunks start at 0, 499 and 998, which leaves 2 entries for the last. 499 is the most
      // that fits: the pays select binds two values per entry, so 499 entries take 998 values
      // while 500 would take 1,000.
      expect(driver.starting('select * from pauses').map((s) => s.params.length)).toEqual([499, 499, 2]);
    });

    it('gives each entry its own parts in every chunk, the overtime bonus of an entry past the first chunk too', async () => {
      const tag = aTag({ id: 'tag' });
      // With chunks starting at 0, 499 and 998, `i % 499 === 1` picks entries 1, 500 and 999, the
      // second of each chunk. The overtime goes to 998, the first of the last chunk. Parts matched
      // to the wrong chunk would therefore land on other ids.
      const entries = Array.from({ length: 1000 }, (_, i) => {
        const id = `e${String(i).padStart(4, '0')}`;
        return entry(id, {
          from: new Date(local(2024, 1, 1).getTime() + i * 60_000),
          pauses: [aPause({ id: `${id}-pause` })],
          ...(i % 499 === 1 ? { tags: [tag], bonuses: [aPay({ id: `${id}-bonus` })] } : {}),
          ...(i === 998 ? { overtime: aManualOvertime({ id: 'ot', additionalBonus: aPay({ id: 'ot-bonus' }) }) } : {}),
        });
      });
      await f.repository.insertOrReplaceTagsWithoutSync([tag], 'anonymous');
      await saveAs('anonymous', entries);
      const read = await f.repository.getWorkEntries([]);
      // Each entry has a pause named after itself, so this compares the assignment for all 1,000
      // entries, not just for those with further parts.
      expect(read.map((e) => e.pauses?.map((p) => p.id))).toEqual(entries.map((e) => [`${e.id}-pause`]));
      const withParts = read.filter((e) => e.tags?.length || e.bonuses || e.overtime);
      expect(
        withParts.map((e) => [e.id, ids(e.tags ?? []), ids(e.bonuses ?? []), e.overtime?.additionalBonus?.id]),
      ).toEqual([
        ['e0001', ['tag'], ['e0001-bonus'], undefined],
        ['e0500', ['tag'], ['e0500-bonus'], undefined],
        ['e0998', [], [], 'ot-bonus'],
        ['e0999', ['tag'], ['e0999-bonus'], undefined],
      ]);
    });

    it('counts and checks for data as the lists do, and hasAnyData sees templates and archived rows', async () => {
      expect(await f.repository.hasAnyData()).toBe(false);
      await saveAs('anonymous', [entry('t', { type: WorkEntryType.template })]);
      // A template alone counts as data, although the count of work entries on the next line is
      // still 0.
      expect(await f.repository.hasAnyData()).toBe(true);
      expect(await f.repository.getUnarchivedWorkEntryCount()).toBe(0);
      await saveAs('anonymous', [entry('w'), entry('gone', { isArchived: true })]);
      expect(await f.repository.getUnarchivedWorkEntryCount()).toBe(1);
      expect(await f.repository.getAnonymousUnarchivedWorkEntryCount()).toBe(1);
      expect(ids(await f.repository.getTemplates())).toEqual(['t']);
      // This read spans the types but leaves out archived rows, so `gone` is missing. The ids are
      // sorted because the test makes no claim about their order.
      expect(ids(await f.repository.getAnonymousWorkEntries()).sort()).toEqual(['t', 'w']);
    });
  });

  describe('saving under the version rule', () => {
    // Reads by id alone, so it finds the entry whichever user it was stored under and whether or
    // not it is archived.
    const stored = async (id = 'e1') => (await f.repository.getWorkEntry(id))!;

    // The table is built before a fixture exists. Each row therefore holds a function that looks
    // up the save when called, which is why the test writes `save()([first])`.
    it.each([
      ['the current user', () => f.repository.insertOrReplaceWorkEntriesForCurrentUser.bind(f.repository)],
      ['the download', () => (entries: WorkEntry[]) => saveAs('anonymous', entries)],
    ])('climbs the ladder on the path of %s: equal raises, lower is skipped, higher replaces', async (_l, save) => {
      const first = entry('e1', { note: 'first' });
      await save()([first]);
      expect((await stored()).version).toBe(1);

      // Saves the same value again, still at version 1. Equal to the stored version, it is stored
      // as 2. The edit of `bumped` then meets 2 with 2 and becomes 3.
      await save()([first]);
      const bumped = await stored();
      expect(bumped.version).toBe(2);

      await save()([
        bumped.rebuild((b) => {
          b.note = 'second';
        }),
      ]);
      expect([(await stored()).version, (await stored()).note]).toEqual([3, 'second']);

      // `first` is still at version 1, below the stored 3, so neither its version nor its note is
      // taken.
      await save()([
        first.rebuild((b) => {
          b.note = 'stale';
        }),
      ]);
      expect([(await stored()).version, (await stored()).note]).toEqual([3, 'second']);
      expect(logs.debugLines('WorkEntryRepository')).toContain(
        'Trying to insert version 1 when the newer version 3 is already in DB. Skipping.',
      );
      expect(logs.debugLines('WorkEntryRepository')).toContain('Bumped up work entry version to 2.');

      // 9 is above the stored 3, so it is stored as given, without a raise, and brings its pauses
      // along.
      await save()([
        first.rebuild((b) => {
          b.version = 9;
          b.pauses = [aPause()];
        }),
      ]);
      expect([(await stored()).version, ids((await stored()).pauses ?? [])]).toEqual([9, ['pause-1']]);
      expect(f.upSync.calls).toEqual([]);
      expect(await f.waiting('anonymous')).toEqual(nothingWaits);
    });

    it('queues the saved ids of a signed-in user under that user, once each, a skipped one too', async () => {
      f.users.setUser(signedIn);
      await f.repository.insertOrReplaceWorkEntriesForCurrentUser([entry('e1', { version: 4 }), entry('e2')]);
      // Version 1 loses against the stored 4 and is skipped, yet its id is queued all the same,
      // since the newer stored entry is what has to go up. The queue already holds `e1`, so it
      // stays there once.
      await f.repository.insertOrReplaceWorkEntriesForCurrentUser([entry('e1', { note: 'older' })]);
      await f.repository.insertOrReplaceWorkEntriesForCurrentUser([]);
      await f.repository.insertOrReplaceTagsForCurrentUser([aTag({ id: 't1' })]);
      expect(await f.waiting('u1')).toEqual({ tags: ['t1'], work_entries: ['e1', 'e2'] });
      // Three saves of entries and one of tags, each starting an upload. The skipped save and the
      // empty one count too.
      expect(f.upSync.calls).toEqual(['uploadWaiting', 'uploadWaiting', 'uploadWaiting', 'uploadWaiting']);
      // The download's saves are the cloud's own records: nothing of them is queued.
      await saveAs('u1', [entry('downloaded')]);
      await f.repository.insertOrReplaceTagsWithoutSync([aTag({ id: 't2' })], 'u1');
      expect(await f.waiting('u1')).toEqual({ tags: ['t1'], work_entries: ['e1', 'e2'] });
    });

    it("keeps a tag renamed here when the download brings the cloud's copy before the rename reached it", async () => {
      f.users.setUser(signedIn);
      await f.repository.insertOrReplaceTagsForCurrentUser([aTag({ id: 't1', name: 'Late' })]);
      const fromCloud = [aTag({ id: 't1', name: 'Night' }), aTag({ id: 't2', name: 'Day' })];
      // Tags have no version to compare. What protects the local name is that `t1` still waits for
      // upload: the download's save passes over waiting tags and stores only `t2`.
      await f.repository.insertOrReplaceTagsWithoutSync(fromCloud, 'u1');
      const names = async () => (await f.database.selectTagsByUser('u1').get()).map((t) => t.name).sort();
      expect(await names()).toEqual(['Day', 'Late']);

      // Once the rename is through, the cloud's copy is the newest again.
      await f.database.uploads.remove('u1', 'tags', await f.database.uploads.waiting('u1', 'tags', 0, 10));
      await f.repository.insertOrReplaceTagsWithoutSync(fromCloud, 'u1');
      expect(await names()).toEqual(['Day', 'Night']);
    });

    it('never queues the signed-out user', async () => {
      await f.repository.insertOrReplaceWorkEntriesForCurrentUser([entry('e1')]);
      await f.repository.insertOrReplaceTagsForCurrentUser([aTag()]);
      await f.repository.forceSynchronizeAll();
      expect(f.upSync.calls).toEqual([]);
      expect(await f.waiting('anonymous')).toEqual(nothingWaits);
      expect((await stored()).userId).toBe('anonymous');
    });

    it('drops removed parts: one pause fewer, no place', async () => {
      await saveAs('anonymous', [entry('e1', { pauses: [aPause(), aPause({ id: 'pause-2' })], place: aPlace() })]);
      // The higher version replaces the entry with its parts. Parts are not merged, so the second
      // pause and the place must be gone from the tables too.
      await saveAs('anonymous', [entry('e1', { version: 2, pauses: [aPause()] })]);
      const read = await stored();
      expect([ids(read.pauses ?? []), read.place]).toEqual([['pause-1'], undefined]);
    });

    it('moves a signed-out entry and tag into the account, keeping the version', async () => {
      const tag = aTag();
      await f.repository.insertOrReplaceTagsForCurrentUser([tag]);
      await f.repository.insertOrReplaceWorkEntriesForCurrentUser([entry('e1', { version: 3, tags: [tag] })]);
      f.users.setUser(signedIn);
      // The anonymous reads use the fixed signed-out id, so they still find the old rows although
      // `u1` is the current user by now.
      await f.repository.insertOrReplaceTagsForCurrentUser(await f.repository.getAnonymousTags());
      // Stored versions are looked up among the rows of the user being saved for. `u1` has no `e1`
      // yet, so there is nothing to compare with and version 3 stays 3. A comparison with the
      // signed-out row would have made it 4.
      await f.repository.insertOrReplaceWorkEntriesForCurrentUser(await f.repository.getAnonymousWorkEntries());
      const moved = await stored();
      expect([moved.userId, moved.version, moved.tags?.map((t) => t.id)]).toEqual(['u1', 3, [tag.id]]);
      expect(await f.repository.getAnonymousWorkEntries()).toEqual([]);
      expect(await f.repository.getAnonymousTags()).toEqual([]);
      expect(await f.waiting('u1')).toEqual({ tags: [tag.id], work_entries: ['e1'] });
    });

    it('archives what the signed-out user left, keeping versions and parts, readable by id', async () => {
      await saveAs('anonymous', [entry('e1', { version: 2, pauses: [aPause()] })]);
      await f.repository.insertOrReplaceTagsWithoutSync([aTag()], 'anonymous');
      // Archiving updates the rows in place instead of saving the entries, so the version rule
      // does not run and version 2 stays.
      await f.repository.archiveAnonymousEntries();
      await f.repository.archiveAnonymousTags();
      expect(await f.repository.getWorkEntries([])).toEqual([]);
      expect(await f.repository.getAnonymousTags()).toEqual([]);
      const archived = await stored();
      expect([archived.isArchived, archived.version, ids(archived.pauses ?? [])]).toEqual([true, 2, ['pause-1']]);
    });

    it('queues every entry of a signed-in user again on request, archived and templates included', async () => {
      f.users.setUser(signedIn);
      await f.repository.forceSynchronizeAll();
      expect(await f.waiting('u1')).toEqual(nothingWaits);
      // `saveAs` queues nothing, so what waits for `u1` afterwards comes from the forced
      // synchronization alone.
      await saveAs('u1', [entry('a', { isArchived: true }), entry('t', { type: WorkEntryType.template })]);
      await saveAs('u2', [entry('theirs')]);
      await f.repository.forceSynchronizeAll();
      expect(await f.waiting('u1')).toEqual({ tags: [], work_entries: ['a', 't'] });
      expect(await f.waiting('u2')).toEqual(nothingWaits);
    });

    it.each([
      ['the user cannot be read', () => f.users.failNextRead(new Error('no user')), 'no user'],
      ['the entry cannot be written', () => {}, 'An invalid date cannot be stored.'],
      [
        'the queue cannot be written',
        () => {
          // Fails the queue's insert only. Entries and queue are written in one transaction, so
          // this late failure has to undo the entry as well; otherwise it would be stored without
          // ever being uploaded.
          driver.failWith = (sql) =>
            sql.startsWith('INSERT OR IGNORE INTO upload_queue') ? new Error('full') : undefined;
        },
        'full',
      ],
    ])('stores and queues nothing when %s', async (_l, fail, message) => {
      f.users.setUser(signedIn);
      // Opens the database before the failure is armed, so that the save is what meets it.
      await f.database.ensureOpen();
      fail();
      const broken = message === 'An invalid date cannot be stored.';
      const given = entry('e1', broken ? { from: new Date(Number.NaN) } : {});
      await expect(f.repository.insertOrReplaceWorkEntriesForCurrentUser([given])).rejects.toThrow(message);
      // Lifts the failure so that the checks below can read normally.
      driver.failWith = undefined;
      expect(f.upSync.calls).toEqual([]);
      expect(await f.repository.getWorkEntry('e1')).toBeUndefined();
      expect(await f.waiting('u1')).toEqual(nothingWaits);
    });

    it('runs overlapping saves one after another, so the second sees the version the first stored', async () => {
      await saveAs('anonymous', [entry('e1', { note: 'stored' })]);
      const fromEditor = entry('e1', { note: 'edited' });
      const fromDownload = entry('e1', { note: 'downloaded' });
      // Both saves are asked for before either has finished, and they run in the order of this
      // array. Run side by side, both would compare with stored version 1 and write version 2, and
      // the later write would silently replace the other's note.
      await Promise.all([
        f.repository.insertOrReplaceWorkEntriesForCurrentUser([fromEditor]),
        saveAs('anonymous', [fromDownload]),
      ]);
      const result = await stored();
      // The editor's save raised the version to 2; the download's copy of version 1 is then older and skipped.
      expect([result.version, result.note]).toEqual([2, 'edited']);
      expect(logs.debugLines('WorkEntryRepository')).toContain(
        'Trying to insert version 1 when the newer version 2 is already in DB. Skipping.',
      );
    });

    it.each([
      ['replaced by another overtime', { overtime: aManualOvertime({ id: 'overtime-2' }) }],
      ['removed', { overtime: undefined }],
    ])('leaves no bonus of the stored overtime behind when it is %s', async (_l, changes) => {
      const withBonus = entry('e1', { overtime: aManualOvertime({ additionalBonus: aPay({ id: 'ot-bonus' }) }) });
      await saveAs('anonymous', [withBonus]);
      await saveAs('anonymous', [entry('e1', { version: 2, ...changes })]);
      // Reads the table itself, because a leftover bonus would not show in the entry: it is looked
      // up through its overtime's id, and that overtime is no longer there.
      const pays = await f.database.executor.select({ sql: 'SELECT id FROM pays', readsFrom: ['pays'] });
      expect(pays).toEqual([]);
      expect((await stored()).overtime?.additionalBonus).toBeUndefined();
    });

    // The counts sit around the limit. A read by user and ids binds the user id too, so 998 ids
    // make 999 values in one statement, 999 ids are split into 998 and 1, and 1,000 into 998 and
    // 2.
    it.each([998, 999, 1000])('saves %i entries at once without binding more than 999 values', async (count) => {
      f.users.setUser(signedIn);
      const entries = Array.from({ length: count }, (_, i) => entry(`e${i}`, { pauses: [aPause({ id: `p${i}` })] }));
      await f.repository.insertOrReplaceWorkEntriesForCurrentUser(entries);
      // The same values again: each version 1 equals the stored one and is raised to 2, while the
      // queue must still hold each id once.
      await f.repository.insertOrReplaceWorkEntriesForCurrentUser(entries);
      expect(await f.repository.getUnarchivedWorkEntryCount()).toBe(count);
      expect((await stored('e0')).version).toBe(2);
      const reads = driver.starting('SELECT * FROM work_entries WHERE user_id = :userId AND id in');
      expect(Math.max(...reads.map((s) => s.params.length))).toBeLessThanOrEqual(999);
      expect((await f.waiting('u1')).work_entries).toHaveLength(count);
    });
  });

  describe('failures of the writing transaction and of the reading back', () => {
    const refused = (message: string) => Object.assign(new Error(message), { name: 'SqliteError' });
    // The reasons of failures that were reported as not fatal, in the order they were logged.
    const warnings = () => logs.reporter.calls.flatMap((c) => (c.kind === 'recordError' && !c.fatal ? [c.reason] : []));

    it.each([
      ['once', 1],
      ['every time', Number.POSITIVE_INFINITY],
    ])('saves again after a failed save whose ROLLBACK fails %s', async (_l, rollbackFailures) => {
      await saveAs('anonymous', [entry('kept', { pauses: [aPause()] })]);
      // Counts down once per ROLLBACK. From 1, the first fails and the next goes through; infinity
      // stays infinity when decremented, so none does.
      let left = rollbackFailures;
      driver.failWith = (sql) => {
        // Refuses the batch that writes the save's records, so the failure falls inside the open
        // transaction and a ROLLBACK has to follow.
        if (sql.startsWith('batch of')) return refused('disk I/O error');
        if (sql === 'ROLLBACK' && left-- > 0) return refused('disk I/O error');
        return undefined;
      };
      await expect(saveAs('anonymous', [entry('kept', { version: 5 })])).rejects.toThrow('disk I/O error');
      driver.failWith = undefined;

      // Saves are chained one behind another, so a failed one must block neither the chain nor the
      // database for the next.
      await saveAs('anonymous', [entry('next')]);
      expect((await f.repository.getWorkEntry('next'))?.id).toBe('next');
      // The stored entry is checked only where a ROLLBACK got through in the end. For the other
      // case the test claims no more than that later saves work.
      if (rollbackFailures === 1) {
        // The second ROLLBACK undid the failed save's deletes: the stored entry is whole.
        const kept = await f.repository.getWorkEntry('kept');
        expect([kept?.version, ids(kept?.pauses ?? [])]).toEqual([1, ['pause-1']]);
      }
    });

    it('reports a save stored and queued when reading it back fails, and logs the failure', async () => {
      f.users.setUser(signedIn);
      await f.repository.insertOrReplaceWorkEntriesForCurrentUser([entry('e1', { note: 'first' })]);
      let committed = false;
      driver.failWith = (sql) => {
        // Reads fail only once a COMMIT has been seen. The read of `e1` below and the save's own
        // look at the stored versions still succeed, and the first SELECT to fail is the one that
        // reads the saved entry back.
        if (sql === 'COMMIT') committed = true;
        else if (committed && sql.startsWith('SELECT')) return refused('disk I/O error');
        return undefined;
      };
      const changed = (await f.repository.getWorkEntry('e1'))!.rebuild((b) => {
        b.note = 'second';
      });
      // The entry is committed by the time the read fails, so the save must not reject: a caller
      // would take it for unsaved and might repeat it, raising the version once more.
      await expect(f.repository.insertOrReplaceWorkEntriesForCurrentUser([changed])).resolves.toBeUndefined();
      driver.failWith = undefined;

      const stored = await f.repository.getWorkEntry('e1');
      expect([stored?.version, stored?.note]).toEqual([2, 'second']);
      expect(await f.waiting('u1')).toEqual({ tags: [], work_entries: ['e1'] });
      // One start per save: the failed read back does not keep the second upload from starting.
      expect(f.upSync.calls).toEqual(['uploadWaiting', 'uploadWaiting']);
      expect(warnings()).toEqual(['Failed to read the saved entries back; they are stored.']);
    });
  });
});
