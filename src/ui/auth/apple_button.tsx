/*
 * Asks once, when mounted, whether Apple sign-in is available, and draws nothing until the answer
 * is yes. A tap makes a fresh nonce, sends its digest to Apple, and turns Apple's tokens into an
 * account through the auth service. If that account has no display name, Apple's is stored and the
 * user is refreshed; the sign-in event comes last. Failures split by type: Apple's own stop at the
 * log, others reach the error dialog.
 */
import { IonIcon } from '@ionic/react';
import { logoApple } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useS } from '../../generated/l10n';
import { UserRepository } from '../../lib/auth/user_repository';
import { EventLogger } from '../../lib/events/event_logger';
import { Logger } from '../../lib/logger/logger';
import { useNavigator } from '../../lib/navigation/use_navigator';
import { inject } from '../../lib/service_locator/inject';
import { sha256Hex } from '../../lib/sha256_hex';
import { UuidGenerator } from '../../lib/uuid_generator';
import { AUTH_SERVICE } from '../../platform/auth/auth_service';
import { AppleAuthorizationError } from '../../platform/provider_sign_in/apple_authorization_error';
import { PROVIDER_SIGN_IN } from '../../platform/provider_sign_in/provider_sign_in';
import { AuthButtonWidget } from './auth_button_widget';
import { showAuthFailure } from './show_auth_failure';
import { useBusyFlag } from './use_busy_flag';

const log = Logger.forTag('AppleButton');

/** The name given to an Apple user without one: the parts Apple supplied, joined by a blank. */
function appleName(givenName: string | undefined, familyName: string | undefined): string {
  // Empty and undefined parts are dropped before joining, so "Anna" without a family name gives
  // "Anna" with no trailing blank; with neither part the result is an empty string.
  return [givenName, familyName].filter((part) => part !== undefined && part !== '').join(' ');
}

/**
 * Signs in with Apple; drawn only where Sign in with Apple says it is available. A user without a name
 * gets the one Apple supplied. Apple's own refusals are never shown, its cancel not even logged.
 */
export function AppleButton() {
  const s = useS();
  const navigator = useNavigator();
  const [busy, run] = useBusyFlag();
  const [available, setAvailable] = useState(false);
  useEffect(() => {
    // Cleared on unmount, so an answer that arrives late does not set state on a button that is
    // gone.
    let live = true;
    void inject(PROVIDER_SIGN_IN)
      .isAppleSignInAvailable()
      .then((answer) => live && setAvailable(answer));
    return () => {
      live = false;
    };
  }, []);
  if (!available) return null;
  const onTap = () =>
    run(async () => {
      try {
        const rawNonce = inject(UuidGenerator).generate();
        // Apple gets the SHA-256 digest, while the credential below carries the raw value:
        // Firebase hashes it and compares the result with the nonce inside the identity token.
        const apple = await inject(PROVIDER_SIGN_IN).signInWithApple(await sha256Hex(rawNonce));
        const account = await inject(AUTH_SERVICE).signInWithCredential({
          providerId: 'apple.com',
          idToken: apple.identityToken,
          accessToken: apple.authorizationCode,
          rawNonce: apple.rawNonce ?? rawNonce,
        });
        if (!account.displayName) {
          // Has its own try because the user is already signed in here: a failed name update is
          // logged, and the sign-in event is still sent.
          try {
            await inject(AUTH_SERVICE).updateDisplayName(account.uid, appleName(apple.givenName, apple.familyName));
            void inject(UserRepository).refreshUser();
          } catch (error) {
            log.w('Failed to update user profile name.', error);
          }
        }
        inject(EventLogger).authSignIn('apple');
      } catch (error) {
        if (error instanceof AppleAuthorizationError) {
          if (error.code !== 'canceled') log.w('Failed to sign in with Apple.', error);
          return;
        }
        log.w('Failed to sign in with Apple.', error);
        showAuthFailure(error, navigator);
      }
    });
  return (
    <AuthButtonWidget
      label={s.authSignInWithApple}
      labelColor="#ffffff"
      buttonColor="#000000"
      logo={<IonIcon icon={logoApple} style={{ width: 23.4, height: 29 }} />}
      onTap={onTap}
      busy={busy}
    />
  );
}
