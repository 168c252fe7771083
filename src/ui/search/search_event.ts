import type { FailureSearchState, SuccessSearchState } from './search_state';

export class PerformSearchEvent {
  constructor(readonly query: string) {}
}
/** The screen draws the rows `first` to `last` (both included) of the results of `query`. */
export class ShowResultsEvent {
  constructor(
    readonly query: string,
    readonly first: number,
    readonly last: number,
  ) {}
}
export class PublishStateEvent {
  constructor(readonly state: SuccessSearchState | FailureSearchState) {}
}
export type SearchEvent = PerformSearchEvent | ShowResultsEvent | PublishStateEvent;
