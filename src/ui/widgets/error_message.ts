import type { S } from '../../generated/l10n';
import { NoInternetException } from '../../lib/network/no_internet_exception';
import { ServiceErrorException } from '../../lib/network/service_error_exception';

/** The form in which platform services (the sign-in providers) report a failure: a code and maybe a text. */
export interface PlatformError {
  readonly code: string;
  readonly message?: string | null;
}

function isPlatformError(error: unknown): error is PlatformError {
  return typeof error === 'object' && error !== null && typeof (error as { code?: unknown }).code === 'string';
}

/** The one localised message that the error view and the error dialog show for any failure. */
export function errorMessage(error: unknown, s: S): string {
  if (typeof error === 'string') return error;
  if (isPlatformError(error)) {
    if (error.code === 'ERROR_ACCOUNT_EXISTS_WITH_DIFFERENT_CREDENTIAL') return s.authUseDifferentProvider;
    return error.message ?? '';
  }
  if (error instanceof NoInternetException) return s.checkInternetConnection;
  if (error instanceof ServiceErrorException) return s.serviceError(error.httpCode);
  return String(error);
}
