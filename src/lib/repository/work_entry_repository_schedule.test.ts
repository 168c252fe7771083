/*
 * Checks that two narrower reads of the schedule agree with a read of the whole list. The first
 * block keeps one live subscription open while a history of writes runs step by step, and after a
 * step compares its newest list with the first list of a fresh subscription. A recording driver
 * around the real one also shows which SELECTs a write causes. The second block reads the entries
 * from a given day on and compares them, with their count and outer start times, to the whole list
 * filtered in memory.
 */
import { firstValueFrom, type Subscription } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { anAutomaticOvertime, aPause, aTag, aWorkEntry, local } from '../../test_support/model_fixtures';
import { RecordingSqlDriver } from '../../test_support/recording_sql_driver';
import { repositoryFixture } from '../../test_support/repository_fixture';
import { describeInTimeZones } from '../../test_support/time_zones';
import { AutomaticOvertimeScope } from '../models/automatic_overtime_scope';
import type { Tag } from '../models/tag';
import type { WorkEntry } from '../models/work_entry';
import { WorkEntryType } from '../models/work_entry_type';

// The schedule's reads narrower than the whole list: the live list brought up to date from what saves wrote,
// and the first entries from a day on. Each is compared with the whole read over a table of histories.

type Fixture = Awaited<ReturnType<typeof repositoryFixture>>;

const office = aTag({ id: 'office', name: 'Office' });
const site = aTag({ id: 'site', name: 'Site' });

/**
 * `hours` is elapsed time, not wall-clock time: three hours from 01:30 end at 05:30 on a night
 * when the clocks skip from 2 to 3. `changes` is spread last and can override any of the computed
 * fields.
 */
function entry(id: string, from: Date, hours: number, changes: Parameters<typeof aWorkEntry>[0] = {}): WorkEntry {
  return aWorkEntry({ id, from, to: new Date(from.getTime() + hours * 3_600_000), ...changes });
}

/** The entry as stored now, changed; saved with its stored version, which the save raises. */
async function edited(f: Fixture, id: string, change: (b: Parameters<Parameters<WorkEntry['rebuild']>[0]>[0]) => void) {
  const stored = await f.repository.getWorkEntry(id);
  // Stops a history at once with the id at fault when a step names an entry that no earlier step
  // saved.
  if (!stored) throw new Error(`${id} is not stored`);
  return stored.rebuild(change);
}

/** The whole read: a new subscription's first run reads the whole list. */
function wholeRead(f: Fixture, userIds: readonly string[], tags: readonly Tag[]): Promise<WorkEntry[]> {
  // `firstValueFrom` unsubscribes after the first result, so this subscription needs no place in
  // the teardown list.
  return firstValueFrom(f.repository.observeMultipleUsersWorkEntries(userIds, tags)).then((result) => {
    // A failed run is an ordinary value of the stream; throwing turns it into a rejection, so it
    // can't pass for a list.
    if (!result.ok) throw result.error;
    return result.value;
  });
}

