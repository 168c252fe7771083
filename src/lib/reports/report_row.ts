import type { ReportCell } from './report_cell';

/** One row of a report: a sparse set of cells, kept in the order they were first set. */
export class ReportRow {
  readonly cells = new Map<number, ReportCell>();

  constructor(readonly index: number) {}

  /** A later cell for the same column replaces the earlier one and keeps its place (a Map keeps first insertion). */
  setCell(cell: ReportCell): void {
    this.cells.set(cell.columnIndex, cell);
  }

  /** A new list of the cells in the order they were first set, not sorted by column. */
  getCells(): ReportCell[] {
    return [...this.cells.values()];
  }
}
