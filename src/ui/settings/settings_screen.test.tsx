/*
 * Drives the whole settings screen through taps on its chips and tiles and checks three effects of
 * each: the stored value, the number of change events, and the names of the analytics events.
 * `showSettings` builds the real settings, date-range filter, event logger and navigator over one
 * in-memory store, puts them into a test service locator and renders the screen, returning handles
 * to look behind it. The date stands still at 16 May 2021, since the custom range and the
 * calendar's limit are computed from today.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { ReplaySubject } from 'rxjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Locale, S } from '../../generated/l10n';
import { AppInfo } from '../../lib/app_info/app_info';
import { FeatureFlags } from '../../lib/auth/feature_flags';
import { AnonymousUser, AuthenticatedUser, type User, UserChange } from '../../lib/auth/user';
import { UserChangeContext } from '../../lib/auth/user_change_context';
import { UserProfile } from '../../lib/auth/user_profile';
import { DateRangeFilter } from '../../lib/date_range_filter/date_range_filter';
import { DateRangeFilterPreset } from '../../lib/date_range_filter/date_range_filter_preset';
import { EventLogger } from '../../lib/events/event_logger';
import { LocaleInfo } from '../../lib/locale_info/locale_info';
import { AppNavigator } from '../../lib/navigation/app_navigator';
import { NavigatorView } from '../../lib/navigation/navigator_view';
import { WorkEntryRepository } from '../../lib/repository/work_entry_repository';
import { ServiceLocator, useServiceLocatorForTesting } from '../../lib/service_locator/inject';
import { PayPeriodInterval } from '../../lib/settings/pay_period_interval';
import { UserSettings } from '../../lib/settings/user_settings';
import { BuildPackageInfoSource } from '../../platform/app_info/build_package_info_source';
import { RecordingFirebaseAnalytics } from '../../platform/firebase_analytics/recording_firebase_analytics';
import { RecordingInstallAttribution } from '../../platform/install_attribution/recording_install_attribution';
import { memoryPreferenceStore } from '../../platform/preferences/preference_store';
import { RecordingProductAnalytics } from '../../platform/product_analytics/recording_product_analytics';
import { RecordingSupportChat } from '../../platform/support_chat/recording_support_chat';
import { RecordingSurveyService } from '../../platform/surveys/recording_survey_service';
import { FixedClock } from '../../test_support/fixed_clock';
import { setUpIonicForJsdom } from '../../test_support/ionic_jsdom';
import { findIonButton } from '../../test_support/ionic_queries';
import { aWorkEntry, local } from '../../test_support/model_fixtures';
import { repositoryFixture } from '../../test_support/repository_fixture';
import { SettingsScreen } from './settings_screen';

// Sunday 16 May 2021.
const now = local(2021, 5, 16, 10);

beforeAll(async () => {
  setUpIonicForJsdom();
  await S.load({ languageCode: 'en' });
});
beforeEach(() => {
  // Only `Date` is faked. Real timers keep running, which `waitFor` and the `find…` queries need
  // to poll.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
});
afterEach(() => {
  // An empty locator takes the place of the test's own, so a later test cannot pick up services
  // left from this one.
  useServiceLocatorForTesting(new ServiceLocator());
  vi.useRealTimers();
});

const syncAllText = 'Synchronize all data to server.';
/**
 * Called without a flag, it gives a profile whose flag is undefined, a case of its own beside
 * false.
 */
const signedIn = (flag?: boolean) =>
  new AuthenticatedUser('u1', { userProfile: new UserProfile('u1', new FeatureFlags(flag)) });

/**
 * The locator must be filled before `render`, because the widgets inject their services during
 * their first render. Settings and filter are initialised before that for the same reason: the
 * tiles read their stored choices synchronously.
 */
