import type { HorizontalAlign } from './horizontal_align';

/**
 * How a report cell is drawn. Every property is optional: an absent one means the spreadsheet writer's
 * default in the file and no setting in the preview. Colours are "#" and six lower-case hexadecimal digits.
 * This is the app's own type, not the writer's.
 */
export interface CellStyle {
  readonly fontColorHex?: string;
  readonly backgroundColorHex?: string;
  readonly horizontalAlign?: HorizontalAlign;
  readonly bold?: boolean;
}
