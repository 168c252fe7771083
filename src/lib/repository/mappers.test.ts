/*
 * Checks the mappers in both directions: values to insert records, whose columns are looked up by
 * SQL name, and row records back to values. The first group fixes the stored texts, the defaults
 * for NULL, and which owner id ends up in which column. The second group runs in several time
 * zones and reads the same stored seconds twice, once through the rows as they are and once
 * through copies holding a Date in each date-time column. The values built from both must show the
 * same times and the same text.
 */
import { describe, expect, it } from 'vitest';
import { rowTable, type SqlRow } from '../../platform/sqlite/sql_driver';
import { FixedClock } from '../../test_support/fixed_clock';
import { anAutomaticOvertime, aPay, aWorkEntry, local } from '../../test_support/model_fixtures';
import { describeInTimeZones } from '../../test_support/time_zones';
import { AutomaticOvertimeScope } from '../models/automatic_overtime_scope';
import { OvertimeType } from '../models/overtime_type';
import { WorkEntryType } from '../models/work_entry_type';
import {
  mapDbOvertime,
  mapDbPause,
  mapDbTag,
  mapDbWorkEntry,
  mapOvertime,
  mapPay,
  mapWorkEntry,
  mapWorkEntryType,
} from './mappers';
import type { Column } from './query_layer/column';
import { StateError } from './state_error';
import { OvertimeRow, overtimesTable } from './tables/overtimes';
import { PauseRow, pausesTable } from './tables/pauses';
import { TagRow, tagsTable } from './tables/tags';
import { WorkEntryRow, workEntriesTable } from './tables/work_entries';

/**
 * Builds an overtime row in its read form, with instants as milliseconds. The times are filled in
 * even for an automatic overtime, so a test can see that reading drops them.
 */
const overtimeRow = (type: string, scope: string | null, startAfterMs: number | null) =>
  new OvertimeRow({
    id: 'o',
    type,
    automaticOvertimeScope: scope,
    startAfterMs,
    startAt: local(2024, 5, 10, 16).getTime(),
    endAt: local(2024, 5, 10, 18).getTime(),
    isPaid: true,
    workEntryId: 'e',
  });

/**
 * The changes are spread last, so they win over the defaults. The defaults leave the optional
 * columns NULL, which lets a test of absent fields use the row unchanged.
 */
const entryRow = (changes: Partial<ConstructorParameters<typeof WorkEntryRow>[0]> = {}) =>
  new WorkEntryRow({
    id: 'e',
    userId: 'u1',
    parentTemplateId: null,
    parentClockInId: null,
    note: null,
    startAt: local(2024, 5, 10, 8).getTime(),
    endAt: local(2024, 5, 10, 16).getTime(),
    payPerHour: 10,
    colorHex: null,
    type: 'work',
    synchronizedAt: null,
    isArchived: false,
    deviceId: null,
    createdAt: local(2024, 5, 1).getTime(),
    version: 1,
    ...changes,
  });

