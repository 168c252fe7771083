/*
 * Runs the search bloc against a repository on a real database and checks the states it emits as
 * well as the SQL it sends. setUp fills the database, wraps its driver so that reads can be
 * recorded, held back or made to fail, and collects the states from the bloc's stream. Tests then
 * add events or write entries and poll the bloc's state, since searches finish later. Writes
 * matter as much as events here: a live query runs again by itself after a write.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WorkEntryType } from '../../lib/models/work_entry_type';
import { WorkEntryCalculator } from '../../lib/work_entry_calculator';
import type { SqlValue } from '../../platform/sqlite/sql_driver';
import { aWorkEntry, local } from '../../test_support/model_fixtures';
import { recordLogs } from '../../test_support/recorded_logs';
import { RecordingSqlDriver } from '../../test_support/recording_sql_driver';
import { repositoryFixture } from '../../test_support/repository_fixture';
import { SearchBloc } from './search_bloc';
import { PerformSearchEvent, ShowResultsEvent } from './search_event';
import {
  FailureSearchState,
  InitialSearchState,
  LoadingSearchState,
  type SearchState,
  SuccessSearchState,
} from './search_state';

/**
 * Different days give the entries a definite order, newest first, which the expected id lists rely
 * on.
 */
const entry = (id: string, note: string, day: number, changes: Parameters<typeof aWorkEntry>[0] = {}) =>
  aWorkEntry({
    id,
    note,
    userId: 'anonymous',
    from: local(2024, 5, day, 8),
    to: local(2024, 5, day, 16),
    ...changes,
  });

/** Records statements; holds a select that binds `holding` until `release` is called. */
class HoldingDriver extends RecordingSqlDriver {
  /**
   * Compared with whole bound values: 'n' holds the search for 'n' but not the one for 'ni'.
   */
  holding: string | undefined;
  reading = false;
  release: () => void = () => {};
  /**
   * Must stay below release: fields are initialised in order, and the empty function above would
   * otherwise overwrite the resolver stored here. Once resolved the promise stays so, and later
   * selects are no longer held.
   */
  private readonly released = new Promise<void>((resolve) => (this.release = resolve));

  override async select(sql: string, params?: readonly SqlValue[]) {
    if (this.holding !== undefined && params?.includes(this.holding)) {
      // Lets a test wait until the read is really under way before it adds more queries.
      this.reading = true;
      await this.released;
    }
    return super.select(sql, params);
  }
}

async function setUp() {
  // Assigned inside the callback that repositoryFixture calls with its own driver, so it can be
  // used only after the await below.
  let driver!: HoldingDriver;
  const fixture = await repositoryFixture((inner) => {
    driver = new HoldingDriver(inner);
    return driver;
  });
  /** Fails the search's own select while set; the rest of the database works. */
  const failSearch = (failing: boolean) => {
    // An error returned for a statement makes it fail, and undefined lets it through. Only
    // statements with LIKE are hit, so the write that sets off the next run still succeeds.
    driver.failWith = failing ? (sql) => (sql.includes(' LIKE ') ? new Error('disk I/O error') : undefined) : undefined;
  };
  // For 'night', the archived entry and the template match by their note and must be kept out for
  // another reason. The empty note and '100% done' are there as entries that don't match.
  await fixture.repository.insertOrReplaceWorkEntriesForCurrentUser([
    entry('night-old', 'Night shift', 3),
    entry('night-new', 'night shift at the depot', 9),
    entry('plain', '', 10),
    entry('archived', 'night archived', 11, { isArchived: true }),
    entry('template', 'night template', 12, { type: WorkEntryType.template }),
    entry('percent', '100% done', 13),
  ]);
  const bloc = new SearchBloc({
    workEntryRepository: fixture.repository,
    calculator: new WorkEntryCalculator({ getStartOfTheWorkWeek: () => 1 }),
  });
  const states: SearchState[] = [];
  // Subscribed before a query is added, so short-lived states that polling could miss are recorded
  // too.
  bloc.stream.subscribe((s) => states.push(s));
  return { ...fixture, bloc, states, failSearch, driver };
}

/**
 * Meant for the first search of a bloc: a success left by an earlier query would end the wait at
 * once. Tests that search again wait for the query text or another state instead.
 */
async function results(bloc: SearchBloc, query: string) {
  bloc.add(new PerformSearchEvent(query));
  await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(SuccessSearchState));
  return bloc.state as SuccessSearchState;
}

