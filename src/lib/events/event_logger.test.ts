/*
 * Drives the analytics facade against recording services, so each assertion compares the calls a
 * service received with what a log call, a signed-in user or a changed setting should cause. A
 * shared fixture builds the facade with a fixed clock and in-memory settings. The tests then act,
 * let pending promises run with `flush` or fake timers, and read the recorders. The logger's
 * outputs and hooks are static state, swapped before each facade test and put back after it. The
 * last block builds the facade through the service locator instead, to check the wiring.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AnalyticsProperties } from '../../platform/analytics/analytics_properties';
import { RecordingConsoleOutput } from '../../platform/console/console_output';
import { RecordingCrashReporter } from '../../platform/crash_reporting/crash_reporters';
import { FIREBASE_ANALYTICS } from '../../platform/firebase_analytics/firebase_analytics';
import { RecordingFirebaseAnalytics } from '../../platform/firebase_analytics/recording_firebase_analytics';
import { RecordingInstallAttribution } from '../../platform/install_attribution/recording_install_attribution';
import { memoryPreferenceStore } from '../../platform/preferences/preference_store';
import { PRODUCT_ANALYTICS } from '../../platform/product_analytics/product_analytics';
import { RecordingProductAnalytics } from '../../platform/product_analytics/recording_product_analytics';
import { RecordingSupportChat } from '../../platform/support_chat/recording_support_chat';
import { RecordingSurveyService } from '../../platform/surveys/recording_survey_service';
import { setUpInversionOfControl } from '../../service_locator';
import { FixedClock } from '../../test_support/fixed_clock';
import { DateRangeFilter } from '../date_range_filter/date_range_filter';
import { DateRangeFilterPreset } from '../date_range_filter/date_range_filter_preset';
import { LocaleInfo } from '../locale_info/locale_info';
import { Logger, type LoggerOutputs } from '../logger/logger';
import type { WorkEntry } from '../models/work_entry';
import { ReportedColumnType } from '../reports/reported_column_type';
import { inject, ServiceLocator, serviceLocator, useServiceLocatorForTesting } from '../service_locator/inject';
import { PayPeriodInterval } from '../settings/pay_period_interval';
import { UserSettings } from '../settings/user_settings';
import { cataloguedEvents } from './event_catalogue';
import { EventLogger, type EventLoggerKeys } from './event_logger';
import { installLoggerHooks } from './logger_hooks';

/**
 * Waits five real timer turns, which lets chains of awaits finish: even after set-up, `log` awaits
 * `servicesReady` before it sends anything. It depends on the real `setTimeout`. Under fake timers
 * it would hang, so those tests use `advanceTimersByTimeAsync` instead.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

const KEYS: EventLoggerKeys = {
  productAnalyticsApiKey: '0123456789abcdef0123456789abcdef',
  installAttributionDevKey: 'AbCdEfGhIjKlMnOpQrStUv',
  installAttributionAppId: '',
  surveyEnvironmentId: 'AbCdEfGhIj',
};
const NOW = new Date('2024-03-13T10:00:00.000Z');
/**
 * 1710324000, the unit events are stamped in. NOW falls on a whole second, so the truncation in
 * `log` changes nothing here.
 */
const NOW_SECONDS = NOW.getTime() / 1000;

/** A product-analytics stand-in whose set-up waits until the test lets it go on. */
class GatedProductAnalytics extends RecordingProductAnalytics {
  private release!: () => void;
  /**
   * The promise executor runs at once, so `release` is set as soon as this field is initialised.
   * Keep `release` declared above it: where class fields are defined natively, a later declaration
   * without a value would reset it to undefined.
   */
  private readonly gate = new Promise<void>((resolve) => {
    this.release = resolve;
  });
  /**
   * Records the call before waiting, so a test can see that `init` was reached while the set-up is
   * still held up.
   */
  override async init(apiKey: string): Promise<void> {
    await super.init(apiKey);
    await this.gate;
  }
  open(): void {
    this.release();
  }
}

/**
 * Uses the recording classes rather than the facade's own interface, because the tests need each
 * service's `recorder`.
 */
type Sinks = {
  productAnalytics: RecordingProductAnalytics;
  installAttribution: RecordingInstallAttribution;
  surveys: RecordingSurveyService;
  supportChat: RecordingSupportChat;
};

