import type { WorkEntry } from '../../lib/models/work_entry';

/** A match read whole, with what its card's totals are computed against. */
export interface SearchResult {
  readonly entry: WorkEntry;
  /** The entries of its work week that its read brought along (see `SearchBloc`), in the whole list's order. */
  readonly entries: readonly WorkEntry[];
}

export class InitialSearchState {}
export class LoadingSearchState {}
export class SuccessSearchState {
  constructor(
    readonly query: string,
    /** The ids of every match, newest start first: one card each, in this order. */
    readonly ids: readonly string[],
    /**
     * The matches read so far, by id: those near the rows the screen draws. A card whose match is not read
     * yet waits for it.
     */
    readonly results: ReadonlyMap<string, SearchResult>,
  ) {}
}
export class FailureSearchState {
  constructor(readonly error: unknown) {}
}
export type SearchState = InitialSearchState | LoadingSearchState | SuccessSearchState | FailureSearchState;
