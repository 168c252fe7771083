/*
 * Builds the schedule rows twice for each case, once from the entries since `openingFrom` and once
 * from all of them, and compares the two. Each row is first reduced to plain values, with its
 * figures worked out by a calculator on a fixed clock, so that a difference in entries shows up as
 * a difference in numbers. The last block checks the opening day itself on fixed dates.
 */
import { addDays } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { AutomaticOvertimeScope } from '../../lib/models/automatic_overtime_scope';
import type { WorkEntry } from '../../lib/models/work_entry';
import { WorkEntryType } from '../../lib/models/work_entry_type';
import type { TeamMember } from '../../lib/teams/team_member';
import { WorkEntryCalculator } from '../../lib/work_entry_calculator';
import { FixedClock } from '../../test_support/fixed_clock';
import { anAutomaticOvertime, aPause, aWorkEntry, local } from '../../test_support/model_fixtures';
import { describeInTimeZones } from '../../test_support/time_zones';
import { entriesTotals } from './entries_totals';
import { getRenderWindowForEntries, getRenderWindowForState } from './render_window';
import { dayKey } from './row_key';
import { groupEntriesByUser, openingFrom } from './schedule_bloc';
import { buildScheduleRows, type ScheduleRow, type ScheduleRowsOptions } from './schedule_rows';
import { LoadedState } from './schedule_state';

// The first state of a load holds only the entries from the opening's day on: its rows must be the rows the
// whole history gives for those days, with every figure the user sees the same, and the earlier days' rows
// all that the whole history adds.

const HOUR = 3_600_000;
const ann: TeamMember = { userId: 'ann', rights: 'write', invitationStatus: 'accepted', displayName: 'Ann' };

interface Case {
  readonly name: string;
  /**
   * A function, like `entries`, so that the dates are made when the test runs and not while the
   * module loads.
   */
  readonly now: () => Date;
  readonly startOfWorkWeek: number;
  readonly entries: () => WorkEntry[];
  readonly signedIn?: boolean;
  readonly members?: readonly TeamMember[];
  readonly options?: (now: Date) => Partial<ScheduleRowsOptions>;
}

/** Two shifts a work day from `first` to `last` (both included), the early one with a pause. */
function workDays(first: Date, last: Date, changes: (day: Date) => Parameters<typeof aWorkEntry>[0] = () => ({})) {
  // `list.length` serves as the id, so ids are unique within one call only: the early shift of the
  // first day is 0, the late one 1.
  const list: WorkEntry[] = [];
  // Steps by calendar day, not by 24 hours, so a clock change does not shift the start of later
  // days.
  for (let day = first; day <= last; day = addDays(day, 1)) {
    if (day.getDay() === 0 || day.getDay() === 6) continue;
    for (const hour of [6, 14]) {
      const from = new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour);
      // The early shift runs from 6:00 to 13:00 with a pause from 9:00 to 9:30, the late one from
      // 14:00 to 21:00. `changes` is spread last, so it can override any of these fields.
      list.push(
        aWorkEntry({
          id: `${list.length}`,
          from,
          to: new Date(from.getTime() + 7 * HOUR),
          pauses:
            hour === 6
              ? [
                  aPause({
                    id: `p${list.length}`,
                    from: new Date(from.getTime() + 3 * HOUR),
                    to: new Date(from.getTime() + 3.5 * HOUR),
                  }),
                ]
              : undefined,
          ...changes(day),
        }),
      );
    }
  }
  return list;
}

