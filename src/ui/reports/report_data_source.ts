import type { Report } from '../../lib/reports/report';
import type { ReportCell } from '../../lib/reports/report_cell';

/** One cell of the preview grid: its column's name (the column index as text) and the report cell, if any. */
export interface GridCell {
  readonly columnName: string;
  readonly value?: ReportCell;
}

export type GridRow = readonly GridCell[];

/**
 * The rows of the preview grid, built once: rows 1 to the last used one, each with one cell per header
 * column in column order. A row the report never filled (the gap before the footer) is an empty grid row.
 */
export class ReportDataSource {
  readonly rows: readonly GridRow[];

  constructor(readonly report: Report) {
    const columnCount = report.headerRow.getCells().length;
    const dataRows = report.getDataRows();
    const lastIndex = dataRows.reduce((last, row) => Math.max(last, row.index), -1);
    const rows: GridRow[] = [];
    for (let index = 1; index <= lastIndex; index++) {
      const cells = [...(report.getDataRowAt(index)?.getCells() ?? [])].sort((a, b) => a.columnIndex - b.columnIndex);
      const row: GridCell[] = [];
      for (const cell of cells) {
        while (row.length < cell.columnIndex) row.push({ columnName: String(row.length) });
        row.push({ columnName: String(cell.columnIndex), value: cell });
      }
      while (row.length < columnCount) row.push({ columnName: String(row.length) });
      rows.push(row);
    }
    this.rows = rows;
  }
}
