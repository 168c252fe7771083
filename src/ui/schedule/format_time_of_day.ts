import { currentMessageLocale } from '../../generated/l10n';
import { formatTime } from '../../lib/date_time_extensions';

/** A time of day in the current message locale; an empty text for none. */
export function formatTimeOfDay(value: Date | undefined): string {
  return value === undefined ? '' : formatTime(value, currentMessageLocale());
}
