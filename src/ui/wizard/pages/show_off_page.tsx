/*
 * Supplies a page without body text; it needs no constructor arguments because its main view reads
 * the wizard state by itself.
 */
import type { ReactNode } from 'react';
import type { OnboardingPage } from '../onboarding_pager';
import { ShowOffWidget } from '../widgets/show_off_widget';
import { AppIconTitle } from './wizard_page_parts';

/** Page 7: the predicted hours of one pay period. */
export class ShowOffPage implements OnboardingPage {
  readonly key = 'showOff';
  readonly title: ReactNode = <AppIconTitle />;
  readonly body: ReactNode = null;
  readonly mainView: ReactNode = <ShowOffWidget />;
}
