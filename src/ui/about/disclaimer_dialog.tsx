import { useS } from '../../generated/l10n';
import { AppNavigator } from '../../lib/navigation/app_navigator';
import { inject } from '../../lib/service_locator/inject';
import { CancelDialogButtonWidget } from '../widgets/cancel_dialog_button_widget';
import { DialogFrameWidget } from '../widgets/dialog_frame_widget';

function DisclaimerDialog({ close }: { close: () => void }) {
  const s = useS();
  return (
    <DialogFrameWidget label={s.disclaimer} onDismiss={close}>
      <div style={{ padding: '24px 24px 8px' }}>
        <h2 style={{ margin: '0 0 16px', fontSize: '20px', fontWeight: 500 }}>{s.disclaimer}</h2>
        <p style={{ margin: 0, color: 'rgba(0, 0, 0, 0.6)' }}>{s.disclaimerMessage}</p>
        <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: '16px' }}>
          <CancelDialogButtonWidget text={s.disclaimerDialogConfirm} />
        </div>
      </div>
    </DialogFrameWidget>
  );
}

/**
 * The app's disclaimer in a modal dialog; its one button, a tap outside or the back key closes it.
 * Completes when the dialog has closed.
 */
export async function showDisclaimerDialog(navigator: AppNavigator = inject(AppNavigator)): Promise<void> {
  await navigator.showDialog<void>((close) => <DisclaimerDialog close={() => close()} />);
}
