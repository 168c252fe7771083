/*
 * Asks whether unsaved changes may be dropped and reduces every way of leaving the dialog to a
 * boolean. The dialog hands its answer to close, which settles the promise that
 * showDiscardChangesDialog awaits.
 */
import { IonButton } from '@ionic/react';
import { useS } from '../../generated/l10n';
import { AppNavigator } from '../../lib/navigation/app_navigator';
import { inject } from '../../lib/service_locator/inject';
import { DialogFrameWidget } from '../widgets/dialog_frame_widget';
import './work_entry_builder.css';

/**
 * Only the second button passes true, so changes are lost by an explicit choice alone; dismissing
 * the frame counts as the first button.
 */
function DiscardChangesDialog({ close }: { close: (throwAway: boolean) => void }) {
  const s = useS();
  return (
    <DialogFrameWidget label={s.editDiscardChangesTitle} onDismiss={() => close(false)}>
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
    </DialogFrameWidget>
  );
}

/** "Throw away changes to this entry?": true for "Throw away"; false for "Keep editing", a tap outside or back. */
export async function showDiscardChangesDialog(navigator: AppNavigator = inject(AppNavigator)): Promise<boolean> {
  const answer = await navigator.showDialog<boolean>((close) => <DiscardChangesDialog close={close} />);
  // The strict comparison turns a dialog that ended without an answer into false, which keeps the
  // changes.
  return answer === true;
}
