/*
 * Describes the app's analytics events as data and sends nothing itself. One table maps each
 * method name to its row under a category, a second lists the screens whose two events follow a
 * pattern, and `cataloguedEvents` flattens both into one list of method, category and row. The
 * functions in the rows run only when called with a method's arguments, and return the event's own
 * properties; small helpers give related rows the same keys. `as const satisfies` checks each row
 * against `EventRow` while keeping the exact method names and parameter types for types derived
 * from the table.
 */
import type { AnalyticsProperties } from '../../platform/analytics/analytics_properties';
import type { WorkEntry } from '../models/work_entry';
import type { ReportedColumnType } from '../reports/reported_column_type';
import { asAnalyticsValue, textOf } from './text_of';

/**
 * One analytics event: its action (the name is the area's category, "_" and the action) and how the method
 * of the same name turns its arguments into the event's own properties.
 */
export interface EventRow {
  /**
   * Lower-case words joined by underscores, without the category. Rows may share an action within
   * a category only if a fixed property tells them apart, as `type` does for `overtime_click`.
   * Changing an action renames the event in the reports.
   */
  readonly action: string;
  /** The event's own properties from the method's arguments; an event without them carries only the base two. */
  readonly properties?: (...args: never[]) => AnalyticsProperties;
  /** Keeps the event away from Firebase Analytics. */
  readonly ignoreFBA?: boolean;
  /** Firebase Analytics gets only "userId" and "timestamp". */
  readonly ignorePropsForFirebase?: boolean;
  /** Only the last call of a burst is sent, this many milliseconds after it. */
  readonly debounceMs?: number;
  /** One of the logger's hooks: it stays silent while analytics reports its own failures. */
  readonly loggerHook?: boolean;
}

/** Names this app's platform in the events of the old Android database import. */
const MIGRATION_TARGET = 'capacitor';
/**
 * Shared by all three migration events. The initiated event hands out this very object, so whoever
 * receives it must not add to it or change it; the other two spread it into a new one.
 */
const migration = { from: 'android', to: MIGRATION_TARGET } as const;

const adUnit = (adUnitId: string) => ({ ad_unit_id: adUnitId });
/**
 * The parameter names become the property keys, so renaming one renames a property. Numbers pass
 * through unchanged: 2024, 2, 29 gives `{ year: 2024, month: 2, day: 29 }`, so the caller decides
 * how months are counted.
 */
const date = (year: number, month: number, day: number) => ({ year, month, day });
/** The chosen columns go out in their text forms ("ReportedColumnType.totalTime"), in the given order. */
const columns = (chosen: readonly ReportedColumnType[]) => ({ allowed_columns: chosen.map((c) => c.toString()) });
/**
 * These keys are in camel case, unlike `ad_unit_id` or `whats_new_slug`, because the shorthand
 * takes them from the parameter names.
 */
const teamMember = (teamId: string, memberId: string) => ({ teamId, memberId });
/**
 * For the feedback and translate clicks; the sentiment click spells out the same key, so all three
 * can be matched by slug.
 */
const slug = (whatsNewSlug: string) => ({ whats_new_slug: whatsNewSlug });

/**
 * Builds the properties of the three logger hooks. They share the event name `system_error`, so
 * `level` is what tells them apart in `logLevel`. Only the warning hook passes `extra`, and an
 * extra key replaces a fixed one: `{ logLevel: 'custom', attempt: 2 }` yields `logLevel: 'custom'`
 * instead of `warning`, plus `attempt: 2`.
 */
function systemError(
  level: 'info' | 'warning' | 'error',
  message: string,
  error: unknown,
  stackTrace: unknown,
  extra?: Readonly<Record<string, unknown>> | null,
): AnalyticsProperties {
  // The value type is borrowed from `asAnalyticsValue`, so fixed texts and converted extras fit
  // the same record. `textOf` makes a text of what was logged: `new Error('boom')` gives `Error:
  // boom`, and null gives the text `null`, so neither key is left out.
  const properties: Record<string, ReturnType<typeof asAnalyticsValue>> = {
    message,
    error: textOf(error),
    stackTrace: textOf(stackTrace),
    logLevel: level,
  };
  // This must follow the fixed keys, or they would overwrite the extras. A null or undefined
  // `extra` becomes `{}` and adds nothing; the values are converted one by one because their type
  // is unknown.
  for (const [key, value] of Object.entries(extra ?? {})) properties[key] = asAnalyticsValue(value);
  return properties;
}

