/*
 * Gives an entry's start as centred text, with the hour format taken from the context passed in
 * for that cell.
 */
import type { WorkEntry } from '../models/work_entry';
import type { CellStyle } from './cell_style';
import { HorizontalAlign } from './horizontal_align';
import type { ReportViewContext } from './report_view_context';
import { ReportedColumn } from './reported_column';
import { TimeOfDayTexts } from './time_of_day_texts';

/** The entry's start as a time of day. */
export class FromColumn extends ReportedColumn<string> {
  /**
   * Created once per column and reused for its cells.
   */
  private readonly times = new TimeOfDayTexts();

  getCellValue(context: ReportViewContext, entry: WorkEntry): string {
    return this.times.format(entry.from, context.use24HourFormat);
  }

  override getCellStyle(): CellStyle {
    return { horizontalAlign: HorizontalAlign.center };
  }
}
