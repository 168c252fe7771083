import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';
import { currentMessageLocale } from '../../generated/l10n';
import { globalNavigator } from '../../lib/navigation/app_navigator';
import { CompleteState, InitEvent, type SplashBloc } from './splash_bloc';

/**
 * The first screen: a spinner while the splash state holder finishes start-up, then it replaces itself
 * with the wizard or home, so back never returns here.
 */
export function SplashWidget({ createBloc }: { createBloc: () => SplashBloc }) {
  const [bloc] = useState(createBloc);

  useEffect(() => {
    const subscription = bloc.states.subscribe((state) => {
      if (state instanceof CompleteState) {
        void globalNavigator.pushReplacementNamed(state.showWizard ? '/wizard' : '/home');
      }
    });
    bloc.add(new InitEvent(currentMessageLocale()));
    return () => {
      subscription.unsubscribe();
      void bloc.close();
    };
  }, [bloc]);

  return (
    <IonPage>
      <IonContent>
        <div className="splash-spinner">
          <IonSpinner name="circular" aria-label="Loading" />
        </div>
      </IonContent>
    </IonPage>
  );
}
