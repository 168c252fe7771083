import type { Column } from '../query_layer/column';
import { defineInsertRecord, defineRowRecord } from '../query_layer/records';
import { columnsOf, TableHandle } from '../query_layer/table_handle';

/** One row of `overtimes`: the overtime of an entry (at most one per entry). */
export interface OvertimeRowData {
  readonly id: string;
  /** "manual" or "automatic". */
  readonly type: string;
  /** "entry", "work_week" or null. */
  readonly automaticOvertimeScope: string | null;
  /** The automatic overtime's threshold in milliseconds. */
  readonly startAfterMs: number | null;
  readonly startAt: Date;
  readonly endAt: Date;
  readonly isPaid: boolean;
  /** The owning entry. */
  readonly workEntryId: string;
}

const columns = columnsOf('overtimes', [
  { name: 'id', field: 'id', kind: 'text' },
  { name: 'type', field: 'type', kind: 'text' },
  { name: 'automatic_overtime_scope', field: 'automaticOvertimeScope', kind: 'text', nullable: true },
  { name: 'start_after_ms', field: 'startAfterMs', kind: 'integer', nullable: true },
  { name: 'start_at', field: 'startAt', kind: 'dateTime' },
  { name: 'end_at', field: 'endAt', kind: 'dateTime' },
  { name: 'is_paid', field: 'isPaid', kind: 'boolean' },
  { name: 'work_entry_id', field: 'workEntryId', kind: 'text' },
]);

export const OvertimeRow = defineRowRecord<OvertimeRowData>('OvertimeRow', columns);
export type OvertimeRow = InstanceType<typeof OvertimeRow>;

export const OvertimesCompanion = defineInsertRecord<OvertimeRowData>('OvertimesCompanion', 'overtimes', columns);
export type OvertimesCompanion = InstanceType<typeof OvertimesCompanion>;

/** The handle of `overtimes`: one member per column, named by its field. */
export class Overtimes extends TableHandle<OvertimeRow> {
  readonly id: Column = this.column('id');
  readonly type: Column = this.column('type');
  readonly automaticOvertimeScope: Column = this.column('automaticOvertimeScope');
  readonly startAfterMs: Column = this.column('startAfterMs');
  readonly startAt: Column = this.column('startAt');
  readonly endAt: Column = this.column('endAt');
  readonly isPaid: Column = this.column('isPaid');
  readonly workEntryId: Column = this.column('workEntryId');

  constructor() {
    super(
      'overtimes',
      columns,
      ['id'],
      [
        'PRIMARY KEY(id)',
        'FOREIGN KEY(work_entry_id) REFERENCES work_entries(id) ON UPDATE NO ACTION ON DELETE CASCADE',
      ],
      OvertimeRow,
    );
  }
}
