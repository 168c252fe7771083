/*
 * Checks the local date-time helpers against hand-written calendar fields, under the zones that
 * the time-zone helpers set up. Tables of input and expected fields cover the calendar arithmetic,
 * with many rows placed on month ends, year ends and the hours around a daylight-saving change,
 * where 24-hour steps and calendar days disagree. Exact offsets, elapsed steps and localised texts
 * depend on the zone, so they run in blocks that fix a single one. The last block switches the
 * zone itself while running and restores it after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { local } from '../test_support/model_fixtures';
import { describeInTimeZone, describeInTimeZones } from '../test_support/time_zones';
import {
  ago,
  atEndOfTheDay,
  atEndOfTheMonth,
  atEndOfTheWorkWeek,
  atFollowingDayOfTheWeek,
  atNextDay,
  atPreviousDay,
  atPreviousDayOfTheWeek,
  atPreviousSunday,
  atStartOfTheDay,
  atStartOfTheMonth,
  atStartOfTheWorkWeek,
  calendarDaysAgo,
  calendarDaysLater,
  calendarWeeksAgo,
  calendarWeeksLater,
  clampDayOfMonth,
  dayOfYear,
  daysInMonth,
  formatDateFull,
  formatDateShort,
  formatDateShortMonthDay,
  formatTime,
  isoWeekNumber,
  isSameDay,
  isSameMonth,
  isSameWeek,
  isSameWorkWeek,
  isToday,
  minutesAgo,
  monthsAgo,
  monthsLater,
  toTime,
  toTimezonedString,
  withDate,
  withTime,
} from './date_time_extensions';
import { Time } from './time';

/**
 * Year, month, day, then optionally hour, minute, second and millisecond. Months count from 1
 * here, unlike in the `Date` constructor.
 */
type Fields = [number, number, number, number?, number?, number?, number?];
const at = (f: Fields) => local(...f);

