import { IonModal } from '@ionic/react';
import { useS } from '../../generated/l10n';
import { type AppNavigator, globalNavigator } from '../../lib/navigation/app_navigator';
import { CancelDialogButtonWidget } from '../widgets/cancel_dialog_button_widget';
import '../widgets/widgets.css';

function DisclaimerDialog({ close }: { close: () => void }) {
  const s = useS();
  return (
    <IonModal isOpen className="kelvra-dialog" onDidDismiss={close}>
      <div role="alertdialog" aria-modal="true" aria-labelledby="disclaimer-title" style={{ padding: '24px 24px 8px' }}>
        <h2 id="disclaimer-title" style={{ margin: '0 0 16px', fontSize: '20px', fontWeight: 500 }}>
          {s.disclaimer}
        </h2>
        <p style={{ margin: 0, color: 'rgba(0, 0, 0, 0.6)' }}>{s.disclaimerMessage}</p>
        <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: '16px' }}>
          <CancelDialogButtonWidget text={s.disclaimerDialogConfirm} />
        </div>
      </div>
    </IonModal>
  );
}

/**
 * The app's disclaimer in a modal alert dialog; its one button, or a tap outside, closes it. Completes when
 * the dialog has closed.
 */
export async function showDisclaimerDialog(navigator: AppNavigator = globalNavigator): Promise<void> {
  await navigator.showDialog<void>((close) => <DisclaimerDialog close={() => close()} />);
}
