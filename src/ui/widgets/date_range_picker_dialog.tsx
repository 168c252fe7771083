/*
 * Shows a dialog in which a range is picked by tapping days in one calendar. The selection is held
 * as a start and an optional end, and the calendar is drawn from it. Each change the calendar
 * reports is reduced to the tapped day, which yields the next selection. Saving closes the dialog
 * with the range; cancelling or dismissing closes it with nothing, and that value completes the
 * caller's promise.
 */
import { IonDatetime } from '@ionic/react';
import { useState } from 'react';
import { currentMessageLocale, toBcp47, useS } from '../../generated/l10n';
import type { DateRange } from '../../lib/date_range_filter/date_range_filter';
import { AppNavigator } from '../../lib/navigation/app_navigator';
import { inject } from '../../lib/service_locator/inject';
import { calendarRef } from './calendar_ref';
import { fromIsoDay, isoDay, type RangeSelection, tapDay, tappedDay } from './date_range_selection';
import { DialogFrameWidget } from './dialog_frame_widget';
import { PickerActionsWidget } from './picker_actions_widget';
import { dateRangePickerHelpText } from './toolkit_texts';

export interface DateRangePickerOptions {
  /** The first selectable day. */
  readonly firstDate: Date;
  /** The last selectable day. */
  readonly lastDate: Date;
  /** The range the picker opens on; its days are shown chosen. */
  readonly initialRange: DateRange;
}

interface DialogProps extends DateRangePickerOptions {
  close: (range?: DateRange) => void;
}

/**
 * The days the calendar marks as chosen: the two ends, or the start alone while the end is still
 * open. The days between are coloured by highlightedDates instead.
 */
function selectionValue(selection: RangeSelection): string[] {
  return selection.end === undefined ? [isoDay(selection.start)] : [isoDay(selection.start), isoDay(selection.end)];
}

function DateRangePickerDialog({ firstDate, lastDate, initialRange, close }: DialogProps) {
  const s = useS();
  const title = dateRangePickerHelpText();
  // Drops the time of day: an end of 17 March 23:59:59.999 becomes 17 March 00:00, so it compares
  // exactly with the days the calendar passes in.
  const startDay = (d: Date) => fromIsoDay(isoDay(d));
  const [selection, setSelection] = useState<RangeSelection>({
    start: startDay(initialRange.start),
    end: startDay(initialRange.end),
  });
  const locale = toBcp47(currentMessageLocale());
  // A dash stands for the end until it has been tapped.
  const dayText = (d: Date | undefined) =>
    d === undefined ? '–' : d.toLocaleDateString(locale, { year: 'numeric', month: 'short', day: 'numeric' });
  // Used twice: as the calendar's value and, in onChange, as the list its report is compared with.
  const value = selectionValue(selection);
  // Tints the days strictly between the ends: for 11 to 17 March, the 12th to the 16th. The ends
  // are left out because the calendar already shows them as chosen, and undefined leaves a day in
  // its normal style.
  const inRange = (iso: string) => {
    if (selection.end === undefined) return undefined;
    const t = fromIsoDay(iso).getTime();
    return t > selection.start.getTime() && t < selection.end.getTime()
      ? { textColor: 'var(--ion-color-primary, #3f51b5)', backgroundColor: 'rgba(var(--ion-color-primary-rgb), 0.14)' }
      : undefined;
  };
  const onChange = (next: string | string[] | null | undefined) => {
    // Brings the forms the event value can take, nothing, one day or several, to a list.
    const after = next === null || next === undefined ? [] : Array.isArray(next) ? next : [next];
    // The calendar toggles days in its own list, so the tapped day is found by comparing before
    // and after: 11 and 17 March followed by 11, 17 and 20 March means the 20th. Without a tapped
    // day the selection stays as it is.
    const day = tappedDay(value, after);
    if (day !== undefined) setSelection(tapDay(selection, day));
  };
  // With no end tapped, the start serves as both ends, giving a range of one day.
  const save = () => close({ start: selection.start, end: selection.end ?? selection.start });
  return (
    <DialogFrameWidget label={title} onDismiss={() => close()}>
      <div className="date-range-picker">
        <h2
          style={{ margin: 0, padding: '16px 16px 0', fontSize: '12px', fontWeight: 500, textTransform: 'uppercase' }}
        >
          {title}
        </h2>
        <div style={{ display: 'flex', gap: '24px', padding: '8px 16px 0' }}>
          <div>
            <div style={{ fontSize: '12px', opacity: 0.7 }}>{s.from}</div>
            <div data-testid="range-start">{dayText(selection.start)}</div>
          </div>
          <div>
            <div style={{ fontSize: '12px', opacity: 0.7 }}>{s.to}</div>
            <div data-testid="range-end">{dayText(selection.end)}</div>
          </div>
        </div>
        <IonDatetime
          ref={calendarRef(title)}
          presentation="date"
          multiple
          locale={locale}
          min={isoDay(firstDate)}
          max={isoDay(lastDate)}
          value={value}
          highlightedDates={inRange}
          onIonChange={(e) => onChange(e.detail.value)}
          style={{ margin: '0 auto' }}
        />
        <PickerActionsWidget confirmText={s.save} onCancel={() => close()} onConfirm={save} />
      </div>
    </DialogFrameWidget>
  );
}

/**
 * Opens the date-range picker: the user taps the first and the last day in one calendar. Completes with the
 * picked days (each at 00:00; a range whose end was not tapped ends on its first day), or with nothing when
 * the user cancels or dismisses it.
 */
export function showDateRangePicker(
  options: DateRangePickerOptions,
  navigator: AppNavigator = inject(AppNavigator),
): Promise<DateRange | undefined> {
  // The function given to the dialog as close settles this promise; calling it without a range
  // gives undefined.
  return navigator.showDialog<DateRange>((close) => <DateRangePickerDialog {...options} close={close} />);
}
