import { useState } from 'react';
import { useS } from '../../generated/l10n';
import { AppNavigator } from '../../lib/navigation/app_navigator';
import { inject } from '../../lib/service_locator/inject';
import { fromIsoDay, isoDay } from './date_range_selection';
import { DialogFrameWidget } from './dialog_frame_widget';
import { lazyScreen } from './lazy_screen';
import { PickerActionsWidget } from './picker_actions_widget';
import { datePickerHelpText } from './toolkit_texts';

export interface DatePickerOptions {
  readonly initialDate: Date;
  /** The first selectable day. */
  readonly firstDate: Date;
  /** The last selectable day. */
  readonly lastDate: Date;
}

// Ionic's datetime is among its largest components, and the schedule's first screen only opens it on a tap.
const DatePickerCalendar = lazyScreen(
  async () => (await import('./date_picker_calendar')).DatePickerCalendar,
  'inline',
);

function DatePickerDialog({
  initialDate,
  firstDate,
  lastDate,
  close,
}: DatePickerOptions & { close: (date?: Date) => void }) {
  const s = useS();
  const heading = datePickerHelpText();
  const [day, setDay] = useState(() => isoDay(initialDate));
  const onChange = (value: string | string[] | null | undefined) => {
    const next = Array.isArray(value) ? value[0] : value;
    if (next) setDay(next.slice(0, 10));
  };
  return (
    <DialogFrameWidget label={heading} onDismiss={() => close()}>
      <div className="date-picker">
        <h2 className="picker-heading">{heading}</h2>
        <DatePickerCalendar label={heading} firstDate={firstDate} lastDate={lastDate} day={day} onChange={onChange} />
        <PickerActionsWidget confirmText={s.ok} onCancel={() => close()} onConfirm={() => close(fromIsoDay(day))} />
      </div>
    </DialogFrameWidget>
  );
}

/**
 * The date picker: a calendar on `initialDate` offering the days from `firstDate` to `lastDate`. Completes
 * with the picked day at 00:00, or with nothing when the user cancels, taps outside or goes back. The dialog
 * opens once the calendar's module is here, drawn with it; a failed fetch shows its retry in the dialog.
 */
export async function showDatePicker(
  options: DatePickerOptions,
  navigator: AppNavigator = inject(AppNavigator),
): Promise<Date | undefined> {
  await DatePickerCalendar.preload();
  return navigator.showDialog<Date>((close) => <DatePickerDialog {...options} close={close} />);
}
