import { defineTable, type RowDataOf } from '../query_layer/define_table';
import { automaticOvertimeScopeTexts, overtimeTypeTexts } from '../stored_texts';
import { ownedByEntry, spanOfEntryColumns } from './entry_part_columns';

/** `overtimes`: the overtime of an entry (at most one per entry). */
const overtimes = defineTable(
  'overtimes',
  { row: 'OvertimeRow', companion: 'OvertimesCompanion' },
  {
    id: { name: 'id', kind: 'text' },
    /** "manual" or "automatic". */
    type: { name: 'type', kind: 'text', stored: overtimeTypeTexts },
    /** "entry", "work_week" or null. */
    automaticOvertimeScope: {
      name: 'automatic_overtime_scope',
      kind: 'text',
      nullable: true,
      stored: automaticOvertimeScopeTexts,
    },
    /** The automatic overtime's threshold in milliseconds. */
    startAfterMs: { name: 'start_after_ms', kind: 'integer', nullable: true, of: 'startAfter' },
    ...spanOfEntryColumns,
  },
  ['id'],
  ownedByEntry,
);

export const overtimeColumns = overtimes.decls;
export type OvertimeRowData = RowDataOf<typeof overtimeColumns>;
export const OvertimeRow = overtimes.Row;
export type OvertimeRow = InstanceType<typeof OvertimeRow>;
export const OvertimesCompanion = overtimes.Companion;
export type OvertimesCompanion = InstanceType<typeof OvertimesCompanion>;
export const Overtimes = overtimes.Handle;
export type Overtimes = InstanceType<typeof Overtimes>;
