import type { Column } from '../query_layer/column';
import { defineInsertRecord, defineRowRecord } from '../query_layer/records';
import { columnsOf, TableHandle } from '../query_layer/table_handle';

/** One row of `tags`: one tag of a user. A tag's synchronisation time is not stored. */
export interface TagRowData {
  readonly id: string;
  readonly userId: string;
  readonly name: string;
  /** "#" and six hexadecimal digits. */
  readonly color: string;
  readonly isArchived: boolean;
  readonly createdAt: Date;
}

const columns = columnsOf('tags', [
  { name: 'id', field: 'id', kind: 'text' },
  { name: 'user_id', field: 'userId', kind: 'text' },
  { name: 'name', field: 'name', kind: 'text' },
  { name: 'color', field: 'color', kind: 'text' },
  { name: 'is_archived', field: 'isArchived', kind: 'boolean' },
  { name: 'created_at', field: 'createdAt', kind: 'dateTime' },
]);

export const TagRow = defineRowRecord<TagRowData>('TagRow', columns);
export type TagRow = InstanceType<typeof TagRow>;

export const TagsCompanion = defineInsertRecord<TagRowData>('TagsCompanion', 'tags', columns);
export type TagsCompanion = InstanceType<typeof TagsCompanion>;

/** The handle of `tags`: one member per column, named by its field. */
export class Tags extends TableHandle<TagRow> {
  readonly id: Column = this.column('id');
  readonly userId: Column = this.column('userId');
  readonly name: Column = this.column('name');
  readonly color: Column = this.column('color');
  readonly isArchived: Column = this.column('isArchived');
  readonly createdAt: Column = this.column('createdAt');

  constructor() {
    super('tags', columns, ['id'], ['PRIMARY KEY(id)'], TagRow);
  }
}