/** `script` prepares the services before the facade exists, so it can fail the first set-up step. */
async function fixture(productAnalytics = new RecordingProductAnalytics(), script?: (sinks: Sinks) => void) {
  const clock = new FixedClock(NOW);
  const settings = new UserSettings(memoryPreferenceStore());
  await settings.init('en-US');
  const filter = new DateRangeFilter(settings, memoryPreferenceStore(), clock);
  await filter.init();
  const sinks: Sinks = {
    productAnalytics,
    installAttribution: new RecordingInstallAttribution(),
    surveys: new RecordingSurveyService(),
    supportChat: new RecordingSupportChat(),
  };
  // Must stay above the `EventLogger` construction. The constructor starts the set-up and calls
  // product analytics `init` before it returns, so a failure scripted later would miss that call.
  script?.(sinks);
  const firebase = new RecordingFirebaseAnalytics();
  // The date range is passed as a function and read only when a setting changes, so the custom
  // range is worked out at that moment and not here.
  const events = new EventLogger(
    firebase,
    settings,
    () => filter.getDateRangeForPreset(DateRangeFilterPreset.custom),
    sinks,
    KEYS,
    clock,
  );
  /** What each service got of the events, as [name, properties] (surveys: the name). */
  const sent = () => ({
    product: sinks.productAnalytics.recorder.callsOf('logEvent').map((c) => c.args),
    firebase: firebase.recorder.callsOf('logEvent').map((c) => c.args),
    surveys: sinks.surveys.recorder.callsOf('track').map((c) => c.args[0]),
    chat: sinks.supportChat.recorder.callsOf('trackEvent').map((c) => c.args),
  });
  return { events, sinks, firebase, settings, filter, clock, sent };
}

const entry = { id: '5b1d2c9e-7c59-4d0a-9b56-3e2f0f9a1c11', note: 'private note' } as unknown as WorkEntry;

/** Arguments for the methods whose rows cannot build their properties from none. */
const argumentsOf: Readonly<Record<string, unknown[]>> = {
  createReportCreateClick: [[ReportedColumnType.totalTime]],
  createReportPreviewClick: [[]],
  deeplinkOpen: ['https://example.org/'],
  editSaveClick: [entry, false],
};

