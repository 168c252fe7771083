/*
 * Checks the text formatters for durations, numbers, pay, dates and times in English and German
 * from a single table. Each row holds a formatter call and its expected text in both languages,
 * and the whole table runs once per locale. The call is wrapped in a function because the
 * formatters depend on the locale loaded at that moment: the rows are built when the module loads,
 * before any locale is set. The loaders must be installed first, then the locale loaded, and only
 * then may a row be evaluated.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { setCatalogueLoadersForTesting } from '../generated/intl/messages_all';
import { S } from '../generated/l10n';
import { aPay } from '../test_support/model_fixtures';
import { testCatalogue, testLoader } from '../test_support/test_catalogues';
import type { Pay } from './models/pay';
import {
  formatBonus,
  formatDateRange,
  formatDateRangeLong,
  formatDuration_H_M_longUnits,
  formatDuration_H_MM_SS_shortUnits,
  formatDuration_HMM_noUnits,
  formatDuration_HMM_shortUnits,
  formatDuration_HMMorH_shortUnits,
  formatExpense,
  formatGrouped,
  formatMonthName,
  formatMonthNameShort,
  formatTimeRange,
  formatToTwoDecimal,
  formatWeekDayName,
} from './text';

/**
 * The duration formatters take milliseconds. The rows named 1:05:09 pass 3,600,000 + 300,000 +
 * 9,000 = 3,909,000, and the formats without seconds drop the 9 seconds instead of rounding.
 */
const second = 1000;
const minute = 60 * second;
/**
 * The largest unit shown: there are no days, so 30 hours stay `30:00`.
 */
const hour = 60 * minute;

// The words of a German catalogue; numbers and dates come from Intl for "de_DE" whatever the catalogue holds.
const german = testCatalogue('de_DE', {
  hoursAbbrevShort: 'Std',
  minutesAbbrevShort: 'Min',
  secondsAbbrevShort: 'Sek',
  hours: { one: (n) => `${n} Stunde`, other: (n) => `${n} Stunden` },
  minutes: { one: (n) => `${n} Minute`, other: (n) => `${n} Minuten` },
  pay_per_hour: 'pro Stunde',
  pay_one_time: 'einmalig',
  // The pay texts get an amount already formatted for the locale, then the unit, then the period's
  // words. Ten percent per hour arrives as `10`, `%` and `pro Stunde`; for an exact amount the
  // unit adds nothing, giving `+2,5 pro Stunde`.
  editBonusShort: (amount, unit, period) => `+${amount}${unit} ${period}`,
  editBonusLong: (amount, unit, period) => `Zuschlag ${amount}${unit} ${period}`,
  // The only text with a note that this catalogue holds. The others fall back to the English
  // pattern while the amount and period stay German, which is why a row expects `Bonus 7 einmalig
  // for late`.
  editBonusWithNoteShort: (amount, unit, period, note) => `+${amount}${unit} ${period} für ${note}`,
  // The minus belongs to the text and not to the number: an expense of 5.5 is passed as a positive
  // amount and reads `-5,5 einmalig`.
  editExpenseShort: (amount, unit, period) => `-${amount}${unit} ${period}`,
  editExpenseLong: (amount, unit, period) => `Ausgabe ${amount}${unit} ${period}`,
});

/**
 * Type and period are plain strings, so a row can pass values the formatter does not know.
 * `Percent` with a capital is then shown as a percentage and `weekly` as one time. A missing note
 * and an empty one both give the text without a note.
 */
function pay(amount: number, type: string, period: string, note?: string): Pay {
  return aPay({ amount, type, period, note });
}

// Intl writes a narrow no-break space before AM/PM in some ICU versions; a reader sees a blank.
const blanks = (text: string) => text.replace(/\s/g, ' ');

/**
 * The name, the call, the English text and the German text. The order matters, because the test at
 * the end picks the expected text by its position.
 */
type Row = [string, () => string, string, string];

/**
 * A duration has a sign only if some displayed part is not zero: -59 seconds gives `0h:00m`
 * without seconds, while -30 seconds gives `-0h 00m 30s` with them. -61 minutes is split as 61 and
 * signed once, giving `-1:01`. Months count from 0, so `new Date(2024, 4, 15)` is 15 May. A date
 * range leaves out the second month only when the year matches too, hence `Dec 5 - Dec 9` for 2020
 * to 2021. A time range given no clock argument follows the locale, so five past midnight is
 * `12:05 AM` or `00:05`.
 */
