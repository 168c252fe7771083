import { IonButton } from '@ionic/react';
import type { CSSProperties } from 'react';
import { useS } from '../../generated/l10n';
import { useNavigator } from '../../lib/navigation/use_navigator';

export interface CancelDialogButtonWidgetProps {
  /** The label; "Cancel" in the current language when absent. */
  text?: string;
}

const style = { '--border-radius': '4px', textTransform: 'none' } as CSSProperties;

/** The flat button of a dialog that closes it without a result: dialogs are the navigator's topmost routes. */
export function CancelDialogButtonWidget({ text }: CancelDialogButtonWidgetProps) {
  const s = useS();
  const navigator = useNavigator();
  return (
    <IonButton fill="clear" style={style} onClick={() => navigator.maybePop()}>
      {text ?? s.cancel}
    </IonButton>
  );
}
