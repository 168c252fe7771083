import type { Subscription } from 'rxjs';
import { Bloc } from '../../lib/bloc/bloc';
import { Logger } from '../../lib/logger/logger';
import type { WorkEntry } from '../../lib/models/work_entry';
import type { WorkEntryRepository } from '../../lib/repository/work_entry_repository';

export class PerformSearchEvent {
  constructor(readonly query: string) {}
}
export class PublishStateEvent {
  constructor(readonly state: SuccessSearchState) {}
}
export type SearchEvent = PerformSearchEvent | PublishStateEvent;

export class InitialSearchState {}
export class LoadingSearchState {}
export class SuccessSearchState {
  constructor(
    readonly query: string,
    readonly results: readonly WorkEntry[],
    readonly allEntries: readonly WorkEntry[],
  ) {}
}
export class FailureSearchState {
  constructor(readonly error: unknown) {}
}
export type SearchState = InitialSearchState | LoadingSearchState | SuccessSearchState | FailureSearchState;

type SearchRepository = Pick<WorkEntryRepository, 'observeWorkEntriesForSearchQuery' | 'getWorkEntries'>;

/** Finds the user's entries by their note, live: every keystroke starts a new query. */
export class SearchBloc extends Bloc<SearchEvent, SearchState> {
  private readonly log = Logger.forTag('SearchBloc');
  private subscription: Subscription | undefined;

  constructor(private readonly repository: SearchRepository) {
    super(new InitialSearchState());
    this.on(PerformSearchEvent, (event, emit) => this.perform(event, emit));
    this.on(PublishStateEvent, (event, emit) => emit(event.state));
  }

  private perform(event: PerformSearchEvent, emit: (state: SearchState) => void): void {
    try {
      const query = event.query.trim();
      this.subscription?.unsubscribe();
      this.subscription = undefined;
      if (query === '') {
        emit(new InitialSearchState());
        return;
      }
      emit(new LoadingSearchState());
      this.subscription = this.repository.observeWorkEntriesForSearchQuery(query).subscribe({
        next: (results) => {
          void this.repository.getWorkEntries([]).then(
            (allEntries) => this.add(new PublishStateEvent(new SuccessSearchState(query, results, allEntries))),
            (error: unknown) => this.log.w('Failed to listen to search result.', error, stackOf(error)),
          );
        },
        error: (error: unknown) => this.log.w('Failed to listen to search result.', error, stackOf(error)),
      });
    } catch (error) {
      this.log.w('Failed to perform search.', error, stackOf(error));
      emit(new FailureSearchState(error));
    }
  }

  override async close(): Promise<void> {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
    await super.close();
  }
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}