const rows: Row[] = [
  ['zero, no units', () => formatDuration_HMM_noUnits(0), '0:00', '0:00'],
  ['zero, short units', () => formatDuration_HMM_shortUnits(0), '0h:00m', '0Std:00Min'],
  ['zero, hours alone', () => formatDuration_HMMorH_shortUnits(0), '0h', '0Std'],
  ['zero, long units', () => formatDuration_H_M_longUnits(0), '0 hours 0 minutes', '0 Stunden 0 Minuten'],
  ['zero, with seconds', () => formatDuration_H_MM_SS_shortUnits(0), '0h 00m 00s', '0Std 00Min 00Sek'],
  ['1:05:09, no units', () => formatDuration_HMM_noUnits(hour + 5 * minute + 9 * second), '1:05', '1:05'],
  ['1:05:09, short units', () => formatDuration_HMM_shortUnits(hour + 5 * minute + 9 * second), '1h:05m', '1Std:05Min'],
  ['1:05, hours or minutes', () => formatDuration_HMMorH_shortUnits(hour + 5 * minute), '1h:05m', '1Std:05Min'],
  [
    '1:05:09, long units',
    () => formatDuration_H_M_longUnits(hour + 5 * minute + 9 * second),
    '1 hour 5 minutes',
    '1 Stunde 5 Minuten',
  ],
  [
    '1:01, long units take one',
    () => formatDuration_H_M_longUnits(hour + minute),
    '1 hour 1 minute',
    '1 Stunde 1 Minute',
  ],
  [
    '1:05:09, with seconds',
    () => formatDuration_H_MM_SS_shortUnits(hour + 5 * minute + 9 * second),
    '1h 05m 09s',
    '1Std 05Min 09Sek',
  ],
  ['30 hours are not wrapped at a day', () => formatDuration_HMM_noUnits(30 * hour), '30:00', '30:00'],
  ['30 hours, short units', () => formatDuration_HMM_shortUnits(30 * hour), '30h:00m', '30Std:00Min'],
  ['90 minutes', () => formatDuration_HMM_noUnits(90 * minute), '1:30', '1:30'],
  ['exactly 8 hours', () => formatDuration_HMMorH_shortUnits(8 * hour), '8h', '8Std'],
  ['parts of a minute are dropped', () => formatDuration_HMM_noUnits(59_999), '0:00', '0:00'],
  ['-90 minutes', () => formatDuration_HMM_noUnits(-90 * minute), '-1:30', '-1:30'],
  ['-61 minutes', () => formatDuration_HMM_noUnits(-61 * minute), '-1:01', '-1:01'],
  ['-30 minutes keep their sign', () => formatDuration_HMM_noUnits(-30 * minute), '-0:30', '-0:30'],
  ['-2 hours, hours alone', () => formatDuration_HMMorH_shortUnits(-2 * hour), '-2h', '-2Std'],
  [
    '-61 minutes, long units',
    () => formatDuration_H_M_longUnits(-61 * minute),
    '-1 hour 1 minute',
    '-1 Stunde 1 Minute',
  ],
  ['under a negative minute shows no sign', () => formatDuration_HMM_shortUnits(-59 * second), '0h:00m', '0Std:00Min'],
  [
    '-30 seconds, with seconds',
    () => formatDuration_H_MM_SS_shortUnits(-30 * second),
    '-0h 00m 30s',
    '-0Std 00Min 30Sek',
  ],

  ['a whole number', () => formatToTwoDecimal(3.0), '3', '3'],
  ['rounded to two decimals', () => formatToTwoDecimal(2.345678), '2.35', '2,35'],
  ['grouped', () => formatToTwoDecimal(1234.567, { grouping: true }), '1,234.57', '1.234,57'],
  ['not grouped', () => formatToTwoDecimal(1234.567), '1234.57', '1234,57'],
  ['zero with a sign', () => formatToTwoDecimal(0, { alwaysShowSign: true }), '+0', '+0'],
  ['positive with a sign', () => formatToTwoDecimal(12.5, { alwaysShowSign: true }), '+12.5', '+12,5'],
  ['negative with a sign', () => formatToTwoDecimal(-2.5, { alwaysShowSign: true }), '-2.5', '-2,5'],
  ['negative zero is zero', () => formatToTwoDecimal(-0, { alwaysShowSign: true }), '+0', '+0'],
  ['what rounds to zero has no minus', () => formatToTwoDecimal(-0.001), '0', '0'],
  ['an integer grouped', () => formatGrouped(1234567), '1,234,567', '1.234.567'],

  [
    'hourly percentage bonus, short',
    () => formatBonus(pay(10, 'percent', 'per_hour'), true),
    '+10% per hour',
    '+10% pro Stunde',
  ],
  [
    'hourly percentage bonus, long',
    () => formatBonus(pay(10, 'percent', 'per_hour'), false),
    'Bonus 10% per hour',
    'Zuschlag 10% pro Stunde',
  ],
  [
    'bonus with a note',
    () => formatBonus(pay(10, 'percent', 'per_hour', 'night'), true),
    '+10% per hour for night',
    '+10% pro Stunde für night',
  ],
  [
    'bonus with an empty note',
    () => formatBonus(pay(2.5, 'exact_amount', 'per_hour', ''), true),
    '+2.5 per hour',
    '+2,5 pro Stunde',
  ],
  [
    'bonus with a long note',
    () => formatBonus(pay(7, 'exact_amount', 'one_time', 'late'), false),
    'Bonus 7 one time for late',
    'Bonus 7 einmalig for late',
  ],
  [
    'any other type is a percentage, any other period one time',
    () => formatBonus(pay(3, 'Percent', 'weekly'), true),
    '+3% one time',
    '+3% einmalig',
  ],
  [
    'one-time exact expense, short',
    () => formatExpense(pay(5.5, 'exact_amount', 'one_time'), true),
    '-5.5 one time',
    '-5,5 einmalig',
  ],
  [
    'one-time exact expense, long',
    () => formatExpense(pay(5.5, 'exact_amount', 'one_time'), false),
    'Expense 5.5 one time',
    'Ausgabe 5,5 einmalig',
  ],
  [
    'expense with a note',
    () => formatExpense(pay(1234.5, 'exact_amount', 'per_hour', 'fuel'), true),
    '-1234.5 per hour for fuel',
    '-1234,5 pro Stunde for fuel',
  ],

  ['weekday name', () => formatWeekDayName(new Date(2024, 4, 15)), 'Wed', 'Mi'],
  ['month name', () => formatMonthName(new Date(2021, 2, 5)), 'March', 'März'],
  ['short month name', () => formatMonthNameShort(new Date(2021, 9, 5)), 'Oct', 'Okt'],
  [
    'date range within a month',
    () => formatDateRange(new Date(2021, 2, 5), new Date(2021, 2, 9)),
    'Mar 5 - 9',
    '5. März - 9',
  ],
  [
    'date range across months',
    () => formatDateRange(new Date(2021, 2, 28), new Date(2021, 3, 3)),
    'Mar 28 - Apr 3',
    '28. März - 3. Apr.',
  ],
  [
    'date range across the same month of two years',
    () => formatDateRange(new Date(2020, 11, 5), new Date(2021, 11, 9)),
    'Dec 5 - Dec 9',
    '5. Dez. - 9. Dez.',
  ],
  [
    'long date range',
    () => formatDateRangeLong(new Date(2021, 2, 5), new Date(2021, 2, 9)),
    'Mar 5 - Mar 9, 2021',
    '5. März - 9. März 2021',
  ],
  [
    'time range, 24-hour clock',
    () => formatTimeRange(new Date(2021, 2, 5, 9, 5), new Date(2021, 2, 5, 17, 30), true),
    '09:05 - 17:30',
    '09:05 - 17:30',
  ],
  [
    'time range, 12-hour clock',
    () => formatTimeRange(new Date(2021, 2, 5, 9, 5), new Date(2021, 2, 5, 17, 30), false),
    '9:05 AM - 5:30 PM',
    '9:05 AM - 5:30 PM',
  ],
  [
    "time range, the locale's clock",
    () => formatTimeRange(new Date(2021, 2, 5, 0, 5), new Date(2021, 2, 5, 12, 0)),
    '12:05 AM - 12:00 PM',
    '00:05 - 12:00',
  ],
];

