/*
 * Tries the tap rules of a range picker as plain functions, with no calendar drawn. One table
 * gives `tapDay` a selection and a day, `tappedDay` compares the calendar's values before and
 * after a tap, and the day texts go through `isoDay` and back through `fromIsoDay`.
 */
import { describe, expect, it } from 'vitest';
import { fromIsoDay, isoDay, tapDay, tappedDay } from './date_range_selection';

/**
 * Months count from 1 here, so d(3, 5) is 5 March 2024 at local midnight, the same form
 * `fromIsoDay` returns.
 */
const d = (m: number, day: number) => new Date(2024, m - 1, day);

describe('picking a range by taps', () => {
  it.each([
    [
      'closes an open range on a later day',
      { start: d(3, 5), end: undefined },
      d(3, 9),
      { start: d(3, 5), end: d(3, 9) },
    ],
    [
      'makes one day of a tap on the start',
      { start: d(3, 5), end: undefined },
      d(3, 5),
      { start: d(3, 5), end: d(3, 5) },
    ],
    [
      'restarts on a day before the start',
      { start: d(3, 5), end: undefined },
      d(3, 1),
      { start: d(3, 1), end: undefined },
    ],
    ['restarts a complete range', { start: d(3, 5), end: d(3, 9) }, d(3, 7), { start: d(3, 7), end: undefined }],
  ])('%s', (_, selection, day, expected) => {
    expect(tapDay(selection, day)).toEqual(expected);
  });

  it('finds the tapped day whether the calendar chose or unchose it', () => {
    expect(tappedDay(['2024-03-05'], ['2024-03-05', '2024-03-09'])).toEqual(d(3, 9));
    expect(tappedDay(['2024-03-05', '2024-03-09'], ['2024-03-09'])).toEqual(d(3, 5));
    // Equal lists mean that no day came in or went out, so there is no tap to report.
    expect(tappedDay(['2024-03-05'], ['2024-03-05'])).toBeUndefined();
  });
});

describe('the ISO day texts of the calendar control', () => {
  it.each([
    [new Date(2024, 2, 5, 23, 59), '2024-03-05'],
    [new Date(2024, 11, 31), '2024-12-31'],
    [new Date(987, 0, 1), '0987-01-01'],
  ])('%s is %s, and reads back as its local midnight', (date, text) => {
    expect(isoDay(date)).toBe(text);
    // The time of day is lost on the way: 23:59 on 5 March reads back as 00:00 of that day.
    expect(fromIsoDay(text)).toEqual(new Date(date.getFullYear(), date.getMonth(), date.getDate()));
  });
});
