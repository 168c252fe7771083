import type { WorkEntry } from '../../lib/models/work_entry';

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