// Being at file level, this runs before the `beforeAll` inside each locale's block, so the loaders
// are in place when `S.load` asks for a catalogue. English uses the generated messages and German
// the test catalogue above.
beforeAll(() => {
  setCatalogueLoadersForTesting({
    en: async () => import('../generated/intl/messages_en'),
    de_DE: testLoader(() => german),
  });
});

// English first, then German in the same run: a change of language reaches every format at once.
describe.each([
  ['en_US', { languageCode: 'en', countryCode: 'US' }, 2],
  ['de_DE', { languageCode: 'de', countryCode: 'DE' }, 3],
] as const)('texts in %s', (_, locale, column) => {
  // The loaded locale is global state. Loading it in a hook and not in the block's body matters:
  // both bodies run while tests are collected, so the rows would otherwise not each see their own
  // locale.
  beforeAll(async () => {
    await S.load(locale);
  });

  // `expected` gathers the two texts left after the name and the call. `column` counts within the
  // whole row, so 2 is taken off: English is 2 - 2 = 0 and German 3 - 2 = 1. Only the actual text
  // goes through `blanks`, so expected texts must be written with ordinary spaces.
  it.each(rows)('%s', (_, format, ...expected) => {
    expect(blanks(format())).toBe(expected[column - 2]);
  });
});
