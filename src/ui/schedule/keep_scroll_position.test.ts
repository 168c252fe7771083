/*
 * Runs two pure functions over short hand-written key lists and compares the index they return. A
 * key is the date as yyyymmdd followed by one slot digit, so ascending numbers follow the order of
 * the rows on screen.
 */
import { describe, expect, it } from 'vitest';
import { local } from '../../test_support/model_fixtures';
import { keepPositionTarget, scrollToDayIndex } from './keep_scroll_position';

// Keys of a few rows: week header of 6 May, a card on the 7th, two cards and a spacer on the 9th, the 24
// spacer of the 12th, the week header of the 13th.
const before = [202405061, 202405073, 202405093, 202405093, 202405097, 202405127, 202405131];

describe('keepPositionTarget', () => {
  // top is an index into previous, which is `before` unless a case gives its own. When rows above
  // go, key 202405127 moves from index 5 to 1, so the target is 1. When 202405073 is deleted, the
  // first greater key is at index 1, so the target is the row before it, 0.
  it.each([
    { name: 'nothing changed', top: 2, next: before, target: undefined },
    {
      name: 'a change below the top row',
      top: 1,
      next: [...before.slice(0, 4), 202405103, ...before.slice(4)],
      target: undefined,
    },
    {
      name: 'a row inserted above the top row',
      top: 2,
      next: [202405061, 202405063, 202405073, 202405093, 202405093],
      target: 3,
    },
    { name: 'rows removed above the top row', top: 5, next: [202405061, 202405127, 202405131], target: 1 },
    {
      name: 'the top row deleted: the row before its place',
      top: 1,
      next: [202405061, 202405093, 202405127],
      target: 0,
    },
    { name: 'the top row deleted with nothing greater left', top: 6, next: [202405061, 202405073], target: undefined },
    { name: 'the top row gone with only greater keys left', top: 0, next: [202405073, 202405093], target: undefined },
    {
      name: 'the second of two cards with one key: the first of them',
      top: 3,
      next: [202405051, 202405052, ...before],
      target: 4,
    },
    { name: 'a list shorter than the top index', top: 6, next: [202405131], target: 0 },
    { name: 'no rows drawn before', top: 0, previous: [], next: before, target: undefined },
  ])('$name', ({ top, next, target, previous = before }) => {
    expect(keepPositionTarget(previous, top, next)).toBe(target);
  });
});

describe('scrollToDayIndex', () => {
  const keys = [202405010, 202405011, 202405013, 202405061, 202405073, 202405127];
  // A day's key ends in slot 0. 7 May gives 202405070, the first greater key is at index 4, and
  // the answer is 3; the hour 23 plays no part. 9 May gives 202405090, the first greater key is at
  // 5, and the answer is 4.
  it.each([
    { name: 'a first of the month: its month card', day: local(2024, 5, 1), index: 0 },
    { name: 'a day with rows: the last row before them', day: local(2024, 5, 7, 23), index: 3 },
    { name: 'a day without rows: the last row before the next day with rows', day: local(2024, 5, 9), index: 4 },
    { name: 'a day before the first row: the first row', day: local(2024, 4, 2), index: 0 },
    { name: 'a day after the last row: nothing', day: local(2024, 5, 13), index: undefined },
  ])('$name', ({ day, index }) => {
    expect(scrollToDayIndex(keys, day)).toBe(index);
  });
});