const cases: Case[] = [
  {
    name: 'a long history before the opening, nothing after it',
    // The opening starts on 29 April 2024, months after the last entry, so the first state holds
    // no entries at all.
    now: () => local(2024, 6, 12, 10),
    startOfWorkWeek: 1,
    entries: () => workDays(local(2022, 1, 3), local(2023, 12, 29)),
  },
  {
    name: 'two years up to today, weeks from Monday, the spring clock change inside the opening',
    now: () => local(2024, 4, 12, 10),
    startOfWorkWeek: 1,
    entries: () => workDays(local(2022, 6, 1), local(2024, 4, 12)),
  },
  {
    name: 'weeks from Sunday, the autumn clock change inside the opening, a week opened and a day picked',
    now: () => local(2024, 11, 15, 10),
    startOfWorkWeek: 7,
    entries: () => workDays(local(2023, 1, 1), local(2024, 11, 20)),
    // Friday 15 November opens its week, and the picked day is Wednesday the 13th, a day with
    // shifts.
    options: (now) => ({ expandedWeek: now, pickedDay: addDays(now, -2) }),
  },
  {
    name: 'shifts across midnight at the opening day, and overtime per work week in the weeks at its edge',
    now: () => local(2024, 6, 12, 10),
    startOfWorkWeek: 3,
    entries: () => {
      const overtime = anAutomaticOvertime({
        startAfter: 20 * HOUR,
        automaticOvertimeScope: AutomaticOvertimeScope.workWeek,
      });
      const days = workDays(local(2023, 9, 1), local(2024, 6, 12), () => ({ overtime, payPerHour: 12 }));
      // With weeks from Wednesday this is 1 May 2024. The shift `before` starts at 22:00 the
      // evening before and ends at 4:00 inside the opening; `at` starts exactly on its first
      // moment.
      const from = openingFrom(local(2024, 6, 12, 10), 3);
      const night = (start: Date, id: string) =>
        aWorkEntry({ id, from: start, to: new Date(start.getTime() + 6 * HOUR), overtime });
      // The night shifts are appended out of order, and the test takes the first and last items as
      // the ends of the history.
      return [...days, night(new Date(from.getTime() - 2 * HOUR), 'before'), night(from, 'at')].sort(
        (a, b) => a.from.getTime() - b.from.getTime(),
      );
    },
  },
  {
    name: "a team admin's own and a member's entries, signed out with the warning's count from all",
    now: () => local(2024, 6, 12, 10),
    startOfWorkWeek: 1,
    signedIn: false,
    members: [ann],
    entries: () =>
      [
        ...workDays(local(2023, 6, 1), local(2024, 6, 11)),
        ...workDays(local(2023, 6, 1), local(2024, 6, 11), () => ({ userId: 'ann', payPerHour: 30 })).map((e) =>
          e.rebuild((b) => {
            // Both lists number their entries from 0, so the member's ids need a prefix to stay
            // apart from the admin's.
            b.id = `ann-${e.id}`;
          }),
        ),
      ].sort((a, b) => a.from.getTime() - b.from.getTime()),
  },
];

