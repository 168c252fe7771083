import type { S } from '../../generated/l10n';

/**
 * The text for a sign-in failure whose code says what went wrong, or undefined for any other failure (which
 * is then shown as it is). Firebase's web codes and the providers' native one for an address that belongs to
 * another provider are both known.
 */
export function authFailureText(error: unknown, s: S): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  switch (code) {
    case 'auth/weak-password':
      return s.authShortPassword;
    case 'auth/wrong-password':
    case 'auth/user-not-found':
    case 'auth/invalid-credential':
    case 'auth/invalid-login-credentials':
      return s.authInvalidPassword;
    case 'auth/network-request-failed':
      return s.checkInternetConnection;
    case 'auth/account-exists-with-different-credential':
    case 'ERROR_ACCOUNT_EXISTS_WITH_DIFFERENT_CREDENTIAL':
      return s.authUseDifferentProvider;
    default:
      return undefined;
  }
}
