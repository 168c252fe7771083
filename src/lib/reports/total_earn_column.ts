import type { WorkEntry } from '../models/work_entry';
import type { WorkEntryCalculator } from '../work_entry_calculator';
import type { CellStyle } from './cell_style';
import { HorizontalAlign } from './horizontal_align';
import type { ReportViewContext } from './report_view_context';
import { ReportedColumn } from './reported_column';

/** The earnings as a number at full precision, so the sheet can sum them. */
export class TotalEarnColumn extends ReportedColumn<number> {
  constructor(
    index: number,
    header: string,
    readonly workEntryCalculator: WorkEntryCalculator,
  ) {
    super(index, header);
  }

  getCellValue(_context: ReportViewContext, entry: WorkEntry, allEntries: readonly WorkEntry[]): number {
    return this.workEntryCalculator.totalEarn(entry, allEntries);
  }

  override getCellStyle(): CellStyle {
    return { horizontalAlign: HorizontalAlign.right };
  }
}
