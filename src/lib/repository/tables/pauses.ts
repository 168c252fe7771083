/*
 * Builds the table of pauses from an id and the span columns it shares with `overtimes`; the
 * shared constraints make a pause's foreign key cascade when its entry is deleted.
 */
import { defineTable } from '../query_layer/define_table';
import { ownedByEntry, spanOfEntryColumns } from './entry_part_columns';

export type PauseRow = InstanceType<typeof PauseRow>;
export type PausesCompanion = InstanceType<typeof PausesCompanion>;
export type Pauses = InstanceType<typeof Pauses>;

/** `pauses`: one pause of an entry. */
export const pausesTable = defineTable(
  'pauses',
  { id: { name: 'id', kind: 'text' }, ...spanOfEntryColumns },
  ['id'],
  ownedByEntry,
  { row: 'PauseRow', companion: 'PausesCompanion' },
);

export const { Row: PauseRow, Companion: PausesCompanion, Handle: Pauses } = pausesTable;
