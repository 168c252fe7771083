/*
 * Checks the hi_IN catalogue in two ways. First `describeCatalogue` gets the table with expected
 * results: sentences filled with sample arguments, plain texts, and plural messages at nine
 * counts. Then `catalogueTexts` flattens the same table into pairs of key and text, and two rules
 * run over that list: how sentences end and which Latin words may appear. The rules can find a
 * stray character in a text that no row quotes, while the rows pin exact words and the order of
 * arguments, which the rules can't see.
 */
import { describe, expect, it } from 'vitest';
import { kBuildConfig } from '../../build_config';
import { describeCatalogue } from '../../test_support/catalogue_checks';
import type { PluralForm } from './message_lookup';
import { englishMessages } from './messages_en';
import { messages } from './messages_hi_IN';

// A row of `quoted` is a label, a function that receives `s`, and the exact result. The label may
// say more than the key, as in 'edit_overtime_title without end'. Rows that need a scope or pay
// unit take it from the same `s`, so the inserted word is Hindi too: `editBonusLong('5.00', '%',
// s.pay_per_hour)` gives 'बोनस 5.00% प्रति घंटे'. In `plurals`, 0 needs care: CLDR puts it with 1
// in Hindi's one category, so `selectPlural` without a zero form renders the one form, which fits
// '0 घंटा' beside '2 घंटे'.
describeCatalogue({
  localeName: 'hi_IN',
  catalogue: messages,
  keySet: 'frame',
  sameAsEnglish: ['settingsSynchronizeAllDataToServer', 'editBonusShort', 'editExpenseShort'],
  shareAppAddress: 'inside',
  quoted: [
    [
      'UnsignedWarningSubtitle',
      (s) => s.UnsignedWarningSubtitle(4),
      'आपने साइन इन नहीं किया है और आपकी बनाई हुई सारी 4 एंट्री खो सकती हैं। साइन इन करें और उनका बैकअप लें।',
    ],
    [
      'authEmailAlreadyInUseSubtitle',
      (s) => s.authEmailAlreadyInUseSubtitle('Google, E-mail'),
      'जारी रखने के लिए Google, E-mail के साथ साइन इन करें।',
    ],
    [
      'authEmailAlreadyInUseTitle',
      (s) => s.authEmailAlreadyInUseTitle('ana@example.com'),
      'आपने पहले ही ana@example.com का उपयोग कर लिया है।',
    ],
    [
      'authRecoverDialog',
      (s) => s.authRecoverDialog('ana@example.com'),
      'अपना पासवर्ड पुर्नप्राप्त करने के लिए ana@example.com में भेजे गए निर्देशों का पालन करें',
    ],
    ['averageRateIs', (s) => s.averageRateIs('1,250.00'), 'रेट औसतन 1,250.00 प्रति घंटा की दर से है'],
    ['clockInEarned', (s) => s.clockInEarned('120.00'), '120.00 कमाए'],
    ['clockInSince', (s) => s.clockInSince('Mar 14', '08:00'), 'Mar 14 08:00 से'],
    ['dataTransferPositiveTitle', (s) => s.dataTransferPositiveTitle('Ana'), 'Ana में ट्रांसफ़र करें'],
    ['dataTransferSubtitle', (s) => s.dataTransferSubtitle('Ana'), 'उन्हें देखने के लिए Ana में ट्रांसफ़र करें।'],
    ['dataTransferTitle', (s) => s.dataTransferTitle(12), 'जब आप साइन आउट थे, तो आपने 12 एंट्री बनाई हैं।'],
    ['detail_overtime_automatic', (s) => s.detail_overtime_automatic('8 h'), '8 h के बाद ऑटोमैटिक ओवरटाइम'],
    ['earnedEarnTotal', (s) => s.earnedEarnTotal('960.00'), 'कुल 960.00 कमाए'],
    [
      'editAutomaticOvertimeTitle',
      (s) => s.editAutomaticOvertimeTitle('8h:00m', s.overtimeScopeThisWeek),
      '8h:00m इस सप्ताह के बाद ओवरटाइम',
    ],
    ['editBonusLong', (s) => s.editBonusLong('5.00', '%', s.pay_per_hour), 'बोनस 5.00% प्रति घंटे'],
    ['editBonusShort', (s) => s.editBonusShort('5.00', '%', s.pay_per_hour), '+5.00% प्रति घंटे'],
    [
      'editBonusWithNoteLong',
      (s) => s.editBonusWithNoteLong('20.00', '', s.pay_per_hour, 'night'),
      'बोनस 20.00 प्रति घंटे, night के लिए',
    ],
    [
      'editBonusWithNoteShort',
      (s) => s.editBonusWithNoteShort('5.00', '%', s.pay_per_hour, 'night'),
      '+5.00% प्रति घंटे, night के लिए',
    ],
    ['editExpenseLong', (s) => s.editExpenseLong('12.50', '', s.pay_one_time), 'खर्च 12.50 एक बार'],
    ['editExpenseShort', (s) => s.editExpenseShort('12.50', '', s.pay_one_time), '-12.50 एक बार'],
    [
      'editExpenseWithNoteLong',
      (s) => s.editExpenseWithNoteLong('12.50', '', s.pay_one_time, 'lunch'),
      'खर्च 12.50 एक बार, lunch के लिए',
    ],
    [
      'editExpenseWithNoteShort',
      (s) => s.editExpenseWithNoteShort('12.50', '', s.pay_one_time, 'lunch'),
      '-12.50 एक बार, lunch के लिए',
    ],
    ['edit_overtime_title', (s) => s.edit_overtime_title('17:00', '19:00'), '17:00 से - 19:00 तक ओवरटाइम'],
    ['edit_pause_title', (s) => s.edit_pause_title('12:00', '12:30'), '12:00 से - 12:30 तक पॉज'],
    ['entryWidgetOvertime', (s) => s.entryWidgetOvertime('17:00', '19:00'), '17:00 से - 19:00 तक ओवरटाइम'],
    ['entryWidgetOvertimeAutomatic', (s) => s.entryWidgetOvertimeAutomatic('1h:30m'), 'ओवरटाइम 1h:30m'],
    ['monthWidgetEarn', (s) => s.monthWidgetEarn('3,200.00'), '3,200.00 जीते गए कुल'],
    ['notificationClockInReminderTitle', (s) => s.notificationClockInReminderTitle('08:57'), 'पहले ही 08:57 हो गए हैं'],
    [
      'notificationManualEntryReminderTitle',
      (s) => s.notificationManualEntryReminderTitle('08:57'),
      'पहले ही 08:57 हो गए हैं',
    ],
    ['reportHeaderDayTotals', (s) => s.reportHeaderDayTotals('14.03.24'), '14.03.24 का कुल'],
    ['scheduleDayTotal', (s) => s.scheduleDayTotal('+120.00', '8h:00m'), '+120.00 कमाए (8h:00m)'],
    ['scheduleOvertimeAfter', (s) => s.scheduleOvertimeAfter('8h', s.overtimeScopeThisWeek), '(8h इस सप्ताह के बाद)'],
    ['searchNoResults', (s) => s.searchNoResults('night'), '"night" के लिए कोई परिणाम नहीं'],
    ['serviceError', (s) => s.serviceError(503), 'सेवा त्रुटि 503। कृपया बाद में फिर कोशिश करें।'],
    ['statisticsSummaryAverageRate', (s) => s.statisticsSummaryAverageRate('150.00'), '150.00 प्रति घंटा औसत'],
    ['statisticsSummaryBonuses', (s) => s.statisticsSummaryBonuses('300.00'), 'बोनस में 300.00'],
    ['statisticsSummaryEarnings', (s) => s.statisticsSummaryEarnings('3,200.00'), '3,200.00 जीते गए कुल'],
    ['statisticsSummaryExpenses', (s) => s.statisticsSummaryExpenses('80.00'), 'खर्च में 80.00'],
    ['statisticsSummaryOvertimeEarnings', (s) => s.statisticsSummaryOvertimeEarnings('90.00'), '90.00 कमाए'],
    // The nukta stands right after the parenthesis.
    ['tagDeleted', (s) => s.tagDeleted('Night'), 'Night (\u093Cडिलीट किया गया)'],
    [
      'teamsInvitationAcceptConfirmation',
      (s) => s.teamsInvitationAcceptConfirmation('North'),
      'North की टीम का आमंत्रण स्वीकार करें?',
    ],
    [
      'teamsInvitationRejectConfirmation',
      (s) => s.teamsInvitationRejectConfirmation('North'),
      'North की टीम का आमंत्रण अस्वीकार करें?',
    ],
    [
      'teamsInviteEmailDoesNotExist',
      (s) => s.teamsInviteEmailDoesNotExist('ana@example.com'),
      'ईमेल ana@example.com का उपयोक्ता मौजूद नहीं है।',
    ],
    ['teamsMemberRemoveConfirmation', (s) => s.teamsMemberRemoveConfirmation('Ana'), 'Ana को आपका टीम से हटाएं?'],
    ['teamsMemberTitle', (s) => s.teamsMemberTitle('North'), 'आप North की टीम के सदस्य हो'],
    ['teamsTeamName', (s) => s.teamsTeamName('North'), 'North की टीम'],
    ['tipEarnings', (s) => s.tipEarnings('1,000.00'), 'आप पहले ही 1,000.00 कमा चुके हैं।'],
    ['tipHours', (s) => s.tipHours('1,200'), 'आपने 1,200 से अधिक काम के घंटे ट्रैक किए हैं।'],
    [
      'walkthroughPauseWorkTimeReminder',
      (s) => s.walkthroughPauseWorkTimeReminder('08:00', '16:30'),
      'आप 08:00 से 16:30 तक काम करते हैं',
    ],
    [
      'walkthroughPrediction',
      (s) => s.walkthroughPrediction(40, s.walkthroughPredictionPayPeriodWeek),
      'आप इस <highlight>सप्ताह</highlight> के काम के <highlight>40 घंटों</highlight> को ट्रैक करेंगे!',
    ],
    ['weekNumberOne', (s) => s.weekNumberOne(7), 'सप्ताह 7'],
    ['weekNumbersRange', (s) => s.weekNumbersRange(3, 5), 'सप्ताह 3 - 5'],
    ['workedForTime', (s) => s.workedForTime('7 h 5 m'), '7 h 5 m काम किया'],
    ['hoursAbbrevShort', (s) => s.hoursAbbrevShort, 'घं.'],
    ['minutesAbbrevShort', (s) => s.minutesAbbrevShort, 'मि.'],
    ['secondsAbbrevShort', (s) => s.secondsAbbrevShort, 'से.'],
    ['paid_pause', (s) => s.paid_pause, '(पेमेंट वाला)'],
    ['unpaid_pause', (s) => s.unpaid_pause, '(बिना पेमेंट का)'],
    ['unpaid_overtime', (s) => s.unpaid_overtime, '(बिना पेमेंट का)'],
    ['overtimeScopeThisEntry', (s) => s.overtimeScopeThisEntry, 'यह एंट्री'],
    ['overtimeScopeThisWeek', (s) => s.overtimeScopeThisWeek, 'इस सप्ताह'],
    ['walkthroughPredictionPayPeriodMonth', (s) => s.walkthroughPredictionPayPeriodMonth, 'महीना'],
    // Ten characters: the zero-width joiner keeps the half स.
    ['walkthroughPredictionPayPeriodTwoWeeks', (s) => s.walkthroughPredictionPayPeriodTwoWeeks, 'दो सप्\u200Dताह'],
    ['walkthroughPredictionPayPeriodWeek', (s) => s.walkthroughPredictionPayPeriodWeek, 'सप्ताह'],
    ['pay_one_time', (s) => s.pay_one_time, 'एक बार'],
    ['pay_per_hour', (s) => s.pay_per_hour, 'प्रति घंटे'],
    ['pay_no_bonus', (s) => s.pay_no_bonus, 'कोई अतिरिक्त बोनस नहीं'],
    ['shiftMorning', (s) => s.shiftMorning, 'सुबह की शिफ़्ट'],
    ['shiftAfternoon', (s) => s.shiftAfternoon, 'दोपहर की शिफ़्ट'],
    ['shiftNight', (s) => s.shiftNight, 'रात की शिफ़्ट'],
    ['appName', (s) => s.appName, 'Kelvra'],
    ['ratingOpinionTitle', (s) => s.ratingOpinionTitle, 'क्या आपको Kelvra से मदद मिली?'],
    ['reportMemo', (s) => s.reportMemo, 'Kelvra के साथ तैयार किया गया'],
    ['updateSubtitle', (s) => s.updateSubtitle, 'Kelvra की नई सुविधाएँ, सुधार और बग फ़िक्स पाएँ।'],
    [
      'shareApp, the address before the verb',
      (s) => s.shareApp,
      `नमस्ते, आपको Kelvra ऐप को आजमाकर देखना चाहिए। यह काम का अच्छा ट्रैकिंग ऐप है। इसे ${kBuildConfig.websiteUrl} से डाउनलोड करें`,
    ],
    [
      'motto',
      (s) => s.motto,
      'ठीक-ठीक जानें कि आपके <highlight>काम के घंटे</highlight> क्या हैं और आप <highlight>कितना</highlight> कमाते हैं।',
    ],
    ['tipAddEntry', (s) => s.tipAddEntry, "अपनी पहली एंट्री बनाने के लिए 'जोड़ें' बटन पर टैप करें।"],
    ['authShortPassword', (s) => s.authShortPassword, 'पासवर्ड 6 कैरेक्टर या उससे बड़ा होना चाहिए'],
    ['reportsLast2Weeks', (s) => s.reportsLast2Weeks, 'पिछले 2 सप्ताह'],
    ['dataTransferPositiveTitle nameless', (s) => s.dataTransferPositiveTitle(''), ' में ट्रांसफ़र करें'],
    ['edit_overtime_title without end', (s) => s.edit_overtime_title('17:00', ''), '17:00 से -  तक ओवरटाइम'],
    ['entryWidgetOvertime without end', (s) => s.entryWidgetOvertime('17:00', ''), '17:00 से -  तक ओवरटाइम'],
    [
      'walkthroughPrediction custom',
      (s) => s.walkthroughPrediction(40, ''),
      'आप इस <highlight></highlight> के काम के <highlight>40 घंटों</highlight> को ट्रैक करेंगे!',
    ],
    ['long duration', (s) => `${s.hours(0)} ${s.minutes(1)}`, '0 घंटा 1 मिनट'],
  ],
  plurals: {
    dayWidgetDayEntries: {
      0: 'इस दिन के लिए कोई एंट्री नहीं',
      1: 'इस दिन एक एंट्री',
      2: '2 एंट्री, इस दिन',
      4: '4 एंट्री, इस दिन',
      5: '5 एंट्री, इस दिन',
      11: '11 एंट्री, इस दिन',
      21: '21 एंट्री, इस दिन',
      22: '22 एंट्री, इस दिन',
      101: '101 एंट्री, इस दिन',
    },
    dayWidgetTodayEntries: {
      0: 'आज के लिए कोई एंट्री नहीं',
      1: 'आज के लिए एक एंट्री',
      2: 'आज 2 एंट्री',
      4: 'आज 4 एंट्री',
      5: 'आज 5 एंट्री',
      11: 'आज 11 एंट्री',
      21: 'आज 21 एंट्री',
      22: 'आज 22 एंट्री',
      101: 'आज 101 एंट्री',
    },
    hours: {
      0: '0 घंटा',
      1: '1 घंटा',
      2: '2 घंटे',
      4: '4 घंटे',
      5: '5 घंटे',
      11: '11 घंटे',
      21: '21 घंटे',
      22: '22 घंटे',
      101: '101 घंटे',
    },
    minutes: {
      0: '0 मिनट',
      1: '1 मिनट',
      2: '2 मिनट',
      4: '4 मिनट',
      5: '5 मिनट',
      11: '11 मिनट',
      21: '21 मिनट',
      22: '22 मिनट',
      101: '101 मिनट',
    },
    monthWidgetDayEntries: {
      0: '0 एंट्री',
      1: '1 एंट्री',
      2: '2 एंट्री',
      4: '4 एंट्री',
      5: '5 एंट्री',
      11: '11 एंट्री',
      21: '21 एंट्री',
      22: '22 एंट्री',
      101: '101 एंट्री',
    },
    statisticsSummaryEntries: {
      0: '0 एंट्री',
      1: '1 एंट्री',
      2: '2 एंट्री',
      4: '4 एंट्री',
      5: '5 एंट्री',
      11: '11 एंट्री',
      21: '21 एंट्री',
      22: '22 एंट्री',
      101: '101 एंट्री',
    },
  },
});

