import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useEffect } from 'react';
import { currentMessageLocale } from '../../generated/l10n';
import { useOwnedBloc } from '../../lib/bloc/bloc_react';
import { globalNavigator } from '../../lib/navigation/app_navigator';
import { CompleteState, InitEvent, InitialState, type SplashBloc } from './splash_bloc';

const started = new WeakSet<SplashBloc>();

/**
 * The first screen: a spinner while the splash state holder finishes start-up, then it replaces itself
 * with the wizard or home, so back never returns here.
 */
export function SplashWidget({ createBloc }: { createBloc: () => SplashBloc }) {
  const bloc = useOwnedBloc(createBloc);

  useEffect(() => {
    const subscription = bloc.states.subscribe((state) => {
      if (state instanceof CompleteState) {
        void globalNavigator.pushReplacementNamed(state.showWizard ? '/wizard' : '/home');
      }
    });
    // Once per splash screen, even when the view is mounted twice.
    if (bloc.state instanceof InitialState && !started.has(bloc)) {
      started.add(bloc);
      bloc.add(new InitEvent(currentMessageLocale()));
    }
    return () => subscription.unsubscribe();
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
