import { currentMessageLocale, S, toBcp47 } from '../generated/l10n';
import { formatDateShortMonthDay, formatDateShortMonthDayYear, formatTime, isSameMonth } from './date_time_extensions';
import { keptDateFormat, keptFormat } from './kept_format';
import { type Pay, PayPeriodType, PayType } from './models/pay';

/**
 * The texts of durations (integer milliseconds), amounts (plain numbers without a currency), bonuses and
 * expenses, and dates, in the current message locale. Words come from the facade; numbers and dates from
 * `Intl`. Each format is made once per locale and kept, so a change of language takes effect at once.
 */

const texts = new S();

function cached(name: string, make: (locale: string) => Intl.NumberFormat): Intl.NumberFormat {
  const locale = toBcp47(currentMessageLocale());
  return keptFormat(`text ${name} ${locale}`, () => make(locale));
}

const minutesFormat = () =>
  cached('minutes', (l) => new Intl.NumberFormat(l, { minimumIntegerDigits: 2, maximumFractionDigits: 0 }));
const twoDecimalsFormat = (grouping: boolean) =>
  cached(
    grouping ? 'twoDecimalsGrouped' : 'twoDecimals',
    // A number that rounds to zero is written without a sign: never "-0". Grouping is the locale's own
    // ('auto'), as in `formatGrouped` and the month card: Polish writes 1234,5 but 12 345,5.
    (l) =>
      new Intl.NumberFormat(l, {
        minimumFractionDigits: 0,
        maximumFractionDigits: 2,
        useGrouping: grouping ? 'auto' : false,
        signDisplay: 'negative',
      }),
  );
const integerFormatGrouped = () => cached('integer', (l) => new Intl.NumberFormat(l));
const dateFormat = (name: string, options: Intl.DateTimeFormatOptions) =>
  keptDateFormat(`text ${name}`, toBcp47(currentMessageLocale()), options);
const dayOfMonthFormat = () => dateFormat('day', { day: 'numeric' });
const weekDayNameFormat = () => dateFormat('weekday', { weekday: 'short' });
const monthNameFormat = () => dateFormat('month', { month: 'long' });
const monthNameFormatShort = () => dateFormat('monthShort', { month: 'short' });

interface DurationParts {
  /** "-" when the duration is negative by a whole unit of the text's smallest field, else "". */
  sign: string;
  hours: number;
  minutes: string;
  seconds: string;
  minutesValue: number;
}

/**
 * Splits the magnitude and puts the sign in front, so -61 minutes reads -1:01 and -30 minutes -0:30. A
 * duration that shows as zero (under a minute, or under a second where seconds are shown) gets no sign.
 * Parts of a unit are dropped, never carried.
 */
function split(ms: number, smallestUnit: number): DurationParts {
  const magnitude = Math.abs(Math.trunc(ms));
  const wholeMinutes = Math.trunc(magnitude / 60_000);
  const minutesValue = wholeMinutes % 60;
  return {
    sign: ms < 0 && magnitude >= smallestUnit ? '-' : '',
    hours: Math.trunc(wholeMinutes / 60),
    minutes: minutesFormat().format(minutesValue),
    seconds: minutesFormat().format(Math.trunc(magnitude / 1000) % 60),
    minutesValue,
  };
}

/** Hours ":" two-digit minutes: 1:05; hours are never wrapped at a day (30:00). */
export function formatDuration_HMM_noUnits(ms: number): string {
  const d = split(ms, 60_000);
  return `${d.sign}${d.hours}:${d.minutes}`;
}

/** 1h:05m */
export function formatDuration_HMM_shortUnits(ms: number): string {
  const d = split(ms, 60_000);
  return `${d.sign}${d.hours}${texts.hoursAbbrevShort}:${d.minutes}${texts.minutesAbbrevShort}`;
}

/** 1h:05m, or 8h for whole hours. */
export function formatDuration_HMMorH_shortUnits(ms: number): string {
  const d = split(ms, 60_000);
  if (d.minutesValue === 0) return `${d.sign}${d.hours}${texts.hoursAbbrevShort}`;
  return `${d.sign}${d.hours}${texts.hoursAbbrevShort}:${d.minutes}${texts.minutesAbbrevShort}`;
}

/** 1 hour 5 minutes */
export function formatDuration_H_M_longUnits(ms: number): string {
  const d = split(ms, 60_000);
  return `${d.sign}${texts.hours(d.hours)} ${texts.minutes(d.minutesValue)}`;
}

