import { useMemo, useState } from 'react';
import { useS } from '../../generated/l10n';
import { isToday } from '../../lib/date_time_extensions';
import type { WorkEntry } from '../../lib/models/work_entry';
import { inject } from '../../lib/service_locator/inject';
import { formatWeekDayName } from '../../lib/text';
import { WorkEntryCalculator } from '../../lib/work_entry_calculator';
import { onActivateKey } from '../widgets/on_activate_key';
import { AddWorkEntryButtonWidget } from './add_work_entry_button_widget';
import { dayTotalText } from './day_total_text';
import { type EntriesByUser, entriesTotals } from './entries_totals';
import './schedule.css';

export interface DayWidgetProps {
  readonly day: Date;
  /** The day's entries; absent for a day without entries. */
  readonly entries: readonly WorkEntry[] | undefined;
  readonly entriesByUser: EntriesByUser;
  /** Whether the add button shows from the start; read once, when the header is first drawn. */
  readonly showAddButton: boolean;
}

const primary = 'var(--ion-color-primary, #3f51b5)';

/**
 * The header of a day: its date, how many entries it has, the totals when it has two or more, and the add
 * button, which the first tap on the header brings up when it is not shown from the start.
 */
export function DayWidget({ day, entries, entriesByUser, showAddButton: shownAtStart }: DayWidgetProps) {
  const s = useS();
  const calculator = useMemo(() => inject(WorkEntryCalculator), []);
  const [showAddButton, setShowAddButton] = useState(shownAtStart);
  const today = isToday(day);
  const count = entries?.length ?? 0;
  const withTotals = count >= 2;
  const textColor = withTotals ? 'rgba(0, 0, 0, 0.87)' : 'rgba(0, 0, 0, 0.45)';
  const reveal = () => setShowAddButton(true);
  const tappable = !showAddButton;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a button only until the add button shows, which then takes the taps
    <div
      className="schedule-row day-row"
      data-testid="day-widget"
      role={tappable ? 'button' : undefined}
      tabIndex={tappable ? 0 : undefined}
      onClick={tappable ? reveal : undefined}
      onKeyDown={tappable ? onActivateKey(reveal) : undefined}
    >
      <div className="schedule-leading">
        <span style={{ fontSize: today ? '26px' : '24px', color: today ? primary : textColor }}>{day.getDate()}</span>
        <span className="schedule-leading-small" style={{ color: today ? primary : textColor }}>
          {formatWeekDayName(day)}
        </span>
      </div>
      <div className="schedule-row-text">
        <div className="schedule-row-title" style={{ color: textColor }}>
          {today ? s.dayWidgetTodayEntries(count) : s.dayWidgetDayEntries(count)}
        </div>
        {withTotals && entries && (
          <div className="schedule-row-subtitle">
            {dayTotalText(s, entriesTotals(calculator, entries, entriesByUser))}
          </div>
        )}
      </div>
      {showAddButton && <AddWorkEntryButtonWidget day={day} />}
    </div>
  );
}
