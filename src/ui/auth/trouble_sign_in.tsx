import { IonText } from '@ionic/react';
import { useRef } from 'react';
import { useS } from '../../generated/l10n';
import { EventLogger } from '../../lib/events/event_logger';
import { Logger } from '../../lib/logger/logger';
import { useCloseOwnRoute } from '../../lib/navigation/use_close_own_route';
import { useNavigator } from '../../lib/navigation/use_navigator';
import { inject } from '../../lib/service_locator/inject';
import { AUTH_SERVICE } from '../../platform/auth/auth_service';
import { BackTitledPage } from '../widgets/back_titled_page';
import { showErrorDialog } from '../widgets/show_error_dialog';
import { AuthFooterButton } from './auth_footer_button';
import { AuthTextField } from './auth_text_field';
import { showAuthFailure } from './show_auth_failure';
import type { TroubleSignInArgs } from './trouble_sign_in_args';
import { useBusyFlag } from './use_busy_flag';

const log = Logger.forTag('_TroubleSignInState');

/**
 * The password-reset screen ("/auth/password_reset"): sends the reset mail, closes itself and then tells,
 * over the password screen, where the instructions went.
 */
export function TroubleSignIn({ args }: { args: TroubleSignInArgs }) {
  const s = useS();
  const navigator = useNavigator();
  const closeSelf = useCloseOwnRoute();
  const email = useRef(args.email);
  email.current = args.email;
  const [busy, run] = useBusyFlag();
  const send = () =>
    run(async () => {
      const address = email.current;
      let sent = false;
      try {
        await inject(AUTH_SERVICE).sendPasswordResetEmail(address);
        sent = true;
        inject(EventLogger).authResetPassword();
      } catch (error) {
        log.w('Failed to send password reset email.', error);
        showAuthFailure(error, navigator);
      }
      if (sent) {
        // Closed first, then the notice: the navigator holds the notice back until the browser's history has
        // stepped back, so it opens over the password screen with that screen's address. Opened first, it
        // was left over a history entry of the closed screen, whose address showed and which took a second OK.
        closeSelf();
        void showErrorDialog(s.authRecoverDialog(address), navigator);
      }
    });
  return (
    <BackTitledPage
      title={s.authRecoverPassword}
      footer={<AuthFooterButton label={s.authSend} busy={busy} onPress={send} />}
    >
      <div className="auth-form">
        <AuthTextField
          label={s.authEmail}
          kind="email"
          resetTo={args.email}
          onText={(value) => {
            email.current = value;
          }}
        />
        <IonText className="auth-small-text" style={{ marginTop: 16 }}>
          {s.authRecoverSubtitle}
        </IonText>
      </div>
    </BackTitledPage>
  );
}
