/*
 * Drives the date-range filter through its chips and its picker, with a real filter and settings
 * over an in-memory preference store. setUp registers the services, draws the widget inside a
 * navigator and hands back the objects the tests inspect. A test then taps a chip, or opens the
 * picker, taps days and saves or cancels. It checks what was logged, what was stored, what
 * onChanged received and which chip is pressed. The clock is fixed, so the expected ranges are
 * plain calendar dates.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '../../../generated/l10n';
import { DateRangeFilter } from '../../../lib/date_range_filter/date_range_filter';
import { DateRangeFilterPreset } from '../../../lib/date_range_filter/date_range_filter_preset';
import { EventLogger } from '../../../lib/events/event_logger';
import { AppNavigator } from '../../../lib/navigation/app_navigator';
import { NavigatorView } from '../../../lib/navigation/navigator_view';
import { ServiceLocator, useServiceLocatorForTesting } from '../../../lib/service_locator/inject';
import { UserSettings } from '../../../lib/settings/user_settings';
import { memoryPreferenceStore } from '../../../platform/preferences/preference_store';
import { FixedClock } from '../../../test_support/fixed_clock';
import { setUpIonicForJsdom } from '../../../test_support/ionic_jsdom';
import { findIonButton } from '../../../test_support/ionic_queries';
import { local } from '../../../test_support/model_fixtures';
import { recordingEventLogger } from '../../../test_support/recording_event_logger';
import { DateRangeFilterWidget } from './date_range_filter_widget';

/** The navigator the screens under test are drawn in. */
const appNavigator = new AppNavigator();

beforeAll(async () => {
  setUpIonicForJsdom();
  await S.load({ languageCode: 'en' });
});
// The last test fakes Date, and each setUp fills the global service locator; both are undone here
// so that they do not leak into the next test.
afterEach(() => {
  useServiceLocatorForTesting(new ServiceLocator());
  vi.useRealTimers();
});

const d = local;
/**
 * The last millisecond of a day, which is where the reported ranges end.
 */
const endOf = (y: number, m: number, day: number) => d(y, m, day, 23, 59, 59, 999);

/**
 * Order matters: the widget injects the filter and the logger and reads the stored preset on its
 * first render, so settings, filter and locator have to be ready before render is called.
 */
async function setUp(now: Date, stored: Record<string, unknown> = {}) {
  // The test's own entries are spread last, so they can override the Monday start of the week.
  const store = memoryPreferenceStore({ _keyStartOfTheWorkWeek: 1, ...stored });
  const settings = new UserSettings(store);
  await settings.init('en-US');
  const clock = new FixedClock(now);
  const filter = new DateRangeFilter(settings, store, clock);
  await filter.init();
  const events = recordingEventLogger(settings, filter, clock);
  const locator = new ServiceLocator();
  locator.registerSingleton(DateRangeFilter, filter);
  locator.registerSingleton(EventLogger, events);
  // biome-ignore lint/correctness/useHookAtTopLevel: a test set-up function, not a React hook
  useServiceLocatorForTesting(locator);
  // Loaded from the same store the filter was given, so the tests can read back what a tap has
  // written.
  const prefs = await store.load();
  const onChanged = vi.fn<(start: Date, end: Date) => void>();
  // The widget is a route rather than a bare element because the picker is shown as a dialog by
  // the navigator, which NavigatorView draws.
  appNavigator.setFirstRoute(<DateRangeFilterWidget onChanged={onChanged} alignment="start" />);
  render(<NavigatorView navigator={appNavigator} />);
  await screen.findByRole('group', { name: 'Date range' });
  return { filter, events, prefs, onChanged, clock };
}

const chip = (name: string) => screen.getByRole('button', { name });
/**
 * The texts of the pressed chips. An empty list means that no preset is selected, as with a custom
 * range.
 */
const pressed = () =>
  within(screen.getByRole('group', { name: 'Date range' }))
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.textContent);