describe('EventLogger', () => {
  let savedOutputs: LoggerOutputs;
  let reporter: RecordingCrashReporter;

  // Both the exception tracker and the crash log are the same reporter, so whatever the logger
  // hands to either ends up in one list, in order. The console is off to keep expected warnings
  // out of the test output.
  beforeEach(() => {
    savedOutputs = Logger.outputs;
    reporter = new RecordingCrashReporter();
    Logger.outputs = {
      console: new RecordingConsoleOutput(),
      consoleEnabled: false,
      exceptionTracker: reporter,
      crashLog: reporter,
    };
  });
  // Hooks left on the static `Logger` would feed later tests' log entries to an earlier facade.
  // Timers left faked would make the next `flush` wait for ever.
  afterEach(() => {
    Logger.outputs = savedOutputs;
    Logger.onInfo = Logger.onWarning = Logger.onError = undefined;
    vi.useRealTimers();
  });

  // Keeps the non-fatal reports and returns their messages in order. An entry logged at error
  // level does not appear here, which the test with every service failing relies on.
  const warningsReported = () =>
    reporter.calls.flatMap((c) => (c.kind === 'recordError' && !c.fatal ? [c.reason] : []));

  describe('events', () => {
    // The last column says what Firebase should receive. In `log`, `ignoreFBA` skips the Firebase
    // call ('none'), `ignorePropsForFirebase` passes just the user id and the timestamp ('base'),
    // and neither passes everything ('all'). The other three services get the event in each case.
    it.each<[string, (e: EventLogger) => void, string, AnalyticsProperties, 'all' | 'base' | 'none']>([
      ['everything', (e) => e.menuOpen(), 'menu_open', {}, 'all'],
      [
        'only the base properties',
        (e) => e.createReportPreviewClick([ReportedColumnType.totalEarn]),
        'create_report_preview_click',
        { allowed_columns: ['ReportedColumnType.totalEarn'] },
        'base',
      ],
      ['nothing', (e) => e.adClose('ad-1'), 'ad_close', { ad_unit_id: 'ad-1' }, 'none'],
    ])(
      'hands an event to every service, Firebase getting %s as its row says',
      async (_, call, name, properties, firebase) => {
        const { events, sent } = await fixture();
        call(events);
        await flush();
        // The user id is null, not missing, until the first `setUser`.
        const merged = { ...properties, userId: null, timestamp: NOW_SECONDS };
        expect(sent()).toEqual({
          product: [[name, merged]],
          firebase:
            firebase === 'none'
              ? []
              : [[name, firebase === 'base' ? { userId: null, timestamp: NOW_SECONDS } : merged]],
          surveys: [name],
          chat: [[name.slice(0, 32), merged]],
        });
      },
    );

    it("gives every method of the catalogue the sender's log of its row's event", async () => {
      const { events, sent } = await fixture();
      // Rows with a debounce send nothing until their delay has passed, so they are left out here
      // and covered by the search test, which controls the time.
      const immediate = cataloguedEvents().filter(({ row }) => row.debounceMs === undefined);
      const methods = events as unknown as Record<string, (...args: unknown[]) => void>;
      for (const { method } of immediate) methods[method](...(argumentsOf[method] ?? []));
      await flush();
      // The expected properties come from the row itself, so this checks that a method passes its
      // arguments and its row through, not what a row contains. `log` also redacts texts, so the
      // values in `argumentsOf` must hold nothing that redaction would change. The order matches
      // because all the calls wait on the same promise and continue in the order they were made.
      expect(sent().product).toEqual(
        immediate.map(({ method, category, row }) => [
          `${category}_${row.action}`,
          { ...row.properties?.(...((argumentsOf[method] ?? []) as never[])), userId: null, timestamp: NOW_SECONDS },
        ]),
      );
      expect(sent().firebase).toHaveLength(immediate.filter(({ row }) => !row.ignoreFBA).length);
    });

    it('cuts the name for the support chat alone, and long texts for Firebase alone', async () => {
      const { events, sent } = await fixture();
      // This name has 45 characters. The support chat keeps the first 32, which end right after
      // "data_to".
      events.settingsSynchronizeAllDataToServerClick();
      const long = 'x'.repeat(150);
      // The action comes first and the category second, yet the name is built as category,
      // underscore, action: `search_run_query`. The number `n` shows that values other than texts
      // pass through the cutting.
      void events.log('run_query', 'search', { properties: { query: long, n: 1 } });
      await flush();
      const { product, firebase, surveys, chat } = sent();
      expect(product.map(([n]) => n)).toEqual(['settings_synchronize_all_data_to_server_click', 'search_run_query']);
      expect(surveys).toEqual(['settings_synchronize_all_data_to_server_click', 'search_run_query']);
      expect(chat.map(([n]) => n)).toEqual(['settings_synchronize_all_data_to', 'search_run_query']);
      expect((firebase[1][1] as AnalyticsProperties).query).toBe('x'.repeat(100));
      expect((product[1][1] as AnalyticsProperties).query).toBe(long);
      expect((chat[1][1] as AnalyticsProperties).query).toBe(long);
    });

    it("replaces a caller's userId and timestamp with its own", async () => {
      const { events, sent } = await fixture();
      // `log` spreads its own user id and timestamp after the caller's properties, so they win
      // whatever was passed. Other keys, such as `other`, are kept.
      void events.log('x', 'y', { properties: { userId: 'forged', timestamp: 1, other: 'kept' } });
      await flush();
      expect(sent().product).toEqual([['y_x', { userId: null, timestamp: NOW_SECONDS, other: 'kept' }]]);
    });

    it('sends only the last search text of a burst, one second after the last keystroke', async () => {
      vi.useFakeTimers();
      const { events, sent } = await fixture();
      // Keystrokes come 900 ms apart and each one restarts the one-second wait, so none of the
      // first nine texts is ever sent. After the loop 900 ms have passed since `q10`; the 100 ms
      // further down complete its second. The stamp stays at NOW because the facade reads the
      // fixed clock, not the faked time.
      for (let i = 1; i <= 10; i++) {
        events.searchQueryTyped(`q${i}`);
        await vi.advanceTimersByTimeAsync(900);
      }
      expect(sent().product).toEqual([]);
      await vi.advanceTimersByTimeAsync(100);
      expect(sent().product).toEqual([['search_run_query', { query: 'q10', userId: null, timestamp: NOW_SECONDS }]]);
    });

    it('sends no password, token or key in any property', async () => {
      const { events, sent } = await fixture();
      events.systemErrorErrorLevel(
        'Request failed: Authorization: Bearer abc.DEF-123',
        new Error('password=hunter2'),
        'at call (token=s3cr3t)',
      );
      events.deeplinkOpen('https://example.org/__/auth/action?apiKey=AIzaSyA-secret&mode=signIn');
      await flush();
      // Turns what all four services got into one text, so a secret that slipped through to any of
      // them is found.
      const texts = JSON.stringify(sent());
      for (const secret of ['abc.DEF-123', 'hunter2', 's3cr3t', 'AIzaSyA-secret']) expect(texts).not.toContain(secret);
      // Shows that redaction removes the key's value but leaves the rest of the link. It also
      // keeps the checks above from passing merely because nothing was sent.
      expect(texts).toContain('mode=signIn');
    });
  });

  describe('set-up', () => {
    it('sets the services up one after the other, and holds events until then, in their order', async () => {
      const product = new GatedProductAnalytics();
      const { events, sinks, clock, sent } = await fixture(product);
      events.menuOpen();
      events.menuClose();
      await flush();
      // With the gate closed, the set-up stops inside its first step: session tracking has not
      // been switched on, install attribution has not been touched, and both events are waiting in
      // `log`.
      expect(product.recorder.calls.map((c) => c.method)).toEqual(['init']);
      expect(sinks.installAttribution.recorder.calls).toEqual([]);
      expect(sent().firebase).toEqual([]);

      // Moves the clock while the events are held. `log` reads the time after its wait, so both
      // stamps come out 60 seconds later than NOW.
      clock.advance(60_000);
      product.open();
      await flush();
      // The first two calls are the set-up; the event calls follow them. The recorder lists `init`
      // without arguments, so the key is not checked here.
      expect(product.recorder.calls.slice(0, 2)).toEqual([
        { method: 'init', args: [] },
        { method: 'trackingSessionEvents', args: [true] },
      ]);
      expect(sinks.installAttribution.recorder.calls[0]).toEqual({
        method: 'init',
        args: [{ appId: '', showDebug: false }],
      });
      expect(sinks.surveys.recorder.calls[0]).toEqual({ method: 'configure', args: [] });
      // stamped when sent, not when called
      expect(sent().firebase).toEqual([
        ['menu_open', { userId: null, timestamp: NOW_SECONDS + 60 }],
        ['menu_close', { userId: null, timestamp: NOW_SECONDS + 60 }],
      ]);
    });

    // The support chat is missing because it has no set-up step and so can never be marked as
    // failed.
    type Sink = 'productAnalytics' | 'installAttribution' | 'surveys';
    // The last value picks how the call fails: true throws during the call, false returns a
    // promise that rejects. `setUpStep` starts the step inside its `try`, so both end in the same
    // catch, which marks the service as failed.
    it.each<[string, Sink, string, boolean]>([
      ['product analytics init rejects', 'productAnalytics', 'init', false],
      ['product analytics session tracking throws', 'productAnalytics', 'trackingSessionEvents', true],
      ['install attribution init rejects', 'installAttribution', 'init', false],
      ['survey configuration throws', 'surveys', 'configure', true],
    ])('completes when %s, logs that once, and leaves out only that service', async (_, sink, method, sync) => {
      const { events, sinks, firebase, sent } = await fixture(undefined, (s) =>
        s[sink].recorder.failNext(method, new Error(`${sink} down`), sync),
      );
      installLoggerHooks(events);
      events.menuOpen();
      // `setUser` waits for the set-up too, so by the time it tells the services about the user,
      // the failed one is already known and skipped.
      await events.setUser({ id: 'u-1', email: 'ann@example.org', displayName: 'Ann' });
      await flush();

      expect(warningsReported()).toEqual([`Failed to set up ${sink}; it gets nothing from now on.`]);
      const got = {
        productAnalytics: sent().product.length > 0,
        surveys: sent().surveys.length > 0,
        installAttribution: sinks.installAttribution.recorder.callsOf('setCustomerUserId').length > 0,
      };
      // The computed key comes last and overrides one of the three entries, so exactly the service
      // that failed is expected to have received nothing.
      expect(got).toEqual({ productAnalytics: true, surveys: true, installAttribution: true, [sink]: false });
      // A single event name also shows that the set-up warning did not turn into an event of its
      // own, although the logger hooks are installed.
      expect(sent().firebase.map(([n]) => n)).toEqual(['menu_open']);
      expect(sent().chat.map(([n]) => n)).toEqual(['menu_open']);
      expect(firebase.recorder.callsOf('setUserId')).toHaveLength(1);
    });
  });

  describe('set-up time-out', () => {
    type Step = [string, (sinks: Sinks) => void, 'productAnalytics' | 'installAttribution' | 'surveys'];
    // Stands in for a call that neither succeeds nor fails. Assigned to the instance, it hides the
    // class's own method.
    const never = () => new Promise<never>(() => {});
    it.each<Step>([
      ['a product analytics init', (s) => Object.assign(s.productAnalytics, { init: never }), 'productAnalytics'],
      [
        'an install attribution init',
        (s) => Object.assign(s.installAttribution, { init: never }),
        'installAttribution',
      ],
      ['a survey configuration', (s) => Object.assign(s.surveys, { configure: never }), 'surveys'],
    ])(
      'counts %s that never completes as failed after 10 seconds, and sends the held events',
      async (_, hang, sink) => {
        vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
        const { events, sent } = await fixture(undefined, hang);
        events.menuOpen();
        // One millisecond short of the limit the event is still held. The limit counts for each
        // step on its own, starting when that step starts; the other steps finish without using
        // timer time, so the total is 10 seconds whichever one hangs.
        await vi.advanceTimersByTimeAsync(9_999);
        expect(sent().firebase).toEqual([]);

        await vi.advanceTimersByTimeAsync(1);
        expect(sent().firebase.map(([n]) => n)).toEqual(['menu_open']);
        expect(warningsReported()).toEqual([`Failed to set up ${sink}; it gets nothing from now on.`]);
        // Install attribution is not compared, because `log` sends it no events even when its
        // set-up succeeds.
        const got = { productAnalytics: sent().product.length > 0, surveys: sent().surveys.length > 0 };
        expect(got).toEqual({
          productAnalytics: sink !== 'productAnalytics',
          surveys: sink !== 'surveys',
        });
      },
    );
  });

  describe('loop guard', () => {
    // "Always" is the next 40 calls: far more than a working guard lets through, and finite, so that a
    // broken guard shows up as a flood of events rather than as a test that never ends.
    const failRepeatedly = (
      recorder: { failNext(m: string, e: unknown, sync: boolean): void },
      method: string,
      sync: boolean,
    ) => {
      for (let i = 0; i < 40; i++) recorder.failNext(method, new Error('down'), sync);
    };

    it.each([
      ['throws at once', true],
      ['rejects later', false],
    ])('a service that always %s gets each event once, and its failures never become events', async (_, sync) => {
      const { events, sinks, sent } = await fixture();
      installLoggerHooks(events);
      await flush();
      failRepeatedly(sinks.productAnalytics.recorder, 'logEvent', sync);

      events.menuOpen();
      // A warning from elsewhere in the app is meant to become an event: the installed hook turns
      // it into `system_error`. Only warnings raised by the sending itself must not.
      Logger.forTag('Sync').w('Download failed.', new Error('500'));
      await flush();
      // The second wait gives a loop time to show: a failure that became an event would need
      // further turns to be sent and fail again.
      await flush();

      expect(sent().product.map(([n]) => n)).toEqual(['menu_open', 'system_error']);
      expect(sent().firebase.map(([n, p]) => [n, (p as AnalyticsProperties).message ?? null])).toEqual([
        ['menu_open', null],
        ['system_error', 'Download failed.'],
      ]);
      // "Download failed." comes first because it is reported during the call, while `menu_open`
      // is still waiting in `log`. Then follows one warning for each of the two events that
      // product analytics refused.
      expect(warningsReported()).toEqual(['Download failed.', 'Failed to log event.', 'Failed to log event.']);
    });

    it('holds when every service fails on every call', async () => {
      const { events, sinks, firebase } = await fixture();
      installLoggerHooks(events);
      await flush();
      failRepeatedly(sinks.productAnalytics.recorder, 'logEvent', true);
      failRepeatedly(firebase.recorder, 'logEvent', false);
      failRepeatedly(sinks.surveys.recorder, 'track', true);
      failRepeatedly(sinks.supportChat.recorder, 'trackEvent', false);
      Logger.forTag('X').e('Broken.', new Error('x'));
      await flush();
      await flush();
      expect(firebase.recorder.callsOf('logEvent')).toHaveLength(1);
      // One event, four services, four warnings. Each call is started and caught on its own, so
      // the first failure does not keep the event from the others.
      expect(warningsReported()).toEqual(Array(4).fill('Failed to log event.'));
    });

    it('survives a hook given an error whose text form throws', async () => {
      const { events, sent } = await fixture();
      installLoggerHooks(events);
      // Any value can be thrown in JavaScript, so the error reaching a hook need not be an
      // `Error`, nor even be convertible to text.
      const nasty = {
        toString() {
          throw new Error('no text');
        },
      };
      // The caller here would be code that is already logging an error, so an exception from the
      // event method would hide the first problem. The event is dropped whole instead.
      expect(() => events.systemErrorErrorLevel('m', nasty, null)).not.toThrow();
      await flush();
      expect(sent().product).toEqual([]);
    });
  });

  describe('users and user properties', () => {
    it('tells every service about a signed-in user, in order, then sets the userId property', async () => {
      const { events, sinks, firebase, sent } = await fixture();
      await events.setUser({ id: 'u-1', email: 'ann@example.org', displayName: null });
      await flush();
      // Leaves out the two set-up calls, so that the comparison covers just what `setUser` caused.
      const pa = sinks.productAnalytics.recorder.calls.filter(
        (c) => c.method !== 'init' && c.method !== 'trackingSessionEvents',
      );
      // The e-mail, the name and the user id arrive as three separate updates. A null display name
      // is sent as an empty text, not left out.
      expect(pa).toEqual([
        { method: 'setUserId', args: ['u-1'] },
        { method: 'setUserProperties', args: [{ email: 'ann@example.org' }] },
        { method: 'setUserProperties', args: [{ user_display_name: '' }] },
        { method: 'setUserProperties', args: [{ userId: 'u-1' }] },
      ]);
      // Firebase gets the id but neither the e-mail nor the name. It has no set-up step either, so
      // its full list of calls can be compared.
      expect(firebase.recorder.calls).toEqual([
        { method: 'setUserId', args: ['u-1'] },
        { method: 'setUserProperty', args: ['userId', 'u-1'] },
      ]);
      // Skips the `configure` call of the set-up. The display name is not passed to the survey
      // service.
      expect(sinks.surveys.recorder.calls.slice(1)).toEqual([
        { method: 'setUserIdentifier', args: ['u-1'] },
        { method: 'setEmailAddress', args: ['ann@example.org'] },
        { method: 'setVisitorAttribute', args: ['userId', 'u-1'] },
      ]);
      expect(sinks.installAttribution.recorder.calls.slice(1)).toEqual([
        { method: 'setCustomerUserId', args: ['u-1'] },
        { method: 'setUserEmails', args: [['ann@example.org']] },
      ]);
      expect(sinks.supportChat.recorder.calls).toEqual([
        { method: 'setUser', args: [{ email: 'ann@example.org' }] },
        { method: 'setUser', args: [{ firstName: '' }] },
        { method: 'setUserProperties', args: [{ userId: 'u-1' }] },
      ]);

      events.menuOpen();
      await flush();
      expect(sent().product.at(-1)).toEqual(['menu_open', { userId: 'u-1', timestamp: NOW_SECONDS }]);
    });

    it('sends nothing for a missing e-mail, and on sign-out only the anonymous id, keeping the former identity', async () => {
      const { events, sinks, firebase, sent } = await fixture();
      await events.setUser({ id: 'u-1', email: '', displayName: 'Ann' });
      expect(sinks.surveys.recorder.callsOf('setEmailAddress')).toEqual([]);
      expect(sinks.installAttribution.recorder.callsOf('setUserEmails')).toEqual([]);
      // Clears the calls of the sign-in, so that the checks below see the sign-out alone.
      firebase.recorder.clear();
      // The id `anonymous` skips the id, e-mail and name calls; only the `userId` property is
      // updated. Later events carry `anonymous`, not null.
      await events.setUser({ id: 'anonymous' });
      events.menuOpen();
      await flush();
      expect(firebase.recorder.callsOf('setUserId')).toEqual([]);
      expect(firebase.recorder.callsOf('setUserProperty')).toEqual([
        { method: 'setUserProperty', args: ['userId', 'anonymous'] },
      ]);
      expect(sent().product.at(-1)).toEqual(['menu_open', { userId: 'anonymous', timestamp: NOW_SECONDS }]);
    });

    it('gives product analytics values unchanged, the others texts, and Firebase names of at most 24 characters', async () => {
      const { events, sinks, firebase } = await fixture();
      await events.setUserProperties({ team_id: null, work_entry_count: 3, start_of_the_work_month: 1 });
      await flush();
      // Product analytics gets the null and the numbers as they are, while the support chat below
      // gets every value as text, null becoming 'null'.
      expect(sinks.productAnalytics.recorder.callsOf('setUserProperties')[0].args[0]).toEqual({
        team_id: null,
        work_entry_count: 3,
        start_of_the_work_month: 1,
      });
      expect(sinks.supportChat.recorder.callsOf('setUserProperties')[0].args[0]).toEqual({
        team_id: 'null',
        work_entry_count: '3',
        start_of_the_work_month: '1',
      });
      // The longest name, `start_of_the_work_month`, has 23 characters and so just escapes the cut
      // at 24. The next test has names that do not.
      expect(firebase.recorder.callsOf('setUserProperty').map((c) => c.args)).toEqual([
        ['team_id', 'null'],
        ['work_entry_count', '3'],
        ['start_of_the_work_month', '1'],
      ]);
    });

    it('sets the settings properties after each change of a setting, and not before', async () => {
      const { settings, firebase } = await fixture();
      await flush();
      // Building the facade only subscribes to the settings, so loading them beforehand must not
      // send any property.
      expect(firebase.recorder.callsOf('setUserProperty')).toEqual([]);
      await settings.setPayPeriodInterval(PayPeriodInterval.biweeklyEven);
      await flush();
      // Months count from zero, so 2 is March, the month of NOW. No custom range is stored, so the
      // filter gives the whole month, up to the last millisecond of the 31st, in local time.
      const start = new Date(2024, 2, 1);
      const end = new Date(2024, 2, 31, 23, 59, 59, 999);
      // The expected texts go through the same formatter as the facade's, so the test does not
      // depend on the time zone of the machine it runs on.
      const { toTimezonedString } = await import('../date_time_extensions');
      // the two custom-range names meet at 24 characters; the end, set last, wins there
      expect(firebase.recorder.callsOf('setUserProperty').map((c) => c.args)).toEqual([
        ['start_of_the_work_week', 'sunday'],
        ['start_of_the_work_month', '1'],
        ['pay_period_interval', 'biweeklyEven'],
        ['pay_period_interval_cust', toTimezonedString(start)],
        ['pay_period_interval_cust', toTimezonedString(end)],
      ]);
    });

    it('hands the push token to install attribution once the services are set up', async () => {
      const { events, sinks } = await fixture();
      await events.updateServerUninstallToken('push-token');
      await flush();
      expect(sinks.installAttribution.recorder.callsOf('updateServerUninstallToken')).toHaveLength(1);
    });
  });
});

