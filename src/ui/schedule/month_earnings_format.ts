import { currentMessageLocale, toBcp47 } from '../../generated/l10n';

/** The month card's earnings: the current locale's decimal form with at most two fraction digits. */
export function monthEarningsFormat(): Intl.NumberFormat {
  return new Intl.NumberFormat(toBcp47(currentMessageLocale()), { minimumFractionDigits: 0, maximumFractionDigits: 2 });
}
