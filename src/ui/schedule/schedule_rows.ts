import { addDays, differenceInCalendarDays } from 'date-fns';
import { atStartOfTheWorkWeek } from '../../lib/date_time_extensions';
import type { WorkEntry } from '../../lib/models/work_entry';
import type { TeamMember } from '../../lib/teams/team_member';
import { getRenderWindowForState } from './render_window';
import { RowSlot } from './row_key';
import type { LoadedState } from './schedule_state';

/** What the rows are made of: the fields of a loaded schedule state. */
export type ScheduleRowsSource = Pick<
  LoadedState,
  'entries' | 'teamMembers' | 'entriesByUser' | 'isAuthenticated' | 'startOfWorkWeek' | 'userId' | 'opening'
>;

export interface ScheduleRowsOptions {
  /** The present moment: it decides which day is today. */
  readonly now: Date;
  /** A day of the week the user opened by tapping its header. */
  readonly expandedWeek?: Date;
  /** The day picked with the scroll-to-day button. */
  readonly pickedDay?: Date;
}

interface RowBase {
  /** The row's key in the list (date and slot); a day's cards and spacers share theirs. */
  readonly key: number;
  /** Unique among the rows: the key, told apart for cards and spacers. */
  readonly id: string;
}

export interface MonthRow extends RowBase {
  readonly kind: 'month';
  readonly firstDayOfMonth: Date;
  readonly entries: readonly WorkEntry[];
}

export interface WeekRow extends RowBase {
  readonly kind: 'week';
  readonly firstDayOfWeek: Date;
  readonly isExpanded: boolean;
  readonly entries: readonly WorkEntry[];
}

export interface UnsignedWarningRow extends RowBase {
  readonly kind: 'unsignedWarning';
  readonly entryCount: number;
}

export interface EntryRow extends RowBase {
  readonly kind: 'entry';
  readonly entry: WorkEntry;
  /** The owner's entries, which earnings and work-week overtime are computed against. */
  readonly ownerEntries: readonly WorkEntry[];
  readonly teamMember: TeamMember | undefined;
  readonly showLeadingDate: boolean;
}

export interface FeedbackRow extends RowBase {
  readonly kind: 'feedback';
}

export interface DayRow extends RowBase {
  readonly kind: 'day';
  readonly day: Date;
  /** None for a day without entries. */
  readonly entries: readonly WorkEntry[] | undefined;
  readonly showAddButton: boolean;
}

export interface ClockInRow extends RowBase {
  readonly kind: 'clockIn';
  /** The current user's entries. */
  readonly entries: readonly WorkEntry[];
}

export interface SpacerRow extends RowBase {
  readonly kind: 'spacer';
  readonly height: 16 | 24;
}

export type ScheduleRow =
  MonthRow | WeekRow | UnsignedWarningRow | EntryRow | FeedbackRow | DayRow | ClockInRow | SpacerRow;

export interface ScheduleRows {
  readonly rows: readonly ScheduleRow[];
  /** The row the list first shows at its top: two rows above today's first row. */
  readonly initialIndex: number;
}

const none: readonly WorkEntry[] = Object.freeze([]);

/** A local calendar day as one comparable number, yyyymmdd; × 10 + slot it is the row key (see `rowKey`). */
function dayNumber(date: Date): number {
  return date.getFullYear() * 10000 + (date.getMonth() + 1) * 100 + date.getDate();
}

/** 1 = Monday .. 7 = Sunday. */
function weekdayOf(date: Date): number {
  const day = date.getDay();
  return day === 0 ? 7 : day;
}

/**
 * The rows of the schedule, in one pass over the window's days and the ordered entries: a month card on the
 * first of every month, a header for every whole work week, and for each day, as its rules hold, the sign-in
 * warning, the rating card, the day header, the clock-in panel, the entry cards and spacers. Days without
 * entries that are not today, picked or in the opened week have no rows.
 *
 * A week's header goes before the week's rows but is known only on the week's last day; the week's rows are
 * held aside until then, so the build stays linear in the number of days and entries.
 *
 * An opening state (see `ScheduleOpening`) holds the entries from the first day of a work week on: its rows
 * are the rows of those days, the same as the whole list gives them (every month and week they show lies
 * there whole), under the window and the count of all entries. The whole list's rows add the earlier days'.
 */
