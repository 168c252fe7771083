import type { PreferenceStore, Preferences } from '../../platform/preferences/preference_store';
import { type Clock, systemClock } from '../clock';
import {
  ago,
  atEndOfTheMonth,
  atEndOfTheWorkWeek,
  atStartOfTheMonth,
  atStartOfTheWorkWeek,
  calendarDaysAgo,
  toTimezonedString,
} from '../date_time_extensions';
import { Logger } from '../logger/logger';
import type { UserSettings } from '../settings/user_settings';
import { DateRangeFilterPreset } from './date_range_filter_preset';

/** A period of local date-times, both ends inclusive. */
export interface DateRange {
  readonly start: Date;
  readonly end: Date;
}

/**
 * The period last chosen for a report, a preset or the user's custom pair of dates, and the concrete
 * range of each preset. Presets are worked out afresh from the present moment on every call; the custom
 * range is stored with its UTC offset, so after travelling it reads back as the same moments.
 */
export class DateRangeFilter {
  static readonly keyPreset = 'date-range-filter-preset';
  static readonly keyCustomFrom = 'date-range-filter-custom-preset-from';
  static readonly keyCustomTo = 'date-range-filter-custom-preset-to';

  private readonly logger = Logger.forTag('DateRangeFilter');
  private prefs: Preferences | undefined;

  constructor(
    private readonly userSettings: UserSettings,
    private readonly store: PreferenceStore,
    private readonly clock: Clock = systemClock,
  ) {}

  async init(): Promise<void> {
    this.prefs = await this.store.load();
  }

  /** The stored preset; nothing stored, or anything but 0, 2, 3, 4 and 5, gives this month. */
  getDateRangeFilterDefaultPreset(): DateRangeFilterPreset {
    const stored = this.loadedPrefs().getInt(DateRangeFilter.keyPreset);
    const preset = DateRangeFilterPreset.values.find((p) => p.stored === stored);
    return preset ?? DateRangeFilterPreset.thisMonth;
  }

  setDateRangeFilterDefault(preset: DateRangeFilterPreset): void {
    this.write((prefs) => prefs.setInt(DateRangeFilter.keyPreset, preset.stored));
  }

  /** Stores the custom range; the stored preset stays as it is. */
  setCustomDateRange(from: Date, to: Date): void {
    this.write((prefs) => prefs.setString(DateRangeFilter.keyCustomFrom, toTimezonedString(from)));
    this.write((prefs) => prefs.setString(DateRangeFilter.keyCustomTo, toTimezonedString(to)));
  }

  /**
   * The range of `preset` as of now. The custom preset falls back to this month while either end is not
   * stored, and fails with a RangeError when a stored end is not a date-time text.
   */
  getDateRangeForPreset(preset: DateRangeFilterPreset): DateRange {
    const now = this.clock.now();
    const ws = this.userSettings.getStartOfTheWorkWeek();
    const week = (d: Date): DateRange => ({ start: atStartOfTheWorkWeek(d, ws), end: atEndOfTheWorkWeek(d, ws) });
    const month = (d: Date): DateRange => ({ start: atStartOfTheMonth(d), end: atEndOfTheMonth(d) });
    // Whole calendar days back: 7 × 24 hours would land in the week before last in the first hour of a
    // Monday after the clocks went forward.
    const weeksBack = (weeks: number) => calendarDaysAgo(now, 7 * weeks);
    switch (preset) {
      case DateRangeFilterPreset.thisWeek:
        return week(now);
      case DateRangeFilterPreset.lastWeek:
        return week(weeksBack(1));
      case DateRangeFilterPreset.last2Weeks:
        return { start: week(weeksBack(2)).start, end: week(weeksBack(1)).end };
      case DateRangeFilterPreset.lastMonth:
        return month(ago(atStartOfTheMonth(now), { days: 1 }));
      case DateRangeFilterPreset.custom:
        return this.customRange() ?? month(now);
      default:
        return month(now);
    }
  }

  private customRange(): DateRange | undefined {
    const prefs = this.loadedPrefs();
    const from = prefs.getString(DateRangeFilter.keyCustomFrom);
    const to = prefs.getString(DateRangeFilter.keyCustomTo);
    if (from === undefined || to === undefined) return undefined;
    return { start: parseDateTime(from), end: parseDateTime(to) };
  }

  /** Reads see the new value at once; the store's write runs on in the background. */
  private write(put: (prefs: Preferences) => Promise<void>): void {
    put(this.loadedPrefs()).catch((error: unknown) =>
      this.logger.w('Failed to store the date range filter.', error, error instanceof Error ? error.stack : undefined),
    );
  }

  private loadedPrefs(): Preferences {
    if (!this.prefs) throw new Error('DateRangeFilter is used before init has completed');
    return this.prefs;
  }
}

function parseDateTime(text: string): Date {
  const value = new Date(text);
  if (Number.isNaN(value.getTime())) throw new RangeError(`Invalid date-time text: ${text}`);
  return value;
}
