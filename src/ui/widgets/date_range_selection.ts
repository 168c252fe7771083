import { twoDigits } from '../../lib/date_time_extensions';

/** A range being picked: the end stays open until the second tap. Days at local 00:00. */
export interface RangeSelection {
  readonly start: Date;
  readonly end: Date | undefined;
}

/**
 * The ISO day text ("2024-03-05") of a local date, as the calendar control takes and gives it. Written out:
 * date-fns' `format` would bring its whole pattern engine and English texts into the first screen's script.
 */
export const isoDay = (d: Date): string =>
  `${String(d.getFullYear()).padStart(4, '0')}-${twoDigits(d.getMonth() + 1)}-${twoDigits(d.getDate())}`;

/** The local 00:00 of an ISO day text. */
export function fromIsoDay(text: string): Date {
  const [y, m, d] = text.slice(0, 10).split('-').map(Number);
  return new Date(y, m - 1, d);
}

/**
 * The selection after a tap on a day, as a range picker has it: with an open end, a day on or after the start
 * closes the range (the start itself makes a one-day range) and an earlier day restarts it; a complete range
 * restarts at the tapped day.
 */
export function tapDay(selection: RangeSelection, day: Date): RangeSelection {
  if (selection.end === undefined && day.getTime() >= selection.start.getTime()) {
    return { start: selection.start, end: day };
  }
  return { start: day, end: undefined };
}

/**
 * The day that was tapped, found from the calendar's multiple-choice value before and after the tap: the day
 * that came in, or the day that went out (a tap on a chosen day unchooses it).
 */
export function tappedDay(before: readonly string[], after: readonly string[]): Date | undefined {
  const added = after.find((d) => !before.includes(d));
  const removed = before.find((d) => !after.includes(d));
  const day = added ?? removed;
  return day === undefined ? undefined : fromIsoDay(day);
}
