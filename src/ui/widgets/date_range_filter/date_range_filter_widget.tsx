/*
 * Lets the user choose a report period by preset chip or by picking dates, and keeps the choice in
 * the injected filter. A chip tap logs its event, stores the preset, asks the filter for that
 * preset's range and reports it. A picked range comes back from the button and is stored as the
 * custom preset. Both paths update one state object, from which the pressed chip and the button's
 * two dates are drawn.
 */
import { IonChip } from '@ionic/react';
import { useState } from 'react';
import { type S, useS } from '../../../generated/l10n';
import { type DateRange, DateRangeFilter } from '../../../lib/date_range_filter/date_range_filter';
import { DateRangeFilterPreset } from '../../../lib/date_range_filter/date_range_filter_preset';
import { EventLogger } from '../../../lib/events/event_logger';
import { inject } from '../../../lib/service_locator/inject';
import { DateRangeButtonWidget } from '../date_range_button_widget';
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

/**
 * The preset and its range are replaced together, so the pressed chip and the dates on the button
 * cannot disagree.
 */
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
  // The initialiser runs on the first render, so the widget keeps the same filter and logger for
  // as long as it is mounted.
  const [filter] = useState(() => inject(DateRangeFilter));
  const [events] = useState(() => inject(EventLogger));
  // Read once, on opening. onChanged is not called here, so the parent has to get the opening
  // range from the filter itself.
  const [state, setState] = useState<State>(() => {
    const preset = filter.getDateRangeFilterDefaultPreset();
    const range = filter.getDateRangeForPreset(preset);
    return { preset, from: range.start, to: range.end };
  });

  const choosePreset = (chip: (typeof chips)[number]) => {
    chip.log(events);
    filter.setDateRangeFilterDefault(chip.preset);
    // Computed at each tap rather than remembered: tapping "This week" again after midnight on
    // Sunday gives the new week, even though the chip was already selected.
    const range = filter.getDateRangeForPreset(chip.preset);
    setState({ preset: chip.preset, from: range.start, to: range.end });
    onChanged(range.start, range.end);
  };

  // The button has already widened the range to whole days, so 27 February to 2 March arrives as
  // 27 February 00:00 to 2 March 23:59:59.999 and is stored and reported unchanged. The button
  // logs the click itself, so nothing is logged here.
  const rangePicked = ({ start: from, end: to }: DateRange) => {
    setState({ preset: DateRangeFilterPreset.custom, from, to });
    // The dates go in before the preset is switched, so that the default does not become custom
    // while the filter still holds the previous dates.
    filter.setCustomDateRange(from, to);
    filter.setDateRangeFilterDefault(DateRangeFilterPreset.custom);
    onChanged(from, to);
  };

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
          // The custom preset has no entry among the chips, so after a picked range none of them
          // is selected.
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
      <DateRangeButtonWidget from={state.from} to={state.to} onPicked={rangePicked} />
    </div>
  );
}
