import type { S } from '../../generated/l10n';
import { ChangeEventFailedErrorType } from '../../lib/models/change_event_failed_error_type';

/** The text of a refused change of times, as the editor and the wizard show it. */
export function refusalText(s: S, errorType: ChangeEventFailedErrorType): string {
  switch (errorType) {
    case ChangeEventFailedErrorType.fromAfterTo:
      return s.edit_start_time_change_error;
    case ChangeEventFailedErrorType.toBeforeFrom:
      return s.edit_end_time_change_error;
    default:
      return s.edit_pause_no_in_range_error;
  }
}
