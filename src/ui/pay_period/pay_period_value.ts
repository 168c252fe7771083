import {
  atEndOfTheDay,
  atEndOfTheWorkWeek,
  atNextDay,
  atPreviousDay,
  atStartOfTheDay,
  atStartOfTheMonth,
  atStartOfTheWorkWeek,
  calendarDaysAgo,
  calendarDaysLater,
  calendarWeeksAgo,
  calendarWeeksLater,
  daysInMonth,
  isoWeekNumber,
  monthsAgo,
  monthsLater,
} from '../../lib/date_time_extensions';
import { PayPeriodInterval } from './pay_period';
import { UnsupportedOperationError } from './unsupported_operation_error';

type Span = { readonly from: Date; readonly to: Date } | { readonly date: Date };

/**
 * The span of days a user is paid for: from 00:00:00.000 of its first day to 23:59:59.999 of its last, or
 * a custom range taken as given. All steps are calendar arithmetic on local dates, so a period keeps its
 * midnights across daylight-saving changes.
 *
 * Monthly: a period starts on the work month's start day, or on the last day of a month shorter than that.
 * A date belongs to the period of its own month from that day on, to the one of the month before until then;
 * stepping goes from the day after the end, or the day before the start, so periods never overlap or leave
 * a gap, also around short months.
 *
 * Bi-weekly: two work weeks, the first one in a week whose ISO week number has the chosen parity. The
 * parity is read from the first day of the work week, so every day of one work week lands in the same
 * period whichever weekday the week starts on, and stepping moves both ends by exactly 14 days. After a year
 * with 53 ISO weeks (two odd weeks in a row) the period computed for a date can overlap the one reached by
 * stepping: with periods in even weeks, 4 January 2021 gives 28 December to 10 January, while stepping from
 * 21 December–3 January gives 4 to 17 January. The period of a date still contains it, and stepping stays
 * without gap or overlap.
 */
export class PayPeriod {
  /** 00:00:00.000 of the period's first day; for a custom period, the given start. */
  readonly from: Date;
  /** 23:59:59.999 of the period's last day; for a custom period, the given end. */
  readonly to: Date;

  private constructor(
    /** Weekday the work week starts on, 1 = Monday .. 7 = Sunday; 0 for a custom period. */
    readonly startOfTheWorkWeek: number,
    /** Day of the month a monthly period starts on, 1 .. 31; 0 for a custom period. */
    readonly startOfTheWorkMonth: number,
    readonly interval: PayPeriodInterval,
    span: Span,
  ) {
    if ('date' in span) {
      this.from = this.getPayPeriodStartDate(span.date);
      this.to = this.getPayPeriodEndDate(span.date);
    } else {
      this.from = span.from;
      this.to = span.to;
    }
    Object.freeze(this);
  }

  /** The period of `interval` that `date` falls in. */
  static periodic(
    date: Date,
    interval: PayPeriodInterval,
    startOfTheWorkMonth: number,
    startOfTheWorkWeek: number,
  ): PayPeriod {
    if (interval === PayPeriodInterval.custom) {
      throw new UnsupportedOperationError(
        'Custom pay period is unsupported for this constructor. Use PayPeriod.custom() instead.',
      );
    }
    return new PayPeriod(startOfTheWorkWeek, startOfTheWorkMonth, interval, { date });
  }

  /** A range the user chose; it cannot be stepped. */
  static custom(from: Date, to: Date): PayPeriod {
    return new PayPeriod(0, 0, PayPeriodInterval.custom, { from, to });
  }

  getNextPayPeriod(): PayPeriod {
    switch (this.interval) {
      case PayPeriodInterval.custom:
        throw new UnsupportedOperationError('Calculating custom pay period next period is not supported.');
      case PayPeriodInterval.monthly:
        return this.withSpan({ date: atNextDay(this.to) });
      default:
        return this.shiftedByDays(this.lengthInDays());
    }
  }

