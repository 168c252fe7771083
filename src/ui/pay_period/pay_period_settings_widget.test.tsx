/*
 * Checks the strip that chooses the pay period: the period it shows, the neighbours it steps to
 * and what a tap stores, logs or reports. `showStrip` renders it on real settings and a real date
 * filter over in-memory preferences and returns handles that observe the effects. Stepping reports
 * through `onPayPeriodChanged`, while a chip acts through the settings and the event logger, so
 * the tests check both sides to show that neither path triggers the other. The system date and the
 * filter's clock are held at the same moment.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../generated/l10n';
import type { DateRange } from '../../lib/date_range_filter/date_range_filter';
import { DateRangeFilter } from '../../lib/date_range_filter/date_range_filter';
import { DateRangeFilterPreset } from '../../lib/date_range_filter/date_range_filter_preset';
import { EventLogger } from '../../lib/events/event_logger';
import { AppNavigator } from '../../lib/navigation/app_navigator';
import { ServiceLocator, useServiceLocatorForTesting } from '../../lib/service_locator/inject';
import { UserSettings } from '../../lib/settings/user_settings';
import { RecordingFirebaseAnalytics } from '../../platform/firebase_analytics/recording_firebase_analytics';
import { RecordingInstallAttribution } from '../../platform/install_attribution/recording_install_attribution';
import { memoryPreferenceStore } from '../../platform/preferences/preference_store';
import { RecordingProductAnalytics } from '../../platform/product_analytics/recording_product_analytics';
import { RecordingSupportChat } from '../../platform/support_chat/recording_support_chat';
import { RecordingSurveyService } from '../../platform/surveys/recording_survey_service';
import { FixedClock } from '../../test_support/fixed_clock';
import { setUpIonicForJsdom } from '../../test_support/ionic_jsdom';
import { local } from '../../test_support/model_fixtures';
import { PayPeriodInterval } from './pay_period';
import { PayPeriodSettingsWidget } from './pay_period_settings_widget';

// Wednesday 16 June 2021, ISO week 24.
const now = local(2021, 6, 16, 10);

beforeAll(async () => {
  setUpIonicForJsdom();
  await S.load({ languageCode: 'en' });
});
beforeEach(() => {
  // Only `Date` is replaced. Real timers keep running, so `vi.waitFor` and the asynchronous
  // storing and logging go on as usual.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
});
// Gives the real date back, so that the fixed one does not leak out of a test.
afterEach(() => vi.useRealTimers());

/**
 * `interval` is the stored name of the pay-period interval. Without `loadedRange` the strip has to
 * find the present period itself.
 */
async function showStrip(interval: string, loadedRange?: DateRange) {
  const settings = new UserSettings(
    memoryPreferenceStore({ _keyStartOfTheWorkWeek: 1, _keyPayPeriodInterval: interval }),
  );
  await settings.init('en_US');
  const filter = new DateRangeFilter(settings, memoryPreferenceStore(), new FixedClock(now));
  await filter.init();
  const analytics = new RecordingFirebaseAnalytics();
  // Built by hand so that the test keeps hold of `analytics`, from whose recorded calls `logged`
  // reads the event names.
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
  /** The names of the events sent to analytics so far. */
  const logged = () => analytics.recorder.callsOf('logEvent').map((call) => call.args[0]);
  // Installed before `render`, as the interval chips look up the logger and the settings in their
  // first render.
  const locator = new ServiceLocator();
  locator.registerSingleton(AppNavigator, new AppNavigator());
  locator.registerSingleton(UserSettings, settings);
  locator.registerSingleton(DateRangeFilter, filter);
  locator.registerSingleton(EventLogger, events);
  // biome-ignore lint/correctness/useHookAtTopLevel: a test set-up function, not a React hook
  useServiceLocatorForTesting(locator);
  // Counts the changes the settings announce. The subscription comes after `init`, so the count
  // covers only what happens once the strip is being set up.
  let stored = 0;
  settings.observeChanges().subscribe(() => stored++);
  const changed = vi.fn<(from: Date, to: Date) => void>();
  render(<PayPeriodSettingsWidget onPayPeriodChanged={changed} loadedRange={loadedRange} />);
  return { settings, filter, logged, changed, stored: () => stored };
}

/**
 * Joins the dates and the week line without a space between them, hence expectations such as `Jun
 * 14 - 20week 24`.
 */
const current = () => screen.getByTestId('current-period').textContent;
const chip = (name: string) => screen.getByText(name).closest('ion-chip') as HTMLElement;

