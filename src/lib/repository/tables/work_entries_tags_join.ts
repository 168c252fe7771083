import type { Column } from '../query_layer/column';
import { defineInsertRecord, defineRowRecord } from '../query_layer/records';
import { columnsOf, TableHandle } from '../query_layer/table_handle';

/** One row of `work_entries_tags_join`: one tag of one entry. */
export interface WorkEntriesTagsJoinFields {
  readonly workEntryId: string;
  readonly tagId: string;
}

const columns = columnsOf('work_entries_tags_join', [
  { name: 'work_entry_id', field: 'workEntryId', kind: 'text' },
  { name: 'tag_id', field: 'tagId', kind: 'text' },
]);

export const WorkEntriesTagsJoinData = defineRowRecord<WorkEntriesTagsJoinFields>('WorkEntriesTagsJoinData', columns);
export type WorkEntriesTagsJoinData = InstanceType<typeof WorkEntriesTagsJoinData>;

export const WorkEntriesTagsJoinCompanion = defineInsertRecord<WorkEntriesTagsJoinFields>(
  'WorkEntriesTagsJoinCompanion',
  'work_entries_tags_join',
  columns,
);
export type WorkEntriesTagsJoinCompanion = InstanceType<typeof WorkEntriesTagsJoinCompanion>;

/** The handle of `work_entries_tags_join`: one member per column, named by its field. */
export class WorkEntriesTagsJoin extends TableHandle<WorkEntriesTagsJoinData> {
  readonly workEntryId: Column = this.column('workEntryId');
  readonly tagId: Column = this.column('tagId');

  constructor() {
    super(
      'work_entries_tags_join',
      columns,
      ['workEntryId', 'tagId'],
      [
        'PRIMARY KEY(work_entry_id, tag_id)',
        'FOREIGN KEY(work_entry_id) REFERENCES work_entries(id) ON UPDATE NO ACTION ON DELETE NO ACTION',
        'FOREIGN KEY(tag_id) REFERENCES tags(id) ON UPDATE NO ACTION ON DELETE NO ACTION',
      ],
      WorkEntriesTagsJoinData,
    );
  }
}