/**
 * The screens whose visits and departures are events, by category, with the prefix of their two methods:
 * `authScreen` gives `authScreenVisit` (auth_screen_visit) and `authScreenLeft` (auth_screen_left).
 */
export const screenCatalogue = {
  auth: 'authScreen',
  create_report: 'createReportScreen',
  data_transfer: 'dataTransferScreen',
  edit: 'editScreen',
  home: 'homeScreen',
  location: 'locationScreen',
  preview_report: 'previewReportScreen',
  search: 'searchScreen',
  settings: 'settingsScreen',
  tags: 'tagsScreen',
  templates: 'templatesScreen',
  walkthrough: 'walkthroughScreen',
  whats_new: 'whatsNewScreen',
} as const;

/**
 * Every other event, by category, keyed by the name of the `EventLogger` method that sends it. Several
 * actions differ from their methods' names; reports rely on the actions as they stand.
 */
export const eventCatalogue = {
  ad: {
    adClose: { action: 'close', properties: adUnit, ignoreFBA: true },
    adImpression: { action: 'impression', properties: adUnit, ignoreFBA: true },
    adOpen: { action: 'open', properties: adUnit, ignoreFBA: true },
    adPaid: {
      action: 'paid',
      // The amount is neither scaled nor rounded here: 1250.5 goes out as 1250.5 in
      // `value_micros`. It means little without the currency, which travels as a property of its
      // own.
      properties: (adUnitId: string, valueMicros: number, currencyCode: string) => ({
        ad_unit_id: adUnitId,
        value_micros: valueMicros,
        currency_code: currencyCode,
      }),
      ignoreFBA: true,
    },
  },
  app: {
    appFirstLaunch: { action: 'first_launch' },
  },
  app_update: {
    appUpdateAcceptClick: { action: 'accept_click' },
    appUpdateDismissClick: { action: 'dismiss_click' },
  },
  auth: {
    authCreateAccount: { action: 'create_account' },
    authResetPassword: { action: 'reset_password' },
    authSignIn: {
      action: 'sign_in',
      // The union limits the provider at compile time only; the text goes out as given.
      properties: (provider: 'email' | 'google' | 'facebook' | 'apple') => ({ provider }),
    },
  },
  calendar: {
    calendarDayClick: { action: 'day_click', properties: date },
  },
  clock_in: {
    clockInPauseClick: { action: 'pause_click' },
    clockInResumeClick: { action: 'resume_click' },
    clockInStartClick: { action: 'start_click' },
    clockInStopClick: { action: 'stop_click' },
    clockInTemplateClick: { action: 'template_click' },
  },
  create_report: {
    createReportCreateClick: { action: 'create_click', properties: columns, ignorePropsForFirebase: true },
    createReportPreviewClick: { action: 'preview_click', properties: columns, ignorePropsForFirebase: true },
    createReportSelectColumnsClick: { action: 'select_columns_click' },
    createReportShareOldReportClick: { action: 'share_old_report_click' },
  },
  data_transfer: {
    dataTransferNegativeClick: { action: 'close_click' },
    dataTransferPositiveClick: { action: 'start_click' },
  },
  date_range_filter: {
    dateRangeDateRangeClick: { action: 'date_range_click' },
    dateRangeLastMonthClick: { action: 'last_month_click' },
    dateRangeLastTwoWeeksClick: { action: 'last_two_weeks_click' },
    dateRangeLastWeekClick: { action: 'last_week_click' },
    dateRangeThisMonthClick: { action: 'this_month_click' },
    dateRangeThisWeekClick: { action: 'this_week_click' },
  },
  deeplink: {
    deeplinkOpen: { action: 'open', properties: (uri: URL | string) => ({ uri: uri.toString() }) },
  },
  detail: {
    detailCopyToAnotherDayClick: { action: 'copy_to_another_day_click' },
    detailDeleteClick: { action: 'delete_click' },
    detailDeleteConfirmClick: { action: 'delete_confirmed_click' },
    detailEditClick: { action: 'edit_click' },
  },
  edit: {
    editAddTagClick: { action: 'add_tag_click' },
    editColorAddClick: { action: 'color_add_click' },
    editColorClick: { action: 'color_click' },
    editColorRemoveClick: { action: 'color_remove_click' },
    editExpenseAddClick: { action: 'expense_add_click' },
    editExpenseClick: { action: 'expense_click' },
    editExpenseRemoveClick: { action: 'expense_remove_click' },
    editBonusAddClick: { action: 'gain_add_click' },
    editBonusClick: { action: 'gain_click' },
    editBonusRemoveClick: { action: 'gain_remove_click' },
    editAutomaticOvertimeAddClick: { action: 'overtime_add_click', properties: () => ({ type: 'automatic' }) },
    editManualOvertimeAddClick: { action: 'overtime_add_click', properties: () => ({ type: 'manual' }) },
    editOvertimePayClick: { action: 'overtime_bonus_click' },
    editAutomaticOvertimeClick: { action: 'overtime_click', properties: () => ({ type: 'automatic' }) },
    editManualOvertimeClick: { action: 'overtime_click', properties: () => ({ type: 'manual' }) },
    editOvertimePaidClick: { action: 'overtime_paid_click', properties: (paid: boolean) => ({ paid }) },
    editOvertimeRemoveClick: { action: 'overtime_remove_click' },
    editPauseAddClick: { action: 'pause_add_click' },
    editPauseClick: { action: 'pause_click' },
    editPausePaidClick: { action: 'pause_paid_click', properties: (paid: boolean) => ({ paid }) },
    editPauseRemoveClick: { action: 'pause_remove_click' },
    editPayDoneClick: { action: 'pay_dialog_done_click' },
    editPayMoneyClick: { action: 'pay_dialog_money_click' },
    editPayOneTimeClick: { action: 'pay_dialog_one_time_click' },
    editPayPerHourClick: { action: 'pay_dialog_per_hour_click' },
    editPayPercentageClick: { action: 'pay_dialog_percentage_click' },
    editPlaceAddClick: { action: 'place_add_click' },
    editPlaceChangeClick: { action: 'place_change_click' },
    editPlaceRemoveClick: { action: 'place_remove_click' },
    editRemoveTagClick: { action: 'remove_tag_click' },
    /** The entry goes out as its id alone: its note, place and amounts are the user's own and stay on the device. */
    editSaveClick: {
      action: 'save_click',
      // Nothing but `id` is read from the entry; whether it is new comes from the caller and is
      // not worked out here.
      properties: (workEntry: WorkEntry, hasCreatedNewEntry: boolean) => ({
        work_entry: workEntry.id,
        has_created_new_entry: hasCreatedNewEntry,
      }),
    },
    editTagDialogAddClick: { action: 'tag_dialog_add_click' },
    editWorkEntryFromDateClick: { action: 'work_entry_from_date_click' },
    editWorkEntryFromTimeClick: { action: 'work_entry_from_time_click' },
    editWorkEntryToDateClick: { action: 'work_entry_to_date_click' },
    editWorkEntryToTimeClick: { action: 'work_entry_to_time_click' },
  },
  location: {
    locationConfirmPlaceClick: { action: 'confirm_place_click' },
    locationCurrentLocationClick: { action: 'current_location_click' },
    locationMapModeChangeClick: { action: 'map_mode_change_click' },
  },
  menu: {
    menuClose: { action: 'close' },
    menuCreateReportClick: { action: 'create_report_click' },
    menuDisclaimerClick: { action: 'disclaimer_click' },
    menuGetHelpClick: { action: 'get_help_click' },
    menuHomeClick: { action: 'home_click' },
    menuOpen: { action: 'open' },
    menuRateAppClick: { action: 'rate_app_click' },
    menuSettingsClick: { action: 'settings_click' },
    menuShareAppClick: { action: 'share_app_click' },
    menuSignOutClick: { action: 'sign_out_click' },
    /** The action is spelt "sing_in_click"; reports rely on that name. */
    menuSignInClick: { action: 'sing_in_click' },
    menuStatisticsClick: { action: 'statistics_click' },
    menuTagsClick: { action: 'tags_click' },
    menuTeamsClick: { action: 'teams_click' },
    menuTemplatesClick: { action: 'templates_click' },
    menuWhatsNewClick: { action: 'whats_new_click' },
  },
  notification: {
    notificationClick: {
      action: 'click',
      // A notification without a payload still gets a type: null and undefined become `unknown`,
      // so the property is never missing. Other payloads go out unchanged, `clock_in_reminder` for
      // example.
      properties: (payload: string | null | undefined) => ({ notification_type: payload ?? 'unknown' }),
    },
  },
  rating: {
    ratingAgreedToFeedback: { action: 'agreed_to_feedback' },
    ratingAgreedToRate: { action: 'agreed_to_rate' },
    ratingDeclinedToFeedback: { action: 'declined_to_feedback' },
    ratingDeclinedToRate: { action: 'declined_to_rate' },
    ratingDoesNotLikeApp: { action: 'does_not_like_app' },
    ratingLikesApp: { action: 'likes_app' },
  },
  schedule: {
    scheduleDayNewEntryClick: { action: 'day_new_entry_click', properties: date },
    scheduleWeekClick: { action: 'week_click' },
    scheduleWorkEntryClick: { action: 'work_entry_click', properties: (id: string) => ({ id }) },
  },
  search: {
    /** Sends only the last text of a burst of typing, one second after the last call. */
    searchQueryTyped: { action: 'run_query', properties: (query: string) => ({ query }), debounceMs: 1000 },
  },
  settings: {
    settingsFridayClick: { action: 'friday_click' },
    settingsMondayClick: { action: 'monday_click' },
    settingsPayPeriodBiWeeklyEvenClick: { action: 'pay_period_biweekly_even_click' },
    settingsPayPeriodBiWeeklyOddClick: { action: 'pay_period_biweekly_odd_click' },
    settingsPayPeriodCustomClick: { action: 'pay_period_custom_click' },
    settingsPayPeriodMonthlyClick: { action: 'pay_period_monthly_click' },
    settingsPayPeriodWeeklyClick: { action: 'pay_period_weekly_click' },
    settingsSaturdayClick: { action: 'saturday_click' },
    settingsSundayClick: { action: 'sunday_click' },
    settingsSynchronizeAllDataToServerClick: { action: 'synchronize_all_data_to_server_click' },
    settingsThursdayClick: { action: 'thursday_click' },
    settingsTuesdayClick: { action: 'tuesday_click' },
    settingsWednesdayClick: { action: 'wednesday_click' },
  },
  system: {
    systemDatabaseMigrationInitiated: { action: 'database_migration_initiated', properties: () => migration },
    systemDatabaseMigrationSuccess: {
      action: 'database_migration_success',
      // The spread copies `from` and `to` into a new object, so the duration never lands in the
      // shared `migration`: 1500 gives `{ from: 'android', to: 'capacitor', durationInMs: 1500 }`.
      properties: (durationInMs: number) => ({ ...migration, durationInMs }),
    },
    systemDatabaseMigrationFailure: {
      action: 'database_migration_failure',
      // Like the success event, with the cause added. Both unknown values go through `textOf`,
      // since a caught error can be of any type: `new Error('locked')` goes out as `Error:
      // locked`, null as the text `null`.
      properties: (durationInMs: number, error: unknown, stackTrace: unknown) => ({
        ...migration,
        durationInMs,
        error: textOf(error),
        stackTrace: textOf(stackTrace),
      }),
    },
    systemErrorInfoLevel: {
      action: 'error',
      // The parameters leave out extras, so the level here can't be replaced. `loggerHook` matters
      // because this event reports a failure: sent for a failure of analytics itself, it could
      // fail again and raise the next one.
      properties: (message: string, error: unknown, stackTrace: unknown) =>
        systemError('info', message, error, stackTrace),
      loggerHook: true,
    },
    /** The warning's own properties come last and replace those of the same key. */
    systemErrorWarningLevel: {
      action: 'error',
      // The only hook with a fourth argument, which may be left out or null. Because extras win, a
      // `logLevel` among them hides that the event came from the warning hook.
      properties: (
        message: string,
        error: unknown,
        stackTrace: unknown,
        properties?: Readonly<Record<string, unknown>> | null,
      ) => systemError('warning', message, error, stackTrace, properties),
      loggerHook: true,
    },
    systemErrorErrorLevel: {
      action: 'error',
      // Differs from the info hook only in the fixed level, which separates the two under one
      // event name.
      properties: (message: string, error: unknown, stackTrace: unknown) =>
        systemError('error', message, error, stackTrace),
      loggerHook: true,
    },
  },
  tags: {
    tagsAddClick: { action: 'add_click' },
    tagsCancelClick: { action: 'cancel_click' },
    tagsDeleteClick: { action: 'delete_click' },
    tagsEditClick: { action: 'edit_click' },
    tagsPickColorClick: { action: 'pick_color_click' },
    tagSaveClick: { action: 'save_click' },
  },
  teams: {
    teamsAcceptedMemberInvitation: {
      action: 'accepted_member_invitation',
      // Carries the team alone; which member accepted is not passed in. The key matches the one
      // `teamMember` uses, so team events can be grouped by it.
      properties: (teamId: string) => ({ teamId }),
    },
    // The invitation events carry no address: an e-mail address is personal data and stays out of analytics.
    teamsEmailInvited: { action: 'email_invited' },
    teamsInvalidEmailInvited: { action: 'invalid_email_invited' },
    teamsMemberRemoved: { action: 'member_removed', properties: teamMember },
    teamsNotExistingEmailInvited: { action: 'not_existing_email_invited' },
    teamsRejectedMemberInvitation: {
      action: 'rejected_member_invitation',
      properties: (teamId: string) => ({ teamId }),
    },
    teamsShowMemberDataDisabled: { action: 'show_member_data_disabled', properties: teamMember },
    teamsShowMemberDataEnabled: { action: 'show_member_data_enabled', properties: teamMember },
    teamsSignInClick: { action: 'sign_in_click' },
  },
  templates: {
    templatesAddClick: { action: 'add_click' },
    templatesEditClick: { action: 'edit_click', properties: (id: string) => ({ id }) },
  },
  tooltips: {
    tooltipsAddFirstEntryClick: { action: 'add_first_entry_click' },
    tooltipsBackUpEntriesClick: { action: 'back_up_entries_click' },
  },
  unsigned_warning: {
    unsignedWarningSignInClick: { action: 'sign_in_click' },
  },
  walkthrough: {
    walkthroughDoneClick: { action: 'done_click' },
    walkthroughHasPauseClick: {
      action: 'has_pause_click',
      // Both answers are sent under one event name; false is a value of its own, not a reason to
      // leave the property out.
      properties: (hasPause: boolean) => ({ has_pause: hasPause }),
    },
    walkthroughPauseTimeFromClick: { action: 'pause_time_from_click' },
    walkthroughPauseTimeToClick: { action: 'pause_time_to_click' },
    walkthroughSignUpClick: { action: 'sign_up_click' },
    walkthroughWorkEntryTimeFromClick: { action: 'work_entry_time_from_click' },
    walkthroughWorkEntryTimeToClick: { action: 'work_entry_time_to_click' },
  },
  whats_new: {
    whatsNewFABClick: { action: 'fab_click' },
    whatsNewFABImpression: { action: 'fab_impression' },
    whatsNewFeedbackClick: { action: 'feedback_click', properties: slug },
    whatsNewSentimentClick: {
      action: 'sentiment_click',
      // Not built with `slug`, but its key must stay the same as there. A call gives, for example,
      // `{ whats_new_slug: 'reports', sentiment: 'positive' }`.
      properties: (whatsNewSlug: string, sentiment: 'negative' | 'neutral' | 'positive') => ({
        whats_new_slug: whatsNewSlug,
        sentiment,
      }),
    },
    whatsNewTranslateClick: { action: 'translate_click', properties: slug },
  },
} as const satisfies Readonly<Record<string, Readonly<Record<string, EventRow>>>>;

