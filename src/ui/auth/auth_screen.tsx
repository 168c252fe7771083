import { IonButton, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { type CSSProperties, useEffect, useState } from 'react';
import { useS } from '../../generated/l10n';
import { AuthenticatedUser } from '../../lib/auth/user';
import { UserRepository } from '../../lib/auth/user_repository';
import { AppNavigator } from '../../lib/navigation/app_navigator';
import { inject } from '../../lib/service_locator/inject';
import { URL_OPENER } from '../../platform/url_opener/url_opener';
import { BackButtonWidget } from '../widgets/back_button_widget';
import { ProgressIndicatorWidget } from '../widgets/progress_indicator_widget';
import { AppleButton } from './apple_button';
import { EmailButton } from './email_button';
import { FacebookButton } from './facebook_button';
import { GoogleButton } from './google_button';
import { openPrivacyPolicy } from './privacy_policy_link';

/** Whether a route belongs to the sign-in flow: its pages and the dialogs and sheets opened over them. */
const inSignInFlow = (route: { name: string | undefined }) =>
  route.name === undefined || route.name.startsWith('/auth');

function useUpdatingStatus(users: UserRepository): boolean {
  const [updating, setUpdating] = useState(false);
  useEffect(() => {
    const subscription = users.observeUserUpdatingStatus().subscribe(setUpdating);
    return () => subscription.unsubscribe();
  }, [users]);
  return updating;
}

/**
 * The sign-in screen ("/auth"). No button closes it: when the user stream reports a signed-in user, it
 * closes itself and everything of the sign-in flow above it. Opened while someone is signed in, the
 * replayed change closes it at once.
 */
export function AuthScreen() {
  const s = useS();
  const users = inject(UserRepository);
  const updating = useUpdatingStatus(users);
  useEffect(() => {
    const subscription = users.observeUser().subscribe((change) => {
      if (change.current instanceof AuthenticatedUser) {
        inject(AppNavigator).popUntilRoute((route) => !inSignInFlow(route));
      }
    });
    return () => subscription.unsubscribe();
  }, [users]);
  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar style={{ '--background': 'transparent' } as CSSProperties}>
          <BackButtonWidget />
          <IonTitle className="ion-text-center">{s.appName}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="auth-column">
          <div className="auth-gap" />
          <img src="/assets/images/app_icon.png" alt="" width={96} style={{ alignSelf: 'center' }} />
          <div className="auth-gap" />
          {updating ? (
            <ProgressIndicatorWidget style={{ alignSelf: 'center' }} />
          ) : (
            <div className="auth-buttons">
              <AppleButton />
              <FacebookButton />
              <GoogleButton />
              <EmailButton />
            </div>
          )}
          <div className="auth-gap" />
          <IonButton
            fill="clear"
            style={{ textTransform: 'none' }}
            onClick={() => {
              // Not caught here: a failing platform call goes to the global error handler.
              void openPrivacyPolicy(inject(URL_OPENER));
            }}
          >
            {s.termsAndConditions}
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
