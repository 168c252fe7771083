/*
 * Checks the drawer's menu by rendering it into jsdom with recording doubles in place of its
 * services. Before each test a fresh service locator gets new doubles, and the menu takes its
 * repository, logger and platform ports from there, while the user arrives through the context
 * that renderMenu provides. A test renders, settles, taps or moves the clock, then compares the
 * visible lines, the logged event names, the pushed routes or the calls the doubles counted. Only
 * the interval clock is faked, so promises still resolve by themselves.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../generated/l10n';
import { LocalUserRepository } from '../../lib/auth/local_user_repository';
import { AnonymousUser, AuthenticatedUser, type User, UserChange } from '../../lib/auth/user';
import { UserChangeContext } from '../../lib/auth/user_change_context';
import { UserRepository } from '../../lib/auth/user_repository';
import { EventLogger } from '../../lib/events/event_logger';
import { AppNavigator } from '../../lib/navigation/app_navigator';
import { ServiceLocator, useServiceLocatorForTesting } from '../../lib/service_locator/inject';
import { APP_STORE } from '../../platform/app_store/app_store';
import { RecordingAppStore } from '../../platform/app_store/recording_app_store';
import { RecordingShareSheet } from '../../platform/share_sheet/recording_share_sheet';
import { SHARE_SHEET } from '../../platform/share_sheet/share_sheet';
import { RecordingSupportChat } from '../../platform/support_chat/recording_support_chat';
import { SUPPORT_CHAT } from '../../platform/support_chat/support_chat';
import { setUpIonicForJsdom } from '../../test_support/ionic_jsdom';
import { LeftMenu, leftMenuRefreshMs } from './left_menu';

/** The navigator the views reach through the locator. */
const navigator = new AppNavigator();

/**
 * Counts the calls and does nothing else: the user the menu shows comes from the context, so a tap
 * on sign-in or sign-out leaves the drawn menu unchanged.
 */
class MenuUserRepository extends LocalUserRepository {
  signIns = 0;
  signOuts = 0;
  override async signIn(): Promise<void> {
    this.signIns++;
  }
  override async signOut(): Promise<void> {
    this.signOuts++;
  }
}

/**
 * Event names in the order they were logged; the route names handed to the navigator go to the
 * list below.
 */
let events: string[];
let pushed: string[];
let users: MenuUserRepository;
let chat: RecordingSupportChat;
let shareSheet: RecordingShareSheet;
let appStore: RecordingAppStore;

const anna = new AuthenticatedUser('u-1', {
  displayName: 'Anna Maria',
  email: 'anna@example.com',
  photoUrl: 'https://example.com/anna.png',
});

// Once for the whole file is enough. The English texts must be loaded before the first rendering,
// since the expected lines are spelled out in English.
beforeAll(async () => {
  setUpIonicForJsdom();
  await S.load({ languageCode: 'en' });
});

beforeEach(() => {
  // Just the menu's refresh interval is put under the test's control. Timeouts stay real, so code
  // that waits on them is not stalled.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  events = [];
  pushed = [];
  users = new MenuUserRepository();
  chat = new RecordingSupportChat();
  shareSheet = new RecordingShareSheet();
  appStore = new RecordingAppStore();
  // Every analytics method the menu calls is recorded by name.
  const eventLogger = new Proxy(
    {},
    {
      // The name is stored when the returned function is called, not when the property is read, so
      // merely passing a method along records nothing.
      get: (_, name) => () => {
        events.push(String(name));
      },
    },
  ) as EventLogger;
  const locator = new ServiceLocator();
  locator.registerSingleton(UserRepository, users);
  locator.registerSingleton(EventLogger, eventLogger);
  locator.registerSingleton(SUPPORT_CHAT, chat);
  locator.registerSingleton(SHARE_SHEET, shareSheet);
  locator.registerSingleton(APP_STORE, appStore);
  locator.registerSingleton(AppNavigator, navigator);
  // Must come before any rendering: the menu injects its repository and logger once, on its first
  // drawing, and keeps them.
  useServiceLocatorForTesting(locator);
  navigator.setRouteFactory((name) => {
    // Runs for each named push, which makes the list a record of the routes the entries ask for.
    pushed.push(name);
    return undefined; // the screens are not under test: nothing opens
  });
});

afterEach(() => {
  vi.useRealTimers();
});

