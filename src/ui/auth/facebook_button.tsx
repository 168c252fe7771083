/*
 * Supplies Facebook's name, log and credential step to the shared provider button, which runs the
 * sign-in, the event and the error dialog.
 */
import { IonIcon } from '@ionic/react';
import { logoFacebook } from 'ionicons/icons';
import { useS } from '../../generated/l10n';
import { Logger } from '../../lib/logger/logger';
import { inject } from '../../lib/service_locator/inject';
import { PROVIDER_SIGN_IN } from '../../platform/provider_sign_in/provider_sign_in';
import { type CredentialProvider, CredentialProviderButton } from './credential_provider_button';

/**
 * Built once at module level, so redraws pass on the same object.
 */
const facebook: CredentialProvider = {
  name: 'facebook',
  displayName: 'Facebook',
  log: Logger.forTag('FacebookButton'),
  // The service is looked up at the tap, not when the module loads, so it may be registered after
  // this import.
  credential: () => inject(PROVIDER_SIGN_IN).signInWithFacebook(),
};

/** Signs in with Facebook; a cancelled or refused login ends quietly. */
export function FacebookButton() {
  const s = useS();
  return (
    <CredentialProviderButton
      provider={facebook}
      label={s.authSignInWithFacebook}
      labelColor="#ffffff"
      buttonColor="#3b579d"
      logo={<IonIcon icon={logoFacebook} />}
    />
  );
}