describe('mappers', () => {
  it.each([
    [WorkEntryType.work, 'work'],
    [WorkEntryType.template, 'template'],
    [WorkEntryType.clockIn, 'clock_in'],
  ])('store the entry type %s as "%s" and read it back', (type, text) => {
    expect(mapWorkEntryType(type)).toBe(text);
    // Reading back goes through the same text table as writing, so a text that changed in both
    // directions at once would still be caught by the literal in the case list.
    expect(mapDbWorkEntry(entryRow({ type: text }), {}).type).toBe(type);
  });

  // No member has the text "shift", so the column reads as undefined and mapDbWorkEntry throws
  // before it builds anything.
  it('refuse an unknown stored entry type with an empty state error', () => {
    const error = (() => {
      try {
        mapDbWorkEntry(entryRow({ type: 'shift' }), {});
      } catch (e) {
        // The error is returned and inspected because toThrow('') would accept any message, as
        // every text contains the empty one. If nothing is thrown, error stays undefined and the
        // instance check fails.
        return e;
      }
    })();
    expect(error).toBeInstanceOf(StateError);
    expect((error as Error).message).toBe('');
  });

  it("write the save's user id, not the entry's, and NULL for every absent optional field", () => {
    // The entry carries a different user id on purpose. RowMapping.write takes a given column
    // before it looks at the value's own field, so "u1" must win over "anonymous".
    const record = mapWorkEntry(aWorkEntry({ userId: 'anonymous' }), 'u1');
    const columns = record.toColumns();
    expect(columns.get('user_id')).toBe('u1');
    for (const name of ['parent_template_id', 'parent_clock_in_id', 'note', 'color_hex', 'synchronized_at']) {
      // A column left out of the record would give undefined here, so toBeNull also proves that
      // the column is written. Without that, a replacing insert would not name it.
      expect(columns.get(name)).toBeNull();
    }
  });

  it('read a NULL device id as an empty text, and keep absent parts absent', () => {
    const entry = mapDbWorkEntry(entryRow(), {});
    expect(entry.deviceId).toBe('');
    // An empty list would fail this comparison: a part that was not supplied must stay
    // distinguishable from one that was supplied and has no members.
    expect([entry.pauses, entry.bonuses, entry.expenses, entry.tags, entry.overtime, entry.place]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('store an automatic overtime with the moment of saving as its times, and read it back without them', () => {
    // The saving time, 20:15, differs from the 16:00 to 18:00 of overtimeRow, so the two sources
    // of times cannot be confused.
    const saving = local(2024, 5, 10, 20, 15);
    const overtime = anAutomaticOvertime({
      automaticOvertimeScope: AutomaticOvertimeScope.workWeek,
      startAfter: 3_600_000,
    });
    const columns = mapOvertime(overtime, 'e', new FixedClock(saving)).toColumns();
    // Comparing the pairs as a list also checks their order and that no further column is written.
    expect([...columns]).toEqual([
      ['id', 'overtime-1'],
      ['type', 'automatic'],
      ['automatic_overtime_scope', 'work_week'],
      ['start_after_ms', 3_600_000],
      ['start_at', saving],
      ['end_at', saving],
      ['is_paid', true],
      ['work_entry_id', 'e'],
    ]);
    // This row holds 16:00 and 18:00, yet from and to must come back undefined, because stored
    // times of an automatic overtime say nothing about when it took place.
    const read = mapDbOvertime(overtimeRow('automatic', 'work_week', 3_600_000), undefined);
    expect([read.type, read.automaticOvertimeScope, read.startAfter, read.from, read.to]).toEqual([
      OvertimeType.automatic,
      AutomaticOvertimeScope.workWeek,
      3_600_000,
      undefined,
      undefined,
    ]);
  });

  // The manual row stores scope "entry" and 3,600,000 ms, and both are discarded on reading. The
  // automatic row with two NULLs gets the work week and 0, while the last one keeps "entry" and
  // 60,000.
  it.each([
    ['manual with a scope and start-after', 'manual', 'entry', 3_600_000, [OvertimeType.manual, undefined, undefined]],
    [
      'automatic without scope or start-after',
      'automatic',
      null,
      null,
      [OvertimeType.automatic, AutomaticOvertimeScope.workWeek, 0],
    ],
    [
      'automatic with scope entry',
      'automatic',
      'entry',
      60_000,
      [OvertimeType.automatic, AutomaticOvertimeScope.entry, 60_000],
    ],
  ] as const)('read an overtime row %s', (_label, type, scope, startAfter, expected) => {
    const overtime = mapDbOvertime(overtimeRow(type, scope, startAfter), aPay());
    expect([overtime.type, overtime.automaticOvertimeScope, overtime.startAfter]).toEqual(expected);
    // The bonus passes through toBuilder and is built again with the overtime, so it is compared
    // by value and not by identity.
    expect(overtime.additionalBonus?.equals(aPay())).toBe(true);
  });

  it.each([
    ['an entry bonus', true, undefined, 'e', ['bonus', 'e', null]],
    ['an entry expense', false, undefined, 'e', ['expense', 'e', null]],
    ["an overtime's bonus", true, 'o', undefined, ['bonus', null, 'o']],
  ] as const)(
    'store %s with its owner',
    (_label, isBonus, overtimeId, entryId, [type, entryColumn, overtimeColumn]) => {
      // The owner that does not apply is passed as undefined. It still counts as given, so write
      // turns it into NULL: an entry's bonus gets "e" and NULL, an overtime's bonus NULL and "o".
      const columns = mapPay(isBonus, overtimeId, aPay(), entryId).toColumns();
      expect([columns.get('type'), columns.get('work_entry_id'), columns.get('overtime_id')]).toEqual([
        type,
        entryColumn,
        overtimeColumn,
      ]);
    },
  );
});

/**
 * A stored row as the query layer read it before its rows held instants as numbers: each date-time column a
 * Date of the stored seconds.
 */
function rowWithDates<R extends object>(table: { readonly columns: readonly Column[] }, stored: SqlRow, read: R): R {
  // The copy leaves the row that was read untouched. It loses the row's class, which does no harm
  // because RowMapping.read looks fields up by name.
  const row: Record<string, unknown> = { ...(read as Record<string, unknown>) };
  for (const column of table.columns) {
    const seconds = stored[column.name];
    // The raw seconds are used, not the converted field, so the Date is worked out independently
    // of Column.read. A NULL keeps the null already copied from the row.
    if (column.kind === 'dateTime' && seconds !== null) row[column.field] = new Date(Number(seconds) * 1000);
  }
  return row as R;
}

/** Each date-time a value hands out, as its text (an invalid Date included) and its instant. */
function instantsOf(value: object, fields: readonly string[]): unknown[] {
  const self = value as Record<string, unknown>;
  // For "from" this gives the text of from and the value of fromTime. Invalid dates compare well
  // this way, since their texts match and toEqual takes NaN as equal to NaN.
  return fields.flatMap((field) => [String(self[field]), self[`${field}Time`]]);
}

describeInTimeZones('mappers reading stored instants', () => {
  // The stored columns hold whole seconds, while getTime gives milliseconds.
  const seconds = (date: Date) => Math.trunc(date.getTime() / 1000);
  // In the tests' zone: local midnight, both DST changes of Europe (in 2024), the far past and future.
  const cases = (): [string, number, number, number | null][] => [
    ['an ordinary shift', seconds(local(2024, 5, 10, 8)), seconds(local(2024, 5, 10, 16)), null],
    ['across midnight', seconds(local(2024, 5, 10, 22)), seconds(local(2024, 5, 11, 6)), 1_715_400_000],
    ['at midnight', seconds(local(2024, 1, 1)), seconds(local(2024, 1, 1, 23, 59, 59)), 0],
    ['over the spring change', seconds(local(2024, 3, 31, 1, 30)), seconds(local(2024, 3, 31, 3, 30)), null],
    ['over the autumn change', 1_729_989_000, 1_729_992_600, 1_729_990_800],
    ['before 1970', -86_399, -1, -1],
    ['in the year 1', -62_135_596_800, -62_135_568_000, null],
    ['in the year 9999', seconds(local(9999, 12, 31, 8)), seconds(local(9999, 12, 31, 16)), null],
    ['past the range of a Date', 9_000_000_000_000, -9_000_000_000_000, 8_640_000_000_001],
  ];

  it('make the same entries, pauses, overtimes and tags as the Dates the rows held before', () => {
    // The cases are computed while the test runs, so local() works in the zone then in force. In
    // the last case 9,000,000,000,000 seconds become 9e15 ms, beyond the 8.64e15 a Date can hold,
    // so both readings must give an invalid date.
    for (const [label, start, end, other] of cases()) {
      const entry: SqlRow = {
        id: 'e',
        user_id: 'u1',
        parent_template_id: null,
        parent_clock_in_id: null,
        note: label,
        start_at: start,
        end_at: end,
        pay_per_hour: 10,
        color_hex: null,
        type: 'work',
        synchronized_at: other,
        is_archived: 0,
        device_id: null,
        created_at: end,
        version: 1,
      };
      const span = { id: 'p', start_at: start, end_at: end, is_paid: 1, work_entry_id: 'e' };
      // The type is manual because reading an automatic overtime clears from and to, which would
      // leave no times to compare.
      const overtime = { ...span, type: 'manual', automatic_overtime_scope: null, start_after_ms: null };
      const tag = { id: 't', user_id: 'u1', name: label, color: '#112233', is_archived: 0, created_at: start };
      // The entry is read by the table handle here and by WorkEntryRow.fromData below; both ways
      // are held against the same copy with Dates.
      const [read] = new workEntriesTable.Handle().mapTable(rowTable([entry]));
      const old = rowWithDates(workEntriesTable, entry, read);
      const [entryTimes, pauseTimes] = [
        ['from', 'to', 'synchronizedAt', 'createdAt'],
        ['from', 'to'],
      ];
      const pairs = [
        [mapDbWorkEntry(read, {}), mapDbWorkEntry(old, {}), entryTimes],
        [mapDbWorkEntry(WorkEntryRow.fromData(entry), {}), mapDbWorkEntry(old, {}), entryTimes],
        [
          mapDbPause(PauseRow.fromData(span)),
          mapDbPause(rowWithDates(pausesTable, span, PauseRow.fromData(span))),
          pauseTimes,
        ],
        [
          mapDbOvertime(OvertimeRow.fromData(overtime), undefined),
          mapDbOvertime(rowWithDates(overtimesTable, overtime, OvertimeRow.fromData(overtime)), undefined),
          pauseTimes,
        ],
        [mapDbTag(TagRow.fromData(tag)), mapDbTag(rowWithDates(tagsTable, tag, TagRow.fromData(tag))), ['createdAt']],
      ] as const;
      for (const [now, before, fields] of pairs) {
        expect(instantsOf(now, fields), label).toEqual(instantsOf(before, fields));
        // The text of the whole value also covers what the listed time fields leave out.
        expect(String(now), label).toBe(String(before));
      }
    }
  });
});
