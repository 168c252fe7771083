import { addDays, differenceInCalendarDays, getISODay } from 'date-fns';
import { currentMessageLocale, toBcp47 } from '../generated/l10n';
import { keptDateFormat } from './kept_format';
import { Time } from './time';

/**
 * Date helpers over local date-times (JS `Date` read in the device's zone). Each says which arithmetic it
 * uses:
 * - calendar: a new local date-time from calendar fields; out-of-range fields carry over, and the wall-clock
 *   time of day is the one asked for, also across a daylight-saving change;
 * - elapsed: real time is added, 24 hours per day, so across a daylight-saving change the wall-clock time
 *   of day moves by the size of the change.
 * Weekdays are 1 = Monday .. 7 = Sunday.
 */

const dayMs = 24 * 60 * 60 * 1000;

/** Calendar: a local date-time from its fields (years below 100 are taken as they are, not as 19xx). */
function localDateTime(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0): Date {
  const result = new Date(2000, 0, 1, 0, 0, 0, 0);
  result.setFullYear(year, month, day);
  result.setHours(hour, minute, second, ms);
  return result;
}

/** Weekday of the value, 1 = Monday .. 7 = Sunday. */
function weekday(value: Date): number {
  return getISODay(value);
}

/** Calendar: the value's date at 00:00:00.000. */
export function atStartOfTheDay(value: Date): Date {
  return localDateTime(value.getFullYear(), value.getMonth(), value.getDate());
}

/** Calendar: the value's date at 23:59:59.999. */
export function atEndOfTheDay(value: Date): Date {
  return localDateTime(value.getFullYear(), value.getMonth(), value.getDate(), 23, 59, 59, 999);
}

/** Calendar: one day earlier at the same time of day. */
export function atPreviousDay(value: Date): Date {
  return addDays(value, -1);
}

/** Calendar: one day later at the same time of day. */
export function atNextDay(value: Date): Date {
  return addDays(value, 1);
}

/** Calendar: `date`'s year, month and day with the value's hour, minute and second; milliseconds 0. */
export function withDate(value: Date, date: Date): Date {
  return localDateTime(
    date.getFullYear(),
    date.getMonth(),
    date.getDate(),
    value.getHours(),
    value.getMinutes(),
    value.getSeconds(),
  );
}

/** Calendar: the value's year, month and day with the time's hour, minute and second; milliseconds 0. */
export function withTime(value: Date, time: Time): Date {
  return localDateTime(value.getFullYear(), value.getMonth(), value.getDate(), time.hour, time.minute, time.second);
}

/** The value's hour, minute and second. */
export function toTime(value: Date): Time {
  return Time.fromDateTime(value);
}

/** The hour and minute a time picker takes. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

export function toTimeOfDay(value: Date): TimeOfDay {
  return Object.freeze({ hour: value.getHours(), minute: value.getMinutes() });
}

/** Days back from the value's date to the most recent weekday `day` (0 to 6). */
function daysSince(value: Date, day: number): number {
  return (weekday(value) - day + 7) % 7;
}

/** Elapsed: the value itself on weekday `day`, else back in 24-hour steps to the most recent such weekday. */
export function atPreviousDayOfTheWeek(value: Date, day: number): Date {
  return new Date(value.getTime() - daysSince(value, day) * dayMs);
}

/** Elapsed: the value itself on weekday `day`, else forward in 24-hour steps to the next such weekday. */
export function atFollowingDayOfTheWeek(value: Date, day: number): Date {
  const steps = (day - weekday(value) + 7) % 7;
  return new Date(value.getTime() + steps * dayMs);
}

/**
 * Calendar: 00:00 of the day the work week holding the value starts, weeks starting on weekday `startDay`.
 * Counted in calendar days, not 24-hour steps, so the hour after a daylight-saving change stays in its week.
 */
export function atStartOfTheWorkWeek(value: Date, startDay: number): Date {
  return localDateTime(value.getFullYear(), value.getMonth(), value.getDate() - daysSince(value, startDay));
}

/** Calendar: 23:59:59.999 of the last day of the work week holding the value (the day before the next start). */
export function atEndOfTheWorkWeek(value: Date, startDay: number): Date {
  const daysLeft = 6 - daysSince(value, startDay);
  return localDateTime(value.getFullYear(), value.getMonth(), value.getDate() + daysLeft, 23, 59, 59, 999);
}