describeInTimeZones('rows of an opening state', () => {
  it.each(cases)('$name', (c) => {
    const now = c.now();
    const ws = c.startOfWorkWeek;
    const calculator = new WorkEntryCalculator({ getStartOfTheWorkWeek: () => ws }, new FixedClock(now));
    // Entries without an owner get the user id that is handed to `LoadedState` below; the member's
    // keep theirs.
    const all = c.entries().map((e) => (e.userId === undefined ? e.rebuild((b) => (b.userId = 'me')) : e));
    const from = openingFrom(now, ws);
    // The start alone decides: a shift that began before the opening is left out even when it ends
    // inside it.
    const opening = all.filter((e) => e.from.getTime() >= from.getTime());
    // Taken from all entries, not from the shortened list. The optional access covers an empty
    // history.
    const span = { count: all.length, first: all[0]?.from, last: all[all.length - 1]?.from };
    // Each state groups just the entries it is given, so the opening state cannot borrow earlier
    // ones for its figures. Only that state gets the span of the whole history.
    const state = (entries: WorkEntry[], withOpening: boolean) =>
      new LoadedState(
        entries,
        c.members ?? [],
        groupEntriesByUser(entries),
        c.signedIn ?? true,
        ws,
        'me',
        withOpening ? { ...span, from, shown: () => undefined } : undefined,
      );
    const options = { now, ...c.options?.(now) };
    const first = state(opening, true);
    const whole = state(all, false);
    const firstRows = buildScheduleRows(first, options);
    const wholeRows = buildScheduleRows(whole, options);

    const running = aWorkEntry({
      id: 'running',
      userId: 'me',
      type: WorkEntryType.clockIn,
      from: new Date(now.getTime() - 9 * HOUR),
      to: new Date(now.getTime() - 9 * HOUR),
      overtime: anAutomaticOvertime({ startAfter: 8 * HOUR, automaticOvertimeScope: AutomaticOvertimeScope.workWeek }),
    });
    /** What the user sees of a row: its kind, key, day, entries and every figure drawn from them. */
    const seen = (row: ScheduleRow, s: LoadedState) => {
      // The ids catch a swapped entry whose sums happen to be equal. Rows without entries pass
      // undefined through.
      const totals = (entries: readonly WorkEntry[] | undefined) =>
        entries && { ids: entries.map((e) => e.id), ...entriesTotals(calculator, entries, s.entriesByUser) };
      switch (row.kind) {
        case 'month':
          return [row.key, row.firstDayOfMonth.getTime(), totals(row.entries)];
        case 'week':
          return [row.key, row.firstDayOfWeek.getTime(), row.isExpanded, totals(row.entries)];
        case 'day':
          return [row.key, row.day.getTime(), row.showAddButton, totals(row.entries)];
        case 'entry':
          // Earnings and overtime are worked out against the owner's entries that the row carries.
          // A weekly limit such as the 20 hours above needs all shifts of the week so far, which
          // holds at the edge because the opening starts on the first day of a work week.
          return [
            row.key,
            row.entry.id,
            row.showLeadingDate,
            row.teamMember?.displayName,
            calculator.totalTime(row.entry),
            calculator.totalEarn(row.entry, row.ownerEntries),
            calculator.overtimeTime(row.entry, row.ownerEntries),
          ];
        // Both states use the same `running` entry, begun nine hours before `now`, so its figures
        // can differ only through the entries the row carries.
        case 'clockIn':
          return [row.key, calculator.totalEarn(running, row.entries), calculator.overtimeTime(running, row.entries)];
        case 'unsignedWarning':
          return [row.key, row.entryCount];
        case 'spacer':
          return [row.key, row.height];
        case 'feedback':
          return [row.key];
      }
    };

    const earlier = wholeRows.rows.length - firstRows.rows.length;
    // Without earlier rows the two lists would be the same and the comparison would prove nothing.
    expect(earlier).toBeGreaterThan(0);
    // Keys rise with the date, so the extra rows must all lie before the opening's day; one at or
    // after it would be a row the first state failed to make.
    expect(wholeRows.rows.keys.slice(0, earlier).every((key) => key < dayKey(from))).toBe(true);
    expect(firstRows.rows.toArray().map((row) => seen(row, first))).toEqual(
      wholeRows.rows
        .toArray()
        .slice(earlier)
        .map((row) => seen(row, whole)),
    );
    // Both must open at the same row: with 300 earlier rows, index 40 in the first state is 340 in
    // the whole.
    expect(firstRows.initialIndex + earlier).toBe(wholeRows.initialIndex);
    // The window must already cover the whole history, although the first state holds only part of
    // the entries.
    expect(getRenderWindowForState(first, now)).toEqual(getRenderWindowForEntries(all, now));
  });
});

describe('openingFrom', () => {
  it('is the first day of the work week holding the first of last month', () => {
    // The first of last month is Friday 1 March. Going back to Monday gives 26 February, and with
    // weeks from Sunday, day 7, it gives the 25th.
    expect(openingFrom(local(2024, 4, 12, 10), 1)).toEqual(local(2024, 2, 26));
    expect(openingFrom(local(2024, 4, 12, 10), 7)).toEqual(local(2024, 2, 25));
    // Last month lies in the year before, and 1 December 2023 is itself a Friday, day 5, so there
    // is no step back.
    expect(openingFrom(local(2024, 1, 31, 23), 5)).toEqual(local(2023, 12, 1));
  });
});
