/*
 * Checks the schedule's row building on plain data: entries are made, wrapped in a loaded state,
 * turned into rows and compared as short text labels. `build` fixes the present moment unless a
 * case overrides it, and `between` cuts a list spanning several years down to the days a case is
 * about. The first cases settle the window and the key format, which the later ones rest on, since
 * the window decides which weeks and months exist and `between` selects by key. No case changes
 * shared data, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import type { WorkEntry } from '../../lib/models/work_entry';
import type { TeamMember } from '../../lib/teams/team_member';
import { aWorkEntry, local } from '../../test_support/model_fixtures';
import { describeInTimeZones } from '../../test_support/time_zones';
import { getRenderWindowForEntries } from './render_window';
import { dayKey, RowSlot, rowKey } from './row_key';
import { groupEntriesByUser } from './schedule_bloc';
import { buildScheduleRows, type ScheduleRow, type ScheduleRowsOptions } from './schedule_rows';
import { LoadedState } from './schedule_state';

/**
 * A week of exact time, 168 hours, not seven calendar days: across a clock change the local hour
 * shifts.
 */
const WEEK_MS = 7 * 24 * 60 * 60 * 1000;

/**
 * A one-hour entry in 2024, with the month counted from 1. The default owner is the user that
 * `state` names as the current one.
 */
function entry(id: string, month: number, day: number, hour = 8, userId = 'me'): WorkEntry {
  return aWorkEntry({
    id,
    userId,
    from: local(2024, month, day, hour),
    to: local(2024, month, day, hour + 1),
  });
}

/**
 * Entries must come in order of their start: the builder walks days and entries together, and an
 * entry dated before the day it has reached would never match, holding back all later ones.
 */
function state(
  entries: WorkEntry[],
  options: { signedIn?: boolean; members?: TeamMember[]; weekStart?: number } = {},
): LoadedState {
  // The opening argument is left out, so the rows start at the window's first day and the sign-in
  // warning counts exactly these entries.
  return new LoadedState(
    entries,
    options.members ?? [],
    groupEntriesByUser(entries),
    options.signedIn ?? true,
    options.weekStart ?? 1,
    'me',
  );
}

