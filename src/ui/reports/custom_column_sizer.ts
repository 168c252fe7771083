import type { ReportCell } from '../../lib/reports/report_cell';
import { reportCellText } from './report_cell_text';

/** The grid's text: what the cells are drawn in, so that measured widths fit. */
export const gridFont = { size: 14, family: 'Roboto, "Helvetica Neue", sans-serif' } as const;
/** The inner margin left and right of every cell. */
export const cellPadding = 16;

type Measure = (text: string, bold: boolean) => number;

let measureContext: OffscreenCanvasRenderingContext2D | null | undefined;

/** The browser's own measurement of a text; where there is no canvas (tests in Node), an estimate. */
function measureText(text: string, bold: boolean): number {
  if (measureContext === undefined) {
    measureContext = typeof OffscreenCanvas === 'function' ? new OffscreenCanvas(1, 1).getContext('2d') : null;
  }
  if (measureContext === null) return text.length * gridFont.size * 0.6;
  measureContext.font = `${bold ? 700 : 400} ${gridFont.size}px ${gridFont.family}`;
  return measureContext.measureText(text).width;
}

/** Sizes the preview's columns by the texts their cells show. */
export class CustomColumnSizer {
  constructor(private readonly measure: Measure = measureText) {}

  /** The width a cell needs: its shown text measured, plus the inner margins. */
  computeCellWidth(value: ReportCell | undefined): number {
    return Math.ceil(this.measure(reportCellText(value), value?.style?.bold === true)) + 2 * cellPadding;
  }

  /** The width a header label needs; labels are drawn in bold. */
  computeHeaderWidth(label: string): number {
    return Math.ceil(this.measure(label, true)) + 2 * cellPadding;
  }
}