/** 1h 05m 09s */
export function formatDuration_H_MM_SS_shortUnits(ms: number): string {
  const d = split(ms, 1000);
  return (
    `${d.sign}${d.hours}${texts.hoursAbbrevShort} ${d.minutes}${texts.minutesAbbrevShort} ` +
    `${d.seconds}${texts.secondsAbbrevShort}`
  );
}

/**
 * The number to the nearest hundredth, trailing fraction zeros dropped, in the locale's decimal form and
 * minus sign; "+" in front of what is written as zero or more when `alwaysShowSign`.
 */
export function formatToTwoDecimal(
  value: number,
  { alwaysShowSign = false, grouping = false }: { alwaysShowSign?: boolean; grouping?: boolean } = {},
): string {
  const format = twoDecimalsFormat(grouping);
  if (!alwaysShowSign || Number.isNaN(value)) return format.format(value);
  const parts = format.formatToParts(value);
  const text = parts.map((part) => part.value).join('');
  return parts.some((part) => part.type === 'minusSign') ? text : `+${text}`;
}

/** The integer with the locale's digit grouping: 1,234 or 1.234. */
export function formatGrouped(value: number): string {
  return integerFormatGrouped().format(value);
}

type PayMessage = (amount: string, unit: string, period: string) => string;
type PayWithNoteMessage = (amount: string, unit: string, period: string, note: string) => string;

function formatPay(pay: Pay, plain: PayMessage, withNote: PayWithNoteMessage): string {
  const amount = formatToTwoDecimal(pay.amount);
  const unit = pay.type === PayType.exactAmount ? '' : '%';
  const period = pay.period === PayPeriodType.perHour ? texts.pay_per_hour : texts.pay_one_time;
  const note = pay.note;
  return note !== undefined && note !== '' ? withNote(amount, unit, period, note) : plain(amount, unit, period);
}

/** +10% per hour (short) or Bonus 10% per hour (long), with " for " and the note when it has one. */
export function formatBonus(pay: Pay, short: boolean): string {
  return short
    ? formatPay(pay, texts.editBonusShort, texts.editBonusWithNoteShort)
    : formatPay(pay, texts.editBonusLong, texts.editBonusWithNoteLong);
}

/** -5.5 one time (short) or Expense 5.5 one time (long), with " for " and the note when it has one. */
export function formatExpense(pay: Pay, short: boolean): string {
  return short
    ? formatPay(pay, texts.editExpenseShort, texts.editExpenseWithNoteShort)
    : formatPay(pay, texts.editExpenseLong, texts.editExpenseWithNoteLong);
}

/** Abbreviated weekday name: Wed, Mi. */
export function formatWeekDayName(date: Date): string {
  return weekDayNameFormat().format(date);
}

/** Full month name: March, März. */
export function formatMonthName(date: Date): string {
  return monthNameFormat().format(date);
}

/** Abbreviated month name: Mar, März. */
export function formatMonthNameShort(date: Date): string {
  return monthNameFormatShort().format(date);
}

/** The day of the month alone, as the pattern "d" writes it: some locales' own day format adds a dot. */
function dayOfMonth(date: Date): string {
  const parts = dayOfMonthFormat().formatToParts(date);
  return parts.find((part) => part.type === 'day')?.value ?? String(date.getDate());
}

/** Mar 5 - 9 within one month, Mar 28 - Apr 3 across months; no years. */
export function formatDateRange(first: Date, last: Date): string {
  const locale = currentMessageLocale();
  const start = formatDateShortMonthDay(first, locale);
  const end = isSameMonth(first, last) ? dayOfMonth(last) : formatDateShortMonthDay(last, locale);
  return `${start} - ${end}`;
}

/** "Mar 5 - Mar 9, 2021": the first date's month and day, " - ", the last date's month, day and year. */
export function formatDateRangeLong(first: Date, last: Date): string {
  const locale = currentMessageLocale();
  return `${formatDateShortMonthDay(first, locale)} - ${formatDateShortMonthDayYear(last, locale)}`;
}

/**
 * The two times of day joined by " - ". `use24HourFormat` is the device's choice; without it the locale's
 * usual form applies.
 */
export function formatTimeRange(start: Date, end: Date, use24HourFormat?: boolean): string {
  const locale = currentMessageLocale();
  return `${formatTime(start, locale, use24HourFormat)} - ${formatTime(end, locale, use24HourFormat)}`;
}