/**
 * Every text of the catalogue: plain texts as they stand (the web address taken out of `shareApp`), messages
 * with a marker for each argument; the one text kept in English in every language is left out.
 */
function catalogueTexts(): [string, string][] {
  // `flatMap` lets an entry give no pair, one pair or several: the skipped key returns an empty
  // array, a plain text or message one pair, and a plural message one pair for each form. The raw
  // table is read, so no locale has to be loaded first.
  return Object.entries(messages.messages).flatMap(([key, entry]): [string, string][] => {
    // Its English wording would be reported by the Latin letters check. The same key stands in
    // `sameAsEnglish` above, so translating it means changing both places.
    if (key === 'settingsSynchronizeAllDataToServer') return [];
    // An address in Latin letters would trip the Latin check, so it is cut out before either check
    // sees the text. `replace` with a string removes the first occurrence only, and the rest of
    // the sentence is still checked. With an empty address the entry passes unchanged.
    if (typeof entry === 'string')
      return [[key, kBuildConfig.websiteUrl ? entry.replace(kBuildConfig.websiteUrl, '') : entry]];
    if (typeof entry === 'function') {
      // The number of arguments comes from the English function of the same key, because a
      // translation may leave out a parameter it doesn't use and then report a smaller `length`.
      // The English table must have an entry under that key; reading `length` of undefined would
      // throw here.
      const arity = (englishMessages[key as keyof typeof englishMessages] as (...args: never[]) => string).length;
      // The markers contain neither Latin letters nor a full stop, so an inserted value can't
      // cause a hit in the checks below. Three arguments give ‹1›, ‹2› and ‹3›.
      const markers = Array.from({ length: arity }, (_, i) => `‹${i + 1}›`);
      // The cast lets a marker stand where a message expects a number, as `serviceError` does.
      // With four markers `editBonusWithNoteShort` would read '+‹1›‹2› ‹3›, ‹4› के लिए', which
      // leaves just the catalogue's own characters to judge.
      return [[key, (entry as (...args: string[]) => string)(...markers)]];
    }
    // What is left is a set of plural forms. Each gets its own pair, named like `hours.one`, so a
    // failure points to the form. A form that is a function is rendered with 7 whatever its
    // category, since the wording is judged here and not which form a count selects.
    return Object.entries(entry as Record<string, PluralForm>).map(([form, text]): [string, string] => [
      `${key}.${form}`,
      typeof text === 'string' ? text : text(7),
    ]);
  });
}

