/*
 * Renders the sign-up form and runs its one asynchronous step: create the account, store the name,
 * report the events, close. The three texts sit in refs, so a keystroke does not by itself redraw
 * the form; the presence of a name, the password's visibility and the busy flag are state, because
 * the drawing depends on them. The button and the submit actions of the address and password
 * fields share connexion, and run lets one pass through at a time. Errors are handled inside the
 * step, split by whether the account exists yet.
 */
import { useRef, useState } from 'react';
import { useS } from '../../generated/l10n';
import { UserRepository } from '../../lib/auth/user_repository';
import { EventLogger } from '../../lib/events/event_logger';
import { Logger } from '../../lib/logger/logger';
import { useCloseOwnRoute } from '../../lib/navigation/use_close_own_route';
import { useNavigator } from '../../lib/navigation/use_navigator';
import { inject } from '../../lib/service_locator/inject';
import { AUTH_SERVICE } from '../../platform/auth/auth_service';
import { BackTitledPage } from '../widgets/back_titled_page';
import { showErrorDialog } from '../widgets/show_error_dialog';
import { AuthFooterButton } from './auth_footer_button';
import { AuthTextField, type AuthTextFieldElement } from './auth_text_field';
import { PasswordViewArgs } from './password_view_args';
import { showAuthFailure } from './show_auth_failure';
import type { SignUpViewArgs } from './sign_up_view_args';
import { useBusyFlag } from './use_busy_flag';

const log = Logger.forTag('_SignUpViewState');

/**
 * The account screen ("/auth/sign_up"): creates an account with the address, a name and a password, names
 * it, then closes itself with true. "Save" waits for a name; the fields' submit actions do not.
 *
 * A project that protects against e-mail enumeration reports no sign-in methods for any address, so a
 * registered one lands here too and its creation fails as already in use: the password screen then opens for
 * it, and a sign-in there closes this screen as its own success would.
 */
export function SignUpView({ args }: { args: SignUpViewArgs }) {
  const s = useS();
  const navigator = useNavigator();
  const closeSelf = useCloseOwnRoute();
  const email = useRef(args.email);
  email.current = args.email;
  const displayName = useRef('');
  const password = useRef('');
  // Filled by the password field through inputRef, so that submitting the name can move the focus
  // there.
  const passwordField = useRef<AuthTextFieldElement | null>(null);
  const [valid, setValid] = useState(false);
  const [obscure, setObscure] = useState(true);
  const [busy, run] = useBusyFlag();
  const connexion = () =>
    run(async () => {
      // Both ways to success, a new account and a sign-in on the password screen, end in this
      // flag. The screen closes once, after the try blocks, so an error from closing is not
      // reported as a failed sign-up.
      let created = false;
      try {
        const auth = inject(AUTH_SERVICE);
        const account = await auth.createUserWithEmailAndPassword(email.current, password.current);
        // From here on the account exists. A failure to name it gets its own catch, so it is not
        // taken for a failed creation; created stays false and the screen stays open.
        try {
          await auth.updateDisplayName(account.uid, displayName.current);
          void inject(UserRepository).refreshUser();
          const events = inject(EventLogger);
          events.authCreateAccount();
          events.authSignIn('email');
          created = true;
        } catch (error) {
          log.w('Failed to update user profile name.', error);
          void showErrorDialog(error, navigator);
        }
      } catch (error) {
        if ((error as { code?: unknown }).code === 'auth/email-already-in-use') {
          log.d('The address has an account already: signing in with its password instead.');
          // The await keeps the busy flag set until the password screen returns, so a submit here
          // does nothing meanwhile. Any result other than true leaves this screen open.
          const signedIn = await navigator.pushNamed('/auth/email/password', new PasswordViewArgs(email.current));
          created = signedIn === true;
        } else {
          log.w('Failed to create user with email and password.', error);
          showAuthFailure(error, navigator);
        }
      }
      if (created) closeSelf(true);
    });
  return (
    <BackTitledPage
      title={s.authNewUser}
      footer={<AuthFooterButton label={s.authSave} busy={busy} disabled={!valid} onPress={connexion} />}
    >
      <form className="auth-form" style={{ gap: 8 }} onSubmit={(event) => event.preventDefault()}>
        <AuthTextField
          label={s.authEmail}
          kind="email"
          autocomplete="email"
          resetTo={args.email}
          onText={(value) => {
            email.current = value;
          }}
          onSubmit={connexion}
        />
        <AuthTextField
          label={s.authFirstLastName}
          autocomplete="name"
          autofocus
          onText={(value) => {
            displayName.current = value;
            // Only the empty string counts as no name: a single space already enables the button.
            setValid(value !== '');
          }}
          onSubmit={() => void passwordField.current?.setFocus()}
        />
        <AuthTextField
          label={s.authPassword}
          kind="password"
          autocomplete="new-password"
          inputRef={passwordField}
          obscured={obscure}
          onToggleObscured={() => setObscure((value) => !value)}
          onText={(value) => {
            password.current = value;
          }}
          onSubmit={connexion}
        />
      </form>
    </BackTitledPage>
  );
}
