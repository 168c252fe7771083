/*
 * Exercises the tag filter against a repository from a shared fixture, first alone and then inside
 * the sheet that its app-bar button opens. Each test gets a new repository, registered in a
 * service locator where the filter looks it up on mounting. Stored tags reach the chips through an
 * observed list, so a test waits for a chip to appear before it taps. The checks then compare the
 * chips' texts and pressed states with the lists reported to the host.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../../generated/l10n';
import type { Tag } from '../../../lib/models/tag';
import { AppNavigator } from '../../../lib/navigation/app_navigator';
import { NavigatorView } from '../../../lib/navigation/navigator_view';
import { WorkEntryRepository } from '../../../lib/repository/work_entry_repository';
import { ServiceLocator, useServiceLocatorForTesting } from '../../../lib/service_locator/inject';
import { setUpIonicForJsdom } from '../../../test_support/ionic_jsdom';
import { aTag } from '../../../test_support/model_fixtures';
import { repositoryFixture } from '../../../test_support/repository_fixture';
import { TagsFilterActionButtonWidget } from './tags_filter_action_button_widget';
import { TagsFilterWidget } from './tags_filter_widget';

/** The navigator the screens under test are drawn in. */
const appNavigator = new AppNavigator();

const office = aTag({ id: 'office', name: 'Office' });
/**
 * Months count from 0, so this is 1 February 2024. The tests expect this chip after Office
 * whichever of the two is inserted first.
 */
const site = aTag({ id: 'site', name: 'Site', createdAt: new Date(2024, 1, 1) });

let repository: WorkEntryRepository;
let close: () => void;

beforeAll(async () => {
  setUpIonicForJsdom();
  await S.load({ languageCode: 'en' });
});
beforeEach(async () => {
  const fixture = await repositoryFixture();
  repository = fixture.repository;
  close = fixture.close;
  const locator = new ServiceLocator();
  locator.registerSingleton(WorkEntryRepository, repository);
  // Has to happen before a test renders, because the filter injects its repository during its
  // first render and keeps that one.
  useServiceLocatorForTesting(locator);
});
// The arrow reads the variable when the hook runs, so it closes the fixture of the test that just
// ended. Passing the variable itself would hand over its value at registration, which is still
// undefined.
afterEach(() => close());

/**
 * The group is the filter's own fieldset, so buttons elsewhere on the screen are not counted.
 */
const chips = () => within(screen.getByRole('group', { name: 'Only with tags' })).getAllByRole('button');
/**
 * Marks a pressed chip with a star, so one list shows order and selection together: "Office*" is
 * selected, "Office" is not.
 */
const chipTexts = () => chips().map((c) => `${c.textContent}${c.getAttribute('aria-pressed') === 'true' ? '*' : ''}`);
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const idsOf = (tags: readonly Tag[]) => tags.map((t) => t.id);

