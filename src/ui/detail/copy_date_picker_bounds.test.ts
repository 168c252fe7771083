/*
 * Feeds pairs of entry start and current time to `copyDatePickerBounds` and compares all three
 * returned dates, with the cases run through `describeInTimeZones` because the bounds are local
 * days.
 */
import { expect, it } from 'vitest';
import { describeInTimeZones } from '../../test_support/time_zones';
import { copyDatePickerBounds } from './copy_date_picker_bounds';

type Fields = readonly [year: number, month: number, day: number, hour?: number, minute?: number];
/**
 * The tables write months from 1 while `Date` counts them from 0. Left-out hours and minutes
 * become 0, so `[2024, 5, 10]` is 10 May at local midnight.
 */
const at = ([y, m, d, h = 0, min = 0]: Fields) => new Date(y, m - 1, d, h, min);

describeInTimeZones('copyDatePickerBounds', () => {
  // entry start, now, first day, last day, preselected day
  it.each<[string, Fields, Fields, Fields, Fields, Fields]>([
    ['an entry of last week', [2024, 5, 10, 8], [2024, 5, 16, 12], [2015, 1, 1], [2034, 5, 16], [2024, 5, 10]],
    ['an entry before 2015', [2013, 7, 3, 22, 30], [2024, 5, 16], [2013, 7, 3], [2034, 5, 16], [2013, 7, 3]],
    ['an entry after 2029', [2031, 2, 1, 7], [2030, 6, 1], [2015, 1, 1], [2040, 6, 1], [2031, 2, 1]],
    ['an entry over ten years ahead', [2050, 1, 2, 7], [2024, 5, 16], [2015, 1, 1], [2050, 1, 2], [2050, 1, 2]],
    ['today on 29 February', [2024, 2, 29, 9], [2024, 2, 29, 9], [2015, 1, 1], [2034, 2, 28], [2024, 2, 29]],
  ])('keeps %s selectable and preselected', (_, start, now, first, last, initial) => {
    // Full dates are compared, so a leftover time of day fails: the start at 22:30 must come back
    // as 00:00. 2034 has no 29 February, hence the expected 28th.
    expect(copyDatePickerBounds(at(start), at(now))).toEqual({
      firstDate: at(first),
      lastDate: at(last),
      initialDate: at(initial),
    });
  });
});
