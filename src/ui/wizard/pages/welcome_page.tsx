import type { ReactNode } from 'react';
import type { S } from '../../../generated/l10n';
import { HighlightTextWidget } from '../../widgets/highlight_text_widget';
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
      <div className="wizard-motto">
        <HighlightTextWidget
          text={s.motto}
          style={{ fontSize: 42, lineHeight: 1.15, fontWeight: 900 }}
          highlightColor="var(--ion-color-secondary)"
          textAlign="center"
        />
      </div>
    );
  }
}
