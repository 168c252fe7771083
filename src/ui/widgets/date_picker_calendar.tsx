import { IonDatetime } from '@ionic/react';
import { currentMessageLocale, toBcp47 } from '../../generated/l10n';
import { calendarRef } from './calendar_ref';
import { isoDay } from './date_range_selection';

export interface DatePickerCalendarProps {
  /** What a screen reader calls the day grid. */
  readonly label: string;
  readonly firstDate: Date;
  readonly lastDate: Date;
  /** The chosen day, as YYYY-MM-DD. */
  readonly day: string;
  readonly onChange: (value: string | string[] | null | undefined) => void;
}

/** The date picker's calendar: Ionic's datetime and what it needs, a module of its own for the first screen. */
export function DatePickerCalendar({ label, firstDate, lastDate, day, onChange }: DatePickerCalendarProps) {
  return (
    <IonDatetime
      ref={calendarRef(label)}
      presentation="date"
      locale={toBcp47(currentMessageLocale())}
      min={isoDay(firstDate)}
      max={isoDay(lastDate)}
      value={day}
      onIonChange={(e) => onChange(e.detail.value)}
      style={{ margin: '0 auto' }}
    />
  );
}
