/*
 * Checks the picker's bounds and opening range against fixed dates, with today passed in as an
 * argument. The cases cover an ordinary range, a today after 2030, a start before 2015 and a range
 * beyond the last day.
 */
import { describe, expect, it } from 'vitest';
import { local } from '../../test_support/model_fixtures';
import { dateRangePickerBounds } from './date_range_picker_bounds';

const d = local;

describe('dateRangePickerBounds', () => {
  it('opens from 1 January 2015 to ten years after today on the given range', () => {
    const range = { start: d(2026, 3, 1), end: d(2026, 3, 31, 23, 59) };
    // The 15:30 must not show in the last day, which is a midnight.
    const b = dateRangePickerBounds(range, d(2026, 3, 13, 15, 30));
    expect(b.firstDate).toEqual(d(2015, 1, 1));
    expect(b.lastDate).toEqual(d(2036, 3, 13));
    expect(b.initialRange).toEqual(range);
  });

  it('still opens after 2030, on a range of that time', () => {
    const range = { start: d(2031, 6, 2), end: d(2031, 6, 8, 23, 59) };
    const b = dateRangePickerBounds(range, d(2031, 6, 4));
    expect(b.lastDate).toEqual(d(2041, 6, 4));
    expect(b.initialRange).toEqual(range);
  });

  it('lets an earlier initial start extend the first day', () => {
    const b = dateRangePickerBounds({ start: d(2013, 5, 6, 9), end: d(2013, 5, 12) }, d(2026, 1, 1));
    expect(b.firstDate).toEqual(d(2013, 5, 6));
    // The first day moves to 00:00 of 6 May, but the start keeps its 09:00.
    expect(b.initialRange.start).toEqual(d(2013, 5, 6, 9));
  });

  it('clamps a stored range that reaches past the last day', () => {
    const b = dateRangePickerBounds({ start: d(2040, 1, 1), end: d(2050, 1, 1) }, d(2026, 1, 1));
    expect(b.lastDate).toEqual(d(2036, 1, 1));
    // Both ends lie past the last day and collapse onto it.
    expect(b.initialRange).toEqual({ start: d(2036, 1, 1), end: d(2036, 1, 1) });
  });
});
