import { enumeration, type MemberOf } from './enumeration';

/** The names of the members of `WorkEntryType`. */
export type WorkEntryTypeName = WorkEntryType['name'];

/**
 * The kind of a work entry. Members are compared by identity; the stored texts belong to the row mappers.
 * `work`: a worked shift. `template`: a preset that new entries copy; its note is the template's name.
 * `clockIn`: a clock-in: while it runs its end equals its start; once stopped it is archived.
 */
export const WorkEntryType = enumeration('WorkEntryType', ['work', 'template', 'clockIn']);
export type WorkEntryType = MemberOf<typeof WorkEntryType>;