describe('TagsFilterWidget', () => {
  it('shows only "No filter", selected, for a user without tags', async () => {
    render(<TagsFilterWidget onChanged={() => {}} />);
    // With no tag chip to wait for, the empty act gives effects and pending updates a chance to
    // run before the chips are read.
    await act(async () => {});
    expect(chipTexts()).toEqual(['No filter*']);
  });

  it('appends and removes tags by id, reporting its own list after each tap', async () => {
    // Inserted in the reverse of the expected order, so the chips can't simply be following the
    // order of insertion.
    await repository.insertOrReplaceTagsForCurrentUser([site, office]);
    const reported: string[][] = [];
    const lists = new Set<Tag[]>();
    render(
      <TagsFilterWidget
        onChanged={(tags) => {
          // The ids are copied out at once, because the control changes the same list in place and
          // a kept reference would show only its latest content.
          reported.push(idsOf(tags));
          lists.add(tags);
        }}
      />,
    );
    await screen.findByRole('button', { name: 'Site' });
    expect(chipTexts()).toEqual(['No filter*', 'Office', 'Site']);

    tap('Site');
    tap('Office');
    tap('Site');
    // The second tap on Site takes out the entry the first one added, so Office moves to the
    // front.
    expect(reported).toEqual([['site'], ['site', 'office'], ['office']]);
    // A Set compares arrays by identity, so a size of 1 means that the three reports passed the
    // very same list.
    expect(lists.size).toBe(1);
    expect(chipTexts()).toEqual(['No filter', 'Office*', 'Site']);

    tap('No filter');
    tap('No filter');
    // Clearing an already empty selection still reports, hence two empty lists for two taps.
    expect(reported.slice(3)).toEqual([[], []]);
    expect(chipTexts()).toEqual(['No filter*', 'Office', 'Site']);
  });

  it('keeps a given tag that is no longer the user’s until "No filter", and leaves the given list alone', async () => {
    await repository.insertOrReplaceTagsForCurrentUser([office]);
    const gone = aTag({ id: 'gone', name: 'Gone' });
    const given = [gone];
    const onChanged = vi.fn();
    render(<TagsFilterWidget onChanged={onChanged} selectedTags={given} />);
    await screen.findByRole('button', { name: 'Office' });
    // The missing tag has no chip but still counts in the selection, so "No filter" is not pressed
    // either.
    expect(chipTexts()).toEqual(['No filter', 'Office']);
    tap('No filter');
    expect(onChanged).toHaveBeenCalledWith([]);
    // Clearing empties the list in place, which would empty the host's list too if the control had
    // not copied it.
    expect(given).toEqual([gone]);
  });

  it('redraws a renamed tag and keeps it selected', async () => {
    await repository.insertOrReplaceTagsForCurrentUser([office]);
    render(<TagsFilterWidget onChanged={() => {}} selectedTags={[office]} />);
    await screen.findByRole('button', { name: 'Office' });
    await act(async () => {
      // The id stays the same and only the name changes. The selection still holds the old tag
      // object, and the chip stays pressed because the two are matched by id.
      await repository.insertOrReplaceTagsForCurrentUser([office.rebuild((b) => (b.name = 'Head office'))]);
    });
    await screen.findByRole('button', { name: 'Head office' });
    expect(chipTexts()).toEqual(['No filter', 'Head office*']);
  });
});

/** A screen that keeps the selection the way the schedule does: a copy of each reported list. */
function Host({ onChanged }: { onChanged: (ids: string[]) => void }) {
  const [selected, setSelected] = useState<readonly Tag[]>([]);
  return (
    <TagsFilterActionButtonWidget
      selectedTags={selected}
      onChanged={(tags) => {
        // The copy gives React a new array each time. Storing the reported list itself would make
        // the second change look like no change, and the host would not redraw.
        setSelected([...tags]);
        onChanged(idsOf(tags));
      }}
    />
  );
}

describe('TagsFilterActionButtonWidget', () => {
  async function openSheet() {
    fireEvent.click(document.querySelector('ion-button[aria-label="Only with tags"]')!);
    // Two waits are needed: the sheet opens first, while the filter inside it is loaded lazily and
    // its tags arrive through a subscription.
    await screen.findByRole('dialog', { name: 'Only with tags' });
    await screen.findByRole('button', { name: 'Site' });
  }

  it('opens the filter in a sheet, passes every change on and reopens on the host’s selection', async () => {
    await repository.insertOrReplaceTagsForCurrentUser([office, site]);
    const onChanged = vi.fn();
    appNavigator.setFirstRoute(<Host onChanged={onChanged} />);
    render(<NavigatorView navigator={appNavigator} />);

    await openSheet();
    expect(screen.getByRole('heading', { name: 'Only with tags' })).toBeInTheDocument();
    tap('Office');
    tap('Site');
    // Each call is a list of arguments, here a single list of ids, which explains the three levels
    // of brackets.
    expect(onChanged.mock.calls).toEqual([[['office']], [['office', 'site']]]);

    // Closes the sheet without any confirming step, so what the host was told earlier has to be
    // enough.
    await act(async () => appNavigator.pop());
    expect(screen.queryByRole('dialog')).toBeNull();

    await openSheet();
    // The reopened sheet is a new control, so these stars come from the selection the host kept.
    expect(chipTexts()).toEqual(['No filter', 'Office*', 'Site*']);
  });
});
