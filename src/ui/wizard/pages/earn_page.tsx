import type { ReactNode } from 'react';
import type { S } from '../../../generated/l10n';
import type { OnboardingPage } from '../onboarding_pager';
import { EarnWidget } from '../widgets/earn_widget';
import type { WorkEntryChangedState } from '../wizard_state';
import { PageBody, PageTitle } from './wizard_page_parts';

/** Page 4: the hourly pay. */
export class EarnPage implements OnboardingPage {
  readonly key = 'earn';
  readonly title: ReactNode;
  readonly body: ReactNode;
  readonly mainView: ReactNode;

  constructor(s: S, state: WorkEntryChangedState) {
    this.title = <PageTitle text={s.walkthroughEarnTitle} />;
    this.body = <PageBody text={s.walkthroughEarnMessage} />;
    this.mainView = <EarnWidget workEntry={state.workEntry} />;
  }
}
