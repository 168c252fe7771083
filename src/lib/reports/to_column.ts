import { currentMessageLocale } from '../../generated/l10n';
import { formatTime } from '../date_time_extensions';
import type { WorkEntry } from '../models/work_entry';
import type { CellStyle } from './cell_style';
import { HorizontalAlign } from './horizontal_align';
import type { ReportViewContext } from './report_view_context';
import { ReportedColumn } from './reported_column';

/** The entry's end as a time of day. */
export class ToColumn extends ReportedColumn<string> {
  getCellValue(context: ReportViewContext, entry: WorkEntry): string {
    return formatTime(entry.to, currentMessageLocale(), context.use24HourFormat);
  }

  override getCellStyle(): CellStyle {
    return { horizontalAlign: HorizontalAlign.center };
  }
}
