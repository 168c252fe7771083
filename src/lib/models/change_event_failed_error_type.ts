/** The names of the members of `ChangeEventFailedErrorType`. */
export type ChangeEventFailedErrorTypeName = 'fromAfterTo' | 'toBeforeFrom' | 'pauseNotInRange';

/**
 * Why the work-entry factory refused an edit. The members themselves are thrown, so callers compare the
 * caught value by identity (`error === ChangeEventFailedErrorType.toBeforeFrom`). They are errors so that an
 * uncaught one still logs with a readable text.
 */
export class ChangeEventFailedErrorType extends Error {
  /** A pause would start after it ends. */
  static readonly fromAfterTo = new ChangeEventFailedErrorType('fromAfterTo');
  /** The new end lies before the start. */
  static readonly toBeforeFrom = new ChangeEventFailedErrorType('toBeforeFrom');
  /** The pause cannot be placed within the entry's time. */
  static readonly pauseNotInRange = new ChangeEventFailedErrorType('pauseNotInRange');

  /** Every member, in declaration order. */
  static readonly values: readonly ChangeEventFailedErrorType[] = Object.freeze([
    ChangeEventFailedErrorType.fromAfterTo,
    ChangeEventFailedErrorType.toBeforeFrom,
    ChangeEventFailedErrorType.pauseNotInRange,
  ]);

  private constructor(override readonly name: ChangeEventFailedErrorTypeName) {
    super(`ChangeEventFailedErrorType.${name}`);
  }

  override toString(): string {
    return `ChangeEventFailedErrorType.${this.name}`;
  }
}