  getPreviousPayPeriod(): PayPeriod {
    switch (this.interval) {
      case PayPeriodInterval.custom:
        throw new UnsupportedOperationError('Calculating custom pay period previous period is not supported.');
      case PayPeriodInterval.monthly:
        return this.withSpan({ date: atPreviousDay(this.from) });
      default:
        return this.shiftedByDays(-this.lengthInDays());
    }
  }

  private withSpan(span: Span): PayPeriod {
    return new PayPeriod(this.startOfTheWorkWeek, this.startOfTheWorkMonth, this.interval, span);
  }

  /** Weekly and bi-weekly periods have a fixed number of days. */
  private lengthInDays(): number {
    return this.interval === PayPeriodInterval.weekly ? 7 : 14;
  }

  private shiftedByDays(days: number): PayPeriod {
    return this.withSpan({
      from: atStartOfTheDay(calendarDaysLater(this.from, days)),
      to: atEndOfTheDay(calendarDaysLater(this.to, days)),
    });
  }

  private getPayPeriodStartDate(date: Date): Date {
    const weekStart = this.startOfTheWorkWeek;
    switch (this.interval) {
      case PayPeriodInterval.weekly:
        return atStartOfTheWorkWeek(date, weekStart);
      case PayPeriodInterval.biweeklyEven:
      case PayPeriodInterval.biweeklyOdd:
        return this.firstWeekOfBiweeklyPeriod(date);
      case PayPeriodInterval.monthly: {
        const month = this.isBeforeMonthStart(date) ? monthsAgo(atStartOfTheMonth(date), 1) : atStartOfTheMonth(date);
        return this.monthStartIn(month);
      }
      default:
        throw new UnsupportedOperationError('Calculating custom pay period start date is not supported.');
    }
  }

  private getPayPeriodEndDate(date: Date): Date {
    const weekStart = this.startOfTheWorkWeek;
    switch (this.interval) {
      case PayPeriodInterval.weekly:
        return atEndOfTheWorkWeek(date, weekStart);
      case PayPeriodInterval.biweeklyEven:
      case PayPeriodInterval.biweeklyOdd:
        return atEndOfTheWorkWeek(calendarWeeksLater(this.firstWeekOfBiweeklyPeriod(date), 1), weekStart);
      case PayPeriodInterval.monthly: {
        const month = this.isBeforeMonthStart(date) ? atStartOfTheMonth(date) : monthsLater(atStartOfTheMonth(date), 1);
        return atEndOfTheDay(calendarDaysAgo(this.monthStartIn(month), 1));
      }
      default:
        throw new UnsupportedOperationError('Calculating custom pay period end date is not supported.');
    }
  }

  /** 00:00 of the first day of the bi-weekly period holding `date`. */
  private firstWeekOfBiweeklyPeriod(date: Date): Date {
    const weekStart = atStartOfTheWorkWeek(date, this.startOfTheWorkWeek);
    const evenWeek = isoWeekNumber(weekStart) % 2 === 0;
    const startsHere = this.interval === PayPeriodInterval.biweeklyEven ? evenWeek : !evenWeek;
    return startsHere ? weekStart : atStartOfTheWorkWeek(calendarWeeksAgo(weekStart, 1), this.startOfTheWorkWeek);
  }

  /** The day a monthly period starts in that month: the start day, or the month's last day when it is shorter. */
  private monthStartDay(year: number, month: number): number {
    return Math.min(this.startOfTheWorkMonth, daysInMonth(year, month));
  }

  /** Whether `date` lies before its own month's start day, so it belongs to the period of the month before. */
  private isBeforeMonthStart(date: Date): boolean {
    return date.getDate() < this.monthStartDay(date.getFullYear(), date.getMonth() + 1);
  }

  /** 00:00 of the start day in the month of `firstOfMonth` (a 1st at 00:00). */
  private monthStartIn(firstOfMonth: Date): Date {
    const day = this.monthStartDay(firstOfMonth.getFullYear(), firstOfMonth.getMonth() + 1);
    return atStartOfTheDay(calendarDaysLater(firstOfMonth, day - 1));
  }
}
