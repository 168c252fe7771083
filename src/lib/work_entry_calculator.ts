import { type Clock, systemClock } from './clock';
import type { DateRange } from './date_range_filter/date_range_filter';
import {
  atEndOfTheDay,
  atEndOfTheWorkWeek,
  atStartOfTheDay,
  atStartOfTheWorkWeek,
  calendarDaysAgo,
  calendarDaysLater,
} from './date_time_extensions';
import { AutomaticOvertimeScope } from './models/automatic_overtime_scope';
import { OvertimeType } from './models/overtime_type';
import type { Pause } from './models/pause';
import { type Pay, PayPeriodType, PayType } from './models/pay';
import type { WorkEntry } from './models/work_entry';
import { WorkEntryType } from './models/work_entry_type';
import type { UserSettings } from './settings/user_settings';

const msPerHour = 3_600_000;

/** Start times from `from` to `to`, both included. */
export interface StartSpan {
  readonly from: Date;
  readonly to: Date;
}

function hours(ms: number): number {
  return ms / msPerHour;
}

/** The four sums that bonuses and expenses feed; a pay feeds one of them by its type and period. */
class Accumulators {
  hourlyPercent = 100;
  oneTimePercent = 100;
  hourlyAmount = 0;
  oneTimeAmount = 0;

  add(pay: Pay): void {
    this.feed(pay, pay.amount);
  }

  subtract(pay: Pay): void {
    this.feed(pay, -pay.amount);
  }

  rate(payPerHour: number): number {
    return payPerHour * (this.hourlyPercent / 100) + this.hourlyAmount;
  }

  // Type and period are free texts compared exactly; any other pair feeds nothing.
  private feed(pay: Pay, signed: number): void {
    if (pay.type === PayType.exactAmount && pay.period === PayPeriodType.perHour) this.hourlyAmount += signed;
    else if (pay.type === PayType.exactAmount && pay.period === PayPeriodType.oneTime) this.oneTimeAmount += signed;
    else if (pay.type === PayType.percent && pay.period === PayPeriodType.perHour) this.hourlyPercent += signed;
    else if (pay.type === PayType.percent && pay.period === PayPeriodType.oneTime) this.oneTimePercent += signed;
  }
}

/**
 * Worked time, overtime and earnings of one entry: every total the app shows or exports comes from here.
 *
 * Times are integer milliseconds, earnings plain floating-point amounts at full precision; the steps keep a
 * fixed order of operations so that every screen and report agrees to the cent. Nothing is validated: an end
 * before the start gives negative results. A running clock-in is measured up to now; each public call reads
 * the clock once, so all parts of one result see the same moment.
 */
export class WorkEntryCalculator {
  constructor(
    private readonly userSettings: Pick<UserSettings, 'getStartOfTheWorkWeek'>,
    private readonly clock: Clock = systemClock,
  ) {}

  /** Worked milliseconds: start to end less unpaid pauses, plus a manual overtime's length. */
  totalTime(entry: WorkEntry): number {
    return this.totalTimeAt(entry, this.now());
  }

  /** Length of one pause; zero for a running one. */
  pauseTime(pause: Pause): number {
    return pause.toTime - pause.fromTime;
  }

  /** Overtime milliseconds; `entries` matter only to overtime counted over the work week. */
  overtimeTime(entry: WorkEntry, entries: readonly WorkEntry[]): number {
    return this.overtimeTimeAt(entry, entries, this.now());
  }

  totalEarn(entry: WorkEntry, entries: readonly WorkEntry[]): number {
    return this.totalEarnAt(entry, entries, this.now());
  }

  /** The part of the earnings that the overtime makes. */
  overtimeEarn(entry: WorkEntry, entries: readonly WorkEntry[]): number {
    const overtime = entry.overtime;
    if (overtime === undefined) return 0;
    const now = this.now();
    if (overtime.type === OvertimeType.manual) {
      return this.totalEarnAt(entry, entries, now) - this.totalEarnAt(withoutOvertime(entry), entries, now);
    }
    if (overtime.type === OvertimeType.automatic) {
      const overtimeMs = this.overtimeTimeAt(entry, entries, now);
      // A running clock-in ends now whatever its `to`, so moving `to` changes nothing there.
      const shortened = entry.rebuild((b) => {
        b.overtime = undefined;
        b.to = new Date(entry.toTime - overtimeMs);
      });
      return this.totalEarnAt(entry, entries, now) - this.totalEarnAt(shortened, entries, now);
    }
    return 0;
  }

  /** The part of the earnings that the bonuses make. */
  bonusesEarn(entry: WorkEntry, entries: readonly WorkEntry[]): number {
    const now = this.now();
    const without = entry.rebuild((b) => {
      b.bonuses = undefined;
    });
    return this.totalEarnAt(entry, entries, now) - this.totalEarnAt(without, entries, now);
  }

  /** How much the expenses lower the earnings, as a positive amount. */
  expensesEarn(entry: WorkEntry, entries: readonly WorkEntry[]): number {
    const now = this.now();
    const without = entry.rebuild((b) => {
      b.expenses = undefined;
    });
    return Math.abs(this.totalEarnAt(entry, entries, now) - this.totalEarnAt(without, entries, now));
  }

