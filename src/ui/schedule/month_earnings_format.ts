import { currentMessageLocale, toBcp47 } from '../../generated/l10n';
import { keptFormat } from '../../lib/kept_format';

/** The month card's earnings: the current locale's decimal form with at most two fraction digits. */
export function monthEarningsFormat(): Intl.NumberFormat {
  const locale = toBcp47(currentMessageLocale());
  return keptFormat(
    `monthEarnings ${locale}`,
    () => new Intl.NumberFormat(locale, { minimumFractionDigits: 0, maximumFractionDigits: 2 }),
  );
}
