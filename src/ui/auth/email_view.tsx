/*
 * Collects an e-mail address and picks the next step from the sign-in methods the auth service
 * lists for it. The typed text lives in a ref, and the footer button and the Enter key share one
 * handler that runs under the busy flag. That handler waits for the screen it pushed, so the flag
 * covers the whole visit there.
 */
import { useRef } from 'react';
import { useS } from '../../generated/l10n';
import { Logger } from '../../lib/logger/logger';
import { useCloseOwnRoute } from '../../lib/navigation/use_close_own_route';
import { useNavigator } from '../../lib/navigation/use_navigator';
import { inject } from '../../lib/service_locator/inject';
import { AUTH_SERVICE } from '../../platform/auth/auth_service';
import { BackTitledPage } from '../widgets/back_titled_page';
import { AuthFooterButton } from './auth_footer_button';
import { AuthTextField } from './auth_text_field';
import { showDialogSelectOtherProvider } from './other_provider_sheet';
import { PasswordViewArgs } from './password_view_args';
import { SignUpViewArgs } from './sign_up_view_args';
import { useBusyFlag } from './use_busy_flag';

const log = Logger.forTag('_EmailViewState');

/**
 * The e-mail screen ("/auth/email"): asks which sign-in methods the address has and goes on to the account
 * screen (none), the password screen ("password") or the sheet of the other providers. It closes itself once
 * the screen it opened reports a sign-in.
 */
export function EmailView() {
  const s = useS();
  const navigator = useNavigator();
  const closeSelf = useCloseOwnRoute();
  const text = useRef('');
  const [busy, run] = useBusyFlag();
  const connexion = () =>
    run(async () => {
      let closeAfter = false;
      // Blanks around the address are cut here, so the lookup and the next screens get the same
      // trimmed text.
      const email = text.current.trim();
      try {
        const methods = await inject(AUTH_SERVICE).fetchSignInMethodsForEmail(email);
        log.d(`Available providers: ${methods.join(', ')}`);
        if (methods.length === 0) {
          // A strict comparison with true: leaving the next screen without that result keeps this
          // one open.
          closeAfter = (await navigator.pushNamed('/auth/sign_up', new SignUpViewArgs(email))) === true;
        } else if (methods.includes('password')) {
          closeAfter = (await navigator.pushNamed('/auth/email/password', new PasswordViewArgs(email))) === true;
        } else {
          // No result is needed from the sheet, since a sign-in there closes the flow through the
          // sign-in screen's user stream.
          await showDialogSelectOtherProvider(navigator, email, methods);
        }
      } catch (error) {
        log.w('Failed to fetch sign in methods for email.', error);
      }
      if (closeAfter) closeSelf();
    });
  return (
    <BackTitledPage
      title={s.authWelcome}
      footer={<AuthFooterButton label={s.authNext} busy={busy} onPress={connexion} />}
    >
      <div className="auth-form">
        <AuthTextField
          label={s.authEmail}
          kind="email"
          autocomplete="email"
          autofocus
          onText={(value) => {
            text.current = value;
          }}
          onSubmit={connexion}
        />
      </div>
    </BackTitledPage>
  );
}
