import type { S } from '../../generated/l10n';
import type { WorkEntryCalculator } from '../work_entry_calculator';
import { BonusesColumn } from './bonuses_column';
import { ExpensesColumn } from './expenses_column';
import { FromColumn } from './from_column';
import { NoteColumn } from './note_column';
import { OvertimeColumn } from './overtime_column';
import { PausesColumn } from './pauses_column';
import type { ReportedColumn } from './reported_column';
import { ReportedColumnType } from './reported_column_type';
import { TagsColumn } from './tags_column';
import { ToColumn } from './to_column';
import { TotalEarnColumn } from './total_earn_column';
import { TotalTimeColumn } from './total_time_column';

/** The column of a type at a sheet index, with its header in the current locale. */
export function reportedColumnFor(
  index: number,
  type: ReportedColumnType,
  messages: S,
  calculator: WorkEntryCalculator,
): ReportedColumn {
  switch (type) {
    case ReportedColumnType.from:
      return new FromColumn(index, messages.reportHeaderFrom);
    case ReportedColumnType.to:
      return new ToColumn(index, messages.reportHeaderTo);
    case ReportedColumnType.pauses:
      return new PausesColumn(index, messages.reportHeaderPauses);
    case ReportedColumnType.overtime:
      return new OvertimeColumn(index, messages.reportHeaderOvertime, calculator);
    case ReportedColumnType.tags:
      return new TagsColumn(index, messages.reportHeaderTags);
    case ReportedColumnType.bonuses:
      return new BonusesColumn(index, messages.reportHeaderBonuses);
    case ReportedColumnType.expenses:
      return new ExpensesColumn(index, messages.reportHeaderExpenses);
    case ReportedColumnType.totalTime:
      return new TotalTimeColumn(index, messages.reportHeaderTotalTime, calculator);
    case ReportedColumnType.totalEarn:
      return new TotalEarnColumn(index, messages.reportHeaderTotalEarn, calculator);
    case ReportedColumnType.note:
      return new NoteColumn(index, messages.reportHeaderNote);
  }
  throw new Error(`No report column for ${String(type)}`);
}
