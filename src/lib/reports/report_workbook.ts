import type { Cell, CellObject, Feature, SheetData } from 'write-excel-file/universal';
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

/**
 * The writer leaves a cell whose text is empty out of the sheet, so such a cell goes to it as a formula of
 * this text, which `completeWorkbook` turns into an empty text cell; the mark never reaches the file.
 */
const EMPTY_TEXT_MARK = 'KELVRA_EMPTY_TEXT_CELL';

function writerCell(cell: ReportCell): CellObject {
  const value: CellObject =
    typeof cell.value === 'number'
      ? { value: cell.value, type: Number }
      : cell.value === ''
        ? { value: EMPTY_TEXT_MARK, type: 'Formula' }
        : { value: cell.value, type: String };
  return cell.style === undefined ? value : { ...value, ...writerStyle(cell.style) };
}

const markedCell = new RegExp(`<c((?:\\s+[\\w:]+="[^"]*")*)\\s*><f>${EMPTY_TEXT_MARK}</f></c>`, 'g');

/** The marked cells as empty texts (an inline text keeps the shared strings as the writer made them). */
function withEmptyTexts(sheet: string): string {
  const out = sheet.replace(markedCell, '<c$1 t="inlineStr"><is><t></t></is></c>');
  if (out.includes(EMPTY_TEXT_MARK)) throw new Error('The empty text cells of the report could not be written.');
  return out;
}

/**
 * The default style that readers look for: the base cell format that the cell formats derive from and the
 * "Normal" cell style. The writer gives neither, and strict readers then warn that the workbook has no
 * default style.
 */
function withDefaultStyle(styles: string): string {
  const start = styles.indexOf('<cellXfs');
  const end = styles.indexOf('</cellXfs>');
  if (start < 0 || end < 0 || styles.includes('<cellStyleXfs') || styles.includes('<cellStyles')) return styles;
  const cellFormats = styles.slice(start, end).replace(/<xf(?![^>]*\bxfId=)/g, '<xf xfId="0"');
  return (
    `${styles.slice(0, start)}<cellStyleXfs count="1"><xf numFmtId="0" fontId="0" fillId="0" borderId="0"/></cellStyleXfs>` +
    `${cellFormats}</cellXfs><cellStyles count="1"><cellStyle name="Normal" xfId="0" builtinId="0"/></cellStyles>` +
    styles.slice(end + '</cellXfs>'.length)
  );
}

/** What the writer's package lacks: every cell of the report in the sheet, and the workbook's default style. */
const completeWorkbook: Feature<Blob> = {
  files: {
    transform: {
      'xl/worksheets/sheet{id}.xml': { transform: withEmptyTexts },
      'xl/styles.xml': { transform: withDefaultStyle },
    },
  },
};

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
  const blob = await writeXlsxFile(
    reportSheetData(report),
    { sheet: REPORT_SHEET_NAME },
    { features: [completeWorkbook] },
  ).toBlob();
  const bytes = new Uint8Array(await blob.arrayBuffer());
  return bytes.length === 0 ? undefined : bytes;
}
