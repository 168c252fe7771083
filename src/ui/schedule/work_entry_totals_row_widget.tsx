import type { WorkEntry } from '../../lib/models/work_entry';
import { formatDuration_HMM_shortUnits, formatToTwoDecimal } from '../../lib/text';
import type { WorkEntryCalculator } from '../../lib/work_entry_calculator';
import { formatTimeOfDay } from './format_time_of_day';
import './schedule.css';

export interface WorkEntryTotalsRowWidgetProps {
  readonly calculator: WorkEntryCalculator;
  readonly entry: WorkEntry;
  /** The owner's entries, against which the earnings are computed. */
  readonly entries: readonly WorkEntry[];
}

/** Start - end (worked time) at one end, the earnings at the other. */
export function WorkEntryTotalsRowWidget({ calculator, entry, entries }: WorkEntryTotalsRowWidgetProps) {
  // A manual overtime extends the shift: show where the work really ended.
  const end = entry.overtime?.to ?? entry.to;
  return (
    <div className="work-entry-totals" data-testid="totals-row">
      <span className="work-entry-line">
        <span>
          <b>{formatTimeOfDay(entry.from)}</b> - <b>{formatTimeOfDay(end)}</b>
        </span>
        <span className="work-entry-small">({formatDuration_HMM_shortUnits(calculator.totalTime(entry))})</span>
      </span>
      <b>{formatToTwoDecimal(calculator.totalEarn(entry, entries), { alwaysShowSign: true, grouping: true })}</b>
    </div>
  );
}