async function showSettings({ user = new AnonymousUser() as User, stored = {} as Record<string, unknown> } = {}) {
  // `stored` is spread last, so a test can replace the Monday start given here; the work-week test
  // does so for its Monday row.
  const store = memoryPreferenceStore({ _keyStartOfTheWorkWeek: 1, ...stored });
  const prefs = await store.load();
  const settings = new UserSettings(store);
  await settings.init('en_US');
  const filter = new DateRangeFilter(settings, store, new FixedClock(now));
  await filter.init();
  const analytics = new RecordingFirebaseAnalytics();
  // The real logger over recording back ends: the event names the tests compare are the ones it
  // really sends to analytics, not names made up by a stub.
  const events = new EventLogger(
    analytics,
    settings,
    () => filter.getDateRangeForPreset(DateRangeFilterPreset.custom),
    {
      productAnalytics: new RecordingProductAnalytics(),
      installAttribution: new RecordingInstallAttribution(),
      surveys: new RecordingSurveyService(),
      supportChat: new RecordingSupportChat(),
    },
    { productAnalyticsApiKey: '', installAttributionDevKey: '', installAttributionAppId: '', surveyEnvironmentId: '' },
  );
  const repo = await repositoryFixture();
  repo.users.setUser(user);
  // Keeps just the latest locale for late subscribers; no test here reads it.
  const locales = new ReplaySubject<Locale>(1);
  const navigator = new AppNavigator();
  const locator = new ServiceLocator();
  locator.registerSingleton(AppNavigator, navigator);
  locator.registerSingleton(UserSettings, settings);
  locator.registerSingleton(DateRangeFilter, filter);
  locator.registerSingleton(EventLogger, events);
  locator.registerSingleton(WorkEntryRepository, repo.repository);
  locator.registerSingleton(LocaleInfo, new LocaleInfo(locales, store, () => 'en'));
  locator.registerSingleton(
    AppInfo,
    new AppInfo(new BuildPackageInfoSource({ packageName: 'app.kelvra', version: '2.4.0', buildNumber: '57' })),
  );
  // biome-ignore lint/correctness/useHookAtTopLevel: a test set-up function, not a React hook
  useServiceLocatorForTesting(locator);
  // Counting begins after `init` and before the render, so a change event caused by merely showing
  // the screen would be counted too.
  let changes = 0;
  settings.observeChanges().subscribe(() => changes++);
  navigator.setFirstRoute(<SettingsScreen />);
  render(
    <UserChangeContext.Provider value={new UserChange(undefined, user)}>
      <NavigatorView navigator={navigator} />
    </UserChangeContext.Provider>,
  );
  // Resolves once the page is drawn, so the tests can use the synchronous `getBy…` queries
  // straight away.
  await screen.findByText('Pay period');
  /** The names of the events sent to analytics so far. */
  const logged = () => analytics.recorder.callsOf('logEvent').map((call) => call.args[0]);
  // `changes` is handed out as a function because a plain number would be copied here and stay at
  // its value of this moment.
  return { settings, filter, prefs, logged, changes: () => changes, repo, navigator };
}

/**
 * Restricted to text inside a chip, so the same words elsewhere on the screen do not make the
 * query ambiguous; the click then goes to the `ion-chip` element around the text.
 */
const chip = (name: string) => screen.getByText(name, { selector: 'ion-chip span' }).closest('ion-chip') as HTMLElement;
/**
 * Looks inside one tile only, as the other tiles have pressed chips of their own. The result is a
 * list, so comparing it with `['Monday']` also proves that no second chip is pressed.
 */
const pressedIn = (title: string) => {
  const tile = screen.getByText(title).closest('.settings-tile') as HTMLElement;
  return within(tile)
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.textContent);
};

