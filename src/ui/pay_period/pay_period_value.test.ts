/*
 * Checks how pay periods are computed from a date, how they step to their neighbours, and how
 * custom ones refuse both. Tables of fixed dates pin the known edge cases; seeded random cases
 * then test general rules such as containment, length and adjacency. Nearly all comparisons go
 * through `days`, which shortens a period to two dates only if it starts and ends exactly on day
 * boundaries, so one string covers both the dates and the times.
 */
import { differenceInCalendarDays, getISODay } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { daysInMonth } from '../../lib/date_time_extensions';
import { local } from '../../test_support/model_fixtures';
import { describeInTimeZone, describeInTimeZones } from '../../test_support/time_zones';
import { PayPeriodInterval } from './pay_period';
import { PayPeriod } from './pay_period_value';
import { UnsupportedOperationError } from './unsupported_operation_error';

const { weekly, biweeklyEven, biweeklyOdd, monthly, custom } = PayPeriodInterval;

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** "2021-06-14 00:00:00.000" in local time. */
function stamp(value: Date): string {
  return (
    `${value.getFullYear()}-${pad(value.getMonth() + 1)}-${pad(value.getDate())} ` +
    `${pad(value.getHours())}:${pad(value.getMinutes())}:${pad(value.getSeconds())}.${pad(value.getMilliseconds(), 3)}`
  );
}

/** "2021-06-14/2021-06-20" when the period runs from midnight of the first day to the last moment of the last. */
function days(period: PayPeriod): string {
  const from = stamp(period.from);
  const to = stamp(period.to);
  const fromDay = from.slice(0, 10);
  const toDay = to.slice(0, 10);
  // A bound that is off by even a millisecond returns the full timestamps instead. The comparison
  // then fails and its message shows the wrong time.
  if (from !== `${fromDay} 00:00:00.000` || to !== `${toDay} 23:59:59.999`) return `${from}/${to}`;
  return `${fromDay}/${toDay}`;
}

function dateOf(text: string): Date {
  const [year, month, day] = text.split('-').map(Number);
  // An odd time in the middle of the day, so a time of day leaking from the date into a bound
  // would show up in `days`.
  return local(year, month, day, 13, 37, 5, 250);
}

