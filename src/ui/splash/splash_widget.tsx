import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { currentMessageLocale } from '../../generated/l10n';
import { useOwnedBloc } from '../../lib/bloc/bloc_react';
import { useNavigator } from '../../lib/navigation/use_navigator';
import { ProgressIndicatorWidget } from '../widgets/progress_indicator_widget';
import type { SplashBloc } from './splash_bloc';
import { InitEvent } from './splash_event';
import { CompleteState, InitialState } from './splash_state';

const started = new WeakSet<SplashBloc>();

/**
 * The first screen: a spinner while the splash state holder finishes start-up, then it replaces itself
 * with the wizard or home, so back never returns here.
 */
export function SplashWidget({ createBloc }: { createBloc: () => SplashBloc }) {
  const bloc = useOwnedBloc(createBloc);
  const navigator = useNavigator();

  useEffect(() => {
    const subscription = bloc.states.subscribe((state) => {
      if (state instanceof CompleteState) {
        void navigator.pushReplacementNamed(state.showWizard ? '/wizard' : '/home');
      }
    });
    // Once per splash screen, even when the view is mounted twice.
    if (bloc.state instanceof InitialState && !started.has(bloc)) {
      started.add(bloc);
      bloc.add(new InitEvent(currentMessageLocale()));
    }
    return () => subscription.unsubscribe();
  }, [bloc, navigator]);

  return (
    <IonPage>
      <IonContent>
        <div className="splash-spinner">
          <ProgressIndicatorWidget />
        </div>
      </IonContent>
    </IonPage>
  );
}
