/*
 * Draws one line about an entry's automatic overtime: the amount comes in already computed, while
 * the threshold and its scope are read from the entry's own overtime settings.
 */
import { useS } from '../../generated/l10n';
import { AutomaticOvertimeScope } from '../../lib/models/automatic_overtime_scope';
import type { WorkEntry } from '../../lib/models/work_entry';
import { formatDuration_HMM_shortUnits, formatDuration_HMMorH_shortUnits } from '../../lib/text';
import './schedule.css';

export interface AutomaticOvertimeRowWidgetProps {
  /** The entry's overtime in milliseconds. */
  readonly overtimeTime: number;
  readonly entry: WorkEntry;
}

/** "Overtime 1h:30m (after 8h this week)". */
export function AutomaticOvertimeRowWidget({ overtimeTime, entry }: AutomaticOvertimeRowWidgetProps) {
  const s = useS();
  const overtime = entry.overtime;
  // The week wording is the fallback: it is used for any scope other than entry, and also when the
  // entry has no overtime.
  const scope =
    overtime?.automaticOvertimeScope === AutomaticOvertimeScope.entry
      ? s.overtimeScopeThisEntry
      : s.overtimeScopeThisWeek;
  // A missing overtime or startAfter is written as a threshold of 0 instead of breaking the row.
  return (
    <div className="work-entry-line" data-testid="overtime-row">
      <b>{s.entryWidgetOvertimeAutomatic(formatDuration_HMM_shortUnits(overtimeTime))}</b>
      <span className="work-entry-small">
        {s.scheduleOvertimeAfter(formatDuration_HMMorH_shortUnits(overtime?.startAfter ?? 0), scope)}
      </span>
    </div>
  );
}
