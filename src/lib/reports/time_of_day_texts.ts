import { currentMessageLocale } from '../../generated/l10n';
import { formatTime } from '../date_time_extensions';

/**
 * The times of day of one report, each text made once: a time of day shows only the local hour and minute, so
 * the few thousand times of a year's report come from a few hundred texts, and looking up a made one costs far
 * less than formatting it again. A column makes its own with each report, so nothing outlives the report.
 */
export class TimeOfDayTexts {
  private readonly texts = new Map<string, string>();

  /** `formatTime` of the value in the current locale. */
  format(value: Date, use24HourFormat?: boolean): string {
    const locale = currentMessageLocale();
    const key = `${locale} ${use24HourFormat} ${value.getHours()}:${value.getMinutes()}`;
    let text = this.texts.get(key);
    if (text === undefined) {
      text = formatTime(value, locale, use24HourFormat);
      this.texts.set(key, text);
    }
    return text;
  }

  /** `formatTimeRange`: the two times joined by " - ". */
  range(start: Date, end: Date, use24HourFormat?: boolean): string {
    return `${this.format(start, use24HourFormat)} - ${this.format(end, use24HourFormat)}`;
  }
}
