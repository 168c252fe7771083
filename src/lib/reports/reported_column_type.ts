import { enumeration, type MemberOf } from '../models/enumeration';

/** The names of the members of `ReportedColumnType`. */
export type ReportedColumnTypeName = ReportedColumnType['name'];

/**
 * The optional columns of a spreadsheet report: start time, end time, pauses, overtime, tags, bonuses,
 * expenses, worked time, earnings and note. `values` is their fixed order in a report and the default selection.
 */
const COLUMNS = [
  'from',
  'to',
  'pauses',
  'overtime',
  'tags',
  'bonuses',
  'expenses',
  'totalTime',
  'totalEarn',
  'note',
] as const;
export const ReportedColumnType = enumeration('ReportedColumnType', COLUMNS);
export type ReportedColumnType = MemberOf<typeof ReportedColumnType>;