/** Calendar: 00:00 of the Sunday on or before the value. */
export function atPreviousSunday(value: Date): Date {
  return atStartOfTheWorkWeek(value, 7);
}

/** Same year, month and day; times ignored. */
export function isSameDay(value: Date, other: Date): boolean {
  return (
    value.getFullYear() === other.getFullYear() &&
    value.getMonth() === other.getMonth() &&
    value.getDate() === other.getDate()
  );
}

/** Same year and month. */
export function isSameMonth(value: Date, other: Date): boolean {
  return value.getFullYear() === other.getFullYear() && value.getMonth() === other.getMonth();
}

/** On the same day as `now`. */
export function isToday(value: Date, now: Date = new Date()): boolean {
  return isSameDay(value, now);
}

/** In the same Sunday-to-Saturday week, whatever the work-week setting (calendar days). */
export function isSameWeek(value: Date, other: Date): boolean {
  return isSameDay(atPreviousSunday(value), atPreviousSunday(other));
}

/** In the same work week starting on weekday `startDay` (calendar days). */
export function isSameWorkWeek(value: Date, startDay: number, other: Date): boolean {
  return isSameDay(atStartOfTheWorkWeek(value, startDay), atStartOfTheWorkWeek(other, startDay));
}

/** Calendar: the 1st of the value's month at 00:00:00.000. */
export function atStartOfTheMonth(value: Date): Date {
  return localDateTime(value.getFullYear(), value.getMonth(), 1);
}

/** Calendar: the last day of the value's month at 23:59:59.999. */
export function atEndOfTheMonth(value: Date): Date {
  const year = value.getFullYear();
  const month = value.getMonth();
  return localDateTime(year, month, daysInMonth(year, month + 1), 23, 59, 59, 999);
}

const monthLengths = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** Days of a month (1 to 12) in the Gregorian calendar. */
export function daysInMonth(year: number, month: number): number {
  if (month === 2 && year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0)) return 29;
  return monthLengths[month - 1];
}

/** The day limited to 1 .. the length of that month (1 to 12). */
export function clampDayOfMonth(day: number, month: number, year: number): number {
  return Math.min(Math.max(day, 1), daysInMonth(year, month));
}

/** Calendar: `days` days earlier, same time of day. */
export function calendarDaysAgo(value: Date, days: number): Date {
  return addDays(value, -days);
}

/** Calendar: `days` days later, same time of day. */
export function calendarDaysLater(value: Date, days: number): Date {
  return addDays(value, days);
}

/** Calendar: 7 × `weeks` days earlier, same time of day. */
export function calendarWeeksAgo(value: Date, weeks: number): Date {
  return addDays(value, -7 * weeks);
}

/** Calendar: 7 × `weeks` days later, same time of day. */
export function calendarWeeksLater(value: Date, weeks: number): Date {
  return addDays(value, 7 * weeks);
}

/** Calendar: `count` months on, the day clamped to the target month's length, the same time of day. */
function monthsOn(value: Date, count: number): Date {
  const target = value.getFullYear() * 12 + value.getMonth() + count;
  const year = Math.floor(target / 12);
  const month = target - year * 12;
  return localDateTime(
    year,
    month,
    clampDayOfMonth(value.getDate(), month + 1, year),
    value.getHours(),
    value.getMinutes(),
    value.getSeconds(),
    value.getMilliseconds(),
  );
}

/** Calendar: `months` months earlier; 31 March gives the last day of February. */
export function monthsAgo(value: Date, months: number): Date {
  return monthsOn(value, -months);
}

/** Calendar: `months` months later; 31 January gives the last day of February. */
export function monthsLater(value: Date, months: number): Date {
  return monthsOn(value, months);
}

/** Elapsed: the value minus `days` × 24 hours and `minutes` minutes. */
export function ago(value: Date, { days = 0, minutes = 0 }: { days?: number; minutes?: number } = {}): Date {
  return new Date(value.getTime() - days * dayMs - minutes * 60_000);
}

/** Elapsed: the value minus `minutes` minutes. */
export function minutesAgo(value: Date, minutes: number): Date {
  return ago(value, { minutes });
}

/** Calendar days since 1 January of the value's year: 0 for 1 January. */
export function dayOfYear(value: Date): number {
  return differenceInCalendarDays(value, localDateTime(value.getFullYear(), 0, 1));
}