describe('DateRangeFilterWidget presets', () => {
  it('opens on this month when nothing is stored, without reporting that range', async () => {
    const { onChanged } = await setUp(d(2024, 3, 13, 10));
    expect(pressed()).toEqual(['This month']);
    expect(screen.getByText('Friday, March 1, 2024')).toBeInTheDocument();
    expect(screen.getByText('Sunday, March 31, 2024')).toBeInTheDocument();
    // onChanged reports changes; the range the widget opens with is read from the filter and does
    // not count as one.
    expect(onChanged).not.toHaveBeenCalled();
  });

  // Wednesday 13 March 2024, weeks starting on Monday; February 2024 has 29 days.
  it.each([
    ['This week', 0, 'dateRangeThisWeekClick', d(2024, 3, 11), endOf(2024, 3, 17)],
    ['This month', 1, 'dateRangeThisMonthClick', d(2024, 3, 1), endOf(2024, 3, 31)],
    ['Last week', 2, 'dateRangeLastWeekClick', d(2024, 3, 4), endOf(2024, 3, 10)],
    ['Last month', 3, 'dateRangeLastMonthClick', d(2024, 2, 1), endOf(2024, 2, 29)],
    ['Last 2 weeks', 4, 'dateRangeLastTwoWeeksClick', d(2024, 2, 26), endOf(2024, 3, 10)],
  ] as const)('"%s" logs its event, stores %i and reports its range', async (name, stored, event, start, end) => {
    // Preset 5 is the custom range, which has no chip, so each case starts with nothing pressed
    // and the tap is a real change, also for "This month".
    const { events, prefs, onChanged } = await setUp(d(2024, 3, 13, 10), { 'date-range-filter-preset': 5 });
    const log = vi.spyOn(events, event);
    fireEvent.click(chip(name));
    expect(log).toHaveBeenCalledTimes(1);
    expect(prefs.getInt('date-range-filter-preset')).toBe(stored);
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(start, end);
    expect(pressed()).toEqual([name]);
  });

  it('reports the range of the present moment again when the selected chip is tapped again', async () => {
    const { events, onChanged, clock } = await setUp(d(2024, 3, 13, 10), { 'date-range-filter-preset': 0 });
    const log = vi.spyOn(events, 'dateRangeThisWeekClick');
    fireEvent.click(chip('This week'));
    // Moves from Wednesday 13 March to Monday 18 March, into the next week. The second tap must
    // give 18 to 24 March, which fails if the range is kept from the first tap instead of being
    // computed again.
    clock.set(d(2024, 3, 18, 9));
    fireEvent.click(chip('This week'));
    expect(log).toHaveBeenCalledTimes(2);
    expect(onChanged.mock.calls).toEqual([
      [d(2024, 3, 11), endOf(2024, 3, 17)],
      [d(2024, 3, 18), endOf(2024, 3, 24)],
    ]);
  });

  it('covers December of the previous year as last month in January', async () => {
    // The month before January lies in another year: from 2 January 2025 the range must run from 1
    // to 31 December 2024.
    const { onChanged } = await setUp(d(2025, 1, 2, 8));
    fireEvent.click(chip('Last month'));
    expect(onChanged).toHaveBeenCalledWith(d(2024, 12, 1), endOf(2024, 12, 31));
  });
});

/** Taps a day of the open calendar the way ion-datetime reports it: its chosen days with that one toggled. */
function tapDay(iso: string) {
  const calendar = document.querySelector('ion-datetime') as HTMLElement & { value?: string[] };
  const before = calendar.value ?? [];
  // The calendar reports its whole list of chosen days, not the tapped one. With 11 and 17 March
  // chosen, a tap on 27 February reports all three, and a tap on 11 March would report just the
  // 17th.
  const after = before.includes(iso) ? before.filter((x) => x !== iso) : [...before, iso];
  calendar.value = after;
  fireEvent(calendar, new CustomEvent('ionChange', { detail: { value: after } }));
}

async function openPicker() {
  // The text sits in nested spans, so the click goes to the enclosing ion-button, which carries
  // the handler.
  fireEvent.click((await screen.findByText('From')).closest('ion-button')!);
  return screen.findByRole('dialog', { name: 'Select range' });
}

