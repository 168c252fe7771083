/*
 * Exercises the three small value types through their builders: which error a missing field gives,
 * how a nested failure is wrapped, and what counts as equal. The fixtures supply complete values,
 * and a test overrides or clears one field, so the outcome can be put down to that field. Most
 * equality tests go through rebuild, which opens a builder on an existing value and builds a new
 * one from it.
 */
import { describe, expect, it } from 'vitest';
import { aManualOvertime, anAutomaticOvertime, aPause, aPay, local } from '../../test_support/model_fixtures';
import { AutomaticOvertimeScope } from './automatic_overtime_scope';
import { BuiltValueNestedFieldError, BuiltValueNullFieldError } from './built_value';
import { OvertimeBuilder } from './overtime';
import { PauseBuilder } from './pause';
import { type Pay, PayBuilder } from './pay';

describe('Pause, Pay and Overtime builds', () => {
  it.each([
    [
      'a pause without isPaid',
      () => {
        // Built by hand with isPaid left out, so that is the one field the error can name.
        const b = new PauseBuilder();
        b.id = 'p';
        b.from = local(2024, 5, 10, 12);
        b.to = local(2024, 5, 10, 12, 30);
        return b.build();
      },
      { type: 'Pause', field: 'isPaid' },
    ],
    ['a pay without period', () => aPay({ period: undefined }), { type: 'Pay', field: 'period' }],
    ['a pay without amount', () => aPay({ amount: undefined }), { type: 'Pay', field: 'amount' }],
    ['an overtime without isPaid', () => aManualOvertime({ isPaid: undefined }), { type: 'Overtime', field: 'isPaid' }],
  ])('%s fails with the null-field error', (_, build, expected) => {
    // This checks the error's class and proves that build throws. The second run below reads the
    // error's fields, and its catch could otherwise be skipped unnoticed.
    expect(build).toThrow(BuiltValueNullFieldError);
    try {
      build();
    } catch (error) {
      expect(error).toMatchObject(expected);
    }
  });

  it('a pay without a note builds', () => {
    expect(aPay().note).toBeUndefined();
  });

  it('an additional bonus without amount fails as the nested field of Overtime', () => {
    const b = aManualOvertime().toBuilder();
    // The slot takes a builder, not a finished pay. Clearing the amount raises nothing yet; the
    // failure comes when the outer build builds the nested one.
    b.additionalBonus = aPay().toBuilder();
    b.additionalBonus.amount = undefined;
    expect(() => b.build()).toThrow(BuiltValueNestedFieldError);
    try {
      b.build();
    } catch (error) {
      // The outer error names the slot in Overtime and carries the message of the inner error, so
      // both levels can be traced.
      expect(error).toMatchObject({
        type: 'Overtime',
        field: 'additionalBonus',
        innerMessage: new BuiltValueNullFieldError('Pay', 'amount').message,
      });
    }
  });

  it('reading an empty additional-bonus slot puts an empty pay builder there, which then fails the build', () => {
    const b = aManualOvertime().toBuilder();
    // This read has a side effect: it fills the slot, so the overtime now has a bonus that lacks
    // its required fields.
    const bonus = b.additionalBonus;
    expect(bonus).toBeInstanceOf(PayBuilder);
    expect(b.additionalBonus).toBe(bonus);
    expect(() => b.build()).toThrow(BuiltValueNestedFieldError);
    // Assigning undefined empties the slot again, and the same builder then builds.
    b.additionalBonus = undefined;
    expect(b.build().additionalBonus).toBeUndefined();
  });

  it('an empty overtime builder names id first', () => {
    expect(() => new OvertimeBuilder().build()).toThrow(new BuiltValueNullFieldError('Overtime', 'id').message);
  });
});

describe('Pause, Pay and Overtime equality', () => {
  it('an overtime equals an unchanged copy and differs after a change of scope or isPaid', () => {
    const overtime = anAutomaticOvertime({ additionalBonus: aPay() });
    // Reading a slot is enough to make build return a new object; void drops the value read.
    const copy = overtime.rebuild((b) => void b.id);
    expect(copy).not.toBe(overtime);
    expect(copy.equals(overtime)).toBe(true);
    expect(copy.hashCode).toBe(overtime.hashCode);
    expect(overtime.rebuild((b) => (b.automaticOvertimeScope = AutomaticOvertimeScope.workWeek)).equals(overtime)).toBe(
      false,
    );
    expect(overtime.rebuild((b) => (b.isPaid = !b.isPaid)).equals(overtime)).toBe(false);
    // The slot hands out a builder on the existing pay, so the other fields of the bonus stay as
    // they were.
    expect(overtime.rebuild((b) => (b.additionalBonus.amount = 6)).equals(overtime)).toBe(false);
  });

  it('pauses and pays compare by content', () => {
    expect(aPause().equals(aPause())).toBe(true);
    expect(aPause().equals(aPause({ to: local(2024, 5, 10, 12, 31) }))).toBe(false);
    expect(aPay().equals(aPay())).toBe(true);
    expect(aPay().equals(aPay({ note: 'fuel' }))).toBe(false);
    // NaN is unequal to itself, so two pays with that amount differ although they were made alike.
    expect(aPay({ amount: Number.NaN })).not.toSatisfy((p: Pay) => p.equals(aPay({ amount: Number.NaN })));
  });

  it('keeps a type text that no computation knows', () => {
    // The known text is lower-case percent. The capitalised one is kept as given, neither
    // corrected nor refused.
    expect(aPay({ type: 'Percent' }).type).toBe('Percent');
  });
});
