import { kBuildConfig, kServiceKeys } from '../../build_config';
import type { AnalyticsProperties, AnalyticsValue } from '../../platform/analytics/analytics_properties';
import type { FirebaseAnalytics } from '../../platform/firebase_analytics/firebase_analytics';
import type { InstallAttribution } from '../../platform/install_attribution/install_attribution';
import type { ProductAnalytics } from '../../platform/product_analytics/product_analytics';
import type { SupportChat } from '../../platform/support_chat/support_chat';
import type { SurveyService } from '../../platform/surveys/survey_service';
import { type Clock, systemClock } from '../clock';
import type { DateRangeFilter } from '../date_range_filter/date_range_filter';
import { DateRangeFilterPreset } from '../date_range_filter/date_range_filter_preset';
import { toTimezonedString } from '../date_time_extensions';
import { Logger } from '../logger/logger';
import { redactSecrets } from '../logger/redact_secrets';
import type { WorkEntry } from '../models/work_entry';
import type { ReportedColumnType } from '../reports/reported_column_type';
import type { UserSettings } from '../settings/user_settings';

/** The four services beside Firebase Analytics that the facade talks to. */
export interface EventLoggerSinks {
  readonly productAnalytics: ProductAnalytics;
  readonly installAttribution: InstallAttribution;
  readonly surveys: SurveyService;
  readonly supportChat: SupportChat;
}

/** The build-time ids the services are set up with. */
export interface EventLoggerKeys {
  readonly productAnalyticsApiKey: string;
  readonly installAttributionDevKey: string;
  /** The numeric store id on iOS; the empty text on every other platform. */
  readonly installAttributionAppId: string;
  readonly surveyEnvironmentId: string;
}

export function keysFromBuildConfig(): EventLoggerKeys {
  return {
    productAnalyticsApiKey: kBuildConfig.amplitudeApiKey,
    installAttributionDevKey: kServiceKeys.appsFlyerDevKey ?? '',
    installAttributionAppId: '',
    surveyEnvironmentId: kServiceKeys.userLeapEnvironmentId ?? '',
  };
}

export interface LogOptions {
  readonly properties?: AnalyticsProperties | null;
  /** Keeps the event away from Firebase Analytics. */
  readonly ignoreFBA?: boolean;
  /** Firebase Analytics gets only "userId" and "timestamp". */
  readonly ignorePropsForFirebase?: boolean;
}

/** The user as analytics sees it; the signed-out user has the id "anonymous". */
export interface AnalyticsUser {
  readonly id: string;
  readonly email?: string | null;
  readonly displayName?: string | null;
}

type SinkName = keyof EventLoggerSinks;

const ANONYMOUS_USER_ID = 'anonymous';
const SUPPORT_CHAT_NAME_LIMIT = 32;
const FIREBASE_TEXT_LIMIT = 100;
const FIREBASE_USER_PROPERTY_NAME_LIMIT = 24;
const SEARCH_DEBOUNCE_KEY = 'event-search-run_query';
const SEARCH_DEBOUNCE_MS = 1000;
/** Names this app's platform in the events of the old Android database import. */
const MIGRATION_TARGET = 'capacitor';
const WEEKDAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];
/**
 * Above 0 while an EventLogger logs on its own account or while one of the logger's hooks runs. Shared by
 * all instances: whichever instance the hooks point at, it must hear nothing of any instance's failures.
 */
let quietDepth = 0;

/**
 * The analytics facade: one method per event. Every event waits until the services are set up, is
 * stamped with the user id and the time, and is handed to each service without waiting for it.
 *
 * Nothing here may feed analytics from analytics: warnings raised while sending (a service that fails
 * on every call) or inside the logger's hooks go to the console and the crash reporters only.
 */
export class EventLogger {
  private readonly logger = Logger.forTag('EventLogger');
  private readonly servicesReady: Promise<void>;
  private readonly failedSinks = new Set<SinkName>();
  private readonly debounced = new Map<string, ReturnType<typeof setTimeout>>();
  private userId: string | null = null;

  constructor(
    private readonly analytics: FirebaseAnalytics,
    private readonly userSettings: UserSettings,
    private readonly dateRangeFilter: DateRangeFilter,
    private readonly sinks: EventLoggerSinks,
    private readonly keys: EventLoggerKeys = keysFromBuildConfig(),
    private readonly clock: Clock = systemClock,
  ) {
    this.userSettings.observeChanges().subscribe(() => this.onSettingsChanged());
    this.servicesReady = this.setUpServices();
  }

