/*
 * Checks the analytics catalogue from two sides. A table of sample calls runs through `eventOf`,
 * which looks up a method's row, applies it to the arguments and yields the event's name, own
 * properties and Firebase share for comparison. The remaining tests walk the flattened list for
 * rules that concern the rows together: unique method names, spelling, shared event names,
 * Firebase limits and the fixed migration target. Nothing is sent, so debouncing and the
 * logger-hook flag play no part here.
 */
import { describe, expect, it } from 'vitest';
import type { AnalyticsProperties } from '../../platform/analytics/analytics_properties';
import type { WorkEntry } from '../models/work_entry';
import { ReportedColumnType } from '../reports/reported_column_type';
import { cataloguedEvents, type EventRow } from './event_catalogue';
import type { EventMethods } from './with_event_methods';

/**
 * How much of an event Firebase Analytics gets: `all` is the base properties and the event's own,
 * `base` is "userId" and "timestamp" alone, `none` means the event stays away from it.
 */
type Firebase = 'all' | 'base' | 'none';

/**
 * One list serves all the tests and none changes it. It keeps the order of the catalogue, with the
 * screens last, and the expected arrays of methods below rely on that order.
 */
const events = cataloguedEvents();

/** What the row of a method makes of the method's arguments: the name, the own properties, Firebase's share. */
function eventOf(method: keyof EventMethods, ...args: unknown[]) {
  // `find` stops at the first match, so the result is unambiguous only while method names are
  // unique, which a test below checks.
  const found = events.find((e) => e.method === method);
  // Without this check a missing method would fail in the destructuring below with an error that
  // does not name it.
  if (!found) throw new Error(`${method} is not in the catalogue`);
  const { category, row } = found;
  // Each row has its own parameter list, so the arguments pass through `never[]` to satisfy them
  // all, and the compiler does not check a sample's arguments. A row without `properties` yields
  // undefined from the optional call, hence `{}`.
  const properties = row.properties?.(...(args as never[])) ?? {};
  return { name: `${category}_${row.action}`, properties, firebase: firebaseShare(row) };
}

function firebaseShare(row: EventRow): Firebase {
  // `ignoreFBA` is asked first and would win if a row set both flags; a row with neither gives
  // `all`.
  return row.ignoreFBA ? 'none' : row.ignorePropsForFirebase ? 'base' : 'all';
}

/**
 * The note is there to prove it stays behind: the save event must equal the id and the flag alone,
 * so a row that sent the whole entry would fail.
 */
const entry = { id: '5b1d2c9e-7c59-4d0a-9b56-3e2f0f9a1c11', note: 'private note' } as unknown as WorkEntry;

type Row = [string, keyof EventMethods, unknown[], string, AnalyticsProperties, Firebase];