// The rows name local calendar days, so the same expectations serve in different time zones. As an
// example of a short month, take 27 February 2021 with start day 31: February starts its period on
// min(31, 28) = 28, and 27 lies before that, so the period starts on 31 January and ends the day
// before 28 February.
describeInTimeZones('PayPeriod.periodic and its steps', () => {
  it.each([
    // Weeks from Monday
    { date: '2021-06-16', interval: weekly, week: 1, month: 1, is: '2021-06-14/2021-06-20' },
    { date: '2021-06-16', interval: biweeklyEven, week: 1, month: 1, is: '2021-06-14/2021-06-27' },
    { date: '2021-06-23', interval: biweeklyEven, week: 1, month: 1, is: '2021-06-14/2021-06-27' },
    { date: '2021-06-16', interval: biweeklyOdd, week: 1, month: 1, is: '2021-06-07/2021-06-20' },
    // Weeks from Sunday: the parity of the week's first day holds for the whole work week
    { date: '2021-06-16', interval: weekly, week: 7, month: 1, is: '2021-06-13/2021-06-19' },
    { date: '2021-06-13', interval: biweeklyEven, week: 7, month: 1, is: '2021-06-06/2021-06-19' },
    { date: '2021-06-14', interval: biweeklyEven, week: 7, month: 1, is: '2021-06-06/2021-06-19' },
    { date: '2021-06-19', interval: biweeklyEven, week: 7, month: 1, is: '2021-06-06/2021-06-19' },
    { date: '2021-06-16', interval: biweeklyOdd, week: 7, month: 1, is: '2021-06-13/2021-06-26' },
    // After the 53-week year 2020 the period of a date starts over
    { date: '2020-12-28', interval: biweeklyEven, week: 1, month: 1, is: '2020-12-21/2021-01-03' },
    { date: '2021-01-04', interval: biweeklyEven, week: 1, month: 1, is: '2020-12-28/2021-01-10' },
    { date: '2020-12-28', interval: biweeklyOdd, week: 1, month: 1, is: '2020-12-28/2021-01-10' },
    // Months
    { date: '2021-12-31', interval: monthly, week: 1, month: 1, is: '2021-12-01/2021-12-31' },
    { date: '2021-03-10', interval: monthly, week: 1, month: 15, is: '2021-02-15/2021-03-14' },
    { date: '2021-03-15', interval: monthly, week: 7, month: 15, is: '2021-03-15/2021-04-14' },
    { date: '2021-01-05', interval: monthly, week: 1, month: 10, is: '2020-12-10/2021-01-09' },
    // A start day beyond the month's length: the month's last day starts the period
    { date: '2021-02-27', interval: monthly, week: 1, month: 31, is: '2021-01-31/2021-02-27' },
    { date: '2021-02-28', interval: monthly, week: 1, month: 31, is: '2021-02-28/2021-03-30' },
    { date: '2021-04-29', interval: monthly, week: 1, month: 31, is: '2021-03-31/2021-04-29' },
    { date: '2021-04-30', interval: monthly, week: 1, month: 31, is: '2021-04-30/2021-05-30' },
    { date: '2024-02-10', interval: monthly, week: 1, month: 30, is: '2024-01-30/2024-02-28' },
    { date: '2024-02-29', interval: monthly, week: 1, month: 30, is: '2024-02-29/2024-03-29' },
    // Across the spring daylight-saving change of 2021 in Europe
    { date: '2021-03-28', interval: weekly, week: 1, month: 1, is: '2021-03-22/2021-03-28' },
    { date: '2021-03-28', interval: monthly, week: 1, month: 1, is: '2021-03-01/2021-03-31' },
  ])('$interval.name from weekday $week, month day $month: $date is in $is', ({ date, interval, week, month, is }) => {
    // For 16 June 2021 in odd weeks from Monday, the work week starts on 14 June in ISO week 24.
    // That is even, so the period starts a week earlier, on 7 June, and ends on 20 June.
    const period = PayPeriod.periodic(dateOf(date), interval, month, week);
    expect(days(period)).toBe(is);
    // The settings have to survive construction, because stepping builds the neighbour from them.
    expect([period.interval, period.startOfTheWorkWeek, period.startOfTheWorkMonth]).toEqual([interval, week, month]);
  });

  it.each([
    {
      date: '2021-06-16',
      interval: weekly,
      week: 1,
      month: 1,
      next: '2021-06-21/2021-06-27',
      previous: '2021-06-07/2021-06-13',
    },
    {
      date: '2021-06-16',
      interval: biweeklyEven,
      week: 1,
      month: 1,
      next: '2021-06-28/2021-07-11',
      previous: '2021-05-31/2021-06-13',
    },
    {
      date: '2021-06-16',
      interval: biweeklyOdd,
      week: 1,
      month: 1,
      next: '2021-06-21/2021-07-04',
      previous: '2021-05-24/2021-06-06',
    },
    {
      date: '2021-06-16',
      interval: weekly,
      week: 7,
      month: 1,
      next: '2021-06-20/2021-06-26',
      previous: '2021-06-06/2021-06-12',
    },
    {
      date: '2021-06-14',
      interval: biweeklyEven,
      week: 7,
      month: 1,
      next: '2021-06-20/2021-07-03',
      previous: '2021-05-23/2021-06-05',
    },
    // A period of the weeks 52 and 53 is not its own next one
    {
      date: '2020-12-28',
      interval: biweeklyEven,
      week: 1,
      month: 1,
      next: '2021-01-04/2021-01-17',
      previous: '2020-12-07/2020-12-20',
    },
    {
      date: '2020-12-28',
      interval: biweeklyOdd,
      week: 1,
      month: 1,
      next: '2021-01-11/2021-01-24',
      previous: '2020-12-14/2020-12-27',
    },
    {
      date: '2021-03-24',
      interval: weekly,
      week: 1,
      month: 1,
      next: '2021-03-29/2021-04-04',
      previous: '2021-03-15/2021-03-21',
    },
    {
      date: '2021-12-31',
      interval: monthly,
      week: 1,
      month: 1,
      next: '2022-01-01/2022-01-31',
      previous: '2021-11-01/2021-11-30',
    },
    {
      date: '2021-02-27',
      interval: monthly,
      week: 1,
      month: 31,
      next: '2021-02-28/2021-03-30',
      previous: '2020-12-31/2021-01-30',
    },
    {
      date: '2021-04-29',
      interval: monthly,
      week: 1,
      month: 31,
      next: '2021-04-30/2021-05-30',
      previous: '2021-02-28/2021-03-30',
    },
    {
      date: '2024-02-10',
      interval: monthly,
      week: 1,
      month: 30,
      next: '2024-02-29/2024-03-29',
      previous: '2023-12-30/2024-01-29',
    },
  ])(
    '$interval.name from weekday $week, month day $month: around $date come $previous and $next',
    ({ date, interval, week, month, next, previous }) => {
      const period = PayPeriod.periodic(dateOf(date), interval, month, week);
      // Weekly and bi-weekly periods are shifted by their length, not computed from a new date.
      // That is why 21 December 2020 to 3 January 2021 is followed here by 4 to 17 January,
      // although the table above puts the date 4 January in 28 December to 10 January. Both
      // expectations hold together.
      const after = period.getNextPayPeriod();
      // A monthly step computes the period around the adjacent day. With start day 31, going back
      // from 31 January 2021 asks for 30 January, which lies before the 31st and so belongs to 31
      // December to 30 January.
      const before = period.getPreviousPayPeriod();
      expect([days(before), days(after)]).toEqual([previous, next]);
      // A neighbour that lost its settings could have the right dates and still go wrong on the
      // next step.
      for (const stepped of [after, before]) {
        expect([stepped.interval, stepped.startOfTheWorkWeek, stepped.startOfTheWorkMonth]).toEqual([
          interval,
          week,
          month,
        ]);
      }
    },
  );
});

