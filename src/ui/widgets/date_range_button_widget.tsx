import { IonButton, IonIcon } from '@ionic/react';
import { arrowDown, arrowUp } from 'ionicons/icons';
import { useRef } from 'react';
import { currentMessageLocale, useS } from '../../generated/l10n';
import { systemClock } from '../../lib/clock';
import type { DateRange } from '../../lib/date_range_filter/date_range_filter';
import { atEndOfTheDay, atStartOfTheDay, formatDateFull } from '../../lib/date_time_extensions';
import { EventLogger } from '../../lib/events/event_logger';
import { useNavigator } from '../../lib/navigation/use_navigator';
import { inject } from '../../lib/service_locator/inject';
import { dateRangePickerBounds } from './date_range_picker_bounds';
import { showDateRangePicker } from './date_range_picker_dialog';

export interface DateRangeButtonWidgetProps {
  readonly from: Date;
  readonly to: Date;
  /** The picked range, from 00:00 of its first day to the last moment of its last; not called when dismissed. */
  readonly onPicked: (range: DateRange) => void;
}

/**
 * "From" over the full date of the range's start and "To" over that of its end. A tap logs the date-range
 * click and opens the date-range picker on the range shown.
 */
export function DateRangeButtonWidget({ from, to, onPicked }: DateRangeButtonWidgetProps) {
  const s = useS();
  const navigator = useNavigator();
  // A second tap while the picker opens would open a second one.
  const picking = useRef(false);
  const pickRange = async () => {
    if (picking.current) return;
    picking.current = true;
    inject(EventLogger).dateRangeDateRangeClick();
    const bounds = dateRangePickerBounds({ start: from, end: to }, systemClock.now());
    const picked = await showDateRangePicker(bounds, navigator).finally(() => {
      picking.current = false;
    });
    if (picked === undefined) return;
    onPicked({ start: atStartOfTheDay(picked.start), end: atEndOfTheDay(picked.end) });
  };

  const locale = currentMessageLocale();
  return (
    <IonButton
      fill="clear"
      className="date-range-filter-range"
      style={{ textTransform: 'none', '--color': 'inherit', height: 'auto', marginTop: '8px' }}
      onClick={() => void pickRange()}
    >
      <span style={{ display: 'flex', flexDirection: 'column', gap: '8px', textAlign: 'start', padding: '8px 0' }}>
        <RangeEnd icon={arrowDown} title={s.from} date={formatDateFull(from, locale)} />
        <RangeEnd icon={arrowUp} title={s.to} date={formatDateFull(to, locale)} />
      </span>
    </IonButton>
  );
}

function RangeEnd({ icon, title, date }: { icon: string; title: string; date: string }) {
  return (
    <span style={{ display: 'flex', alignItems: 'center', gap: '16px' }}>
      <IonIcon icon={icon} aria-hidden="true" />
      <span style={{ display: 'flex', flexDirection: 'column' }}>
        <span>{title}</span>
        <span style={{ fontSize: '13px', opacity: 0.7 }}>{date}</span>
      </span>
    </span>
  );
}
