/*
 * Turns a series of day values into a Recharts bar chart with hidden axes, shaded bars and a
 * tooltip. Heights, upper bound and bar width are worked out by the helpers of `chart_axes`, while
 * the accessible texts are made from the untouched series.
 */
import { useId } from 'react';
import {
  Bar,
  BarChart,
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
import { barChartUpperBound, barHeight, barWidth } from './chart_axes';
import type { ChartDaySpot } from './chart_day_spot';

export interface BarChartWidgetProps {
  readonly series: readonly ChartDaySpot[];
  /** The bars are shaded from the first colour at the top to the second at the bottom. */
  readonly colors: readonly [string, string];
  /** For the chart's accessible name and summary. */
  readonly title: string;
  readonly periodText: string;
}

/**
 * Draws nothing unless a bar is pointed at. The chart has a single set of bars, so the first entry
 * is the right one; its number is the raised height, not the day's own value.
 */
function BarTooltip({ active, payload }: TooltipContentProps<TooltipValueType, string | number>) {
  const height = payload?.[0]?.value;
  if (!active || typeof height !== 'number') return null;
  return <div className="pay-period-bar-tooltip">{formatToTwoDecimal(height)}</div>;
}

/** The small bar chart over a headline figure: one bar per day, no axes, grid or labels. */
export function BarChartWidget({ series, colors, title, periodText }: BarChartWidgetProps) {
  const s = useS();
  // Unique for each chart, so two charts on one page keep their own colours. The colons React may
  // put into an id are removed because the id is used inside `url(#...)`: ":r1:" becomes
  // "bars-r1".
  const gradientId = `bars-${useId().replace(/:/g, '')}`;
  const data = series.map((spot, index) => ({ index, height: barHeight(spot.value) }));
  // Taken from the raw values, not from `data`: raised heights are above zero, so a series of
  // zeros would no longer be recognised and would miss its bound of 100.
  const upper = barChartUpperBound(series.map((spot) => spot.value));
  return (
    <div className="pay-period-bar-chart" data-testid="bar-chart" data-points={series.length}>
      <ResponsiveContainer width="100%" height={96} initialDimension={{ width: 160, height: 96 }}>
        <BarChart
          data={data}
          margin={{ top: 4, right: 0, bottom: 0, left: 0 }}
          {...chartAccessibleTexts(s, title, periodText, series)}
        >
          <defs>
            <linearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
              <stop offset="0%" stopColor={colors[0]} />
              <stop offset="100%" stopColor={colors[1]} />
            </linearGradient>
          </defs>
          <XAxis dataKey="index" hide />
          <YAxis hide domain={[0, upper]} />
          <Tooltip content={BarTooltip} cursor={false} isAnimationActive={false} />
          <Bar
            dataKey="height"
            fill={`url(#${gradientId})`}
            barSize={barWidth(series.length)}
            animationDuration={150}
            animationEasing="linear"
          />
        </BarChart>
      </ResponsiveContainer>
    </div>
  );
}
