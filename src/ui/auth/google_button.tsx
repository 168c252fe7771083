import { IonIcon } from '@ionic/react';
import { logoGoogle } from 'ionicons/icons';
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

const log = Logger.forTag('GoogleButton');

/** Signs in with Google; a cancelled account picker ends quietly. */
export function GoogleButton() {
  const s = useS();
  const navigator = useNavigator();
  const [busy, run] = useBusyFlag();
  const onTap = () =>
    run(async () => {
      try {
        const credential = await inject(PROVIDER_SIGN_IN).signInWithGoogle();
        if (credential?.accessToken === undefined) return;
        await inject(AUTH_SERVICE).signInWithCredential(credential);
        inject(EventLogger).authSignIn('google');
      } catch (error) {
        log.w('Failed to sign in with Google.', error);
        showAuthFailure(error, navigator);
      }
    });
  return (
    <AuthButtonWidget
      label={s.authSignInWithGoogle}
      labelColor="#757575"
      buttonColor="#ffffff"
      logo={<IonIcon icon={logoGoogle} style={{ color: '#4285f4' }} />}
      onTap={onTap}
      busy={busy}
    />
  );
}
