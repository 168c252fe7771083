import { afterEach, describe, expect, it, vi } from 'vitest';
import { WorkEntryType } from '../../lib/models/work_entry_type';
import { aWorkEntry, local } from '../../test_support/model_fixtures';
import { repositoryFixture } from '../../test_support/repository_fixture';
import { SearchBloc } from './search_bloc';
import { PerformSearchEvent } from './search_event';
import { InitialSearchState, LoadingSearchState, type SearchState, SuccessSearchState } from './search_state';

const entry = (id: string, note: string, day: number, changes: Parameters<typeof aWorkEntry>[0] = {}) =>
  aWorkEntry({
    id,
    note,
    userId: 'anonymous',
    from: local(2024, 5, day, 8),
    to: local(2024, 5, day, 16),
    ...changes,
  });

async function setUp() {
  const fixture = await repositoryFixture();
  await fixture.repository.insertOrReplaceWorkEntriesForCurrentUser([
    entry('night-old', 'Night shift', 3),
    entry('night-new', 'night shift at the depot', 9),
    entry('plain', '', 10),
    entry('archived', 'night archived', 11, { isArchived: true }),
    entry('template', 'night template', 12, { type: WorkEntryType.template }),
    entry('percent', '100% done', 13),
  ]);
  const bloc = new SearchBloc({ workEntryRepository: fixture.repository });
  const states: SearchState[] = [];
  bloc.stream.subscribe((s) => states.push(s));
  return { ...fixture, bloc, states };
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
    expect(found.allEntries.map((e) => e.id).sort()).toEqual(['night-new', 'night-old', 'percent', 'plain']);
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
});
