/** The y range of a line chart. */
export interface LineChartBounds {
  readonly minY: number;
  readonly maxY: number;
}

/** What the line chart passes to the chart kit for a series, worked out from its values alone. */
export interface LineChartAxes extends LineChartBounds {
  /** The distance between two left labels. */
  readonly labelStep: number;
  /** The width kept free for the left labels. */
  readonly reservedLabelWidth: number;
  /** 1: a bottom label at every point; 2: at every second point. */
  readonly bottomLabelEvery: number;
}

/** The number of digits of the integer part of a non-negative number (1 for 0 .. 9.99). */
export function integerDigits(value: number): number {
  return String(Math.trunc(Math.abs(value))).length;
}

/** Rounds x ≥ 1 to 1, 2, 5 or 10 times a power of ten, so the labels land on readable numbers. */
export function roundInterval(x: number): number {
  const power = 10 ** (integerDigits(x) - 1);
  const mantissa = x / power;
  if (mantissa >= 7.6) return 10 * power;
  if (mantissa >= 2.6) return 5 * power;
  if (mantissa >= 1.6) return 2 * power;
  return power;
}

/**
 * The y bounds and labels of a line chart. The range always holds 0, and a series below 1 in size still
 * spans a whole unit, so a flat or tiny series does not fill the card with one line.
 */
export function lineChartAxes(values: readonly number[]): LineChartAxes {
  const lo = Math.min(0, ...values);
  const hi = Math.max(0, ...values);
  const range = hi - lo;
  const minY = lo >= 0 ? 0 : Math.min(lo, -1);
  const maxY = Math.abs(hi) < 1 ? 1 : hi;
  return {
    minY,
    maxY,
    labelStep: range / 6 >= 1 ? roundInterval(range / 6) : 1,
    reservedLabelWidth: 10 + 9 * integerDigits(range),
    bottomLabelEvery: values.length > 20 ? 2 : 1,
  };
}

/** The left label values from `minY` up to `maxY`, `step` apart. */
export function lineChartTicks({ minY, maxY }: LineChartBounds, step: number): number[] {
  const ticks: number[] = [];
  const first = Math.ceil(minY / step) * step;
  for (let tick = first; tick <= maxY + 1e-9; tick += step) ticks.push(tick);
  return ticks;
}

/** Bars get thinner as the period gets longer, so a month still fits a phone's width. */
export function barWidth(points: number): number {
  if (points <= 7) return 20;
  if (points <= 14) return 10;
  return 5;
}

/** The upper bound of the bar chart: 100 for a series of zeros (the kit would pick none), else the kit's. */
export function barChartUpperBound(values: readonly number[]): number | 'auto' {
  return values.every((value) => value === 0) ? 100 : 'auto';
}

/** A bar's height: at least the smallest positive number, so zero and negative days draw no visible bar. */
export function barHeight(value: number): number {
  return Math.max(value, Number.MIN_VALUE);
}
