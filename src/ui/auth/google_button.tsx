/*
 * Supplies Google's name, log and credential step to the shared provider button, which runs the
 * sign-in, the event and the error dialog.
 */
import { IonIcon } from '@ionic/react';
import { logoGoogle } from 'ionicons/icons';
import { useS } from '../../generated/l10n';
import { Logger } from '../../lib/logger/logger';
import { inject } from '../../lib/service_locator/inject';
import { PROVIDER_SIGN_IN } from '../../platform/provider_sign_in/provider_sign_in';
import { type CredentialProvider, CredentialProviderButton } from './credential_provider_button';

/**
 * Built once at module level, so redraws pass on the same object.
 */
const google: CredentialProvider = {
  name: 'google',
  displayName: 'Google',
  log: Logger.forTag('GoogleButton'),
  // The service is looked up at the tap, not when the module loads, so it may be registered after
  // this import.
  credential: () => inject(PROVIDER_SIGN_IN).signInWithGoogle(),
};

/** Signs in with Google; a cancelled account picker ends quietly. */
export function GoogleButton() {
  const s = useS();
  return (
    <CredentialProviderButton
      provider={google}
      label={s.authSignInWithGoogle}
      labelColor="#757575"
      buttonColor="#ffffff"
      logo={<IonIcon icon={logoGoogle} style={{ color: '#4285f4' }} />}
    />
  );
}
