import { describe, expect, it } from 'vitest';
import { kBuildConfig } from '../../build_config';
import { describeCatalogue } from '../../test_support/catalogue_checks';
import { S } from '../l10n';
import type { MessageKey } from './message_lookup';
import { messages as czech } from './messages_cs';
import { englishMessages } from './messages_en';
import { messages } from './messages_sk';

describeCatalogue({
  localeName: 'sk',
  catalogue: messages,
  keySet: 'frame',
  sameAsEnglish: [
    'settingsSynchronizeAllDataToServer',
    'authEmail',
    'hoursAbbrevShort',
    'minutesAbbrevShort',
    'ok',
    'secondsAbbrevShort',
    'wow',
    'editBonusShort',
    'editExpenseShort',
  ],
  lineBreaks: { disclaimerMessage: 1 },
  quoted: [
    [
      'UnsignedWarningSubtitle',
      (s) => s.UnsignedWarningSubtitle(41),
      'Nejste přihlášení a můžete ztratit všech 41 záznamů, které jste vytvořili. Přihlašte se a zálohujte.',
    ],
    [
      'authEmailAlreadyInUseSubtitle',
      (s) => s.authEmailAlreadyInUseSubtitle('{1}'),
      'Přihlašte se prostřednictvím služby {1}.',
    ],
    ['authEmailAlreadyInUseTitle', (s) => s.authEmailAlreadyInUseTitle('{1}'), 'Již jste použili adresu {1}.'],
    ['authRecoverDialog', (s) => s.authRecoverDialog('{1}'), 'Postupujte podle instrukcí odeslaných na {1}'],
    ['averageRateIs', (s) => s.averageRateIs('{1}'), 'Průměrna sazba je {1} za hodinu'],
    ['clockInEarned', (s) => s.clockInEarned('{1}'), '{1} vyděláno'],
    ['clockInSince', (s) => s.clockInSince('{1}', '{2}'), 'Od {1} {2}'],
    ['dataTransferPositiveTitle', (s) => s.dataTransferPositiveTitle('{1}'), 'Přenést na {1}'],
    ['dataTransferSubtitle', (s) => s.dataTransferSubtitle('{1}'), 'Aby jste je viděli, přeneste je na {1}.'],
    ['dataTransferTitle', (s) => s.dataTransferTitle(41), 'Vytvořili jste 41 záznamů, když jste nebyli přihlášeni.'],
    ['detail_overtime_automatic', (s) => s.detail_overtime_automatic('{1}'), 'Automatický přesčas po {1}'],
    ['earnedEarnTotal', (s) => s.earnedEarnTotal('{1}'), 'Vyděláno celkem {1}'],
    ['editAutomaticOvertimeTitle', (s) => s.editAutomaticOvertimeTitle('{1}', '{2}'), 'Přesčas po {1} {2}'],
    ['editBonusLong', (s) => s.editBonusLong('{1}', '{2}', '{3}'), 'Příplatek {1}{2} {3}'],
    ['editBonusShort', (s) => s.editBonusShort('{1}', '{2}', '{3}'), '+{1}{2} {3}'],
    [
      'editBonusWithNoteLong',
      (s) => s.editBonusWithNoteLong('{1}', '{2}', '{3}', '{4}'),
      'Příplatek {1}{2} {3} za {4}',
    ],
    ['editBonusWithNoteShort', (s) => s.editBonusWithNoteShort('{1}', '{2}', '{3}', '{4}'), '+{1}{2} {3} za {4}'],
    ['editExpenseLong', (s) => s.editExpenseLong('{1}', '{2}', '{3}'), 'Výdaj {1}{2} {3}'],
    ['editExpenseShort', (s) => s.editExpenseShort('{1}', '{2}', '{3}'), '-{1}{2} {3}'],
    [
      'editExpenseWithNoteLong',
      (s) => s.editExpenseWithNoteLong('{1}', '{2}', '{3}', '{4}'),
      'Výdaj {1}{2} {3} za {4}',
    ],
    ['editExpenseWithNoteShort', (s) => s.editExpenseWithNoteShort('{1}', '{2}', '{3}', '{4}'), '-{1}{2} {3} za {4}'],
    ['edit_overtime_title', (s) => s.edit_overtime_title('{1}', '{2}'), 'Přesčas od {1} - {2}'],
    ['edit_pause_title', (s) => s.edit_pause_title('{1}', '{2}'), 'Pauza od {1} - {2}'],
    ['entryWidgetOvertime', (s) => s.entryWidgetOvertime('{1}', '{2}'), 'Přesčas {1} - {2}'],
    ['entryWidgetOvertimeAutomatic', (s) => s.entryWidgetOvertimeAutomatic('{1}'), 'Přesčas {1}'],
    ['monthWidgetEarn', (s) => s.monthWidgetEarn('{1}'), '{1} vyděláno'],
    ['notificationClockInReminderTitle', (s) => s.notificationClockInReminderTitle('{1}'), 'Už je {1} hodin'],
    ['notificationManualEntryReminderTitle', (s) => s.notificationManualEntryReminderTitle('{1}'), 'Už je {1} hodin'],
    ['reportHeaderDayTotals', (s) => s.reportHeaderDayTotals('{1}'), 'Celkem za {1}'],
    ['scheduleDayTotal', (s) => s.scheduleDayTotal('{1}', '{2}'), '{1} vyděláno ({2})'],
    ['scheduleOvertimeAfter', (s) => s.scheduleOvertimeAfter('{1}', '{2}'), '(po {1} {2})'],
    ['searchNoResults', (s) => s.searchNoResults('{1}'), 'Žádné výsledky pro "{1}"'],
    ['serviceError', (s) => s.serviceError(41), 'Chyba služby 41. Zkuste to prosím později'],
    ['statisticsSummaryAverageRate', (s) => s.statisticsSummaryAverageRate('{1}'), '{1} průměrně za hodinu'],
    ['statisticsSummaryBonuses', (s) => s.statisticsSummaryBonuses('{1}'), '{1} za bonusy'],
    ['statisticsSummaryEarnings', (s) => s.statisticsSummaryEarnings('{1}'), '{1} celkem vyděláno'],
    ['statisticsSummaryExpenses', (s) => s.statisticsSummaryExpenses('{1}'), '{1} za výdaje'],
    ['statisticsSummaryOvertimeEarnings', (s) => s.statisticsSummaryOvertimeEarnings('{1}'), '{1} vyděláno'],
    ['tagDeleted', (s) => s.tagDeleted('{1}'), '{1} (smazán)'],
    [
      'teamsInvitationAcceptConfirmation',
      (s) => s.teamsInvitationAcceptConfirmation('{1}'),
      'Přijmout pozvánku do týmu {1}?',
    ],
    [
      'teamsInvitationRejectConfirmation',
      (s) => s.teamsInvitationRejectConfirmation('{1}'),
      'Odmítnout pozvánku do týmu {1}?',
    ],
    [
      'teamsInviteEmailDoesNotExist',
      (s) => s.teamsInviteEmailDoesNotExist('{1}'),
      'Uživatel s emailem {1} neexistuje.',
    ],
    [
      'teamsMemberRemoveConfirmation',
      (s) => s.teamsMemberRemoveConfirmation('{1}'),
      'Opravdu chcete odebrat {1} z týmu?',
    ],
    ['teamsMemberTitle', (s) => s.teamsMemberTitle('{1}'), 'Jste členem týmu {1}'],
    ['teamsTeamName', (s) => s.teamsTeamName('{1}'), 'Tým {1}'],
    ['tipEarnings', (s) => s.tipEarnings('{1}'), 'Už jste si vydělali {1}.'],
    ['tipHours', (s) => s.tipHours('{1}'), 'Zaznamenali jste už přes {1} hodin práce.'],
    [
      'walkthroughPauseWorkTimeReminder',
      (s) => s.walkthroughPauseWorkTimeReminder('{1}', '{2}'),
      'Pracujete od {1} do {2}',
    ],
    [
      'walkthroughPrediction',
      (s) => s.walkthroughPrediction(41, '{2}'),
      'Tento <highlight>{2}</highlight> si zaznamenáte <highlight>41 hodin</highlight> práce!',
    ],
    ['weekNumberOne', (s) => s.weekNumberOne(41), 'týden 41'],
    ['weekNumbersRange', (s) => s.weekNumbersRange(41, 42), 'týdny 41 - 42'],
    ['workedForTime', (s) => s.workedForTime('{1}'), 'Odpracováno {1}'],
    ['hoursAbbrevShort', (s) => s.hoursAbbrevShort, 'h'],
    ['minutesAbbrevShort', (s) => s.minutesAbbrevShort, 'm'],
    ['secondsAbbrevShort', (s) => s.secondsAbbrevShort, 's'],
    ['paid_pause', (s) => s.paid_pause, '(zaplacená)'],
    ['unpaid_pause', (s) => s.unpaid_pause, '(nezaplacená)'],
    ['unpaid_overtime', (s) => s.unpaid_overtime, '(nezaplacený)'],
    ['overtimeScopeThisEntry', (s) => s.overtimeScopeThisEntry, 'tento záznam'],
    ['overtimeScopeThisWeek', (s) => s.overtimeScopeThisWeek, 'tento týden'],
    ['walkthroughPredictionPayPeriodMonth', (s) => s.walkthroughPredictionPayPeriodMonth, 'měsíc'],
    ['walkthroughPredictionPayPeriodTwoWeeks', (s) => s.walkthroughPredictionPayPeriodTwoWeeks, 'dvou týden'],
    ['walkthroughPredictionPayPeriodWeek', (s) => s.walkthroughPredictionPayPeriodWeek, 'týden'],
    ['pay_one_time', (s) => s.pay_one_time, 'jednorázově'],
    ['pay_per_hour', (s) => s.pay_per_hour, 'za hodinu'],
    ['pay_no_bonus', (s) => s.pay_no_bonus, 'žádný příplatek'],
    ['shiftMorning', (s) => s.shiftMorning, 'Ranní směna'],
    ['shiftAfternoon', (s) => s.shiftAfternoon, 'Odpolední směna'],
    ['shiftNight', (s) => s.shiftNight, 'Noční směna'],
    ['appName', (s) => s.appName, 'Kelvra'],
    ['ratingOpinionTitle', (s) => s.ratingOpinionTitle, 'Pomáhá Vám Kelvra?'],
    ['reportMemo', (s) => s.reportMemo, 'Vytvořeno v Kelvra'],
    [
      'shareApp',
      (s) => s.shareApp,
      `Ahoj, stáhni si Kelvra. Je to dobrá aplikace na hlídání pracovního času. Najdeš ji na ${kBuildConfig.websiteUrl}`,
    ],
    ['updateSubtitle', (s) => s.updateSubtitle, 'Získejte nejnovější funkce Kelvra, vylepšení a opravy chyb.'],
    [
      'motto',
      (s) => s.motto,
      'Znejte své <highlight>výdělky</highlight> a <highlight>hodiny</highlight> přesně a přehledně.',
    ],
    [
      'disclaimerMessage',
      (s) => s.disclaimerMessage,
      'Vypočtené částky jsou pouze orientační a nemusí být shodné s obnosem vyplaceným zaměstanavatelem.\nAutor nenese v žádném případě zodpovědnost za škody vzniklé užíváním aplikace. Používáním aplikace této vyjadřujete souhlas s tímto stanovením.',
    ],
    ['authShortPassword', (s) => s.authShortPassword, 'Heslo musí být dlouhé 6 a více znaků'],
    ['reportsLast2Weeks', (s) => s.reportsLast2Weeks, 'Minulé 2 týdny'],
    ['authEmail', (s) => s.authEmail, 'E-mail'],
    ['ok', (s) => s.ok, 'OK'],
    ['wow', (s) => s.wow, 'Wow!'],
    [
      'walkthroughPrediction, the period first',
      (s) => s.walkthroughPrediction(160, s.walkthroughPredictionPayPeriodMonth),
      'Tento <highlight>měsíc</highlight> si zaznamenáte <highlight>160 hodin</highlight> práce!',
    ],
    [
      'walkthroughPrediction custom',
      (s) => s.walkthroughPrediction(160, ''),
      'Tento <highlight></highlight> si zaznamenáte <highlight>160 hodin</highlight> práce!',
    ],
    ['workedForTime', (s) => s.workedForTime(`${s.hours(7)} ${s.minutes(5)}`), 'Odpracováno 7 hodin 5 minut'],
  ],
  plurals: {
    dayWidgetDayEntries: {
      0: 'Tento den nic nemáte',
      1: 'Tento den máte jeden záznam',
      2: 'Tento den máte 2 záznamy',
      4: 'Tento den máte 4 záznamy',
      5: 'Tento den máte 5 zázanamů',
      11: 'Tento den máte 11 zázanamů',
      21: 'Tento den máte 21 zázanamů',
      22: 'Tento den máte 22 zázanamů',
      101: 'Tento den máte 101 zázanamů',
    },
    dayWidgetTodayEntries: {
      0: 'Dnes nic nemáte',
      1: 'Dnes máte jeden záznam',
      2: 'Dnes máte 2 záznamy',
      4: 'Dnes máte 4 záznamy',
      5: 'Dnes máte 5 zázanamů',
      11: 'Dnes máte 11 zázanamů',
      21: 'Dnes máte 21 zázanamů',
      22: 'Dnes máte 22 zázanamů',
      101: 'Dnes máte 101 zázanamů',
    },
    hours: {
      0: '0 hodin',
      1: '1 hodina',
      2: '2 hodiny',
      4: '4 hodiny',
      5: '5 hodin',
      11: '11 hodin',
      21: '21 hodin',
      22: '22 hodin',
      101: '101 hodin',
    },
    minutes: {
      0: '0 minut',
      1: '1 minuta',
      2: '2 minuty',
      4: '4 minuty',
      5: '5 minut',
      11: '11 minut',
      21: '21 minut',
      22: '22 minut',
      101: '101 minut',
    },
    monthWidgetDayEntries: {
      0: '0 záznamů',
      1: '1 záznam',
      2: '2 záznamy',
      4: '4 záznamy',
      5: '5 záznamů',
      11: '11 záznamů',
      21: '21 záznamů',
      22: '22 záznamů',
      101: '101 záznamů',
    },
    statisticsSummaryEntries: {
      0: '0 záznamů',
      1: '1 záznam',
      2: '2 záznamy',
      4: '4 záznamy',
      5: '5 záznamů',
      11: '11 záznamů',
      21: '21 záznamů',
      22: '22 záznamů',
      101: '101 záznamů',
    },
  },
});