describeInTimeZones('date-time helpers', () => {
  // Each row holds a title, the operation, the input and the expected result. For example, 14
  // months after 31 December 2023: 2023 × 12 + 11 + 14 = 24301 months, which is year 2025 and
  // zero-based month 1, so February, and day 31 is clamped to 28.
  it.each<[string, (d: Date) => Date, Fields, Fields]>([
    [
      'withTime drops milliseconds',
      (d) => withTime(d, new Time(16, 0, 0)),
      [2024, 5, 10, 8, 15, 30, 750],
      [2024, 5, 10, 16],
    ],
    [
      'withDate takes the date and keeps the time without milliseconds',
      (d) => withDate(d, local(2024, 2, 29, 23, 59)),
      [2024, 5, 10, 8, 15, 30, 750],
      [2024, 2, 29, 8, 15, 30],
    ],
    ['atPreviousDay into a leap day', atPreviousDay, [2024, 3, 1, 10, 0, 0, 123], [2024, 2, 29, 10, 0, 0, 123]],
    ['atNextDay over the year end', atNextDay, [2023, 12, 31, 23], [2024, 1, 1, 23]],
    ['atStartOfTheDay', atStartOfTheDay, [2024, 5, 10, 17, 42, 1, 5], [2024, 5, 10]],
    ['atEndOfTheDay', atEndOfTheDay, [2024, 5, 10, 1], [2024, 5, 10, 23, 59, 59, 999]],
    ['atStartOfTheMonth', atStartOfTheMonth, [2024, 3, 31, 10], [2024, 3, 1]],
    ['atEndOfTheMonth of a leap February', atEndOfTheMonth, [2024, 2, 3], [2024, 2, 29, 23, 59, 59, 999]],
    ['calendarDaysAgo 7 over a spring change', (d) => calendarDaysAgo(d, 7), [2024, 3, 31, 10], [2024, 3, 24, 10]],
    [
      'calendarDaysLater 7 over an autumn change',
      (d) => calendarDaysLater(d, 7),
      [2024, 10, 23, 10, 0, 0, 5],
      [2024, 10, 30, 10, 0, 0, 5],
    ],
    ['calendarWeeksAgo 2', (d) => calendarWeeksAgo(d, 2), [2024, 4, 7, 0, 30], [2024, 3, 24, 0, 30]],
    ['calendarWeeksLater 1', (d) => calendarWeeksLater(d, 1), [2024, 3, 30, 23, 30], [2024, 4, 6, 23, 30]],
    [
      'monthsAgo from 31 March of a leap year',
      (d) => monthsAgo(d, 1),
      [2024, 3, 31, 10, 5, 6, 7],
      [2024, 2, 29, 10, 5, 6, 7],
    ],
    ['monthsAgo from 31 March of a common year', (d) => monthsAgo(d, 1), [2023, 3, 31, 10], [2023, 2, 28, 10]],
    ['monthsAgo over the year start', (d) => monthsAgo(d, 1), [2024, 1, 15, 8], [2023, 12, 15, 8]],
    ['monthsLater from 31 January', (d) => monthsLater(d, 1), [2023, 1, 31, 8], [2023, 2, 28, 8]],
    ['monthsLater over the year end', (d) => monthsLater(d, 1), [2023, 12, 20, 8], [2024, 1, 20, 8]],
    ['monthsLater by 14 months', (d) => monthsLater(d, 14), [2023, 12, 31, 8], [2025, 2, 28, 8]],
  ])('%s', (_, operation, input, expected) => {
    const value = at(input);
    // A `Date` is mutable, so the instant is noted first to prove that the operation returns a new
    // value and leaves its argument alone.
    const before = value.getTime();
    // The comparison is by exact instant, so milliseconds left over or lost make a row fail.
    expect(operation(value)).toEqual(at(expected));
    expect(value.getTime()).toBe(before);
  });

  describe('work weeks', () => {
    // The columns are input, start day, first and last moment of the week. Wednesday 15 May with
    // weeks from Sunday: (3 - 7 + 7) % 7 = 3 days back gives 12 May, and the remaining 6 - 3 = 3
    // days forward give 18 May.
    it.each<[string, Fields, number, Fields, Fields]>([
      ['Wednesday, weeks from Monday', [2024, 5, 15, 14, 30], 1, [2024, 5, 13], [2024, 5, 19, 23, 59, 59, 999]],
      ['the start day itself', [2024, 5, 13, 9], 1, [2024, 5, 13], [2024, 5, 19, 23, 59, 59, 999]],
      ['the last day', [2024, 5, 19, 23, 59], 1, [2024, 5, 13], [2024, 5, 19, 23, 59, 59, 999]],
      ['weeks from Sunday', [2024, 5, 15, 14, 30], 7, [2024, 5, 12], [2024, 5, 18, 23, 59, 59, 999]],
      // Around the changes of Central European time: a 24-hour step would land on the neighbouring day.
      ['the hour after a spring change', [2024, 4, 3, 0, 30], 7, [2024, 3, 31], [2024, 4, 6, 23, 59, 59, 999]],
      ['late on the eve of a spring change', [2024, 3, 30, 23, 30], 1, [2024, 3, 25], [2024, 3, 31, 23, 59, 59, 999]],
      ['late after an autumn change', [2024, 10, 29, 23, 30], 6, [2024, 10, 26], [2024, 11, 1, 23, 59, 59, 999]],
      ['early before an autumn change', [2024, 10, 26, 0, 30], 1, [2024, 10, 21], [2024, 10, 27, 23, 59, 59, 999]],
    ])('%s', (_, input, startDay, start, end) => {
      expect(atStartOfTheWorkWeek(at(input), startDay)).toEqual(at(start));
      expect(atEndOfTheWorkWeek(at(input), startDay)).toEqual(at(end));
    });

    it('every day of a week across a change finds the same start and end', () => {
      // In Central European time the clocks change on the first day of the first week (31 March)
      // and on the last day of the second (27 October), so both ends of a week are covered.
      for (const [startDay, first] of [
        [7, local(2024, 3, 31)],
        [1, local(2024, 10, 21)],
      ] as const) {
        for (let day = 0; day < 7; day++) {
          // Times close to midnight matter most: there an error of one hour is enough to reach the
          // neighbouring day.
          for (const [hour, minute] of [
            [0, 0],
            [0, 30],
            [12, 0],
            [23, 30],
          ]) {
            // `calendarDaysLater` returns a new date, so setting the hours below does not move
            // `first`, which is still the expected start.
            const value = calendarDaysLater(first, day);
            value.setHours(hour, minute);
            // The value's text is passed as the message because the loops share one test, and a
            // failure would otherwise not show which moment it was.
            expect(atStartOfTheWorkWeek(value, startDay), value.toString()).toEqual(first);
            expect(atEndOfTheWorkWeek(value, startDay)).toEqual(atEndOfTheDay(calendarDaysLater(first, 6)));
          }
        }
      }
    });

    it('isSameWeek runs Sunday to Saturday, also in the hour after a change', () => {
      // In Berlin 31 March 2024 has only 23 hours, so 24 hours before 00:30 on 1 April is 23:30 on
      // Saturday 30 March, in the week before. Counting calendar days gives Sunday the 31st.
      expect(isSameWeek(local(2024, 4, 1, 0, 30), local(2024, 3, 31, 12))).toBe(true);
      expect(isSameWeek(local(2024, 4, 6, 23, 59), local(2024, 3, 31, 0, 0))).toBe(true);
      expect(isSameWeek(local(2024, 3, 30, 23, 59), local(2024, 3, 31, 0, 0))).toBe(false);
      expect(atPreviousSunday(local(2024, 4, 1, 0, 30))).toEqual(local(2024, 3, 31));
    });

    it('isSameWorkWeek follows the start day', () => {
      // 29 October is a Tuesday: (2 - 6 + 7) % 7 = 3 days back is Saturday 26 October, so Friday
      // the 25th already belongs to the previous week.
      expect(isSameWorkWeek(local(2024, 10, 29, 23, 30), 6, local(2024, 10, 26, 10))).toBe(true);
      expect(isSameWorkWeek(local(2024, 10, 29, 23, 30), 6, local(2024, 10, 25, 23, 59))).toBe(false);
      // The same Sunday and Monday are split by weeks from Monday but joined by weeks from Sunday.
      expect(isSameWorkWeek(local(2024, 5, 12, 10), 1, local(2024, 5, 13, 10))).toBe(false);
      expect(isSameWorkWeek(local(2024, 5, 12, 10), 7, local(2024, 5, 13, 10))).toBe(true);
    });
  });

  // In mid-May, away from the European clock changes, elapsed and wall-clock steps agree. The
  // shift they show across a change is checked separately in the Berlin block.
  it('steps to a weekday in 24-hour steps', () => {
    const wednesday = local(2024, 5, 15, 14, 30);
    expect(atPreviousDayOfTheWeek(wednesday, 3)).toEqual(wednesday);
    expect(atFollowingDayOfTheWeek(wednesday, 3)).toEqual(wednesday);
    // The search goes strictly one way: from Wednesday the last Thursday is (3 - 4 + 7) % 7 = 6
    // days back, not one day ahead.
    expect(atPreviousDayOfTheWeek(wednesday, 4)).toEqual(local(2024, 5, 9, 14, 30));
    expect(atFollowingDayOfTheWeek(wednesday, 2)).toEqual(local(2024, 5, 21, 14, 30));
    expect(ago(wednesday, { days: 1, minutes: 30 })).toEqual(local(2024, 5, 14, 14));
    expect(minutesAgo(wednesday, 90)).toEqual(local(2024, 5, 15, 13));
  });

  // 1900 and 2000 tell the century rule apart: both divide by 100, but only 2000 divides by 400
  // and keeps 29 days.
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [1900, 2, 28],
    [2000, 2, 29],
    [2024, 4, 30],
    [2024, 12, 31],
  ])('daysInMonth(%i, %i) is %i', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
  });

  it('clampDayOfMonth limits to the month', () => {
    expect(clampDayOfMonth(31, 2, 2023)).toBe(28);
    expect(clampDayOfMonth(0, 5, 2024)).toBe(1);
    expect(clampDayOfMonth(15, 5, 2024)).toBe(15);
  });

  // The count starts at 0, so 31 December is 364, or 365 in a leap year. 1 April 2024 is 31 + 29 +
  // 31 = 91; at 00:30 after a spring change, elapsed time divided into whole 24-hour days would
  // give 90.
  it.each<[Fields, number]>([
    [[2024, 1, 1], 0],
    [[2023, 12, 31, 23, 59], 364],
    [[2024, 12, 31], 365],
    [[2024, 4, 1, 0, 30], 91],
    [[2024, 10, 28, 0, 30], 301],
  ])('dayOfYear of %j is %i', (input, expected) => {
    expect(dayOfYear(at(input))).toBe(expected);
  });

  // The week belongs to the year of its Thursday. For Sunday 3 January 2021 that is 31 December
  // 2020, day 365, so floor(365 / 7) + 1 = 53. For 30 December 2024 it is 2 January 2025, which
  // gives week 1.
  it.each<[Fields, number]>([
    [[2026, 1, 1], 1],
    [[2026, 1, 8], 2],
    [[2024, 12, 30], 1],
    [[2021, 1, 3], 53],
    [[2021, 1, 4], 1],
    [[2024, 4, 1, 0, 30], 14],
    [[2020, 12, 31, 23, 59], 53],
  ])('isoWeekNumber of %j is %i', (input, expected) => {
    expect(isoWeekNumber(at(input))).toBe(expected);
  });

  it('compares days and months by their calendar fields', () => {
    expect(isSameDay(local(2024, 5, 10, 0, 0), local(2024, 5, 10, 23, 59, 59, 999))).toBe(true);
    expect(isSameDay(local(2024, 5, 10), local(2023, 5, 10))).toBe(false);
    expect(isSameMonth(local(2024, 5, 1), local(2024, 5, 31, 23))).toBe(true);
    expect(isSameMonth(local(2024, 5, 1), local(2023, 5, 1))).toBe(false);
    // The second argument stands in for the current time, so the result does not depend on when
    // the test runs.
    expect(isToday(local(2024, 5, 10, 23), local(2024, 5, 10, 1))).toBe(true);
    expect(isToday(local(2024, 5, 11), local(2024, 5, 10, 23, 59))).toBe(false);
  });

  it('toTime takes hour, minute and second', () => {
    expect(toTime(local(2024, 5, 10, 8, 15, 30, 750))).toEqual(new Time(8, 15, 30));
  });

  it('writes the year with four digits, or six and a sign beyond them', () => {
    const early = local(2024, 1, 2, 3, 4, 5, 6);
    // The `Date` constructor reads years 0 to 99 as 19xx, so a year this small has to be set
    // afterwards.
    early.setFullYear(5);
    // Only the shape of the offset is matched, since its value differs between zones.
    expect(toTimezonedString(early)).toMatch(/^0005-01-02T03:04:05\.006[+-]\d\d:\d\d$/);
    const late = local(2024, 1, 2);
    late.setFullYear(12345);
    expect(toTimezonedString(late)).toMatch(/^\+012345-01-02T00:00:00\.000[+-]\d\d:\d\d$/);
  });
});

