/*
 * Checks how the repository's observed queries react to writes: which streams run again, what they
 * deliver, and how a failed run or a failed user lookup reaches the subscriber. Each test
 * subscribes through `collect` or `collectResults`, whose returned object keeps filling as the
 * stream delivers, then writes through the repository or straight to the database and waits with
 * `settle` before comparing. The first run has to settle before the next write, or the counts
 * could not tell the opening list from a rerun. Both helpers put their subscriptions in one shared
 * list, which the teardown empties before it closes the fixture.
 */
import type { Observable, Subscription } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { aPause, aTag, aWorkEntry, local } from '../../test_support/model_fixtures';
import { recordLogs } from '../../test_support/recorded_logs';
import { repositoryFixture } from '../../test_support/repository_fixture';
import { AuthenticatedUser } from '../auth/user';
import type { WorkEntry } from '../models/work_entry';
import { WorkEntryType } from '../models/work_entry_type';
import type { LiveResult } from './query_layer/database_connection';

/**
 * A fixed 20 ms wait instead of polling, because some tests assert that a stream did not deliver
 * again, and there is no condition to wait for in that case.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

function entry(id: string, changes: Parameters<typeof aWorkEntry>[0] = {}): WorkEntry {
  return aWorkEntry({ id, ...changes });
}

/**
 * Changed in place while the subscription lives, so `error` and `completed` must be read after
 * settling; a copy taken earlier stays stale.
 */
interface Collected<T> {
  readonly values: T[];
  error: unknown;
  completed: boolean;
}

