import type { WorkEntry } from '../../lib/models/work_entry';

export class InitialSearchState {}
export class LoadingSearchState {}
export class SuccessSearchState {
  constructor(
    readonly query: string,
    readonly results: readonly WorkEntry[],
    /** What the cards' totals are computed against: the entries of the results' work weeks that they read. */
    readonly allEntries: readonly WorkEntry[],
  ) {}
}
export class FailureSearchState {
  constructor(readonly error: unknown) {}
}
export type SearchState = InitialSearchState | LoadingSearchState | SuccessSearchState | FailureSearchState;
