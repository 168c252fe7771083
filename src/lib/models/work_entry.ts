import { bool, dateTime, defineValue, int, list, member, nested, real, text } from './built_value';
import type { Overtime, OvertimeBuilder } from './overtime';
import type { Pause } from './pause';
import type { Pay } from './pay';
import type { Place, PlaceBuilder } from './place';
import type { Tag } from './tag';
import type { WorkEntryType } from './work_entry_type';

/**
 * One record of working time. Immutable: every change is a new value made through `rebuild`.
 *
 * The four lists are shared, not copied, between a value, its builder and the values built from it, and
 * they compare by identity: an edit must put a new list into the field, which is what lets an editor see
 * every change by comparing the entry it started from with the edited one. Built lists are frozen. The
 * builder holds the nested overtime and place as builders (`undefined` removes them).
 */
export const WorkEntry = defineValue('WorkEntry', {
  id: text(),
  parentTemplateId: text().optional(),
  parentClockInId: text().optional(),
  userId: text().optional(),
  /** Free note; a template's name. */
  note: text().optional(),
  from: dateTime(),
  /** While a clock-in runs, equal to `from`. */
  to: dateTime(),
  /** Pay rate per hour, a plain amount without currency. */
  payPerHour: real(),
  pauses: list<Pause>().optional(),
  bonuses: list<Pay>().optional(),
  expenses: list<Pay>().optional(),
  overtime: nested<Overtime, OvertimeBuilder>().optional(),
  tags: list<Tag>().optional(),
  /** "#" and six hexadecimal digits. */
  color: text().optional(),
  place: nested<Place, PlaceBuilder>().optional(),
  type: member<WorkEntryType>(),
  synchronizedAt: dateTime().optional(),
  createdAt: dateTime(),
  isArchived: bool(),
  deviceId: text(),
  /** Save version, starting at 1. */
  version: int(),
});
export type WorkEntry = InstanceType<typeof WorkEntry>;

export const WorkEntryBuilder = WorkEntry.Builder;
export type WorkEntryBuilder = InstanceType<typeof WorkEntry.Builder>;
