import type { CSSProperties } from 'react';
import { useState } from 'react';
import type { Report } from '../../lib/reports/report';
import type { ReportCell } from '../../lib/reports/report_cell';
import { CustomColumnSizer, cellPadding, gridFont } from './custom_column_sizer';
import { reportCellText } from './report_cell_text';
import { type GridRow, ReportDataSource } from './report_data_source';

const rowHeight = 30;

const alignments = { left: 'left', center: 'center', right: 'right' } as const;

/** The cell's look from its style: alignment and bold only; the file's colours are not shown here. */
function cellStyle(cell: ReportCell | undefined): CSSProperties {
  const style = cell?.style;
  return {
    textAlign: style?.horizontalAlign ? alignments[style.horizontalAlign.name] : 'left',
    fontWeight: style?.bold === true ? 700 : undefined,
  };
}

/** Every column's width: the widest text it shows, its header included. */
function columnWidths(report: Report, rows: readonly GridRow[], sizer: CustomColumnSizer): number[] {
  return report.headerRow.getCells().map((header, column) => {
    let width = sizer.computeHeaderWidth(String(header.value));
    for (const row of rows) width = Math.max(width, sizer.computeCellWidth(row[column]?.value));
    return width;
  });
}

export interface ReportWidgetProps {
  readonly report: Report;
  readonly columnSizer?: CustomColumnSizer;
}

/**
 * A report as a grid: the header in the theme's colour, the date column frozen while the others scroll
 * sideways, rows 1 to the last with empty rows where the report has none. A plain table: the cells are few
 * enough to draw them all, and sticky cells give the frozen column and header without a grid library.
 */
export function ReportWidget({ report, columnSizer }: ReportWidgetProps) {
  const [grid] = useState(() => {
    const source = new ReportDataSource(report);
    return { source, widths: columnWidths(report, source.rows, columnSizer ?? new CustomColumnSizer()) };
  });
  const header = report.headerRow.getCells();
  return (
    <div className="report-grid" data-testid="report-grid">
      <table
        style={{
          width: `${grid.widths.reduce((sum, w) => sum + w, 0)}px`,
          fontSize: `${gridFont.size}px`,
          fontFamily: gridFont.family,
        }}
      >
        <colgroup>
          {grid.widths.map((width, column) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: columns are fixed for the life of the grid
            <col key={column} style={{ width: `${width}px` }} />
          ))}
        </colgroup>
        <thead>
          <tr style={{ height: `${rowHeight}px` }}>
            {header.map((cell, column) => (
              <th
                key={cell.columnIndex}
                scope="col"
                className={column === 0 ? 'report-grid-frozen' : undefined}
                style={{ padding: `0 ${cellPadding}px` }}
              >
                {String(cell.value)}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {grid.source.rows.map((row, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the rows never change order
            <tr key={index} style={{ height: `${rowHeight}px` }}>
              {row.map((cell, column) => (
                <td
                  key={cell.columnName}
                  className={column === 0 ? 'report-grid-frozen' : undefined}
                  style={{ padding: `0 ${cellPadding}px`, ...cellStyle(cell.value) }}
                >
                  {reportCellText(cell.value)}
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
