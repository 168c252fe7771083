import { useState } from 'react';
import { type S, useS } from '../../generated/l10n';
import { EventLogger } from '../../lib/events/event_logger';
import { inject } from '../../lib/service_locator/inject';
import { UserSettings } from '../../lib/settings/user_settings';
import { ChoiceChipWidget } from '../widgets/choice_chip_widget';
import { PayPeriodInterval } from './pay_period';

const chips: readonly { interval: PayPeriodInterval; text: (s: S) => string; log: (e: EventLogger) => void }[] = [
  { interval: PayPeriodInterval.weekly, text: (s) => s.weekly, log: (e) => e.settingsPayPeriodWeeklyClick() },
  {
    interval: PayPeriodInterval.biweeklyEven,
    text: (s) => s.biweeklyEvenWeeks,
    log: (e) => e.settingsPayPeriodBiWeeklyEvenClick(),
  },
  {
    interval: PayPeriodInterval.biweeklyOdd,
    text: (s) => s.biweeklyOddWeeks,
    log: (e) => e.settingsPayPeriodBiWeeklyOddClick(),
  },
  { interval: PayPeriodInterval.monthly, text: (s) => s.monthly, log: (e) => e.settingsPayPeriodMonthlyClick() },
  { interval: PayPeriodInterval.custom, text: (s) => s.custom, log: (e) => e.settingsPayPeriodCustomClick() },
];

export interface PayPeriodIntervalChipsProps {
  readonly selected: PayPeriodInterval;
  /** Called after the tapped interval has been logged and its store started, also for the selected one. */
  readonly onChosen: (interval: PayPeriodInterval) => void;
  readonly className?: string;
}

/**
 * The five chips of the pay-period interval, shared by the statistics strip and the settings. A tap, on the
 * selected chip too, logs the chip's event and stores its interval without waiting for the store.
 */
export function PayPeriodIntervalChips({ selected, onChosen, className }: PayPeriodIntervalChipsProps) {
  const s = useS();
  const [services] = useState(() => ({ events: inject(EventLogger), settings: inject(UserSettings) }));
  const choose = (chip: (typeof chips)[number]) => {
    chip.log(services.events);
    void services.settings.setPayPeriodInterval(chip.interval);
    onChosen(chip.interval);
  };
  return (
    <div className={className}>
      {chips.map((chip) => (
        <ChoiceChipWidget
          key={chip.interval.name}
          label={chip.text(s)}
          selected={chip.interval === selected}
          onTap={() => choose(chip)}
        />
      ))}
    </div>
  );
}
