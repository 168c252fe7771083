import type { ReactNode } from 'react';
import type { S } from '../../../generated/l10n';
import type { OnboardingPage } from '../onboarding_pager';
import { PayPeriodIntervalWidget } from '../widgets/pay_period_interval_widget';
import type { WorkEntryChangedState } from '../wizard_state';
import { PageBody, PageTitle } from './wizard_page_parts';

/** Page 6: the pay-period interval. */
export class PayPeriodIntervalPage implements OnboardingPage {
  readonly key = 'payPeriod';
  readonly title: ReactNode;
  readonly body: ReactNode;
  readonly mainView: ReactNode;

  constructor(s: S, state: WorkEntryChangedState) {
    this.title = <PageTitle text={s.payPeriod} />;
    this.body = <PageBody text={s.walkthroughPayPeriodSubtitle} />;
    this.mainView = <PayPeriodIntervalWidget payPeriodInterval={state.payPeriodInterval} />;
  }
}
