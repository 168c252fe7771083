import type { ReactNode } from 'react';
import type { S } from '../../../generated/l10n';
import type { OnboardingPage } from '../onboarding_pager';
import { SignInWidget } from '../widgets/sign_in_widget';
import { PageBody, PageTitle } from './wizard_page_parts';

/** Page 8: the offer to sign in. */
export class SignInPage implements OnboardingPage {
  readonly key = 'signIn';
  readonly title: ReactNode;
  readonly body: ReactNode;
  readonly mainView: ReactNode;

  constructor(s: S) {
    this.title = <PageTitle text={s.walkthroughSignInTitle} />;
    this.body = <PageBody text={s.walkthroughSignInMessage} />;
    this.mainView = <SignInWidget />;
  }
}