describe('PayPeriodSettingsWidget', () => {
  // Each row holds the stored interval, its chip, the present period and the periods before and
  // after. Week 24 is even, so the even pair starts with it and runs from 14 to 27 June, while the
  // odd pair starts a week earlier and runs from 7 to 20 June. June 2021 begins on a Tuesday in
  // week 22 and ends on a Wednesday in week 26, so the weeks of a month may be cut at both ends.
  it.each([
    ['weekly', 'Weekly', 'Jun 14 - 20week 24', 'Jun 7Jun 13', 'Jun 21Jun 27'],
    ['biweeklyEven', 'Bi-weekly - even weeks', 'Jun 14 - 27weeks 24 - 25', 'May 31Jun 13', 'Jun 28Jul 11'],
    ['biweeklyOdd', 'Bi-weekly - odd weeks', 'Jun 7 - 20weeks 23 - 24', 'May 24Jun 6', 'Jun 21Jul 4'],
    ['monthly', 'Monthly', 'Jun 1 - 30weeks 22 - 26', 'May 1May 31', 'Jul 1Jul 31'],
  ])(
    '%s: the present period with its week numbers and both neighbours',
    async (interval, chipText, shown, before, after) => {
      await showStrip(interval);
      expect(current()).toBe(shown);
      expect(screen.getByTestId('previous-period').textContent).toBe(before);
      expect(screen.getByTestId('next-period').textContent).toBe(after);
      expect(chip(chipText).getAttribute('aria-pressed')).toBe('true');
    },
  );

  it('steps back and forward, calling back with each period and storing and logging nothing', async () => {
    const strip = await showStrip('weekly');
    await act(async () => fireEvent.click(screen.getByTestId('previous-period')));
    expect(current()).toBe('Jun 7 - 13week 23');
    // The end is the last millisecond of Sunday, so the whole last day belongs to the period.
    expect(strip.changed).toHaveBeenLastCalledWith(local(2021, 6, 7), local(2021, 6, 13, 23, 59, 59, 999));
    // Two separate clicks, so that the second acts on the redrawn strip: from 7 June to the 14th,
    // then to the 21st. With the step back that makes three calls.
    await act(async () => fireEvent.click(screen.getByTestId('next-period')));
    await act(async () => fireEvent.click(screen.getByTestId('next-period')));
    expect(current()).toBe('Jun 21 - 27week 25');
    expect(strip.changed).toHaveBeenCalledTimes(3);
    expect(strip.changed).toHaveBeenLastCalledWith(local(2021, 6, 21), local(2021, 6, 27, 23, 59, 59, 999));
    // Stepping moves only the period shown; the stored interval stays as it was.
    expect(strip.stored()).toBe(0);
    // A chip's event reaches analytics as the first one: the steps sent none before it.
    await act(async () => fireEvent.click(chip('Weekly')));
    await vi.waitFor(() => expect(strip.logged()).toEqual(['settings_pay_period_weekly_click']));
  });

  it('stores a tapped interval, also the one already chosen, logs it and redraws without calling back', async () => {
    const strip = await showStrip('weekly');
    await act(async () => fireEvent.click(chip('Monthly')));
    // The chip does not wait for the store, yet the new interval can already be read once the tap
    // has been handled.
    expect(strip.settings.getPayPeriodInterval()).toBe(PayPeriodInterval.monthly);
    expect(current()).toBe('Jun 1 - 30weeks 22 - 26');
    await act(async () => fireEvent.click(chip('Weekly')));
    await act(async () => fireEvent.click(chip('Weekly')));
    await vi.waitFor(() =>
      expect(strip.logged()).toEqual([
        'settings_pay_period_monthly_click',
        'settings_pay_period_weekly_click',
        'settings_pay_period_weekly_click',
      ]),
    );
    // Three taps give three announcements, although the last one stores the value that was already
    // there.
    await vi.waitFor(() => expect(strip.stored()).toBe(3));
    expect(current()).toBe('Jun 14 - 20week 24');
    // A chip redraws the strip but does not report a period; only the steps checked above do that.
    expect(strip.changed).not.toHaveBeenCalled();
  });

  it('custom without a stored range shows the present month and makes custom the filter default', async () => {
    // The preferences hold no custom range, which leaves the strip to choose one when the chip is
    // tapped.
    const strip = await showStrip('weekly');
    expect(strip.filter.getDateRangeFilterDefaultPreset()).toBe(DateRangeFilterPreset.thisMonth);
    await act(async () => fireEvent.click(chip('Custom')));
    // The tap moves the filter's default from this month to custom, in addition to storing the
    // interval.
    expect(strip.filter.getDateRangeFilterDefaultPreset()).toBe(DateRangeFilterPreset.custom);
    expect(strip.settings.getPayPeriodInterval()).toBe(PayPeriodInterval.custom);
    // Falls back to the whole of June, the month of the fixed date, from the 1st to the 30th.
    expect(screen.getByTestId('custom-range').textContent).toBe('From6/1/2021To6/30/2021');
    // A custom range has no fixed length to step by, and its two dates take the place of the
    // neighbours.
    expect(screen.queryByTestId('previous-period')).toBeNull();
  });

  it('starts from the range the statistics show, not from the present period', async () => {
    // One week before the fixed date, so a strip that ignored the given range would show 14 to 20
    // June instead.
    await showStrip('weekly', { start: local(2021, 6, 7), end: local(2021, 6, 13, 23, 59, 59, 999) });
    expect(current()).toBe('Jun 7 - 13week 23');
    await act(async () => fireEvent.click(screen.getByTestId('previous-period')));
    // The step starts from the given range too. This week crosses into June, so both month names
    // are written out.
    expect(current()).toBe('May 31 - Jun 6week 22');
  });

  it('shows a custom range the statistics show by its own bounds', async () => {
    // Three days in May match neither a week nor a month, and the preferences hold no custom
    // range, so these dates can only come from `loadedRange`.
    await showStrip('custom', { start: local(2021, 5, 3), end: local(2021, 5, 5, 23, 59, 59, 999) });
    expect(screen.getByTestId('custom-range').textContent).toBe('From5/3/2021To5/5/2021');
  });
});
