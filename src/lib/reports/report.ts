import type { TeamMember } from '../teams/team_member';
import type { ReportCell } from './report_cell';
import { ReportRow } from './report_row';

/**
 * A spreadsheet report as a sparse table, built by `ReportBuilder` and then only read by the exporter and the
 * preview. A row exists only once a cell was set in it; rows keep the order in which they were created.
 */
export class Report {
  readonly headerRow = new ReportRow(0);
  readonly rows = new Map<number, ReportRow>();

  constructor(
    /** First moment of the reported range. */
    readonly from: Date,
    /** Last moment of the reported range. */
    readonly to: Date,
    /** The member whose entries the report holds; absent for the user's own entries. */
    readonly teamMember?: TeamMember,
  ) {}

  setCell(cell: ReportCell): void {
    if (cell.rowIndex === 0) {
      this.headerRow.setCell(cell);
      return;
    }
    let row = this.rows.get(cell.rowIndex);
    if (row === undefined) {
      row = new ReportRow(cell.rowIndex);
      this.rows.set(cell.rowIndex, row);
    }
    row.setCell(cell);
  }

  /** The header row, then the data rows in the order they were created. */
  getAllRows(): ReportRow[] {
    return [this.headerRow, ...this.rows.values()];
  }

  getDataRows(): ReportRow[] {
    return [...this.rows.values()];
  }

  getDataRowAt(index: number): ReportRow | undefined {
    return this.rows.get(index);
  }
}