// A sample of every group, the names that differ from their method names among them.
const rows: Row[] = [
  ['screen visit', 'homeScreenVisit', [], 'home_screen_visit', {}, 'all'],
  ['screen left', 'walkthroughScreenLeft', [], 'walkthrough_screen_left', {}, 'all'],
  ['ad', 'adClose', ['ad-1'], 'ad_close', { ad_unit_id: 'ad-1' }, 'none'],
  [
    'ad revenue',
    'adPaid',
    ['ad-1', 1250.5, 'EUR'],
    'ad_paid',
    { ad_unit_id: 'ad-1', value_micros: 1250.5, currency_code: 'EUR' },
    'none',
  ],
  ['app', 'appFirstLaunch', [], 'app_first_launch', {}, 'all'],
  ['app_update', 'appUpdateDismissClick', [], 'app_update_dismiss_click', {}, 'all'],
  ['auth', 'authSignIn', ['apple'], 'auth_sign_in', { provider: 'apple' }, 'all'],
  ['calendar', 'calendarDayClick', [2024, 2, 29], 'calendar_day_click', { year: 2024, month: 2, day: 29 }, 'all'],
  ['clock_in', 'clockInStopClick', [], 'clock_in_stop_click', {}, 'all'],
  [
    'create_report',
    'createReportCreateClick',
    [[ReportedColumnType.totalTime, ReportedColumnType.from]],
    'create_report_create_click',
    { allowed_columns: ['ReportedColumnType.totalTime', 'ReportedColumnType.from'] },
    'base',
  ],
  [
    'create_report preview',
    'createReportPreviewClick',
    [[ReportedColumnType.totalEarn]],
    'create_report_preview_click',
    { allowed_columns: ['ReportedColumnType.totalEarn'] },
    'base',
  ],
  ['data_transfer start', 'dataTransferPositiveClick', [], 'data_transfer_start_click', {}, 'all'],
  ['data_transfer close', 'dataTransferNegativeClick', [], 'data_transfer_close_click', {}, 'all'],
  ['date_range_filter', 'dateRangeLastTwoWeeksClick', [], 'date_range_filter_last_two_weeks_click', {}, 'all'],
  [
    'deeplink',
    'deeplinkOpen',
    [new URL('https://example.org/open?route=/reports')],
    'deeplink_open',
    { uri: 'https://example.org/open?route=/reports' },
    'all',
  ],
  ['detail', 'detailDeleteConfirmClick', [], 'detail_delete_confirmed_click', {}, 'all'],
  ['edit bonus', 'editBonusAddClick', [], 'edit_gain_add_click', {}, 'all'],
  ['edit overtime bonus', 'editOvertimePayClick', [], 'edit_overtime_bonus_click', {}, 'all'],
  ['edit manual overtime', 'editManualOvertimeAddClick', [], 'edit_overtime_add_click', { type: 'manual' }, 'all'],
  ['edit automatic overtime', 'editAutomaticOvertimeClick', [], 'edit_overtime_click', { type: 'automatic' }, 'all'],
  ['edit paid pause', 'editPausePaidClick', [false], 'edit_pause_paid_click', { paid: false }, 'all'],
  [
    'edit save',
    'editSaveClick',
    [entry, true],
    'edit_save_click',
    { work_entry: entry.id, has_created_new_entry: true },
    'all',
  ],
  ['location', 'locationMapModeChangeClick', [], 'location_map_mode_change_click', {}, 'all'],
  ['menu sign-in', 'menuSignInClick', [], 'menu_sing_in_click', {}, 'all'],
  ['menu tab', 'menuStatisticsClick', [], 'menu_statistics_click', {}, 'all'],
  ['notification', 'notificationClick', [null], 'notification_click', { notification_type: 'unknown' }, 'all'],
  [
    'notification with payload',
    'notificationClick',
    ['clock_in_reminder'],
    'notification_click',
    { notification_type: 'clock_in_reminder' },
    'all',
  ],
  ['rating', 'ratingDoesNotLikeApp', [], 'rating_does_not_like_app', {}, 'all'],
  [
    'schedule',
    'scheduleDayNewEntryClick',
    [2024, 3, 1],
    'schedule_day_new_entry_click',
    { year: 2024, month: 3, day: 1 },
    'all',
  ],
  ['schedule entry', 'scheduleWorkEntryClick', ['e-1'], 'schedule_work_entry_click', { id: 'e-1' }, 'all'],
  ['search', 'searchQueryTyped', ['q'], 'search_run_query', { query: 'q' }, 'all'],
  ['settings', 'settingsPayPeriodBiWeeklyOddClick', [], 'settings_pay_period_biweekly_odd_click', {}, 'all'],
  [
    'system migration',
    'systemDatabaseMigrationFailure',
    [1500, new Error('locked'), 'at import'],
    'system_database_migration_failure',
    { from: 'android', to: 'capacitor', durationInMs: 1500, error: 'Error: locked', stackTrace: 'at import' },
    'all',
  ],
  [
    'system error hook',
    'systemErrorWarningLevel',
    ['Sync failed.', new Error('boom'), 'at sync', { logLevel: 'custom', attempt: 2 }],
    'system_error',
    { message: 'Sync failed.', error: 'Error: boom', stackTrace: 'at sync', logLevel: 'custom', attempt: 2 },
    'all',
  ],
  [
    'system info hook',
    'systemErrorInfoLevel',
    ['Offline.', null, null],
    'system_error',
    { message: 'Offline.', error: 'null', stackTrace: 'null', logLevel: 'info' },
    'all',
  ],
  ['tags', 'tagSaveClick', [], 'tags_save_click', {}, 'all'],
  ['teams', 'teamsMemberRemoved', ['t-1', 'm-1'], 'teams_member_removed', { teamId: 't-1', memberId: 'm-1' }, 'all'],
  ['templates', 'templatesEditClick', ['tpl-1'], 'templates_edit_click', { id: 'tpl-1' }, 'all'],
  ['tooltips', 'tooltipsBackUpEntriesClick', [], 'tooltips_back_up_entries_click', {}, 'all'],
  ['unsigned_warning', 'unsignedWarningSignInClick', [], 'unsigned_warning_sign_in_click', {}, 'all'],
  ['walkthrough', 'walkthroughHasPauseClick', [true], 'walkthrough_has_pause_click', { has_pause: true }, 'all'],
  [
    'whats_new',
    'whatsNewSentimentClick',
    ['reports', 'positive'],
    'whats_new_sentiment_click',
    { whats_new_slug: 'reports', sentiment: 'positive' },
    'all',
  ],
];

