/*
 * Checks the chart arithmetic on plain numbers, without drawing a chart. The tables favour the
 * places where a result changes: empty, zero and negative series, and values on both sides of a
 * threshold.
 */
import { describe, expect, it } from 'vitest';
import { barChartUpperBound, barHeight, barWidth, lineChartAxes, lineChartTicks, roundInterval } from './chart_axes';

// The first row in numbers: the range is 100, and 100 / 6 = 16.7 rounds to a step of 20; three
// digits reserve 10 + 9 * 3 = 37. For -5 and -2 the top is 0, which is raised to 1, while step and
// width still come from the range of 5.
describe('lineChartAxes', () => {
  it.each([
    // values, minY, maxY, step, reserved width
    { values: [0, 40, 100, 0], minY: 0, maxY: 100, step: 20, width: 37 },
    { values: [0.5, 0, 0.25], minY: 0, maxY: 1, step: 1, width: 19 },
    { values: [0, 0, 0], minY: 0, maxY: 1, step: 1, width: 19 },
    { values: [], minY: 0, maxY: 1, step: 1, width: 19 },
    { values: [8, 7.5, 0], minY: 0, maxY: 8, step: 1, width: 19 },
    { values: [12, 3], minY: 0, maxY: 12, step: 2, width: 28 },
    { values: [30], minY: 0, maxY: 30, step: 5, width: 28 },
    { values: [1000], minY: 0, maxY: 1000, step: 200, width: 46 },
    { values: [-0.5, 0.5], minY: -1, maxY: 1, step: 1, width: 19 },
    { values: [-30, 30], minY: -30, maxY: 30, step: 10, width: 28 },
    { values: [-5, -2], minY: -5, maxY: 1, step: 1, width: 19 },
  ])('$values: y $minY to $maxY, labels every $step, $width kept for them', ({ values, minY, maxY, step, width }) => {
    const axes = lineChartAxes(values);
    expect(axes).toMatchObject({ minY, maxY, labelStep: step, reservedLabelWidth: width });
  });

  it('labels every day up to 20 points and every second day above', () => {
    const days = (n: number) => lineChartAxes(Array.from({ length: n }, () => 1)).bottomLabelEvery;
    expect([7, 14, 20, 21, 31].map(days)).toEqual([1, 1, 1, 2, 2]);
  });

  it('puts the left labels on multiples of the step inside the bounds', () => {
    expect(lineChartTicks({ minY: 0, maxY: 100 }, 20)).toEqual([0, 20, 40, 60, 80, 100]);
    // The upper bound need not be a multiple of the step: after 20 the next label would be 30,
    // beyond 25.
    expect(lineChartTicks({ minY: -30, maxY: 25 }, 10)).toEqual([-30, -20, -10, 0, 10, 20]);
    expect(lineChartTicks({ minY: 0, maxY: 1 }, 1)).toEqual([0, 1]);
  });
});

// Each threshold is tried just below and exactly on it. Larger numbers are scaled first: 333 is
// 3.33 times 100, so it becomes 5 * 100.
describe('roundInterval', () => {
  it.each([
    [1, 1],
    [1.59, 1],
    [1.6, 2],
    [2.59, 2],
    [2.6, 5],
    [7.59, 5],
    [7.6, 10],
    [16.7, 20],
    [76, 100],
    [333, 500],
  ])('%d rounds to %d', (x, rounded) => expect(roundInterval(x)).toBe(rounded));
});

describe('bar chart', () => {
  it('makes bars 20 wide for a week, 10 for two weeks and 5 for a month', () => {
    expect([1, 7, 8, 14, 15, 28, 31].map(barWidth)).toEqual([20, 20, 10, 10, 5, 5, 5]);
  });

  it('takes 100 as the upper bound only when every value is zero', () => {
    expect(barChartUpperBound([0, 0, 0])).toBe(100);
    expect(barChartUpperBound([])).toBe(100);
    expect(barChartUpperBound([0, 0.5, 0])).toBe('auto');
    // A negative value is not zero, so the bound is left to the kit.
    expect(barChartUpperBound([0, -2])).toBe('auto');
  });

  it('raises zero and negative heights to the smallest positive number', () => {
    expect([3, 0, -4].map(barHeight)).toEqual([3, Number.MIN_VALUE, Number.MIN_VALUE]);
  });
});