describe('SearchBloc on a real database', () => {
  // Set right after setUp and before the assertions, so the database is closed even when one of
  // them fails.
  let close: (() => Promise<void> | void) | undefined;
  afterEach(async () => {
    await close?.();
  });

  it('finds work entries by note, newest first, trimmed, case-insensitive for ASCII; never archived or templates', async () => {
    const s = await setUp();
    close = s.close;
    const found = await results(s.bloc, '  NIGHT ');
    // The spaces are trimmed but the capitals are kept in the state; ignoring case is left to the
    // matching.
    expect(found.query).toBe('NIGHT');
    expect(found.ids).toEqual(['night-new', 'night-old']);
    expect([...found.results.keys()].sort()).toEqual(['night-new', 'night-old']);
    expect(s.states[0]).toBeInstanceOf(LoadingSearchState);
  });

  it('treats % and _ in the query as wildcards, and an unmatched query gives an empty result', async () => {
    const s = await setUp();
    close = s.close;
    // In 'night shift at the depot' the _ stands for 'i' and the % for ' shift at the '. 'Night
    // shift' has no 'depot' and drops out.
    expect((await results(s.bloc, 'n_ght%depot')).ids).toEqual(['night-new']);
    s.bloc.add(new PerformSearchEvent('holiday'));
    // The success for the former query is still the state when the event is added, so the wait
    // looks at the query text.
    await vi.waitFor(() => expect((s.bloc.state as SuccessSearchState).query).toBe('holiday'));
    expect((s.bloc.state as SuccessSearchState).ids).toEqual([]);
  });

  it('shows a new matching entry after a write, and nothing after the field is cleared', async () => {
    const s = await setUp();
    close = s.close;
    await results(s.bloc, 'depot');
    // No event follows this write: the second result can come only from the live query running
    // again.
    await s.repository.insertOrReplaceWorkEntriesForCurrentUser([entry('depot-2', 'Depot inventory', 20)]);
    await vi.waitFor(() => expect((s.bloc.state as SuccessSearchState).ids).toHaveLength(2));
    s.bloc.add(new PerformSearchEvent('   '));
    await vi.waitFor(() => expect(s.bloc.state).toBeInstanceOf(InitialSearchState));
    await s.repository.insertOrReplaceWorkEntriesForCurrentUser([entry('depot-3', 'depot again', 21)]);
    // That nothing happens can't be polled for; the pause gives a subscription that was still
    // alive the time to bring results back.
    await new Promise((r) => setTimeout(r, 30));
    expect(s.bloc.state).toBeInstanceOf(InitialSearchState);
  });

  it('runs and shows only the latest of the queries typed while an earlier one is read', async () => {
    const s = await setUp();
    close = s.close;
    s.driver.holding = 'n';
    s.bloc.add(new PerformSearchEvent('n'));
    await vi.waitFor(() => expect(s.driver.reading).toBe(true));
    for (const query of ['ni', 'nig', 'night']) s.bloc.add(new PerformSearchEvent(query));
    // Each of them subscribes and waits for its turn behind the held read.
    await new Promise((resolve) => setTimeout(resolve, 30));
    s.driver.release();
    await vi.waitFor(() => expect((s.bloc.state as SuccessSearchState).query).toBe('night'));
    // Takes the first bound value that starts with 'n', which is the query. In the reads of whole
    // entries, ids such as 'night-new' are bound after it and start with 'n' too, so the first one
    // counts.
    const searched = (head: string) =>
      s.driver.starting(head).map((statement) => statement.params.find((value) => String(value).startsWith('n')));
    // The earlier ones read no entry: 'n' was dropped after its ids, the others before their turn.
    expect(searched('SELECT id FROM work_entries WHERE note LIKE')).toEqual(['n', 'night']);
    expect(searched('SELECT * FROM work_entries WHERE note LIKE')).toEqual(['night']);
    // Looks at the whole recorded history, as a success for 'n' shown for a moment would be gone
    // from the current state.
    const shown = s.states.filter((state) => state instanceof SuccessSearchState);
    expect(shown.map((state) => state.query)).toEqual(['night']);
  });

  it('shows a failed run of the query as a failure, and the results again on the next good run', async () => {
    const logs = recordLogs();
    const s = await setUp();
    // The logs are restored before the awaited close, so that happens even if closing fails.
    close = async () => {
      logs.restore();
      await s.close();
    };
    await results(s.bloc, 'depot');
    s.failSearch(true);
    // The entry is stored although the search fails; the write makes the query run again, and that
    // run meets the error.
    await s.repository.insertOrReplaceWorkEntriesForCurrentUser([entry('depot-2', 'Depot inventory', 20)]);
    await vi.waitFor(() => expect(s.bloc.state).toBeInstanceOf(FailureSearchState));
    expect(((s.bloc.state as FailureSearchState).error as Error).message).toBe('disk I/O error');

    s.failSearch(false);
    await s.repository.insertOrReplaceWorkEntriesForCurrentUser([entry('depot-3', 'depot again', 21)]);
    // The same query, running again: no new search is started.
    await vi.waitFor(() => expect(s.bloc.state).toBeInstanceOf(SuccessSearchState));
    const found = s.bloc.state as SuccessSearchState;
    // Days 21, 20 and 9, newest first. 'depot-2' was written during the failure and appears now,
    // because the run reads everything again.
    expect(found.ids).toEqual(['depot-3', 'depot-2', 'night-new']);
  });

  describe('with a hundred matches', () => {
    /** Row i is the i-th newest: 'n-0' starts last. */
    const rows = Array.from({ length: 100 }, (_, i) => `n-${i}`);
    // The start minute is 100 - i, from 100 for row 0 down to 1 for row 99, so no two rows start
    // together and the order is fixed.
    const row = (i: number, changes: Parameters<typeof aWorkEntry>[0] = {}) =>
      entry(rows[i], `late ${i}`, 1, { from: local(2024, 5, 1, 8, 100 - i), ...changes });
    // slice leaves out its end, hence the + 1: span(0, 31) gives 32 ids.
    const span = (first: number, last: number) => rows.slice(first, last + 1);
    // The ids are bound from the fifth value on. The reads are joined without removing duplicates,
    // so an entry read twice shows up twice.
    const readIds = (s: Awaited<ReturnType<typeof setUp>>) =>
      s.driver
        .starting('SELECT * FROM work_entries WHERE note LIKE')
        .flatMap((statement) => statement.params.slice(4) as string[]);

    async function withRows() {
      const s = await setUp();
      close = s.close;
      await s.repository.insertOrReplaceWorkEntriesForCurrentUser(rows.map((_, i) => row(i)));
      // Forgets the statements of the preparation, so that readIds sees only what the test itself
      // causes.
      s.driver.clear();
      return s;
    }
    const shown = (s: Awaited<ReturnType<typeof setUp>>, done: (state: SuccessSearchState) => boolean) =>
      vi.waitFor(() => {
        // Read once per attempt, so the state returned is the very one that passed the check, even
        // if the bloc has moved on.
        const state = s.bloc.state;
        expect(state instanceof SuccessSearchState && done(state)).toBe(true);
        return state as SuccessSearchState;
      });

    it('reads whole only the matches near the rows drawn, and the others as rows near them are drawn', async () => {
      const s = await withRows();
      const first = await results(s.bloc, 'late');
      // The note 'night template' contains 'late' as well, but templates stay out, which leaves
      // exactly the hundred rows.
      expect(first.ids).toEqual(rows);
      expect([...first.results.keys()]).toEqual(span(0, 31));
      s.bloc.add(new ShowResultsEvent('late', 50, 60));
      const later = await shown(s, (state) => state.results.has('n-76'));
      // Rows 50 to 60 are read with 16 more on either side: 50 - 16 = 34 and 60 + 16 = 76. The
      // first 32 stay in the map, and rows 32 and 33 remain unread.
      expect([...later.results.keys()].sort()).toEqual([...span(0, 31), ...span(34, 76)].sort());
      expect(later.results.get('n-60')?.entry.note).toBe('late 60');
      // Every entry was read once, and rows drawn for another query were not taken as this one's.
      s.bloc.add(new ShowResultsEvent('lat', 90, 99));
      s.bloc.add(new ShowResultsEvent('late', 52, 62));
      await new Promise((resolve) => setTimeout(resolve, 30));
      // Rows 52 to 62 reach from 36 to 78, and only 77 and 78 were new. Had the event for 'lat'
      // counted, rows from 74 up to 99 would be in the list.
      expect(readIds(s).sort()).toEqual([...span(0, 31), ...span(34, 78)].sort());
    });

    it('after a write, shows the written values in the rows drawn, and reads the others again when drawn', async () => {
      const s = await withRows();
      await results(s.bloc, 'late');
      s.bloc.add(new ShowResultsEvent('late', 50, 60));
      await shown(s, (state) => state.results.has('n-76'));
      // Same ids and start times with new notes: the entries are replaced and the order of the ids
      // stays as it was.
      await s.repository.insertOrReplaceWorkEntriesForCurrentUser([
        row(5, { note: 'late 5, edited' }),
        row(55, { note: 'late 55, edited' }),
      ]);
      const written = await shown(s, (state) => state.results.get('n-55')?.entry.note === 'late 55, edited');
      // Rows 0 to 31 are gone from the map, since they are away from the rows last drawn and their
      // old values may be out of date.
      expect([...written.results.keys()].sort()).toEqual(span(34, 76).sort());
      s.bloc.add(new ShowResultsEvent('late', 0, 10));
      // Row 5 was changed while it wasn't drawn; it comes back with the new note once rows 0 to 10
      // are.
      const top = await shown(s, (state) => state.results.has('n-5'));
      expect(top.results.get('n-5')?.entry.note).toBe('late 5, edited');
      expect(top.ids).toEqual(rows);
    });
  });
});
