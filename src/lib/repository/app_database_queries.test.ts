/*
 * Runs the named selects, counts, updates and bulk writes of `AppDatabase` against an SQLite
 * database that is set up anew for each test. The driver is wrapped in a recorder, so a test can
 * check the rows that come back and also the SQL text, the bound values and the order of
 * statements. Rows mostly go in through the repository by `seed`, and the recorder is cleared
 * afterwards so that it holds just the statements under test. Tests of live queries put their
 * subscriptions in a shared list, which is emptied before the database closes.
 */
import type { Subscription } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { aPause, aPay, aTag, aWorkEntry, local } from '../../test_support/model_fixtures';
import { RecordingSqlDriver } from '../../test_support/recording_sql_driver';
import { repositoryFixture } from '../../test_support/repository_fixture';
import type { WorkEntry } from '../models/work_entry';
import { WorkEntryType } from '../models/work_entry_type';
import type { AppDatabase } from './app_database';
import { mapWorkEntry } from './mappers';
import { ColumnSlot } from './query_layer/column_slot';
import { InvalidDataException } from './query_layer/table_handle';
import { PausesCompanion } from './tables/pauses';
import { TagsCompanion } from './tables/tags';
import { WorkEntriesTagsJoinCompanion } from './tables/work_entries_tags_join';

/**
 * Live queries answer asynchronously, so a test waits these 5 ms before it counts their runs;
 * without the wait a late run would be missed.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 5));
/**
 * Keeps the order of the rows, so comparing the result with a list of ids checks the sorting too.
 */
const ids = (rows: readonly { id: string }[]) => rows.map((r) => r.id);

/**
 * `changes` is spread after `id`, so an `id` among the changes would win over the first argument.
 */
function entry(id: string, changes: Parameters<typeof aWorkEntry>[0] = {}): WorkEntry {
  return aWorkEntry({ id, ...changes });
}

