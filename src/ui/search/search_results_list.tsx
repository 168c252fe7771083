import { type ComponentPropsWithRef, useCallback, useRef } from 'react';
import { type ItemProps, type ListRange, Virtuoso } from 'react-virtuoso';
import { useS } from '../../generated/l10n';
import { WorkEntryWidget } from '../schedule/work_entry_widget';
import { useScrollParent } from '../widgets/use_scroll_parent';
import type { SuccessSearchState } from './search_state';

export interface SearchResultsListProps {
  readonly state: SuccessSearchState;
  /** Told the rows drawn, first and last included, whenever they change. */
  readonly onDrawn: (first: number, last: number) => void;
}

/** The results as a list of the page's own, named, one item per card. */
function ResultsList({ context: _, ...props }: ComponentPropsWithRef<'ul'> & { context?: unknown }) {
  const s = useS();
  return <ul {...props} className="search-results" aria-label={s.search} />;
}

function ResultItem({ context: _, item: __, ...props }: ItemProps<string> & { context?: unknown }) {
  return <li {...props} />;
}

const components = { List: ResultsList, Item: ResultItem };

/**
 * One card per match, in the order of the matches, drawn only near the screen: the list scrolls with the
 * page, and a card whose match has not been read yet keeps its place empty until it has.
 */
export function SearchResultsList({ state, onDrawn }: SearchResultsListProps) {
  const anchor = useRef<HTMLDivElement>(null);
  const scrollParent = useScrollParent(anchor);
  const itemContent = useCallback(
    (_: number, id: string) => {
      const result = state.results.get(id);
      if (result === undefined) return <div className="search-result-waiting" />;
      return <WorkEntryWidget entry={result.entry} entries={result.entries} showLeadingDate showMonth />;
    },
    [state],
  );
  return (
    <div ref={anchor}>
      {scrollParent !== undefined && (
        <Virtuoso
          data={state.ids}
          computeItemKey={(_, id) => id}
          itemContent={itemContent}
          rangeChanged={(range: ListRange) => onDrawn(range.startIndex, range.endIndex)}
          components={components}
          defaultItemHeight={88}
          increaseViewportBy={{ top: 200, bottom: 400 }}
          {...(scrollParent !== null ? { customScrollParent: scrollParent } : { style: { height: '100%' } })}
        />
      )}
    </div>
  );
}
