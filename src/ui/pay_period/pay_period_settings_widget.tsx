/*
 * Shows the pay period strip above the statistics and keeps the displayed period in React state.
 * That state starts from the loaded range or from the clock, and changes with a step to a
 * neighbour, a picked range or a chosen interval. Steps and picks are also reported to the parent
 * through the callback; a chosen interval is not. A picked range takes a detour through the date
 * range filter: it is stored there first, then read back to become the displayed period.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { arrowBack, arrowForward } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { currentMessageLocale, useS } from '../../generated/l10n';
import { systemClock } from '../../lib/clock';
import { type DateRange, DateRangeFilter } from '../../lib/date_range_filter/date_range_filter';
import { DateRangeFilterPreset } from '../../lib/date_range_filter/date_range_filter_preset';
import {
  atEndOfTheDay,
  atStartOfTheDay,
  formatDateShort,
  formatDateShortMonthDay,
  isoWeekNumber,
} from '../../lib/date_time_extensions';
import { EventLogger } from '../../lib/events/event_logger';
import { useNavigator } from '../../lib/navigation/use_navigator';
import { inject } from '../../lib/service_locator/inject';
import { UserSettings } from '../../lib/settings/user_settings';
import { formatDateRange } from '../../lib/text';
import { dateRangePickerBounds } from '../widgets/date_range_picker_bounds';
import { showDateRangePicker } from '../widgets/date_range_picker_dialog';
import { PayPeriodInterval } from './pay_period';
import { PayPeriodIntervalChips } from './pay_period_interval_chips';
import { PayPeriod } from './pay_period_value';

export interface PayPeriodSettingsWidgetProps {
  /** Called with the range stepped to or picked; never for a chosen interval (the stored setting reloads). */
  onPayPeriodChanged: (from: Date, to: Date) => void;
  /**
   * The range the statistics show, when they show one: the strip starts from its period, so that strip and
   * figures agree when the tab is opened again on a period stepped to. Without it, the present period.
   */
  loadedRange?: DateRange;
}

/**
 * Bundled so that the plain functions below can receive the services as an argument and need no
 * hook or lookup of their own.
 */
interface Services {
  readonly events: EventLogger;
  readonly settings: UserSettings;
  readonly filter: DateRangeFilter;
}

/** The period of `interval` containing `date`; a custom one is the stored custom range. */
function periodFor(interval: PayPeriodInterval, date: Date, { settings, filter }: Services): PayPeriod {
  // Custom has to branch off here, because `PayPeriod.periodic` throws for it. `date` plays no
  // part in this case.
  if (interval === PayPeriodInterval.custom) {
    const range = filter.getDateRangeForPreset(DateRangeFilterPreset.custom);
    return PayPeriod.custom(range.start, range.end);
  }
  // The month start goes before the week start. Both are plain numbers, so swapping them would
  // still compile.
  return PayPeriod.periodic(date, interval, settings.getStartOfTheWorkMonth(), settings.getStartOfTheWorkWeek());
}

function initialPeriod(services: Services, loadedRange: DateRange | undefined): PayPeriod {
  const interval = services.settings.getPayPeriodInterval();
  if (loadedRange === undefined) return periodFor(interval, systemClock.now(), services);
  // Both ends come from the loaded range here, not from the stored custom range that `periodFor`
  // would read.
  if (interval === PayPeriodInterval.custom) return PayPeriod.custom(loadedRange.start, loadedRange.end);
  // Only the start of the loaded range counts: the end is worked out anew from the interval and
  // the stored week and month starts.
  return periodFor(interval, loadedRange.start, services);
}

/**
 * The strip over the statistics: the chosen period with its neighbours (or, for a custom period, its two
 * dates opening the date-range picker) and the chips of the pay-period interval.
 */
