import { defineTable, type RowDataOf } from '../query_layer/define_table';
import { ownedByEntry, spanOfEntryColumns } from './entry_part_columns';

/** `pauses`: one pause of an entry. */
const pauses = defineTable(
  'pauses',
  { row: 'PauseRow', companion: 'PausesCompanion' },
  { id: { name: 'id', kind: 'text' }, ...spanOfEntryColumns },
  ['id'],
  ownedByEntry,
);

export const pauseColumns = pauses.decls;
export type PauseRowData = RowDataOf<typeof pauseColumns>;
export const PauseRow = pauses.Row;
export type PauseRow = InstanceType<typeof PauseRow>;
export const PausesCompanion = pauses.Companion;
export type PausesCompanion = InstanceType<typeof PausesCompanion>;
export const Pauses = pauses.Handle;
export type Pauses = InstanceType<typeof Pauses>;
