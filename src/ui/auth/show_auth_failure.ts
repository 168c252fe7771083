import { S } from '../../generated/l10n';
import type { AppNavigator } from '../../lib/navigation/app_navigator';
import { showErrorDialog } from '../widgets/show_error_dialog';
import { authFailureText } from './auth_failure_text';

/** Shows a sign-in failure in the error dialog, by its text when its code is known; does not wait for it. */
export function showAuthFailure(error: unknown, navigator: AppNavigator): void {
  void showErrorDialog(authFailureText(error, S.current) ?? error, navigator);
}
