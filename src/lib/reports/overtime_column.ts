/*
 * Turns an entry's overtime into a centred time range, or an empty string when there is none to
 * show. Manual overtime carries its own two ends, while automatic overtime has only a computed
 * length, which is laid against the end of the shift.
 */
import { OvertimeType } from '../models/overtime_type';
import type { WorkEntry } from '../models/work_entry';
import type { WorkEntryCalculator } from '../work_entry_calculator';
import type { CellStyle } from './cell_style';
import { HorizontalAlign } from './horizontal_align';
import type { ReportViewContext } from './report_view_context';
import { ReportedColumn } from './reported_column';
import { TimeOfDayTexts } from './time_of_day_texts';

/** A manual overtime's own span; an automatic one as the last part of the shift, as long as it computes. */
export class OvertimeColumn extends ReportedColumn<string> {
  private readonly times = new TimeOfDayTexts();

  constructor(
    index: number,
    header: string,
    readonly workEntryCalculator: WorkEntryCalculator,
  ) {
    super(index, header);
  }

  getCellValue(context: ReportViewContext, entry: WorkEntry, allEntries: readonly WorkEntry[]): string {
    const overtime = entry.overtime;
    if (overtime === undefined) return '';
    if (overtime.type === OvertimeType.manual) {
      // A range needs both ends, so half-filled manual overtime leaves the cell empty.
      if (overtime.from === undefined || overtime.to === undefined) return '';
      return this.times.range(overtime.from, overtime.to, context.use24HourFormat);
    }
    if (overtime.type === OvertimeType.automatic) {
      const length = this.workEntryCalculator.overtimeTime(entry, allEntries);
      if (length === 0) return '';
      // The length is in milliseconds: with 5,400,000 and a shift ending at 18:00, the range runs
      // from 16:30 to 18:00.
      return this.times.range(new Date(entry.to.getTime() - length), entry.to, context.use24HourFormat);
    }
    return '';
  }

  override getCellStyle(): CellStyle {
    return { horizontalAlign: HorizontalAlign.center };
  }
}
