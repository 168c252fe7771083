import type { WorkEntry } from '../models/work_entry';
import { formatTimeRange } from '../text';
import type { ReportViewContext } from './report_view_context';
import { ReportedColumn } from './reported_column';

/** Every pause, paid or not, in list order, as its time range. */
export class PausesColumn extends ReportedColumn<string> {
  getCellValue(context: ReportViewContext, entry: WorkEntry): string {
    return (entry.pauses ?? []).map((p) => formatTimeRange(p.from, p.to, context.use24HourFormat)).join(', ');
  }
}
