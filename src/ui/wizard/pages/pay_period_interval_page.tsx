/*
 * Fills the titled page layout with the pay-period texts and a picker that marks the interval held
 * by the given state.
 */
import type { S } from '../../../generated/l10n';
import { PayPeriodIntervalWidget } from '../widgets/pay_period_interval_widget';
import type { WorkEntryChangedState } from '../wizard_state';
import { TitledPage } from './titled_page';

/** Page 6: the pay-period interval. */
export class PayPeriodIntervalPage extends TitledPage {
  constructor(s: S, state: WorkEntryChangedState) {
    const picker = <PayPeriodIntervalWidget payPeriodInterval={state.payPeriodInterval} />;
    super('payPeriod', s.payPeriod, s.walkthroughPayPeriodSubtitle, picker);
  }
}
