import { IonButton, IonButtons, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { globalNavigator } from '../../lib/navigation/app_navigator';
import { backButtonTooltip } from './toolkit_texts';

/** The app bar's back arrow: pops the screen it sits on (its leave guard is asked first). */
export function BackButtonWidget({ slot = 'start' }: { slot?: string }) {
  const label = backButtonTooltip();
  return (
    <IonButtons slot={slot}>
      <IonButton aria-label={label} title={label} onClick={() => globalNavigator.maybePop()}>
        <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
      </IonButton>
    </IonButtons>
  );
}
