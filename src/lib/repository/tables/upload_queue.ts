import { defineTable } from '../query_layer/define_table';

export type UploadQueueTable = InstanceType<typeof UploadQueueTable>;

/**
 * `upload_queue`: one record of one user that waits for the cloud tree to acknowledge its upload. `kind` is
 * the tree's root node of the record ("tags" or "work_entries"), which is also the table holding it; the
 * record itself is read from there when it is sent, so its newest version goes. `generation` rises each time
 * the record is queued again, so an acknowledgement of an older version leaves the row in place.
 */
export const uploadQueueTable = defineTable(
  'upload_queue',
  {
    userId: { name: 'user_id', kind: 'text' },
    kind: { name: 'kind', kind: 'text' },
    recordId: { name: 'record_id', kind: 'text' },
    generation: { name: 'generation', kind: 'integer' },
  },
  ['userId', 'kind', 'recordId'],
  ['PRIMARY KEY(user_id, kind, record_id)'],
  { row: 'UploadQueueRow', companion: 'UploadQueueCompanion' },
);

export const { Handle: UploadQueueTable } = uploadQueueTable;
