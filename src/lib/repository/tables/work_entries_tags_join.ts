import { defineTable, type RowDataOf } from '../query_layer/define_table';

/** `work_entries_tags_join`: one tag of one entry. */
const workEntriesTagsJoin = defineTable(
  'work_entries_tags_join',
  { row: 'WorkEntriesTagsJoinData', companion: 'WorkEntriesTagsJoinCompanion' },
  {
    workEntryId: { name: 'work_entry_id', kind: 'text' },
    tagId: { name: 'tag_id', kind: 'text' },
  },
  ['workEntryId', 'tagId'],
  [
    'PRIMARY KEY(work_entry_id, tag_id)',
    'FOREIGN KEY(work_entry_id) REFERENCES work_entries(id) ON UPDATE NO ACTION ON DELETE NO ACTION',
    'FOREIGN KEY(tag_id) REFERENCES tags(id) ON UPDATE NO ACTION ON DELETE NO ACTION',
  ],
);

export type WorkEntriesTagsJoinFields = RowDataOf<typeof workEntriesTagsJoin.decls>;
export const WorkEntriesTagsJoinData = workEntriesTagsJoin.Row;
export type WorkEntriesTagsJoinData = InstanceType<typeof WorkEntriesTagsJoinData>;
export const WorkEntriesTagsJoinCompanion = workEntriesTagsJoin.Companion;
export type WorkEntriesTagsJoinCompanion = InstanceType<typeof WorkEntriesTagsJoinCompanion>;
export const WorkEntriesTagsJoin = workEntriesTagsJoin.Handle;
export type WorkEntriesTagsJoin = InstanceType<typeof WorkEntriesTagsJoin>;