  // ---- the core ----------------------------------------------------------------------------------

  /**
   * Each step is caught on its own: a service that cannot be set up is left out from then on, and
   * the others still get every event.
   */
  private async setUpServices(): Promise<void> {
    const { productAnalytics, installAttribution, surveys } = this.sinks;
    await this.setUpStep('productAnalytics', async () => {
      await productAnalytics.init(this.keys.productAnalyticsApiKey);
      await productAnalytics.trackingSessionEvents(true);
    });
    await this.setUpStep('installAttribution', () =>
      installAttribution.init({
        devKey: this.keys.installAttributionDevKey,
        appId: this.keys.installAttributionAppId,
        showDebug: false,
      }),
    );
    await this.setUpStep('surveys', () => surveys.configure(this.keys.surveyEnvironmentId));
  }

  private async setUpStep(sink: SinkName, run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (error) {
      this.failedSinks.add(sink);
      this.warnQuietly(`Failed to set up ${sink}; it gets nothing from now on.`, error);
    }
  }

  async log(action: string, category: string, options: LogOptions = {}): Promise<void> {
    await this.servicesReady;
    const name = `${category}_${action}`;
    try {
      const base = { userId: this.userId, timestamp: Math.trunc(this.clock.now().getTime() / 1000) };
      const merged: AnalyticsProperties = { ...redactedCopy(options.properties ?? {}), ...base };
      this.send('productAnalytics', name, () => this.sinks.productAnalytics.logEvent(name, merged));
      if (!options.ignoreFBA) {
        const forFirebase = cutTexts(options.ignorePropsForFirebase ? base : merged, FIREBASE_TEXT_LIMIT);
        this.sendToFirebase(name, () => this.analytics.logEvent(name, forFirebase));
      }
      this.send('surveys', name, () => this.sinks.surveys.track(name));
      const chatName = name.slice(0, SUPPORT_CHAT_NAME_LIMIT);
      this.send('supportChat', name, () => this.sinks.supportChat.trackEvent(chatName, merged));
    } catch (error) {
      this.warnQuietly('Failed to log event.', error, { event: name });
    }
  }

  /** Starts one service's call; a failure, thrown at once or later, is logged without feeding analytics. */
  private send(sink: SinkName, event: string, call: () => Promise<unknown>): void {
    if (!this.usable(sink)) return;
    this.startQuietly(call, 'Failed to log event.', { event, sink });
  }

  private sendToFirebase(event: string, call: () => Promise<unknown>): void {
    this.startQuietly(call, 'Failed to log event.', { event, sink: 'firebaseAnalytics' });
  }

  private startQuietly(call: () => Promise<unknown>, message: string, properties?: AnalyticsProperties): void {
    try {
      call().catch((error: unknown) => this.warnQuietly(message, error, properties));
    } catch (error) {
      this.warnQuietly(message, error, properties);
    }
  }

  private warnQuietly(message: string, error: unknown, properties?: AnalyticsProperties): void {
    this.quietly(() => this.logger.w(message, error, stackOf(error), properties));
  }

  private quietly(run: () => void): void {
    quietDepth++;
    try {
      run();
    } catch {
      // the logger never throws; a hook that does must not break the caller either
    } finally {
      quietDepth--;
    }
  }

  private fire(action: string, category: string, properties?: AnalyticsProperties, flags?: LogOptions): void {
    void this.log(action, category, { ...flags, properties });
  }

  private screenVisit(screen: string): void {
    this.fire('screen_visit', screen);
  }

  private screenLeft(screen: string): void {
    this.fire('screen_left', screen);
  }

  // ---- users and user properties -----------------------------------------------------------------

  /** Tells the services who the user is. The services keep a signed-out user's former identity. */
  async setUser(user: AnalyticsUser): Promise<void> {
    await this.servicesReady;
    this.userId = user.id;
    if (user.id !== ANONYMOUS_USER_ID) {
      await this.setUserIdOnServices(user.id);
      if (user.email) await this.setUserEmail(user.email);
      await this.setUserName(user.displayName ?? '');
    }
    await this.setUserProperties({ userId: user.id });
  }

