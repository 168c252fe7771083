import { ReportedColumnType } from '../../lib/reports/reported_column_type';

/** The place of each column in a report: the order of the form's chips. */
const rank = new Map<ReportedColumnType, number>([
  [ReportedColumnType.from, 1],
  [ReportedColumnType.to, 2],
  [ReportedColumnType.pauses, 3],
  [ReportedColumnType.overtime, 4],
  [ReportedColumnType.tags, 5],
  [ReportedColumnType.bonuses, 6],
  [ReportedColumnType.expenses, 7],
  [ReportedColumnType.totalTime, 8],
  [ReportedColumnType.totalEarn, 9],
  [ReportedColumnType.note, 10],
]);

/** A new list of the columns in report order, whatever order they were chosen in. */
export function getInUIOrder(columns: readonly ReportedColumnType[]): ReportedColumnType[] {
  return [...columns].sort((a, b) => (rank.get(a) ?? 0) - (rank.get(b) ?? 0));
}
