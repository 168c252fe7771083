import type { WorkEntry } from '../models/work_entry';
import type { ReportViewContext } from './report_view_context';
import { ReportedColumn } from './reported_column';

/** The names of the entry's tags, in list order. */
export class TagsColumn extends ReportedColumn<string> {
  getCellValue(_context: ReportViewContext, entry: WorkEntry): string {
    return (entry.tags ?? []).map((tag) => tag.name).join(', ');
  }
}
