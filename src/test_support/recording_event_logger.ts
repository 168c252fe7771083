/*
 * Assembles an `EventLogger` whose outside services are all recorders, so that a test can run the
 * real event code and look at what it would have sent. The caller supplies the settings, the
 * filter and, if needed, the clock and the analytics recorder.
 */
import { type Clock, systemClock } from '../lib/clock';
import type { DateRangeFilter } from '../lib/date_range_filter/date_range_filter';
import { DateRangeFilterPreset } from '../lib/date_range_filter/date_range_filter_preset';
import { EventLogger } from '../lib/events/event_logger';
import type { UserSettings } from '../lib/settings/user_settings';
import { RecordingFirebaseAnalytics } from '../platform/firebase_analytics/recording_firebase_analytics';
import { RecordingInstallAttribution } from '../platform/install_attribution/recording_install_attribution';
import { RecordingProductAnalytics } from '../platform/product_analytics/recording_product_analytics';
import { RecordingSupportChat } from '../platform/support_chat/recording_support_chat';
import { RecordingSurveyService } from '../platform/surveys/recording_survey_service';

/** The real event logger over recording services only, with no service keys. */
export function recordingEventLogger(
  settings: UserSettings,
  filter: DateRangeFilter,
  clock: Clock = systemClock,
  analytics = new RecordingFirebaseAnalytics(),
) {
  // The range is passed as a function, so the filter is asked when the logger calls it and not at
  // construction. The four other recorders are new for each call and not shared between loggers.
  return new EventLogger(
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
    clock,
  );
}