describe('WorkEntryRepository live queries', () => {
  let f: Awaited<ReturnType<typeof repositoryFixture>>;
  let logs: ReturnType<typeof recordLogs>;
  const subscriptions: Subscription[] = [];

  beforeEach(async () => {
    logs = recordLogs();
    f = await repositoryFixture();
  });
  afterEach(async () => {
    // `splice(0)` hands out the subscriptions and empties the shared array in one go, so the next
    // test starts with none. Unsubscribing comes before the close so that no stream is still
    // listening to a closed database.
    for (const s of subscriptions.splice(0)) s.unsubscribe();
    await f.close();
    logs.restore();
  });

  function collect<T>(stream: Observable<T>): Collected<T> {
    const collected: Collected<T> = { values: [], error: undefined, completed: false };
    subscriptions.push(
      stream.subscribe({
        next: (value) => collected.values.push(value),
        error: (error) => {
          collected.error = error;
        },
        complete: () => {
          collected.completed = true;
        },
      }),
    );
    return collected;
  }
  /** As `collect`, for a stream that delivers failed runs as results: good runs in `values`, the rest in `failures`. */
  function collectResults<T>(stream: Observable<LiveResult<T>>): Collected<T> & { readonly failures: unknown[] } {
    const collected = { values: [] as T[], failures: [] as unknown[], error: undefined as unknown, completed: false };
    subscriptions.push(
      stream.subscribe({
        // A failed run comes through `next` with `ok` false and leaves the stream open; `error` is
        // set only when the stream itself ends with one.
        next: (result) => (result.ok ? collected.values.push(result.value) : collected.failures.push(result.error)),
        error: (error) => {
          collected.error = error;
        },
        complete: () => {
          collected.completed = true;
        },
      }),
    );
    return collected;
  }
  const idsOf = (lists: readonly WorkEntry[][]) => lists.map((list) => list.map((e) => e.id));
  /** The search's ids as they come, read no further. */
  const matchIds = (ids: string[]) => Promise.resolve(ids);
  // Saves for whoever is the current user at the moment of the call, which the user switch below
  // depends on.
  const save = (entries: WorkEntry[]) => f.repository.insertOrReplaceWorkEntriesForCurrentUser(entries);

  it('wake every entry stream on a save, also when only a pause changed; a tag rename wakes only the tag streams', async () => {
    const tag = aTag();
    await f.repository.insertOrReplaceTagsForCurrentUser([tag]);
    await save([entry('e1', { note: 'night', tags: [tag] })]);
    const streams = {
      tags: collect(f.repository.observeTags()),
      templates: collect(f.repository.observeTemplates()),
      clockIns: collect(f.repository.observeClockIns()),
      count: collect(f.repository.observeUnarchivedWorkEntryCount()),
      search: collectResults(f.repository.observeWorkEntriesForSearchQuery('nig', matchIds)),
      schedule: collectResults(f.repository.observeMultipleUsersWorkEntries(['anonymous'], [])),
      tagged: collectResults(f.repository.observeMultipleUsersWorkEntries(['anonymous'], [tag])),
    };
    await settle();
    // Counts deliveries, not changes of content. For the result streams only good runs count,
    // since failures go to their own array.
    const lengths = () => Object.fromEntries(Object.entries(streams).map(([name, s]) => [name, s.values.length]));
    expect(lengths()).toEqual({ tags: 1, templates: 1, clockIns: 1, count: 1, search: 1, schedule: 1, tagged: 1 });

    // Note and tag are as before, so apart from the version only the pause differs. Even
    // `templates`, which has nothing to list, must go from one delivery to two.
    await save([entry('e1', { version: 2, note: 'night', tags: [tag], pauses: [aPause()] })]);
    await settle();
    expect(lengths()).toEqual({ tags: 1, templates: 2, clockIns: 2, count: 2, search: 2, schedule: 2, tagged: 2 });
    expect(streams.schedule.values[1][0].pauses?.length).toBe(1);

    await f.repository.insertOrReplaceTagsForCurrentUser([
      tag.rebuild((b) => {
        b.name = 'Renamed';
      }),
    ]);
    await settle();
    expect(lengths()).toEqual({ tags: 2, templates: 2, clockIns: 2, count: 2, search: 2, schedule: 2, tagged: 2 });
    expect(streams.tags.values[1].map((t) => t.name)).toEqual(['Renamed']);
    // The entries keep showing the old tag values until the next write to their tables.
    expect(streams.schedule.values[1][0].tags?.map((t) => t.name)).toEqual([tag.name]);
  });

  it('drop an archived entry from the next list and lower the count by one', async () => {
    await save([entry('a', { from: local(2024, 5, 1, 8) }), entry('b', { from: local(2024, 5, 2, 8) })]);
    // 'u2' has no entries here, so the list over both users holds only the anonymous ones.
    const schedule = collectResults(f.repository.observeMultipleUsersWorkEntries(['anonymous', 'u2'], []));
    const count = collect(f.repository.observeUnarchivedWorkEntryCount());
    await settle();
    // The change is built on the entry as stored, so it carries the version the first save left
    // behind.
    const stored = (await f.repository.getWorkEntry('a'))!;
    await save([
      stored.rebuild((b) => {
        b.isArchived = true;
      }),
    ]);
    await settle();
    expect(idsOf(schedule.values)).toEqual([['a', 'b'], ['b']]);
    expect(count.values).toEqual([2, 1]);
  });

  it('keep the user id they were listened with, until subscribed again', async () => {
    await save([entry('mine', { type: WorkEntryType.template })]);
    const templates = collect(f.repository.observeTemplates());
    await settle();
    // From here `save` writes for 'u1', while the open subscription goes on with the user id it
    // read when it started.
    f.users.setUser(new AuthenticatedUser('u1'));
    await save([entry('theirs', { type: WorkEntryType.template })]);
    await settle();
    // The save for 'u1' writes the same table and so wakes the stream, but the rerun still asks
    // for the first user's templates: 'mine' comes twice and 'theirs' not at all.
    expect(idsOf(templates.values)).toEqual([['mine'], ['mine']]);
    const again = collect(f.repository.observeTemplates());
    await settle();
    expect(idsOf(again.values)).toEqual([['theirs']]);
  });

  it('find work entries by note in any ASCII case, newest first; an empty query finds every note', async () => {
    await save([
      entry('old', { note: 'Alpha', from: local(2024, 5, 1) }),
      entry('new', { note: 'beta', from: local(2024, 5, 3) }),
      entry('silent', { from: local(2024, 5, 2) }),
    ]);
    const a = collectResults(f.repository.observeWorkEntriesForSearchQuery('a', matchIds));
    const all = collectResults(f.repository.observeWorkEntriesForSearchQuery('', matchIds));
    const none = collectResults(f.repository.observeMultipleUsersWorkEntries([], []));
    await settle();
    // Saved as 1 May, 3 May, 2 May, so newest first comes from the query and not from the order of
    // insertion. 'silent' has no note and stays out even for the empty query.
    expect(a.values).toEqual([['new', 'old']]);
    expect(all.values).toEqual([['new', 'old']]);
    // Without users the stream still delivers one empty list, so a subscriber is not left waiting.
    expect(none.values).toEqual([[]]);
  });

  it('deliver a failed run of the schedule as a result and go on, and end with the error when the user cannot be read', async () => {
    const schedule = collectResults(f.repository.observeMultipleUsersWorkEntries(['anonymous'], []));
    await settle();
    // A row no release writes: a text where the pay rate belongs, so reading it fails.
    const write = (sql: string) => f.database.write({ sql, updates: [{ table: 'work_entries', kind: 'update' }] });
    // Goes past the repository with raw SQL. The `updates` passed by `write` name the changed
    // table, and that is what wakes the schedule stream.
    await write(
      "INSERT INTO work_entries (id, user_id, start_at, end_at, pay_per_hour, type, is_archived, created_at, version) VALUES ('bad', 'anonymous', 0, 0, 'ten', 'work', 0, 0, 1)",
    );
    await settle();
    // The failed run adds nothing to `values`; the single empty list is from the run before the
    // bad row.
    expect(schedule.values).toEqual([[]]);
    expect(schedule.failures).toHaveLength(1);

    // Makes the row readable, and the same subscription recovers without being opened again.
    await write("UPDATE work_entries SET pay_per_hour = 10 WHERE id = 'bad'");
    await settle();
    expect(schedule.error).toBeUndefined();
    expect(idsOf(schedule.values)).toEqual([[], ['bad']]);

    // Set directly before the subscription that should meet it, because it is the next read of the
    // user that fails.
    f.users.failNextRead(new Error('auth unavailable'));
    const tags = collect(f.repository.observeTags());
    await settle();
    expect([tags.values, (tags.error as Error).message]).toEqual([[], 'auth unavailable']);
  });
});
