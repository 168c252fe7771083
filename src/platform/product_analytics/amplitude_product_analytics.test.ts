// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DateRangeFilter } from '../../lib/date_range_filter/date_range_filter';
import { DateRangeFilterPreset } from '../../lib/date_range_filter/date_range_filter_preset';
import { EventLogger } from '../../lib/events/event_logger';
import { installLoggerHooks } from '../../lib/events/logger_hooks';
import { Logger } from '../../lib/logger/logger';
import { UserSettings } from '../../lib/settings/user_settings';
import { FixedClock } from '../../test_support/fixed_clock';
import { type LoopbackServer, startLoopbackServer } from '../../test_support/loopback_server';
import { aWorkEntry } from '../../test_support/model_fixtures';
import { RecordingCrashReporter } from '../crash_reporting/crash_reporters';
import { RecordingFirebaseAnalytics } from '../firebase_analytics/recording_firebase_analytics';
import { RecordingInstallAttribution } from '../install_attribution/recording_install_attribution';
import { memoryPreferenceStore } from '../preferences/preference_store';
import { RecordingSupportChat } from '../support_chat/recording_support_chat';
import { RecordingSurveyService } from '../surveys/recording_survey_service';
import { AmplitudeProductAnalytics } from './amplitude_product_analytics';

const token = 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiJ1c2VyLTEifQ.c2lnbmF0dXJl';
const note = 'Night shift at the Lindenhof clinic';

interface PostedEvent {
  event_type: string;
  event_properties?: Record<string, unknown>;
}

describe('AmplitudeProductAnalytics against a loopback server', () => {
  let server: LoopbackServer;
  const saved = { ...Logger.outputs };
  const hooks = { onInfo: Logger.onInfo, onWarning: Logger.onWarning, onError: Logger.onError };

  beforeAll(async () => {
    server = await startLoopbackServer();
    server.respond(
      200,
      JSON.stringify({ code: 200, events_ingested: 1, payload_size_bytes: 1, server_upload_time: 1 }),
    );
  });
  afterEach(() => {
    Logger.outputs = { ...saved };
    Object.assign(Logger, hooks);
  });
  afterAll(() => server.close());

  it('posts the save with the entry id alone and the system error without the token', async () => {
    const amplitude = new AmplitudeProductAnalytics({ serverUrl: `${server.base}/2/httpapi` });
    const clock = new FixedClock(new Date(2024, 4, 10, 12));
    const settings = new UserSettings(memoryPreferenceStore());
    await settings.init('en-US');
    const filter = new DateRangeFilter(settings, memoryPreferenceStore(), clock);
    await filter.init();
    const events = new EventLogger(
      new RecordingFirebaseAnalytics(),
      settings,
      () => filter.getDateRangeForPreset(DateRangeFilterPreset.custom),
      {
        productAnalytics: amplitude,
        installAttribution: new RecordingInstallAttribution(),
        surveys: new RecordingSurveyService(),
        supportChat: new RecordingSupportChat(),
      },
      {
        productAnalyticsApiKey: 'amplitude-test-key',
        installAttributionDevKey: '',
        installAttributionAppId: '',
        surveyEnvironmentId: '',
      },
      clock,
    );
    const reporter = new RecordingCrashReporter();
    Logger.outputs = { ...saved, consoleEnabled: false, exceptionTracker: reporter, crashLog: reporter };
    installLoggerHooks(events);

    await events.editSaveClick(aWorkEntry({ id: 'entry-42', note }), true);
    Logger.forTag('RestClient').e(`Upload refused with idToken=${token}`, new Error(`Bearer ${token} expired`));
    const posted = () => server.bodies.flatMap((body) => (JSON.parse(body).events ?? []) as PostedEvent[]);
    // Both events are handed over in the background: send what is queued until the error has arrived too.
    await vi.waitFor(
      async () => {
        await amplitude.flush();
        expect(posted().map((event) => event.event_type)).toEqual(
          expect.arrayContaining(['edit_save_click', 'system_error']),
        );
      },
      { timeout: 20_000 },
    );

    const save = posted().find((event) => event.event_type === 'edit_save_click');
    expect(save?.event_properties).toMatchObject({ work_entry: 'entry-42', has_created_new_entry: true });
    const bodies = server.bodies.join('\n');
    for (const secret of [token, note]) expect(bodies).not.toContain(secret);
    // Only session events are captured by the SDK itself.
    const automatic = posted().filter((event) => !['edit_save_click', 'system_error'].includes(event.event_type));
    expect(automatic.every((event) => event.event_type.startsWith('session_'))).toBe(true);
  });
});
