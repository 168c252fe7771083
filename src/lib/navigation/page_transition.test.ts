/*
 * Feeds pairs of route stacks to `pageTransition` and checks which move, if any, comes out. Only
 * key and kind decide the result, so bare routes without an element are enough.
 */
import { describe, expect, it } from 'vitest';
import type { NavRoute, RouteKind } from './app_navigator';
import { pageTransition } from './page_transition';

const route = (key: string, kind: RouteKind = 'page'): NavRoute => ({
  key,
  name: `/${key}`,
  arguments: undefined,
  kind,
  element: null,
});
const home = route('home');
const search = route('search');
const about = route('about');
const sheet = route('sheet', 'sheet');

describe('pageTransition', () => {
  // In the two-page pop, about was on top and is gone while home was there before, so the move is
  // back with about leaving; search plays no part.
  it.each([
    ['a push moves the new page in over the covered one', [home], [home, search], 'forward', 'search', 'home'],
    ['a pop moves the top page out, back to the one under it', [home, search], [home], 'back', 'home', 'search'],
    ['popping two pages at once moves only the top one out', [home, search, about], [home], 'back', 'home', 'about'],
    [
      'a page pushed from a sheet moves in over the page below',
      [home, sheet],
      [home, sheet, search],
      'forward',
      'search',
      'home',
    ],
  ])('%s', (_, before, after, direction, entering, leaving) => {
    expect(pageTransition(before, after)).toEqual({
      direction,
      entering,
      leaving: expect.objectContaining({ key: leaving }),
    });
  });

  // From [home] to [search], search is new but home did not stay, which is neither a push nor a
  // pop.
  it.each([
    ['the first page', [], [home]],
    ['a replaced page', [home], [search]],
    ['a sheet opening', [home], [home, sheet]],
    ['a sheet closing', [home, sheet], [home]],
  ])('%s appears without a move', (_, before, after) => {
    expect(pageTransition(before, after)).toBeUndefined();
  });
});
