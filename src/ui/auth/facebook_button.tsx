import { IonIcon } from '@ionic/react';
import { logoFacebook } from 'ionicons/icons';
import { useS } from '../../generated/l10n';
import { EventLogger } from '../../lib/events/event_logger';
import { Logger } from '../../lib/logger/logger';
import { useNavigator } from '../../lib/navigation/use_navigator';
import { inject } from '../../lib/service_locator/inject';
import { AUTH_SERVICE } from '../../platform/auth/auth_service';
import { PROVIDER_SIGN_IN } from '../../platform/provider_sign_in/provider_sign_in';
import { AuthButtonWidget } from './auth_button_widget';
import { showAuthFailure } from './show_auth_failure';
import { useBusyFlag } from './use_busy_flag';

const log = Logger.forTag('FacebookButton');

/** Signs in with Facebook; a cancelled or refused login ends quietly. */
export function FacebookButton() {
  const s = useS();
  const navigator = useNavigator();
  const [busy, run] = useBusyFlag();
  const onTap = () =>
    run(async () => {
      try {
        const credential = await inject(PROVIDER_SIGN_IN).signInWithFacebook();
        if (credential?.accessToken === undefined) return;
        await inject(AUTH_SERVICE).signInWithCredential(credential);
        inject(EventLogger).authSignIn('facebook');
      } catch (error) {
        log.w('Failed to sign in with Facebook.', error);
        showAuthFailure(error, navigator);
      }
    });
  return (
    <AuthButtonWidget
      label={s.authSignInWithFacebook}
      labelColor="#ffffff"
      buttonColor="#3b579d"
      logo={<IonIcon icon={logoFacebook} />}
      onTap={onTap}
      busy={busy}
    />
  );
}