export function PayPeriodSettingsWidget({ onPayPeriodChanged, loadedRange }: PayPeriodSettingsWidgetProps) {
  const s = useS();
  const [services] = useState<Services>(() => ({
    events: inject(EventLogger),
    settings: inject(UserSettings),
    filter: inject(DateRangeFilter),
  }));
  // The initializer runs on the first render only, so a `loadedRange` that changes while the strip
  // stays mounted does not move it.
  const [current, setCurrent] = useState(() => initialPeriod(services, loadedRange));
  const navigator = useNavigator();

  const setPayPeriodInterval = (interval: PayPeriodInterval) => {
    if (interval === PayPeriodInterval.custom) services.filter.setDateRangeFilterDefault(DateRangeFilterPreset.custom);
    // A change of interval returns to the period around today, even when the strip had been
    // stepped to another one.
    setCurrent(periodFor(interval, systemClock.now(), services));
  };

  // `to` was derived from the displayed period, so it carries that period's week and month starts
  // and the settings are not read again.
  const step = (to: PayPeriod) => {
    setCurrent(to);
    onPayPeriodChanged(to.from, to.to);
  };

  // A second tap while the picker opens would open a second one.
  const picking = useRef(false);
  const pickRange = async () => {
    if (picking.current) return;
    // A ref changes at once, whereas state would still hold its old value for a tap arriving
    // before the next render.
    picking.current = true;
    services.events.dateRangeDateRangeClick();
    const bounds = dateRangePickerBounds({ start: current.from, end: current.to }, systemClock.now());
    // `finally` also runs when the dialog's promise rejects, so a failed dialog does not leave the
    // button blocked.
    const picked = await showDateRangePicker(bounds, navigator).finally(() => {
      picking.current = false;
    });
    // Without a picked range nothing is stored or reported, and the strip stays as it was.
    if (picked === undefined) return;
    const start = atStartOfTheDay(picked.start);
    // The last day counts in full: a pick of 3 to 9 June ends on 9 June at 23:59:59.999.
    const end = atEndOfTheDay(picked.end);
    // Must come before `setPayPeriodInterval` below, which reads the custom range back from the
    // filter; the other way round the strip would take the range stored before this pick.
    services.filter.setCustomDateRange(start, end);
    onPayPeriodChanged(start, end);
    setPayPeriodInterval(PayPeriodInterval.custom);
  };

  const locale = currentMessageLocale();
  return (
    <div className="pay-period-strip">
      {current.interval === PayPeriodInterval.custom ? (
        <IonButton
          fill="clear"
          className="pay-period-custom-range"
          data-testid="custom-range"
          onClick={() => void pickRange()}
        >
          <span className="pay-period-custom-row">
            <span className="pay-period-custom-end">
              <span className="pay-period-small">{s.from}</span>
              <span className="pay-period-large">{formatDateShort(current.from, locale)}</span>
            </span>
            <IonIcon icon={arrowBack} aria-hidden="true" />
            <IonIcon icon={arrowForward} aria-hidden="true" />
            <span className="pay-period-custom-end">
              <span className="pay-period-small">{s.to}</span>
              <span className="pay-period-large">{formatDateShort(current.to, locale)}</span>
            </span>
          </span>
        </IonButton>
      ) : (
        <PeriodicDateControls period={current} locale={locale} onStep={step} />
      )}
      <PayPeriodIntervalChips
        className="pay-period-chips"
        selected={current.interval}
        onChosen={setPayPeriodInterval}
      />
    </div>
  );
}

/**
 * Accepts weekly, bi-weekly and monthly periods only, since the neighbours of a custom period
 * throw when computed. The parent's check of the interval keeps custom periods out.
 */
function PeriodicDateControls({
  period,
  locale,
  onStep,
}: {
  period: PayPeriod;
  locale: string;
  onStep: (to: PayPeriod) => void;
}) {
  const s = useS();
  // The same objects supply the button labels and the step itself, so a tap lands on exactly the
  // dates shown.
  const previous = period.getPreviousPayPeriod();
  const next = period.getNextPayPeriod();
  // A seven-day period can still touch two ISO weeks. From Monday, 14 to 20 June 2021 is week 24
  // alone; from Sunday, 13 to 19 June runs from week 23 to 24 and shows the range.
  const firstWeek = isoWeekNumber(period.from);
  const lastWeek = isoWeekNumber(period.to);
  const dates = (p: PayPeriod) => (
    <span className="pay-period-step-dates">
      <span>{formatDateShortMonthDay(p.from, locale)}</span>
      <span>{formatDateShortMonthDay(p.to, locale)}</span>
    </span>
  );
  return (
    <div className="pay-period-periodic">
      <IonButton fill="clear" data-testid="previous-period" onClick={() => onStep(previous)}>
        <span className="pay-period-step">
          {dates(previous)}
          <IonIcon icon={arrowBack} aria-hidden="true" />
        </span>
      </IonButton>
      <div className="pay-period-current" data-testid="current-period">
        <div className="pay-period-large">{formatDateRange(period.from, period.to)}</div>
        <div className="pay-period-small">
          {firstWeek === lastWeek ? s.weekNumberOne(firstWeek) : s.weekNumbersRange(firstWeek, lastWeek)}
        </div>
      </div>
      <IonButton fill="clear" data-testid="next-period" onClick={() => onStep(next)}>
        <span className="pay-period-step">
          <IonIcon icon={arrowForward} aria-hidden="true" />
          {dates(next)}
        </span>
      </IonButton>
    </div>
  );
}