describe('the schedule list brought up to date by saves', () => {
  let f: Fixture;
  let driver: RecordingSqlDriver | undefined;
  const subscriptions: Subscription[] = [];
  beforeEach(async () => {
    // The fixture hands over its own driver and uses the wrapper in its place, so the statements
    // are recorded while they still run for real.
    f = await repositoryFixture((inner) => {
      driver = new RecordingSqlDriver(inner);
      return driver;
    });
    await f.repository.insertOrReplaceTagsWithoutSync([office, site], 'anonymous');
  });
  afterEach(async () => {
    // Empties the shared array as it goes, and ends the live queries before the database under
    // them closes.
    for (const s of subscriptions.splice(0)) s.unsubscribe();
    await f.close();
  });

  /** The lists the live query gives, newest last. */
  function live(userIds: readonly string[], tags: readonly Tag[]): WorkEntry[][] {
    const lists: WorkEntry[][] = [];
    subscriptions.push(
      f.repository.observeMultipleUsersWorkEntries(userIds, tags).subscribe((result) => {
        // Failed runs are dropped, so a refresh that fails shows up as a list that never arrives
        // and a wait that times out.
        if (result.ok) lists.push(result.value);
      }),
    );
    return lists;
  }

  // Takes the owner explicitly, so a history can write for several users without switching the
  // signed-in one.
  const save = (owner: string, entries: WorkEntry[]) =>
    f.repository.insertOrReplaceWorkEntriesWithoutSync(entries, owner);
  const morning = (day: number, hour = 8) => local(2024, 5, day, hour);

  // `before` runs ahead of the subscription and is part of its first list; `steps` run while the
  // subscription is open.
  interface History {
    readonly name: string;
    readonly userIds?: readonly string[];
    readonly tags?: readonly Tag[];
    readonly before?: (f: Fixture) => Promise<void>;
    /** Writes one after another; a step that writes no table the list reads is marked as running nothing. */
    readonly steps: readonly (
      | ((f: Fixture) => Promise<void>)
      | { readonly runsNothing: (f: Fixture) => Promise<void> }
    )[];
  }

  // The table is built while the tests are collected, before `beforeEach` has made a fixture.
  // Writes are therefore wrapped in functions, which read `f` only when the step runs.
  const histories: History[] = [
    {
      name: 'empty, then a first entry, an edit of its pause and start, and its archiving',
      steps: [
        () => save('anonymous', [entry('a', morning(10), 8)]),
        async () => save('anonymous', [await edited(f, 'a', (b) => (b.pauses = [aPause({ from: morning(10, 12) })]))]),
        async () => save('anonymous', [await edited(f, 'a', (b) => (b.from = morning(3)))]),
        async () => save('anonymous', [await edited(f, 'a', (b) => (b.isArchived = true))]),
      ],
    },
    {
      name: 'entries across midnight and across the clock changes, moved over each other',
      // The steps reorder the list across both clock changes. Once 'night' moves to 02:15 on 27
      // October the order is spring, late, night, autumn; once 'autumn' moves to 23:00 on 30 March
      // it is autumn, spring, late, night.
      before: () =>
        save('anonymous', [
          entry('night', local(2024, 3, 30, 22), 5),
          entry('spring', local(2024, 3, 31, 1, 30), 3),
          entry('autumn', local(2024, 10, 27, 2, 30), 2),
        ]),
      steps: [
        () => save('anonymous', [entry('late', local(2024, 10, 26, 23, 59), 4)]),
        async () => save('anonymous', [await edited(f, 'night', (b) => (b.from = local(2024, 10, 27, 2, 15)))]),
        async () => save('anonymous', [await edited(f, 'autumn', (b) => (b.from = local(2024, 3, 30, 23)))]),
      ],
    },
    {
      name: 'entries starting in the same second, the saved ones going after the others',
      // Equal starts leave the order open, and the updated list must break the tie exactly as a
      // whole read does. The later batch of 70 spreads over 9, 10 and 11 May by `i % 3`, so 23 of
      // them (m1, m4 and so on) start together with these three.
      before: () =>
        save(
          'anonymous',
          ['a', 'b', 'c'].map((id) => entry(id, morning(10), 2)),
        ),
      steps: [
        async () => save('anonymous', [await edited(f, 'a', (b) => (b.note = 'edited'))]),
        () => save('anonymous', [entry('d', morning(10), 1), entry('e', morning(9), 1), entry('f', morning(10), 3)]),
        // More entries than a chunk of a few holds, some of them starting with the others.
        () =>
          save(
            'anonymous',
            Array.from({ length: 70 }, (_, i) => entry(`m${i}`, morning(9 + (i % 3)), 1)),
          ),
        async () =>
          save('anonymous', [await edited(f, 'c', (b) => (b.note = 'x')), await edited(f, 'b', (b) => (b.note = 'y'))]),
      ],
    },
    {
      name: "automatic overtime per work week, and a team member's entries beside the admin's",
      userIds: ['admin', 'ann'],
      before: async () => {
        // The threshold is 6 hours for the whole work week. Monday's 4 hours and Tuesday's 4 pass
        // it only together, by 2 hours, so saving one entry can matter for what is shown on the
        // other.
        const overtime = anAutomaticOvertime({
          startAfter: 6 * 3_600_000,
          automaticOvertimeScope: AutomaticOvertimeScope.workWeek,
        });
        await save('admin', [entry('mon', morning(13), 4, { overtime }), entry('tue', morning(14), 4, { overtime })]);
        await save('ann', [entry('ann-mon', morning(13), 8)]);
      },
      steps: [
        () => save('ann', [entry('ann-tue', morning(14), 9)]),
        // An admin's entry saved for the member moves to her, and a stranger's entry stays out.
        async () => save('ann', [await edited(f, 'tue', (b) => (b.note = 'now ann'))]),
        () => save('stranger', [entry('stranger', morning(14), 1)]),
        async () => save('admin', [await edited(f, 'mon', (b) => (b.from = morning(14, 6)))]),
      ],
    },
    {
      name: 'archived entries, templates and clock-ins, which the list leaves out',
      // 'gone' starts out archived and enters the list only when a step restores it, while 'kept'
      // leaves by becoming a template. The template and clock-in saved first never show, yet their
      // saves must still produce a new list, because the loop below waits for one.
      before: () =>
        save('anonymous', [entry('kept', morning(10), 8), entry('gone', morning(11), 8, { isArchived: true })]),
      steps: [
        () => save('anonymous', [entry('template', morning(12), 8, { type: WorkEntryType.template })]),
        () => save('anonymous', [entry('running', morning(12), 0, { type: WorkEntryType.clockIn })]),
        async () => save('anonymous', [await edited(f, 'gone', (b) => (b.isArchived = false))]),
        async () => save('anonymous', [await edited(f, 'kept', (b) => (b.type = WorkEntryType.template))]),
      ],
    },
    {
      name: 'a tag filter, as entries gain, lose and swap their tags',
      tags: [office],
      // 's' gains the filtered tag beside its own, then 'o' swaps its only tag away and has to
      // leave. Clearing the tags of 'o' after that changes an entry already outside the filter,
      // and 'new', on 9 May, has to go in front.
      before: () =>
        save('anonymous', [
          entry('o', morning(10), 8, { tags: [office] }),
          entry('s', morning(11), 8, { tags: [site] }),
        ]),
      steps: [
        async () => save('anonymous', [await edited(f, 's', (b) => (b.tags = [site, office]))]),
        async () => save('anonymous', [await edited(f, 'o', (b) => (b.tags = [site]))]),
        async () => save('anonymous', [await edited(f, 'o', (b) => (b.tags = undefined))]),
        () => save('anonymous', [entry('new', morning(9), 1, { tags: [office] })]),
      ],
    },
    {
      name: "writes that name no entries: a tag renamed, the signed-out user's entries archived",
      // Only 'a' carries the tag that is renamed, but the save after the rename touches only 'b'.
      // The list must then show the new name on 'a' as well, as the whole read does.
      before: () => save('anonymous', [entry('a', morning(10), 8, { tags: [office] }), entry('b', morning(11), 8)]),
      steps: [
        // The entries keep the tag as it was until the next write to them; then every entry's tags are read again.
        {
          // The marked form makes the loop demand that no list arrives, where a plain function
          // demands at least one.
          runsNothing: () =>
            f.repository.insertOrReplaceTagsWithoutSync([office.rebuild((b) => (b.name = 'Desk'))], 'anonymous'),
        },
        async () => save('anonymous', [await edited(f, 'b', (b) => (b.note = 'x'))]),
        () => f.repository.archiveAnonymousEntries(),
        () => save('anonymous', [entry('c', morning(12), 8)]),
      ],
    },
  ];

  it.each(histories)('$name', async (history) => {
    const userIds = history.userIds ?? ['anonymous'];
    const tags = history.tags ?? [];
    await history.before?.(f);
    const lists = live(userIds, tags);
    // The first list must be in before any step writes; otherwise a write could be read by the
    // opening run and its own update would never be seen.
    await vi.waitFor(() => expect(lists).toHaveLength(1));
    for (const step of history.steps) {
      const seen = lists.length;
      if (typeof step !== 'function') {
        await step.runsNothing(f);
        // That nothing arrives can't be polled for, so this gives an unwanted run a fixed time to
        // show itself.
        await new Promise((resolve) => setTimeout(resolve, 20));
        expect(lists).toHaveLength(seen);
        continue;
      }
      await step(f);
      // Waiting for growth comes first because some steps, such as the stranger's save, leave the
      // content the same; the old list would then pass the comparison without any update having
      // run.
      await vi.waitFor(() => expect(lists.length).toBeGreaterThan(seen));
      // Compares the newest list and tries again, since a step may give more than one list. The
      // expected side is read anew on each try through its own subscription, so it does not rest
      // on the list that was updated in place.
      await vi.waitFor(async () => expect(lists[lists.length - 1]).toEqual(await wholeRead(f, userIds, tags)));
    }
  });

  it('reads only the saved entries again after a save, and the whole list after a write that names none', async () => {
    await save('anonymous', [entry('a', morning(10), 8), entry('b', morning(11), 8)]);
    const lists = live(['anonymous'], []);
    await vi.waitFor(() => expect(lists).toHaveLength(1));
    const recorded = driver as RecordingSqlDriver;
    // Matches on the start of the statement, so reads of other tables, such as pauses and tags,
    // are not counted.
    const entrySelects = () => recorded.starting('SELECT * FROM work_entries').map((s) => s.sql);

    // Forgets the SELECTs of the first save and of the opening run, so that only those caused by
    // the next write remain.
    recorded.clear();
    await save('anonymous', [entry('c', morning(12), 8)]);
    await vi.waitFor(() => expect(lists).toHaveLength(2));
    // The whole array is compared, so a further read of the entries, such as a reload of the full
    // list, would fail here. Waiting for the second list above makes sure the list's own read is
    // already recorded.
    expect(entrySelects()).toEqual([
      // The version check of the save, its read-back, and the list's read of what the save wrote.
      expect.stringContaining('id in'),
      expect.stringContaining('id in'),
      expect.stringContaining('AND id IN (?3)'),
    ]);

    recorded.clear();
    await f.repository.archiveAnonymousEntries();
    await vi.waitFor(() => expect(lists).toHaveLength(3));
    // The archiving does not say which entries it changed, so the list can't be narrowed to ids:
    // one SELECT by user replaces the three of the save.
    expect(entrySelects()).toEqual([expect.stringMatching(/^SELECT \* FROM work_entries WHERE user_id in \(\?1\)/)]);
    // a, b and c all belong to the anonymous user, so archiving leaves nothing to list.
    expect(lists[2]).toEqual([]);
  });
});

