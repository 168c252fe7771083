/*
 * This row runs the same steps as the one for a bonus but ends in an expense event: log the tap,
 * wait for the pay dialog, send what came back. The entry isn't touched here; the change goes
 * through the bloc.
 */
import { IonIcon, IonItem, IonLabel } from '@ionic/react';
import { removeCircleOutline } from 'ionicons/icons';
import { useS } from '../../generated/l10n';
import { useBloc } from '../../lib/bloc/bloc_react';
import { EventLogger } from '../../lib/events/event_logger';
import { useNavigator } from '../../lib/navigation/use_navigator';
import { inject } from '../../lib/service_locator/inject';
import { showPayDialog } from './pay_dialog';
import { WorkEntryBuilderBloc } from './work_entry_builder_bloc';
import { AddExpenseEvent } from './work_entry_builder_event';
import './work_entry_builder.css';

/** "Add expense": the empty pay dialog; what it returns is added as it stands. */
export function AddExpenseWidget() {
  const s = useS();
  const bloc = useBloc(WorkEntryBuilderBloc);
  const navigator = useNavigator();
  const eventLogger = inject(EventLogger);

  const add = async () => {
    // Logged before the dialog opens, so taps that end in a cancel are logged too.
    eventLogger.editExpenseAddClick();
    const pay = await showPayDialog({}, navigator);
    // Only a returned pay is sent; undefined ends the tap without a change.
    if (pay !== undefined) bloc.add(new AddExpenseEvent(pay));
  };

  return (
    <IonItem button detail={false} lines="none" onClick={() => void add()}>
      <IonIcon slot="start" icon={removeCircleOutline} className="editor-row-icon light" aria-hidden="true" />
      <IonLabel>
        <span className="editor-row-title">{s.edit_add_expense}</span>
      </IonLabel>
    </IonItem>
  );
}