describe('A custom PayPeriod', () => {
  it('keeps the given bounds, carries no week or month start, and cannot be stepped', () => {
    const from = local(2021, 6, 3, 0);
    const to = local(2021, 6, 9, 23, 59, 59, 999);
    const period = PayPeriod.custom(from, to);
    expect([period.from, period.to, period.interval]).toEqual([from, to, custom]);
    // Zero lies outside both valid ranges, 1 to 7 and 1 to 31, so it cannot be mistaken for a real
    // setting.
    expect([period.startOfTheWorkWeek, period.startOfTheWorkMonth]).toEqual([0, 0]);
    // The call is wrapped in a function so that `toThrow` can run it and catch the error. The
    // expected error also pins the message, so a rewording in the class has to be repeated here.
    expect(() => period.getNextPayPeriod()).toThrow(
      new UnsupportedOperationError('Calculating custom pay period next period is not supported.'),
    );
    expect(() => period.getPreviousPayPeriod()).toThrow(
      new UnsupportedOperationError('Calculating custom pay period previous period is not supported.'),
    );
  });

  it('is not computed from a date', () => {
    // The message matters here: without the check in `periodic`, the constructor would still
    // throw, but with the text about the start date.
    expect(() => PayPeriod.periodic(local(2021, 6, 3), custom, 1, 1)).toThrow(
      new UnsupportedOperationError(
        'Custom pay period is unsupported for this constructor. Use PayPeriod.custom() instead.',
      ),
    );
  });
});

