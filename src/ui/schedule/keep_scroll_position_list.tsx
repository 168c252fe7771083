import { type ReactNode, type RefObject, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { useScrollParent } from '../widgets/use_scroll_parent';
import { keepPositionTarget, scrollToDayIndex } from './keep_scroll_position';
import './schedule_list.css';

/**
 * The rows of a list, asked for by index: each row's key (date and slot) keeps the place, its id tells rows
 * apart for React. The list draws a few at a time, so rows need not be made before they are drawn.
 */
export interface ListRows {
  readonly keys: readonly number[];
  id(index: number): string;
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

export interface KeepScrollPositionListProps<R extends ListRows> {
  readonly rows: R;
  /** The row shown first at the top; it counts only when the list is first drawn. */
  readonly initialIndex: number;
  /** Draws the row at `index` of `rows` (the rows given, or the ones before while new ones wait). */
  readonly renderRow: (rows: R, index: number) => ReactNode;
  /** Where the list registers itself; the schedule's handle unless given. */
  readonly handle?: RefObject<KeepScrollPositionListState | null>;
}

/** Far above any number of rows the list will ever take in above its first. */
const FIRST_INDEX = 1_000_000_000;

/**
 * How many rows came in above when `next` is `previous` with rows added before its first and nothing else
 * changed; 0 otherwise.
 */
function prependedCount(previous: readonly number[], next: readonly number[]): number {
  const added = next.length - previous.length;
  if (added <= 0 || previous.length === 0) return 0;
  for (let i = 0; i < previous.length; i++) if (next[added + i] !== previous[i]) return 0;
  return added;
}

/**
 * The list view settles at its opening row over its first frames: once it has measured the first rows it
 * draws, it waits four frames and scrolls to the opening row again, by the index it was opened at. Its first
 * height can be its estimate, and on a busy device the measured one comes frames later, so it counts as
 * settled once its height has stayed the same for this many frames.
 */
const SETTLING_FRAMES = 8;

/**
 * Settled once `SETTLING_FRAMES` frames have passed without a call of the returned `changed` (the list's
 * height changing).
 */
function useSettled(): [settled: boolean, changed: () => void] {
  const [settled, setSettled] = useState(false);
  const quiet = useRef(0);
  // Set while frames are counted, and for good once settled.
  const frame = useRef(0);
  const changed = useCallback(() => {
    quiet.current = 0;
    if (frame.current !== 0) return;
    const tick = () => {
      if (++quiet.current >= SETTLING_FRAMES) setSettled(true);
      else frame.current = requestAnimationFrame(tick);
    };
    frame.current = requestAnimationFrame(tick);
  }, []);
  useEffect(
    () => () => {
      cancelAnimationFrame(frame.current);
      frame.current = 0;
    },
    [],
  );
  return [settled, changed];
}

/** Whether the view is laid out: a covered page has no size. */
function isShown(viewport: HTMLElement | null): viewport is HTMLElement {
  return viewport !== null && viewport.clientHeight > 0;
}

/**
 * The index of the row at the top of the view: the first drawn row whose bottom edge lies below the top. A
 * row that shows less than a pixel does not count: after a jump to a row, the row above it may keep a
 * fraction of a pixel in view.
 */
function topRowIndex(list: HTMLElement | null, viewport: HTMLElement): number | undefined {
  if (list === null) return undefined;
  const top = viewport.getBoundingClientRect().top + 1;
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
 * saw, not one the new rows pushed up. While the page is covered by another (the editor saving an entry) it
 * is the top row last seen, and the jump waits until the page shows again.
 */
export function KeepScrollPositionList<R extends ListRows>({
  rows,
  initialIndex,
  renderRow,
  handle = scheduleWidgetScrollStateKey,
}: KeepScrollPositionListProps<R>) {
  const anchor = useRef<HTMLDivElement>(null);
  const virtuoso = useRef<VirtuosoHandle>(null);
  const scrollParent = useScrollParent(anchor);
  const drawn = useRef<R | undefined>(undefined);
  const pendingJump = useRef<number | undefined>(undefined);
  const [ownScroller, setOwnScroller] = useState<HTMLElement | null>(null);

  const viewport = scrollParent ?? ownScroller;
  // The list's index of the first row: it starts high, so that rows coming in above can take lower ones.
  const firstIndex = useRef(FIRST_INDEX);
  // The index the list opens at: `initialIndex`, moved with the rows that come in above.
  const openAt = useRef(initialIndex);
  const [settled, heightChanged] = useSettled();
  // The top row as last seen on screen, as an index into the rows drawn last. While the page is covered the
  // list has no layout to read, so new rows arriving then are placed against it.
  const lastTop = useRef<number | undefined>(undefined);
  // Until the user first touches, scrolls or keys the list, or asks for a day, the row to keep is the one it
  // opened at: while the list still measures its rows the screen can show a row next to it, and new rows
  // arriving then must not make that passing row the one kept.
  const userMoved = useRef(false);

  let shown = rows;
  if (drawn.current !== rows) {
    const keys = rows.keys;
    const previous = drawn.current;
    const added = previous === undefined ? 0 : prependedCount(previous.keys, keys);
    if (added > 0 && !settled && previous !== undefined) {
      // The list view settles at its opening row over its first frames, and rows taken in above meanwhile
      // would make it settle at the row its opening index then names: they are drawn once it has settled.
      shown = previous;
    } else if (added > 0) {
      // Rows that come in above all others, and nothing else: the list's first index goes down by their
      // number, and it draws the rows on screen where they were from the first frame on.
      firstIndex.current -= added;
      openAt.current += added;
      if (lastTop.current !== undefined) lastTop.current += added;
      // Before the user moves, the opening row is put back exactly, as after rows measured late.
      if (!userMoved.current) pendingJump.current = lastTop.current ?? openAt.current;
    } else if (previous !== undefined && virtuoso.current !== null) {
      const onScreen = userMoved.current && isShown(viewport) ? topRowIndex(anchor.current, viewport) : undefined;
      const top = onScreen ?? lastTop.current;
      if (top !== undefined) {
        const target = keepPositionTarget(previous.keys, top, keys);
        if (target !== undefined) pendingJump.current = target;
        lastTop.current = target ?? top;
      }
    }
    if (shown === rows) drawn.current = rows;
  }

  // The jump waits for the frame that shows the new rows, and for the list to be on screen at all; it goes
  // without animation.
  const frame = useRef(0);
  const jumpWhenShown = useCallback(() => {
    const target = pendingJump.current;
    if (target === undefined || !isShown(viewport)) return;
    cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(() => {
      pendingJump.current = undefined;
      virtuoso.current?.scrollToIndex({ index: target, align: 'start' });
    });
  }, [viewport]);
  useEffect(jumpWhenShown);
  useEffect(() => () => cancelAnimationFrame(frame.current), []);

  useEffect(() => {
    if (viewport === null) return;
    lastTop.current ??= openAt.current;
    let reading = 0;
    const onScroll = () => {
      if (reading !== 0) return;
      reading = requestAnimationFrame(() => {
        reading = 0;
        if (!userMoved.current || pendingJump.current !== undefined || !isShown(viewport)) return;
        lastTop.current = topRowIndex(anchor.current, viewport) ?? lastTop.current;
      });
    };
    const onUserInput = () => {
      userMoved.current = true;
    };
    const userInputs = ['pointerdown', 'wheel', 'touchstart', 'keydown'] as const;
    // A covered page comes back: make the jump that waited for it.
    const resizes = new ResizeObserver(jumpWhenShown);
    viewport.addEventListener('scroll', onScroll, { passive: true });
    for (const input of userInputs) viewport.addEventListener(input, onUserInput, { passive: true });
    resizes.observe(viewport);
    return () => {
      cancelAnimationFrame(reading);
      viewport.removeEventListener('scroll', onScroll);
      for (const input of userInputs) viewport.removeEventListener(input, onUserInput);
      resizes.disconnect();
    };
  }, [viewport, jumpWhenShown]);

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
        userMoved.current = true;
        scrollingTo.current = { index, until: performance.now() + 2000 };
        virtuoso.current?.scrollToIndex({ index, align: 'start', behavior: 'smooth' });
      },
    }),
    [],
  );

  // Rows measured after the opening jump change the heights above the opening row; until the user moves,
  // the opening row is put back at the top each time.
  const keepOpeningRow = useCallback(() => {
    heightChanged();
    const top = lastTop.current;
    if (userMoved.current || top === undefined || pendingJump.current !== undefined || !isShown(viewport)) return;
    if (topRowIndex(anchor.current, viewport) !== top) virtuoso.current?.scrollToIndex({ index: top, align: 'start' });
  }, [viewport, heightChanged]);

  const itemContent = useCallback(
    (index: number) => {
      const at = index - firstIndex.current;
      return (
        <div className="schedule-list-row" data-row-index={at} data-row-key={shown.keys[at]}>
          {renderRow(shown, at)}
        </div>
      );
    },
    [renderRow, shown],
  );
  const itemKey = useCallback((index: number) => shown.id(index - firstIndex.current), [shown]);

  return (
    <div ref={anchor} className="schedule-list" data-testid="schedule-list">
      {scrollParent !== undefined && (
        <Virtuoso
          ref={virtuoso}
          totalCount={shown.keys.length}
          firstItemIndex={firstIndex.current}
          computeItemKey={itemKey}
          itemContent={itemContent}
          initialTopMostItemIndex={{
            index: Math.min(openAt.current, Math.max(shown.keys.length - 1, 0)),
            align: 'start',
          }}
          increaseViewportBy={{ top: 400, bottom: 800 }}
          defaultItemHeight={64}
          isScrolling={onScrolling}
          totalListHeightChanged={keepOpeningRow}
          {...(scrollParent !== null
            ? { customScrollParent: scrollParent }
            : { scrollerRef: (element) => setOwnScroller(element as HTMLElement | null), style: { height: '100%' } })}
        />
      )}
    </div>
  );
}
