import { defineTable } from '../query_layer/define_table';
import { workEntryTypeTexts } from '../stored_texts';

export type WorkEntryRow = InstanceType<typeof WorkEntryRow>;
export type WorkEntriesCompanion = InstanceType<typeof WorkEntriesCompanion>;
export type WorkEntries = InstanceType<typeof WorkEntries>;

/** `work_entries`: a work entry, template or clock-in. */
export const workEntriesTable = defineTable(
  'work_entries',
  {
    id: { name: 'id', kind: 'text' },
    /** The owner; "anonymous" for a signed-out user. The writer gives it; reading fills the entry's `userId`. */
    userId: { name: 'user_id', kind: 'text' },
    parentTemplateId: { name: 'parent_template_id', kind: 'text', nullable: true },
    parentClockInId: { name: 'parent_clock_in_id', kind: 'text', nullable: true },
    /** The note; a template's name. */
    note: { name: 'note', kind: 'text', nullable: true },
    startAt: { name: 'start_at', kind: 'dateTime', of: 'from' },
    endAt: { name: 'end_at', kind: 'dateTime', of: 'to' },
    payPerHour: { name: 'pay_per_hour', kind: 'real' },
    /** "#" and six hexadecimal digits. */
    colorHex: { name: 'color_hex', kind: 'text', nullable: true, of: 'color' },
    /** "work", "template" or "clock_in". */
    type: { name: 'type', kind: 'text', stored: workEntryTypeTexts },
    synchronizedAt: { name: 'synchronized_at', kind: 'dateTime', nullable: true },
    isArchived: { name: 'is_archived', kind: 'boolean' },
    deviceId: { name: 'device_id', kind: 'text', nullable: true },
    createdAt: { name: 'created_at', kind: 'dateTime' },
    /** The version of the version rule; starts at 1. */
    version: { name: 'version', kind: 'integer' },
  },
  ['id'],
  ['PRIMARY KEY(id)'],
  { row: 'WorkEntryRow', companion: 'WorkEntriesCompanion' },
);

export const { Row: WorkEntryRow, Companion: WorkEntriesCompanion, Handle: WorkEntries } = workEntriesTable;