/** A small seeded generator, so a failing case can be found again. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // `>>> 0` wraps the sum to an unsigned 32-bit number. The added constant is odd, so the state
    // passes through all 2^32 values before it repeats.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // `Math.imul` keeps the low 32 bits of the product, which ordinary multiplication would lose
    // to rounding for large factors. The mixing works on the copy `t`, so it does not disturb the
    // sequence of states.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift makes the result unsigned, and dividing by 2^32 puts it in the range from 0 up to
    // but excluding 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describeInTimeZone('Europe/Berlin', 'PayPeriod over random dates and settings', () => {
  // Custom is left out because `periodic` rejects it. The entries are picked by index, so their
  // number has to match `pick(4)` below, and reordering them changes the generated cases.
  const periodic = [weekly, biweeklyEven, biweeklyOdd, monthly];

  function* cases(count: number) {
    // Every call starts again from the same seed, so both tests below walk through the same cases.
    // Adding, removing or moving a draw changes the cases that follow it.
    const next = random(20_210_616);
    // Gives a whole number from 0 to n - 1, hence the `1 +` wherever counting starts at one.
    const pick = (n: number) => Math.floor(next() * n);
    for (let i = 0; i < count; i++) {
      // Years run from 2000 to 2040. The date is built on the 1st, which exists in every month,
      // and gets its real day afterwards.
      const date = local(2000 + pick(41), 1 + pick(12), 1, pick(24), pick(60), pick(60), pick(1000));
      // The day is drawn from the actual length of the month, so `setDate` cannot spill into the
      // next one: February 2024 allows 1 to 29.
      date.setDate(1 + pick(daysInMonth(date.getFullYear(), date.getMonth() + 1)));
      yield { date, interval: periodic[pick(4)], week: 1 + pick(7), month: 1 + pick(31) };
    }
  }

  it('gives each date a period of whole days that holds it, of the interval’s length', () => {
    for (const { date, interval, week, month } of cases(3000)) {
      const period = PayPeriod.periodic(date, interval, month, week);
      // Holds all the inputs of the case, so a failure among thousands can be repeated on its own.
      // The week start is printed before the month start, the reverse of the argument order.
      const context = `${stamp(date)} ${interval} ${week} ${month}: ${days(period)}`;
      // Only the short form of `days` matches, so this asserts that both bounds lie exactly on day
      // boundaries.
      expect(days(period), context).toMatch(/^\d{4}-\d\d-\d\d\/\d{4}-\d\d-\d\d$/);
      expect(period.from <= date && date <= period.to, context).toBe(true);
      // Counts both end days: 14 to 20 June differ by 6, which makes 7. Calendar days are used
      // because a day with a clock change lasts 23 or 25 hours.
      const length = differenceInCalendarDays(period.to, period.from) + 1;
      if (interval === monthly) {
        const first = period.from;
        // The length of a monthly period varies, so its start day is checked instead: with start
        // day 31, a period starting in April has to start on the 30th.
        expect(first.getDate(), context).toBe(Math.min(month, daysInMonth(first.getFullYear(), first.getMonth() + 1)));
      } else {
        // `getISODay` counts from 1 for Monday to 7 for Sunday, the same scale as the week start.
        expect(getISODay(period.from), context).toBe(week);
        expect(length, context).toBe(interval === weekly ? 7 : 14);
      }
    }
  });

  it('steps to the adjacent periods, without gap or overlap, and back to the same period', () => {
    for (const { date, interval, week, month } of cases(3000)) {
      const period = PayPeriod.periodic(date, interval, month, week);
      const after = period.getNextPayPeriod();
      const before = period.getPreviousPayPeriod();
      const context = `${stamp(date)} ${interval} ${week} ${month}: ${days(before)} ${days(period)} ${days(after)}`;
      expect(days(after), context).toMatch(/^\d{4}-\d\d-\d\d\/\d{4}-\d\d-\d\d$/);
      expect(days(before), context).toMatch(/^\d{4}-\d\d-\d\d\/\d{4}-\d\d-\d\d$/);
      // Exactly one calendar day has to lie between the end and the next start: 0 would be an
      // overlap, 2 a missing day. Together with the whole-day checks above, this makes the periods
      // meet at midnight.
      expect(differenceInCalendarDays(after.from, period.to), context).toBe(1);
      expect(differenceInCalendarDays(period.from, before.to), context).toBe(1);
      // Stepping forward and back has to restore the period around short months too: 31 January to
      // 27 February leads to 28 February to 30 March, and back again.
      expect(days(after.getPreviousPayPeriod()), context).toBe(days(period));
      expect(days(before.getNextPayPeriod()), context).toBe(days(period));
    }
  });
});