describeInTimeZones('the schedule entries from a day on', () => {
  let f: Fixture;
  beforeEach(async () => {
    f = await repositoryFixture();
    await f.repository.insertOrReplaceTagsWithoutSync([office, site], 'anonymous');
  });
  // No subscription outlives a test in this block, so closing the fixture is enough.
  afterEach(() => f.close());

  // Monday 25 March 2024 and the Sunday of the spring change; work weeks starting Monday or Sunday.
  const cases = [
    { name: 'no entries', from: local(2024, 3, 25), entries: [] as WorkEntry[] },
    {
      name: 'one entry before the day',
      from: local(2024, 3, 25),
      entries: [entry('before', local(2024, 3, 24, 8), 8)],
    },
    {
      name: 'more entries from the day on than one chunk of a few holds',
      from: local(2024, 3, 25),
      entries: Array.from({ length: 150 }, (_, i) =>
        entry(`e${i}`, local(2024, 3, 20 + Math.floor(i / 10), 6 + (i % 10)), 1, { pauses: [aPause({ id: `p${i}` })] }),
      ),
    },
    {
      name: 'entries across the midnight the day begins with, and at it',
      from: local(2024, 3, 25),
      entries: [
        entry('across', local(2024, 3, 24, 22), 4),
        entry('at', local(2024, 3, 25), 2),
        entry('tie', local(2024, 3, 25), 1),
        entry('after', local(2024, 3, 26, 8), 8),
      ],
    },
    {
      name: 'the day of the clock change, for weeks starting on Sunday',
      from: local(2024, 3, 31),
      entries: [
        entry('saturday', local(2024, 3, 30, 23, 30), 3),
        entry('change', local(2024, 3, 31, 1, 30), 2),
        entry('later', local(2024, 4, 2, 8), 8),
      ],
    },
    {
      name: "members' entries, archived entries and templates, with a tag filter",
      from: local(2024, 3, 25),
      userIds: ['anonymous', 'ann'],
      tags: [office],
      entries: [
        entry('office', local(2024, 3, 20, 8), 8, { tags: [office] }),
        entry('site', local(2024, 3, 26, 8), 8, { tags: [site] }),
        entry('both', local(2024, 3, 27, 8), 8, { tags: [site, office] }),
        entry('archived', local(2024, 3, 27, 9), 8, { tags: [office], isArchived: true }),
        entry('template', local(2024, 3, 27, 10), 8, { tags: [office], type: WorkEntryType.template }),
      ],
      annEntries: [entry('ann', local(2024, 3, 28, 8), 8, { tags: [office] })],
    },
  ];

  // In the chunk case 150 entries start ten a day from 20 March to 3 April. Those from i = 50 on
  // fall on or after 25 March, so 100 entries are expected while the count stays 150, with 20
  // March 06:00 as first start and 3 April 15:00 as last.
  it.each(cases)('$name: the whole read from the day on, and its count, first and last start', async (c) => {
    const userIds = c.userIds ?? ['anonymous'];
    const tags = c.tags ?? [];
    await f.repository.insertOrReplaceWorkEntriesWithoutSync(c.entries, 'anonymous');
    // A save takes one owner, so the member's entries go in separately; cases without any save an
    // empty list.
    await f.repository.insertOrReplaceWorkEntriesWithoutSync(c.annEntries ?? [], 'ann');
    const whole = await wholeRead(f, userIds, tags);

    const opening = await f.repository.getMultipleUsersWorkEntriesFrom(userIds, tags, c.from);

    // The start decides, not the overlap: 'across' runs from 22:00 to 02:00 and stays out, while
    // 'at' and 'tie' start exactly at midnight and are in, in the order the whole read gives them.
    expect(opening.entries).toEqual(whole.filter((e) => e.from.getTime() >= c.from.getTime()));
    // These three describe the whole list, not just the opening part. A single entry before the
    // day gives no entries but a count of 1 and its start as both first and last; an empty list
    // gives 0 and two undefined starts.
    expect({ count: opening.count, first: opening.first, last: opening.last }).toEqual({
      count: whole.length,
      first: whole[0]?.from,
      last: whole[whole.length - 1]?.from,
    });
  });
});
