import type { Subscription } from 'rxjs';
import { Bloc } from '../../lib/bloc/bloc';
import { Logger } from '../../lib/logger/logger';
import type { WorkEntry } from '../../lib/models/work_entry';
import { WorkEntryRepository } from '../../lib/repository/work_entry_repository';
import { inject } from '../../lib/service_locator/inject';
import { WorkEntryCalculator } from '../../lib/work_entry_calculator';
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
  readonly workEntryRepository: Pick<
    WorkEntryRepository,
    'observeWorkEntriesForSearchQuery' | 'getWorkEntriesStartingWithin'
  >;
  readonly calculator: Pick<WorkEntryCalculator, 'otherEntriesSpan'>;
}

/** Finds the user's entries by their note, live: every keystroke starts a new query. */
export class SearchBloc extends Bloc<SearchEvent, SearchState> {
  private readonly log = Logger.forTag('SearchBloc');
  private subscription: Subscription | undefined;
  /** Counts the queries started and the results delivered. */
  private deliveries = 0;

  private readonly repository: SearchServices['workEntryRepository'];
  private readonly calculator: SearchServices['calculator'];

  /** The holder with the app's services. */
  static create(): SearchBloc {
    return new SearchBloc({
      workEntryRepository: inject(WorkEntryRepository),
      calculator: inject(WorkEntryCalculator),
    });
  }

  constructor(services: SearchServices) {
    super(new InitialSearchState());
    this.repository = services.workEntryRepository;
    this.calculator = services.calculator;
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
          void this.entriesForTotals(result.value).then(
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

  /**
   * The entries the result cards' totals are computed against. Narrower than all of the user's unarchived
   * work entries, with the same totals: a card's overtime and earnings look at other entries only for an
   * automatic overtime counted over the work week, and only at those starting in that week, in the order of
   * the whole list. Those are the entries within the calculator's span of each such result, which the
   * repository reads in the whole list's order; results without such an overtime need no read at all.
   */
  private entriesForTotals(results: readonly WorkEntry[]): Promise<readonly WorkEntry[]> {
    const spans = results.flatMap((entry) => this.calculator.otherEntriesSpan(entry) ?? []);
    return spans.length === 0 ? Promise.resolve([]) : this.repository.getWorkEntriesStartingWithin(spans);
  }

  override async close(): Promise<void> {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
    await super.close();
  }
}
