/** The names of the members of `AutomaticOvertimeScope`. */
export type AutomaticOvertimeScopeName = 'entry' | 'workWeek';

/** What worked time the threshold of an automatic overtime applies to. */
export class AutomaticOvertimeScope {
  /** The entry's own worked time. */
  static readonly entry = new AutomaticOvertimeScope('entry');
  /** The worked time of the entry's work week up to and including the entry. */
  static readonly workWeek = new AutomaticOvertimeScope('workWeek');

  /** Every member, in declaration order. */
  static readonly values: readonly AutomaticOvertimeScope[] = Object.freeze([
    AutomaticOvertimeScope.entry,
    AutomaticOvertimeScope.workWeek,
  ]);

  private constructor(readonly name: AutomaticOvertimeScopeName) {
    Object.freeze(this);
  }

  toString(): string {
    return `AutomaticOvertimeScope.${this.name}`;
  }
}
