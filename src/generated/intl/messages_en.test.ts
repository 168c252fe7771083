/*
 * Pins the English catalogue from two sides: the raw `englishMessages` table is checked for its
 * size, kinds of entry and odd spellings, while the wording is read through `s`, the instance that
 * `S.load` returns for English. The load runs once before the first case, and the cases share that
 * instance. Each wording row hands over a function that is called when its case runs, so nothing
 * touches `s` before the load has finished.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { kBuildConfig } from '../../build_config';
import { S } from '../l10n';
import { englishMessages } from './messages_en';

let s: S;
// One load serves the whole file, since no case here loads another locale. Vitest awaits the
// promise this async hook returns, so the first case starts with `s` assigned; without the inner
// await, `s` would hold a promise and `s.ok` would be undefined.
beforeAll(async () => {
  s = await S.load({ languageCode: 'en' });
});

describe('English catalogue', () => {
  // The three kinds add up to the whole: 282 + 55 + 6 = 343. Adding a text means changing two
  // numbers, the total and the count of its kind, while turning a plain text into a message moves
  // one from 282 to 55 and leaves the total alone.
  it('holds 343 keys: 282 plain, 55 messages and 6 plurals', () => {
    // The kind is read off the value itself: a string is a plain text, a function a message with
    // arguments, an object a set of plural forms.
    const kinds = Object.values(englishMessages).map((entry) => typeof entry);
    expect(kinds.length).toBe(343);
    expect(kinds.filter((kind) => kind === 'string').length).toBe(282);
    expect(kinds.filter((kind) => kind === 'function').length).toBe(55);
    expect(kinds.filter((kind) => kind === 'object').length).toBe(6);
  });

  it('keeps the historical key spellings', () => {
    // Callers use these spellings as identifiers, so correcting one, say `Subitle` to `Subtitle`,
    // would break the code that still reads the old name.
    for (const key of [
      'UnsignedWarningSubtitle',
      'notificationClockInReminderSubitle',
      'notificationClockedInSubitle',
      'notificationManualEntryReminderSubitle',
      'settingsWeekStartSubitle',
      'edit_add_bonus',
      'pay_dialog_how_much',
    ]) {
      // The second argument of `expect` puts the key into the failure message; without it a
      // failure in the loop wouldn't say which key is gone.
      expect(Object.hasOwn(englishMessages, key), key).toBe(true);
    }
  });

  // Rows are built while tests are being collected, before `beforeAll` has run. The middle item is
  // therefore a function: writing `s.ok` directly would read a property of undefined and stop the
  // file from collecting. The first item is only a label, so one key can have several rows. Rows
  // with an empty argument pin the blanks that stay behind: no end time gives 'Overtime from 17:00
  // - ' with its closing space.
  it.each<[string, () => string, string]>([
    // Shared words, formats, errors and sign-in
    ['ok', () => s.ok, 'OK'],
    ['appName', () => s.appName, 'Kelvra'],
    [
      'authUseDifferentProvider',
      () => s.authUseDifferentProvider,
      'An account already exists with the same email address but different sign-in credentials. Sign in using a provider associated with this email address.',
    ],
    ['number_field_invalid_number', () => s.number_field_invalid_number, 'Invalid number. Use decimal point please.'],
    ['authInvalidPassword', () => s.authInvalidPassword, 'The password is invalid or the user does not have password.'],
    ['termsAndConditions', () => s.termsAndConditions, 'Term of Use and Privacy Policy'],
    ['serviceError', () => s.serviceError(500), 'Service error 500. Please try again later.'],
    ['editBonusLong %', () => s.editBonusLong('5.00', '%', 'per hour'), 'Bonus 5.00% per hour'],
    ['editBonusLong exact', () => s.editBonusLong('20.00', '', 'one time'), 'Bonus 20.00 one time'],
    ['editExpenseShort', () => s.editExpenseShort('12.50', '', 'one time'), '-12.50 one time'],
    [
      'editBonusWithNoteShort',
      () => s.editBonusWithNoteShort('5.00', '%', 'per hour', 'night'),
      '+5.00% per hour for night',
    ],
    [
      'authEmailAlreadyInUseSubtitle',
      () => s.authEmailAlreadyInUseSubtitle('Google, E-mail'),
      'Sign in with Google, E-mail to continue.',
    ],
    ['long duration', () => `${s.hours(1)} ${s.minutes(30)}`, '1 hour 30 minutes'],
    ['minutes 0', () => s.minutes(0), '0 minutes'],
    ['minutes 59', () => s.minutes(59), '59 minutes'],
    // Entry editor, templates and tags
    ['edit_pause_title', () => s.edit_pause_title('12:00', '12:30'), 'Pause from 12:00 - 12:30'],
    ['edit_overtime_title without end', () => s.edit_overtime_title('17:00', ''), 'Overtime from 17:00 - '],
    [
      'editAutomaticOvertimeTitle',
      () => s.editAutomaticOvertimeTitle('8h:00m', 'this week'),
      'Overtime after 8h:00m this week',
    ],
    ['tagDeleted', () => s.tagDeleted('Night'), 'Night (deleted)'],
    ['edit_pause_is_paid', () => s.edit_pause_is_paid, 'Is paid (normal rate)'],
    ['edit_overtime_is_paid', () => s.edit_overtime_is_paid, 'Is paid (normal rate)'],
    [
      'templatesExplanation',
      () => s.templatesExplanation,
      "Don't waste more time. You can pre-fill new entries with templates, so you don't have to set the same stuff every time.",
    ],
    [
      'edit_validation_error_subtitle',
      () => s.edit_validation_error_subtitle,
      'Fix red errors first, then you can save.',
    ],
    // Home, schedule, clock-in, detail, search, menu, tips and notifications
    [
      'UnsignedWarningSubtitle',
      () => s.UnsignedWarningSubtitle(4),
      'You are not signed in and you can lose all 4 entries you have created. Sign in and back them up.',
    ],
    ['dayWidgetDayEntries 0', () => s.dayWidgetDayEntries(0), 'No entries for this day'],
    ['dayWidgetDayEntries 1', () => s.dayWidgetDayEntries(1), 'One entry this day'],
    ['dayWidgetDayEntries 3', () => s.dayWidgetDayEntries(3), '3 entries this day'],
    ['monthWidgetDayEntries 1', () => s.monthWidgetDayEntries(1), '1 entry'],
    ['scheduleDayTotal', () => s.scheduleDayTotal('+120.00', '8h:00m'), '+120.00 earned (8h:00m)'],
    ['scheduleOvertimeAfter', () => s.scheduleOvertimeAfter('8h:00m', 'this entry'), '(after 8h:00m this entry)'],
    ['searchNoResults', () => s.searchNoResults('night'), 'No results for "night"'],
    ['notificationClockInReminderTitle', () => s.notificationClockInReminderTitle('08:57'), 'It is 08:57 already'],
    [
      'notificationManualEntryReminderTitle',
      () => s.notificationManualEntryReminderTitle('08:57'),
      'It is 08:57 already',
    ],
    ['notificationClockedInSubitle', () => s.notificationClockedInSubitle, "Don't forget to clock out"],
    ['inviteAFriend', () => s.inviteAFriend, 'Recommend the app'],
    ['clockInSince', () => s.clockInSince('Mar 14', '08:00'), 'Since Mar 14 08:00'],
    ['tipDeletingApp', () => s.tipDeletingApp, 'Deleting the app deletes all entries that are not backed up.'],
    // Reports, statistics, pay period, settings and wizard
    ['statisticsSummaryEntries 0', () => s.statisticsSummaryEntries(0), '0 entries'],
    ['statisticsSummaryEntries 1', () => s.statisticsSummaryEntries(1), '1 entry'],
    ['statisticsSummaryEntries 7', () => s.statisticsSummaryEntries(7), '7 entries'],
    ['weekNumbersRange', () => s.weekNumbersRange(14, 15), 'weeks 14 - 15'],
    ['weekNumberOne', () => s.weekNumberOne(3), 'week 3'],
    [
      'walkthroughPrediction',
      () => s.walkthroughPrediction(160, 'month'),
      "You'll track <highlight>160 hours</highlight> of work this <highlight>month!</highlight>",
    ],
    [
      'walkthroughPrediction custom',
      () => s.walkthroughPrediction(160, ''),
      "You'll track <highlight>160 hours</highlight> of work this <highlight>!</highlight>",
    ],
    ['reportHeaderDayTotals', () => s.reportHeaderDayTotals('3/14/24'), 'Total for 3/14/24'],
    ['reportHeaderFrom', () => s.reportHeaderFrom, 'From'],
    [
      'motto',
      () => s.motto,
      'Know exactly what your <highlight>hours</highlight> are and <highlight>how much</highlight> you make.',
    ],
    [
      'settingsWeekStartSubitle',
      () => s.settingsWeekStartSubitle,
      'Select which day of the week you usually start on. Weeks on the main screen and statistics start based on what you pick.',
    ],
    ['biweeklyEvenWeeks', () => s.biweeklyEvenWeeks, 'Bi-weekly - even weeks'],
    ['statisticsDateRangeAndTags', () => s.statisticsDateRangeAndTags, 'Date range and tags'],
    // Teams, data transfer, what's new, rating, update and about
    ['teamsTeamName', () => s.teamsTeamName('Ann'), "Ann's team"],
    [
      'teamsInvitationAcceptConfirmation',
      () => s.teamsInvitationAcceptConfirmation('Ann'),
      "Accept the invitation to Ann's team?",
    ],
    ['teamsMemberRemoveConfirmation nameless', () => s.teamsMemberRemoveConfirmation(''), 'Remove  from your team?'],
    ['dataTransferPositiveTitle nameless', () => s.dataTransferPositiveTitle(''), 'Transfer to '],
    ['dataTransferTitle 12', () => s.dataTransferTitle(12), 'You have created 12 entries while you were signed out.'],
    ['dataTransferTitle 1', () => s.dataTransferTitle(1), 'You have created 1 entries while you were signed out.'],
    ['ratingOpinionTitle', () => s.ratingOpinionTitle, 'Does Kelvra help you?'],
    [
      'disclaimerMessage',
      () => s.disclaimerMessage,
      'Calculated amounts are for indicative purposes only and may not be identical to the amount paid by employer. Author assumes no responsibility for damages resulting from the use of this application. By using this app you are expressing your agreement with this statement.',
    ],
    [
      'teamsExplanationSubtitle',
      () => s.teamsExplanationSubtitle,
      'Do you need to add employees or somebody to share their data with you? Add them as a member to your team and be able see their data.',
    ],
    ['whatsNew', () => s.whatsNew, "What's new"],
  ])('%s', (_, text, expected) => {
    expect(text()).toBe(expected);
  });

  it("ends shareApp with the product's web address from the build settings", () => {
    // The address is joined on from `kBuildConfig`, so the case holds for any configured value;
    // with an empty one the expected text ends in 'Get it at ' with the blank kept.
    expect(s.shareApp).toBe(
      "Hi, you should try Kelvra. It's a good work tracking app. Get it at " + kBuildConfig.websiteUrl,
    );
  });

  it('keeps plain accessors read-only', () => {
    // The cast gives the compiler a writable `aboutApp`, so that the write can be tried at all.
    // Modules run in strict mode, where assigning to a property without a setter throws a
    // TypeError instead of being ignored.
    expect(() => {
      (s as unknown as { aboutApp: string }).aboutApp = 'changed';
    }).toThrow(TypeError);
    // Read again after the failed write, since the throw alone doesn't show that the text kept its
    // value.
    expect(s.aboutApp).toBe('About');
  });
});
