/** The names of the members of `HorizontalAlign`. */
export type HorizontalAlignName = 'left' | 'center' | 'right';

/** Where a report cell's content sits within the cell. */
export class HorizontalAlign {
  static readonly left = new HorizontalAlign('left');
  static readonly center = new HorizontalAlign('center');
  static readonly right = new HorizontalAlign('right');

  /** Every member, in declaration order. */
  static readonly values: readonly HorizontalAlign[] = Object.freeze([
    HorizontalAlign.left,
    HorizontalAlign.center,
    HorizontalAlign.right,
  ]);

  private constructor(readonly name: HorizontalAlignName) {
    Object.freeze(this);
  }

  toString(): string {
    return `HorizontalAlign.${this.name}`;
  }
}
