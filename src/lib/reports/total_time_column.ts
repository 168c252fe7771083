import type { WorkEntry } from '../models/work_entry';
import { formatDuration_HMM_noUnits } from '../text';
import type { WorkEntryCalculator } from '../work_entry_calculator';
import type { CellStyle } from './cell_style';
import { HorizontalAlign } from './horizontal_align';
import type { ReportViewContext } from './report_view_context';
import { ReportedColumn } from './reported_column';

/** The worked time as hours and minutes without units (7:30). */
export class TotalTimeColumn extends ReportedColumn<string> {
  constructor(
    index: number,
    header: string,
    readonly workEntryCalculator: WorkEntryCalculator,
  ) {
    super(index, header);
  }

  getCellValue(_context: ReportViewContext, entry: WorkEntry): string {
    return formatDuration_HMM_noUnits(this.workEntryCalculator.totalTime(entry));
  }

  override getCellStyle(): CellStyle {
    return { horizontalAlign: HorizontalAlign.right };
  }
}
