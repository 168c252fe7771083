import { IonContent, IonPage } from '@ionic/react';
import { type ReactNode, useEffect, useState } from 'react';
import { type S, useS } from '../../generated/l10n';
import { BlocProvider, useBloc, useOwnedBloc } from '../../lib/bloc/bloc_react';
import { EventLogger } from '../../lib/events/event_logger';
import { Logger } from '../../lib/logger/logger';
import { useNavigator } from '../../lib/navigation/use_navigator';
import { inject } from '../../lib/service_locator/inject';
import { WizardManager } from '../../lib/wizard/wizard_manager';
import { refusalText } from '../workentrybuilder/refusal_text';
import { OnboardingPager } from './onboarding_pager';
import { EarnPage } from './pages/earn_page';
import { PausePage } from './pages/pause_page';
import { PayPeriodIntervalPage } from './pages/pay_period_interval_page';
import { ShowOffPage } from './pages/show_off_page';
import { SignInPage } from './pages/sign_in_page';
import { TemplateCreatedPage } from './pages/template_created_page';
import { TimePage } from './pages/time_page';
import { WelcomePage } from './pages/welcome_page';
import { WizardBloc } from './wizard_bloc';
import { SaveWorkEntryEvent } from './wizard_event';
import { ChangeEventFailedState, InitialState, type WizardState, WorkEntryChangedState } from './wizard_state';
import './wizard.css';

const SNACKBAR_MS = 4000;
const log = Logger.forTag('WizardScreen');

/**
 * The screen of "/wizard": eight onboarding pages that set up the first template and the pay period.
 * Done saves the template, marks the wizard finished and replaces the screen with home at once; the
 * holder finishes the save after the screen has gone.
 */
export function WizardScreen() {
  const bloc = useOwnedBloc(WizardBloc.create);
  return (
    <IonPage className="wizard-screen">
      <IonContent scrollY={false} className="wizard-screen">
        <BlocProvider value={bloc}>
          <WizardBody />
        </BlocProvider>
      </IonContent>
    </IonPage>
  );
}

function WizardBody() {
  const s = useS();
  const bloc = useBloc(WizardBloc);
  const navigator = useNavigator();
  // Redrawn only for a new template or prediction: a refusal leaves the pages as they are.
  const [shown, setShown] = useState<WizardState>(() => bloc.state);
  const [message, setMessage] = useState<{ text: string; id: number } | undefined>();

  useEffect(() => {
    // The facade's texts follow the current language, so the instance of the first render serves.
    const onStateChanged = (state: WizardState) => {
      if (state instanceof ChangeEventFailedState) {
        setMessage((previous) => ({ text: refusalText(s, state.errorType), id: (previous?.id ?? 0) + 1 }));
      }
    };
    const subscription = bloc.states.subscribe((state) => {
      if (state instanceof WorkEntryChangedState) setShown(state);
      onStateChanged(state);
    });
    return () => subscription.unsubscribe();
  }, [bloc, s]);

  useEffect(() => {
    if (!message) return;
    const timer = setTimeout(() => setMessage(undefined), SNACKBAR_MS);
    return () => clearTimeout(timer);
  }, [message]);

  const onDone = () => {
    inject(EventLogger).walkthroughDoneClick();
    bloc.add(new SaveWorkEntryEvent());
    // Not waited for; a failure reaches the global error handler.
    void inject(WizardManager).markWizardFinished();
    void navigator.pushReplacementNamed('/home');
  };

  return (
    <>
      {buildBody(s, shown, onDone)}
      {message && (
        <div key={message.id} className="wizard-snackbar" role="status">
          {message.text}
        </div>
      )}
    </>
  );
}

/** The view for one state: nothing before the template exists, the pager once it does. */
function buildBody(s: S, state: WizardState, onDone: () => void): ReactNode {
  if (state instanceof InitialState) return null;
  if (!(state instanceof WorkEntryChangedState)) {
    log.e('Failed to process edit state.', new Error(`Unexpected state ${state.constructor.name}`));
    return null;
  }
  const pages = [
    new WelcomePage(s),
    new TimePage(s, state),
    new PausePage(s, state),
    new EarnPage(s, state),
    new TemplateCreatedPage(s),
    new PayPeriodIntervalPage(s, state),
    new ShowOffPage(),
    new SignInPage(s),
  ];
  return <OnboardingPager pages={pages} doneText={s.done} onDone={onDone} bubbleColor="var(--ion-color-secondary)" />;
}
