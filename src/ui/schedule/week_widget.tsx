import { IonIcon } from '@ionic/react';
import { addDays } from 'date-fns';
import { chevronDown, chevronForward } from 'ionicons/icons';
import { useMemo } from 'react';
import { useS } from '../../generated/l10n';
import type { WorkEntry } from '../../lib/models/work_entry';
import { inject } from '../../lib/service_locator/inject';
import { formatDateRange } from '../../lib/text';
import { WorkEntryCalculator } from '../../lib/work_entry_calculator';
import { dayTotalText } from './day_total_text';
import { type EntriesByUser, entriesTotals } from './entries_totals';
import './schedule.css';

export interface WeekWidgetProps {
  /** The first day of the work week. */
  readonly firstDayOfWeek: Date;
  /** The list expands or collapses the week. */
  readonly onTap: () => void;
  readonly isExpanded: boolean;
  readonly entries: readonly WorkEntry[];
  readonly entriesByUser: EntriesByUser;
}

/** The header of a work week: its dates and, with two or more entries, the week's totals. */
export function WeekWidget({ firstDayOfWeek, onTap, isExpanded, entries, entriesByUser }: WeekWidgetProps) {
  const s = useS();
  const calculator = useMemo(() => inject(WorkEntryCalculator), []);
  const withTotals = entries.length >= 2;
  // The seventh day by the calendar: 6 × 24 hours would land on the sixth day after a clock change.
  const range = formatDateRange(firstDayOfWeek, addDays(firstDayOfWeek, 6));
  return (
    <button
      type="button"
      className="schedule-row week-row"
      data-testid="week-widget"
      aria-expanded={isExpanded}
      onClick={onTap}
    >
      <span className="schedule-row-text">
        <span
          className="schedule-row-title"
          style={{
            color: withTotals ? '#000000' : 'rgba(0, 0, 0, 0.54)',
            textDecoration: isExpanded ? 'underline' : undefined,
          }}
        >
          {range}
        </span>
        {withTotals && (
          <span className="schedule-row-subtitle" style={{ color: 'rgba(0, 0, 0, 0.87)' }}>
            {dayTotalText(s, entriesTotals(calculator, entries, entriesByUser))}
          </span>
        )}
      </span>
      <IonIcon
        icon={isExpanded ? chevronDown : chevronForward}
        aria-hidden="true"
        style={{ color: 'rgba(0, 0, 0, 0.26)', fontSize: '24px' }}
      />
    </button>
  );
}
