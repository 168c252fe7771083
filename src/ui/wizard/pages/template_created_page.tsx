import type { ReactNode } from 'react';
import type { S } from '../../../generated/l10n';
import type { OnboardingPage } from '../onboarding_pager';
import { TemplateCreatedWidget } from '../widgets/template_created_widget';
import { PageBody, PageTitle } from './wizard_page_parts';

/** Page 5: the first template exists. */
export class TemplateCreatedPage implements OnboardingPage {
  readonly key = 'template';
  readonly title: ReactNode;
  readonly body: ReactNode;
  readonly mainView: ReactNode;

  constructor(s: S) {
    this.title = <PageTitle text={s.walkthroughDoneTitle} />;
    this.body = <PageBody text={s.walkthroughDoneMessage} />;
    this.mainView = <TemplateCreatedWidget />;
  }
}