  private async setUserIdOnServices(id: string): Promise<void> {
    const { productAnalytics, surveys, installAttribution } = this.sinks;
    if (this.usable('productAnalytics')) await productAnalytics.setUserId(id);
    await this.analytics.setUserId(id);
    if (this.usable('surveys')) await surveys.setUserIdentifier(id);
    if (this.usable('installAttribution')) {
      this.startQuietly(() => installAttribution.setCustomerUserId(id), 'Failed to set the attribution user.');
    }
  }

  private async setUserEmail(email: string): Promise<void> {
    const { productAnalytics, supportChat, installAttribution, surveys } = this.sinks;
    if (this.usable('productAnalytics')) await productAnalytics.setUserProperties({ email });
    this.startQuietly(() => supportChat.setUser({ email }), 'Failed to set the support chat user.');
    if (this.usable('installAttribution')) {
      this.startQuietly(() => installAttribution.setUserEmails([email]), 'Failed to set the attribution e-mail.');
    }
    if (this.usable('surveys')) await surveys.setEmailAddress(email);
  }

  private async setUserName(name: string): Promise<void> {
    const { productAnalytics, supportChat } = this.sinks;
    if (this.usable('productAnalytics')) await productAnalytics.setUserProperties({ user_display_name: name });
    this.startQuietly(() => supportChat.setUser({ firstName: name }), 'Failed to set the support chat user.');
  }

  async setUserProperties(properties: AnalyticsProperties): Promise<void> {
    await this.servicesReady;
    const { productAnalytics, supportChat, surveys } = this.sinks;
    if (this.usable('productAnalytics')) await productAnalytics.setUserProperties({ ...properties });
    const texts: Record<string, string> = {};
    for (const [key, value] of Object.entries(properties)) texts[key] = textOf(value);
    this.startQuietly(() => supportChat.setUserProperties(texts), 'Failed to set support chat user properties.');
    for (const [key, text] of Object.entries(texts)) {
      if (this.usable('surveys')) {
        this.startQuietly(() => surveys.setVisitorAttribute(key, text), 'Failed to set a survey attribute.');
      }
      const name = key.slice(0, FIREBASE_USER_PROPERTY_NAME_LIMIT);
      await this.analytics.setUserProperty(name, text);
    }
  }

  async updateServerUninstallToken(token: string): Promise<void> {
    await this.servicesReady;
    if (!this.usable('installAttribution')) return;
    this.startQuietly(
      () => this.sinks.installAttribution.updateServerUninstallToken(token),
      'Failed to hand over the uninstall token.',
    );
  }

  private usable(sink: SinkName): boolean {
    return !this.failedSinks.has(sink);
  }

