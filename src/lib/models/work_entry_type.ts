/** The names of the members of `WorkEntryType`. */
export type WorkEntryTypeName = 'work' | 'template' | 'clockIn';

/** The kind of a work entry. Members are compared by identity; the stored texts belong to the row mappers. */
export class WorkEntryType {
  /** A worked shift. */
  static readonly work = new WorkEntryType('work');
  /** A preset that new entries copy; its note is the template's name. */
  static readonly template = new WorkEntryType('template');
  /** A clock-in: while it runs its end equals its start; once stopped it is archived. */
  static readonly clockIn = new WorkEntryType('clockIn');

  /** Every member, in declaration order. */
  static readonly values: readonly WorkEntryType[] = Object.freeze([
    WorkEntryType.work,
    WorkEntryType.template,
    WorkEntryType.clockIn,
  ]);

  private constructor(readonly name: WorkEntryTypeName) {
    Object.freeze(this);
  }

  toString(): string {
    return `WorkEntryType.${this.name}`;
  }
}
