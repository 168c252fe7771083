import { enumeration, type MemberOf } from './enumeration';

/** The names of the members of `OvertimeType`. */
export type OvertimeTypeName = OvertimeType['name'];

/**
 * Whether overtime has its own times or starts after a threshold of worked time. `manual`: overtime with
 * its own `from` and `to`. `automatic`: the worked time beyond the overtime's `startAfter`.
 */
export const OvertimeType = enumeration('OvertimeType', ['manual', 'automatic']);
export type OvertimeType = MemberOf<typeof OvertimeType>;
