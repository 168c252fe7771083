/*
 * Describes the tables of the old Android file to the query layer, one `defineTable` call per
 * table, and exports for each a row class, a handle class and an instance type.
 * `OldAndroidDatabase` makes the handles, reads each table whole and has the handle map every row
 * by the kinds declared here; `oldAndroidImportRecords` then turns those rows into insert records
 * for the app database. The declarations also serve to create the tables when an empty file is
 * opened, so a column's name, kind and nullability must match what the old files hold.
 */
import { defineTable } from '../query_layer/define_table';

// The schema of the previous native Android app (version 4), as its files hold it. Times are milliseconds
// since 1970 and flags integers, so both are declared as plain integers: the import converts them. Only the
// link table declares its key; the other tables' keys are known to their handles alone.

export const oldAndroidWorkEntriesTable = defineTable(
  'work_entries',
  {
    id: { name: 'id', kind: 'text' },
    note: { name: 'note', kind: 'text', nullable: true },
    startAt: { name: 'start_at', kind: 'integer' },
    endAt: { name: 'end_at', kind: 'integer' },
    payPerHour: { name: 'pay_per_hour', kind: 'real' },
    color: { name: 'color', kind: 'integer', nullable: true },
    colorHex: { name: 'color_hex', kind: 'text', nullable: true },
    isTemplate: { name: 'is_template', kind: 'integer' },
    type: { name: 'type', kind: 'text' },
    synchronizedAt: { name: 'synchronized_at', kind: 'integer', nullable: true },
    isArchived: { name: 'is_archived', kind: 'integer' },
  },
  ['id'],
  [],
  { row: 'OldAndroidWorkEntry', companion: 'OldAndroidWorkEntriesCompanion' },
);

/**
 * Overtimes and pauses have the same five columns, so one function declares both and only the
 * table and class names differ. A column added here is declared for both tables.
 */
const entryPart = (tableName: string, row: string, companion: string) =>
  defineTable(
    tableName,
    {
      id: { name: 'id', kind: 'text' },
      startAt: { name: 'start_at', kind: 'integer' },
      endAt: { name: 'end_at', kind: 'integer' },
      isPaid: { name: 'is_paid', kind: 'integer' },
      workEntryId: { name: 'work_entry_id', kind: 'text' },
    },
    ['id'],
    [],
    { row, companion },
  );

/**
 * There is no type column, so the import writes each of these as `manual`, with a null scope and a
 * null start-after. Bonuses can point at an overtime's id, so leaving out an overtime leaves out
 * its bonuses too.
 */
export const oldAndroidOvertimesTable = entryPart('overtimes', 'OldAndroidOvertime', 'OldAndroidOvertimesCompanion');
/**
 * No other table here refers to a pause's id, so a pause can be left out of the import on its own.
 */
export const oldAndroidPausesTable = entryPart('pauses', 'OldAndroidPause', 'OldAndroidPausesCompanion');

/** Marks an entry as a morning, afternoon or night shift. */
export const oldAndroidShiftsTable = defineTable(
  'shifts',
  {
    id: { name: 'id', kind: 'text' },
    type: { name: 'type', kind: 'text' },
    workEntryId: { name: 'work_entry_id', kind: 'text' },
  },
  ['id'],
  [],
  { row: 'OldAndroidShift', companion: 'ShiftsCompanion' },
);

/** Bonuses and expenses (a negative amount), tied to an entry, an overtime or a shift. */
export const oldAndroidBonusesTable = defineTable(
  'bonuses',
  {
    id: { name: 'id', kind: 'text' },
    amount: { name: 'amount', kind: 'real' },
    /** The amount type: "exact_amount" or "percent". */
    type: { name: 'type', kind: 'text' },
    period: { name: 'period', kind: 'text' },
    note: { name: 'note', kind: 'text', nullable: true },
    workEntryId: { name: 'work_entry_id', kind: 'text', nullable: true },
    overtimeId: { name: 'overtime_id', kind: 'text', nullable: true },
    shiftId: { name: 'shift_id', kind: 'text', nullable: true },
  },
  ['id'],
  [],
  { row: 'OldAndroidBonus', companion: 'BonusesCompanion' },
);

/**
 * No column names the user: the import fills in the id of the user it runs for. Unlike work
 * entries, which get the time of the import, tags carry their own creation time over.
 */
export const oldAndroidTagsTable = defineTable(
  'tags',
  {
    id: { name: 'id', kind: 'text' },
    name: { name: 'name', kind: 'text' },
    color: { name: 'color', kind: 'text' },
    isArchived: { name: 'is_archived', kind: 'integer' },
    createdAt: { name: 'created_at', kind: 'integer' },
  },
  ['id'],
  [],
  { row: 'OldAndroidTag', companion: 'OldAndroidTagsCompanion' },
);

/**
 * The key is given twice, by field name for the handle and by column name in the SQL constraint,
 * so a change to one needs the same change to the other. The pair as key means that an entry holds
 * a given tag once at most.
 */
export const oldAndroidWorkEntriesTagsJoinTable = defineTable(
  'work_entries_tags_join',
  {
    workEntryId: { name: 'work_entry_id', kind: 'text' },
    tagId: { name: 'tag_id', kind: 'text' },
  },
  ['workEntryId', 'tagId'],
  ['PRIMARY KEY(work_entry_id, tag_id)'],
  { row: 'OldAndroidWorkEntryTagJoin', companion: 'OldAndroidWorkEntriesTagsJoinCompanion' },
);

export const { Row: OldAndroidWorkEntry, Handle: OldAndroidWorkEntries } = oldAndroidWorkEntriesTable;
export const { Row: OldAndroidOvertime, Handle: OldAndroidOvertimes } = oldAndroidOvertimesTable;
export const { Row: OldAndroidPause, Handle: OldAndroidPauses } = oldAndroidPausesTable;
/**
 * This handle and the next have no `OldAndroid` prefix, and `OldAndroidDatabase` imports them
 * under these names.
 */
export const { Row: OldAndroidShift, Handle: Shifts } = oldAndroidShiftsTable;
export const { Row: OldAndroidBonus, Handle: Bonuses } = oldAndroidBonusesTable;
export const { Row: OldAndroidTag, Handle: OldAndroidTags } = oldAndroidTagsTable;
export const { Row: OldAndroidWorkEntryTagJoin, Handle: OldAndroidWorkEntriesTagsJoin } =
  oldAndroidWorkEntriesTagsJoinTable;

/**
 * A class obtained by destructuring is only a value, so its name cannot stand for the instance
 * type as that of a declared class can. These aliases supply that type under the same name, which
 * is what the importing files use in `OldAndroidWorkEntry[]` and the like.
 */
export type OldAndroidWorkEntry = InstanceType<typeof OldAndroidWorkEntry>;
export type OldAndroidOvertime = InstanceType<typeof OldAndroidOvertime>;
export type OldAndroidPause = InstanceType<typeof OldAndroidPause>;
export type OldAndroidShift = InstanceType<typeof OldAndroidShift>;
export type OldAndroidBonus = InstanceType<typeof OldAndroidBonus>;
export type OldAndroidTag = InstanceType<typeof OldAndroidTag>;
export type OldAndroidWorkEntryTagJoin = InstanceType<typeof OldAndroidWorkEntryTagJoin>;
