/*
 * Drives the transfer screen through a real navigator and a fixture repository, pressing its
 * buttons as a user would. Every test stores three entries while signed out, signs a user in and
 * pushes the screen over a plain first page. The outcome is read from three places: the recorded
 * analytics calls, the names on the route stack and the rows left for the signed-out user.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { S } from '../../generated/l10n';
import type { LocalUserRepository } from '../../lib/auth/local_user_repository';
import { AnonymousUser, AuthenticatedUser, type User } from '../../lib/auth/user';
import { UserRepository } from '../../lib/auth/user_repository';
import type { EventLogger } from '../../lib/events/event_logger';
import { AppNavigator } from '../../lib/navigation/app_navigator';
import { NavigatorView } from '../../lib/navigation/navigator_view';
import { WorkEntryRepository } from '../../lib/repository/work_entry_repository';
import { ServiceLocator, useServiceLocatorForTesting } from '../../lib/service_locator/inject';
import { setUpIonicForJsdom } from '../../test_support/ionic_jsdom';
import { findIonButton } from '../../test_support/ionic_queries';
import { aWorkEntry } from '../../test_support/model_fixtures';
import { recordLogs } from '../../test_support/recorded_logs';
import { repositoryFixture } from '../../test_support/repository_fixture';
import { DataTransferScreen } from './data_transfer_screen';

let fixture: Awaited<ReturnType<typeof repositoryFixture>>;
let users: LocalUserRepository;
let navigator: AppNavigator;
let events: string[];
let logs: ReturnType<typeof recordLogs>;

beforeAll(async () => {
  setUpIonicForJsdom();
  // The tests look texts up by their English wording, so the strings must be loaded before the
  // first render.
  await S.load({ languageCode: 'en' });
});

beforeEach(async () => {
  logs = recordLogs();
  fixture = await repositoryFixture();
  users = fixture.users;
  events = [];
  navigator = new AppNavigator();
  // Builds the transfer screen whatever route name is pushed. `eventLogger` is declared further
  // down, which works because the factory runs only once a test pushes a route.
  navigator.setRouteFactory(() => <DataTransferScreen eventLogger={eventLogger} />);
  const locator = new ServiceLocator();
  locator.registerSingleton(WorkEntryRepository, fixture.repository);
  locator.registerSingleton(UserRepository, users);
  locator.registerSingleton(AppNavigator, navigator);
  // Must be in place before a test renders, because the bloc's `create` takes its repositories
  // from the locator. A new locator per test keeps them from sharing data.
  useServiceLocatorForTesting(locator);
});

afterEach(async () => {
  logs.restore();
  await fixture.close();
});

// Every analytics call is recorded by name; the button handlers log before they act.
const eventLogger = new Proxy({}, { get: (_, name) => () => void events.push(String(name)) }) as EventLogger;

/** Three signed-out work entries, then `user` signs in and the screen is pushed over a first page. */
async function showScreen(user: User) {
  // Stored before `setUser`, so the entries belong to the signed-out user.
  await fixture.repository.insertOrReplaceWorkEntriesForCurrentUser(['a', 'b', 'c'].map((id) => aWorkEntry({ id })));
  users.setUser(user);
  act(() => navigator.setFirstRoute(<p>schedule</p>));
  render(<NavigatorView navigator={navigator} />);
  // `void` drops the promise of the push, so this helper returns with the screen open and does not
  // depend on when that promise settles.
  await act(async () => void navigator.pushNamed('/data_transfer'));
}

/**
 * The first page has no name, so `[undefined]` means that the transfer screen has been closed and
 * only that page is left.
 */
const routeNames = () => navigator.routes.map((r) => r.name);
const anonymousCount = () => fixture.repository.getAnonymousUnarchivedWorkEntryCount();

describe('DataTransferScreen', () => {
  // The second user has an email but no display name, and the expected name is empty: the email
  // does not stand in for it.
  it.each([
    ['with a display name', new AuthenticatedUser('u1', { displayName: 'Ana' }), 'Ana'],
    ['without one', new AuthenticatedUser('u1', { email: 'ana@example.com' }), ''],
  ])('offers the move %s', async (_, user, name) => {
    await showScreen(user);
    expect(await screen.findByText('You have created 3 entries while you were signed out.')).toBeTruthy();
    // The identity normalizer turns off the default collapsing of spaces. With an empty name the
    // text has two spaces in a row, which would otherwise become one and no longer match.
    expect(screen.getByText(`Transfer those to ${name} to see them.`, { normalizer: (t) => t })).toBeTruthy();
    // The text keeps its space before an empty name; the queries trim it away.
    expect(await findIonButton(new RegExp(`^Transfer to ?${name}$`))).toBeTruthy();
    expect(screen.getByText('Transfer data')).toBeTruthy();
  });

  it('"Don\'t transfer" logs and closes without storing anything', async () => {
    await showScreen(new AuthenticatedUser('u1'));
    await act(async () => fireEvent.click(await findIonButton(/Don't transfer/)));
    // Comparing the whole list also proves that the press logged nothing else.
    expect(events).toEqual(['dataTransferNegativeClick']);
    await waitFor(() => expect(routeNames()).toEqual([undefined]));
    expect(await anonymousCount()).toBe(3);
    expect(await fixture.repository.getWorkEntries([])).toEqual([]);
  });

  it('the transfer logs, moves the entries into the account and closes', async () => {
    await showScreen(new AuthenticatedUser('u1'));
    await act(async () => fireEvent.click(await findIonButton(/Transfer to/)));
    expect(events).toEqual(['dataTransferPositiveClick']);
    // Waits for the close before reading the data, so the checks below see the finished move.
    await waitFor(() => expect(routeNames()).toEqual([undefined]));
    expect(await anonymousCount()).toBe(0);
    expect((await fixture.repository.getWorkEntries([])).map((e) => e.id).sort()).toEqual(['a', 'b', 'c']);
  });

  it('shows the error with a close action when the move fails, and keeps the entries signed out', async () => {
    await showScreen(new AuthenticatedUser('u1'));
    await screen.findByText('You have created 3 entries while you were signed out.');
    // Armed only after the loaded text shows, because the load reads the user too and would use
    // the failure up. The bloc's transfer does not read the user itself, so the error comes from
    // within the repository's calls.
    users.failNextRead(new Error('token expired'));
    await act(async () => fireEvent.click(await findIonButton(/Transfer to/)));
    expect(await screen.findByRole('alert')).toBeTruthy();
    expect(await anonymousCount()).toBe(3);

    // The screen stays open on a failure until this button is pressed.
    await act(async () => fireEvent.click(await findIonButton('Close')));
    await waitFor(() => expect(routeNames()).toEqual([undefined]));
  });

  it('shows the error when nobody is signed in as it loads', async () => {
    // The load rejects any user that is not an `AuthenticatedUser`, so the error appears without a
    // button being pressed.
    await showScreen(new AnonymousUser());
    expect(await screen.findByRole('alert')).toBeTruthy();
    expect(await anonymousCount()).toBe(3);
  });
});
