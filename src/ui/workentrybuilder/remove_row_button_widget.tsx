import { IonButton, IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useS } from '../../generated/l10n';

/** The cross at the end of an editor row that takes the row's value off the entry. */
export function RemoveRowButtonWidget({ onRemove }: { onRemove: () => void }) {
  const s = useS();
  return (
    <IonButton fill="clear" color="medium" aria-label={s.remove} onClick={onRemove}>
      <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
    </IonButton>
  );
}
