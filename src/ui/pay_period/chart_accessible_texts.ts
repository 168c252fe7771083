import type { S } from '../../generated/l10n';
import { formatDateShortMonthDay } from '../../lib/date_time_extensions';
import { formatToTwoDecimal } from '../../lib/text';
import type { ChartDaySpot } from './chart_day_spot';

/**
 * What a screen reader says for a chart that it cannot see: its name ("Earnings per day") and a summary of the
 * period and its highest day, or that nothing was recorded when every day is zero.
 */
export function chartAccessibleTexts(
  s: S,
  title: string,
  periodText: string,
  series: readonly ChartDaySpot[],
): { readonly title: string; readonly desc: string } {
  const highest = series.reduce<ChartDaySpot | undefined>(
    (best, spot) => (spot.value !== 0 && (best === undefined || spot.value > best.value) ? spot : best),
    undefined,
  );
  return {
    title: s.statisticsChartName(title),
    desc:
      highest === undefined
        ? s.statisticsChartSummaryEmpty(periodText)
        : s.statisticsChartSummary(
            periodText,
            formatToTwoDecimal(highest.value),
            formatDateShortMonthDay(highest.date),
          ),
  };
}