describe('DateRangeFilterWidget custom range', () => {
  it('stores and reports a picked range from 00:00 of its first day to the last moment of its last', async () => {
    const { events, prefs, onChanged, filter } = await setUp(d(2024, 3, 13, 10), { 'date-range-filter-preset': 0 });
    const log = vi.spyOn(events, 'dateRangeDateRangeClick');
    const dialog = await openPicker();
    expect(log).toHaveBeenCalledTimes(1);
    // The picker opens with the two ends of the current week chosen, not with the seven days
    // between them.
    expect(document.querySelector('ion-datetime')).toHaveProperty('value', ['2024-03-11', '2024-03-17']);
    // The opening range already has both ends, so this tap starts a new range and the next one, on
    // a later day, ends it.
    tapDay('2024-02-27');
    tapDay('2024-03-02');
    expect(within(dialog).getByTestId('range-start')).toHaveTextContent('Feb 27, 2024');
    expect(within(dialog).getByTestId('range-end')).toHaveTextContent('Mar 2, 2024');
    const save = await findIonButton('Save');
    // The picked range arrives through a promise; the async act lets it settle and the widget
    // redraw before the checks below.
    await act(async () => fireEvent.click(save));

    expect(onChanged).toHaveBeenCalledExactlyOnceWith(d(2024, 2, 27), endOf(2024, 3, 2));
    expect(prefs.getInt('date-range-filter-preset')).toBe(5);
    // Read back through the filter, which shows that the dates were stored along with the preset
    // number.
    expect(filter.getDateRangeForPreset(filter.getDateRangeFilterDefaultPreset())).toEqual({
      start: d(2024, 2, 27),
      end: endOf(2024, 3, 2),
    });
    expect(pressed()).toEqual([]);
    expect(screen.getByText('Tuesday, February 27, 2024')).toBeInTheDocument();
    expect(screen.getByText('Saturday, March 2, 2024')).toBeInTheDocument();

    // A preset afterwards leaves the custom dates stored for the custom pay period.
    fireEvent.click(chip('Last week'));
    expect(filter.getDateRangeForPreset(filter.getDateRangeFilterDefaultPreset())).toEqual({
      start: d(2024, 3, 4),
      end: endOf(2024, 3, 10),
    });
    // Choosing "Last week" changed the default preset but must not overwrite the custom dates.
    expect(filter.getDateRangeForPreset(DateRangeFilterPreset.custom)).toEqual({
      start: d(2024, 2, 27),
      end: endOf(2024, 3, 2),
    });
  });

  it('makes one day of a single tapped day', async () => {
    const { onChanged, prefs } = await setUp(d(2024, 3, 13, 10));
    await openPicker();
    // One tap leaves the new range without an end. Saving then uses 20 March for both ends, and
    // the button widens that to the whole day.
    tapDay('2024-03-20');
    await act(async () => fireEvent.click(await findIonButton('Save')));
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(d(2024, 3, 20), endOf(2024, 3, 20));
    expect(prefs.getInt('date-range-filter-preset')).toBe(5);
  });

  it('changes nothing when the picker is cancelled', async () => {
    const { onChanged, prefs } = await setUp(d(2024, 3, 13, 10), { 'date-range-filter-preset': 2 });
    await openPicker();
    // A day is tapped before cancelling to show that a changed selection is dropped too, not just
    // an untouched one.
    tapDay('2024-03-20');
    await act(async () => fireEvent.click(await findIonButton('Cancel')));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
    expect(prefs.getInt('date-range-filter-preset')).toBe(2);
    expect(pressed()).toEqual(['Last week']);
  });

  it('still opens after 2030 on a stored range of that time, selectable up to ten years ahead', async () => {
    // Just Date is faked, so the timers that the find queries wait on keep running. The system
    // time has to be set as well as the fixed clock, because the button computes the picker's
    // bounds from the system clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(d(2031, 6, 4, 12));
    const stored = {
      'date-range-filter-preset': 5,
      'date-range-filter-custom-preset-from': '2031-06-02T00:00:00.000+02:00',
      'date-range-filter-custom-preset-to': '2031-06-08T23:59:59.999+02:00',
    };
    await setUp(d(2031, 6, 4, 12), stored);
    await openPicker();
    const calendar = document.querySelector('ion-datetime')!;
    expect(calendar).toHaveProperty('min', '2015-01-01');
    // Ten years after the faked today, 4 June 2031.
    expect(calendar).toHaveProperty('max', '2041-06-04');
  });
});
