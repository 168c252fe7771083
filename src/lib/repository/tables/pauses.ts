import type { Column } from '../query_layer/column';
import { defineInsertRecord, defineRowRecord } from '../query_layer/records';
import { columnsOf, TableHandle } from '../query_layer/table_handle';

/** One row of `pauses`: one pause of an entry. */
export interface PauseRowData {
  readonly id: string;
  readonly startAt: Date;
  readonly endAt: Date;
  readonly isPaid: boolean;
  /** The owning entry. */
  readonly workEntryId: string;
}

const columns = columnsOf('pauses', [
  { name: 'id', field: 'id', kind: 'text' },
  { name: 'start_at', field: 'startAt', kind: 'dateTime' },
  { name: 'end_at', field: 'endAt', kind: 'dateTime' },
  { name: 'is_paid', field: 'isPaid', kind: 'boolean' },
  { name: 'work_entry_id', field: 'workEntryId', kind: 'text' },
]);

export const PauseRow = defineRowRecord<PauseRowData>('PauseRow', columns);
export type PauseRow = InstanceType<typeof PauseRow>;

export const PausesCompanion = defineInsertRecord<PauseRowData>('PausesCompanion', 'pauses', columns);
export type PausesCompanion = InstanceType<typeof PausesCompanion>;

/** The handle of `pauses`: one member per column, named by its field. */
export class Pauses extends TableHandle<PauseRow> {
  readonly id: Column = this.column('id');
  readonly startAt: Column = this.column('startAt');
  readonly endAt: Column = this.column('endAt');
  readonly isPaid: Column = this.column('isPaid');
  readonly workEntryId: Column = this.column('workEntryId');

  constructor() {
    super(
      'pauses',
      columns,
      ['id'],
      [
        'PRIMARY KEY(id)',
        'FOREIGN KEY(work_entry_id) REFERENCES work_entries(id) ON UPDATE NO ACTION ON DELETE CASCADE',
      ],
      PauseRow,
    );
  }
}