describe('toTimezonedString offsets', () => {
  describeInTimeZone('Europe/Berlin', 'an hour east', () => {
    it('winter and summer', () => {
      expect(toTimezonedString(local(2024, 3, 5, 7))).toBe('2024-03-05T07:00:00.000+01:00');
      expect(toTimezonedString(local(2024, 7, 5, 7, 8, 9, 10))).toBe('2024-07-05T07:08:09.010+02:00');
    });
  });
  describeInTimeZone('Asia/Kathmandu', 'five hours 45 east', () => {
    // 345 minutes split into 5 hours and 45 minutes, which shows that the minutes part is not
    // assumed to be 0 or 30.
    it('ends in +05:45', () => expect(toTimezonedString(local(2024, 3, 5, 7))).toBe('2024-03-05T07:00:00.000+05:45'));
  });
  describeInTimeZone('UTC', 'UTC', () => {
    // A zero offset takes the plus sign and is written out in digits rather than as "Z".
    it('ends in +00:00', () => expect(toTimezonedString(local(2024, 3, 5, 7))).toBe('2024-03-05T07:00:00.000+00:00'));
  });
  describeInTimeZone('America/St_Johns', 'three and a half hours west', () => {
    it('ends in -03:30', () => expect(toTimezonedString(local(2024, 1, 5, 7))).toBe('2024-01-05T07:00:00.000-03:30'));
  });
  describeInTimeZone('Africa/Monrovia', 'less than an hour west', () => {
    // Liberia kept -00:44:30 until 1972; the sign must survive offsets below one hour.
    it('keeps the minus sign', () => expect(toTimezonedString(local(1960, 1, 5, 7))).toMatch(/-00:4\d$/));
  });
});

