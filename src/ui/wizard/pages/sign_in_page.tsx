/*
 * Fills the titled page layout with the sign-in texts; the main view looks up the user itself.
 */
import type { S } from '../../../generated/l10n';
import { SignInWidget } from '../widgets/sign_in_widget';
import { TitledPage } from './titled_page';

/** Page 8: the offer to sign in. */
export class SignInPage extends TitledPage {
  constructor(s: S) {
    super('signIn', s.walkthroughSignInTitle, s.walkthroughSignInMessage, <SignInWidget />);
  }
}
