import { IonButton, IonIcon, IonItem, IonLabel } from '@ionic/react';
import { addCircleOutline, close } from 'ionicons/icons';
import { useS } from '../../generated/l10n';
import { useBloc } from '../../lib/bloc/bloc_react';
import { EventLogger } from '../../lib/events/event_logger';
import type { Pay } from '../../lib/models/pay';
import { useNavigator } from '../../lib/navigation/use_navigator';
import { inject } from '../../lib/service_locator/inject';
import { formatBonus } from '../../lib/text';
import { showPayDialog } from './pay_dialog';
import { WorkEntryBuilderBloc } from './work_entry_builder_bloc';
import { ChangeBonusEvent, DeleteBonusEvent } from './work_entry_builder_event';
import './work_entry_builder.css';

/** One bonus of the entry: a tap edits it in the pay dialog, the close button removes it without asking. */
export function BonusWidget({ pay }: { pay: Pay }) {
  const s = useS();
  const bloc = useBloc(WorkEntryBuilderBloc);
  const navigator = useNavigator();
  const eventLogger = inject(EventLogger);

  const edit = async () => {
    eventLogger.editBonusClick();
    const changed = await showPayDialog({ initial: pay }, navigator);
    if (changed !== undefined) bloc.add(new ChangeBonusEvent(pay, changed));
  };

  return (
    <div className="editor-row" data-testid="bonus-row">
      <IonItem button detail={false} lines="none" onClick={() => void edit()}>
        <IonIcon slot="start" icon={addCircleOutline} className="editor-row-icon" aria-hidden="true" />
        <IonLabel className="editor-row-title dark">{formatBonus(pay, false)}</IonLabel>
      </IonItem>
      <IonButton
        fill="clear"
        color="medium"
        aria-label={s.remove}
        onClick={() => {
          eventLogger.editBonusRemoveClick();
          bloc.add(new DeleteBonusEvent(pay));
        }}
      >
        <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
      </IonButton>
    </div>
  );
}
