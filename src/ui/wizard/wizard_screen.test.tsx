/*
 * Renders the real wizard screen inside the navigator and works it like a user, through arrow
 * keys, clicks and input, then checks the text drawn, the events logged and what was stored.
 * Before each test the date is fixed, and `setUp` builds the services, installs them in the
 * service locator and mounts the screen, leaving its handles in `fixture`. `goToPage` and
 * `pickTime` do the steps the tests share, and `currentPage` keeps queries to the page in view.
 * The navigator is one object for the whole run, so `setUp` gives it a new route factory and first
 * route before rendering.
 */
import { setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../generated/l10n';
import { AnonymousUser, AuthenticatedUser, UserChange } from '../../lib/auth/user';
import { UserChangeContext } from '../../lib/auth/user_change_context';
import { DateRangeFilter } from '../../lib/date_range_filter/date_range_filter';
import { DateRangeFilterPreset } from '../../lib/date_range_filter/date_range_filter_preset';
import { DeviceId } from '../../lib/device_id/device_id';
import { EventLogger, type EventLoggerKeys } from '../../lib/events/event_logger';
import type { WorkEntry } from '../../lib/models/work_entry';
import { WorkEntryType } from '../../lib/models/work_entry_type';
import { AppNavigator } from '../../lib/navigation/app_navigator';
import { NavigatorView } from '../../lib/navigation/navigator_view';
import { WorkEntryRepository } from '../../lib/repository/work_entry_repository';
import { useServiceLocatorForTesting as installLocator, ServiceLocator } from '../../lib/service_locator/inject';
import { UserSettings } from '../../lib/settings/user_settings';
import { UuidGenerator } from '../../lib/uuid_generator';
import { WizardManager } from '../../lib/wizard/wizard_manager';
import { WorkEntryCalculator } from '../../lib/work_entry_calculator';
import { WorkEntryFactory } from '../../lib/work_entry_factory';
import { RecordingFirebaseAnalytics } from '../../platform/firebase_analytics/recording_firebase_analytics';
import { RecordingInstallAttribution } from '../../platform/install_attribution/recording_install_attribution';
import { memoryPreferenceStore } from '../../platform/preferences/preference_store';
import { RecordingProductAnalytics } from '../../platform/product_analytics/recording_product_analytics';
import { RecordingSupportChat } from '../../platform/support_chat/recording_support_chat';
import { RecordingSurveyService } from '../../platform/surveys/recording_survey_service';
import { findIonButton, queryIonButton } from '../../test_support/ionic_queries';
import { WizardScreen } from './wizard_screen';

/** The navigator the screens under test are drawn in. */
const appNavigator = new AppNavigator();

const KEYS: EventLoggerKeys = {
  productAnalyticsApiKey: 'test',
  installAttributionDevKey: 'test',
  installAttributionAppId: '',
  surveyEnvironmentId: 'test',
};

/** The repository's write as the wizard uses it, recorded. */
class RecordingRepository {
  /**
   * One inner array per write, which lets a test tell a single save from a repeated one.
   */
  readonly saved: WorkEntry[][] = [];
  async insertOrReplaceWorkEntriesForCurrentUser(entries: readonly WorkEntry[]): Promise<void> {
    this.saved.push([...entries]);
  }
  /**
   * Needed because `WizardManager` is given this object too. The answer is false at first and
   * turns true after a write.
   */
  async hasAnyData(): Promise<boolean> {
    return this.saved.length > 0;
  }
}

/**
 * Replaced before each test, so tests read it when they run and share no services through it.
 */
let fixture: Awaited<ReturnType<typeof setUp>>;

async function setUp() {
  const preferences = memoryPreferenceStore({ 'device-id': 'this-device' });
  const deviceId = new DeviceId(new UuidGenerator(), preferences);
  await deviceId.init();
  const settings = new UserSettings(preferences);
  await settings.init('en_US');
  const filter = new DateRangeFilter(settings, preferences);
  await filter.init();
  // Kept in a variable because `events` below reads the logged calls back from its recorder.
  const product = new RecordingProductAnalytics();
  const eventLogger = new EventLogger(
    new RecordingFirebaseAnalytics(),
    settings,
    () => filter.getDateRangeForPreset(DateRangeFilterPreset.custom),
    {
      productAnalytics: product,
      installAttribution: new RecordingInstallAttribution(),
      surveys: new RecordingSurveyService(),
      supportChat: new RecordingSupportChat(),
    },
    KEYS,
  );
  const repository = new RecordingRepository();
  const locator = new ServiceLocator();
  // Registered under the real class, which is the key `inject` looks up. The cast goes through
  // `unknown` because this object has just the two methods used here.
  locator.registerSingleton(WorkEntryRepository, repository as unknown as WorkEntryRepository);
  // Gets no clock, so the day of the template follows the faked `Date` and not a clock passed in.
  locator.registerSingleton(WorkEntryFactory, new WorkEntryFactory(new UuidGenerator(), deviceId));
  locator.registerSingleton(WizardManager, new WizardManager(repository, preferences));
  locator.registerSingleton(WorkEntryCalculator, new WorkEntryCalculator(settings));
  locator.registerSingleton(EventLogger, eventLogger);
  locator.registerSingleton(UserSettings, settings);
  // Must come before the render, since `WizardBloc.create` takes its services from the locator.
  installLocator(locator);

  const opened: string[] = [];
  // Draws a route as plain text and notes its name, so a test can see where the wizard leads
  // without the real screens. The wizard is set directly as the first route, so it does not appear
  // in `opened`.
  appNavigator.setRouteFactory((name) => {
    opened.push(name);
    return <div>{`route ${name}`}</div>;
  });
  appNavigator.setFirstRoute(<WizardScreen />);
  const view = render(
    <UserChangeContext.Provider value={new UserChange(undefined, new AnonymousUser())}>
      <NavigatorView navigator={appNavigator} />
    </UserChangeContext.Provider>,
  );
  // The word is highlighted on the motto page, so finding it means that the first page has been
  // drawn.
  await screen.findByText('hours');
  /** Draws the app again as the root does after a change of the current user. */
  const userChanged = (change: UserChange | undefined) =>
    view.rerender(
      <UserChangeContext.Provider value={change}>
        <NavigatorView navigator={appNavigator} />
      </UserChangeContext.Provider>,
    );

  /** The walkthrough events sent so far, as "action" or "action property". */
  const events = () =>
    product.recorder
      .callsOf('logEvent')
      .map((c) => c.args as [string, Record<string, unknown>])
      .filter(([name]) => name.startsWith('walkthrough_'))
      .map(([name, props]) =>
        'has_pause' in props ? `${name.slice(12)} ${props.has_pause}` : name.slice('walkthrough_'.length),
      );
  return { repository, preferences, settings, opened, events, userChanged };
}

const pager = () => document.querySelector('.onboarding-pager') as HTMLElement;
/**
 * Looks the page up anew on each call through the pager's own index, so it follows page changes
 * and redraws. Searching within it avoids matching the same text on another page.
 */
const currentPage = () =>
  document.querySelector(`.onboarding-page[data-index="${pager().dataset.pageIndex}"]`) as HTMLElement;

/**
 * Counts pages from 1. Eight steps left are enough to reach the first page from any of the eight,
 * with surplus presses expected to do nothing there; then n - 1 steps go right, so page 3 takes
 * two.
 */
function goToPage(n: number) {
  for (let i = 0; i < 8; i++) fireEvent.keyDown(pager(), { key: 'ArrowLeft' });
  for (let i = 1; i < n; i++) fireEvent.keyDown(pager(), { key: 'ArrowRight' });
}

/** Taps the time button showing `shown` and picks `picked` ("HH:mm") in the time picker. */
async function pickTime(shown: string, picked: string) {
  fireEvent.click(await within(currentPage()).findByText(shown));
  const dialog = await screen.findByRole('dialog');
  fireEvent.change(dialog.querySelector('input[type="time"]')!, { target: { value: picked } });
  fireEvent.click(await findIonButton('OK'));
  // Waits until the picker has gone, so later queries do not find its contents.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

beforeAll(async () => {
  setupIonicReact();
  // The tests look for English labels and 12-hour times, so the strings must be loaded before the
  // first render.
  await S.load({ languageCode: 'en' });
});

beforeEach(async () => {
  // "Now" for the template's day and the monthly prediction: April 2024 has 22 weekdays.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0 here, so 3 is April. The date is set before `setUp` because mounting the
  // screen already creates the template. Timers stay real, since the `find` and `waitFor` queries
  // poll with them.
  vi.setSystemTime(new Date(2024, 3, 10, 9, 0));
  fixture = await setUp();
});

afterEach(() => {
  // Puts the real `Date` back, so the fixed day does not outlast the test.
  vi.useRealTimers();
});

describe('WizardScreen', () => {
  it('shows the eight pages in order, starting with the motto, with Done on the last page only', async () => {
    const titles: string[] = [];
    for (let page = 1; page <= 8; page++) {
      goToPage(page);
      // A page without a heading counts as "icon" when it shows an image, and as an empty text
      // when it has neither, which would fail the list below.
      titles.push(currentPage().querySelector('h2')?.textContent ?? (currentPage().querySelector('img') ? 'icon' : ''));
      expect(queryIonButton('Done') !== null).toBe(page === 8);
    }
    expect(titles).toEqual([
      'icon',
      'Work time',
      'Pause',
      'Earn',
      "That's it",
      'Pay period',
      'icon',
      'Never lose data',
    ]);
    goToPage(1);
    const highlighted = [...currentPage().querySelectorAll('mark')].map((m) => m.textContent);
    expect(highlighted).toEqual(['hours', 'how much']);
    goToPage(7);
    // The untouched template gives 8 h a day over 5 days, hence 40.
    expect(currentPage().textContent).toContain("You'll track 40 hours of work this week!");
    expect([...currentPage().querySelectorAll('mark')].map((m) => m.textContent)).toEqual(['40 hours', 'week!']);
  });

  it('picked working hours are logged, shown and predicted', async () => {
    goToPage(2);
    expect(within(currentPage()).getByText('3:30 PM')).toBeInTheDocument();
    await pickTime('7:00 AM', '09:00');
    await within(currentPage()).findByText('9:00 AM');
    goToPage(3);
    expect(currentPage().textContent).toContain('You work from 9:00 AM to 3:30 PM');
    goToPage(7);
    // 09:00 to 15:30 less the half-hour pause is 6 h, times 5 is 30.
    expect(currentPage().textContent).toContain("You'll track 30 hours of work this week!");
    // `events` strips the common prefix from the names. The exact list also shows that turning
    // pages and confirming the picker log no further walkthrough event.
    expect(fixture.events()).toEqual(['work_entry_time_from_click']);
  });

  it('the pause switch dims the pause, relabels itself, logs the new state and brings the old times back', async () => {
    goToPage(3);
    const group = () => within(currentPage()).getByTestId('wizard-pause-group');
    // Moves the end away from its starting 12:00, so the check at the end can tell the remembered
    // pause from a new one with the default times.
    await pickTime('12:00 PM', '13:00');
    fireEvent.click(await findIonButton("I don't have a pause"));
    // The changed label shows that the screen has taken in the delete, so the checks below do not
    // run too early.
    await findIonButton('I have a pause');
    expect(group()).toHaveStyle({ opacity: '0.4' });
    // Dimming alone would leave the time buttons usable; `inert` takes them out of reach of clicks
    // and focus.
    expect(group()).toHaveAttribute('inert');
    fireEvent.click(await findIonButton('I have a pause'));
    await findIonButton("I don't have a pause");
    expect(group()).toHaveStyle({ opacity: '1' });
    expect(group()).not.toHaveAttribute('inert');
    expect(within(group()).getByText('11:30 AM')).toBeInTheDocument();
    expect(within(group()).getByText('1:00 PM')).toBeInTheDocument();
    // The logged value is the state after the click: false when the pause is taken off, true when
    // it comes back.
    expect(fixture.events()).toEqual(['pause_time_to_click', 'has_pause_click false', 'has_pause_click true']);
  });

  it('a refused pause end shows its message, keeps the pages and empties page 7 until the next good change', async () => {
    goToPage(3);
    // The working day ends at 15:30, so a pause until 16:00 is refused and the template keeps its
    // 12:00 end.
    await pickTime('12:00 PM', '16:00');
    expect(await screen.findByRole('status')).toHaveTextContent('Pause has to be within normal work hours.');
    expect(within(currentPage()).getByText('12:00 PM')).toBeInTheDocument();
    goToPage(7);
    // The failed state carries no predicted hours, so the page has nothing to show.
    expect(currentPage().querySelector('.onboarding-page-main')?.textContent).toBe('');
    goToPage(6);
    // An accepted change emits a prediction again: 8 h times 10 days is 80.
    fireEvent.click(await findIonButton('Bi-weekly - odd weeks'));
    goToPage(7);
    await waitFor(() => expect(currentPage().textContent).toContain("You'll track 80 hours of work this two weeks!"));
  });

  it('Monthly is framed, stored at once and predicts the weekdays of the present month', async () => {
    goToPage(6);
    expect(within(currentPage()).getByText('Weekly')).toHaveAttribute('aria-current', 'true');
    fireEvent.click(await findIonButton('Monthly'));
    await waitFor(() => expect(within(currentPage()).getByText('Monthly')).toHaveAttribute('aria-current', 'true'));
    // Weekly can be chosen again once it is no longer the current interval.
    expect(queryIonButton('Weekly')).not.toBeNull();
    // Stored on choosing, without Done having been clicked.
    expect((await fixture.preferences.load()).getString('_keyPayPeriodInterval')).toBe('monthly');
    goToPage(7);
    // April 2024 has 22 weekdays, times 8 h is 176.
    expect(currentPage().textContent).toContain("You'll track 176 hours of work this month!");
  });

  it('sign-in opens the sign-in route over the wizard; a signed-in user is greeted instead', async () => {
    goToPage(8);
    fireEvent.click(await findIonButton('Sign in'));
    expect(fixture.opened).toEqual(['/auth']);
    await waitFor(() => expect(fixture.events()).toEqual(['sign_up_click']));

    const ada = new AuthenticatedUser('u1', { displayName: 'Ada' });
    // The user arrives through the context, with the previous user first and the present one
    // second. The wizard is still mounted under the sign-in route, so its last page can be
    // checked.
    fixture.userChanged(new UserChange(new AnonymousUser(), ada));
    expect(await within(currentPage()).findByText('Nice to meet you')).toBeInTheDocument();
    expect(within(currentPage()).getByText('Ada')).toBeInTheDocument();
    expect(queryIonButton('Sign in')).toBeNull();

    // With no user change known, the page shows neither the greeting nor the sign-in button.
    fixture.userChanged(undefined);
    await waitFor(() => expect(within(currentPage()).queryByText('Nice to meet you')).toBeNull());
    expect(queryIonButton('Sign in')).toBeNull();
  });

  it('Done logs, stores the typed rate with the template once, marks the wizard finished and replaces it with home', async () => {
    goToPage(4);
    const field = within(currentPage()).getByRole('textbox', { name: 'per hour' });
    expect(field).toHaveValue('');
    expect(field).toHaveAttribute('placeholder', '0');
    // Sends the text as it grows with each key. "12," is an unfinished number on the way, and the
    // comma is taken as the decimal sign, so the saved rate is 12.5.
    for (const text of ['1', '12', '12,', '12,5']) fireEvent.input(field, { target: { value: text } });
    goToPage(8);
    // Lets the updates set off by the click, including asynchronous ones, be applied before the
    // checks go on.
    await act(async () => {
      fireEvent.click(await findIonButton('Done'));
    });
    await screen.findByText('route /home');
    // Home is the sole route left, so the wizard was replaced and not covered, and there is
    // nothing to go back to.
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['/home']);
    expect(appNavigator.canPop()).toBe(false);
    // Waited for on its own, since the write is queued in the state holder and may finish after
    // home has appeared.
    await waitFor(() => expect(fixture.repository.saved).toHaveLength(1));
    const [template] = fixture.repository.saved[0];
    expect(fixture.repository.saved[0]).toHaveLength(1);
    expect(template).toMatchObject({ type: WorkEntryType.template, payPerHour: 12.5 });
    expect(template.pauses).toHaveLength(1);
    expect((await fixture.preferences.load()).getBool('wizard-finished')).toBe(true);
    expect(fixture.events()).toEqual(['done_click']);
  });
});
