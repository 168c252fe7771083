import type { S } from '../../generated/l10n';
import { formatDuration_HMM_shortUnits, formatToTwoDecimal } from '../../lib/text';
import type { EntriesTotals } from './entries_totals';

/** "+1,234.5 earned (16h:30m)": the totals line of the day and week headers. */
export function dayTotalText(s: S, totals: EntriesTotals): string {
  return s.scheduleDayTotal(
    formatToTwoDecimal(totals.earnings, { alwaysShowSign: true, grouping: true }),
    formatDuration_HMM_shortUnits(totals.time),
  );
}
