import type { ReportCell } from '../../lib/reports/report_cell';

/** What the preview shows of a cell: a number with exactly two decimals, a text as it is. */
export function reportCellText(cell: ReportCell | undefined): string {
  if (cell === undefined) return '';
  return typeof cell.value === 'number' ? cell.value.toFixed(2) : cell.value;
}