/** One method of the facade: the category and row of the event it sends. */
export interface CataloguedEvent {
  /**
   * The key in `eventCatalogue`, or a screen's prefix with `Visit` or `Left`. It must be unique
   * across both tables, since one method stands for one event.
   */
  readonly method: string;
  /**
   * First part of the event name: `edit` with the action `gain_add_click` gives
   * `edit_gain_add_click`. A category may occur in both tables, as `auth` does.
   */
  readonly category: string;
  readonly row: EventRow;
}

/** Every event method with its category and row, the two of each screen included. */
export function cataloguedEvents(): CataloguedEvent[] {
  // Catalogue rows come first in the order written, then a visit and a left event per screen:
  // `home: 'homeScreen'` gives `homeScreenVisit` with `screen_visit` and `homeScreenLeft` with
  // `screen_left`, both in `home`. The cast widens each group's narrow literal type to plain rows.
  // Each call returns a new list, yet the catalogue rows in it are the shared objects themselves,
  // so treat them as read-only.
  return [
    ...Object.entries(eventCatalogue).flatMap(([category, rows]) =>
      Object.entries(rows as Readonly<Record<string, EventRow>>).map(([method, row]) => ({ method, category, row })),
    ),
    ...Object.entries(screenCatalogue).flatMap(([category, prefix]) => [
      { method: `${prefix}Visit`, category, row: { action: 'screen_visit' } },
      { method: `${prefix}Left`, category, row: { action: 'screen_left' } },
    ]),
  ];
}
