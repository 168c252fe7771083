/*
 * Joins an entry's bonuses in list order into one comma-separated cell text; an entry without
 * bonuses gives an empty string.
 */
import type { WorkEntry } from '../models/work_entry';
import { formatBonus } from '../text';
import type { ReportViewContext } from './report_view_context';
import { ReportedColumn } from './reported_column';

/** Every bonus in its short form ("+10% per hour"). */
export class BonusesColumn extends ReportedColumn<string> {
  getCellValue(_context: ReportViewContext, entry: WorkEntry): string {
    return (entry.bonuses ?? []).map((pay) => formatBonus(pay, true)).join(', ');
  }
}
