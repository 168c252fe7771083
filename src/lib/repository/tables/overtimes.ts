import { defineTable } from '../query_layer/define_table';
import { automaticOvertimeScopeTexts, overtimeTypeTexts } from '../stored_texts';
import { ownedByEntry, spanOfEntryColumns } from './entry_part_columns';

export type OvertimeRow = InstanceType<typeof OvertimeRow>;
export type OvertimesCompanion = InstanceType<typeof OvertimesCompanion>;
export type Overtimes = InstanceType<typeof Overtimes>;

/** `overtimes`: the overtime of an entry (at most one per entry). */
export const overtimesTable = defineTable(
  'overtimes',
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
  { row: 'OvertimeRow', companion: 'OvertimesCompanion' },
);

export const { Row: OvertimeRow, Companion: OvertimesCompanion, Handle: Overtimes } = overtimesTable;
