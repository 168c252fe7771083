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
  readonly rows: ScheduleRowList;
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

const KINDS = ['month', 'week', 'unsignedWarning', 'entry', 'feedback', 'day', 'clockIn', 'spacer'] as const;
type Kind = (typeof KINDS)[number];
const KIND: { readonly [K in Kind]: number } = Object.fromEntries(KINDS.map((kind, i) => [kind, i])) as never;
/** A row's flag, by its kind: an opened week, a day header's add button shown, a card's leading date, a 24 spacer. */
const FLAG = 8;
/** Where a row's day (calendar days from the window's start) begins in its description, above kind and flag. */
const DAY_SHIFT = 4;

/** A row's description: its kind, its flag and its day in one small number. */
function describe(kind: Kind, flag: boolean, day: number): number {
  return KIND[kind] + (flag ? FLAG : 0) + day * (1 << DAY_SHIFT);
}

/**
 * The rows of the schedule, held as columns of small numbers: a long history has tens of thousands of rows,
 * of which the list draws a few at a time. A row is made as a `ScheduleRow` when it is asked for.
 */
export class ScheduleRowList {
  private keyColumn: number[] = [];
  // Per row: its description (see `describe`), and the range of its entries in the source's list.
  private descriptions: number[] = [];
  private starts: number[] = [];
  private ends: number[] = [];
  private readonly memberById = new Map<string, TeamMember>();

  constructor(
    private readonly source: ScheduleRowsSource,
    /** The day that day 0 of the rows stands for; each row's day keeps its time of day. */
    private readonly firstDay: Date,
    private readonly entryCount: number,
  ) {
    for (const member of source.teamMembers) {
      if (!this.memberById.has(member.userId)) this.memberById.set(member.userId, member);
    }
  }

  /** The rows' keys, in list order. */
  get keys(): readonly number[] {
    return this.keyColumn;
  }

  get length(): number {
    return this.keyColumn.length;
  }

  /** The row at `index`, made anew. */
  at(index: number): ScheduleRow {
    const key = this.keys[index];
    const description = this.descriptions[index];
    const flag = (description & FLAG) !== 0;
    const day = () => addDays(this.firstDay, description >> DAY_SHIFT);
    const entries = () => this.source.entries.slice(this.starts[index], this.ends[index]);
    const { entriesByUser } = this.source;
    switch (KINDS[description % FLAG]) {
      case 'month':
        return { kind: 'month', key, firstDayOfMonth: day(), entries: entries() };
      case 'week':
        return { kind: 'week', key, firstDayOfWeek: day(), isExpanded: flag, entries: entries() };
      case 'unsignedWarning':
        return { kind: 'unsignedWarning', key, entryCount: this.entryCount };
      case 'entry': {
        const entry = this.source.entries[this.starts[index]];
        const owner = entry.userId;
        return {
          kind: 'entry',
          key,
          entry,
          ownerEntries: owner !== undefined ? (entriesByUser.get(owner) ?? none) : none,
          teamMember: owner !== undefined ? this.memberById.get(owner) : undefined,
          showLeadingDate: flag,
        };
      }
      case 'feedback':
        return { kind: 'feedback', key };
      case 'day':
        return {
          kind: 'day',
          key,
          day: day(),
          entries: this.starts[index] < this.ends[index] ? entries() : undefined,
          showAddButton: flag,
        };
      case 'clockIn':
        return { kind: 'clockIn', key, entries: entriesByUser.get(this.source.userId) ?? none };
      default:
        return { kind: 'spacer', key, height: flag ? 24 : 16 };
    }
  }

  /** Tells the row at `index` apart from all others: its key, with the entry of a card and a spacer's height. */
  id(index: number): string {
    const key = this.keys[index];
    const description = this.descriptions[index];
    switch (KINDS[description % FLAG]) {
      case 'entry':
        return `${key}:${this.source.entries[this.starts[index]].id}`;
      case 'spacer':
        return `${key}:${(description & FLAG) !== 0 ? 24 : 16}`;
      default:
        return `${key}`;
    }
  }

  toArray(): ScheduleRow[] {
    return this.keys.map((_, index) => this.at(index));
  }

  /** Appends a row; answers its index. */
  add(kind: Kind, key: number, day: number, flag = false, start = 0, end = 0): number {
    this.keyColumn.push(key);
    this.descriptions.push(describe(kind, flag, day));
    this.starts.push(start);
    this.ends.push(end);
    return this.keyColumn.length - 1;
  }

