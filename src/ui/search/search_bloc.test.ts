import { afterEach, describe, expect, it, vi } from 'vitest';
import { WorkEntryType } from '../../lib/models/work_entry_type';
import { WorkEntryCalculator } from '../../lib/work_entry_calculator';
import type { SqlValue } from '../../platform/sqlite/sql_driver';
import { aWorkEntry, local } from '../../test_support/model_fixtures';
import { recordLogs } from '../../test_support/recorded_logs';
import { RecordingSqlDriver } from '../../test_support/recording_sql_driver';
import { repositoryFixture } from '../../test_support/repository_fixture';
import { SearchBloc } from './search_bloc';
import { PerformSearchEvent } from './search_event';
import {
  FailureSearchState,
  InitialSearchState,
  LoadingSearchState,
  type SearchState,
  SuccessSearchState,
} from './search_state';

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
  holding: string | undefined;
  reading = false;
  release: () => void = () => {};
  private readonly released = new Promise<void>((resolve) => (this.release = resolve));

  override async select(sql: string, params?: readonly SqlValue[]) {
    if (this.holding !== undefined && params?.includes(this.holding)) {
      this.reading = true;
      await this.released;
    }
    return super.select(sql, params);
  }
}

async function setUp() {
  let driver!: HoldingDriver;
  const fixture = await repositoryFixture((inner) => {
    driver = new HoldingDriver(inner);
    return driver;
  });
  /** Fails the search's own select while set; the rest of the database works. */
  const failSearch = (failing: boolean) => {
    driver.failWith = failing ? (sql) => (sql.includes(' LIKE ') ? new Error('disk I/O error') : undefined) : undefined;
  };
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
  bloc.stream.subscribe((s) => states.push(s));
  return { ...fixture, bloc, states, failSearch, driver };
}

async function results(bloc: SearchBloc, query: string) {
  bloc.add(new PerformSearchEvent(query));
  await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(SuccessSearchState));
  return bloc.state as SuccessSearchState;
}

describe('SearchBloc on a real database', () => {
  let close: (() => Promise<void> | void) | undefined;
  afterEach(async () => {
    await close?.();
  });

  it('finds work entries by note, newest first, trimmed, case-insensitive for ASCII; never archived or templates', async () => {
    const s = await setUp();
    close = s.close;
    const found = await results(s.bloc, '  NIGHT ');
    expect(found.query).toBe('NIGHT');
    expect(found.results.map((e) => e.id)).toEqual(['night-new', 'night-old']);
    expect(s.states[0]).toBeInstanceOf(LoadingSearchState);
  });

  it('treats % and _ in the query as wildcards, and an unmatched query gives an empty result', async () => {
    const s = await setUp();
    close = s.close;
    expect((await results(s.bloc, 'n_ght%depot')).results.map((e) => e.id)).toEqual(['night-new']);
    s.bloc.add(new PerformSearchEvent('holiday'));
    await vi.waitFor(() => expect((s.bloc.state as SuccessSearchState).query).toBe('holiday'));
    expect((s.bloc.state as SuccessSearchState).results).toEqual([]);
  });

  it('shows a new matching entry after a write, and nothing after the field is cleared', async () => {
    const s = await setUp();
    close = s.close;
    await results(s.bloc, 'depot');
    await s.repository.insertOrReplaceWorkEntriesForCurrentUser([entry('depot-2', 'Depot inventory', 20)]);
    await vi.waitFor(() => expect((s.bloc.state as SuccessSearchState).results).toHaveLength(2));
    s.bloc.add(new PerformSearchEvent('   '));
    await vi.waitFor(() => expect(s.bloc.state).toBeInstanceOf(InitialSearchState));
    await s.repository.insertOrReplaceWorkEntriesForCurrentUser([entry('depot-3', 'depot again', 21)]);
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
    const searched = s.driver.statements
      .filter((statement) => statement.sql.includes(' LIKE '))
      .map((statement) => statement.params.find((value) => typeof value === 'string' && value.startsWith('n')));
    expect(searched).toEqual(['n', 'night']);
    const shown = s.states.filter((state) => state instanceof SuccessSearchState);
    expect(shown.map((state) => state.query)).toEqual(['night']);
  });

  it('shows a failed run of the query as a failure, and the results again on the next good run', async () => {
    const logs = recordLogs();
    const s = await setUp();
    close = async () => {
      logs.restore();
      await s.close();
    };
    await results(s.bloc, 'depot');
    s.failSearch(true);
    await s.repository.insertOrReplaceWorkEntriesForCurrentUser([entry('depot-2', 'Depot inventory', 20)]);
    await vi.waitFor(() => expect(s.bloc.state).toBeInstanceOf(FailureSearchState));
    expect(((s.bloc.state as FailureSearchState).error as Error).message).toBe('disk I/O error');

    s.failSearch(false);
    await s.repository.insertOrReplaceWorkEntriesForCurrentUser([entry('depot-3', 'depot again', 21)]);
    // The same query, running again: no new search is started.
    await vi.waitFor(() => expect(s.bloc.state).toBeInstanceOf(SuccessSearchState));
    const found = s.bloc.state as SuccessSearchState;
    expect(found.results.map((e) => e.id)).toEqual(['depot-3', 'depot-2', 'night-new']);
  });
});
