import { defineTable, type RowDataOf } from '../query_layer/define_table';

/** `tags`: one tag of a user. A tag's synchronisation time is not stored. */
const tags = defineTable(
  'tags',
  { row: 'TagRow', companion: 'TagsCompanion' },
  {
    id: { name: 'id', kind: 'text' },
    /** The owner. */
    userId: { name: 'user_id', kind: 'text', of: null },
    name: { name: 'name', kind: 'text' },
    /** "#" and six hexadecimal digits. */
    color: { name: 'color', kind: 'text' },
    isArchived: { name: 'is_archived', kind: 'boolean' },
    createdAt: { name: 'created_at', kind: 'dateTime' },
  },
  ['id'],
  ['PRIMARY KEY(id)'],
);

export const tagColumns = tags.decls;
export type TagRowData = RowDataOf<typeof tagColumns>;
export const TagRow = tags.Row;
export type TagRow = InstanceType<typeof TagRow>;
export const TagsCompanion = tags.Companion;
export type TagsCompanion = InstanceType<typeof TagsCompanion>;
export const Tags = tags.Handle;
export type Tags = InstanceType<typeof Tags>;