  /** Makes the row at `index` (a place kept for it) the given one. */
  set(index: number, kind: Kind, key: number, day: number, flag: boolean, start: number, end: number): void {
    this.keyColumn[index] = key;
    this.descriptions[index] = describe(kind, flag, day);
    this.starts[index] = start;
    this.ends[index] = end;
  }

  /** Removes the row at `index`, a place kept for a row that did not come. */
  remove(index: number): void {
    for (const column of [this.keyColumn, this.descriptions, this.starts, this.ends]) column.splice(index, 1);
  }

  /** Ends the build: the columns, grown row by row with room to spare, are kept at their length. */
  done(): this {
    this.keyColumn = this.keyColumn.slice();
    this.descriptions = this.descriptions.slice();
    this.starts = this.starts.slice();
    this.ends = this.ends.slice();
    return this;
  }
}

/**
 * The rows of the schedule, in one pass over the window's days and the ordered entries: a month card on the
 * first of every month, a header for every whole work week, and for each day, as its rules hold, the sign-in
 * warning, the rating card, the day header, the clock-in panel, the entry cards and spacers. Days without
 * entries that are not today, picked or in the opened week have no rows.
 *
 * A week's header goes before the week's rows but is known only on the week's last day; a place is kept for
 * it where the week starts, so the build stays linear in the number of days and entries.
 *
 * An opening state (see `ScheduleOpening`) holds the entries from the first day of a work week on: its rows
 * are the rows of those days, the same as the whole list gives them (every month and week they show lies
 * there whole), under the window and the count of all entries. The whole list's rows add the earlier days'.
 */
export function buildScheduleRows(source: ScheduleRowsSource, options: ScheduleRowsOptions): ScheduleRows {
  const { entries, startOfWorkWeek: ws, opening } = source;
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
  const rows = new ScheduleRowList(source, window.start, entryCount);
  // The place kept for the header of the week under way; none for a week begun before the window.
  let weekHeader: number | undefined;
  let weekFirstDay = 0;
  let weekFirstEntry = 0;
  let weekStart = dayNumber(atStartOfTheWorkWeek(window.start, ws));
  let next = 0;
  let initialIndex = 0;

  for (let i = firstDay; ; i++) {
    const day = addDays(window.start, i);
    if (day.getTime() >= window.end.getTime()) break;
    const number = dayNumber(day);
    const weekday = weekdayOf(day);

    if (day.getDate() === 1) {
      const month = Math.floor(number / 100);
      let end = next;
      while (end < entries.length && Math.floor(entryDays[end] / 100) === month) end++;
      rows.add('month', number * 10 + RowSlot.month, i, false, next, end);
    }

    if (weekday === ws) {
      weekStart = number;
      weekFirstDay = i;
      weekFirstEntry = next;
      weekHeader = rows.add('week', 0, i);
    }

    const isToday = number === today;
    const inExpandedWeek = expandedWeekStart === weekStart;
    const isPicked = number === picked;

    const dayFirst = next;
    while (next < entries.length && entryDays[next] === number) next++;
    const count = next - dayFirst;

    if (weekday === lastWeekday && weekHeader !== undefined) {
      rows.set(weekHeader, 'week', weekStart * 10 + RowSlot.week, weekFirstDay, inExpandedWeek, weekFirstEntry, next);
      weekHeader = undefined;
    }

    if (isToday) {
      // Rows before today's, without the header of today's week when it is still to come.
      const placed = rows.length - (weekHeader !== undefined ? 1 : 0);
      if (!source.isAuthenticated && entryCount > 4)
        rows.add('unsignedWarning', number * 10 + RowSlot.unsignedWarning, i);
      rows.add('feedback', number * 10 + RowSlot.feedback, i);
      initialIndex = Math.max(placed - 1, 0);
    }

    if (isToday || inExpandedWeek || isPicked || count > 1) {
      rows.add('day', number * 10 + RowSlot.day, i, isToday || inExpandedWeek || isPicked, dayFirst, next);
    }

    if (isToday) rows.add('clockIn', number * 10 + RowSlot.clockIn, i);

    const showLeadingDate = !isToday && !inExpandedWeek && !isPicked && count === 1;
    for (let at = dayFirst; at < next; at++)
      rows.add('entry', number * 10 + RowSlot.entry, i, showLeadingDate, at, at + 1);
    if (count > 1) rows.add('spacer', number * 10 + RowSlot.spacer, i);

    if (weekday === lastWeekday && next > weekFirstEntry) rows.add('spacer', number * 10 + RowSlot.spacer, i, true);
  }
  // A partial week at the window's end has no header.
  if (weekHeader !== undefined) rows.remove(weekHeader);
  return { rows: rows.done(), initialIndex };
}
