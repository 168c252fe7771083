import type { Cell, CellObject, SheetData } from 'write-excel-file/universal';
import type { CellStyle } from './cell_style';
import type { Report } from './report';
import type { ReportCell } from './report_cell';

/** The sheet name that every report file carries. */
export const REPORT_SHEET_NAME = 'Sheet1';

/** Only what the app's style sets; everything else keeps the writer's defaults. */
function writerStyle(style: CellStyle): Partial<CellObject> {
  const result: Partial<CellObject> = {};
  if (style.fontColorHex !== undefined) result.textColor = style.fontColorHex;
  if (style.backgroundColorHex !== undefined) result.backgroundColor = style.backgroundColorHex;
  if (style.horizontalAlign !== undefined) result.align = style.horizontalAlign.name;
  if (style.bold === true) result.fontWeight = 'bold';
  return result;
}

function writerCell(cell: ReportCell): CellObject {
  const value: CellObject =
    typeof cell.value === 'number' ? { value: cell.value, type: Number } : { value: cell.value, type: String };
  return cell.style === undefined ? value : { ...value, ...writerStyle(cell.style) };
}

/** The report as the writer's dense grid: every cell at its zero-based column and row, the rest empty. */
export function reportSheetData(report: Report): SheetData {
  const grid: Cell[][] = [];
  for (const row of report.getAllRows()) {
    grid[row.index] ??= [];
    const cells = grid[row.index];
    for (const cell of row.getCells()) cells[cell.columnIndex] = writerCell(cell);
  }
  // Rows and columns that received nothing become empty cells rather than holes.
  return Array.from(grid, (cells) => Array.from(cells ?? [], (cell) => cell ?? null));
}

/** The .xlsx bytes of the report; none when the writer gives nothing. The writer loads on first use. */
export async function encodeReportWorkbook(report: Report): Promise<Uint8Array | undefined> {
  const { default: writeXlsxFile } = await import('write-excel-file/universal');
  const blob = await writeXlsxFile(reportSheetData(report), { sheet: REPORT_SHEET_NAME }).toBlob();
  const bytes = new Uint8Array(await blob.arrayBuffer());
  return bytes.length === 0 ? undefined : bytes;
}