describe('the event catalogue', () => {
  it.each(rows)('%s', (_, method, args, name, properties, firebase) => {
    // `toEqual` compares by value, so the order of keys is free. The order of arrays counts: the
    // chosen columns must come out as they went in.
    expect(eventOf(method, ...args)).toEqual({ name, properties, firebase });
  });

  it('names every method once, across all categories and the screens', () => {
    const methods = events.map((e) => e.method);
    // `indexOf` gives a name's first position, so each later copy stays in the list: `a, b, a`
    // leaves `a`. Comparing with an empty array shows the repeated names when the test fails.
    expect(methods.filter((m, i) => methods.indexOf(m) !== i)).toEqual([]);
  });

  it('spells categories and actions in lower-case words joined by underscores', () => {
    // The category and the action are tested apart, before they are joined. Digits, capitals and
    // doubled or outer underscores fail: `biweekly_odd` passes, `biWeekly_odd` does not.
    const misspelt = events.flatMap(({ category, row }) =>
      [category, row.action].filter((word) => !/^[a-z]+(_[a-z]+)*$/.test(word)),
    );
    expect(misspelt).toEqual([]);
  });

  it('gives one event name to several methods only where a fixed property tells them apart', () => {
    const byName = new Map<string, string[]>();
    // Groups the methods by full event name in catalogue order; `edit_overtime_click` collects the
    // automatic method first, then the manual one.
    for (const { method, category, row } of events) {
      const name = `${category}_${row.action}`;
      byName.set(name, [...(byName.get(name) ?? []), method]);
    }
    const shared = Object.fromEntries([...byName].filter(([, methods]) => methods.length > 1));
    // A new row that reuses a name adds to this object and fails the test until it is listed here;
    // it then needs a fixed property that separates it, as `type` and `logLevel` do.
    expect(shared).toEqual({
      edit_overtime_add_click: ['editAutomaticOvertimeAddClick', 'editManualOvertimeAddClick'],
      edit_overtime_click: ['editAutomaticOvertimeClick', 'editManualOvertimeClick'],
      system_error: ['systemErrorInfoLevel', 'systemErrorWarningLevel', 'systemErrorErrorLevel'],
    });
    expect(eventOf('systemErrorErrorLevel', 'm', null, null).properties.logLevel).toBe('error');
  });

  it('keeps only the ad events from Firebase, and gives it only the base properties of the report events', () => {
    // Each event falls into exactly one share, so these lists also fail when a flag moves an event
    // into or out of one.
    const firebase = (share: Firebase) => events.filter((e) => firebaseShare(e.row) === share);
    expect(firebase('none').map((e) => e.method)).toEqual(['adClose', 'adImpression', 'adOpen', 'adPaid']);
    expect(firebase('base').map((e) => e.method)).toEqual(['createReportCreateClick', 'createReportPreviewClick']);
  });

  it('sends the three migration events from android to the same fixed target', () => {
    // Each call passes just the arguments its row reads; the null error and stack trace are no
    // obstacle, as `textOf` turns them into text.
    const migration = [
      eventOf('systemDatabaseMigrationInitiated'),
      eventOf('systemDatabaseMigrationSuccess', 10),
      eventOf('systemDatabaseMigrationFailure', 10, null, null),
    ];
    expect(migration.map((e) => [e.name, e.properties.from, e.properties.to])).toEqual([
      ['system_database_migration_initiated', 'android', 'capacitor'],
      ['system_database_migration_success', 'android', 'capacitor'],
      ['system_database_migration_failure', 'android', 'capacitor'],
    ]);
  });
});
