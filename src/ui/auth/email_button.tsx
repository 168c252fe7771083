/*
 * Draws the e-mail entry of the sign-in screen, which unlike the provider buttons signs nobody in
 * itself but pushes the route where the address is asked for.
 */
import { IonIcon } from '@ionic/react';
import { mail } from 'ionicons/icons';
import { useS } from '../../generated/l10n';
import { useNavigator } from '../../lib/navigation/use_navigator';
import { AuthButtonWidget } from './auth_button_widget';

/** Opens the e-mail sign-in, without waiting for it; never busy. */
export function EmailButton() {
  const s = useS();
  const navigator = useNavigator();
  return (
    <AuthButtonWidget
      label={s.authSignInWithEmail}
      labelColor="#ffffff"
      buttonColor="#db4437"
      logo={<IonIcon icon={mail} />}
      onTap={() => void navigator.pushNamed('/auth/email')}
    />
  );
}
