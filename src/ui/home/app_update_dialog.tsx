/*
 * Builds the update offer and hands it to the navigator, which shows it and returns the choice as
 * a promise. Both buttons and the frame's dismissal end in the same close callback, so the value
 * passed to it is the whole result.
 */
import { IonButton } from '@ionic/react';
import type { CSSProperties } from 'react';
import { useS } from '../../generated/l10n';
import type { UpdateDialogChoice } from '../../lib/appupdates/app_updater';
import type { AppNavigator } from '../../lib/navigation/app_navigator';
import { DialogFrameWidget } from '../widgets/dialog_frame_widget';

/**
 * The cast is needed because CSSProperties has no key for a custom property such as
 * --border-radius.
 */
const buttonStyle = { '--border-radius': '4px', textTransform: 'none' } as CSSProperties;

/**
 * Calling close without a choice means the offer was dismissed, which callers can tell apart from
 * a tap on the close button.
 */
function AppUpdateDialog({ close }: { close: (choice?: UpdateDialogChoice) => void }) {
  const s = useS();
  return (
    <DialogFrameWidget label={s.updaterTitle} onDismiss={() => close(undefined)}>
      <div style={{ padding: '24px 24px 8px' }}>
        <h2 style={{ margin: '0 0 16px', fontSize: '20px', fontWeight: 500 }}>{s.updaterTitle}</h2>
        <p style={{ margin: 0, color: 'rgba(0, 0, 0, 0.6)' }}>{s.updateSubtitle}</p>
        <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 16 }}>
          <IonButton fill="clear" style={buttonStyle} onClick={() => close('close')}>
            {s.close}
          </IonButton>
          <IonButton fill="clear" style={buttonStyle} onClick={() => close('update')}>
            {s.update}
          </IonButton>
        </div>
      </div>
    </DialogFrameWidget>
  );
}

/** The update offer; resolves with the button tapped, or undefined after an outside tap or the back key. */
export function showAppUpdateDialog(navigator: AppNavigator): Promise<UpdateDialogChoice> {
  return navigator.showDialog<UpdateDialogChoice>((close) => <AppUpdateDialog close={close} />);
}
