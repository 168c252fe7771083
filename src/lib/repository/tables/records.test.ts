/*
 * Checks how table records turn SQL values into fields, how values are turned into their stored
 * form, and what an insert must hold before it is written. The read tests vary one valid row and
 * build records from it directly; the result-table test compares the flat reading with the
 * row-by-row one. Just the tests that go through `batch` open an in-memory database, which the
 * last group closes after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { rowTable, type SqlRow, type SqlValue } from '../../../platform/sqlite/sql_driver';
import { memoryAppDatabase } from '../../../test_support/memory_app_database';
import { describeInTimeZone } from '../../../test_support/time_zones';
import type { AppDatabase } from '../app_database';
import { ColumnSlot } from '../query_layer/column_slot';
import { toSqlValue } from '../query_layer/sql_variables';
import { InvalidDataException } from '../query_layer/table_handle';
import { OvertimeRow } from './overtimes';
import { PaysCompanion } from './pays';
import { PlaceRow } from './places';
import { WorkEntries, WorkEntriesCompanion, WorkEntryRow } from './work_entries';
import { WorkEntriesTagsJoinCompanion } from './work_entries_tags_join';

/**
 * A valid row in stored form: date-times are whole seconds, booleans 0 or 1. The entry lasts 3600
 * s, one hour.
 */
const entryRow: SqlRow = {
  id: 'e1',
  user_id: 'u1',
  parent_template_id: null,
  parent_clock_in_id: null,
  note: 'note',
  start_at: 1_700_000_000,
  end_at: 1_700_003_600,
  pay_per_hour: 15,
  color_hex: '#ff0000',
  type: 'work',
  synchronized_at: null,
  is_archived: 0,
  device_id: null,
  created_at: 1_699_000_000,
  version: 3,
};
/**
 * The changes win over the base row, so each case shows just the value it is about.
 */
const readEntry = (changes: Record<string, SqlValue>) => WorkEntryRow.fromData({ ...entryRow, ...changes });

/**
 * The start carries 750 ms on purpose: storing must drop them and give 1_700_000_000. Nullable
 * columns are left out, so inserts built from this also cover absent values.
 */
const entryValues = {
  id: 'e1',
  userId: 'u1',
  startAt: new Date(1_700_000_000_750),
  endAt: new Date(1_700_003_600_000),
  payPerHour: 15,
  type: 'work',
  isArchived: false,
  createdAt: new Date(1_699_000_000_000),
  version: 1,
};
const entryInsert = () => WorkEntriesCompanion.insert(entryValues);
/**
 * The companion's constructor takes slots where `insert` takes plain values. Wrapping each one
 * lets a case replace a single slot, even with a null that the types forbid.
 */
const entrySlots = () => Object.fromEntries(Object.entries(entryValues).map(([k, v]) => [k, ColumnSlot.of(v)]));

