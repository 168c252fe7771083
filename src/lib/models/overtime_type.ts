/** The names of the members of `OvertimeType`. */
export type OvertimeTypeName = 'manual' | 'automatic';

/** Whether overtime has its own times or starts after a threshold of worked time. */
export class OvertimeType {
  /** Overtime with its own `from` and `to`. */
  static readonly manual = new OvertimeType('manual');
  /** The worked time beyond the overtime's `startAfter`. */
  static readonly automatic = new OvertimeType('automatic');

  /** Every member, in declaration order. */
  static readonly values: readonly OvertimeType[] = Object.freeze([OvertimeType.manual, OvertimeType.automatic]);

  private constructor(readonly name: OvertimeTypeName) {
    Object.freeze(this);
  }

  toString(): string {
    return `OvertimeType.${this.name}`;
  }
}