  /**
   * Calendar: the whole work weeks around from and to, from the start of the first to the end of the last. The
   * entries starting in them are all that `overtimeTime` and the earnings read of their `entries` argument for
   * an entry starting between from and to: overtime over the work week counts only the entry's own week, and
   * the entries before it in that week are the same in any list ordered by start that holds the week whole.
   * So such a list gives the results that the whole history gives.
   */
  workWeeksAround(from: Date, to: Date): DateRange {
    const weekStartDay = this.userSettings.getStartOfTheWorkWeek();
    return { start: atStartOfTheWorkWeek(from, weekStartDay), end: atEndOfTheWorkWeek(to, weekStartDay) };
  }

  /**
   * Calendar: the start times of the other entries that the overtime and earnings of `entry` can depend on,
   * or none when they depend on no other entry (only an automatic overtime counted over the work week reads
   * them, and only those starting in its week). The span holds that week whatever day weeks start on: six
   * days either side of the entry's day.
   */
  otherEntriesSpan(entry: WorkEntry): StartSpan | undefined {
    const overtime = entry.overtime;
    if (overtime?.type !== OvertimeType.automatic) return undefined;
    if (overtime.automaticOvertimeScope === AutomaticOvertimeScope.entry) return undefined;
    return {
      from: calendarDaysAgo(atStartOfTheDay(entry.from), 6),
      to: calendarDaysLater(atEndOfTheDay(entry.from), 6),
    };
  }

  private now(): number {
    return this.clock.now().getTime();
  }

  private totalTimeAt(entry: WorkEntry, now: number): number {
    const clockIn = entry.type === WorkEntryType.clockIn;
    const end = clockIn ? now : entry.toTime;
    let total = end - entry.fromTime;
    for (const pause of entry.pauses ?? []) {
      if (pause.isPaid) continue;
      const from = pause.fromTime;
      const to = pause.toTime;
      // A clock-in's pause that ends where it starts is still running.
      total -= clockIn && from === to ? now - from : to - from;
    }
    const overtime = entry.overtime;
    // Manual overtime adds its length, paid or not; automatic overtime is already part of the worked time.
    if (overtime !== undefined && overtime.type === OvertimeType.manual) total += manualLength(entry);
    return total;
  }

  private overtimeTimeAt(entry: WorkEntry, entries: readonly WorkEntry[], now: number): number {
    const overtime = entry.overtime;
    if (overtime === undefined) return 0;
    if (overtime.type === OvertimeType.manual) return manualLength(entry);
    if (overtime.type !== OvertimeType.automatic) return 0;
    const startAfter = Math.trunc(overtime.startAfter ?? 0);
    const total = this.totalTimeAt(entry, now);
    if (overtime.automaticOvertimeScope === AutomaticOvertimeScope.entry) return Math.max(0, total - startAfter);

    // Over the work week: what the week's entries listed before this one have worked uses up the threshold.
    const weekStartDay = this.userSettings.getStartOfTheWorkWeek();
    const weekStart = atStartOfTheWorkWeek(entry.from, weekStartDay).getTime();
    const weekEnd = atEndOfTheWorkWeek(entry.from, weekStartDay).getTime();
    let alreadyWorked = 0;
    for (const other of entries) {
      const from = other.fromTime;
      if (from < weekStart) continue;
      if (other.id === entry.id) break;
      // Later weeks' entries (an unsorted list, or one without this entry) belong to their own weeks.
      if (from > weekEnd) continue;
      alreadyWorked += this.totalTimeAt(other, now);
    }
    const thresholdLeft = Math.max(0, startAfter - alreadyWorked);
    return Math.max(0, total - thresholdLeft);
  }

  private totalEarnAt(entry: WorkEntry, entries: readonly WorkEntry[], now: number): number {
    const sums = new Accumulators();
    for (const bonus of entry.bonuses ?? []) sums.add(bonus);
    for (const expense of entry.expenses ?? []) sums.subtract(expense);
    let rate = sums.rate(entry.payPerHour);

    const clockIn = entry.type === WorkEntryType.clockIn;
    const end = clockIn ? now : entry.toTime;
    let workedHours = hours(end - entry.fromTime);
    for (const pause of entry.pauses ?? []) {
      if (pause.isPaid) continue;
      const length = this.pauseTime(pause);
      workedHours -= clockIn && length <= 0 ? hours(now - pause.fromTime) : hours(length);
    }

    const overtime = entry.overtime;
    let overtimeMs = 0;
    if (overtime?.type === OvertimeType.manual) {
      // Unpaid manual overtime earns nothing; its length is not among the worked hours either.
      overtimeMs = manualLength(entry);
    } else if (overtime?.type === OvertimeType.automatic) {
      // Automatic overtime leaves the ordinary hours; unpaid, it is simply not paid.
      overtimeMs = this.overtimeTimeAt(entry, entries, now);
      workedHours -= hours(overtimeMs);
    } else if (overtime !== undefined) {
      throw new Error('');
    }
    let earnings = rate * workedHours;
    if (overtime?.isPaid) {
      if (overtime.additionalBonus !== undefined) {
        sums.add(overtime.additionalBonus);
        rate = sums.rate(entry.payPerHour);
      }
      earnings += rate * hours(overtimeMs);
    }
    // The one-time step scales everything, the one-time amount included.
    return (earnings + sums.oneTimeAmount) * (sums.oneTimePercent / 100);
  }
}

function manualLength(entry: WorkEntry): number {
  const overtime = entry.overtime;
  if (overtime?.fromTime === undefined || overtime.toTime === undefined) return 0;
  return overtime.toTime - overtime.fromTime;
}

function withoutOvertime(entry: WorkEntry): WorkEntry {
  return entry.rebuild((b) => {
    b.overtime = undefined;
  });
}
