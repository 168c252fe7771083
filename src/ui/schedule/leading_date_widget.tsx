import { formatMonthNameShort, formatWeekDayName } from '../../lib/text';
import './schedule.css';

export interface LeadingDateWidgetProps {
  /** The entry's start. */
  readonly date: Date;
  /** The short month name under the day instead of the short weekday name. */
  readonly showMonth: boolean;
}

/** The day of the month beside an entry card, with its weekday or month. */
export function LeadingDateWidget({ date, showMonth }: LeadingDateWidgetProps) {
  return (
    <div className="schedule-leading" data-testid="leading-date">
      <span style={{ fontSize: '24px' }}>{date.getDate()}</span>
      <span className="schedule-leading-small">{showMonth ? formatMonthNameShort(date) : formatWeekDayName(date)}</span>
    </div>
  );
}
