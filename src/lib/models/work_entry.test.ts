/*
 * Pins the behaviour of the work entry value and its builder: building and its failures, reuse of
 * unchanged parts, isolation of Dates, equality and the text form. Values come from fixtures that
 * fill the required fields, and tests then go from value to builder and back through toBuilder or
 * rebuild. Two rules run through the file: a builder nobody touched returns the value it holds,
 * and lists are shared and compared by identity. Keeping an untouched list shared is therefore
 * what lets a rebuilt entry equal its source.
 */
import { describe, expect, it } from 'vitest';
import { aManualOvertime, aPause, aPlace, aTag, aWorkEntry, local } from '../../test_support/model_fixtures';
import { ArgumentError, BuiltValueNestedFieldError, BuiltValueNullFieldError } from './built_value';
import { OvertimeBuilder } from './overtime';
import { WorkEntry, WorkEntryBuilder } from './work_entry';
import { WorkEntryType } from './work_entry_type';

/**
 * Returns whatever run throws, so a test can make several checks on one failure.
 */
function failureOf(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  // This stands after the try block; inside it, the catch would return this error as if run had
  // failed as expected.
  throw new Error('expected a failure');
}

describe('WorkEntry builder', () => {
  it('names the first empty required field, in field order', () => {
    const empty = failureOf(() => new WorkEntryBuilder().build());
    expect(empty).toBeInstanceOf(BuiltValueNullFieldError);
    expect(empty).toMatchObject({ type: 'WorkEntry', field: 'id' });

    // The constructor passes a builder to the callback and builds from it. With id filled, from is
    // the next required field that is empty.
    const onlyId = failureOf(() => new WorkEntry((b) => (b.id = 'x')));
    expect(onlyId).toMatchObject({ type: 'WorkEntry', field: 'from' });

    const noVersion = failureOf(() => aWorkEntry({ version: undefined }));
    expect(noVersion).toMatchObject({ field: 'version' });
  });

  it('builds with only the required fields, leaving every optional field absent', () => {
    const entry = aWorkEntry();
    for (const field of [
      'parentTemplateId',
      'parentClockInId',
      'userId',
      'note',
      'pauses',
      'bonuses',
      'expenses',
      'overtime',
      'tags',
      'color',
      'place',
      'synchronizedAt',
    ] as const) {
      // The second argument is the message shown on failure, which tells which field of the loop
      // was present.
      expect(entry[field], field).toBeUndefined();
    }
    expect(entry).toBeInstanceOf(WorkEntry);
    expect(Object.isFrozen(entry)).toBe(true);
  });

  it.each([
    ['a touched builder', (entry: WorkEntry) => entry.rebuild((b) => (b.note = entry.note))],
    [
      'adopted slots',
      (entry: WorkEntry) =>
        new WorkEntryBuilder().adoptSlots({ ...entry, overtime: entry.overtime?.toBuilder() }).build(),
    ],
  ])('builds from %s the same frozen instance the constructor makes', (_, build) => {
    const made = aWorkEntry({ note: 'Night', overtime: aManualOvertime() });
    // Both ways must give what the constructor gives: one goes through a slot write that changes
    // nothing, the other through slots handed over in bulk, where the overtime has to be a
    // builder.
    const built = build(made);
    expect(built).not.toBe(made);
    expect(built).toBeInstanceOf(WorkEntry);
    expect(Object.isFrozen(built)).toBe(true);
    // Comparing the key lists also pins the order of the fields, which equals alone would not
    // show.
    expect(Object.keys(built)).toEqual(Object.keys(made));
    expect(built.equals(made)).toBe(true);
  });

  it('reports a broken nested builder in preference to an empty required slot', () => {
    const broken = () => {
      // Only isPaid is set, so the overtime's own build fails at its id. A new builder is made for
      // each pass of the loop.
      const b = new OvertimeBuilder();
      b.isPaid = true;
      return b;
    };
    // The second pass also empties the entry's own id. The nested failure must still be the one
    // reported, which means nested builders are built before the missing id is raised.
    for (const withOwnId of [true, false]) {
      const error = failureOf(() =>
        aWorkEntry().rebuild((b) => {
          if (!withOwnId) b.id = undefined;
          b.overtime = broken();
        }),
      );
      expect(error).toBeInstanceOf(BuiltValueNestedFieldError);
      expect(error).toMatchObject({ type: 'WorkEntry', field: 'overtime' });
      expect((error as BuiltValueNestedFieldError).innerMessage).toBe(
        new BuiltValueNullFieldError('Overtime', 'id').message,
      );
    }
  });

  it('keeps its slots after a failed build, so fixing the slot builds', () => {
    const b = aWorkEntry().toBuilder();
    // The failed build must leave the other slots filled, because after it only deviceId is set
    // again.
    b.deviceId = undefined;
    expect(() => b.build()).toThrow(BuiltValueNullFieldError);
    b.deviceId = 'device-2';
    expect(b.build().deviceId).toBe('device-2');
  });

  it('returns the held value while nothing was touched', () => {
    const entry = aWorkEntry();
    const b = entry.toBuilder();
    // No slot has been read or written, so build returns the held entry itself, and does so
    // repeatedly.
    expect(b.build()).toBe(entry);
    expect(b.build()).toBe(entry);

    const built = new WorkEntryBuilder();
    built.replace(entry);
    built.note = 'changed';
    const first = built.build();
    // After a successful build the builder holds the result, so a second build without changes
    // makes no new object.
    expect(built.build()).toBe(first);
  });

  it('reading one slot makes a new object equal to the held value, sharing its lists', () => {
    const entry = aWorkEntry({ pauses: [aPause()], overtime: aManualOvertime(), place: aPlace() });
    const b = entry.toBuilder();
    // The read alone leaves the untouched state, even though the slot is empty and nothing is
    // assigned.
    expect(b.note).toBeUndefined();
    const rebuilt = b.build();
    expect(rebuilt).not.toBe(entry);
    expect(rebuilt.equals(entry)).toBe(true);
    expect(rebuilt.hashCode).toBe(entry.hashCode);
    // Identity is checked here, not just equal content: the list passes through the builder
    // without being copied.
    expect(rebuilt.pauses).toBe(entry.pauses);
    // an untouched nested builder hands back the very nested value
    expect(rebuilt.overtime).toBe(entry.overtime);
  });

  it('rebuild changes the copy only and shares the untouched lists', () => {
    const pauses = [aPause()];
    const entry = aWorkEntry({ pauses });
    const changed = entry.rebuild((b) => (b.note = 'late shift'));
    expect(entry.note).toBeUndefined();
    expect(changed.note).toBe('late shift');
    expect(changed.pauses).toBe(entry.pauses);
    expect(changed.equals(entry)).toBe(false);
    // Taking the note away again restores equality. This works because the pauses list is still
    // the same object; a copied list would make the entries unequal.
    expect(changed.rebuild((b) => (b.note = undefined)).equals(entry)).toBe(true);
  });

  it('removes a nested value when its slot is set to nothing', () => {
    const entry = aWorkEntry({ overtime: aManualOvertime() });
    expect(entry.rebuild((b) => (b.overtime = undefined)).overtime).toBeUndefined();
  });

  it('refuses to replace with a missing value', () => {
    // The casts get a missing value past the compiler, to show that the check also holds at run
    // time, for undefined as well as null.
    expect(failureOf(() => new WorkEntryBuilder().replace(undefined as unknown as WorkEntry))).toMatchObject({
      argumentName: 'other',
    });
    expect(() => new WorkEntryBuilder().replace(null as unknown as WorkEntry)).toThrow(ArgumentError);
  });

  it('keeps its instants, whatever becomes of the Dates it was given or hands out', () => {
    const from = local(2024, 5, 10, 8);
    const entry = aWorkEntry({ from, pauses: [aPause()], overtime: aManualOvertime() });
    // The four changes below hit the Date passed in, one read from the entry, one read from a list
    // item and one from the nested overtime. Each changes a Date object but not the instant the
    // value keeps, so the start is still 8:00.
    from.setHours(9);
    entry.from.setHours(10);
    entry.pauses?.[0].to.setHours(23);
    entry.overtime?.from?.setFullYear(2000);
    expect([entry.from, entry.pauses?.[0].to, entry.overtime?.from]).toEqual([
      local(2024, 5, 10, 8),
      local(2024, 5, 10, 12, 30),
      local(2024, 5, 10, 16),
    ]);
  });

  it('a builder hands out each instant as one Date of its own, which changes the copy only', () => {
    const entry = aWorkEntry({ synchronizedAt: local(2024, 5, 11), pauses: [aPause()] });
    const moved = entry.rebuild((b) => {
      // Repeated reads must give the same Date, because the setHours call below changes it in
      // place. With a new copy for each read, that change would be lost before the build.
      expect(b.from).toBe(b.from);
      b.from?.setHours(9);
      b.synchronizedAt = undefined;
    });
    // The copy starts at 9:00 and the source still at 8:00. The end, which was not touched, is
    // equal in both.
    expect([moved.from, entry.from, moved.to]).toEqual([local(2024, 5, 10, 9), local(2024, 5, 10, 8), entry.to]);
    // The expected entry takes over the source's pauses list, since a separately made one would
    // count as different.
    expect(moved.equals(aWorkEntry({ from: local(2024, 5, 10, 9), pauses: entry.pauses }))).toBe(true);
    // Clearing synchronizedAt leaves its key in place, so the copy has the same keys in the same
    // order as the source.
    expect(Object.keys(moved)).toEqual(Object.keys(entry));
    const pause = entry.pauses?.[0];
    // An in-place change through a pause's builder works the same way: 12:30 becomes 12:45 in the
    // copy and stays 12:30 in the pause.
    expect(pause?.rebuild((b) => b.to?.setMinutes(45)).to).toEqual(local(2024, 5, 10, 12, 45));
    expect(pause?.to).toEqual(local(2024, 5, 10, 12, 30));
  });

  it('has its date-times as own enumerable fields in field order, as spreads and JSON see them', () => {
    const entry = aWorkEntry({ synchronizedAt: local(2024, 5, 11) });
    // Spreads and JSON.stringify take own enumerable properties; a date-time getter on the
    // prototype would be missing from both.
    expect(Object.keys(entry)).toEqual(Object.keys(WorkEntry.fieldDecls));
    expect({ ...entry }.synchronizedAt).toEqual(local(2024, 5, 11));
    // JSON writes a Date in UTC. The expected texts are made from local Dates too, so the test
    // holds in whatever time zone it runs.
    expect(JSON.parse(JSON.stringify(entry))).toMatchObject({
      from: local(2024, 5, 10, 8).toISOString(),
      createdAt: local(2024, 5, 1, 9).toISOString(),
    });
    expect(aWorkEntry().synchronizedAt).toBeUndefined();
  });

  it('reads each instant as a number as its Date gives it, an absent one as undefined', () => {
    const entry = aWorkEntry({ pauses: [aPause()], overtime: aManualOvertime() });
    const pause = entry.pauses?.[0];
    // The number properties must agree with getTime of the matching Date, in the entry, in a list
    // item and in a nested value.
    expect([entry.fromTime, entry.toTime, entry.createdAtTime, pause?.fromTime, entry.overtime?.toTime]).toEqual([
      entry.from.getTime(),
      entry.to.getTime(),
      entry.createdAt.getTime(),
      pause?.from.getTime(),
      entry.overtime?.to?.getTime(),
    ]);
    // An absent instant reads as undefined, not NaN or 0, so it can be told from a real time.
    expect([entry.synchronizedAtTime, aWorkEntry({ synchronizedAt: local(2024, 5, 11) }).synchronizedAtTime]).toEqual([
      undefined,
      local(2024, 5, 11).getTime(),
    ]);
    // The number forms stay out of the keys, so spreads and JSON do not carry an instant twice.
    expect(Object.keys(entry)).not.toContain('fromTime');
  });

  it('freezes the lists it holds, so no alias can change an entry', () => {
    const pauses = [aPause()];
    aWorkEntry({ pauses });
    // The array passed in is itself frozen, not a copy of it, so the caller's own reference can no
    // longer add to it. Whoever needs a changing list has to keep a separate one.
    expect(() => (pauses as unknown[]).push(aPause())).toThrow(TypeError);
  });
});

