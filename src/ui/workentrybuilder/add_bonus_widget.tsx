/*
 * Draws the editor row that opens the pay dialog and turns its result into a bonus. A tap logs the
 * click, waits for the dialog and then sends one event to the bloc; the row itself keeps no state.
 */
import { IonIcon, IonItem, IonLabel } from '@ionic/react';
import { addCircleOutline } from 'ionicons/icons';
import { useS } from '../../generated/l10n';
import { useBloc } from '../../lib/bloc/bloc_react';
import { EventLogger } from '../../lib/events/event_logger';
import { useNavigator } from '../../lib/navigation/use_navigator';
import { inject } from '../../lib/service_locator/inject';
import { showPayDialog } from './pay_dialog';
import { WorkEntryBuilderBloc } from './work_entry_builder_bloc';
import { AddBonusEvent } from './work_entry_builder_event';
import './work_entry_builder.css';

/** "Add bonus": the empty pay dialog; what it returns is added as it stands. */
export function AddBonusWidget() {
  const s = useS();
  const bloc = useBloc(WorkEntryBuilderBloc);
  const navigator = useNavigator();
  const eventLogger = inject(EventLogger);

  const add = async () => {
    eventLogger.editBonusAddClick();
    const pay = await showPayDialog({}, navigator);
    // Undefined means that the dialog gave no pay, so nothing is sent though the click is already
    // logged. "Done" on untouched fields still returns a pay, with amount 0.
    if (pay !== undefined) bloc.add(new AddBonusEvent(pay));
  };

  return (
    <IonItem button detail={false} lines="none" onClick={() => void add()}>
      <IonIcon slot="start" icon={addCircleOutline} className="editor-row-icon light" aria-hidden="true" />
      <IonLabel>
        <span className="editor-row-title">{s.edit_add_bonus}</span>
      </IonLabel>
    </IonItem>
  );
}
