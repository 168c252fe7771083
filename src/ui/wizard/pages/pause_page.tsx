/*
 * Fills the titled page layout with the pause texts and a pause editor.
 */
import type { S } from '../../../generated/l10n';
import { WizardPauseWidget } from '../widgets/wizard_pause_widget';
import type { WorkEntryChangedState } from '../wizard_state';
import { TitledPage } from './titled_page';

/** Page 3: the pause. */
export class PausePage extends TitledPage {
  constructor(s: S, state: WorkEntryChangedState) {
    // May stand before super because it does not touch this.
    const pause = <WizardPauseWidget workEntry={state.workEntry} />;
    super('pause', s.walkthroughPauseTitle, s.walkthroughPauseMessage, pause);
  }
}
