import type { FirebaseAnalytics } from '../../platform/firebase_analytics/firebase_analytics';
import { type Clock, systemClock } from '../clock';
import type { DateRange } from '../date_range_filter/date_range_filter';
import { toTimezonedString } from '../date_time_extensions';
import type { UserSettings } from '../settings/user_settings';
import { type EventLoggerKeys, type EventLoggerSinks, EventSender, keysFromBuildConfig } from './event_sender';
import { withEventMethods } from './with_event_methods';

export type { AnalyticsUser, EventLoggerKeys, EventLoggerSinks, LogOptions } from './event_sender';

const WEEKDAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];

/**
 * The analytics facade: the sender (set-up, stamping, limits, the loop guard) with one method per event of
 * the catalogue (`eventCatalogue`, `screenCatalogue`), and the settings user properties kept up to date.
 */
export class EventLogger extends withEventMethods(EventSender) {
  constructor(
    analytics: FirebaseAnalytics,
    private readonly userSettings: UserSettings,
    /** The stored custom pay-period range, or this month when none is stored (the date-range filter's). */
    private readonly customDateRange: () => DateRange,
    sinks: EventLoggerSinks,
    keys: EventLoggerKeys = keysFromBuildConfig(),
    clock: Clock = systemClock,
  ) {
    super(analytics, sinks, keys, clock);
    this.userSettings.observeChanges().subscribe(() => this.onSettingsChanged());
  }

  /** The user changed a setting: the settings user properties follow. Nothing is sent before that. */
  private onSettingsChanged(): void {
    try {
      const s = this.userSettings;
      const range = this.customDateRange();
      this.setUserProperties({
        start_of_the_work_week: WEEKDAYS[s.getStartOfTheWorkWeek() - 1] ?? null,
        start_of_the_work_month: s.getStartOfTheWorkMonth(),
        pay_period_interval: s.getPayPeriodInterval().name,
        pay_period_interval_custom_from: toTimezonedString(range.start),
        pay_period_interval_custom_to: toTimezonedString(range.end),
      }).catch((error: unknown) => this.warnQuietly('Failed to set the settings user properties.', error));
    } catch (error) {
      this.warnQuietly('Failed to set the settings user properties.', error);
    }
  }
}
