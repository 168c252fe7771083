import { describe, expect, it } from 'vitest';
import { FixedClock } from '../../test_support/fixed_clock';
import { anAutomaticOvertime, aPay, aWorkEntry, local } from '../../test_support/model_fixtures';
import { AutomaticOvertimeScope } from '../models/automatic_overtime_scope';
import { OvertimeType } from '../models/overtime_type';
import { WorkEntryType } from '../models/work_entry_type';
import { mapDbOvertime, mapDbWorkEntry, mapOvertime, mapPay, mapWorkEntry, mapWorkEntryType } from './mappers';
import { StateError } from './state_error';
import { OvertimeRow } from './tables/overtimes';
import { WorkEntryRow } from './tables/work_entries';

const overtimeRow = (type: string, scope: string | null, startAfterMs: number | null) =>
  new OvertimeRow({
    id: 'o',
    type,
    automaticOvertimeScope: scope,
    startAfterMs,
    startAt: local(2024, 5, 10, 16),
    endAt: local(2024, 5, 10, 18),
    isPaid: true,
    workEntryId: 'e',
  });

const entryRow = (changes: Partial<ConstructorParameters<typeof WorkEntryRow>[0]> = {}) =>
  new WorkEntryRow({
    id: 'e',
    userId: 'u1',
    parentTemplateId: null,
    parentClockInId: null,
    note: null,
    startAt: local(2024, 5, 10, 8),
    endAt: local(2024, 5, 10, 16),
    payPerHour: 10,
    colorHex: null,
    type: 'work',
    synchronizedAt: null,
    isArchived: false,
    deviceId: null,
    createdAt: local(2024, 5, 1),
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
    expect(mapDbWorkEntry(entryRow({ type: text }), {}).type).toBe(type);
  });

  it('refuse an unknown stored entry type with an empty state error', () => {
    const error = (() => {
      try {
        mapDbWorkEntry(entryRow({ type: 'shift' }), {});
      } catch (e) {
        return e;
      }
    })();
    expect(error).toBeInstanceOf(StateError);
    expect((error as Error).message).toBe('');
  });

  it("write the save's user id, not the entry's, and NULL for every absent optional field", () => {
    const record = mapWorkEntry(aWorkEntry({ userId: 'anonymous' }), 'u1');
    const columns = record.toColumns();
    expect(columns.get('user_id')).toBe('u1');
    for (const name of ['parent_template_id', 'parent_clock_in_id', 'note', 'color_hex', 'synchronized_at']) {
      expect(columns.get(name)).toBeNull();
    }
  });

  it('read a NULL device id as an empty text, and keep absent parts absent', () => {
    const entry = mapDbWorkEntry(entryRow(), {});
    expect(entry.deviceId).toBe('');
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
    const saving = local(2024, 5, 10, 20, 15);
    const overtime = anAutomaticOvertime({
      automaticOvertimeScope: AutomaticOvertimeScope.workWeek,
      startAfter: 3_600_000,
    });
    const columns = mapOvertime(overtime, 'e', new FixedClock(saving)).toColumns();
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
    const read = mapDbOvertime(overtimeRow('automatic', 'work_week', 3_600_000), undefined);
    expect([read.type, read.automaticOvertimeScope, read.startAfter, read.from, read.to]).toEqual([
      OvertimeType.automatic,
      AutomaticOvertimeScope.workWeek,
      3_600_000,
      undefined,
      undefined,
    ]);
  });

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
    expect(overtime.additionalBonus?.equals(aPay())).toBe(true);
  });

  it.each([
    ['an entry bonus', true, undefined, 'e', ['bonus', 'e', null]],
    ['an entry expense', false, undefined, 'e', ['expense', 'e', null]],
    ["an overtime's bonus", true, 'o', undefined, ['bonus', null, 'o']],
  ] as const)(
    'store %s with its owner',
    (_label, isBonus, overtimeId, entryId, [type, entryColumn, overtimeColumn]) => {
      const columns = mapPay(isBonus, overtimeId, aPay(), entryId).toColumns();
      expect([columns.get('type'), columns.get('work_entry_id'), columns.get('overtime_id')]).toEqual([
        type,
        entryColumn,
        overtimeColumn,
      ]);
    },
  );
});
