import type { ReactNode } from 'react';
import type { S } from '../../../generated/l10n';
import { FittedHighlightTextWidget } from '../../widgets/fitted_highlight_text_widget';
import type { OnboardingPage } from '../onboarding_pager';
import { AppIconTitle } from './wizard_page_parts';

/** Page 1: the app icon and the motto. */
export class WelcomePage implements OnboardingPage {
  readonly key = 'welcome';
  readonly title: ReactNode = <AppIconTitle />;
  readonly body: ReactNode = null;
  readonly mainView: ReactNode;

  constructor(s: S) {
    this.mainView = (
      // It scrolls where it is too long for the page; only a word too wide for the page makes it smaller.
      <FittedHighlightTextWidget
        text={s.motto}
        maxFontSize={42}
        fitHeight={false}
        lineHeight={1.15}
        fontWeight={900}
        highlightColor="var(--ion-color-secondary)"
      />
    );
  }
}
