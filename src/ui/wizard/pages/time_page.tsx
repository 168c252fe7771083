import type { ReactNode } from 'react';
import type { S } from '../../../generated/l10n';
import type { OnboardingPage } from '../onboarding_pager';
import { TimeWidget } from '../widgets/time_widget';
import type { WorkEntryChangedState } from '../wizard_state';
import { PageBody, PageTitle } from './wizard_page_parts';

/** Page 2: the working hours. */
export class TimePage implements OnboardingPage {
  readonly key = 'time';
  readonly title: ReactNode;
  readonly body: ReactNode;
  readonly mainView: ReactNode;

  constructor(s: S, state: WorkEntryChangedState) {
    this.title = <PageTitle text={s.walkthroughTimeTitle} />;
    this.body = <PageBody text={s.walkthroughTimeMessage} />;
    this.mainView = <TimeWidget workEntry={state.workEntry} />;
  }
}