const SITE = 'https://kelvra.example';

function renderMenu(user: User | undefined, websiteUrl = SITE) {
  // Without a user there is no change object at all, so the menu's current user is undefined and
  // neither header matches.
  const change = user === undefined ? undefined : new UserChange(undefined, user);
  const view = render(
    <UserChangeContext.Provider value={change}>
      <LeftMenu websiteUrl={websiteUrl} />
    </UserChangeContext.Provider>,
  );
  return {
    ...view,
    // Draws the same tree again with a new context value, so the menu stays mounted and keeps its
    // state, as it does when the user changes while the drawer is open.
    changeUser: (next: User) =>
      view.rerender(
        <UserChangeContext.Provider value={new UserChange(user, next)}>
          <LeftMenu websiteUrl={websiteUrl} />
        </UserChangeContext.Provider>,
      ),
  };
}

/** What the menu shows, top to bottom: the header, the section title and each entry's lines. */
function menuLines(): string[] {
  return [...document.querySelectorAll('.drawer-header, ion-list-header, ion-item')].map((element) => {
    if (element.matches('.drawer-header')) return `header: ${element.textContent}`;
    if (element.matches('ion-list-header')) return `section: ${element.textContent}`;
    return [...element.querySelectorAll('h2, p')].map((line) => line.textContent).join(' / ');
  });
}

/**
 * The part of the menu that does not depend on the user. The tests put the header in front and
 * "Sign out" behind it.
 */
const entries = [
  'Excel report',
  'Tags',
  'Templates / Set your pay rate or hours here.',
  'Settings',
  'section: Other',
  'Recommend the app',
  'Rate us',
  'Online help / Get help or share ideas with us via online chat',
  "What's new",
  'About',
];

/**
 * An empty async act lets pending promises finish and applies their state updates, such as the
 * answer to the unread count request sent on mounting.
 */
async function settle(): Promise<void> {
  await act(async () => {});
}

describe('LeftMenu: entries', () => {
  it('a signed-out user sees the sign-in header and no sign-out entry', async () => {
    renderMenu(new AnonymousUser());
    await settle();
    expect(menuLines()).toEqual(['header: Sign in', ...entries]);
  });

  it('a signed-in user sees name, e-mail and photo, and the sign-out entry at the end', async () => {
    renderMenu(anna);
    await settle();
    expect(menuLines()).toEqual(['header: Anna Mariaanna@example.com', ...entries, 'Sign out']);
    expect(document.querySelector('.drawer-header img')).toHaveAttribute('src', 'https://example.com/anna.png');
  });

  it('a signed-in user without name or e-mail sees empty lines, not placeholders', async () => {
    renderMenu(new AuthenticatedUser('u-2'));
    await settle();
    // A plain string would be searched for as a substring; the anchored pattern demands that the
    // whole text is empty.
    expect(document.querySelector('.drawer-header-name')).toHaveTextContent(/^$/);
    expect(document.querySelector('.drawer-header-email')).toHaveTextContent(/^$/);
  });

  it('shows no header while no user is known', async () => {
    renderMenu(undefined);
    await settle();
    expect(menuLines()).toEqual(entries);
  });

  it('follows a sign-in: the header changes and the sign-out entry appears', async () => {
    const { changeUser } = renderMenu(new AnonymousUser());
    await settle();
    changeUser(anna);
    await settle();
    expect(menuLines()[0]).toBe('header: Anna Mariaanna@example.com');
    expect(menuLines().at(-1)).toBe('Sign out');
  });

  it('has no "Recommend the app" while the build has no website address to share', async () => {
    renderMenu(anna, '');
    await settle();
    expect(menuLines()).toEqual([
      'header: Anna Mariaanna@example.com',
      ...entries.filter((entry) => entry !== 'Recommend the app'),
      'Sign out',
    ]);
  });
});