// A day on which the clocks change lasts 23 or 25 hours, so a 24-hour step lands an hour off: from
// 10:00 on 31 March back to 09:00, and from 12:00 on 27 October back to 13:00.
describeInTimeZone('Europe/Berlin', 'elapsed steps over a daylight-saving change', () => {
  it('move the wall-clock time by the size of the change', () => {
    expect(atPreviousDayOfTheWeek(local(2024, 3, 31, 10), 6)).toEqual(local(2024, 3, 30, 9));
    expect(atFollowingDayOfTheWeek(local(2024, 3, 30, 10), 7)).toEqual(local(2024, 3, 31, 11));
    expect(ago(local(2024, 10, 27, 12), { days: 1 })).toEqual(local(2024, 10, 26, 13));
  });
});

describeInTimeZone('UTC', 'localised texts', () => {
  // `Intl` may put a narrow no-break space before "PM", depending on its locale data. Turning any
  // whitespace into a plain blank keeps the expected texts independent of that.
  const squash = (text: string) => text.replace(/\s/g, ' ');
  it('follow the locale, with locale names in either form', () => {
    const value = local(2024, 5, 10, 17, 5);
    expect(formatDateFull(value, 'en_US')).toBe('Friday, May 10, 2024');
    expect(formatDateFull(value, 'de-DE')).toBe('Freitag, 10. Mai 2024');
    expect(formatDateShort(value, 'en_US')).toBe('5/10/2024');
    expect(formatTime(value, 'de_DE')).toBe('17:05');
    expect(squash(formatTime(value, 'en_US'))).toBe('5:05 PM');
    expect(squash(formatTime(value, 'en_US', true))).toBe('17:05');
  });
});

describe('localised texts after the device changed time zone', () => {
  const previous = process.env.TZ;
  afterEach(() => {
    // Assigning `undefined` to an environment variable would store the text "undefined", so a
    // variable that was unset has to be deleted.
    if (previous === undefined) delete process.env.TZ;
    else process.env.TZ = previous;
  });

  it('are written in the new zone, as the dates themselves are read', () => {
    // `Date.UTC` counts months from 0, so this is 10 May at 22:30 UTC: 00:30 on 11 May in Berlin
    // and 18:30 on 10 May in New York.
    const instant = new Date(Date.UTC(2024, 4, 10, 22, 30));
    process.env.TZ = 'Europe/Berlin';
    expect([formatTime(instant, 'de_DE'), formatDateShortMonthDay(instant, 'en_US')]).toEqual(['00:30', 'May 11']);
    // The locale and formats asked for stay the same and only the zone changes. An
    // `Intl.DateTimeFormat` fixes its zone when it is made, so one kept from the Berlin half would
    // fail here.
    process.env.TZ = 'America/New_York';
    expect([formatTime(instant, 'de_DE'), formatDateShortMonthDay(instant, 'en_US')]).toEqual(['18:30', 'May 10']);
  });
});
