/*
 * Puts an entry's note into the cell unchanged; a missing note gives an empty string.
 */
import type { WorkEntry } from '../models/work_entry';
import type { ReportViewContext } from './report_view_context';
import { ReportedColumn } from './reported_column';

/** The entry's note. */
export class NoteColumn extends ReportedColumn<string> {
  getCellValue(_context: ReportViewContext, entry: WorkEntry): string {
    return entry.note ?? '';
  }
}
