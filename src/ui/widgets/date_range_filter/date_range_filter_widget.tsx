import { IonButton, IonChip, IonIcon } from '@ionic/react';
import { arrowDown, arrowUp } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { currentMessageLocale, type S, useS } from '../../../generated/l10n';
import { systemClock } from '../../../lib/clock';
import { DateRangeFilter } from '../../../lib/date_range_filter/date_range_filter';
import { DateRangeFilterPreset } from '../../../lib/date_range_filter/date_range_filter_preset';
import { atEndOfTheDay, atStartOfTheDay, formatDateFull } from '../../../lib/date_time_extensions';
import { EventLogger } from '../../../lib/events/event_logger';
import { useNavigator } from '../../../lib/navigation/use_navigator';
import { inject } from '../../../lib/service_locator/inject';
import { dateRangePickerBounds } from '../date_range_picker_bounds';
import { showDateRangePicker } from '../date_range_picker_dialog';
import { onActivateKey } from '../on_activate_key';

export type ChipAlignment = 'start' | 'center' | 'end';

/** The flex justification of each chip alignment. */
export const chipJustification = { start: 'flex-start', center: 'center', end: 'flex-end' } as const;

export interface DateRangeFilterWidgetProps {
  /** Called after every change of the range (not for the range it opens with), with both ends inclusive. */
  onChanged: (start: Date, end: Date) => void;
  alignment?: ChipAlignment;
}

/** The presets that have a chip, in their order on screen, with their text and analytics event. */
const chips: readonly {
  preset: DateRangeFilterPreset;
  text: (s: S) => string;
  log: (events: EventLogger) => void;
}[] = [
  { preset: DateRangeFilterPreset.thisWeek, text: (s) => s.reportsThisWeek, log: (e) => e.dateRangeThisWeekClick() },
  { preset: DateRangeFilterPreset.thisMonth, text: (s) => s.reportsThisMonth, log: (e) => e.dateRangeThisMonthClick() },
  { preset: DateRangeFilterPreset.lastWeek, text: (s) => s.reportsLastWeek, log: (e) => e.dateRangeLastWeekClick() },
  { preset: DateRangeFilterPreset.lastMonth, text: (s) => s.reportsLastMonth, log: (e) => e.dateRangeLastMonthClick() },
  {
    preset: DateRangeFilterPreset.last2Weeks,
    text: (s) => s.reportsLast2Weeks,
    log: (e) => e.dateRangeLastTwoWeeksClick(),
  },
];

interface State {
  preset: DateRangeFilterPreset;
  from: Date;
  to: Date;
}

/**
 * The report period: five preset chips and a From/To button that opens the date-range picker. Opens on the
 * stored choice; every choice is stored and reported through `onChanged`.
 */
export function DateRangeFilterWidget({ onChanged, alignment = 'start' }: DateRangeFilterWidgetProps) {
  const s = useS();
  const [filter] = useState(() => inject(DateRangeFilter));
  const [events] = useState(() => inject(EventLogger));
  const navigator = useNavigator();
  const [state, setState] = useState<State>(() => {
    const preset = filter.getDateRangeFilterDefaultPreset();
    const range = filter.getDateRangeForPreset(preset);
    return { preset, from: range.start, to: range.end };
  });

  const choosePreset = (chip: (typeof chips)[number]) => {
    chip.log(events);
    filter.setDateRangeFilterDefault(chip.preset);
    const range = filter.getDateRangeForPreset(chip.preset);
    setState({ preset: chip.preset, from: range.start, to: range.end });
    onChanged(range.start, range.end);
  };

  // A second tap while the picker opens would open a second one.
  const picking = useRef(false);
  const pickRange = async () => {
    if (picking.current) return;
    picking.current = true;
    events.dateRangeDateRangeClick();
    const bounds = dateRangePickerBounds({ start: state.from, end: state.to }, systemClock.now());
    const picked = await showDateRangePicker(bounds, navigator).finally(() => {
      picking.current = false;
    });
    if (picked === undefined) return;
    const from = atStartOfTheDay(picked.start);
    const to = atEndOfTheDay(picked.end);
    setState({ preset: DateRangeFilterPreset.custom, from, to });
    filter.setCustomDateRange(from, to);
    filter.setDateRangeFilterDefault(DateRangeFilterPreset.custom);
    onChanged(from, to);
  };

  const locale = currentMessageLocale();
  return (
    <div className="date-range-filter">
      <fieldset
        aria-label={s.reportsDateRange}
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          gap: '8px',
          justifyContent: chipJustification[alignment],
          width: '100%',
          border: 0,
          margin: 0,
          padding: 0,
          minWidth: 0,
        }}
      >
        {chips.map((chip) => {
          const selected = chip.preset === state.preset;
          return (
            <IonChip
              key={chip.preset.name}
              role="button"
              tabIndex={0}
              aria-pressed={selected ? 'true' : 'false'}
              color={selected ? 'primary' : undefined}
              outline={!selected}
              style={{ margin: 0 }}
              onClick={() => choosePreset(chip)}
              onKeyDown={onActivateKey(() => choosePreset(chip))}
            >
              <span>{chip.text(s)}</span>
            </IonChip>
          );
        })}
      </fieldset>
      <IonButton
        fill="clear"
        className="date-range-filter-range"
        style={{ textTransform: 'none', '--color': 'inherit', height: 'auto', marginTop: '8px' }}
        onClick={() => void pickRange()}
      >
        <span style={{ display: 'flex', flexDirection: 'column', gap: '8px', textAlign: 'start', padding: '8px 0' }}>
          <RangeEnd icon={arrowDown} title={s.from} date={formatDateFull(state.from, locale)} />
          <RangeEnd icon={arrowUp} title={s.to} date={formatDateFull(state.to, locale)} />
        </span>
      </IonButton>
    </div>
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
