/*
 * Checks the calculator with a table of worked examples run in several time zones, then with
 * separate cases for the clock, single pauses and unknown overtime types. A table row holds a
 * name, a function that builds its entries and the values expected of the operations it is about.
 * The entries are built inside the running test, so their local dates are made in the zone then in
 * force. Results are compared without tolerance, which is why some expected values are written as
 * expressions in the calculator's own order of operations.
 */
import { describe, expect, it } from 'vitest';
import { FixedClock } from '../test_support/fixed_clock';
import { aManualOvertime, anAutomaticOvertime, aPause, aPay, aWorkEntry, local } from '../test_support/model_fixtures';
import { describeInTimeZones } from '../test_support/time_zones';
import { AutomaticOvertimeScope } from './models/automatic_overtime_scope';
import type { Overtime } from './models/overtime';
import type { OvertimeType } from './models/overtime_type';
import type { Pause } from './models/pause';
import type { Pay } from './models/pay';
import type { WorkEntry } from './models/work_entry';
import { WorkEntryType } from './models/work_entry_type';
import { WorkEntryCalculator } from './work_entry_calculator';

const hour = 3_600_000;
const minute = 60_000;

type Operation = 'totalTime' | 'overtimeTime' | 'totalEarn' | 'overtimeEarn' | 'bonusesEarn' | 'expensesEarn';

/**
 * The runner fills what a row leaves out: the entry alone as the list, noon on 1 June 2024 as now,
 * and 1 for a week starting on Monday. Days count up to 7 for Sunday.
 */
interface Example {
  entry: WorkEntry;
  entries?: readonly WorkEntry[];
  now?: Date;
  weekStartsOn?: number;
}

/** A value per time zone: entries on daylight-saving days last an hour more or less in Berlin only. */
function inBerlinElse(berlin: number, elsewhere: number): (tz: string) => number {
  return (tz) => (tz === 'Europe/Berlin' ? berlin : elsewhere);
}

interface EntryParts {
  id?: string;
  type?: WorkEntryType;
  payPerHour?: number;
  pauses?: Pause[];
  bonuses?: Pay[];
  expenses?: Pay[];
  overtime?: Overtime;
}

/**
 * Unless told otherwise this is ordinary work at 10 an hour, so plain earnings are ten times the
 * paid hours. The id comes from the start time: two entries in one list with the same start would
 * share it, and the work-week count, which stops at the entry's own id, would stop too early.
 */
function entry(from: Date, to: Date, parts: EntryParts = {}): WorkEntry {
  return aWorkEntry({
    id: parts.id ?? `${from.toISOString()}`,
    from,
    to,
    type: parts.type ?? WorkEntryType.work,
    payPerHour: parts.payPerHour ?? 10,
    pauses: parts.pauses,
    bonuses: parts.bonuses,
    expenses: parts.expenses,
    overtime: parts.overtime,
  });
}

function pause(from: Date, to: Date, isPaid = false): Pause {
  return aPause({ from, to, isPaid });
}

/**
 * Plain strings let a row pass texts that match no known type or period, such as 'weekly' or
 * 'Percent'; these feed none of the calculator's sums.
 */
function pay(amount: number, type: string, period: string): Pay {
  return aPay({ amount, type, period });
}

/**
 * `startAfter` is in milliseconds and is used up by the whole week's work, not by one entry's.
 */
function weekOvertime(startAfter: number): Overtime {
  return anAutomaticOvertime({ automaticOvertimeScope: AutomaticOvertimeScope.workWeek, startAfter });
}

// Wednesday 15 May 2024, 07:00 to 15:30: the entry of the worked examples.
const day = (h: number, m = 0) => local(2024, 5, 15, h, m);
/**
 * Eight and a half hours: 85 at the default rate, or 80 once the unpaid half-hour lunch is off.
 */
const shift = (parts: EntryParts = {}) => entry(day(7), day(15, 30), parts);
const lunch = (isPaid = false) => pause(day(11, 30), day(12), isPaid);
/**
 * One hour more than the eight-hour threshold that the automatic overtime fixture has by default,
 * so rows using both expect one hour of overtime.
 */