describe('WorkEntry equality', () => {
  // A function, so that each call makes a new array with equal content.
  const equalPauses = () => [aPause()];

  it.each([
    ['separately made lists of equal pauses', (b: WorkEntryBuilder) => (b.pauses = equalPauses())],
    ['an empty list against an absent one', (b: WorkEntryBuilder) => (b.bonuses = [])],
    ['a start one millisecond later', (b: WorkEntryBuilder) => (b.from = local(2024, 5, 10, 8, 0, 0, 1))],
    ['another type', (b: WorkEntryBuilder) => (b.type = WorkEntryType.template)],
    ['archived', (b: WorkEntryBuilder) => (b.isArchived = true)],
    ['a nested overtime that differs', (b: WorkEntryBuilder) => (b.overtime = aManualOvertime().toBuilder())],
  ])('is unequal with %s', (_, change) => {
    const base = aWorkEntry({ pauses: equalPauses() });
    // The copy starts with the same pauses list as the base, so the change from the row is the one
    // difference between the two.
    const other = aWorkEntry({ pauses: base.pauses }).rebuild(change);
    expect(base.equals(other)).toBe(false);
    // Checked in both directions, since equality has to be symmetric.
    expect(other.equals(base)).toBe(false);
  });

  it('is equal with shared lists, equal dates made apart and equal nested values', () => {
    const pauses = equalPauses();
    const tags = [aTag()];
    // Both entries share the two lists, while the overtime and place are made anew on each call.
    // Nested values compare by content, lists by identity.
    const make = () => aWorkEntry({ pauses, tags, overtime: aManualOvertime(), place: aPlace() });
    const [a, b] = [make(), make()];
    expect(a.equals(b)).toBe(true);
    // Equal entries need equal hash codes, or a lookup by hash would miss one of them.
    expect(a.hashCode).toBe(b.hashCode);
  });

  it('a NaN rate equals nothing but the value itself', () => {
    const entry = aWorkEntry({ payPerHour: Number.NaN });
    // The same object counts as equal even though its rate, compared with itself, would not.
    expect(entry.equals(entry)).toBe(true);
    // Reading id makes the rebuild return a new object with the same NaN rate, and comparing the
    // two then fails at that field.
    expect(entry.equals(entry.rebuild((b) => void b.id))).toBe(false);
  });

  it('is never equal to another class or a plain object with the same fields', () => {
    const entry = aWorkEntry();
    // The spread has the same fields and values but is a plain object, so the class decides.
    expect(entry.equals({ ...entry })).toBe(false);
    expect(entry.equals(aPause())).toBe(false);
    expect(entry.equals(undefined)).toBe(false);
  });
});