describe('registration', () => {
  // The locator is shared by the whole module, so an empty one replaces it after the test, and no
  // service built here is found by later code.
  afterEach(() => useServiceLocatorForTesting(new ServiceLocator()));

  it('builds the facade from the locator with the settings, the filter and the local services', async () => {
    useServiceLocatorForTesting(new ServiceLocator());
    await setUpInversionOfControl();
    const events = inject(EventLogger);
    // Asking twice must give the same instance. A second facade would set the services up again
    // and subscribe to the settings again, sending each property twice.
    expect(inject(EventLogger)).toBe(events);
    expect(serviceLocator().isCreated(UserSettings)).toBe(true);
    expect(serviceLocator().isCreated(DateRangeFilter)).toBe(true);
    expect(inject(FIREBASE_ANALYTICS)).toBeInstanceOf(RecordingFirebaseAnalytics);
    expect(inject(LocaleInfo)).toBeInstanceOf(LocaleInfo);

    events.menuOpen();
    await flush();
    // The locator returns the service's interface type; the cast gives access to the recorder.
    // That the event arrives here shows the facade was built with this same instance.
    const product = inject(PRODUCT_ANALYTICS) as RecordingProductAnalytics;
    expect(product.recorder.callsOf('logEvent').map((c) => c.args[0])).toEqual(['menu_open']);
  });
});
