/*
 * Fills the titled page layout with the localized pay texts and a rate field fed from the work
 * entry of the given state.
 */
import type { S } from '../../../generated/l10n';
import { EarnWidget } from '../widgets/earn_widget';
import type { WorkEntryChangedState } from '../wizard_state';
import { TitledPage } from './titled_page';

/** Page 4: the hourly pay. */
export class EarnPage extends TitledPage {
  constructor(s: S, state: WorkEntryChangedState) {
    super('earn', s.walkthroughEarnTitle, s.walkthroughEarnMessage, <EarnWidget workEntry={state.workEntry} />);
  }
}
