/*
 * Checks the concrete dates behind each preset, and how the chosen preset and the custom range are
 * stored and read back. Each filter gets a fixed clock and a chosen first weekday, so the expected
 * ranges do not depend on the day the tests run. Ranges are compared as local date-time texts,
 * which shows both ends to the millisecond in whatever time zone is in force. Cases around a clock
 * change and a foreign UTC offset run in a named zone, since their results hold only there.
 */
import { describe, expect, it } from 'vitest';
import {
  BackedPreferenceStore,
  MemoryPreferenceBackend,
  memoryPreferenceStore,
  type PreferenceStore,
} from '../../platform/preferences/preference_store';
import { FixedClock } from '../../test_support/fixed_clock';
import { describeInTimeZone, describeInTimeZones } from '../../test_support/time_zones';
import { UserSettings } from '../settings/user_settings';
import { DateRangeFilter } from './date_range_filter';
import { DateRangeFilterPreset as P } from './date_range_filter_preset';

/**
 * Builds a filter that is ready to use: both the settings and the filter must finish init before a
 * range is asked for. The week start lives in a store of its own, so the store passed in holds
 * nothing but the filter's keys.
 */
async function filterAt(now: Date, weekStart: number, store: PreferenceStore = memoryPreferenceStore()) {
  const settings = new UserSettings(memoryPreferenceStore({ _keyStartOfTheWorkWeek: weekStart }));
  await settings.init('en-US');
  const filter = new DateRangeFilter(settings, store, new FixedClock(now));
  await filter.init();
  return filter;
}

