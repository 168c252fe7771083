import type { Cell, CellObject, Feature, SheetData } from 'write-excel-file/universal';
import type { Report } from './report';
import type { ReportCell } from './report_cell';

/** The sheet name that every report file carries. */
export const REPORT_SHEET_NAME = 'Sheet1';

/**
 * The writer leaves a cell whose text is empty out of the sheet, so such a cell goes to it as a formula of
 * this text, which `completeWorkbook` turns into an empty text cell; the mark never reaches the file.
 */
const EMPTY_TEXT_MARK = 'KELVRA_EMPTY_TEXT_CELL';

/** An empty text without a style. The writer only reads its cells, so one serves them all. */
const EMPTY_TEXT: CellObject = { value: EMPTY_TEXT_MARK, type: 'Formula' };

/**
 * A cell as the writer takes it. Without a style, a text or number goes as itself, which the writer writes as
 * it writes a cell of that type: a year's report has some ten thousand cells, and every object made for one
 * lives as long as the writer runs. A style sets only what the app's style sets; the rest keeps the writer's
 * defaults.
 */
function writerCell({ value, style }: ReportCell): Cell {
  if (style === undefined) return value === '' ? EMPTY_TEXT : value;
  const cell: CellObject =
    typeof value === 'number' ? { value, type: Number } : value === '' ? { ...EMPTY_TEXT } : { value, type: String };
  if (style.fontColorHex !== undefined) cell.textColor = style.fontColorHex;
  if (style.backgroundColorHex !== undefined) cell.backgroundColor = style.backgroundColorHex;
  if (style.horizontalAlign !== undefined) cell.align = style.horizontalAlign.name;
  if (style.bold === true) cell.fontWeight = 'bold';
  return cell;
}

/** How the writer writes a marked cell after its attributes, and the empty text that stands there instead. */
const MARKED_CELL_END = `><f>${EMPTY_TEXT_MARK}</f></c>`;
const EMPTY_TEXT_CELL_END = ' t="inlineStr"><is><t></t></is></c>';

/** The marked cells as empty texts (an inline text keeps the shared strings as the writer made them). */
function withEmptyTexts(sheet: string): string {
  const out = sheet.replaceAll(MARKED_CELL_END, EMPTY_TEXT_CELL_END);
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
    for (const cell of row.cells.values()) cells[cell.columnIndex] = writerCell(cell);
  }
  // Rows and columns that received nothing become empty cells rather than holes.
  for (let r = 0; r < grid.length; r++) {
    grid[r] ??= [];
    const cells = grid[r];
    for (let c = 0; c < cells.length; c++) cells[c] ??= null;
  }
  return grid;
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
