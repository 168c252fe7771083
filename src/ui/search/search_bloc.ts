import type { Subscription } from 'rxjs';
import { Bloc } from '../../lib/bloc/bloc';
import { Logger } from '../../lib/logger/logger';
import { WorkEntryRepository } from '../../lib/repository/work_entry_repository';
import { inject } from '../../lib/service_locator/inject';
import { PerformSearchEvent, PublishStateEvent, type SearchEvent } from './search_event';
import {
  FailureSearchState,
  InitialSearchState,
  LoadingSearchState,
  type SearchState,
  SuccessSearchState,
} from './search_state';

/** What the search needs of the app's services. */
export interface SearchServices {
  readonly workEntryRepository: Pick<WorkEntryRepository, 'observeWorkEntriesForSearchQuery' | 'getWorkEntries'>;
}

/** Finds the user's entries by their note, live: every keystroke starts a new query. */
export class SearchBloc extends Bloc<SearchEvent, SearchState> {
  private readonly log = Logger.forTag('SearchBloc');
  private subscription: Subscription | undefined;
  /** Counts the queries started and the results delivered. */
  private deliveries = 0;

  private readonly repository: SearchServices['workEntryRepository'];

  /** The holder with the app's services. */
  static create(): SearchBloc {
    return new SearchBloc({ workEntryRepository: inject(WorkEntryRepository) });
  }

  constructor(services: SearchServices) {
    super(new InitialSearchState());
    this.repository = services.workEntryRepository;
    this.on(PerformSearchEvent, (event, emit) => this.perform(event, emit));
    this.on(PublishStateEvent, (event, emit) => emit(event.state));
  }

  private perform(event: PerformSearchEvent, emit: (state: SearchState) => void): void {
    try {
      const query = event.query.trim();
      this.deliveries++;
      this.subscription?.unsubscribe();
      this.subscription = undefined;
      if (query === '') {
        emit(new InitialSearchState());
        return;
      }
      emit(new LoadingSearchState());
      this.subscription = this.repository.observeWorkEntriesForSearchQuery(query).subscribe({
        next: (result) => {
          const delivery = ++this.deliveries;
          // Only the latest delivery publishes, so a slow success never hides a later failure or query.
          const publish = (state: SuccessSearchState | FailureSearchState) => {
            if (delivery === this.deliveries) this.add(new PublishStateEvent(state));
          };
          if (!result.ok) {
            this.log.w('Failed to listen to search result.', result.error);
            publish(new FailureSearchState(result.error));
            return;
          }
          void this.repository.getWorkEntries([]).then(
            (allEntries) => publish(new SuccessSearchState(query, result.value, allEntries)),
            (error: unknown) => this.log.w('Failed to listen to search result.', error),
          );
        },
        error: (error: unknown) => this.log.w('Failed to listen to search result.', error),
      });
    } catch (error) {
      this.log.w('Failed to perform search.', error);
      emit(new FailureSearchState(error));
    }
  }

  override async close(): Promise<void> {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
    await super.close();
  }
}
