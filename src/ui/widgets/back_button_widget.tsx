import { IonButton, IonButtons, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useNavigator } from '../../lib/navigation/use_navigator';
import { backButtonTooltip } from './toolkit_texts';

/** The app bar's back arrow: pops the screen it sits on (its leave guard is asked first). */
export function BackButtonWidget({ slot = 'start' }: { slot?: string }) {
  const label = backButtonTooltip();
  const navigator = useNavigator();
  return (
    <IonButtons slot={slot}>
      <IonButton aria-label={label} title={label} onClick={() => navigator.maybePop()}>
        <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
      </IonButton>
    </IonButtons>
  );
}