describe('LeftMenu: taps', () => {
  // The last column holds functions because the table is built before beforeEach runs: pushed,
  // users and the other doubles do not exist yet and are replaced for each test.
  it.each([
    ['Excel report', 'menuCreateReportClick', () => expect(pushed).toEqual(['/reports'])],
    ['Tags', 'menuTagsClick', () => expect(pushed).toEqual(['/tags'])],
    ['Templates', 'menuTemplatesClick', () => expect(pushed).toEqual(['/templates'])],
    ['Settings', 'menuSettingsClick', () => expect(pushed).toEqual(['/settings'])],
    ['Recommend the app', 'menuShareAppClick', () => expect(shareSheet.shared).toEqual([{ text: S.current.shareApp }])],
    ['Rate us', 'menuRateAppClick', () => expect(appStore.listingOpened).toBe(1)],
    ['Online help', 'menuGetHelpClick', () => expect(chat.recorder.callsOf('showConversations')).toHaveLength(1)],
    ["What's new", 'menuWhatsNewClick', () => expect(pushed).toEqual(['/whats_new'])],
    ['Sign out', 'menuSignOutClick', () => expect(users.signOuts).toBe(1)],
  ] as const)('"%s" logs %s, then acts', async (title, event, acted) => {
    renderMenu(anna);
    await settle();
    // Mounting has already logged menuOpen; clearing the list leaves the tap's own events.
    events.length = 0;
    // The click lands on the title and bubbles up to the item, which holds the handler.
    fireEvent.click(screen.getByText(title, { selector: 'h2' }));
    await settle();
    expect(events).toEqual([event]);
    acted();
  });

  it.each([
    ['shared', null],
    ['copied', 'Copied to clipboard'],
  ] as const)('after "Recommend the app" %s: a short message: %s', async (outcome, message) => {
    shareSheet.outcome = outcome;
    renderMenu(anna);
    await settle();
    fireEvent.click(screen.getByText('Recommend the app', { selector: 'h2' }));
    await settle();
    const toast = document.querySelector('ion-toast');
    // Comparing with true also treats a missing toast, or one without the property set, as closed.
    expect(toast?.isOpen === true).toBe(message !== null);
    if (message !== null) expect(toast?.message).toBe(message);
  });

  it('"About" sends no event and opens the about screen', async () => {
    renderMenu(anna);
    await settle();
    events.length = 0;
    fireEvent.click(screen.getByText('About', { selector: 'h2' }));
    expect(events).toEqual([]);
    // Checked without settling, so the route has to be asked for within the click itself.
    expect(pushed).toEqual(['/about']);
  });

  it('the sign-in header logs its event, then opens the sign-in', async () => {
    renderMenu(new AnonymousUser());
    await settle();
    events.length = 0;
    fireEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    expect(events).toEqual(['menuSignInClick']);
    expect(users.signIns).toBe(1);
  });
});

describe('LeftMenu: lifetime and the unread badge', () => {
  const badge = () => document.querySelector('ion-badge');

  it('logs menuOpen when shown and menuClose when taken away, once each', async () => {
    const { unmount } = renderMenu(new AnonymousUser());
    await settle();
    // Three ticks, 30 seconds in all, redraw the menu without running its mount effect again, so
    // menuOpen stays single.
    await act(async () => vi.advanceTimersByTime(3 * leftMenuRefreshMs));
    expect(events).toEqual(['menuOpen']);
    unmount();
    expect(events).toEqual(['menuOpen', 'menuClose']);
  });

  it('shows no badge for 0 unread messages, the number for 3, and follows the count every ten seconds', async () => {
    renderMenu(new AnonymousUser());
    await settle();
    expect(badge()).toBeNull();
    // Changing the double alone draws nothing; the new number appears after the next tick asks
    // again.
    chat.unreadCount = 3;
    await act(async () => vi.advanceTimersByTime(leftMenuRefreshMs));
    expect(badge()).toHaveTextContent('3');
    chat.unreadCount = 0;
    await act(async () => vi.advanceTimersByTime(leftMenuRefreshMs));
    expect(badge()).toBeNull();
  });

  it('shows no badge when the support chat fails or answers without a count', async () => {
    // Set before rendering, because the first request goes out as soon as the menu is mounted.
    chat.recorder.failNext('getUnreadCount', new Error('offline'));
    renderMenu(new AnonymousUser());
    await settle();
    expect(badge()).toBeNull();
    // The answer holds a 4, but not where the count is read from, so it counts as 0 and no badge
    // appears.
    vi.spyOn(chat, 'getUnreadCount').mockResolvedValue({ unread: 4 });
    await act(async () => vi.advanceTimersByTime(leftMenuRefreshMs));
    expect(badge()).toBeNull();
  });
});
