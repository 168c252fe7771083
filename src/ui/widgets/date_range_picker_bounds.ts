import { addYears, max, min, startOfDay } from 'date-fns';
import type { DateRange } from '../../lib/date_range_filter/date_range_filter';

export interface DateRangePickerBounds {
  /** The first selectable day, at 00:00. */
  readonly firstDate: Date;
  /** The last selectable day, at 00:00. */
  readonly lastDate: Date;
  /** The range the picker opens on, inside the bounds. */
  readonly initialRange: DateRange;
}

/** Ranges before this day are of no interest to anyone recording time with the app. */
export const earliestPickerDate = (): Date => new Date(2015, 0, 1);

/**
 * The bounds of a date-range picker: from 1 January 2015 (or the initial start when that is earlier) to ten
 * years after today, with the initial range moved inside. A fixed last day would, once it has passed, leave
 * the picker unable to open on today's range. Calendar arithmetic: the days are local calendar days.
 */
export function dateRangePickerBounds(initial: DateRange, now: Date): DateRangePickerBounds {
  const firstDate = min([earliestPickerDate(), startOfDay(initial.start)]);
  const lastDate = max([addYears(startOfDay(now), 10), new Date(2030, 0, 1)]);
  const clamp = (d: Date) => min([max([d, firstDate]), lastDate]);
  const start = clamp(initial.start);
  const end = max([clamp(initial.end), start]);
  return { firstDate, lastDate, initialRange: { start, end } };
}
