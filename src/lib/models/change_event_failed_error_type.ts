import { type Enumeration, type EnumerationMember, enumeration } from './enumeration';

/** The names of the members of `ChangeEventFailedErrorType`. */
export type ChangeEventFailedErrorTypeName = 'fromAfterTo' | 'toBeforeFrom' | 'pauseNotInRange';

export interface ChangeEventFailedErrorType
  extends Error,
    EnumerationMember<'ChangeEventFailedErrorType', ChangeEventFailedErrorTypeName> {
  readonly name: ChangeEventFailedErrorTypeName;
}

/**
 * Why the work-entry factory refused an edit. The members themselves are thrown, so callers compare the
 * caught value by identity (`error === ChangeEventFailedErrorType.toBeforeFrom`). They are errors so that an
 * uncaught one still logs with a readable text. `fromAfterTo`: a pause would start after it ends.
 * `toBeforeFrom`: the new end lies before the start. `pauseNotInRange`: the pause cannot be placed within
 * the entry's time.
 */
export const ChangeEventFailedErrorType = enumeration(
  'ChangeEventFailedErrorType',
  ['fromAfterTo', 'toBeforeFrom', 'pauseNotInRange'],
  { prototype: Error.prototype },
) as Enumeration<ChangeEventFailedErrorTypeName, ChangeEventFailedErrorType>;
