/*
 * Chooses between three views by the class of the current user: the name for a signed-in user, a
 * sign-in button for an anonymous one, the bare icon otherwise. The user comes from a context and
 * the button leads to the navigator, so the widget holds no state.
 */
import { cloudOutline } from 'ionicons/icons';
import { useS } from '../../../generated/l10n';
import { AnonymousUser, AuthenticatedUser } from '../../../lib/auth/user';
import { useUserChange } from '../../../lib/auth/user_change_context';
import { EventLogger } from '../../../lib/events/event_logger';
import { useNavigator } from '../../../lib/navigation/use_navigator';
import { inject } from '../../../lib/service_locator/inject';
import { SecondaryButtonWidget } from '../../widgets/secondary_button_widget';
import { WizardMainView } from './wizard_main_view';

/**
 * Page 8: the offer to sign in, drawn again on every change of the current user. The tap opens the
 * sign-in screen ("/auth") without waiting for it; the wizard stays underneath.
 */
export function SignInWidget() {
  const s = useS();
  const user = useUserChange()?.current;
  const navigator = useNavigator();

  if (user instanceof AuthenticatedUser) {
    return (
      <WizardMainView icon={cloudOutline}>
        <p className="wizard-title-medium" style={{ margin: 0 }}>
          {s.walkthroughSignInBody}
        </p>
        <p className="wizard-headline-small" style={{ margin: '8px 0 0' }}>
          {user.displayName ?? ''}
        </p>
      </WizardMainView>
    );
  }
  // Also covers an undefined user, which the optional chaining above yields when the context has
  // no value: no button is offered until the user is known to be anonymous.
  if (!(user instanceof AnonymousUser)) return <WizardMainView icon={cloudOutline} />;

  const signIn = () => {
    inject(EventLogger).walkthroughSignUpClick();
    void navigator.pushNamed('/auth');
  };
  return (
    <WizardMainView icon={cloudOutline}>
      <SecondaryButtonWidget text={s.signIn} textStyle={{ fontSize: 24, lineHeight: '32px' }} onPressed={signIn} />
    </WizardMainView>
  );
}
