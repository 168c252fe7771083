import {
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { keepPositionTarget, scrollToDayIndex } from './keep_scroll_position';
import './schedule_list.css';

/** A row of the list: its key (date and slot) keeps the place, its id tells rows apart for React. */
export interface KeyedRow {
  readonly key: number;
  readonly id: string;
}

/** What the screen can ask of the schedule list from outside it. */
export interface KeepScrollPositionListState {
  /** Scrolls so that the rows of `day` come just below the top. */
  scrollToDay(day: Date): void;
}

/**
 * The one handle of the app's schedule list, set while the list is on screen; the scroll-to-day button
 * reaches the list through it.
 */
export const scheduleWidgetScrollStateKey: RefObject<KeepScrollPositionListState | null> = { current: null };

export interface KeepScrollPositionListProps<R extends KeyedRow> {
  readonly rows: readonly R[];
  /** The row shown first at the top; it counts only when the list is first drawn. */
  readonly initialIndex: number;
  readonly renderRow: (row: R) => ReactNode;
  /** Where the list registers itself; the schedule's handle unless given. */
  readonly handle?: RefObject<KeepScrollPositionListState | null>;
}

type IonContentElement = HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };

/**
 * The scroll element of the enclosing Ionic content, so that the list scrolls with the page; none outside
 * Ionic content, where the list scrolls by itself. Undefined while the content is still being set up.
 */
function useScrollParent(anchor: RefObject<HTMLElement | null>): HTMLElement | null | undefined {
  const [parent, setParent] = useState<HTMLElement | null | undefined>(undefined);
  useLayoutEffect(() => {
    const content = anchor.current?.closest('ion-content') as IonContentElement | null | undefined;
    if (content?.getScrollElement === undefined) {
      setParent(null);
      return;
    }
    let live = true;
    content.getScrollElement().then(
      (element) => {
        if (live) setParent(element);
      },
      () => {
        if (live) setParent(null);
      },
    );
    return () => {
      live = false;
    };
  }, [anchor]);
  return parent;
}

/** The index of the row at the top of the view: the first drawn row whose bottom edge lies below the top. */
function topRowIndex(list: HTMLElement | null, viewport: HTMLElement | null): number | undefined {
  if (list === null || viewport === null) return undefined;
  const top = viewport.getBoundingClientRect().top;
  for (const element of list.querySelectorAll<HTMLElement>('[data-row-index]')) {
    if (element.getBoundingClientRect().bottom > top) return Number(element.dataset.rowIndex);
  }
  return undefined;
}

/**
 * A lazily drawn list of rows of any height that opens at `initialIndex` and keeps the row at its top in
 * place when rows are inserted or removed above it: after new rows arrive it jumps back to the row with the
 * key that was on top, or to the row before where that key would be.
 *
 * The top row is read from the rows on screen just before the new rows are drawn, so it is the row the user
 * saw, not one the new rows pushed up.
 */
export function KeepScrollPositionList<R extends KeyedRow>({
  rows,
  initialIndex,
  renderRow,
  handle = scheduleWidgetScrollStateKey,
}: KeepScrollPositionListProps<R>) {
  const anchor = useRef<HTMLDivElement>(null);
  const virtuoso = useRef<VirtuosoHandle>(null);
  const scrollParent = useScrollParent(anchor);
  const drawn = useRef<{ rows: readonly R[]; keys: readonly number[] } | undefined>(undefined);
  const pendingJump = useRef<number | undefined>(undefined);
  const [ownScroller, setOwnScroller] = useState<HTMLElement | null>(null);

  if (drawn.current?.rows !== rows) {
    const keys = rows.map((row) => row.key);
    const previous = drawn.current;
    const mounted = virtuoso.current !== null;
    const top = mounted ? topRowIndex(anchor.current, scrollParent ?? ownScroller) : undefined;
    if (previous !== undefined && top !== undefined) {
      pendingJump.current = keepPositionTarget(previous.keys, top, keys);
    }
    drawn.current = { rows, keys };
  }

  // After each drawing of new rows: the jump waits for the frame that shows them, and goes without animation.
  const frame = useRef(0);
  useEffect(() => {
    const target = pendingJump.current;
    if (target === undefined) return;
    pendingJump.current = undefined;
    frame.current = requestAnimationFrame(() => virtuoso.current?.scrollToIndex({ index: target, align: 'start' }));
  });
  useEffect(() => () => cancelAnimationFrame(frame.current), []);

  // An animated scroll lands by the heights it could guess for rows not drawn yet, so once it stops the
  // list jumps the rest of the way to the row.
  const scrollingTo = useRef<{ index: number; until: number } | undefined>(undefined);
  const onScrolling = useCallback((scrolling: boolean) => {
    const target = scrollingTo.current;
    if (scrolling || target === undefined) return;
    scrollingTo.current = undefined;
    if (performance.now() <= target.until) virtuoso.current?.scrollToIndex({ index: target.index, align: 'start' });
  }, []);

  useImperativeHandle(
    handle,
    () => ({
      scrollToDay(day: Date) {
        const index = scrollToDayIndex(drawn.current?.keys ?? [], day);
        if (index === undefined) return;
        scrollingTo.current = { index, until: performance.now() + 2000 };
        virtuoso.current?.scrollToIndex({ index, align: 'start', behavior: 'smooth' });
      },
    }),
    [],
  );

  const itemContent = useCallback(
    (index: number, row: R) => (
      <div className="schedule-list-row" data-row-index={index} data-row-key={row.key}>
        {renderRow(row)}
      </div>
    ),
    [renderRow],
  );

  return (
    <div ref={anchor} className="schedule-list" data-testid="schedule-list">
      {scrollParent !== undefined && (
        <Virtuoso
          ref={virtuoso}
          data={rows}
          computeItemKey={(_, row) => row.id}
          itemContent={itemContent}
          initialTopMostItemIndex={{ index: Math.min(initialIndex, Math.max(rows.length - 1, 0)), align: 'start' }}
          increaseViewportBy={{ top: 400, bottom: 800 }}
          defaultItemHeight={64}
          isScrolling={onScrolling}
          {...(scrollParent !== null
            ? { customScrollParent: scrollParent }
            : { scrollerRef: (element) => setOwnScroller(element as HTMLElement | null), style: { height: '100%' } })}
        />
      )}
    </div>
  );
}