/** "2024-03-11 00:00:00.000" in local time. */
function local(d: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ` +
    `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`
  );
}

function rangeOf(filter: DateRangeFilter, preset: P): [string, string] {
  const { start, end } = filter.getDateRangeForPreset(preset);
  return [local(start), local(end)];
}

/**
 * Expands "2024-03-11/2024-03-17" into the first millisecond of the first day and the last
 * millisecond of the last, as both ends of a range are inclusive.
 */
const day = (date: string): [string, string] => [
  `${date.split('/')[0]} 00:00:00.000`,
  `${date.split('/')[1]} 23:59:59.999`,
];

describeInTimeZones('DateRangeFilter ranges', () => {
  // Months count from 0, so 2 is March; weekday 1 is Monday and 7 is Sunday. For the last two
  // weeks from 13 March, 14 days back is 28 February, whose week starts on Monday the 26th, and 7
  // days back is 6 March, whose week ends on Sunday the 10th.
  it.each([
    // Wednesday 13 March 2024
    [[2024, 2, 13, 12], 1, P.thisWeek, '2024-03-11/2024-03-17'],
    [[2024, 2, 13, 12], 1, P.lastWeek, '2024-03-04/2024-03-10'],
    [[2024, 2, 13, 12], 1, P.last2Weeks, '2024-02-26/2024-03-10'],
    [[2024, 2, 13, 12], 1, P.thisMonth, '2024-03-01/2024-03-31'],
    [[2024, 2, 13, 12], 1, P.lastMonth, '2024-02-01/2024-02-29'],
    [[2024, 2, 13, 12], 7, P.thisWeek, '2024-03-10/2024-03-16'],
    [[2024, 2, 13, 12], 7, P.last2Weeks, '2024-02-25/2024-03-09'],
    // the first and the last day of a work week
    [[2024, 2, 11, 0], 1, P.thisWeek, '2024-03-11/2024-03-17'],
    [[2024, 2, 17, 23], 1, P.thisWeek, '2024-03-11/2024-03-17'],
    // January looks back to December of the year before
    [[2025, 0, 15, 9], 1, P.lastMonth, '2024-12-01/2024-12-31'],
    [[2023, 1, 10, 9], 1, P.thisMonth, '2023-02-01/2023-02-28'],
  ] as const)('now %j, week from weekday %i: %s is %s', async ([y, m, d, h], ws, preset, expected) => {
    const filter = await filterAt(new Date(y, m, d, h), ws);
    expect(rangeOf(filter, preset)).toEqual(day(expected));
  });

  it('takes the custom range back from its texts, and falls back to this month with either end missing', async () => {
    const now = new Date(2024, 2, 13, 12);
    const full = await filterAt(now, 1);
    full.setCustomDateRange(new Date(2024, 0, 2), new Date(2024, 0, 9, 23, 59, 59, 999));
    expect(rangeOf(full, P.custom)).toEqual(day('2024-01-02/2024-01-09'));

    // With one end missing the stored text is not even parsed; the range is that of the clock's
    // month, March, not of the stored January date.
    for (const key of [DateRangeFilter.keyCustomFrom, DateRangeFilter.keyCustomTo]) {
      const half = await filterAt(now, 1, memoryPreferenceStore({ [key]: '2024-01-02T00:00:00.000+00:00' }));
      expect(rangeOf(half, P.custom)).toEqual(day('2024-03-01/2024-03-31'));
    }
  });
});

describeInTimeZone('Europe/Berlin', 'DateRangeFilter around a clock change', () => {
  it('keeps last week the week before the current one in the first hour after the clocks went forward', async () => {
    // Monday 1 April 2024, 00:30: 7 × 24 hours back is Sunday 24 March 23:30.
    const filter = await filterAt(new Date(2024, 3, 1, 0, 30), 1);
    // Seven calendar days back is Monday 25 March 00:30, inside the wanted week; fourteen days
    // back is Monday the 18th.
    expect(rangeOf(filter, P.lastWeek)).toEqual(day('2024-03-25/2024-03-31'));
    expect(rangeOf(filter, P.last2Weeks)).toEqual(day('2024-03-18/2024-03-31'));
  });

  it('stores the custom range with its offset and reads a range stored under another offset as the same moments', async () => {
    const backend = new MemoryPreferenceBackend();
    const filter = await filterAt(new Date(2024, 2, 13), 1, new BackedPreferenceStore(backend));
    filter.setCustomDateRange(new Date(2024, 2, 4), new Date(2024, 2, 10, 23, 59, 59, 999));
    // The setter does not wait for the backend write, so let pending promises settle before
    // looking at the stored data.
    await new Promise((r) => setTimeout(r, 0));
    // The backend holds JSON text. Berlin is still at +01:00 on both dates, as the clocks go
    // forward on 31 March.
    expect(JSON.parse(backend.data.get(DateRangeFilter.keyCustomFrom)!)).toBe('2024-03-04T00:00:00.000+01:00');
    expect(JSON.parse(backend.data.get(DateRangeFilter.keyCustomTo)!)).toBe('2024-03-10T23:59:59.999+01:00');

    const travelled = await filterAt(
      new Date(2024, 2, 13),
      1,
      memoryPreferenceStore({
        [DateRangeFilter.keyCustomFrom]: '2024-03-04T00:00:00.000-05:00',
        [DateRangeFilter.keyCustomTo]: '2024-03-10T23:59:59.999-05:00',
      }),
    );
    // Midnight at -05:00 is 05:00 UTC, which is 06:00 in Berlin; the end shifts by the same six
    // hours into 11 March. The moments are kept, not the calendar days.
    expect(rangeOf(travelled, P.custom)).toEqual(['2024-03-04 06:00:00.000', '2024-03-11 05:59:59.999']);
  });
});

describe('DateRangeFilter stored preset', () => {
  // These numbers are the stored form of the presets, so they must keep their meaning for values
  // already saved. An empty store and numbers outside 0 to 5 give this month.
  it.each([
    ['nothing', undefined, P.thisMonth],
    ['0', 0, P.thisWeek],
    ['1', 1, P.thisMonth],
    ['2', 2, P.lastWeek],
    ['3', 3, P.lastMonth],
    ['4', 4, P.last2Weeks],
    ['5', 5, P.custom],
    ['7', 7, P.thisMonth],
    ['-1', -1, P.thisMonth],
  ])('%s stored reads as %s', async (_, stored, expected) => {
    const store = memoryPreferenceStore(stored === undefined ? {} : { [DateRangeFilter.keyPreset]: stored });
    // The real time will do here, because looking up the stored preset does not consult the clock.
    const filter = await filterAt(new Date(), 1, store);
    expect(filter.getDateRangeFilterDefaultPreset()).toBe(expected);
  });

  it('reads a preset back at once after storing it, and storing a custom range leaves it alone', async () => {
    const backend = new MemoryPreferenceBackend();
    const filter = await filterAt(new Date(2024, 2, 13), 1, new BackedPreferenceStore(backend));
    filter.setDateRangeFilterDefault(P.lastMonth);
    // Read without waiting: the loaded preferences show the new value before the backend has it.
    expect(filter.getDateRangeFilterDefaultPreset()).toBe(P.lastMonth);
    filter.setCustomDateRange(new Date(2024, 0, 1), new Date(2024, 0, 31, 23, 59, 59, 999));
    expect(filter.getDateRangeFilterDefaultPreset()).toBe(P.lastMonth);
    await new Promise((r) => setTimeout(r, 0));
    expect(backend.data.get(DateRangeFilter.keyPreset)).toBe('3');
  });

  // Both ends have to be present in the broken store, since a missing one would lead to the
  // fallback before any text is parsed.
  it('fails on a stored custom end that is not a date-time, and when used before init', async () => {
    const broken = await filterAt(
      new Date(),
      1,
      memoryPreferenceStore({ [DateRangeFilter.keyCustomFrom]: 'yesterday', [DateRangeFilter.keyCustomTo]: 'today' }),
    );
    expect(() => broken.getDateRangeForPreset(P.custom)).toThrow(RangeError);
    const settings = new UserSettings(memoryPreferenceStore());
    // The constructor loads nothing; preferences exist only once init has completed, and reading
    // the preset without them throws. The settings need no init here because this call does not
    // touch them.
    expect(() => new DateRangeFilter(settings, memoryPreferenceStore()).getDateRangeFilterDefaultPreset()).toThrow(
      /before init/,
    );
  });
});
