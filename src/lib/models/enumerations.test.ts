/*
 * Pins what callers rely on in the enumerations: text form, member order, identity and narrowing
 * by instanceof. Expected names, orders and texts are written out as literals, so renaming or
 * reordering a member fails here. The later tests turn to single traits of the sets: a refusal
 * goes through throw and catch, and work entry types go through their stored texts and back.
 */
import { describe, expect, it } from 'vitest';
import { ReportedColumnType } from '../reports/reported_column_type';
import { workEntryTypeTexts } from '../repository/stored_texts';
import { PayPeriodInterval } from '../settings/pay_period_interval';
import { AutomaticOvertimeScope } from './automatic_overtime_scope';
import { ChangeEventFailedErrorType } from './change_event_failed_error_type';
import { OvertimeType } from './overtime_type';
import { WorkEntryType } from './work_entry_type';

describe('enumerations', () => {
  it.each([
    [ReportedColumnType.totalEarn, 'ReportedColumnType.totalEarn', 'totalEarn'],
    [WorkEntryType.clockIn, 'WorkEntryType.clockIn', 'clockIn'],
    [AutomaticOvertimeScope.workWeek, 'AutomaticOvertimeScope.workWeek', 'workWeek'],
    [OvertimeType.automatic, 'OvertimeType.automatic', 'automatic'],
    [PayPeriodInterval.biweeklyOdd, 'PayPeriodInterval.biweeklyOdd', 'biweeklyOdd'],
    [ChangeEventFailedErrorType.pauseNotInRange, 'ChangeEventFailedErrorType.pauseNotInRange', 'pauseNotInRange'],
  ])('%s has its text form and bare name', (member, text, name) => {
    // String calls the toString that members inherit from their set's prototype, which joins the
    // set's name and the member's own name.
    expect(String(member)).toBe(text);
    expect(member.name).toBe(name);
  });

  it('have their members in the fixed order', () => {
    expect(PayPeriodInterval.values.map((m) => m.name)).toEqual([
      'weekly',
      'biweeklyEven',
      'biweeklyOdd',
      'monthly',
      'custom',
    ]);
    expect(ReportedColumnType.values.map((m) => m.name)).toEqual([
      'from',
      'to',
      'pauses',
      'overtime',
      'tags',
      'bonuses',
      'expenses',
      'totalTime',
      'totalEarn',
      'note',
    ]);
    expect(WorkEntryType.values).toEqual([WorkEntryType.work, WorkEntryType.template, WorkEntryType.clockIn]);
  });

  it('a refusal is thrown as the member itself and still reads well when logged', () => {
    // Returning the caught value lets the test check its identity; comparing messages alone would
    // also accept a copy.
    const thrown = (() => {
      try {
        throw ChangeEventFailedErrorType.toBeforeFrom;
      } catch (error) {
        return error;
      }
    })();
    expect(thrown).toBe(ChangeEventFailedErrorType.toBeforeFrom);
    expect(thrown).toBeInstanceOf(Error);
    expect((thrown as Error).message).toBe('ChangeEventFailedErrorType.toBeforeFrom');
  });

  it('tell their own members by instanceof, and no look-alike or member of another set', () => {
    expect(WorkEntryType.work instanceof WorkEntryType).toBe(true);
    // instanceof looks for the set's prototype object in the prototype chain, so an equal name and
    // text do not help a plain object.
    expect({ name: 'work', toString: () => 'WorkEntryType.work' } instanceof WorkEntryType).toBe(false);
    expect(OvertimeType.manual instanceof WorkEntryType).toBe(false);
    expect(Object.isFrozen(WorkEntryType.work) && Object.isFrozen(WorkEntryType)).toBe(true);
    // The cast is needed because the set's type has no call signature.
    expect(() => (WorkEntryType as unknown as () => void)()).toThrow(TypeError);
  });

  it('read their stored texts both ways, and no member for an unknown text', () => {
    for (const type of WorkEntryType.values) {
      // Looping over the set's own values covers a member added later without changing this test.
      expect(workEntryTypeTexts.fromStored(workEntryTypeTexts.toStored(type))).toBe(type);
    }
    expect(workEntryTypeTexts.toStored(WorkEntryType.clockIn)).toBe('clock_in');
    // The bare name differs from the stored text clock_in, so the lookup gives undefined and does
    // not throw.
    expect(workEntryTypeTexts.fromStored('clockIn')).toBeUndefined();
  });
});
