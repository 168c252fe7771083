import type { S } from '../../generated/l10n';

/** What a report reads of the view that asks for it: the texts, the theme's colour and the clock format. */
export interface ReportViewContext {
  /** The message facade of the current locale. */
  readonly messages: S;
  /** The theme's primary colour as a 32-bit ARGB value; the header fill. */
  readonly primaryColor: number;
  /** The device's choice of a 24-hour clock; absent: the locale's usual form. */
  readonly use24HourFormat?: boolean;
}