const nineHours = (parts: EntryParts = {}) => entry(day(7), day(16), parts);

/** Nine-hour days, one per day, from Monday 13 May 2024 on unless told otherwise. */
function weekDays(count: number, firstDay = 13, month = 5): WorkEntry[] {
  return Array.from({ length: count }, (_, i) =>
    entry(local(2024, month, firstDay + i, 8), local(2024, month, firstDay + i, 17)),
  );
}

/**
 * Bonus and overtime shares are differences between two full calculations. With 25 percent per
 * hour the rate is 12.5, and 8 hours give 100; without the bonus they give 80, so its share is 20.
 * With the expense of 5 and a one-time 10 percent the total is (100 - 5) * 1.1, and without
 * bonuses 80 - 5 = 75, which is what the share subtracts. The additional one-time 7 counts as
 * overtime's: 80 + 10 + 7 = 97, less 80 without overtime, leaves 17.
 */
const examples: [string, () => Example, Partial<Record<Operation, number | ((tz: string) => number)>>][] = [
  [
    'an unpaid lunch pause is not worked time',
    () => ({ entry: shift({ pauses: [lunch()] }) }),
    { totalTime: 8 * hour, totalEarn: 80 },
  ],
  [
    'a paid lunch pause is worked time',
    () => ({ entry: shift({ pauses: [lunch(true)] }) }),
    { totalTime: 8.5 * hour, totalEarn: 85 },
  ],
  [
    'an hourly percentage bonus raises the rate',
    () => ({ entry: shift({ pauses: [lunch()], bonuses: [pay(25, 'percent', 'per_hour')] }) }),
    { totalEarn: 100, bonusesEarn: 20 },
  ],
  [
    'a one-time expense comes off after the hours',
    () => ({
      entry: shift({
        pauses: [lunch()],
        bonuses: [pay(25, 'percent', 'per_hour')],
        expenses: [pay(5, 'exact_amount', 'one_time')],
      }),
    }),
    { totalEarn: 95, expensesEarn: 5 },
  ],
  [
    'a one-time percentage scales everything, in floating point',
    () => ({
      entry: shift({
        pauses: [lunch()],
        bonuses: [pay(25, 'percent', 'per_hour'), pay(10, 'percent', 'one_time')],
        expenses: [pay(5, 'exact_amount', 'one_time')],
      }),
    }),
    { totalEarn: 95 * 1.1, bonusesEarn: 95 * 1.1 - 75 },
  ],
  [
    'a pay of an unknown period or case-changed type earns nothing',
    () => ({
      entry: shift({
        pauses: [lunch()],
        bonuses: [pay(3, 'exact_amount', 'weekly'), pay(50, 'Percent', 'per_hour')],
      }),
    }),
    { totalEarn: 80, bonusesEarn: 0 },
  ],
  [
    'an hourly exact expense is the positive amount it takes',
    () => ({ entry: shift({ pauses: [lunch()], expenses: [pay(2, 'exact_amount', 'per_hour')] }) }),
    { totalEarn: 64, expensesEarn: 16 },
  ],
  [
    'automatic overtime per entry below its threshold',
    () => ({ entry: shift({ pauses: [lunch()], overtime: anAutomaticOvertime() }) }),
    { overtimeTime: 0, totalEarn: 80, overtimeEarn: 0 },
  ],
  [
    'unpaid automatic overtime is taken out of the paid hours',
    () => ({ entry: nineHours({ overtime: anAutomaticOvertime({ isPaid: false }) }) }),
    { totalTime: 9 * hour, overtimeTime: hour, totalEarn: 80, overtimeEarn: 0 },
  ],
  [
    'paid automatic overtime',
    () => ({ entry: nineHours({ overtime: anAutomaticOvertime() }) }),
    { overtimeTime: hour, totalEarn: 90, overtimeEarn: 10 },
  ],
  [
    "an additional hourly bonus raises only the overtime's rate",
    () => ({
      entry: nineHours({
        overtime: anAutomaticOvertime({ additionalBonus: pay(50, 'percent', 'per_hour') }),
      }),
    }),
    { totalEarn: 8 * 10 + 1 * 1.5 * 10, overtimeEarn: 15 },
  ],
  [
    'an additional one-time bonus reaches the result through the one-time step',
    () => ({
      entry: nineHours({
        overtime: anAutomaticOvertime({ additionalBonus: pay(7, 'exact_amount', 'one_time') }),
      }),
    }),
    { totalEarn: 97, overtimeEarn: 17 },
  ],
  [
    'unpaid manual overtime adds time but no pay',
    () => ({
      entry: shift({
        overtime: aManualOvertime({ from: day(16), to: day(18), isPaid: false }),
      }),
    }),
    { totalTime: 10.5 * hour, overtimeTime: 2 * hour, totalEarn: 85, overtimeEarn: 0 },
  ],
  [
    'paid manual overtime at the overtime rate',
    () => ({
      entry: shift({
        overtime: aManualOvertime({ from: day(16), to: day(18), additionalBonus: pay(50, 'percent', 'per_hour') }),
      }),
    }),
    { totalTime: 10.5 * hour, totalEarn: 85 + 2 * 15, overtimeEarn: 30 },
  ],
  [
    'work-week overtime of the fifth nine-hour day after four listed before it',
    () => {
      // Four nine-hour days use 36 of the 40 hours, so 4 of Friday's hours are ordinary and 5 are
      // overtime. With no additional bonus both parts are paid at 10: 40 + 50 = 90.
      const days = weekDays(4);
      const friday = entry(local(2024, 5, 17, 8), local(2024, 5, 17, 17), { overtime: weekOvertime(40 * hour) });
      return { entry: friday, entries: [...days, friday] };
    },
    { overtimeTime: 5 * hour, totalEarn: 90, overtimeEarn: 50 },
  ],
  [
    'work-week overtime of the first day of the week',
    () => {
      // Monday comes first in the list, so the count stops at once and the four later days use up
      // nothing; its own 9 hours stay far below 40.
      const monday = entry(local(2024, 5, 13, 8), local(2024, 5, 13, 17), { overtime: weekOvertime(40 * hour) });
      return { entry: monday, entries: [monday, ...weekDays(4, 14)] };
    },
    { overtimeTime: 0 },
  ],
  [
    'an entry at the very start of the work week counts toward it',
    () => {
      // Starts exactly on the week's first moment, which still belongs to the week. Its 4 hours
      // leave 2 of the 6-hour threshold, so 2 of the later entry's 4 hours are overtime.
      const first = entry(local(2024, 5, 13), local(2024, 5, 13, 4));
      const later = entry(local(2024, 5, 14, 8), local(2024, 5, 14, 12), { overtime: weekOvertime(6 * hour) });
      return { entry: later, entries: [first, later] };
    },
    { overtimeTime: 2 * hour },
  ],
  [
    'an entry a millisecond before the work week does not',
    () => {
      // The start alone decides the week, although nearly all of this entry's time lies in the new
      // one. The threshold stays at 6 hours, and the later 4 do not reach it.
      const before = entry(new Date(local(2024, 5, 13).getTime() - 1), local(2024, 5, 13, 4));
      const later = entry(local(2024, 5, 14, 8), local(2024, 5, 14, 12), { overtime: weekOvertime(6 * hour) });
      return { entry: later, entries: [before, later] };
    },
    { overtimeTime: 0 },
  ],
  [
    'a work week starting on Sunday',
    () => {
      // With weeks starting on Sunday, 12 May opens the week of Monday 13 May. Its 6 hours leave 2
      // of the 8, so 2 of Monday's 4 hours are overtime; in a week starting on Monday they would
      // be none.
      const sunday = entry(local(2024, 5, 12, 8), local(2024, 5, 12, 14));
      const monday = entry(local(2024, 5, 13, 8), local(2024, 5, 13, 12), { overtime: weekOvertime(8 * hour) });
      return { entry: monday, entries: [sunday, monday], weekStartsOn: 7 };
    },
    { overtimeTime: 2 * hour },
  ],
  [
    "a later week's entry listed before the entry uses none of its threshold",
    () => {
      // If its 9 hours counted, the week would reach 45 before Friday and all 9 of Friday's hours
      // would be overtime instead of 5.
      const nextMonday = entry(local(2024, 5, 20, 8), local(2024, 5, 20, 17));
      const friday = entry(local(2024, 5, 17, 8), local(2024, 5, 17, 17), { overtime: weekOvertime(40 * hour) });
      return { entry: friday, entries: [nextMonday, ...weekDays(4), friday] };
    },
    { overtimeTime: 5 * hour },
  ],
  [
    "an entry missing from the list counts only its own week's entries",
    () => {
      // Friday's id never comes up to end the count, so it runs on to 20 and 21 May; only the
      // week's end keeps those two days out.
      const friday = entry(local(2024, 5, 17, 8), local(2024, 5, 17, 17), { overtime: weekOvertime(40 * hour) });
      return { entry: friday, entries: [...weekDays(4), ...weekDays(2, 20)] };
    },
    { overtimeTime: 5 * hour },
  ],
  [
    'a running clock-in with an open pause runs to now',
    () => {
      // Two hours since 10:00 less the half hour since 11:30 leave 1.5. The entry's own end equals
      // its start and plays no part while it runs.
      const now = local(2024, 5, 15, 12);
      const start = local(2024, 5, 15, 10);
      const openPause = pause(local(2024, 5, 15, 11, 30), local(2024, 5, 15, 11, 30));
      return { entry: entry(start, start, { type: WorkEntryType.clockIn, pauses: [openPause] }), now };
    },
    { totalTime: 1.5 * hour, totalEarn: 15 },
  ],
  [
    'a running clock-in deducts a finished pause by its length',
    () => {
      const now = local(2024, 5, 15, 12);
      const start = local(2024, 5, 15, 10);
      // Its two ends differ, so it is over and costs 15 minutes, not the time from 10:30 to now:
      // 120 - 15 = 105 minutes, or 1.75 hours at 10.
      const finished = pause(local(2024, 5, 15, 10, 30), local(2024, 5, 15, 10, 45));
      return { entry: entry(start, start, { type: WorkEntryType.clockIn, pauses: [finished] }), now };
    },
    { totalTime: 105 * minute, totalEarn: 17.5 },
  ],
  [
    'an empty pause of an entry that is not running deducts nothing',
    () => {
      // The same pause would be open in a clock-in. Now is set to noon so that a mix-up would show
      // as 1.5 hours instead of 2.
      const empty = pause(local(2024, 5, 15, 11, 30), local(2024, 5, 15, 11, 30));
      return {
        entry: entry(local(2024, 5, 15, 10), local(2024, 5, 15, 12), { pauses: [empty] }),
        now: local(2024, 5, 15, 12),
      };
    },
    { totalTime: 2 * hour, totalEarn: 20 },
  ],
  [
    'a running clock-in with automatic overtime',
    () => {
      // Ten hours up to now, two of them above the threshold: 8 * 10 for the ordinary hours and 2
      // * 10 for the overtime make 100.
      const start = local(2024, 5, 15, 7);
      const now = local(2024, 5, 15, 17);
      return { entry: entry(start, start, { type: WorkEntryType.clockIn, overtime: anAutomaticOvertime() }), now };
    },
    // Moving `to` back cannot shorten a running clock-in, so at an unchanged rate nothing is set apart.
    { totalTime: 10 * hour, overtimeTime: 2 * hour, totalEarn: 100, overtimeEarn: 0 },
  ],
  [
    'an end before the start gives negative time and pay',
    () => ({ entry: entry(day(15), day(13)) }),
    { totalTime: -2 * hour, totalEarn: -20 },
  ],
  [
    'the night the clocks go forward is an hour short',
    () => ({ entry: entry(local(2024, 3, 31, 0), local(2024, 3, 31, 8)) }),
    { totalTime: inBerlinElse(7 * hour, 8 * hour), totalEarn: inBerlinElse(70, 80) },
  ],
  [
    'the night the clocks go back is an hour long',
    () => ({ entry: entry(local(2024, 10, 27, 0), local(2024, 10, 27, 8), { overtime: anAutomaticOvertime() }) }),
    { totalTime: inBerlinElse(9 * hour, 8 * hour), overtimeTime: inBerlinElse(hour, 0) },
  ],
  [
    "a work week whose Sunday is the clocks' change",
    () => {
      // Berlin skips an hour this night, so the entry lasts 8 hours there and 9 elsewhere. Monday
      // to Thursday, 25 to 28 March, use 36 of the 40 hours, and the 4 left over make 4 hours of
      // overtime in Berlin and 5 elsewhere.
      const sunday = entry(local(2024, 3, 31, 0), local(2024, 3, 31, 9), { overtime: weekOvertime(40 * hour) });
      return { entry: sunday, entries: [...weekDays(4, 25, 3), sunday] };
    },
    { totalTime: inBerlinElse(8 * hour, 9 * hour), overtimeTime: inBerlinElse(4 * hour, 5 * hour) },
  ],
];

