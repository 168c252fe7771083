import { cloudOutline } from 'ionicons/icons';
import { useS } from '../../../generated/l10n';
import { EventLogger } from '../../../lib/events/event_logger';
import { globalNavigator } from '../../../lib/navigation/app_navigator';
import { inject } from '../../../lib/service_locator/inject';
import { SecondaryButtonWidget } from '../../widgets/secondary_button_widget';
import { WizardMainView } from './wizard_main_view';

/**
 * Page 8: the offer to sign in. The tap opens the sign-in screen ("/auth") without waiting for it; the
 * wizard stays where it is underneath.
 */
export function SignInWidget() {
  const s = useS();
  const eventLogger = inject(EventLogger);
  const signIn = () => {
    eventLogger.walkthroughSignUpClick();
    void globalNavigator.pushNamed('/auth');
  };
  return (
    <WizardMainView icon={cloudOutline}>
      <SecondaryButtonWidget text={s.signIn} textStyle={{ fontSize: 24, lineHeight: '32px' }} onPressed={signIn} />
    </WizardMainView>
  );
}
