import { enumeration, type MemberOf } from './enumeration';

/** The names of the members of `AutomaticOvertimeScope`. */
export type AutomaticOvertimeScopeName = AutomaticOvertimeScope['name'];

/**
 * What worked time the threshold of an automatic overtime applies to. `entry`: the entry's own worked time.
 * `workWeek`: the worked time of the entry's work week up to and including the entry.
 */
export const AutomaticOvertimeScope = enumeration('AutomaticOvertimeScope', ['entry', 'workWeek']);
export type AutomaticOvertimeScope = MemberOf<typeof AutomaticOvertimeScope>;