export function buildScheduleRows(source: ScheduleRowsSource, options: ScheduleRowsOptions): ScheduleRows {
  const { entries, entriesByUser, startOfWorkWeek: ws, opening } = source;
  const window = getRenderWindowForState(source, options.now);
  const entryCount = opening?.count ?? entries.length;
  // Days are counted from the window's start, so that each keeps its time of day whatever day comes first.
  const firstDay = opening === undefined ? 0 : Math.max(0, differenceInCalendarDays(opening.from, window.start));
  const lastWeekday = ws === 1 ? 7 : ws - 1;
  const today = dayNumber(options.now);
  const picked = options.pickedDay !== undefined ? dayNumber(options.pickedDay) : undefined;
  const expandedWeekStart =
    options.expandedWeek !== undefined ? dayNumber(atStartOfTheWorkWeek(options.expandedWeek, ws)) : undefined;

  const entryDays = entries.map((entry) => dayNumber(entry.from));
  const memberById = new Map<string, TeamMember>();
  for (const member of source.teamMembers) if (!memberById.has(member.userId)) memberById.set(member.userId, member);

  const rows: ScheduleRow[] = [];
  // The rows of the week under way, from its first day on; none at a window start in mid-week.
  let weekRows: ScheduleRow[] | undefined;
  let weekFirstDay: Date | undefined;
  let weekEntries: WorkEntry[] = [];
  let weekStart = dayNumber(atStartOfTheWorkWeek(window.start, ws));
  let next = 0;
  let initialIndex = 0;

  // Each day is found from the window's start by calendar days, keeping its time of day.
  for (let i = firstDay; ; i++) {
    const day = addDays(window.start, i);
    if (day.getTime() >= window.end.getTime()) break;
    const number = dayNumber(day);
    const weekday = weekdayOf(day);
    const sink = () => weekRows ?? rows;

    if (day.getDate() === 1) {
      const month = Math.floor(number / 100);
      let end = next;
      while (end < entries.length && Math.floor(entryDays[end] / 100) === month) end++;
      sink().push({
        kind: 'month',
        key: number * 10 + RowSlot.month,
        id: `${number * 10 + RowSlot.month}`,
        firstDayOfMonth: day,
        entries: entries.slice(next, end),
      });
    }

    if (weekday === ws) {
      weekStart = number;
      weekFirstDay = day;
      weekRows = [];
      weekEntries = [];
    }
    const isToday = number === today;
    const inExpandedWeek = expandedWeekStart === weekStart;
    const isPicked = number === picked;

    let dayEntries: WorkEntry[] | undefined;
    if (next < entries.length && entryDays[next] === number) {
      let end = next + 1;
      while (end < entries.length && entryDays[end] === number) end++;
      dayEntries = entries.slice(next, end);
      next = end;
      weekEntries.push(...dayEntries);
    }

    if (weekday === lastWeekday && weekRows !== undefined && weekFirstDay !== undefined) {
      const key = weekStart * 10 + RowSlot.week;
      rows.push({
        kind: 'week',
        key,
        id: `${key}`,
        firstDayOfWeek: weekFirstDay,
        isExpanded: inExpandedWeek,
        entries: weekEntries,
      });
      rows.push(...weekRows);
      weekRows = undefined;
    }

    const target = sink();
    if (isToday) {
      const placed = rows.length + (weekRows?.length ?? 0);
      if (!source.isAuthenticated && entryCount > 4) {
        const key = number * 10 + RowSlot.unsignedWarning;
        target.push({ kind: 'unsignedWarning', key, id: `${key}`, entryCount });
      }
      const feedbackKey = number * 10 + RowSlot.feedback;
      target.push({ kind: 'feedback', key: feedbackKey, id: `${feedbackKey}` });
      initialIndex = Math.max(placed - 1, 0);
    }

    const count = dayEntries?.length ?? 0;
    if (isToday || inExpandedWeek || isPicked || count > 1) {
      const key = number * 10 + RowSlot.day;
      target.push({
        kind: 'day',
        key,
        id: `${key}`,
        day,
        entries: dayEntries,
        showAddButton: isToday || inExpandedWeek || isPicked,
      });
    }

    if (isToday) {
      const key = number * 10 + RowSlot.clockIn;
      target.push({ kind: 'clockIn', key, id: `${key}`, entries: entriesByUser.get(source.userId) ?? none });
    }

    if (dayEntries !== undefined) {
      const key = number * 10 + RowSlot.entry;
      const showLeadingDate = !isToday && !inExpandedWeek && !isPicked && count === 1;
      for (const entry of dayEntries) {
        const owner = entry.userId;
        target.push({
          kind: 'entry',
          key,
          id: `${key}:${entry.id}`,
          entry,
          ownerEntries: owner !== undefined ? (entriesByUser.get(owner) ?? none) : none,
          teamMember: owner !== undefined ? memberById.get(owner) : undefined,
          showLeadingDate,
        });
      }
      if (count > 1) {
        const spacerKey = number * 10 + RowSlot.spacer;
        target.push({ kind: 'spacer', key: spacerKey, id: `${spacerKey}:16`, height: 16 });
      }
    }

    if (weekday === lastWeekday && weekEntries.length > 0) {
      const key = number * 10 + RowSlot.spacer;
      target.push({ kind: 'spacer', key, id: `${key}:24`, height: 24 });
    }
  }
  // A partial week at the window's end has no header.
  if (weekRows !== undefined) rows.push(...weekRows);
  return { rows, initialIndex };
}