describeInTimeZones('WorkEntryCalculator worked examples', (tz) => {
  it.each(examples)('%s', (_, make, expected) => {
    const example = make();
    const calculator = new WorkEntryCalculator(
      { getStartOfTheWorkWeek: () => example.weekStartsOn ?? 1 },
      new FixedClock(example.now ?? local(2024, 6, 1, 12)),
    );
    const entries = example.entries ?? [example.entry];
    const actual: Partial<Record<Operation, number>> = {};
    const wanted: Partial<Record<Operation, number>> = {};
    // `Object.entries` widens the keys to plain strings, so the cast brings the operation names
    // back. Both objects get just the keys the row lists, so an operation it leaves out is neither
    // run nor compared.
    for (const [operation, value] of Object.entries(expected) as [Operation, number | ((tz: string) => number)][]) {
      wanted[operation] = typeof value === 'function' ? value(tz) : value;
      actual[operation] =
        operation === 'totalTime' ? calculator.totalTime(example.entry) : calculator[operation](example.entry, entries);
    }
    // Exact equality: the order of operations is fixed so that every total agrees to the last bit.
    expect(actual).toEqual(wanted);
  });
});

describe('WorkEntryCalculator', () => {
  it('reads the clock again on every call, so a running clock-in keeps growing', () => {
    const clock = new FixedClock(local(2024, 5, 15, 9));
    const calculator = new WorkEntryCalculator({ getStartOfTheWorkWeek: () => 1 }, clock);
    const start = local(2024, 5, 15, 8);
    const running = entry(start, start, { type: WorkEntryType.clockIn });
    expect(calculator.totalTime(running)).toBe(hour);
    // At 9:30 the entry has run 1.5 hours, worth 15. A time read once and kept in the calculator
    // would still give one hour.
    clock.advance(30 * minute);
    expect(calculator.totalTime(running)).toBe(1.5 * hour);
    expect(calculator.totalEarn(running, [running])).toBe(15);
  });

  it('measures one pause, zero while it runs', () => {
    const calculator = new WorkEntryCalculator({ getStartOfTheWorkWeek: () => 1 });
    expect(calculator.pauseTime(pause(day(11, 30), day(12)))).toBe(30 * minute);
    // `pauseTime` sees neither the entry's type nor the clock, so it cannot tell an open pause
    // from an empty one. Measuring up to now is left to the methods that hold the entry.
    expect(calculator.pauseTime(pause(day(11, 30), day(11, 30)))).toBe(0);
  });

  it('refuses an overtime type it does not know in earnings, and gives it no overtime earnings', () => {
    const calculator = new WorkEntryCalculator({ getStartOfTheWorkWeek: () => 1 });
    // The calculator compares types by identity, so this object is neither manual nor automatic;
    // the cast gets it past the type checker.
    const strange = shift({
      overtime: aManualOvertime({ type: { name: 'other' } as unknown as OvertimeType }),
    });
    expect(() => calculator.totalEarn(strange, [strange])).toThrow(new Error(''));
    // No exception here: `overtimeEarn` returns zero for such a type before it reaches the
    // earnings calculation that throws.
    expect(calculator.overtimeEarn(strange, [strange])).toBe(0);
  });
});
