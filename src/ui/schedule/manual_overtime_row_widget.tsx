/*
 * Draws one line of text for a work entry's overtime: the clock times come straight from
 * `entry.overtime`, while the length in brackets is worked out by the calculator from the entry
 * and `entries` together.
 */
import { useS } from '../../generated/l10n';
import type { WorkEntry } from '../../lib/models/work_entry';
import { formatDuration_HMM_shortUnits } from '../../lib/text';
import type { WorkEntryCalculator } from '../../lib/work_entry_calculator';
import { formatTimeOfDay } from './format_time_of_day';
import './schedule.css';

export interface ManualOvertimeRowWidgetProps {
  readonly calculator: WorkEntryCalculator;
  readonly entry: WorkEntry;
  readonly entries: readonly WorkEntry[];
}

/** "Overtime 16:00 - 18:00 (2h:00m)". */
export function ManualOvertimeRowWidget({ calculator, entry, entries }: ManualOvertimeRowWidgetProps) {
  const s = useS();
  // May be absent: `formatTimeOfDay` is then called with undefined for both ends, and the line is
  // still drawn.
  const overtime = entry.overtime;
  return (
    <div className="work-entry-line" data-testid="overtime-row">
      <b>{s.entryWidgetOvertime(formatTimeOfDay(overtime?.from), formatTimeOfDay(overtime?.to))}</b>
      <span className="work-entry-small">
        ({formatDuration_HMM_shortUnits(calculator.overtimeTime(entry, entries))})
      </span>
    </div>
  );
}