  /** The user changed a setting: the settings user properties follow. Nothing is sent before that. */
  private onSettingsChanged(): void {
    try {
      const s = this.userSettings;
      const range = this.dateRangeFilter.getDateRangeForPreset(DateRangeFilterPreset.custom);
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

  // ---- system errors: the logger's hooks ---------------------------------------------------------

  systemErrorInfoLevel(message: string, error: unknown, stackTrace: unknown): void {
    this.systemError(message, error, stackTrace, 'info');
  }

  systemErrorWarningLevel(
    message: string,
    error: unknown,
    stackTrace: unknown,
    properties?: Readonly<Record<string, unknown>> | null,
  ): void {
    this.systemError(message, error, stackTrace, 'warning', properties);
  }

  systemErrorErrorLevel(message: string, error: unknown, stackTrace: unknown): void {
    this.systemError(message, error, stackTrace, 'error');
  }

  private systemError(
    message: string,
    error: unknown,
    stackTrace: unknown,
    level: 'info' | 'warning' | 'error',
    extra?: Readonly<Record<string, unknown>> | null,
  ): void {
    // A report raised by this facade, or by a hook while it runs, ends here: sending it would fail the
    // same way and report again, for ever.
    if (quietDepth > 0) return;
    this.quietly(() => {
      const properties: Record<string, AnalyticsValue> = {
        message,
        error: textOf(error),
        stackTrace: textOf(stackTrace),
        logLevel: level,
      };
      for (const [key, value] of Object.entries(extra ?? {})) properties[key] = asAnalyticsValue(value);
      this.fire('error', 'system', properties);
    });
  }

  // ---- screens -----------------------------------------------------------------------------------

  authScreenVisit(): void {
    this.screenVisit('auth');
  }
  authScreenLeft(): void {
    this.screenLeft('auth');
  }
  createReportScreenVisit(): void {
    this.screenVisit('create_report');
  }
  createReportScreenLeft(): void {
    this.screenLeft('create_report');
  }
  dataTransferScreenVisit(): void {
    this.screenVisit('data_transfer');
  }
  dataTransferScreenLeft(): void {
    this.screenLeft('data_transfer');
  }
  editScreenVisit(): void {
    this.screenVisit('edit');
  }
  editScreenLeft(): void {
    this.screenLeft('edit');
  }
  homeScreenVisit(): void {
    this.screenVisit('home');
  }
  homeScreenLeft(): void {
    this.screenLeft('home');
  }
  locationScreenVisit(): void {
    this.screenVisit('location');
  }
  locationScreenLeft(): void {
    this.screenLeft('location');
  }
  previewReportScreenVisit(): void {
    this.screenVisit('preview_report');
  }
  previewReportScreenLeft(): void {
    this.screenLeft('preview_report');
  }
  searchScreenVisit(): void {
    this.screenVisit('search');
  }
  searchScreenLeft(): void {
    this.screenLeft('search');
  }
  settingsScreenVisit(): void {
    this.screenVisit('settings');
  }
  settingsScreenLeft(): void {
    this.screenLeft('settings');
  }
  tagsScreenVisit(): void {
    this.screenVisit('tags');
  }
  tagsScreenLeft(): void {
    this.screenLeft('tags');
  }
  templatesScreenVisit(): void {
    this.screenVisit('templates');
  }
  templatesScreenLeft(): void {
    this.screenLeft('templates');
  }
  walkthroughScreenVisit(): void {
    this.screenVisit('walkthrough');
  }
  walkthroughScreenLeft(): void {
    this.screenLeft('walkthrough');
  }
  whatsNewScreenVisit(): void {
    this.screenVisit('whats_new');
  }
  whatsNewScreenLeft(): void {
    this.screenLeft('whats_new');
  }

  // ---- ad ----------------------------------------------------------------------------------------

  adClose(adUnitId: string): void {
    this.fire('close', 'ad', { ad_unit_id: adUnitId }, { ignoreFBA: true });
  }
  adImpression(adUnitId: string): void {
    this.fire('impression', 'ad', { ad_unit_id: adUnitId }, { ignoreFBA: true });
  }
  adOpen(adUnitId: string): void {
    this.fire('open', 'ad', { ad_unit_id: adUnitId }, { ignoreFBA: true });
  }
  adPaid(adUnitId: string, valueMicros: number, currencyCode: string): void {
    this.fire(
      'paid',
      'ad',
      { ad_unit_id: adUnitId, value_micros: valueMicros, currency_code: currencyCode },
      { ignoreFBA: true },
    );
  }

  // ---- app, app_update, auth, calendar -----------------------------------------------------------

  appFirstLaunch(): void {
    this.fire('first_launch', 'app');
  }
  appUpdateAcceptClick(): void {
    this.fire('accept_click', 'app_update');
  }
  appUpdateDismissClick(): void {
    this.fire('dismiss_click', 'app_update');
  }
  authCreateAccount(): void {
    this.fire('create_account', 'auth');
  }
  authResetPassword(): void {
    this.fire('reset_password', 'auth');
  }
  authSignIn(provider: 'email' | 'google' | 'facebook' | 'apple'): void {
    this.fire('sign_in', 'auth', { provider });
  }
  calendarDayClick(year: number, month: number, day: number): void {
    this.fire('day_click', 'calendar', { year, month, day });
  }

  // ---- clock_in ----------------------------------------------------------------------------------

  clockInPauseClick(): void {
    this.fire('pause_click', 'clock_in');
  }
  clockInResumeClick(): void {
    this.fire('resume_click', 'clock_in');
  }
  clockInStartClick(): void {
    this.fire('start_click', 'clock_in');
  }
  clockInStopClick(): void {
    this.fire('stop_click', 'clock_in');
  }
  clockInTemplateClick(): void {
    this.fire('template_click', 'clock_in');
  }

  // ---- create_report -----------------------------------------------------------------------------

  /** The chosen columns go out in their text forms ("ReportedColumnType.totalTime"), in the given order. */
  createReportCreateClick(columns: readonly ReportedColumnType[]): void {
    this.fire(
      'create_click',
      'create_report',
      { allowed_columns: columnTexts(columns) },
      { ignorePropsForFirebase: true },
    );
  }
  createReportPreviewClick(columns: readonly ReportedColumnType[]): void {
    this.fire(
      'preview_click',
      'create_report',
      { allowed_columns: columnTexts(columns) },
      { ignorePropsForFirebase: true },
    );
  }
  createReportSelectColumnsClick(): void {
    this.fire('select_columns_click', 'create_report');
  }
  createReportShareOldReportClick(): void {
    this.fire('share_old_report_click', 'create_report');
  }

  // ---- data_transfer, date_range_filter, deeplink ------------------------------------------------

  dataTransferNegativeClick(): void {
    this.fire('close_click', 'data_transfer');
  }
  dataTransferPositiveClick(): void {
    this.fire('start_click', 'data_transfer');
  }
  dateRangeDateRangeClick(): void {
    this.fire('date_range_click', 'date_range_filter');
  }
  dateRangeLastMonthClick(): void {
    this.fire('last_month_click', 'date_range_filter');
  }
  dateRangeLastTwoWeeksClick(): void {
    this.fire('last_two_weeks_click', 'date_range_filter');
  }
  dateRangeLastWeekClick(): void {
    this.fire('last_week_click', 'date_range_filter');
  }
  dateRangeThisMonthClick(): void {
    this.fire('this_month_click', 'date_range_filter');
  }
  dateRangeThisWeekClick(): void {
    this.fire('this_week_click', 'date_range_filter');
  }
  deeplinkOpen(uri: URL | string): void {
    this.fire('open', 'deeplink', { uri: uri.toString() });
  }

  // ---- detail ------------------------------------------------------------------------------------

  detailCopyToAnotherDayClick(): void {
    this.fire('copy_to_another_day_click', 'detail');
  }
  detailDeleteClick(): void {
    this.fire('delete_click', 'detail');
  }
  detailDeleteConfirmClick(): void {
    this.fire('delete_confirmed_click', 'detail');
  }
  detailEditClick(): void {
    this.fire('edit_click', 'detail');
  }

  // ---- edit --------------------------------------------------------------------------------------

  editAddTagClick(): void {
    this.fire('add_tag_click', 'edit');
  }
  editColorAddClick(): void {
    this.fire('color_add_click', 'edit');
  }
  editColorClick(): void {
    this.fire('color_click', 'edit');
  }
  editColorRemoveClick(): void {
    this.fire('color_remove_click', 'edit');
  }
  editExpenseAddClick(): void {
    this.fire('expense_add_click', 'edit');
  }
  editExpenseClick(): void {
    this.fire('expense_click', 'edit');
  }
  editExpenseRemoveClick(): void {
    this.fire('expense_remove_click', 'edit');
  }
  editBonusAddClick(): void {
    this.fire('gain_add_click', 'edit');
  }
  editBonusClick(): void {
    this.fire('gain_click', 'edit');
  }
  editBonusRemoveClick(): void {
    this.fire('gain_remove_click', 'edit');
  }
  editAutomaticOvertimeAddClick(): void {
    this.fire('overtime_add_click', 'edit', { type: 'automatic' });
  }
  editManualOvertimeAddClick(): void {
    this.fire('overtime_add_click', 'edit', { type: 'manual' });
  }
  editOvertimePayClick(): void {
    this.fire('overtime_bonus_click', 'edit');
  }
  editAutomaticOvertimeClick(): void {
    this.fire('overtime_click', 'edit', { type: 'automatic' });
  }
  editManualOvertimeClick(): void {
    this.fire('overtime_click', 'edit', { type: 'manual' });
  }
  editOvertimePaidClick(paid: boolean): void {
    this.fire('overtime_paid_click', 'edit', { paid });
  }
  editOvertimeRemoveClick(): void {
    this.fire('overtime_remove_click', 'edit');
  }
  editPauseAddClick(): void {
    this.fire('pause_add_click', 'edit');
  }
  editPauseClick(): void {
    this.fire('pause_click', 'edit');
  }
  editPausePaidClick(paid: boolean): void {
    this.fire('pause_paid_click', 'edit', { paid });
  }
  editPauseRemoveClick(): void {
    this.fire('pause_remove_click', 'edit');
  }
  editPayDoneClick(): void {
    this.fire('pay_dialog_done_click', 'edit');
  }
  editPayMoneyClick(): void {
    this.fire('pay_dialog_money_click', 'edit');
  }
  editPayOneTimeClick(): void {
    this.fire('pay_dialog_one_time_click', 'edit');
  }
  editPayPerHourClick(): void {
    this.fire('pay_dialog_per_hour_click', 'edit');
  }
  editPayPercentageClick(): void {
    this.fire('pay_dialog_percentage_click', 'edit');
  }
  editPlaceAddClick(): void {
    this.fire('place_add_click', 'edit');
  }
  editPlaceChangeClick(): void {
    this.fire('place_change_click', 'edit');
  }
  editPlaceRemoveClick(): void {
    this.fire('place_remove_click', 'edit');
  }
  editRemoveTagClick(): void {
    this.fire('remove_tag_click', 'edit');
  }
  /**
   * The entry goes out as its id alone: its note, place and amounts are the user's own and stay on the
   * device.
   */
  editSaveClick(workEntry: WorkEntry, hasCreatedNewEntry: boolean): void {
    this.fire('save_click', 'edit', { work_entry: workEntry.id, has_created_new_entry: hasCreatedNewEntry });
  }
  editTagDialogAddClick(): void {
    this.fire('tag_dialog_add_click', 'edit');
  }
  editWorkEntryFromDateClick(): void {
    this.fire('work_entry_from_date_click', 'edit');
  }
  editWorkEntryFromTimeClick(): void {
    this.fire('work_entry_from_time_click', 'edit');
  }
  editWorkEntryToDateClick(): void {
    this.fire('work_entry_to_date_click', 'edit');
  }
  editWorkEntryToTimeClick(): void {
    this.fire('work_entry_to_time_click', 'edit');
  }

  // ---- location ----------------------------------------------------------------------------------

  locationConfirmPlaceClick(): void {
    this.fire('confirm_place_click', 'location');
  }
  locationCurrentLocationClick(): void {
    this.fire('current_location_click', 'location');
  }
  locationMapModeChangeClick(): void {
    this.fire('map_mode_change_click', 'location');
  }

  // ---- menu --------------------------------------------------------------------------------------

  menuClose(): void {
    this.fire('close', 'menu');
  }
  menuCreateReportClick(): void {
    this.fire('create_report_click', 'menu');
  }
  menuDisclaimerClick(): void {
    this.fire('disclaimer_click', 'menu');
  }
  menuGetHelpClick(): void {
    this.fire('get_help_click', 'menu');
  }
  menuHomeClick(): void {
    this.fire('home_click', 'menu');
  }
  menuOpen(): void {
    this.fire('open', 'menu');
  }
  menuRateAppClick(): void {
    this.fire('rate_app_click', 'menu');
  }
  menuSettingsClick(): void {
    this.fire('settings_click', 'menu');
  }
  menuShareAppClick(): void {
    this.fire('share_app_click', 'menu');
  }
  menuSignOutClick(): void {
    this.fire('sign_out_click', 'menu');
  }
  /** The action is spelt "sing_in_click"; reports rely on that name. */
  menuSignInClick(): void {
    this.fire('sing_in_click', 'menu');
  }
  menuStatisticsClick(): void {
    this.fire('statistics_click', 'menu');
  }
  menuTagsClick(): void {
    this.fire('tags_click', 'menu');
  }
  menuTeamsClick(): void {
    this.fire('teams_click', 'menu');
  }
  menuTemplatesClick(): void {
    this.fire('templates_click', 'menu');
  }
  menuWhatsNewClick(): void {
    this.fire('whats_new_click', 'menu');
  }

  // ---- notification, rating ----------------------------------------------------------------------

  notificationClick(payload: string | null | undefined): void {
    this.fire('click', 'notification', { notification_type: payload ?? 'unknown' });
  }
  ratingAgreedToFeedback(): void {
    this.fire('agreed_to_feedback', 'rating');
  }
  ratingAgreedToRate(): void {
    this.fire('agreed_to_rate', 'rating');
  }
  ratingDeclinedToFeedback(): void {
    this.fire('declined_to_feedback', 'rating');
  }
  ratingDeclinedToRate(): void {
    this.fire('declined_to_rate', 'rating');
  }
  ratingDoesNotLikeApp(): void {
    this.fire('does_not_like_app', 'rating');
  }
  ratingLikesApp(): void {
    this.fire('likes_app', 'rating');
  }

  // ---- schedule, search --------------------------------------------------------------------------

  scheduleDayNewEntryClick(year: number, month: number, day: number): void {
    this.fire('day_new_entry_click', 'schedule', { year, month, day });
  }
  scheduleWeekClick(): void {
    this.fire('week_click', 'schedule');
  }
  scheduleWorkEntryClick(id: string): void {
    this.fire('work_entry_click', 'schedule', { id });
  }
  /** Sends only the last text of a burst of typing, one second after the last call. */
  searchQueryTyped(query: string): void {
    const pending = this.debounced.get(SEARCH_DEBOUNCE_KEY);
    if (pending !== undefined) clearTimeout(pending);
    this.debounced.set(
      SEARCH_DEBOUNCE_KEY,
      setTimeout(() => {
        this.debounced.delete(SEARCH_DEBOUNCE_KEY);
        this.fire('run_query', 'search', { query });
      }, SEARCH_DEBOUNCE_MS),
    );
  }

  // ---- settings ----------------------------------------------------------------------------------

  settingsFridayClick(): void {
    this.fire('friday_click', 'settings');
  }
  settingsMondayClick(): void {
    this.fire('monday_click', 'settings');
  }
  settingsPayPeriodBiWeeklyEvenClick(): void {
    this.fire('pay_period_biweekly_even_click', 'settings');
  }
  settingsPayPeriodBiWeeklyOddClick(): void {
    this.fire('pay_period_biweekly_odd_click', 'settings');
  }
  settingsPayPeriodCustomClick(): void {
    this.fire('pay_period_custom_click', 'settings');
  }
  settingsPayPeriodMonthlyClick(): void {
    this.fire('pay_period_monthly_click', 'settings');
  }
  settingsPayPeriodWeeklyClick(): void {
    this.fire('pay_period_weekly_click', 'settings');
  }
  settingsSaturdayClick(): void {
    this.fire('saturday_click', 'settings');
  }
  settingsSundayClick(): void {
    this.fire('sunday_click', 'settings');
  }
  settingsSynchronizeAllDataToServerClick(): void {
    this.fire('synchronize_all_data_to_server_click', 'settings');
  }
  settingsThursdayClick(): void {
    this.fire('thursday_click', 'settings');
  }
  settingsTuesdayClick(): void {
    this.fire('tuesday_click', 'settings');
  }
  settingsWednesdayClick(): void {
    this.fire('wednesday_click', 'settings');
  }

  // ---- system: the old Android database import ---------------------------------------------------

  systemDatabaseMigrationInitiated(): void {
    this.fire('database_migration_initiated', 'system', { from: 'android', to: MIGRATION_TARGET });
  }
  systemDatabaseMigrationSuccess(durationInMs: number): void {
    this.fire('database_migration_success', 'system', { from: 'android', to: MIGRATION_TARGET, durationInMs });
  }
  systemDatabaseMigrationFailure(durationInMs: number, error: unknown, stackTrace: unknown): void {
    this.fire('database_migration_failure', 'system', {
      from: 'android',
      to: MIGRATION_TARGET,
      durationInMs,
      error: textOf(error),
      stackTrace: textOf(stackTrace),
    });
  }

  // ---- tags, teams, templates --------------------------------------------------------------------

  tagsAddClick(): void {
    this.fire('add_click', 'tags');
  }
  tagsCancelClick(): void {
    this.fire('cancel_click', 'tags');
  }
  tagsDeleteClick(): void {
    this.fire('delete_click', 'tags');
  }
  tagsEditClick(): void {
    this.fire('edit_click', 'tags');
  }
  tagsPickColorClick(): void {
    this.fire('pick_color_click', 'tags');
  }
  tagSaveClick(): void {
    this.fire('save_click', 'tags');
  }
  teamsAcceptedMemberInvitation(teamId: string): void {
    this.fire('accepted_member_invitation', 'teams', { teamId });
  }
  teamsEmailInvited(email: string): void {
    this.fire('email_invited', 'teams', { email });
  }
  teamsInvalidEmailInvited(email: string): void {
    this.fire('invalid_email_invited', 'teams', { email });
  }
  teamsMemberRemoved(teamId: string, memberId: string): void {
    this.fire('member_removed', 'teams', { teamId, memberId });
  }
  teamsNotExistingEmailInvited(email: string): void {
    this.fire('not_existing_email_invited', 'teams', { email });
  }
  teamsRejectedMemberInvitation(teamId: string): void {
    this.fire('rejected_member_invitation', 'teams', { teamId });
  }
  teamsShowMemberDataDisabled(teamId: string, memberId: string): void {
    this.fire('show_member_data_disabled', 'teams', { teamId, memberId });
  }
  teamsShowMemberDataEnabled(teamId: string, memberId: string): void {
    this.fire('show_member_data_enabled', 'teams', { teamId, memberId });
  }
  teamsSignInClick(): void {
    this.fire('sign_in_click', 'teams');
  }
  templatesAddClick(): void {
    this.fire('add_click', 'templates');
  }
  templatesEditClick(id: string): void {
    this.fire('edit_click', 'templates', { id });
  }

  // ---- tooltips, unsigned_warning, walkthrough, whats_new ----------------------------------------

  tooltipsAddFirstEntryClick(): void {
    this.fire('add_first_entry_click', 'tooltips');
  }
  tooltipsBackUpEntriesClick(): void {
    this.fire('back_up_entries_click', 'tooltips');
  }
  unsignedWarningSignInClick(): void {
    this.fire('sign_in_click', 'unsigned_warning');
  }
  walkthroughDoneClick(): void {
    this.fire('done_click', 'walkthrough');
  }
  walkthroughHasPauseClick(hasPause: boolean): void {
    this.fire('has_pause_click', 'walkthrough', { has_pause: hasPause });
  }
  walkthroughPauseTimeFromClick(): void {
    this.fire('pause_time_from_click', 'walkthrough');
  }
  walkthroughPauseTimeToClick(): void {
    this.fire('pause_time_to_click', 'walkthrough');
  }
  walkthroughSignUpClick(): void {
    this.fire('sign_up_click', 'walkthrough');
  }
  walkthroughWorkEntryTimeFromClick(): void {
    this.fire('work_entry_time_from_click', 'walkthrough');
  }
  walkthroughWorkEntryTimeToClick(): void {
    this.fire('work_entry_time_to_click', 'walkthrough');
  }
  whatsNewFABClick(): void {
    this.fire('fab_click', 'whats_new');
  }
  whatsNewFABImpression(): void {
    this.fire('fab_impression', 'whats_new');
  }
  whatsNewFeedbackClick(slug: string): void {
    this.fire('feedback_click', 'whats_new', { whats_new_slug: slug });
  }
  whatsNewSentimentClick(slug: string, sentiment: 'negative' | 'neutral' | 'positive'): void {
    this.fire('sentiment_click', 'whats_new', { whats_new_slug: slug, sentiment });
  }
  whatsNewTranslateClick(slug: string): void {
    this.fire('translate_click', 'whats_new', { whats_new_slug: slug });
  }
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** The text form of any value, "null" for none. */
function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  if (value instanceof Error) return value.toString();
  if (typeof value === 'object' && value.toString === Object.prototype.toString) {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

function asAnalyticsValue(value: unknown): AnalyticsValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  if (Array.isArray(value) && value.every((v) => typeof v === 'string')) return value;
  return textOf(value);
}

function columnTexts(columns: readonly ReportedColumnType[]): string[] {
  return columns.map((c) => c.toString());
}

/** No password, token or key leaves the device in an event, whatever a caller put into a text. */
function redactedCopy(properties: AnalyticsProperties): Record<string, AnalyticsValue> {
  const out: Record<string, AnalyticsValue> = {};
  for (const [key, value] of Object.entries(properties)) {
    if (typeof value === 'string') out[key] = redactSecrets(value);
    else if (Array.isArray(value)) out[key] = value.map((v: string) => redactSecrets(v));
    else out[key] = value as AnalyticsValue;
  }
  return out;
}

function cutTexts(properties: AnalyticsProperties, limit: number): Record<string, AnalyticsValue> {
  const out: Record<string, AnalyticsValue> = {};
  for (const [key, value] of Object.entries(properties)) {
    out[key] = typeof value === 'string' ? value.slice(0, limit) : value;
  }
  return out;
}
