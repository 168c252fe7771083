/*
 * Puts a two-button question on the navigator and turns the way it was closed into a boolean. Each
 * button passes its answer to the `close` callback that `showDialog` supplies, while dismissing
 * the frame calls it without an answer.
 */
import { IonButton } from '@ionic/react';
import { useS } from '../../generated/l10n';
import { AppNavigator } from '../../lib/navigation/app_navigator';
import { inject } from '../../lib/service_locator/inject';
import { DialogFrameWidget } from '../widgets/dialog_frame_widget';
import './detail.css';

function DeleteEntryDialog({ close }: { close: (confirmed?: boolean) => void }) {
  const s = useS();
  return (
    <DialogFrameWidget label={s.deleteEntry} onDismiss={() => close()}>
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
    </DialogFrameWidget>
  );
}

/**
 * Asks "Delete entry?"; true only when the user confirms, false when they cancel, tap outside or go back.
 */
export async function showDeleteEntryDialog(navigator: AppNavigator = inject(AppNavigator)): Promise<boolean> {
  // A dismissal yields no value, so the strict comparison folds it together with `false`; callers
  // can branch on the result directly and delete on an explicit yes only.
  return (await navigator.showDialog<boolean>((close) => <DeleteEntryDialog close={close} />)) === true;
}