describe('AppDatabase named statements and bulk writes', () => {
  let fixture: Awaited<ReturnType<typeof repositoryFixture>>;
  let db: AppDatabase;
  let driver: RecordingSqlDriver;
  const subscriptions: Subscription[] = [];

  beforeEach(async () => {
    fixture = await repositoryFixture((d) => {
      // The recorder is made when the fixture asks for its driver, so `driver` has no value until
      // then.
      driver = new RecordingSqlDriver(d);
      return driver;
    });
    db = fixture.database;
  });
  afterEach(async () => {
    // `splice(0)` empties the list while handing out its items, so the next test starts with none;
    // unsubscribing comes first, so that no live query outlasts its database.
    for (const s of subscriptions.splice(0)) s.unsubscribe();
    await fixture.close();
  });

  // Stores entries through the repository, for `u1` unless another user is named. Storing an id
  // again replaces the saved entry, which several tests below rely on.
  const seed = (entries: WorkEntry[], userId = 'u1') =>
    fixture.repository.insertOrReplaceWorkEntriesWithoutSync(entries, userId);

  describe('selects', () => {
    it('give nothing for empty lists; the pays select still gives the pays of the entry ids', async () => {
      await seed([entry('e1', { bonuses: [aPay({ id: 'bonus' })] })]);
      for (const selectable of [
        db.selectWorkEntriesByUserAndIds('u1', []),
        db.selectWorkEntriesByUsersAndTypeFromOldestStartAt([], 'work'),
        db.selectWorkEntriesByUserAndTypeAndTagsFromOldestStartAt([], 'u1', 'work'),
        db.selectWorkEntriesByUsersAndTypeAndTagsFromOldestStartAt('work', ['u1'], []),
        db.selectTagsByWorkEntries([]),
        db.selectPausesByWorkEntries([]),
        db.selectPaysByWorkEntries([]),
      ]) {
        expect(await selectable.get()).toEqual([]);
      }
      // The counter-check: `e1` does have a pay, so the empty answer above comes from the empty id
      // list and not from an empty table.
      expect(ids(await db.selectPaysByWorkEntries(['e1']).get())).toEqual(['bonus']);
      expect(await db.deleteWorkEntryPauses([])).toBe(0);
    });

    it('bind a user id and 999 ids in one statement, numbered from ?2', async () => {
      const many = Array.from({ length: 999 }, (_, i) => `e${i}`);
      await seed(many.map((id) => entry(id)));
      driver.clear();
      expect(await db.selectWorkEntriesByUserAndIds('u1', many).get()).toHaveLength(999);
      const [statement] = driver.statements;
      // One user id and 999 entry ids make 1,000 bound values, all in the first statement recorded
      // since the clear.
      expect(statement.params).toHaveLength(1000);
      // SQLite numbers parameters as they appear: `:userId` takes number 1, so the list has to
      // begin at ?2. Two ids then give ?2 and ?3; starting at ?1 would make the first id share the
      // value of the user id.
      expect(db.selectWorkEntriesByUserAndIds('u1', ['a', 'b']).statement.sql).toBe(
        'SELECT * FROM work_entries WHERE user_id = :userId AND id in (?2, ?3)',
      );
    });

    it('bind the tag ids, then the user id and the type, in this order', async () => {
      const tags = [aTag({ id: 't1' }), aTag({ id: 't2' })];
      await fixture.repository.insertOrReplaceTagsWithoutSync(tags, 'u1');
      await seed([entry('both', { tags }), entry('none'), entry('other', { tags: [aTag()] })]);
      driver.clear();
      const selectable = db.selectWorkEntriesByUserAndTypeAndTagsFromOldestStartAt(['t1', 't2'], 'u1', 'work');
      // `both` carries t1 and t2 and still comes back once, because EXISTS only asks whether a
      // matching link is there; a plain join would give one row per link.
      expect(ids(await selectable.get())).toEqual(['both']);
      // The list is numbered first here, so two tags take ?1 and ?2 and push the user id and the
      // type to the third and fourth place. Values bound in another order would be compared with
      // the wrong columns.
      expect(driver.statements[0].params).toEqual(['t1', 't2', 'u1', 'work']);
      expect(selectable.statement.sql.split('\n')[2]).toBe(
        '    WHERE EXISTS(SELECT wj.work_entry_id FROM work_entries_tags_join wj WHERE we.id = wj.work_entry_id AND wj.tag_id IN (?1, ?2))',
      );
      // Here the type comes first, then the users, then the tags: with two users and one tag, the
      // users take ?2 and ?3 and the tag ?4. Both lists shift what follows them, so the numbers
      // depend on their lengths.
      const several = db.selectWorkEntriesByUsersAndTypeAndTagsFromOldestStartAt('work', ['u0', 'u1'], ['t2']);
      expect(ids(await several.get())).toEqual(['both']);
      expect(several.statement.sql).toContain('AND user_id in (?2, ?3)');
      expect(several.statement.sql).toContain('AND wj.tag_id IN (?4)');
    });

    it('search notes with LIKE: bound text, wildcards, ASCII case, no empty notes, newest first', async () => {
      const notes: [string, string | undefined, number][] = [
        ['upper', 'Night SHIFT', 8],
        ['lower', 'night shift', 9],
        ['percent', '100% done', 10],
        ['quote', "Bob's site", 11],
        ['accent', 'Été', 12],
        ['empty', '', 13],
        ['none', undefined, 14],
      ];
      // The third value of each tuple is the day in May on which the entry starts, so newest first
      // means from the bottom of the list to the top.
      await seed(notes.map(([id, note, day]) => entry(id, { note, from: local(2024, 5, day, 8) })));
      const search = (query: string) => db.searchIds('u1', false, 'work', query).get();
      expect(await search('shift')).toEqual(['lower', 'upper']);
      // An empty query matches every note that has text; the entries with an empty note and with
      // no note stay out.
      expect(await search('')).toEqual(['accent', 'quote', 'percent', 'lower', 'upper']);
      // The percent sign acts as a wildcard and is not looked up literally, otherwise only
      // `percent` would be found.
      expect(await search('%')).toEqual(['accent', 'quote', 'percent', 'lower', 'upper']);
      // The underscore stands for exactly one character: `0_ d` fits the `0% d` inside `100%
      // done`.
      expect(await search('0_ d')).toEqual(['percent']);
      expect(await search("b's")).toEqual(['quote']);
      // The query is bound as a value, so its quote cannot end the SQL string; it is searched as
      // ordinary text and found in no note.
      expect(await search("'; DROP TABLE work_entries; --")).toEqual([]);
      // LIKE in SQLite ignores case for ASCII letters only, so `é` does not match the `É` of the
      // stored note.
      expect(await search('été')).toEqual([]);
      // By ids, only the rows the search finds among them.
      const byIds = async (query: string, wanted: string[]) =>
        ids(await db.searchByIds('u1', false, 'work', query, wanted).get()).sort();
      // `byIds` sorts its answer, so these two checks say which rows are found but nothing about
      // their order.
      expect(await byIds('shift', ['upper', 'percent', 'empty', 'none', 'lower'])).toEqual(['lower', 'upper']);
      expect(await byIds('%', ['empty', 'none', 'quote'])).toEqual(['quote']);
    });

    it('include both ends of a date range, compared in whole seconds', async () => {
      await seed([
        entry('before', { from: local(2024, 5, 9, 23, 59, 59) }),
        entry('at-from', { from: local(2024, 5, 10, 0) }),
        entry('at-to', { from: local(2024, 5, 10, 23, 59, 59, 999) }),
        entry('after', { from: local(2024, 5, 11, 0) }),
      ]);
      const from = local(2024, 5, 10);
      // The upper bound carries 999 ms, as `at-to` does. In whole seconds both are 23:59:59 and so
      // equal, while `after` lies one second later and drops out; `before` is one second short of
      // the lower bound.
      const to = local(2024, 5, 10, 23, 59, 59, 999);
      expect(
        ids(await db.selectWorkEntriesByUserAndTypeAndDateFromOldestStartAt('u1', 'work', from, to).get()),
      ).toEqual(['at-from', 'at-to']);
    });

    it('read templates and clock-ins by creation as the select without unary plus does', async () => {
      // The select as written before the unary plus, which let SQLite read it by the is_archived index.
      const plain = async (userId: string, type: string) =>
        (
          await db.select({
            sql: 'SELECT * FROM work_entries WHERE user_id = ?1 and is_archived = false and type = ?2 order by created_at',
            variables: [userId, type],
            readsFrom: ['work_entries'],
          })
        ).map((row) => String(row.id));
      const made = (id: string, type: WorkEntryType, createdAt: Date, changes: Parameters<typeof aWorkEntry>[0] = {}) =>
        entry(id, { type, createdAt, ...changes });
      const { template, clockIn, work } = WorkEntryType;
      const histories: { name: string; stored: [string, WorkEntry[]][] }[] = [
        { name: 'empty', stored: [] },
        { name: 'one template', stored: [['u1', [made('t', template, local(2024, 5, 1))]]] },
        {
          name: 'templates, clock-ins and work of two users, some archived, across the clock changes',
          stored: [
            [
              'u1',
              [
                made('w1', work, local(2024, 3, 31, 2, 30)),
                made('late', template, local(2024, 10, 27, 2, 30)),
                made('early', template, local(2024, 3, 31, 1, 59)),
                made('gone', template, local(2024, 1, 1), { isArchived: true }),
                made('c1', clockIn, local(2024, 5, 2, 8)),
                made('w2', work, local(2024, 1, 1)),
              ],
            ],
            ['u2', [made('theirs', template, local(2023, 1, 1)), made('c2', clockIn, local(2024, 5, 2, 8))]],
          ],
        },
        {
          name: 'made in the same second, stored out of order, and stored again',
          stored: [
            ['u1', ['z', 'a', 'm'].map((id) => made(id, template, local(2024, 5, 1, 12)))],
            [
              'u1',
              [made('a', template, local(2024, 5, 1, 12), { note: 'again' }), made('b', clockIn, local(2024, 5, 1))],
            ],
          ],
        },
      ];
      // The reason for the unary plus: the few rows of a type, by its index.
      const { statement } = db.selectWorkEntriesByUserAndTypeFromOldestCreatedAt('u1', 'template');
      // The plan is asked for with the same variables as the real statement. In SQLite a unary
      // plus before a column keeps that term from using an index, which leaves the index on `type`
      // for the search.
      const plan = await db.select({ ...statement, sql: `EXPLAIN QUERY PLAN ${statement.sql}` });
      expect(plan.map((step) => step.detail)).toContain(
        'SEARCH work_entries USING INDEX index_work_entries_type (type=?)',
      );
      // Four histories, three users and three types give 36 comparisons with the plain select.
      // Rows created in the same second matter most: `order by created_at` leaves their order
      // open, so a different index could return them differently.
      for (const { name, stored } of histories) {
        await db.customStatement('DELETE FROM work_entries');
        for (const [userId, entries] of stored) await seed(entries, userId);
        for (const userId of ['u1', 'u2', 'nobody']) {
          for (const type of ['template', 'clock_in', 'work']) {
            const read = ids(await db.selectWorkEntriesByUserAndTypeFromOldestCreatedAt(userId, type).get());
            // The message names the history, the user and the type, since a failure inside these
            // loops would otherwise not tell which case broke.
            expect(read, `${name}: ${userId} ${type}`).toEqual(await plain(userId, type));
          }
        }
      }
    });

    it('count unarchived entries of a type, and every entry of a user', async () => {
      await seed([entry('a'), entry('b', { isArchived: true }), entry('t', { type: WorkEntryType.template })]);
      expect(await db.countUnarchivedWorkEntriesByUserAndType('u1', 'work').getSingle()).toBe(1);
      // This count ignores type and archiving: the archived `b` and the template `t` are included,
      // whereas the count above leaves just `a`.
      expect(await db.countWorkEntriesByUser('u1').getSingle()).toBe(3);
      // A count gives one row even when nothing matches, so `getSingle` finds a 0 here.
      expect(await db.countWorkEntriesByUser('nobody').getSingle()).toBe(0);
    });
  });

  describe('archiving updates', () => {
    it('archive only the signed-out rows, and count as a write of work_entries for every watcher', async () => {
      await seed([entry('mine')]);
      const runs: number[] = [];
      subscriptions.push(
        db
          .selectWorkEntriesByUserAndTypeFromOldestCreatedAt('u1', 'work')
          .watch((rows) => runs.push(rows.length))
          .subscribe(),
      );
      // Lets the first run of the live query arrive, so that the run after the update can be told
      // apart from it.
      await tick();
      // The answer is the number of rows changed. It is 0, yet the live query must run again,
      // because writes are reported by table and not by row.
      expect(await db.updateEntriesByUser(true, 'anonymous')).toBe(0);
      await tick();
      // It ran again although no row of "anonymous" exists.
      expect(runs).toEqual([1, 1]);
      await seed([entry('theirs')], 'anonymous');
      expect(await db.updateEntriesByUser(true, 'anonymous')).toBe(1);
      expect((await db.selectWorkEntryById('mine').getSingle()).isArchived).toBe(false);
    });
  });

  describe('insertWorkEntries', () => {
    it('replaces the parts of a saved entry whole', async () => {
      const tags = [aTag({ id: 't1' }), aTag({ id: 't2' })];
      const first = entry('e1', { pauses: [aPause()], bonuses: [aPay()], tags });
      await seed([first]);
      await seed([
        first.rebuild((b) => {
          b.version = 5;
          b.pauses = undefined;
          b.tags = [tags[1]];
        }),
      ]);
      // The second save has no pauses, and the stored one is gone: old parts are deleted before
      // the new ones go in, never merged. The pay was still part of the entry and is therefore
      // stored again, while the link to t1 disappears.
      expect(await db.selectPausesByWorkEntries(['e1']).get()).toEqual([]);
      expect(ids(await db.selectPaysByWorkEntries(['e1']).get())).toEqual(['pay-1']);
      expect((await db.selectWorkEntryTagJoinsByWorkEntries(['e1']).get()).map((l) => l.tagId)).toEqual(['t2']);
    });

    it('deletes the parts of 1,000 entries in two groups of six statements, all before the one batch', async () => {
      const records = Array.from({ length: 1000 }, (_, i) => mapWorkEntry(entry(`e${i}`), 'u1'));
      // The first statement opens the database. Running one before the clear keeps whatever
      // opening issues out of the list compared below.
      await db.customStatement('SELECT 1');
      driver.clear();
      await db.insertWorkEntries(records, [], [], [], [], []);
      // Shortens each statement to the text before its condition plus the number of bound values,
      // so a delete with 999 ids reads `delete from pauses 999`.
      const run = driver.statements.map((s) => `${s.sql.split(' where ')[0].split(' WHERE ')[0]} ${s.params.length}`);
      // 1,000 ids are split into 999 and 1, and each group passes through the same six deletes.
      // One more delete without values follows, then a single batch with the 1,000 records, all
      // between BEGIN and COMMIT.
      expect(run).toEqual([
        'BEGIN 0',
        'delete from pauses 999',
        'delete from pays 999',
        'delete from overtimes 999',
        'delete from pays 999',
        'delete from places 999',
        'DELETE FROM work_entries_tags_join 999',
        'delete from pauses 1',
        'delete from pays 1',
        'delete from overtimes 1',
        'delete from pays 1',
        'delete from places 1',
        'DELETE FROM work_entries_tags_join 1',
        'delete from pays 0',
        'batch of 1000 0',
        'COMMIT 0',
      ]);
    });

    it('runs the seven deletes once each with empty lists when given nothing, and stores nothing', async () => {
      await db.customStatement('SELECT 1');
      driver.clear();
      await db.insertWorkEntries([], [], [], [], [], []);
      // The recorder is asked for both spellings because the statements differ in case: six begin
      // with `delete` and one with `DELETE`.
      expect(driver.starting('delete').length + driver.starting('DELETE').length).toBe(7);
      expect(driver.batches).toEqual([]);
    });

    it('replaces a stored row whole and keeps one of two equal tag links', async () => {
      await seed([entry('e1', { note: 'old note' })]);
      // A function, so that the list holds two separate objects with equal values instead of the
      // same object twice.
      const link = () => WorkEntriesTagsJoinCompanion.insert({ workEntryId: 'e1', tagId: 't1' });
      await db.insertWorkEntries([mapWorkEntry(entry('e1', { version: 2 }), 'u1')], [], [], [], [], [link(), link()]);
      // The new record has no note, and the old one does not survive: the row is replaced, not
      // updated column by column.
      expect((await db.selectWorkEntryById('e1').getSingle()).note).toBeNull();
      expect(await db.selectWorkEntryTagJoinsByWorkEntries(['e1']).get()).toHaveLength(1);
    });

    it('rolls everything back, deletes included, when a record lacks a required value', async () => {
      await seed([entry('e1', { pauses: [aPause()] })]);
      // Built with the plain constructor from an id and an entry id alone, so the other required
      // values are absent and the insert is refused.
      const bad = new PausesCompanion({ id: ColumnSlot.of('p2'), workEntryId: ColumnSlot.of('e1') });
      await expect(
        db.insertWorkEntries([mapWorkEntry(entry('e1'), 'u1')], [], [bad], [], [], []),
      ).rejects.toBeInstanceOf(InvalidDataException);
      // The deletes for `e1` belong to the same transaction as the refused insert, so the pause
      // saved at the start is still there.
      expect(ids(await db.selectPausesByWorkEntries(['e1']).get())).toEqual(['pause-1']);
    });
  });

  describe('insertTags', () => {
    it('stores nothing and tells no watcher for an empty list', async () => {
      let runs = 0;
      subscriptions.push(
        db
          .selectTagsByUser('u1')
          .watch(() => runs++)
          .subscribe(),
      );
      await tick();
      await db.insertTags([]);
      await tick();
      // Still the one run from subscribing: an empty list does not count as a write of `tags`.
      expect(runs).toBe(1);
      await db.insertTags([
        TagsCompanion.insert({
          id: 't',
          userId: 'u1',
          name: 'A',
          color: '#000000',
          isArchived: false,
          createdAt: new Date(0),
        }),
      ]);
      await tick();
      // The second run shows that the subscription was live all along, so the silence after the
      // empty list means something.
      expect(runs).toBe(2);
    });
  });
});