describe('hi_IN texts', () => {
  it('close a sentence with the danda, never with a full stop; only the unit marks end in one', () => {
    const marks = ['hoursAbbrevShort', 'minutesAbbrevShort', 'secondsAbbrevShort'];
    // A full stop counts only when white space or the end of the text follows. 'घं.' would match,
    // which is why the unit marks are exempted by key, while the stop inside '1,250.00' is
    // followed by a digit and passes. Without the `m` flag `$` means the end of the whole text,
    // but a stop before a line break still matches through `\s`.
    const withStop = catalogueTexts().filter(([key, text]) => /\.(\s|$)/.test(text) && !marks.includes(key));
    expect(withStop).toEqual([]);
    // The exemption above would let these three keys hold any text, so their exact values are
    // pinned here. The cast names one key for all three, which is enough to index the table.
    expect(marks.map((key) => messages.messages[key as 'hoursAbbrevShort'])).toEqual(['घं.', 'मि.', 'से.']);
  });

  it('are Devanagari but for the product and four other names in Latin letters', () => {
    // Allowed names and the highlight tags are deleted first, and a text is reported if a Latin
    // letter remains. 'Kelvra के साथ' becomes ' के साथ' and passes, whereas 'Googles' would leave
    // an 's' and fail. The match is case-sensitive, so 'kelvra' would be reported too. A failure
    // shows the text after the deletion. Another Latin name in the texts has to be added to this
    // pattern.
    const latin = catalogueTexts()
      .map(([key, text]): [string, string] => [
        key,
        text.replace(/Kelvra|Apple|Facebook|Google|Excel|<\/?highlight>/g, ''),
      ])
      .filter(([, text]) => /[A-Za-z]/.test(text));
    expect(latin).toEqual([]);
  });
});
