import type { Subscription } from 'rxjs';
import { Bloc } from '../../lib/bloc/bloc';
import { Logger } from '../../lib/logger/logger';
import { WorkEntryRepository } from '../../lib/repository/work_entry_repository';
import { inject } from '../../lib/service_locator/inject';
import { WorkEntryCalculator } from '../../lib/work_entry_calculator';
import { PerformSearchEvent, PublishStateEvent, type SearchEvent, ShowResultsEvent } from './search_event';
import {
  FailureSearchState,
  InitialSearchState,
  LoadingSearchState,
  type SearchResult,
  type SearchState,
  SuccessSearchState,
} from './search_state';

/** What the search needs of the app's services. */
export interface SearchServices {
  readonly workEntryRepository: Pick<
    WorkEntryRepository,
    'observeWorkEntriesForSearchQuery' | 'getWorkEntriesForSearch'
  >;
  readonly calculator: Pick<WorkEntryCalculator, 'otherEntriesSpan'>;
}

/** The rows taken as drawn until the screen says which it draws: a phone shows fewer at first. */
const FIRST_DRAWN = { first: 0, last: 15 };
/** Rows read beyond those drawn, either side, so that a scroll finds the next cards read. */
const READ_AHEAD = 16;

/** One delivery of the live query: every match's id, and the matches read whole so far. */
interface Delivery {
  readonly query: string;
  readonly ids: readonly string[];
  results: ReadonlyMap<string, SearchResult>;
  /** The ids whose read is under way. */
  readonly reading: Set<string>;
}

/**
 * Finds the user's entries by their note, live: every keystroke starts a new query.
 *
 * The live query delivers the ids of all matches, and only the matches near the rows the screen draws are
 * read whole, as they come near (each delivery reads those of the rows drawn then, in its own run): a
 * search's cost follows what is shown, not how many entries match. A card's totals are computed against
 * the entries its read brought along instead of all of the user's unarchived work entries, with the same
 * figures: a card's overtime and earnings look at other entries only for an automatic overtime counted over
 * the work week, and only at those starting in that week, in the order of the whole list; those are the
 * entries within the calculator's span of each such match, which the repository reads in that order.
 */
export class SearchBloc extends Bloc<SearchEvent, SearchState> {
  private readonly log = Logger.forTag('SearchBloc');
  private subscription: Subscription | undefined;
  private delivery: Delivery | undefined;
  private drawn = FIRST_DRAWN;
  /** The state built last: only it is published, so a state built earlier never replaces a later one. */
  private latest: SearchState | undefined;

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
    this.on(ShowResultsEvent, (event) => this.show(event));
    this.on(PublishStateEvent, (event, emit) => {
      if (event.state === this.latest) emit(event.state);
    });
  }

  private perform(event: PerformSearchEvent, emit: (state: SearchState) => void): void {
    try {
      const query = event.query.trim();
      this.subscription?.unsubscribe();
      this.subscription = undefined;
      this.delivery = undefined;
      this.latest = undefined;
      this.drawn = FIRST_DRAWN;
      if (query === '') {
        emit(new InitialSearchState());
        return;
      }
      emit(new LoadingSearchState());
      const readShown = async (ids: readonly string[]): Promise<Delivery> => ({
        query,
        ids,
        results: await this.read(query, this.near(ids)),
        reading: new Set(),
      });
      this.subscription = this.repository.observeWorkEntriesForSearchQuery(query, readShown).subscribe({
        next: (result) => {
          if (!result.ok) {
            this.log.w('Failed to listen to search result.', result.error);
            this.delivery = undefined;
            this.drawn = FIRST_DRAWN;
            this.publish(new FailureSearchState(result.error));
            return;
          }
          this.delivery = result.value;
          this.publishDelivery();
          // Rows drawn since the run read its rows.
          this.readMissing();
        },
        error: (error: unknown) => this.log.w('Failed to listen to search result.', error),
      });
    } catch (error) {
      this.log.w('Failed to perform search.', error);
      emit(new FailureSearchState(error));
    }
  }

  private show(event: ShowResultsEvent): void {
    // Rows of a list drawn for an earlier query are none of this one's.
    if (this.delivery?.query !== event.query) return;
    this.drawn = { first: event.first, last: event.last };
    this.readMissing();
  }

  /** Reads the matches near the rows drawn that are neither read nor being read. */
  private readMissing(): void {
    const delivery = this.delivery;
    if (delivery === undefined) return;
    const missing = this.near(delivery.ids).filter((id) => !delivery.results.has(id) && !delivery.reading.has(id));
    if (missing.length === 0) return;
    for (const id of missing) delivery.reading.add(id);
    const done = () => {
      for (const id of missing) delivery.reading.delete(id);
    };
    this.read(delivery.query, missing).then(
      (results) => {
        done();
        // A later delivery has read its own rows: these may be older than its write.
        if (this.delivery !== delivery) return;
        delivery.results = new Map([...delivery.results, ...results]);
        this.publishDelivery();
      },
      (error: unknown) => {
        done();
        this.log.w('Failed to listen to search result.', error);
      },
    );
  }

  /** The ids of the rows drawn and of `READ_AHEAD` rows either side. */
  private near(ids: readonly string[]): readonly string[] {
    return ids.slice(Math.max(0, this.drawn.first - READ_AHEAD), this.drawn.last + READ_AHEAD + 1);
  }

  private async read(query: string, ids: readonly string[]): Promise<Map<string, SearchResult>> {
    const { entries, context } = await this.repository.getWorkEntriesForSearch(query, ids, (entry) =>
      this.calculator.otherEntriesSpan(entry),
    );
    return new Map(entries.map((entry) => [entry.id, { entry, entries: context }]));
  }

  private publishDelivery(): void {
    const { query, ids, results } = this.delivery as Delivery;
    this.publish(new SuccessSearchState(query, ids, results));
  }

  private publish(state: SuccessSearchState | FailureSearchState): void {
    this.latest = state;
    this.add(new PublishStateEvent(state));
  }

  override async close(): Promise<void> {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
    await super.close();
  }
}
