/*
 * Links entries to tags by rows keyed on both ids, so a pair can be stored once. Its foreign keys
 * do not cascade: deleting an entry or tag takes no join rows along.
 */
import { defineTable } from '../query_layer/define_table';

/**
 * These types share their names with the classes exported below, so one import serves as both type
 * and value.
 */
export type WorkEntriesTagsJoinData = InstanceType<typeof WorkEntriesTagsJoinData>;
export type WorkEntriesTagsJoinCompanion = InstanceType<typeof WorkEntriesTagsJoinCompanion>;
export type WorkEntriesTagsJoin = InstanceType<typeof WorkEntriesTagsJoin>;

/** `work_entries_tags_join`: one tag of one entry. */
export const workEntriesTagsJoinTable = defineTable(
  'work_entries_tags_join',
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
  { row: 'WorkEntriesTagsJoinData', companion: 'WorkEntriesTagsJoinCompanion' },
);

export const {
  Row: WorkEntriesTagsJoinData,
  Companion: WorkEntriesTagsJoinCompanion,
  Handle: WorkEntriesTagsJoin,
} = workEntriesTagsJoinTable;
