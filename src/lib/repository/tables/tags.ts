import { defineTable } from '../query_layer/define_table';

export type TagRow = InstanceType<typeof TagRow>;
export type TagsCompanion = InstanceType<typeof TagsCompanion>;
export type Tags = InstanceType<typeof Tags>;

/** `tags`: one tag of a user. A tag's synchronisation time is not stored. */
export const tagsTable = defineTable(
  'tags',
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
  { row: 'TagRow', companion: 'TagsCompanion' },
);

export const { Row: TagRow, Companion: TagsCompanion, Handle: Tags } = tagsTable;