const mmdd = (date: Date) =>
  `${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

function label(row: ScheduleRow): string {
  switch (row.kind) {
    case 'month':
      return `month ${row.firstDayOfMonth.getFullYear()}-${mmdd(row.firstDayOfMonth)} x${row.entries.length}`;
    case 'week':
      return `week ${mmdd(row.firstDayOfWeek)} x${row.entries.length}${row.isExpanded ? ' open' : ''}`;
    case 'unsignedWarning':
      return `warning ${row.entryCount}`;
    case 'entry':
      return `entry ${row.entry.id}${row.showLeadingDate ? ' dated' : ''}`;
    case 'feedback':
      return 'feedback';
    case 'day':
      // The dash marks undefined entries. The row list gives undefined for an empty range, so a
      // day never reads `x0`, unlike weeks and months.
      return `day ${mmdd(row.day)} x${row.entries?.length ?? '-'}${row.showAddButton ? ' add' : ''}`;
    case 'clockIn':
      return `clock-in x${row.entries.length}`;
    case 'spacer':
      return `spacer ${row.height}`;
  }
}

/** The labels of the rows of the days `from` to `to`, in list order. */
function between(rows: readonly ScheduleRow[], from: Date, to: Date): string[] {
  const low = dayKey(from);
  // A day's key ends in 0 and its slots take the last digit, so adding 9 takes in all rows of the
  // last day: 15 May 2024 spans 202405150 to 202405159.
  const high = dayKey(to) + 9;
  return rows.filter((row) => row.key >= low && row.key <= high).map(label);
}

// Wednesday 15 May 2024, mid-morning; work weeks start on Monday unless a case says otherwise.
const now = () => local(2024, 5, 15, 10);
function build(s: LoadedState, options: Partial<ScheduleRowsOptions> = {}) {
  const built = buildScheduleRows(s, { now: now(), ...options });
  // `toArray` makes plain rows to compare; the list itself is kept as well because only it can
  // give a row's id.
  return { rows: built.rows.toArray(), list: built.rows, initialIndex: built.initialIndex };
}

describe('getRenderWindowForEntries', () => {
  it('reaches 150 weeks of exact time before the first and after the last entry, or around now', () => {
    const entries = [entry('a', 3, 1), entry('b', 7, 20)];
    expect(getRenderWindowForEntries(entries, now())).toEqual({
      start: new Date(entries[0].from.getTime() - 150 * WEEK_MS),
      end: new Date(entries[1].from.getTime() + 150 * WEEK_MS),
    });
    expect(getRenderWindowForEntries([], now())).toEqual({
      start: new Date(now().getTime() - 150 * WEEK_MS),
      end: new Date(now().getTime() + 150 * WEEK_MS),
    });
  });
});

describe('rowKey', () => {
  it('is year, month, day and slot in decimal places', () => {
    // 10 May 2024 gives 20240510, then times 10 plus slot 3. The time of day, here a minute before
    // midnight, leaves no trace.
    expect(rowKey(local(2024, 5, 10, 23, 59), RowSlot.entry)).toBe(202405103);
    expect(rowKey(local(2024, 12, 31), RowSlot.spacer)).toBe(202412317);
    expect(dayKey(local(2025, 1, 1))).toBe(202501010);
  });
});

describe('buildScheduleRows', () => {
  it('without entries gives today its rating card, header with the add button and clock-in panel', () => {
    const { rows, initialIndex } = build(state([], { signedIn: false }));
    // No spacer closes this week, as one is added only after a week with entries.
    expect(between(rows, local(2024, 5, 13), local(2024, 5, 19))).toEqual([
      'week 05-13 x0',
      'feedback',
      'day 05-15 x- add',
      'clock-in x0',
    ]);
    // Two rows above today's first row, as the header of today's week goes in after the index is taken.
    expect(rows.slice(initialIndex, initialIndex + 3).map(label)).toEqual([
      'week 05-06 x0',
      'week 05-13 x0',
      'feedback',
    ]);
    // Every whole week of the window has a header, every first of a month a card, and nothing else.
    const window = getRenderWindowForEntries([], now());
    const weeks = rows.filter((row) => row.kind === 'week');
    const months = rows.filter((row) => row.kind === 'month');
    // The three others are today's rating card, day header and clock-in panel.
    expect(rows.length).toBe(weeks.length + months.length + 3);
    // The 300 weeks run from Wednesday to Wednesday and hold 300 Mondays. The last Monday's week
    // is cut off by the window's end, so its reserved header is removed, and the days before the
    // first Monday never get one.
    expect(weeks.length).toBe(299);
    expect(months[0].key).toBe(dayKey(new Date(window.start.getFullYear(), window.start.getMonth() + 1, 1)));
  });

  it('lays out a week: cards, headers, spacers and the index to open at', () => {
    const entries = [entry('tue', 5, 14), entry('thu-1', 5, 16, 8), entry('thu-2', 5, 16, 14), entry('next', 5, 21)];
    const { rows, initialIndex } = build(state(entries));
    // A lone entry carries its own date, while two on a day share a header and are followed by the
    // 16 spacer; the 24 spacer ends the week on its Sunday. The clock-in panel counts all four of
    // the user's entries, not just today's.
    expect(between(rows, local(2024, 5, 6), local(2024, 5, 26))).toEqual([
      'week 05-06 x0',
      'week 05-13 x3',
      'entry tue dated',
      'feedback',
      'day 05-15 x- add',
      'clock-in x4',
      'day 05-16 x2',
      'entry thu-1',
      'entry thu-2',
      'spacer 16',
      'spacer 24',
      'week 05-20 x1',
      'entry next dated',
      'spacer 24',
    ]);
    expect(rows.slice(initialIndex, initialIndex + 3).map(label)).toEqual([
      'week 05-13 x3',
      'entry tue dated',
      'feedback',
    ]);
  });

  it.each([
    { name: 'a signed-out user with 5 entries sees the warning', signedIn: false, count: 5, warning: true },
    { name: 'a signed-out user with 4 entries does not', signedIn: false, count: 4, warning: false },
    { name: 'a signed-in user never does', signedIn: true, count: 9, warning: false },
  ])('sign-in warning: $name', ({ signedIn, count, warning }) => {
    // The entries lie in April, away from today: the warning goes by the total, and appears only
    // above four.
    const entries = Array.from({ length: count }, (_, i) => entry(`e${i}`, 4, 1 + i));
    const { rows } = build(state(entries, { signedIn }));
    const today = between(rows, local(2024, 5, 15), local(2024, 5, 15));
    expect(today).toEqual([
      ...(warning ? [`warning ${count}`] : []),
      'feedback',
      'day 05-15 x- add',
      `clock-in x${count}`,
    ]);
  });

  it('opens a tapped week: each of its days gets a header with the add button, cards lose the date', () => {
    const entries = [entry('mon', 5, 6), entry('sat', 5, 11)];
    // Thursday evening stands for the whole week, as the builder takes it back to Monday 6 May.
    const { rows } = build(state(entries), { expandedWeek: local(2024, 5, 9, 18) });
    expect(between(rows, local(2024, 5, 6), local(2024, 5, 12))).toEqual([
      'week 05-06 x2 open',
      'day 05-06 x1 add',
      'entry mon',
      'day 05-07 x- add',
      'day 05-08 x- add',
      'day 05-09 x- add',
      'day 05-10 x- add',
      'day 05-11 x1 add',
      'entry sat',
      'day 05-12 x- add',
      'spacer 24',
    ]);
  });

  it('gives a picked day without entries a header with the add button, and a picked day with one no date', () => {
    const entries = [entry('one', 5, 2)];
    // Only the calendar date of the pick counts, so 22:00 still matches 3 May.
    const empty = build(state(entries), { pickedDay: local(2024, 5, 3, 22) }).rows;
    expect(between(empty, local(2024, 5, 2), local(2024, 5, 3))).toEqual(['entry one dated', 'day 05-03 x- add']);
    const withEntry = build(state(entries), { pickedDay: local(2024, 5, 2) }).rows;
    expect(between(withEntry, local(2024, 5, 2), local(2024, 5, 2))).toEqual(['day 05-02 x1 add', 'entry one']);
  });

  it("puts the month card first on the 1st with all of the month's entries, inside a week begun before", () => {
    const entries = [entry('apr', 4, 30), entry('may-1', 5, 1), entry('may-31', 5, 31), entry('jun', 6, 1)];
    const { rows } = build(state(entries, { weekStart: 1 }));
    // 29 April 2024 is a Monday: the week header comes before the month card of Wednesday the 1st.
    expect(between(rows, local(2024, 4, 29), local(2024, 5, 1))).toEqual([
      'week 04-29 x2',
      'entry apr dated',
      'month 2024-05-01 x2',
      'entry may-1 dated',
    ]);
    expect(between(rows, local(2024, 6, 1), local(2024, 6, 1))).toEqual(['month 2024-06-01 x1', 'entry jun dated']);
  });

  it('hands each card its owner, the owner entries and the member, for a team admin', () => {
    const ann: TeamMember = { userId: 'ann', rights: 'write', invitationStatus: 'accepted', displayName: 'Ann' };
    const entries = [entry('mine', 5, 2, 8), entry('ann-1', 5, 2, 9, 'ann'), entry('ann-2', 5, 3, 9, 'ann')];
    const { rows } = build(state(entries, { members: [ann] }));
    const cards = rows.filter((row) => row.kind === 'entry');
    expect(cards.map((row) => [row.entry.id, row.teamMember?.displayName, row.ownerEntries.map((e) => e.id)])).toEqual([
      ['mine', undefined, ['mine']],
      ['ann-1', 'Ann', ['ann-1', 'ann-2']],
      ['ann-2', 'Ann', ['ann-1', 'ann-2']],
    ]);
    const clockIn = rows.find((row) => row.kind === 'clockIn');
    // If the panel were missing, the left side would be false or undefined and the comparison
    // would fail.
    expect(clockIn?.kind === 'clockIn' && clockIn.entries.map((e) => e.id)).toEqual(['mine']);
  });

  it('keeps keys growing from day to day and gives every row an id of its own', () => {
    const entries = [entry('a', 5, 10, 8), entry('b', 5, 10, 12), entry('c', 5, 11)];
    const { rows, list } = build(state(entries), { expandedWeek: local(2024, 5, 15) });
    // The two cards of 10 May share a key; the entry's id in the row id tells them apart.
    expect(new Set(rows.map((_, index) => list.id(index))).size).toBe(rows.length);
    for (let i = 1; i < rows.length; i++) {
      // Dividing by 10 drops the slot, so only the days are compared, not the order within a day.
      expect(Math.floor(rows[i].key / 10)).toBeGreaterThanOrEqual(Math.floor(rows[i - 1].key / 10));
    }
  });

  describeInTimeZones('across clock changes', () => {
    it('covers every calendar day once, at any hour the window starts', () => {
      // Weeks holding the changes of 2024 in Europe: 31 March and 27 October, both Sundays.
      for (const hour of [0, 1, 2, 3, 23]) {
        // The window starts exactly 150 weeks before the spring entry, so `hour` sets the time of
        // day that the walked days carry, give or take a clock change.
        const entries = [entry('spring', 3, 30, hour), entry('autumn', 10, 27, hour)];
        const spring = build(state(entries), { now: local(2024, 3, 31, hour, 30), expandedWeek: local(2024, 3, 25) });
        // Today is the week's last day here, so its panel comes just before the closing spacer.
        expect(between(spring.rows, local(2024, 3, 25), local(2024, 3, 31))).toEqual([
          'week 03-25 x1 open',
          'day 03-25 x- add',
          'day 03-26 x- add',
          'day 03-27 x- add',
          'day 03-28 x- add',
          'day 03-29 x- add',
          'day 03-30 x1 add',
          'entry spring',
          'feedback',
          'day 03-31 x- add',
          'clock-in x2',
          'spacer 24',
        ]);
        const autumn = build(state(entries), { now: now(), expandedWeek: local(2024, 10, 27, 12) });
        // The range runs one day past the week, to a Monday that has no day header. Stepping by 24
        // hours from midnight would land twice on the 25-hour 27 October.
        expect(
          between(autumn.rows, local(2024, 10, 21), local(2024, 10, 28)).filter((l) => l.startsWith('day')),
        ).toEqual([
          'day 10-21 x- add',
          'day 10-22 x- add',
          'day 10-23 x- add',
          'day 10-24 x- add',
          'day 10-25 x- add',
          'day 10-26 x- add',
          'day 10-27 x1 add',
        ]);
      }
    });
  });
});
