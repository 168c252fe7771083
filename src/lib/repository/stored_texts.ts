// The texts the database stores for the enumerations of the values, each declared once for both directions.
import { AutomaticOvertimeScope } from '../models/automatic_overtime_scope';
import { OvertimeType } from '../models/overtime_type';
import { storedTexts } from '../models/stored_texts';
import { WorkEntryType } from '../models/work_entry_type';

export const workEntryTypeTexts = storedTexts([
  [WorkEntryType.work, 'work'],
  [WorkEntryType.template, 'template'],
  [WorkEntryType.clockIn, 'clock_in'],
]);

export const overtimeTypeTexts = storedTexts([
  [OvertimeType.manual, 'manual'],
  [OvertimeType.automatic, 'automatic'],
]);

export const automaticOvertimeScopeTexts = storedTexts([
  [AutomaticOvertimeScope.entry, 'entry'],
  [AutomaticOvertimeScope.workWeek, 'work_week'],
]);

/** The `type` of a pays row: which list of its entry a pay belongs to (true for the bonuses). */
export const payListTexts = storedTexts([
  [true, 'bonus'],
  [false, 'expense'],
]);
