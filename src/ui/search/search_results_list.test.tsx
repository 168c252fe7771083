/*
 * Checks that the results list draws just part of a long run of matches and keeps a place for
 * those not read yet. Each case goes through `drawList`, which mounts the list as the first route
 * of a navigator and hands back the list element with the callback told the drawn rows. jsdom does
 * no layout, so the mock context gives Virtuoso the heights from which it works out its rows.
 */
import { render, screen, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '../../generated/l10n';
import { AuthenticatedUser, UserChange } from '../../lib/auth/user';
import { UserChangeContext } from '../../lib/auth/user_change_context';
import { NavigatorView } from '../../lib/navigation/navigator_view';
import { ServiceLocator, useServiceLocatorForTesting } from '../../lib/service_locator/inject';
import { setUpEntryViewServices } from '../../test_support/entry_view_services';
import { setUpIonicForJsdom } from '../../test_support/ionic_jsdom';
import { aWorkEntry, local } from '../../test_support/model_fixtures';
import { SearchResultsList } from './search_results_list';
import { type SearchResult, SuccessSearchState } from './search_state';

beforeAll(async () => {
  setUpIonicForJsdom();
  await S.load({ languageCode: 'en' });
});
afterEach(() => {
  // An empty locator, so that no service registered for one case is found by the next.
  useServiceLocatorForTesting(new ServiceLocator());
});

const user = new AuthenticatedUser('me');
const ids = Array.from({ length: 40 }, (_, i) => `match-${i}`);

/** The list of 40 matches, the first `read` of them read, in a view of 500 pixels with rows of 100. */
async function drawList(read: number, onDrawn = vi.fn()) {
  const results = new Map<string, SearchResult>(
    ids.slice(0, read).map((id, i) => {
      // The remainder keeps the day within May: match 27 falls on the 3rd, and match 28 starts
      // again at the 30th.
      const entry = aWorkEntry({ id, userId: user.id, note: `note ${i}`, from: local(2024, 5, 30 - (i % 28), 8) });
      return [id, { entry, entries: [entry] }];
    }),
  );
  const services = await setUpEntryViewServices(user);
  services.navigator.setFirstRoute(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 500, itemHeight: 100 }}>
      <SearchResultsList state={new SuccessSearchState('note', ids, results)} scrollParent={null} onDrawn={onDrawn} />
    </VirtuosoMockContext.Provider>,
  );
  render(
    <UserChangeContext.Provider value={new UserChange(undefined, user)}>
      <NavigatorView navigator={services.navigator} />
    </UserChangeContext.Provider>,
  );
  // The list's name is its translated label, so the English texts must be loaded first.
  return { list: await screen.findByRole('list', { name: 'Search' }), onDrawn };
}

describe('SearchResultsList', () => {
  it('draws only the rows near the screen, each saying its place among all the matches, and tells which it draws', async () => {
    const { list, onDrawn } = await drawList(40);
    const items = within(list).getAllByRole('listitem');
    // Five rows of 100 pixels fill the view, and the list asks for 400 more below it.
    expect(items.length).toBeLessThan(ids.length);
    expect(items.map((item) => [item.getAttribute('aria-posinset'), item.getAttribute('aria-setsize')])).toEqual(
      items.map((_, i) => [String(i + 1), '40']),
    );
    expect(within(items[2]).getByTestId('note-row')).toHaveTextContent('note 2');
    // Just the first row is fixed: the last depends on how many extra rows Virtuoso draws.
    expect(onDrawn).toHaveBeenLastCalledWith(0, expect.any(Number));
  });

  it('keeps the place of a match not read yet, without a card', async () => {
    const { list } = await drawList(2);
    const items = within(list).getAllByRole('listitem');
    // Rows 0 and 1 are in `results` and have a card; later rows are known by id alone.
    expect(items.map((item) => within(item).queryAllByTestId('work-entry-card').length)).toEqual(
      items.map((_, i) => (i < 2 ? 1 : 0)),
    );
  });
});
