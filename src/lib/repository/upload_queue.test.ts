/*
 * Runs the upload queue against a repository fixture and checks its order, its generations and the
 * separation of users and kinds. Each test starts with an empty queue, because the writes of the
 * setup queue nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { aTag, aWorkEntry } from '../../test_support/model_fixtures';
import { repositoryFixture } from '../../test_support/repository_fixture';

describe('UploadQueue', () => {
  let f: Awaited<ReturnType<typeof repositoryFixture>>;
  beforeEach(async () => {
    f = await repositoryFixture();
    // Entry "d" is archived, "theirs" belongs to another user, and the tag shares the id "a" with
    // an entry, so a query that ignored user or kind would show.
    await f.repository.insertOrReplaceWorkEntriesWithoutSync(
      ['a', 'b', 'c', 'd'].map((id) => aWorkEntry({ id, isArchived: id === 'd' })),
      'u1',
    );
    await f.repository.insertOrReplaceWorkEntriesWithoutSync([aWorkEntry({ id: 'theirs' })], 'u2');
    await f.repository.insertOrReplaceTagsWithoutSync([aTag({ id: 'a' })], 'u1');
  });
  afterEach(() => f.close());

  const queue = () => f.database.uploads;
  const rows = () =>
    f.database.select({
      sql: 'SELECT user_id, kind, record_id, generation FROM upload_queue ORDER BY rowid',
      readsFrom: [],
    });

  it('holds each record of a user once, in the order queued; queued again, with a higher generation in its place', async () => {
    await queue().add('u1', 'work_entries', ['b', 'a']);
    // "a" is already queued, so it goes from generation 0 to 1 and keeps its place; "c" is added
    // at 0.
    await queue().add('u1', 'work_entries', ['a', 'c']);
    await queue().add('u1', 'tags', ['a']);
    expect(await rows()).toEqual([
      { user_id: 'u1', kind: 'work_entries', record_id: 'b', generation: 0 },
      { user_id: 'u1', kind: 'work_entries', record_id: 'a', generation: 1 },
      { user_id: 'u1', kind: 'work_entries', record_id: 'c', generation: 0 },
      { user_id: 'u1', kind: 'tags', record_id: 'a', generation: 0 },
    ]);

    // The three queued entries rise by one and "d" joins at the end; the tag and the other user's
    // entry stay untouched.
    await queue().addAll('u1', 'work_entries');
    expect((await rows()).map((r) => `${r.kind} ${r.record_id} ${r.generation}`)).toEqual([
      'work_entries b 1',
      'work_entries a 2',
      'work_entries c 1',
      'tags a 0',
      'work_entries d 0',
    ]);
  });

  it('reads in queue order from a position on, and clears a row only at the generation it was read with', async () => {
    await queue().add('u1', 'work_entries', ['c', 'b', 'a']);
    const [c, b, a] = await queue().waiting('u1', 'work_entries', 0, 10);
    expect([c, b, a].map((w) => w.recordId)).toEqual(['c', 'b', 'a']);
    expect((await queue().waiting('u1', 'work_entries', c.position, 1)).map((w) => w.recordId)).toEqual(['b']);
    expect(await queue().waiting('u1', 'tags', 0, 10)).toEqual([]);
    expect(await queue().waiting('u2', 'work_entries', 0, 10)).toEqual([]);

    // "b" is saved again while its upload is under way.
    await queue().add('u1', 'work_entries', ['b']);
    // "b" was read at generation 0 and now has 1, so the delete misses it, while "c" and "a" go.
    await queue().remove('u1', 'work_entries', [c, b, a]);
    expect((await queue().waiting('u1', 'work_entries', 0, 10)).map((w) => [w.recordId, w.generation])).toEqual([
      ['b', 1],
    ]);
  });
});