describe('SettingsScreen', () => {
  it('shows its tiles in order, each with the stored choice, and the version footer', async () => {
    await showSettings({ stored: { _keyPayPeriodInterval: 'biweeklyOdd', _keyStartOfTheWorkMonth: 15 } });
    expect(screen.getByText('Settings')).toBeInTheDocument();
    expect(screen.getByText('Language')).toBeInTheDocument();
    expect(pressedIn('Pay period')).toEqual(['Bi-weekly - odd weeks']);
    expect(pressedIn('Work week start')).toEqual(['Monday']);
    expect(pressedIn('Work month start')).toEqual(['15']);
    // The range button with its "From" label is drawn for the custom interval alone, and this one
    // is bi-weekly.
    expect(screen.queryByText('From')).toBeNull();
    // Version and build number arrive one after the other. The pattern is anchored at both ends,
    // so the interim text "2.4.0" does not satisfy it and the wait goes on until "2.4.0 (57)".
    await waitFor(() => expect(screen.getByTestId('app-version')).toHaveTextContent(/^2\.4\.0 \(57\)$/));
  });

  describe('the tile that uploads all entries', () => {
    // Covers each way the flag can be absent: no account, no profile, flag unset, flag false. Only
    // an explicit true shows the tile.
    it.each([
      ['a signed-out user', false, new AnonymousUser()],
      ['a signed-in user without a profile', false, new AuthenticatedUser('u1')],
      ['a profile with the flag unset', false, signedIn(undefined)],
      ['a profile with the flag false', false, signedIn(false)],
      ['a profile with the flag true', true, signedIn(true)],
    ] as const)('%s: shown %s', async (_, shown, user) => {
      await showSettings({ user });
      expect(screen.queryByText(syncAllText) !== null).toBe(shown);
    });

    it('logs the tap, then uploads every entry of the user again, showing nothing', async () => {
      const { repo, logged, navigator } = await showSettings({ user: signedIn(true) });
      // Put in without sync under `u1`, the id `signedIn` uses, so an upload seen later comes from
      // the tap. One entry is archived to show that archived entries are uploaded as well.
      await repo.repository.insertOrReplaceWorkEntriesWithoutSync(
        [aWorkEntry({ id: 'e1' }), aWorkEntry({ id: 'e2', isArchived: true })],
        'u1',
      );
      fireEvent.click(screen.getByText(syncAllText));
      await waitFor(() => expect(logged()).toEqual(['settings_synchronize_all_data_to_server_click']));
      await waitFor(() => expect(repo.upSync.calls).toEqual(['uploadWaiting']));
      // Both entries are marked as waiting again, the archived `e2` included, and no tags, since
      // none were stored.
      expect(await repo.waiting('u1')).toEqual({ tags: [], work_entries: ['e1', 'e2'] });
      // Still the settings alone: the tap opened no further page or dialog route.
      expect(navigator.routes).toHaveLength(1);
    });
  });

  describe('pay period', () => {
    // Each chip is tapped twice, so the second tap always hits the selected one. In the "Weekly"
    // row the first does too, because weekly is what is stored at the start.
    it.each([
      ['Weekly', PayPeriodInterval.weekly, 'settings_pay_period_weekly_click'],
      ['Bi-weekly - even weeks', PayPeriodInterval.biweeklyEven, 'settings_pay_period_biweekly_even_click'],
      ['Bi-weekly - odd weeks', PayPeriodInterval.biweeklyOdd, 'settings_pay_period_biweekly_odd_click'],
      ['Monthly', PayPeriodInterval.monthly, 'settings_pay_period_monthly_click'],
      ['Custom', PayPeriodInterval.custom, 'settings_pay_period_custom_click'],
    ])('"%s" is stored and logged on every tap, the selected chip too', async (name, interval, event) => {
      const view = await showSettings({ stored: { _keyPayPeriodInterval: 'weekly' } });
      await act(async () => fireEvent.click(chip(name)));
      await act(async () => fireEvent.click(chip(name)));
      expect(view.settings.getPayPeriodInterval()).toBe(interval);
      expect(pressedIn('Pay period')).toEqual([name]);
      // Two taps, two change events, although the second stores the value that is already there.
      // Adding a guard against equal values to this tile would break this expectation.
      await waitFor(() => expect(view.changes()).toBe(2));
      await waitFor(() => expect(view.logged()).toEqual([event, event]));
    });

    it("custom shows the present month in full while none is stored, leaving the filter's preset alone", async () => {
      // The preset is stored beforehand so that the test can tell whether choosing the custom chip
      // overwrites it; the same number must be read back after the tap.
      const view = await showSettings({ stored: { 'date-range-filter-preset': 2 } });
      await act(async () => fireEvent.click(chip('Custom')));
      // No custom range is stored, so it comes from the fixed date: 16 May 2021 gives 1 May to 31
      // May.
      expect(screen.getByText('Saturday, May 1, 2021')).toBeInTheDocument();
      expect(screen.getByText('Monday, May 31, 2021')).toBeInTheDocument();
      expect(view.prefs.getInt('date-range-filter-preset')).toBe(2);
      // Leaving custom must take the range button away again.
      await act(async () => fireEvent.click(chip('Monthly')));
      expect(screen.queryByText('From')).toBeNull();
    });

    it('stores a picked range from 00:00 of its first day to the last moment of its last, shown in full', async () => {
      const view = await showSettings({ stored: { _keyPayPeriodInterval: 'custom' } });
      fireEvent.click(screen.getByText('From').closest('ion-button') as HTMLElement);
      const dialog = await screen.findByRole('dialog', { name: 'Select range' });
      const calendar = document.querySelector('ion-datetime') as HTMLElement & { value?: string[] };
      // The calendar opens on the range the tile shows, here again the whole present month as none
      // is stored.
      expect(calendar).toHaveProperty('value', ['2021-05-01', '2021-05-31']);
      // Ten years ahead of today, not a fixed last day that would one day lie in the past.
      expect(calendar).toHaveProperty('max', '2031-05-16');
      // Imitates a user's tap on a day: a day already in the value is taken out, another is
      // appended, and `ionChange` carries the complete list. The value is read afresh for every
      // day, so whatever the dialog made of the first tap is the base for the second.
      for (const day of ['2021-05-03', '2021-05-05']) {
        const before = calendar.value ?? [];
        const after = before.includes(day) ? before.filter((d) => d !== day) : [...before, day];
        calendar.value = after;
        fireEvent(calendar, new CustomEvent('ionChange', { detail: { value: after } }));
      }
      // The old range of 1 to 31 May has given way to the two tapped days, which are shown before
      // anything is saved.
      expect(within(dialog).getByTestId('range-start')).toHaveTextContent('May 3, 2021');
      expect(within(dialog).getByTestId('range-end')).toHaveTextContent('May 5, 2021');
      await act(async () => fireEvent.click(await findIonButton('Save')));

      // The calendar deals in whole days, while the stored end is the last millisecond of 5 May,
      // so entries later on that day still fall within the range.
      expect(view.filter.getDateRangeForPreset(DateRangeFilterPreset.custom)).toEqual({
        start: local(2021, 5, 3),
        end: local(2021, 5, 5, 23, 59, 59, 999),
      });
      expect(screen.getByText('Monday, May 3, 2021')).toBeInTheDocument();
      expect(screen.getByText('Wednesday, May 5, 2021')).toBeInTheDocument();
      // One event for the whole way from opening the dialog to saving; neither the single days nor
      // the save button log any of their own.
      expect(view.logged()).toEqual(['date_range_filter_date_range_click']);
      // The custom range is no setting of its own: no change event.
      expect(view.changes()).toBe(0);
    });
  });

  it.each([
    ['Monday', 1, 'settings_monday_click'],
    ['Tuesday', 2, 'settings_tuesday_click'],
    ['Wednesday', 3, 'settings_wednesday_click'],
    ['Thursday', 4, 'settings_thursday_click'],
    ['Friday', 5, 'settings_friday_click'],
    ['Saturday', 6, 'settings_saturday_click'],
    ['Sunday', 7, 'settings_sunday_click'],
  ])(
    'work week start "%s" stores %i and is logged on every tap, the selected chip too',
    async (name, weekday, event) => {
      // Starts from a weekday other than the one under test: Tuesday for the Monday row, Monday
      // for the rest. The first tap is thus a real change and the second a tap on the selected
      // chip.
      const view = await showSettings({ stored: { _keyStartOfTheWorkWeek: weekday === 1 ? 2 : 1 } });
      await act(async () => fireEvent.click(chip(name)));
      await act(async () => fireEvent.click(chip(name)));
      expect(view.settings.getStartOfTheWorkWeek()).toBe(weekday);
      expect(pressedIn('Work week start')).toEqual([name]);
      // Storing the same weekday again still counts as a change, in contrast to the work-month
      // tile.
      await waitFor(() => expect(view.changes()).toBe(2));
      await waitFor(() => expect(view.logged()).toEqual([event, event]));
    },
  );

  it('work month start stores a newly chosen day and ignores a tap on the chosen one, logging nothing', async () => {
    const view = await showSettings();
    // Nothing is stored for the month start in this test, so day 1 is the default.
    expect(pressedIn('Work month start')).toEqual(['1']);
    // Three taps, one effect: 1 is already chosen, 31 is new, and the second 31 is chosen by then.
    // This is why a single change event is expected below.
    await act(async () => fireEvent.click(chip('1')));
    await act(async () => fireEvent.click(chip('31')));
    await act(async () => fireEvent.click(chip('31')));
    expect(view.settings.getStartOfTheWorkMonth()).toBe(31);
    expect(view.prefs.getInt('_keyStartOfTheWorkMonth')).toBe(31);
    expect(pressedIn('Work month start')).toEqual(['31']);
    await waitFor(() => expect(view.changes()).toBe(1));
    expect(view.logged()).toEqual([]);
  });

  it('opens the language screen as an unnamed page and logs nothing', async () => {
    const view = await showSettings();
    await act(async () => fireEvent.click(screen.getByText('Language')));
    expect(await screen.findByText('Svenska')).toBeVisible();
    // The route carries no name, which the screen gets by pushing the element without further
    // options.
    expect(view.navigator.currentRoute).toMatchObject({ name: undefined, kind: 'page' });
    expect(view.logged()).toEqual([]);
  });
});