/** ISO 8601 week number (1 to 53): the week of the Thursday of the value's Monday-to-Sunday week. */
export function isoWeekNumber(value: Date): number {
  const thursday = localDateTime(value.getFullYear(), value.getMonth(), value.getDate() + 4 - weekday(value));
  return Math.floor(dayOfYear(thursday) / 7) + 1;
}

/** A number of a date or time of day with a leading zero below ten ("07"). */
export function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** "2024-03-05T07:00:00.000+01:00": the local date-time with its UTC offset. */
export function toTimezonedString(value: Date): string {
  const year = value.getFullYear();
  const yearText =
    year >= -9999 && year <= 9999
      ? (year < 0 ? '-' : '') + String(Math.abs(year)).padStart(4, '0')
      : (year < 0 ? '-' : '+') + String(Math.abs(year)).padStart(6, '0');
  const offsetMinutes = Math.trunc(-value.getTimezoneOffset());
  // The sign belongs to the whole offset, so half an hour west of UTC is written -00:30.
  const sign = offsetMinutes < 0 ? '-' : '+';
  const absolute = Math.abs(offsetMinutes);
  return (
    `${yearText}-${twoDigits(value.getMonth() + 1)}-${twoDigits(value.getDate())}` +
    `T${twoDigits(value.getHours())}:${twoDigits(value.getMinutes())}:${twoDigits(value.getSeconds())}` +
    `.${String(value.getMilliseconds()).padStart(3, '0')}` +
    `${sign}${twoDigits(Math.floor(absolute / 60))}:${twoDigits(absolute % 60)}`
  );
}

/**
 * Locale names like "pt_BR" to the BCP 47 form `Intl` takes; without one, the app's current language (which
 * may be overridden), not the device's.
 */
function intlLocale(locale: string | undefined): string {
  return toBcp47(locale ?? currentMessageLocale());
}

/** The date format named `name` with `options` for the locale, made once. */
function dateFormat(
  name: string,
  locale: string | undefined,
  options: Intl.DateTimeFormatOptions,
): Intl.DateTimeFormat {
  return keptDateFormat(`date ${name}`, intlLocale(locale), options);
}

/** Localised full date: weekday, day, month name and year in the locale's order. */
export function formatDateFull(value: Date, locale?: string): string {
  return dateFormat('full', locale, { weekday: 'long', year: 'numeric', month: 'long', day: 'numeric' }).format(value);
}

/** Localised medium date: short weekday, short month and day. */
export function formatDateMedium(value: Date, locale?: string): string {
  return dateFormat('medium', locale, { weekday: 'short', month: 'short', day: 'numeric' }).format(value);
}

/** Localised numeric date. */
export function formatDateShort(value: Date, locale?: string): string {
  return dateFormat('short', locale, { year: 'numeric', month: 'numeric', day: 'numeric' }).format(value);
}

/** Localised short month and day. */
export function formatDateShortMonthDay(value: Date, locale?: string): string {
  return dateFormat('shortMonthDay', locale, { month: 'short', day: 'numeric' }).format(value);
}

/** Localised short month, day and year: "Mar 9, 2021". */
export function formatDateShortMonthDayYear(value: Date, locale?: string): string {
  return dateFormat('shortMonthDayYear', locale, { year: 'numeric', month: 'short', day: 'numeric' }).format(value);
}

/**
 * Localised hour and minute, without seconds, in the locale's own short time pattern (German "08:05",
 * Hungarian "8:05"). `use24HourFormat` is the device's choice where known; otherwise the locale's usual
 * form applies.
 */
export function formatTime(value: Date, locale?: string, use24HourFormat?: boolean): string {
  // The 12-hour form asked of a 24-hour locale keeps a one-digit hour ("9:05 AM"), as 12-hour clocks do.
  const options: Intl.DateTimeFormatOptions =
    use24HourFormat === false ? { hour: 'numeric', minute: '2-digit', hourCycle: 'h12' } : { timeStyle: 'short' };
  if (use24HourFormat === true) options.hourCycle = 'h23';
  return dateFormat(`time ${use24HourFormat}`, locale, options).format(value);
}

/** `formatDateFull`, a blank, `formatTime`. */
export function formatDateTimeFull(value: Date, locale?: string, use24HourFormat?: boolean): string {
  return `${formatDateFull(value, locale)} ${formatTime(value, locale, use24HourFormat)}`;
}
