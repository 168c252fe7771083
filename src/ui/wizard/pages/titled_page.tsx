import type { ReactNode } from 'react';
import type { OnboardingPage } from '../onboarding_pager';
import { PageBody, PageTitle } from './wizard_page_parts';

/** A wizard page of the usual kind: a title line, the page's main view, a text below it. */
export abstract class TitledPage implements OnboardingPage {
  readonly title: ReactNode;
  readonly body: ReactNode;

  protected constructor(
    readonly key: string,
    title: string,
    body: string,
    readonly mainView: ReactNode,
  ) {
    this.title = <PageTitle text={title} />;
    this.body = <PageBody text={body} />;
  }
}
