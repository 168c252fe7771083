/*
 * Draws one statistic as a card whose line chart is derived afresh from the props on each render.
 * The values of the series go through lineChartAxes, which settles the vertical range, the label
 * spacing and the label width, while the points themselves are plotted by their position in the
 * series. Dates come back only as day-of-month labels, looked up by that position. The chart sits
 * inside a NearScreenSlot, so title, period and texts are there at once, while the costly drawing
 * may follow later.
 */
import { useId } from 'react';
import {
  Area,
  AreaChart,
  CartesianGrid,
  ReferenceLine,
  ResponsiveContainer,
  Tooltip,
  type TooltipContentProps,
  type TooltipValueType,
  XAxis,
  YAxis,
} from 'recharts';
import { useS } from '../../generated/l10n';
import { formatToTwoDecimal } from '../../lib/text';
import { chartAccessibleTexts } from './chart_accessible_texts';
import { lineChartAxes, lineChartTicks } from './chart_axes';
import type { ChartDaySpot } from './chart_day_spot';
import { NearScreenSlot } from './near_screen_slot';

export interface ChartWidgetProps {
  /**
   * Background of the block; the white lines and labels are drawn on top of it, so it has to be
   * dark or strong enough for them.
   */
  readonly color: string;
  /** The line is shaded from the first colour to the second. */
  readonly lineColors: readonly [string, string];
  /**
   * Expected in day order with one spot per day: points are spaced evenly by position, so a
   * skipped day would leave no gap in the line.
   */
  readonly series: readonly ChartDaySpot[];
  readonly title: string;
  readonly periodText: string;
  readonly subtitle: string;
  readonly summary: string;
  /** Draws the chart with the card; otherwise the chart is drawn once the card comes near the screen. */
  readonly drawAtOnce?: boolean;
}

/** Line colours of every card: white at 60 % and at 54 %. */
export const chartLineColors: readonly [string, string] = ['rgba(255, 255, 255, 0.6)', 'rgba(255, 255, 255, 0.54)'];

const labelColor = 'rgba(255, 255, 255, 0.54)';

/**
 * Shows the value of the point under the pointer with the shared two-decimal format, or nothing
 * when no point is active.
 */
function PointTooltip({ active, payload }: TooltipContentProps<TooltipValueType, string | number>) {
  const value = payload?.[0]?.value;
  // Testing the type rather than truthiness keeps a day with the value 0 in the tooltip.
  if (!active || typeof value !== 'number') return null;
  return <div className="pay-period-chart-tooltip">{formatToTwoDecimal(value)}</div>;
}

/** One statistic: a coloured block with its title, the period and the day-by-day line, then its texts. */
export function ChartWidget({
  color,
  lineColors,
  series,
  title,
  periodText,
  subtitle,
  summary,
  drawAtOnce = false,
}: ChartWidgetProps) {
  const s = useS();
  // Gradient ids are shared by the whole document, so each card needs its own. The colons useId
  // may put in are dropped because the id is used inside url(#...) references.
  const id = useId().replace(/:/g, '');
  const values = series.map((spot) => spot.value);
  const axes = lineChartAxes(values);
  const data = series.map((spot, index) => ({ index, value: spot.value }));
  // An empty series would give -1 and turn the axis domain around; it is held at 0 instead.
  const lastIndex = Math.max(0, series.length - 1);
  // Keeps every n-th position from the first day on: with bottomLabelEvery at 5, twelve points are
  // labelled at 0, 5 and 10.
  const bottomTicks = data.map((point) => point.index).filter((index) => index % axes.bottomLabelEvery === 0);
  // Turns a tick position back into the day of its spot, and gives an empty label for a position
  // that has no spot.
  const dayOfMonth = (index: number) => {
    const spot = series[index];
    return spot === undefined ? '' : String(spot.date.getDate());
  };
  // The value axis uses the computed ticks as they are: interval 0 stops the library from dropping
  // labels, and allowDataOverflow keeps the given domain from being widened to fit the data.
  // Labels are cut to whole numbers, so a tick at 2.5 would read 2.
  return (
    <article className="pay-period-chart-card" data-testid="chart-card" aria-label={title}>
      <div className="pay-period-chart-block" style={{ background: color }}>
        <h2 className="pay-period-chart-title">{title}</h2>
        <div className="pay-period-chart-period">{periodText}</div>
        <NearScreenSlot className="pay-period-chart" data-points={series.length} atOnce={drawAtOnce}>
          <ResponsiveContainer width="100%" height={164} initialDimension={{ width: 320, height: 164 }}>
            <AreaChart
              data={data}
              margin={{ top: 8, right: 16, bottom: 0, left: 0 }}
              {...chartAccessibleTexts(s, title, periodText, series)}
            >
              <defs>
                <linearGradient id={`line-${id}`} x1="0" y1="0" x2="1" y2="0">
                  <stop offset="0%" stopColor={lineColors[0]} />
                  <stop offset="100%" stopColor={lineColors[1]} />
                </linearGradient>
                <linearGradient id={`fill-${id}`} x1="0" y1="0" x2="1" y2="0">
                  <stop offset="0%" stopColor={lineColors[0]} stopOpacity={0.1} />
                  <stop offset="100%" stopColor={lineColors[1]} stopOpacity={0.1} />
                </linearGradient>
              </defs>
              <CartesianGrid vertical={false} stroke="rgba(255, 255, 255, 0.12)" strokeWidth={0.5} />
              <XAxis
                dataKey="index"
                type="number"
                domain={[0, lastIndex]}
                ticks={bottomTicks}
                interval={0}
                tickFormatter={dayOfMonth}
                tickMargin={12}
                axisLine={false}
                tickLine={false}
                tick={{ fill: labelColor, fontSize: 12, className: 'pay-period-day-label' }}
              />
              <YAxis
                domain={[axes.minY, axes.maxY]}
                ticks={lineChartTicks(axes, axes.labelStep)}
                interval={0}
                allowDataOverflow
                width={axes.reservedLabelWidth + 12}
                tickFormatter={(value: number) => String(Math.trunc(value))}
                tickMargin={12}
                axisLine={false}
                tickLine={false}
                tick={{ fill: labelColor, fontSize: 12 }}
              />
              <ReferenceLine y={axes.maxY} stroke="rgba(255, 255, 255, 0.1)" strokeWidth={1} />
              <ReferenceLine y={axes.minY} stroke="rgba(255, 255, 255, 0.1)" strokeWidth={1} />
              <Tooltip content={PointTooltip} cursor={false} isAnimationActive={false} />
              <Area
                type="linear"
                dataKey="value"
                stroke={`url(#line-${id})`}
                strokeWidth={2}
                strokeLinecap="round"
                fill={`url(#fill-${id})`}
                dot={{ r: 2, fill: '#ffffff', stroke: '#ffffff', strokeWidth: 1 }}
                activeDot={{ r: 4, fill: '#ffffff', stroke: '#ffffff' }}
                animationDuration={150}
                animationEasing="linear"
              />
            </AreaChart>
          </ResponsiveContainer>
        </NearScreenSlot>
      </div>
      <div className="pay-period-chart-subtitle">{subtitle}</div>
      <div className="pay-period-chart-summary">{summary}</div>
    </article>
  );
}
