/*
 * Signs in with an address handed over by the route and a password typed here. Both texts live in
 * refs that the fields write and the handler reads, so typing causes no redraw; the password's
 * visibility and the busy flag are state. On success the route closes with true, which tells the
 * e-mail screen below to close as well. On failure the error is logged and shown, and the screen
 * stays for another try.
 */
import { IonText } from '@ionic/react';
import { useRef, useState } from 'react';
import { useS } from '../../generated/l10n';
import { EventLogger } from '../../lib/events/event_logger';
import { Logger } from '../../lib/logger/logger';
import { useCloseOwnRoute } from '../../lib/navigation/use_close_own_route';
import { useNavigator } from '../../lib/navigation/use_navigator';
import { inject } from '../../lib/service_locator/inject';
import { AUTH_SERVICE } from '../../platform/auth/auth_service';
import { BackTitledPage } from '../widgets/back_titled_page';
import { onActivateKey } from '../widgets/on_activate_key';
import { AuthFooterButton } from './auth_footer_button';
import { AuthTextField } from './auth_text_field';
import type { PasswordViewArgs } from './password_view_args';
import { showAuthFailure } from './show_auth_failure';
import { TroubleSignInArgs } from './trouble_sign_in_args';
import { useBusyFlag } from './use_busy_flag';

const log = Logger.forTag('_PasswordViewState');

/**
 * The password screen ("/auth/email/password"): signs in with the address and a password, then closes
 * itself with true. Every draw puts the argument's address back into its field.
 */
export function PasswordView({ args }: { args: PasswordViewArgs }) {
  const s = useS();
  const navigator = useNavigator();
  const closeSelf = useCloseOwnRoute();
  const email = useRef(args.email);
  // Reset on each draw together with the field's resetTo, so the ref and the visible text agree.
  // Without it, a redraw such as the password toggle would show the argument's address while the
  // ref kept the edited one.
  email.current = args.email;
  const password = useRef('');
  const [obscure, setObscure] = useState(true);
  const [busy, run] = useBusyFlag();
  const connexion = () =>
    run(async () => {
      // Closing waits until after the try block, so the catch below handles failures of the
      // sign-in and not of the navigation.
      let signedIn = false;
      try {
        await inject(AUTH_SERVICE).signInWithEmailAndPassword(email.current, password.current);
        signedIn = true;
        inject(EventLogger).authSignIn('email');
      } catch (error) {
        log.w('Failed to sign in with password.', error);
        showAuthFailure(error, navigator);
      }
      if (signedIn) closeSelf(true);
    });
  // Reads the ref at the moment of the press, so the reset screen starts with the address as it
  // was last edited here.
  const trouble = () => void navigator.pushNamed('/auth/password_reset', new TroubleSignInArgs(email.current));
  return (
    <BackTitledPage title={s.signIn} footer={<AuthFooterButton label={s.signIn} busy={busy} onPress={connexion} />}>
      <form className="auth-form" onSubmit={(event) => event.preventDefault()}>
        <AuthTextField
          label={s.authEmail}
          kind="email"
          autocomplete="email"
          resetTo={args.email}
          onText={(value) => {
            email.current = value;
          }}
        />
        <AuthTextField
          label={s.authPassword}
          kind="password"
          autocomplete="current-password"
          autofocus
          obscured={obscure}
          onToggleObscured={() => setObscure((value) => !value)}
          onText={(value) => {
            password.current = value;
          }}
          onSubmit={connexion}
        />
        <IonText
          role="button"
          tabIndex={0}
          className="auth-small-text"
          style={{ marginTop: 16, cursor: 'pointer' }}
          onClick={trouble}
          onKeyDown={onActivateKey(trouble)}
        >
          {s.authTroubleSigningIn}
        </IonText>
      </form>
    </BackTitledPage>
  );
}