describe('WorkEntry text form', () => {
  it('indents nested values and list items one level deeper and leaves absent fields out', () => {
    const entry = aWorkEntry({
      note: 'Night',
      pauses: [aPause(), aPause({ id: 'pause-2' })],
      overtime: aManualOvertime(),
    });
    // Each level adds two spaces. List items follow one another on the line that closes the
    // previous one, and the whole number 10 is written as 10.0. Fields without a value, such as
    // userId, get no line.
    expect(entry.toString()).toBe(
      [
        'WorkEntry {',
        '  id=entry-1,',
        '  note=Night,',
        '  from=2024-05-10 08:00:00.000,',
        '  to=2024-05-10 16:00:00.000,',
        '  payPerHour=10.0,',
        '  pauses=[Pause {',
        '    id=pause-1,',
        '    from=2024-05-10 12:00:00.000,',
        '    to=2024-05-10 12:30:00.000,',
        '    isPaid=false,',
        '  }, Pause {',
        '    id=pause-2,',
        '    from=2024-05-10 12:00:00.000,',
        '    to=2024-05-10 12:30:00.000,',
        '    isPaid=false,',
        '  }],',
        '  overtime=Overtime {',
        '    id=overtime-1,',
        '    type=OvertimeType.manual,',
        '    from=2024-05-10 16:00:00.000,',
        '    to=2024-05-10 18:00:00.000,',
        '    isPaid=true,',
        '  },',
        '  type=WorkEntryType.work,',
        '  createdAt=2024-05-01 09:00:00.000,',
        '  isArchived=false,',
        '  deviceId=device-1,',
        '  version=1,',
        '}',
      ].join('\n'),
    );
  });

  it('writes reals with a fraction digit, durations with microseconds and an empty list as []', () => {
    const text = aWorkEntry({
      payPerHour: 12.75,
      bonuses: [],
      overtime: aManualOvertime().rebuild((o) => {
        // 8 hours plus 90,500 ms is 8 h, 1 min and 30.5 s, which the text form writes as
        // 8:01:30.500000.
        o.startAfter = 8 * 3_600_000 + 90_500;
        // Reading the empty slot puts a pay builder into it, and the next lines fill that same
        // builder. The optional note stays out.
        o.additionalBonus.id = 'bonus';
        o.additionalBonus.amount = 25;
        o.additionalBonus.type = 'percent';
        o.additionalBonus.period = 'per_hour';
      }),
    }).toString();
    expect(text).toContain('  payPerHour=12.75,\n');
    // An empty list is a value and gets its line; an absent one would get none.
    expect(text).toContain('  bonuses=[],\n');
    expect(text).toContain('    startAfter=8:01:30.500000,\n');
    expect(text).toContain('    additionalBonus=Pay {\n      id=bonus,\n      amount=25.0,\n');
    // The pay closes at four spaces and the overtime around it at two, which shows the indent
    // stepping back.
    expect(text).toContain('\n    },\n  },\n');
  });
});
