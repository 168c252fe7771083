import { bool, dateTime, defineValue, text } from './built_value';

/** A user's label that entries carry; stored and listed on its own, linked to entries by id. */
export const Tag = defineValue('Tag', {
  id: text(),
  name: text(),
  /** "#" and six hexadecimal digits. */
  color: text(),
  isArchived: bool(),
  createdAt: dateTime(),
  synchronizedAt: dateTime().optional(),
});
export type Tag = InstanceType<typeof Tag>;

export const TagBuilder = Tag.Builder;
export type TagBuilder = InstanceType<typeof Tag.Builder>;
