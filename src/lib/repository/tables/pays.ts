import { defineTable } from '../query_layer/define_table';
import { ownedByEntry } from './entry_part_columns';

export type PayRow = InstanceType<typeof PayRow>;
export type PaysCompanion = InstanceType<typeof PaysCompanion>;
export type Pays = InstanceType<typeof Pays>;

/** `pays`: a bonus or expense of an entry, or the additional bonus of an overtime. */
export const paysTable = defineTable(
  'pays',
  {
    id: { name: 'id', kind: 'text' },
    /** "bonus" or "expense". */
    type: { name: 'type', kind: 'text', of: null },
    amount: { name: 'amount', kind: 'real' },
    /** "exact_amount" or "percent". */
    amountType: { name: 'amount_type', kind: 'text', of: 'type' },
    /** "per_hour" or "one_time". */
    period: { name: 'period', kind: 'text' },
    note: { name: 'note', kind: 'text', nullable: true },
    /** The entry of a bonus or expense. */
    workEntryId: { name: 'work_entry_id', kind: 'text', nullable: true, of: null },
    /** The overtime whose additional bonus this is. */
    overtimeId: { name: 'overtime_id', kind: 'text', nullable: true, of: null },
  },
  ['id'],
  [...ownedByEntry, 'FOREIGN KEY(overtime_id) REFERENCES overtimes(id) ON UPDATE NO ACTION ON DELETE CASCADE'],
  { row: 'PayRow', companion: 'PaysCompanion' },
);

export const { Row: PayRow, Companion: PaysCompanion, Handle: Pays } = paysTable;
