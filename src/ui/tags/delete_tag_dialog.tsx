/*
 * Asks a yes-or-no question in a dialog and hands the caller the answer as a promise. The two
 * buttons close the dialog with true or false, while dismissing the frame closes it without a
 * value.
 */
import { IonButton } from '@ionic/react';
import { useS } from '../../generated/l10n';
import { AppNavigator } from '../../lib/navigation/app_navigator';
import { inject } from '../../lib/service_locator/inject';
import { DialogFrameWidget } from '../widgets/dialog_frame_widget';
import './tags.css';

function DeleteTagDialog({ close }: { close: (confirmed?: boolean) => void }) {
  const s = useS();
  return (
    <DialogFrameWidget label={s.deleteTag} onDismiss={() => close()}>
      <div className="tags-dialog-text">{s.deleteTag}</div>
      <div className="picker-actions">
        <span className="picker-actions-gap" />
        <IonButton fill="clear" onClick={() => close(false)}>
          {s.cancel}
        </IonButton>
        <IonButton fill="clear" onClick={() => close(true)}>
          {s.delete}
        </IonButton>
      </div>
    </DialogFrameWidget>
  );
}

/** Asks "Delete tag?"; true only for "Delete", false for "Cancel", a tap outside or the back action. */
export async function showDeleteTagDialog(navigator: AppNavigator = inject(AppNavigator)): Promise<boolean> {
  // The strict comparison turns the missing value of a dismissal into false, so a caller can test
  // the result directly.
  return (await navigator.showDialog<boolean>((close) => <DeleteTagDialog close={close} />)) === true;
}