/** Every text of the current locale: plain texts, messages called with markers, plurals for 0 to 30 and beyond. */
function allTexts(keys: readonly string[]): Record<string, string> {
  const s = S.current as unknown as Record<string, unknown>;
  const texts: Record<string, string> = {};
  for (const key of keys) {
    const english: unknown = englishMessages[key as MessageKey];
    const entry = s[key];
    if (typeof english === 'string') texts[key] = entry as string;
    else if (typeof english === 'function') {
      const markers = Array.from({ length: english.length }, (_, i) => `‹${i + 1}›`);
      texts[key] = (entry as (...args: string[]) => string)(...markers);
    } else {
      for (const count of [...Array.from({ length: 31 }, (_, i) => i), 101, 102, 105, 111]) {
        texts[`${key}(${count})`] = (entry as (count: number) => string)(count);
      }
    }
  }
  return texts;
}

describe('the sk catalogue is the Czech one', () => {
  const keys = Object.keys(messages.messages);

  it('holds the Czech entries themselves, not copies, for every key but the three it leaves to English', () => {
    const czechEntries = czech.messages as unknown as Record<string, unknown>;
    const slovakEntries = messages.messages as unknown as Record<string, unknown>;
    expect(keys).toEqual(
      Object.keys(czechEntries).filter(
        (key) => !['paid_overtime', 'statistics', 'statisticsDateRangeAndTags'].includes(key),
      ),
    );
    for (const key of keys) expect(slovakEntries[key], key).toBe(czechEntries[key]);
  });

  it('shows every Czech text under the Slovak locale, counts chosen by the Slovak rule', async () => {
    const shown = keys.filter((key) => key !== 'errorTryLater');
    await S.load({ languageCode: 'cs' });
    const inCzech = allTexts(shown);
    await S.load({ languageCode: 'sk', countryCode: 'SK' });
    expect(allTexts(shown)).toEqual(inCzech);
    expect(S.current.hours(3)).toBe('3 hodiny');
  });
});
