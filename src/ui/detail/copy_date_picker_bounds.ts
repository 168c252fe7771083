import { addYears, max, min, startOfDay } from 'date-fns';
import { earliestPickerDate } from '../widgets/date_range_picker_bounds';

export interface CopyDatePickerBounds {
  /** The first selectable day, at 00:00. */
  readonly firstDate: Date;
  /** The last selectable day, at 00:00. */
  readonly lastDate: Date;
  /** The day the picker opens on, inside the bounds. */
  readonly initialDate: Date;
}

/**
 * The days an entry can be copied to: from 1 January 2015, or the entry's own day when that is earlier, to
 * ten years after today, or the entry's day when that is later. A fixed last day would stop all copying once
 * it has passed, and a picker opened outside its bounds fails. Calendar arithmetic on local days.
 */
export function copyDatePickerBounds(entryStart: Date, now: Date): CopyDatePickerBounds {
  const entryDay = startOfDay(entryStart);
  const firstDate = min([earliestPickerDate(), entryDay]);
  const lastDate = max([addYears(startOfDay(now), 10), entryDay]);
  const initialDate = min([max([entryDay, firstDate]), lastDate]);
  return { firstDate, lastDate, initialDate };
}
