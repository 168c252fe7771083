import type { FailureSearchState, SuccessSearchState } from './search_state';

export class PerformSearchEvent {
  constructor(readonly query: string) {}
}
export class PublishStateEvent {
  constructor(readonly state: SuccessSearchState | FailureSearchState) {}
}
export type SearchEvent = PerformSearchEvent | PublishStateEvent;
