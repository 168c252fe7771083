/*
 * Tests the button against an in-memory preference store, an event recorder and a navigator whose
 * route factory only takes notes. The logger and the factory write into one shared list, so a
 * single comparison checks both what happened and in which order. prepare builds this state anew
 * and must run before a render, because the widget looks its services up through the locator. The
 * cases cover when the button shows, and what a tap stores and opens.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { S } from '../../generated/l10n';
import { EventLogger } from '../../lib/events/event_logger';
import { AppNavigator } from '../../lib/navigation/app_navigator';
import { ServiceLocator, useServiceLocatorForTesting } from '../../lib/service_locator/inject';
import {
  type BackedPreferenceStore,
  memoryPreferenceStore,
  PREFERENCE_STORE,
} from '../../platform/preferences/preference_store';
import { setUpIonicForJsdom } from '../../test_support/ionic_jsdom';
import { WhatsNewFloatingButtonWidget } from './whats_new_floating_button_widget';

let events: string[];
let store: BackedPreferenceStore;
/**
 * Undefined in this list means that the preference held no number when a route was pushed.
 */
let storedWhenPushed: (number | undefined)[];

beforeAll(async () => {
  setUpIonicForJsdom();
  await S.load({ languageCode: 'en' });
});

function prepare(initial: Record<string, unknown> = {}) {
  events = [];
  storedWhenPushed = [];
  store = memoryPreferenceStore(initial);
  const locator = new ServiceLocator();
  const navigator = new AppNavigator();
  locator.registerSingleton(AppNavigator, navigator);
  locator.registerSingleton(PREFERENCE_STORE, store);
  // Whatever property is read from the proxy comes back as a function that records the property's
  // name, so calling whatsNewFABClick() adds 'whatsNewFABClick' without a real logger.
  locator.registerSingleton(
    EventLogger,
    new Proxy({}, { get: (_, name) => () => events.push(String(name)) }) as EventLogger,
  );
  // biome-ignore lint/correctness/useHookAtTopLevel: a test set-up function, not a React hook
  useServiceLocatorForTesting(locator);
  navigator.setRouteFactory((name) => {
    // The factory answers synchronously while the store is read through a promise, so the number
    // lands in the list a little later and the test has to wait for it separately.
    void store.load().then((p) => storedWhenPushed.push(p.getInt('whats-new-last-seen-version')));
    events.push(`push ${name}`);
    return undefined;
  });
}

beforeEach(() => prepare());

describe("the what's-new button", () => {
  it.each([
    [{}, true],
    [{ 'whats-new-last-seen-version': 1 }, true],
    [{ 'whats-new-last-seen-version': 2 }, false],
  ])('with the stored version %j it is shown: %s', async (initial, shown) => {
    // Replaces the empty store that beforeEach has just set up, so it has to come before the
    // render.
    prepare(initial);
    render(<WhatsNewFloatingButtonWidget />);
    // The empty event list expected for a stored 2 holds from the start; awaiting the load first
    // gives the widget's own read time to finish.
    await store.load();
    await waitFor(() => expect(events).toEqual(shown ? ['whatsNewFABImpression'] : []));
    expect(screen.queryByText("What's new") !== null).toBe(shown);
  });

  it('a tap stores 2 before opening the screen; the button stays on this home screen and is gone on the next', async () => {
    const first = render(<WhatsNewFloatingButtonWidget />);
    fireEvent.click(await screen.findByText("What's new"));
    await waitFor(() => expect(events).toEqual(['whatsNewFABImpression', 'whatsNewFABClick', 'push /whats_new']));
    await waitFor(() => expect(storedWhenPushed).toEqual([2]));
    expect(screen.getByText("What's new")).toBeVisible();
    first.unmount();
    render(<WhatsNewFloatingButtonWidget />);
    await store.load();
    await Promise.resolve();
    expect(screen.queryByText("What's new")).toBeNull();
    // The second mount read the stored 2, so the one impression is still that of the first mount.
    expect(events.filter((e) => e === 'whatsNewFABImpression')).toHaveLength(1);
  });
});
