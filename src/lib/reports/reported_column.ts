import type { WorkEntry } from '../models/work_entry';
import type { CellStyle } from './cell_style';
import type { ReportViewContext } from './report_view_context';

/** One chosen report column: turns a work entry into the value of its cell. Text for all but the earnings. */
export abstract class ReportedColumn<T extends string | number = string | number> {
  constructor(
    /** The sheet column, 1 to n (column 0 holds the date). */
    readonly index: number,
    /** The localised header text. */
    readonly header: string,
  ) {}

  /** `allEntries` is what the work-week overtime rule of the calculator reads. */
  abstract getCellValue(context: ReportViewContext, entry: WorkEntry, allEntries: readonly WorkEntry[]): T;

  /** A new style for the column's cells on every call, so no two cells share one object; none by default. */
  getCellStyle(): CellStyle | undefined {
    return undefined;
  }
}
