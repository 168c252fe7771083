import { type ComponentPropsWithRef, useCallback } from 'react';
import { type ItemProps, type ListRange, Virtuoso } from 'react-virtuoso';
import { useS } from '../../generated/l10n';
import { WorkEntryWidget } from '../schedule/work_entry_widget';
import type { SuccessSearchState } from './search_state';

export interface SearchResultsListProps {
  readonly state: SuccessSearchState;
  /** Told the rows drawn, first and last included, whenever they change. */
  readonly onDrawn: (first: number, last: number) => void;
  /** The page's scroll element, with which the list scrolls; none where the list scrolls by itself. */
  readonly scrollParent: HTMLElement | null;
}

/** Rows drawn at once when the list first shows, before it has measured the screen: about a phone's screen. */
const FIRST_ROWS = 10;

/** The results as a list of the page's own, named, one item per card. */
function ResultsList({ context: _, ...props }: ComponentPropsWithRef<'ul'> & { context?: unknown }) {
  const s = useS();
  return <ul {...props} className="search-results" aria-label={s.search} />;
}

/** One card's item. Only the rows near the screen are in the page, so each says its place among all the rows. */
function ResultItem({ context: rows, item: _, ...props }: ItemProps<string> & { context?: number }) {
  return <li {...props} aria-posinset={props['data-index'] + 1} aria-setsize={rows} />;
}

const components = { List: ResultsList, Item: ResultItem };

/**
 * One card per match, in the order of the matches, drawn only near the screen: the list scrolls with the
 * page, and a card whose match has not been read yet keeps its place empty until it has.
 */
export function SearchResultsList({ state, onDrawn, scrollParent }: SearchResultsListProps) {
  const itemContent = useCallback(
    (_: number, id: string) => {
      const result = state.results.get(id);
      if (result === undefined) return <div className="search-result-waiting" />;
      return <WorkEntryWidget entry={result.entry} entries={result.entries} showLeadingDate showMonth />;
    },
    [state],
  );
  return (
    <Virtuoso
      data={state.ids}
      context={state.ids.length}
      initialItemCount={Math.min(state.ids.length, FIRST_ROWS)}
      computeItemKey={(_, id) => id}
      itemContent={itemContent}
      rangeChanged={(range: ListRange) => onDrawn(range.startIndex, range.endIndex)}
      components={components}
      defaultItemHeight={88}
      increaseViewportBy={{ top: 200, bottom: 400 }}
      {...(scrollParent !== null ? { customScrollParent: scrollParent } : { style: { height: '100%' } })}
    />
  );
}
