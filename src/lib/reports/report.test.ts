/*
 * Checks how `Report` sorts cells into rows and in which order rows and cells come back. Cells are
 * set out of index order on purpose, so that creation order and numeric order give different
 * results.
 */
import { describe, expect, it } from 'vitest';
import { HorizontalAlign } from './horizontal_align';
import { Report } from './report';
import { ReportCell } from './report_cell';

/**
 * Flattens cells to plain tuples, so one comparison covers position, value, style and order.
 */
const cellsOf = (cells: readonly ReportCell[]) => cells.map((c) => [c.columnIndex, c.rowIndex, c.value, c.style]);

describe('Report', () => {
  it('sends row 0 to the header and keeps data rows in the order they were first used, not by index', () => {
    // Months count from 0, so 2 is March.
    const report = new Report(new Date(2021, 2, 1), new Date(2021, 2, 31));
    report.setCell(new ReportCell(0, 5, 'five'));
    report.setCell(new ReportCell(1, 0, 'From'));
    report.setCell(new ReportCell(0, 2, 'two'));
    report.setCell(new ReportCell(2, 5, 'five again'));

    // Row 5 was used before row 2 and keeps its place when it gets a second cell later; the header
    // leads although its cell was set second.
    expect(report.getAllRows().map((r) => r.index)).toEqual([0, 5, 2]);
    expect(report.getDataRows().map((r) => r.index)).toEqual([5, 2]);
    expect(cellsOf(report.headerRow.getCells())).toEqual([[1, 0, 'From', undefined]]);
    expect(cellsOf(report.getDataRowAt(5)!.getCells())).toEqual([
      [0, 5, 'five', undefined],
      [2, 5, 'five again', undefined],
    ]);
    // A row that never received a cell does not exist.
    expect(report.getDataRowAt(3)).toBeUndefined();
    // Row 0 is kept apart as the header, so looking it up among the data rows finds nothing, even
    // though it holds a cell.
    expect(report.getDataRowAt(0)).toBeUndefined();
  });

  it('lists cells in the order they were set; a replaced cell takes the new value and style at its first place', () => {
    const report = new Report(new Date(2021, 2, 1), new Date(2021, 2, 31));
    report.setCell(new ReportCell(3, 1, 'three'));
    report.setCell(new ReportCell(1, 1, 'one', { bold: true }));
    report.setCell(new ReportCell(0, 1, 'zero'));
    // Column 1 is set a second time without `bold`: the style is replaced as a whole, not merged.
    report.setCell(new ReportCell(1, 1, 2.5, { horizontalAlign: HorizontalAlign.right }));

    expect(cellsOf(report.getDataRowAt(1)!.getCells())).toEqual([
      [3, 1, 'three', undefined],
      [1, 1, 2.5, { horizontalAlign: HorizontalAlign.right }],
      [0, 1, 'zero', undefined],
    ]);
  });

  it('hands out new lists, so a caller cannot change the table through them', () => {
    const report = new Report(new Date(2021, 2, 1), new Date(2021, 2, 31));
    report.setCell(new ReportCell(0, 1, 'x'));
    report.getAllRows().pop();
    report.getDataRowAt(1)!.getCells().pop();
    // The header counts even without cells, so one data row makes two rows.
    expect(report.getAllRows()).toHaveLength(2);
    expect(report.getDataRowAt(1)!.getCells()).toHaveLength(1);
  });
});
