import type { Column } from '../query_layer/column';
import { defineInsertRecord, defineRowRecord } from '../query_layer/records';
import { columnsOf, TableHandle } from '../query_layer/table_handle';

/** One row of `pays`: a bonus or expense of an entry, or the additional bonus of an overtime. */
export interface PayRowData {
  readonly id: string;
  /** "bonus" or "expense". */
  readonly type: string;
  readonly amount: number;
  /** "exact_amount" or "percent". */
  readonly amountType: string;
  /** "per_hour" or "one_time". */
  readonly period: string;
  readonly note: string | null;
  /** The entry of a bonus or expense. */
  readonly workEntryId: string | null;
  /** The overtime whose additional bonus this is. */
  readonly overtimeId: string | null;
}

const columns = columnsOf('pays', [
  { name: 'id', field: 'id', kind: 'text' },
  { name: 'type', field: 'type', kind: 'text' },
  { name: 'amount', field: 'amount', kind: 'real' },
  { name: 'amount_type', field: 'amountType', kind: 'text' },
  { name: 'period', field: 'period', kind: 'text' },
  { name: 'note', field: 'note', kind: 'text', nullable: true },
  { name: 'work_entry_id', field: 'workEntryId', kind: 'text', nullable: true },
  { name: 'overtime_id', field: 'overtimeId', kind: 'text', nullable: true },
]);

export const PayRow = defineRowRecord<PayRowData>('PayRow', columns);
export type PayRow = InstanceType<typeof PayRow>;

export const PaysCompanion = defineInsertRecord<PayRowData>('PaysCompanion', 'pays', columns);
export type PaysCompanion = InstanceType<typeof PaysCompanion>;

/** The handle of `pays`: one member per column, named by its field. */
export class Pays extends TableHandle<PayRow> {
  readonly id: Column = this.column('id');
  readonly type: Column = this.column('type');
  readonly amount: Column = this.column('amount');
  readonly amountType: Column = this.column('amountType');
  readonly period: Column = this.column('period');
  readonly note: Column = this.column('note');
  readonly workEntryId: Column = this.column('workEntryId');
  readonly overtimeId: Column = this.column('overtimeId');

  constructor() {
    super(
      'pays',
      columns,
      ['id'],
      [
        'PRIMARY KEY(id)',
        'FOREIGN KEY(work_entry_id) REFERENCES work_entries(id) ON UPDATE NO ACTION ON DELETE CASCADE',
        'FOREIGN KEY(overtime_id) REFERENCES overtimes(id) ON UPDATE NO ACTION ON DELETE CASCADE',
      ],
      PayRow,
    );
  }
}
