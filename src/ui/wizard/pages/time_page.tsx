/*
 * Fills the titled page layout with the working-hours texts and a time editor fed from the work
 * entry of the given state.
 */
import type { S } from '../../../generated/l10n';
import { TimeWidget } from '../widgets/time_widget';
import type { WorkEntryChangedState } from '../wizard_state';
import { TitledPage } from './titled_page';

/** Page 2: the working hours. */
export class TimePage extends TitledPage {
  constructor(s: S, state: WorkEntryChangedState) {
    super('time', s.walkthroughTimeTitle, s.walkthroughTimeMessage, <TimeWidget workEntry={state.workEntry} />);
  }
}
