import type { ReactNode } from 'react';
import type { S } from '../../../generated/l10n';
import type { OnboardingPage } from '../onboarding_pager';
import { WizardPauseWidget } from '../widgets/wizard_pause_widget';
import type { WorkEntryChangedState } from '../wizard_state';
import { PageBody, PageTitle } from './wizard_page_parts';

/** Page 3: the pause. */
export class PausePage implements OnboardingPage {
  readonly key = 'pause';
  readonly title: ReactNode;
  readonly body: ReactNode;
  readonly mainView: ReactNode;

  constructor(s: S, state: WorkEntryChangedState) {
    this.title = <PageTitle text={s.walkthroughPauseTitle} />;
    this.body = <PageBody text={s.walkthroughPauseMessage} />;
    this.mainView = <WizardPauseWidget workEntry={state.workEntry} />;
  }
}
