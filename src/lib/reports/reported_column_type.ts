/** The names of the members of `ReportedColumnType`. */
export type ReportedColumnTypeName =
  'from' | 'to' | 'pauses' | 'overtime' | 'tags' | 'bonuses' | 'expenses' | 'totalTime' | 'totalEarn' | 'note';

/** The optional columns of a spreadsheet report. `values` is their fixed order in a report and the default selection. */
export class ReportedColumnType {
  /** Start time. */
  static readonly from = new ReportedColumnType('from');
  /** End time. */
  static readonly to = new ReportedColumnType('to');
  /** Pauses. */
  static readonly pauses = new ReportedColumnType('pauses');
  /** Overtime. */
  static readonly overtime = new ReportedColumnType('overtime');
  /** Tags. */
  static readonly tags = new ReportedColumnType('tags');
  /** Bonuses. */
  static readonly bonuses = new ReportedColumnType('bonuses');
  /** Expenses. */
  static readonly expenses = new ReportedColumnType('expenses');
  /** Worked time. */
  static readonly totalTime = new ReportedColumnType('totalTime');
  /** Earnings. */
  static readonly totalEarn = new ReportedColumnType('totalEarn');
  /** Note. */
  static readonly note = new ReportedColumnType('note');

  /** Every member, in declaration order. */
  static readonly values: readonly ReportedColumnType[] = Object.freeze([
    ReportedColumnType.from,
    ReportedColumnType.to,
    ReportedColumnType.pauses,
    ReportedColumnType.overtime,
    ReportedColumnType.tags,
    ReportedColumnType.bonuses,
    ReportedColumnType.expenses,
    ReportedColumnType.totalTime,
    ReportedColumnType.totalEarn,
    ReportedColumnType.note,
  ]);

  private constructor(readonly name: ReportedColumnTypeName) {
    Object.freeze(this);
  }

  toString(): string {
    return `ReportedColumnType.${this.name}`;
  }
}
