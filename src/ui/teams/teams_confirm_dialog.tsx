import { IonButton } from '@ionic/react';
import { useS } from '../../generated/l10n';
import type { AppNavigator } from '../../lib/navigation/app_navigator';
import { DialogFrameWidget } from '../widgets/dialog_frame_widget';
import './teams.css';

export interface TeamsConfirmDialogOptions {
  readonly text: string;
  /** The label of the button that answers true. */
  readonly confirm: string;
  /** Runs when the confirming button is pressed, before the dialog closes. */
  readonly onConfirm?: () => void;
}

/**
 * A question with "Cancel" (false) and a confirming button (true); a dismissal answers none.
 */
export function showTeamsConfirmDialog(
  navigator: AppNavigator,
  { text, confirm, onConfirm }: TeamsConfirmDialogOptions,
): Promise<boolean | undefined> {
  return navigator.showDialog<boolean>((close) => (
    <ConfirmDialog text={text} confirm={confirm} onConfirm={onConfirm} close={close} />
  ));
}

function ConfirmDialog({
  text,
  confirm,
  onConfirm,
  close,
}: TeamsConfirmDialogOptions & { close: (value?: boolean) => void }) {
  const s = useS();
  return (
    <DialogFrameWidget label={text} onDismiss={() => close()}>
      <div className="teams-dialog">
        <p style={{ margin: 0, fontSize: '16px' }}>{text}</p>
        <div className="teams-dialog-actions">
          <IonButton fill="clear" onClick={() => close(false)}>
            {s.cancel}
          </IonButton>
          <IonButton
            fill="clear"
            onClick={() => {
              onConfirm?.();
              close(true);
            }}
          >
            {confirm}
          </IonButton>
        </div>
      </div>
    </DialogFrameWidget>
  );
}
