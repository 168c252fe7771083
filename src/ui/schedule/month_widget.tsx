/*
 * Draws a month's card: a picture behind a title and, when the month has entries, a coloured band
 * with their count, earnings and time. The month's first day picks both picture and title, and the
 * calculator turns the entries into the band's totals. Calculator and number format can be handed
 * in; otherwise the card gets its own.
 */
import { type ReactNode, useMemo } from 'react';
import { useS } from '../../generated/l10n';
import { ColorConverter } from '../../lib/colors';
import type { WorkEntry } from '../../lib/models/work_entry';
import { inject } from '../../lib/service_locator/inject';
import { formatDuration_H_M_longUnits, formatMonthName } from '../../lib/text';
import { WorkEntryCalculator } from '../../lib/work_entry_calculator';
import { type EntriesByUser, entriesTotals } from './entries_totals';
import { monthEarningsFormat } from './month_earnings_format';
import { monthPicture } from './month_pictures';
import { ParallaxImage } from './parallax_image';
import './schedule.css';

export interface MonthWidgetProps {
  /** The first day of the month. */
  readonly firstDayOfMonth: Date;
  /** The month's entries, any number of them. */
  readonly entries: readonly WorkEntry[];
  readonly entriesByUser: EntriesByUser;
  /** The service locator's calculator when absent. */
  readonly calculator?: WorkEntryCalculator;
  /** How the earnings are written; `monthEarningsFormat()` when absent. */
  readonly numberFormat?: Intl.NumberFormat;
}

/** The card on the first of every month: its picture, name and year, and the month's totals. */
export function MonthWidget({ firstDayOfMonth, entries, entriesByUser, calculator, numberFormat }: MonthWidgetProps) {
  const s = useS();
  // The service locator is asked only when no calculator was passed, and not again until that prop
  // changes.
  const calc = useMemo(() => calculator ?? inject(WorkEntryCalculator), [calculator]);
  // `getMonth()` counts from 0 and the picture lookup from 1, hence the added one.
  const picture = monthPicture(firstDayOfMonth.getMonth() + 1);
  const title = `${formatMonthName(firstDayOfMonth)} ${firstDayOfMonth.getFullYear()}`;
  let band: ReactNode = null;
  // With no entries `band` stays null, so the card shows just picture and title, and no totals are
  // worked out.
  if (entries.length > 0) {
    const totals = entriesTotals(calc, entries, entriesByUser);
    // Asked for on each draw rather than kept, since the default format depends on the current
    // locale.
    const format = numberFormat ?? monthEarningsFormat();
    band = (
      <div
        className="month-band"
        data-testid="month-band"
        style={{ background: ColorConverter.toCss(picture.bandColor) }}
      >
        <div>{s.monthWidgetDayEntries(entries.length)}</div>
        <div>{s.monthWidgetEarn(format.format(totals.earnings))}</div>
        <div>{formatDuration_H_M_longUnits(totals.time)}</div>
      </div>
    );
  }
  return (
    <section className="month-card" aria-label={title}>
      <ParallaxImage src={picture.src} extent={150} />
      <div className="month-card-content">
        <h2 className="month-title">{title}</h2>
        {band}
      </div>
    </section>
  );
}