describe('row records', () => {
  it('read every kind by column name, reals from integers, texts from numbers', () => {
    // The cast lets a number into a text column. An `is_archived` of 2 shows that true is not tied
    // to the stored 1.
    const row = readEntry({ pay_per_hour: 15, note: 42 as SqlValue, is_archived: 2 });
    expect(row.payPerHour).toBe(15);
    expect(row.note).toBe('42');
    expect(row.isArchived).toBe(true);
    // Stored seconds come back as a number of milliseconds: 1_700_000_000 * 1000.
    expect(row.startAt).toBe(1_700_000_000_000);
    expect(row.version).toBe(3);
    expect(row.parentTemplateId).toBeNull();
  });

  // An integer column accepts a numeric text, so '12' reads as 12; a date-time column does not, as
  // the failing cases below show.
  it.each([
    ['is_archived', 0, false],
    ['is_archived', 0.0, false],
    ['is_archived', 1, true],
    ['version', '12', 12],
  ] as [string, SqlValue, unknown][])('read %s holding %s as %s', (column, raw, expected) => {
    const row = readEntry({ [column]: raw }) as unknown as Record<string, unknown>;
    const field = column === 'is_archived' ? 'isArchived' : 'version';
    expect(row[field]).toBe(expected);
  });

  // Bad stored data has to throw rather than slip through as null or NaN. The undefined value
  // stands for a column that the result does not have.
  it.each([
    ['a NULL in a required text column', { user_id: null }],
    ['a missing required column', { user_id: undefined as unknown as SqlValue }],
    ['a real in an integer column', { version: 7.5 }],
    ['a text in a date-time column', { start_at: '1700000000' }],
    ['a text in a real column', { pay_per_hour: 'fifteen' }],
  ])('fail the read on %s', (_label, changes) => {
    expect(() => readEntry(changes as Record<string, SqlValue>)).toThrow();
  });

  it('read an overtime row whose start-after is no integer as a failure, and a place without address as nulls', () => {
    // The column is nullable, and the null scope beside it is valid; what fails is the fraction in
    // 1.5.
    expect(() =>
      OvertimeRow.fromData({
        id: 'o',
        type: 'automatic',
        automatic_overtime_scope: null,
        start_after_ms: 1.5,
        start_at: 0,
        end_at: 0,
        is_paid: 0,
        work_entry_id: 'e',
      }),
    ).toThrow();
    // The address columns are missing from this row altogether, and being nullable they read as
    // null instead of failing.
    const place = PlaceRow.fromData({ id: 'p', work_entry_id: 'e', latitude: 48, longitude: 11 });
    expect([place.latitude, place.name, place.subThoroughfare]).toEqual([48, null, null]);
  });

  it('read a result table as they read its row objects: any column order, a repeated name by its last value', () => {
    const handle = new WorkEntries();
    // Taking the id out lets the rows below put it last, after an unknown `extra` column, so
    // reading by declared position would give wrong fields.
    const { id: _id, ...rest } = entryRow;
    const rows: SqlRow[] = [
      { extra: 'x', ...rest, id: 'e1', version: 3 },
      { extra: 'y', ...rest, id: 'e2', version: 4, note: null, is_archived: 1 },
    ];
    const table = rowTable(rows);
    // Reading row objects one by one is the reference that the flat reading must match, for both
    // rows.
    expect(handle.mapTable(table)).toEqual(rows.map((row) => WorkEntryRow.fromData(row)));
    // The statement names the version twice; the last one counts.
    const twice = { names: [...table.names, 'version'], values: [...Object.values(rows[0]), 9] };
    // The table now has 17 names, and the 16 values of the first row plus the 9 make exactly one
    // row. The last `version` wins, so 9 is read and not 3.
    expect(handle.mapTable(twice)[0].version).toBe(9);
    const { note: _note, ...withoutNote } = entryRow;
    // A missing column sends `mapTable` down its fallback through row objects: the nullable note
    // reads as null, while the missing user id below makes the column fail.
    expect(handle.mapTable(rowTable([withoutNote]))[0].note).toBeNull();
    const { user_id: _user, ...withoutUser } = entryRow;
    expect(() => handle.mapTable(rowTable([withoutUser]))).toThrow();
  });

  it('compare by value, date-times by instant, and give their column map without nulls', () => {
    expect(readEntry({}).equals(readEntry({}))).toBe(true);
    expect(readEntry({}).equals(readEntry({ version: 4 }))).toBe(false);
    // Equal records must have equal hash codes, or a hashed lookup would miss them.
    expect(readEntry({}).hashCode()).toBe(readEntry({}).hashCode());
    expect([...readEntry({}).toColumns().keys()]).not.toContain('parent_template_id');
    expect(readEntry({}).toString()).toMatch(/^WorkEntryRow\(id: "e1", userId: "u1", /);
  });
});

describe('stored form of values', () => {
  it.each([
    ['09:00:00.750 keeps its whole second', new Date(1_700_000_000_750), 1_700_000_000],
    ['1.5 s before 1970 truncates toward zero', new Date(-1500), -1],
    ['0.5 s before 1970 is stored as 0', new Date(-500), 0],
    ['true', true, 1],
    ['false', false, 0],
  ] as [string, Date | boolean, number][])('%s', (_label, value, stored) => {
    // Truncation and rounding down differ before 1970: -1500 ms is -1.5 s, which is stored as -1,
    // where rounding down would give -2.
    expect(toSqlValue(value)).toBe(stored);
  });

  it('refuses an invalid date instead of storing NULL', () => {
    expect(() => toSqlValue(new Date(Number.NaN))).toThrow(RangeError);
  });

  describeInTimeZone('Europe/Berlin', 'local date-times', () => {
    it('read back as the local time of the stored instant, without the fraction', () => {
      // Month 2 is March. Berlin moves its clocks forward early that day, so 09:00 is already
      // summer time, and a fixed winter offset would be an hour out.
      const row = readEntry({ start_at: Math.trunc(new Date(2024, 2, 31, 9, 0, 0, 750).getTime() / 1000) });
      expect(new Date(row.startAt)).toEqual(new Date(2024, 2, 31, 9, 0, 0, 0));
    });
  });
});

describe('insert records and the insert check', () => {
  let db: AppDatabase;
  // The first test opens no database, hence the optional call.
  afterEach(() => db?.executor.close());

  it('are equal when their column maps are, whichever way the values were given', () => {
    const plain = WorkEntriesTagsJoinCompanion.insert({ workEntryId: 'e', tagId: 't' });
    const slots = new WorkEntriesTagsJoinCompanion({ workEntryId: ColumnSlot.of('e'), tagId: ColumnSlot.of('t') });
    expect(plain.equals(slots)).toBe(true);
    expect(plain.hashCode()).toBe(slots.hashCode());
    expect(plain.toString()).toBe('WorkEntriesTagsJoinCompanion(workEntryId: "e", tagId: "t")');
    // A column left out is absent, which differs from one that is present and null.
    expect(entryInsert().note.present).toBe(false);
  });

  // Failures come in the table's column order, so `createdAt` precedes `version`. Present but null
  // and missing altogether are reported differently.
  it.each([
    [
      'lacks created_at and version',
      new WorkEntriesCompanion({
        id: ColumnSlot.of('e'),
        userId: ColumnSlot.of('u'),
        startAt: ColumnSlot.of(new Date(0)),
        endAt: ColumnSlot.of(new Date(0)),
        payPerHour: ColumnSlot.of(0),
        type: ColumnSlot.of('work'),
        isArchived: ColumnSlot.of(false),
      }),
      ['createdAt: required but absent', 'version: required but absent'],
    ],
    [
      'holds a null user id',
      new WorkEntriesCompanion({ ...entrySlots(), userId: ColumnSlot.of(null as unknown as string) }),
      ['userId: not nullable'],
    ],
  ])('refuse a work entry that %s, naming the failing fields last', async (_label, record, lines) => {
    db = memoryAppDatabase();
    // The catch turns the rejection into a value to inspect; a batch that succeeded would give no
    // exception and fail the next check.
    const error = await db.batch((b) => b.insertAll(db.workEntries, [record])).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(InvalidDataException);
    const message = (error as Error).message.split('\n');
    expect(message[0]).toContain('WorkEntriesCompanion(');
    // The first line of the message holds the record, and each further line one failing field.
    expect(message.slice(1)).toEqual(lines);
  });

  it('store a pay that names neither an entry nor an overtime, and a nullable column left out or null', async () => {
    db = memoryAppDatabase();
    // Both foreign keys stay null here, and SQLite does not check a null foreign key, so the row
    // needs no entry or overtime.
    const pay = PaysCompanion.insert({ id: 'p', type: 'bonus', amount: 1, amountType: 'percent', period: 'one_time' });
    // A slot can stand among plain values; this one makes the note present and null.
    const withNull = WorkEntriesCompanion.insert({ ...entryValues, note: ColumnSlot.of(null) });
    await db.batch((b) => {
      b.insertAll(db.pays, [pay], 'INSERT OR REPLACE');
      b.insertAll(db.workEntries, [withNull], 'INSERT OR REPLACE');
    });
    const rows = await db.select({ sql: 'SELECT start_at, note FROM work_entries', readsFrom: [] });
    expect(rows).toEqual([{ start_at: 1_700_000_000, note: null }]);
    expect(await db.select({ sql: 'SELECT id, work_entry_id, overtime_id FROM pays', readsFrom: [] })).toEqual([
      { id: 'p', work_entry_id: null, overtime_id: null },
    ]);
  });
});
