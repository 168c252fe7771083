import '@ionic/react/css/core.css';
import { IonApp, IonContent, setupIonicReact } from '@ionic/react';
import { createElement, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { local } from '../../test_support/model_fixtures';
import { KeepScrollPositionList, type KeepScrollPositionListState, type ListRows } from './keep_scroll_position_list';
import { rowKey } from './row_key';

interface Row {
  readonly key: number;
  readonly height: number;
}

/** The list's view of the rows. */
interface Rows extends ListRows {
  readonly rows: readonly Row[];
}

/** One row a day from 1 May 2024 (or `first` days later), of heights that differ from row to row. */
function days(count: number, skip: readonly number[] = [], first = 0): Row[] {
  const rows: Row[] = [];
  for (let i = first; i < first + count; i++) {
    if (skip.includes(i)) continue;
    const key = rowKey(local(2024, 5, 1 + i), 3);
    rows.push({ key, height: 40 + ((i * 37) % 90) });
  }
  return rows;
}

const renderRow = ({ rows }: Rows, index: number) =>
  createElement('div', { style: { height: rows[index].height, borderBottom: '1px solid #ccc' } }, `${rows[index].key}`);

const listRows = (rows: readonly Row[]): Rows => ({
  rows,
  keys: rows.map((row) => row.key),
  id: (index) => `${rows[index].key}`,
});

let root: Root | undefined;
let host: HTMLElement | undefined;
afterEach(() => {
  root?.unmount();
  host?.remove();
  root = undefined;
});
beforeAll(() => setupIonicReact());

/** Draws the list 600 pixels high, inside Ionic content or scrolling by itself. */
function show(rows: Row[], initialIndex: number, inIonContent: boolean) {
  const handle: { current: KeepScrollPositionListState | null } = { current: null };
  host = document.createElement('div');
  host.style.height = '600px';
  host.style.position = 'relative';
  document.body.appendChild(host);
  root = createRoot(host);
  const draw = (next: Row[]) => {
    const list = createElement(KeepScrollPositionList<Rows>, { rows: listRows(next), initialIndex, renderRow, handle });
    const tree: ReactNode = inIonContent ? createElement(IonApp, null, createElement(IonContent, null, list)) : list;
    root?.render(tree);
  };
  // Made at once: a render React still holds when the next comes would make the list with the later rows.
  flushSync(() => draw(rows));
  return { handle, draw };
}

/** The key of the row at the top of the view, once the list has settled. */
function topKey(): number | undefined {
  const scroller = [...document.querySelectorAll<HTMLElement>('[data-virtuoso-scroller]')][0];
  const content = document.querySelector('ion-content');
  const viewport = content?.shadowRoot?.querySelector<HTMLElement>('.inner-scroll') ?? scroller;
  if (!viewport) return undefined;
  const top = viewport.getBoundingClientRect().top;
  for (const row of document.querySelectorAll<HTMLElement>('[data-row-key]')) {
    if (row.getBoundingClientRect().bottom > top + 1) return Number(row.dataset.rowKey);
  }
  return undefined;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 150));
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

describe.each([
  { where: 'inside Ionic content', inIonContent: true },
  { where: 'scrolling by itself', inIonContent: false },
])('KeepScrollPositionList $where', ({ inIonContent }) => {
  it('opens with the given row at the top', async () => {
    const rows = days(200);
    show(rows, 120, inIonContent);
    await vi.waitFor(() => expect(topKey()).toBe(rows[120].key));
  });

  it('keeps the top row when rows are inserted above it, and when rows above it go', async () => {
    const rows = days(200, [10, 11, 12]);
    const { draw } = show(rows, 100, inIonContent);
    const kept = rows[100].key;
    await vi.waitFor(() => expect(topKey()).toBe(kept));
    await settle();

    draw(days(200));
    await settle();
    await vi.waitFor(() => expect(topKey()).toBe(kept));

    draw(days(200, [20, 21, 22, 23, 24, 25]));
    await settle();
    await vi.waitFor(() => expect(topKey()).toBe(kept));
  });

  // Rows that come in above all others in one go: the list's first opening state, before the whole history.
  it.each([
    { when: 'once the list has settled at its opening row', settled: true, frames: 0 },
    { when: 'one frame after the list was made', settled: false, frames: 1 },
    { when: 'four frames after the list was made', settled: false, frames: 4 },
  ])('shows none of many rows that come in above the top row $when, and keeps the top row', async (c) => {
    const rows = days(200, [], 3000);
    const { draw, handle } = show(rows, 100, inIonContent);
    const kept = rows[100].key;
    if (c.settled) {
      await vi.waitFor(() => expect(topKey()).toBe(kept));
      await settle();
    }
    for (let frame = 0; frame < c.frames; frame++) await nextFrame();

    const all = days(3200);
    draw(all);
    // The top row of each frame from the first that draws rows.
    const seen: (number | undefined)[] = [];
    for (let frame = 0; frame < 40; frame++) {
      await nextFrame();
      const top = topKey();
      if (seen[seen.length - 1] !== top && (top !== undefined || seen.length > 0)) seen.push(top);
    }
    // While the list still settles it may show the row next to its opening row for a moment, as it does
    // when opening without new rows; once settled it keeps the top row in every frame.
    if (c.settled) expect(seen).toEqual([kept]);
    else expect(seen.filter((key) => key === undefined || key < rows[0].key)).toEqual([]);
    expect(seen[seen.length - 1]).toBe(kept);

    handle.current?.scrollToDay(local(2024, 5, 1 + 3080));
    await vi.waitFor(() => expect(topKey()).toBe(all[3079].key), { timeout: 3000 });
  });

  it('keeps the top row through rows that arrive while its page is covered', async () => {
    const rows = days(200, [10, 11, 12]);
    const { draw } = show(rows, 100, inIonContent);
    const kept = rows[100].key;
    await vi.waitFor(() => expect(topKey()).toBe(kept));
    await settle();
    const page = host as HTMLElement;
    page.style.display = 'none';
    await settle();
    draw(days(200));
    await settle();
    page.style.display = '';
    await vi.waitFor(() => expect(topKey()).toBe(kept));
  });

  it('brings the row before the place of a removed top row to the top', async () => {
    const rows = days(200);
    const { draw } = show(rows, 100, inIonContent);
    await vi.waitFor(() => expect(topKey()).toBe(rows[100].key));
    await settle();
    draw(days(200, [100]));
    await settle();
    await vi.waitFor(() => expect(topKey()).toBe(rows[99].key));
  });

  it('scrolls to a day: the row before its rows comes to the top', async () => {
    const rows = days(200);
    const { handle } = show(rows, 10, inIonContent);
    await vi.waitFor(() => expect(topKey()).toBe(rows[10].key));
    handle.current?.scrollToDay(local(2024, 9, 1));
    // 1 September is the 123rd day from 1 May.
    await vi.waitFor(() => expect(topKey()).toBe(rows[122].key), { timeout: 3000 });
    handle.current?.scrollToDay(local(2024, 5, 3));
    await vi.waitFor(() => expect(topKey()).toBe(rows[1].key), { timeout: 3000 });
  });
});
