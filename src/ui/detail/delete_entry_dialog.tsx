import { IonButton, IonModal } from '@ionic/react';
import { useS } from '../../generated/l10n';
import { type AppNavigator, globalNavigator } from '../../lib/navigation/app_navigator';
import '../widgets/widgets.css';
import './detail.css';

function DeleteEntryDialog({ close }: { close: (confirmed?: boolean) => void }) {
  const s = useS();
  return (
    <IonModal isOpen className="kelvra-dialog" aria-label={s.deleteEntry} onDidDismiss={() => close()}>
      <div className="detail-dialog">
        <div className="detail-dialog-text">{s.deleteEntry}</div>
        <div className="detail-dialog-actions">
          <IonButton fill="clear" onClick={() => close(false)}>
            {s.cancel}
          </IonButton>
          <IonButton fill="clear" onClick={() => close(true)}>
            {s.delete}
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}

/** Asks "Delete entry?"; true only when the user confirms, false when cancelled or dismissed. */
export async function showDeleteEntryDialog(navigator: AppNavigator = globalNavigator): Promise<boolean> {
  return (await navigator.showDialog<boolean>((close) => <DeleteEntryDialog close={close} />)) === true;
}
