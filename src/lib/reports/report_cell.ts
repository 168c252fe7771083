import type { CellStyle } from './cell_style';

/** One cell of a report; indexes are zero-based, row 0 is the header. A number becomes a numeric sheet cell. */
export class ReportCell {
  constructor(
    readonly columnIndex: number,
    readonly rowIndex: number,
    readonly value: string | number,
    readonly style?: CellStyle,
  ) {
    Object.freeze(this);
  }
}
