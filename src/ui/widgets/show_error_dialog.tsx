import { IonButton } from '@ionic/react';
import { useS } from '../../generated/l10n';
import { AppNavigator } from '../../lib/navigation/app_navigator';
import { inject } from '../../lib/service_locator/inject';
import { DialogFrameWidget } from './dialog_frame_widget';
import { errorMessage } from './error_message';
import { ShowErrorWidget } from './show_error_widget';

function ErrorDialog({ error, close }: { error: unknown; close: () => void }) {
  const s = useS();
  return (
    <DialogFrameWidget label={errorMessage(error, s)} onDismiss={close}>
      <div className="kelvra-dialog-body" style={{ padding: '24px 24px 8px' }}>
        <ShowErrorWidget error={error} />
        <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: '16px' }}>
          <IonButton fill="clear" style={{ textTransform: 'none' }} onClick={close}>
            {s.ok}
          </IonButton>
        </div>
      </div>
    </DialogFrameWidget>
  );
}

/**
 * Shows the error view for an error in a modal dialog with an "OK" button. Completes, with no value, when the
 * dialog closes in any way.
 */
export async function showErrorDialog(error: unknown, navigator: AppNavigator = inject(AppNavigator)): Promise<void> {
  await navigator.showDialog<void>((close) => <ErrorDialog error={error} close={() => close()} />);
}
