import { calendarNumber } from 'ionicons/icons';
import { useState } from 'react';
import { useS } from '../../generated/l10n';
import { type DateRange, DateRangeFilter } from '../../lib/date_range_filter/date_range_filter';
import { DateRangeFilterPreset } from '../../lib/date_range_filter/date_range_filter_preset';
import { inject } from '../../lib/service_locator/inject';
import { UserSettings } from '../../lib/settings/user_settings';
import { PayPeriodInterval } from '../pay_period/pay_period';
import { PayPeriodIntervalChips } from '../pay_period/pay_period_interval_chips';
import { DateRangeButtonWidget } from '../widgets/date_range_button_widget';
import { SettingsTile } from './settings_tile';

/**
 * The pay-period tile: the interval's chips and, while custom is chosen, the custom range. Unlike the
 * statistics strip, choosing custom here leaves the date-range filter's default preset as it is. The picked
 * range is stored without a change event: the statistics read it at their next full reload.
 */
export function PayPeriodIntervalSettingsWidget() {
  const s = useS();
  const [filter] = useState(() => inject(DateRangeFilter));
  const [interval, setInterval] = useState(() => inject(UserSettings).getPayPeriodInterval());
  const [custom, setCustom] = useState<DateRange>(() => filter.getDateRangeForPreset(DateRangeFilterPreset.custom));

  const rangePicked = (range: DateRange) => {
    filter.setCustomDateRange(range.start, range.end);
    setCustom(range);
  };

  return (
    <SettingsTile icon={calendarNumber} title={s.payPeriod} subtitle={s.settingsPayPeriodSubtitle}>
      <PayPeriodIntervalChips className="settings-chips" selected={interval} onChosen={setInterval} />
      {interval === PayPeriodInterval.custom && (
        <div className="settings-custom-range">
          <DateRangeButtonWidget from={custom.start} to={custom.end} onPicked={rangePicked} />
        </div>
      )}
    </SettingsTile>
  );
}
