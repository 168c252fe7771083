import { IonButton, IonModal } from '@ionic/react';
import { useS } from '../../generated/l10n';
import { type AppNavigator, globalNavigator } from '../../lib/navigation/app_navigator';
import '../widgets/widgets.css';
import './work_entry_builder.css';

function DiscardChangesDialog({ close }: { close: (throwAway: boolean) => void }) {
  const s = useS();
  return (
    <IonModal isOpen className="kelvra-dialog" aria-label={s.editDiscardChangesTitle} onDidDismiss={() => close(false)}>
      <div>
        <div className="editor-dialog-text">{s.editDiscardChangesTitle}</div>
        <div className="picker-actions">
          <span className="picker-actions-gap" />
          <IonButton fill="clear" className="picker-action" onClick={() => close(false)}>
            {s.editDiscardChangesNo}
          </IonButton>
          <IonButton fill="clear" className="picker-action" onClick={() => close(true)}>
            {s.editDiscardChangesYes}
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}

/** "Throw away changes to this entry?": true for "Throw away"; false for "Keep editing", a tap outside or back. */
export async function showDiscardChangesDialog(navigator: AppNavigator = globalNavigator): Promise<boolean> {
  const answer = await navigator.showDialog<boolean>((close) => <DiscardChangesDialog close={close} />);
  return answer === true;
}
