import type { WorkEntry } from '../models/work_entry';
import type { ReportViewContext } from './report_view_context';
import { ReportedColumn } from './reported_column';
import { TimeOfDayTexts } from './time_of_day_texts';

/** Every pause, paid or not, in list order, as its time range. */
export class PausesColumn extends ReportedColumn<string> {
  private readonly times = new TimeOfDayTexts();

  getCellValue(context: ReportViewContext, entry: WorkEntry): string {
    return (entry.pauses ?? []).map((p) => this.times.range(p.from, p.to, context.use24HourFormat)).join(', ');
  }
}
