/*
 * Runs `WorkEntryFactory` through vitest in several time zones, and then in Berlin on the days
 * clocks change. Before each test `makeFactory` builds a new factory around a stored device id and
 * a fixed clock; both end up in module variables that the table callbacks read when they run. The
 * tables pair a change to an entry with the dates expected from it, and these dates are built
 * while the tests are collected. A change either gives back an entry or throws a
 * `ChangeEventFailedErrorType` value, which `refusalOf` turns into a result that can be compared.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryPreferenceStore } from '../platform/preferences/preference_store';
import { FixedClock } from '../test_support/fixed_clock';
import {
  aManualOvertime,
  anAutomaticOvertime,
  aPause,
  aPay,
  aPlace,
  aTag,
  aWorkEntry,
  local,
} from '../test_support/model_fixtures';
import { describeInTimeZone, describeInTimeZones } from '../test_support/time_zones';
import { DeviceId } from './device_id/device_id';
import { AutomaticOvertimeScope } from './models/automatic_overtime_scope';
import { ChangeEventFailedErrorType } from './models/change_event_failed_error_type';
import { OvertimeType } from './models/overtime_type';
import type { Pause } from './models/pause';
import type { WorkEntry } from './models/work_entry';
import { WorkEntryType } from './models/work_entry_type';
import { Time } from './time';
import { UuidGenerator } from './uuid_generator';
import { WorkEntryFactory } from './work_entry_factory';

/**
 * Seconds are zero, so `t(12, 15)` is 12:15:00 and the dates made from it can be compared with
 * `local` dates that name hours and minutes alone.
 */
const t = (hour: number, minute = 0) => new Time(hour, minute, 0);
/**
 * Gives milliseconds of elapsed time: `hours(3.5)` is 12,600,000. Added to a timestamp it counts
 * real hours, which differ from clock hours across a clock change.
 */
const hours = (n: number) => n * 3_600_000;

/**
 * The case tables below hold local date-times, which are made while the tests are collected; so the zone is
 * set for the collection of each block (and, through `group`, of each nested block, which is collected
 * later) as well as, by the zone helper, for its run.
 */
function collectedIn(timeZone: string, body: () => void): void {
  // Kept because calls nest and follow each other for different zones; each one has to hand back
  // the zone it found.
  const previous = process.env.TZ;
  process.env.TZ = timeZone;
  try {
    // Must be synchronous: the `finally` part puts the old zone back as soon as `body` returns, so
    // anything after an `await` inside it would run in the wrong zone.
    body();
  } finally {
    // Assigning `undefined` to an environment variable in Node stores the text "undefined", so a
    // zone that was not set has to be deleted instead.
    if (previous === undefined) delete process.env.TZ;
    else process.env.TZ = previous;
  }
}

/**
 * Empty while the tests are collected and filled by `beforeEach`. Table rows therefore have to use
 * it inside a callback, such as `(e) => factory.withToTime(e, t(17))`, and not at the top level of
 * a row.
 */
let factory: WorkEntryFactory;
/**
 * The same object that the current factory holds, so a test can call `clock.set` and have that
 * factory see the new time.
 */
let clock: FixedClock;

/**
 * Wires the factory to a preference store that already holds a device id, so that entries made
 * here carry the predictable value 'this-device'.
 */
async function makeFactory(): Promise<WorkEntryFactory> {
  const deviceId = new DeviceId(new UuidGenerator(), memoryPreferenceStore({ 'device-id': 'this-device' }));
  // Has to finish before the factory makes or copies an entry; without it both fail, as the test
  // on the unloaded device id shows.
  await deviceId.init();
  // The time of day is uneven down to the millisecond. A new entry that starts at exactly 07:00 on
  // 10 May then proves that the date alone was taken from the clock.
  clock = new FixedClock(local(2024, 5, 10, 17, 42, 5, 123));
  return new WorkEntryFactory(new UuidGenerator(), deviceId, clock);
}

/** An entry 10 May 08:00 to 16:00 with the given changes. */
function entry(changes: Parameters<typeof aWorkEntry>[0] = {}): WorkEntry {
  return aWorkEntry(changes);
}

/**
 * Returns changes for `entry`, not an entry. The callers begin the overtime at 16:00, where the
 * default entry ends, so the tests can see whether it follows when that end moves.
 */
function withManualOvertime(from: Date, to: Date) {
  return { overtime: aManualOvertime({ from, to }) };
}

/** Everything an entry can hold, so that an operation has something to change or leave alone. */
function richEntry(): WorkEntry {
  // Version 7, 'other-device' and the synchronisation time differ from what the factory gives a
  // copy (version 1, 'this-device', none), so a value wrongly carried over would show. Pauses and
  // tags come in pairs, so that removing or changing one leaves another to compare.
  return entry({
    userId: 'user-1',
    note: 'Morning',
    parentTemplateId: 'template-1',
    color: '#ff0000',
    synchronizedAt: local(2024, 5, 10, 20),
    version: 7,
    deviceId: 'other-device',
    pauses: [aPause(), aPause({ id: 'pause-2' })],
    bonuses: [aPay({ id: 'bonus-1' })],
    expenses: [aPay({ id: 'expense-1' })],
    tags: [aTag(), aTag({ id: 'tag-2' })],
    place: aPlace({ street: 'Main St 1' }),
    overtime: aManualOvertime({ additionalBonus: aPay({ id: 'overtime-bonus' }) }),
  });
}

/** Everything the entry shows, its list objects and their contents, to compare before and after. */
function snapshot(value: WorkEntry) {
  // The lists are recorded twice. `lists` keeps the references for an identity check, while
  // `contents` keeps slices: if an operation pushed to a list in place, both snapshots would refer
  // to the same longer list and only the slices would reveal it.
  return {
    text: value.toString(),
    lists: [value.pauses, value.bonuses, value.expenses, value.tags],
    contents: [value.pauses, value.bonuses, value.expenses, value.tags].map((list) => list?.slice()),
    parts: [value.overtime, value.place],
  };
}

/**
 * Returns whatever `run` throws, and `undefined` when it completes. It does not filter by kind, so
 * a programming error comes back too and the caller has to check that the value is the refusal it
 * expects.
 */
function refusalOf(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  return undefined;
}

describeInTimeZones('WorkEntryFactory', (timeZone) =>
  collectedIn(timeZone, () => {
    // Stands in for `describe` within this block. A plain nested `describe` would build its dates
    // after the outer zone had been put back, and they would no longer match the zone in which the
    // tests run.
    const group = (name: string, body: () => void) => describe(name, () => collectedIn(timeZone, body));

    // A new factory and clock for each test keep a moved clock, such as the one set to 1 July
    // below, from reaching the next test.
    beforeEach(async () => {
      factory = await makeFactory();
    });

    group('leaves the entry passed in untouched', () => {
      // Each row is a name and one call to make on a full entry. The rows marked as refused aim at
      // the failing path: an end on 1 May lies before the start on 10 May, and a pause from 07:00
      // to 07:30 lies before 08:00. An operation must leave its input alone on that path as well.
      // A new factory method that takes an entry belongs in this table.
      const operations: [string, (f: WorkEntryFactory, e: WorkEntry) => unknown][] = [
        ['copy', (f, e) => f.copy(e, local(2024, 6, 1))],
        ['fromTemplate work', (f, e) => f.fromTemplate(e, WorkEntryType.work, { withNewDate: local(2024, 6, 1) })],
        ['fromTemplate clockIn', (f, e) => f.fromTemplate(e, WorkEntryType.clockIn)],
        ['fromClockIn', (f, e) => f.fromClockIn(e)],
        ['withDate', (f, e) => f.withDate(e, local(2024, 6, 1))],
        ['withArchived', (f, e) => f.withArchived(e)],
        ['withVersion', (f, e) => f.withVersion(e, 9)],
        ['withFromDate', (f, e) => f.withFromDate(e, local(2024, 5, 12))],
        ['withToDate', (f, e) => f.withToDate(e, local(2024, 5, 12))],
        ['withToDate refused', (f, e) => f.withToDate(e, local(2024, 5, 1))],
        ['withFromTime', (f, e) => f.withFromTime(e, t(18))],
        ['withToTime', (f, e) => f.withToTime(e, t(7))],
        ['withFromTimeAndClosestTo', (f, e) => f.withFromTimeAndClosestTo(e, t(15))],
        ['withToTimeAndClosestFrom', (f, e) => f.withToTimeAndClosestFrom(e, t(11))],
        [
          'applyChangeSequence',
          (f, e) => f.applyChangeSequence(e, [(x) => f.withToTime(x, t(17)), (x) => f.withNote(x, 'n')]),
        ],
        ['withPause', (f, e) => f.withPause(e, t(13), t(13, 30))],
        ['withPause refused', (f, e) => f.withPause(e, t(7), t(7, 30))],
        ['withPauseWithTime', (f, e) => f.withPauseWithTime(e, e.pauses?.[0] as Pause, t(9), t(9, 15))],
        ['withPauseWithChangedIsPaid', (f, e) => f.withPauseWithChangedIsPaid(e, e.pauses?.[1] as Pause, true)],
        ['withoutPause', (f, e) => f.withoutPause(e, e.pauses?.[0] as Pause)],
        ['withBonus', (f, e) => f.withBonus(e, aPay({ id: 'new' }))],
        ['withExpense', (f, e) => f.withExpense(e, aPay({ id: 'new' }))],
        ['withChangedBonus', (f, e) => f.withChangedBonus(e, aPay({ id: 'bonus-1' }), aPay({ amount: 9 }))],
        ['withChangedExpense', (f, e) => f.withChangedExpense(e, aPay({ id: 'expense-1' }), aPay())],
        ['withoutBonus', (f, e) => f.withoutBonus(e, aPay({ id: 'bonus-1' }))],
        ['withoutExpense', (f, e) => f.withoutExpense(e, aPay({ id: 'expense-1' }))],
        ['withAutomaticOvertime', (f, e) => f.withAutomaticOvertime(e)],
        ['withManualOvertime', (f, e) => f.withManualOvertime(e, t(1))],
        ['withOvertimeTime', (f, e) => f.withOvertimeTime(e, e.overtime!, t(19))],
        ['withOvertimeBonus', (f, e) => f.withOvertimeBonus(e, e.overtime!, aPay({ amount: 0 }))],
        ['withOvertimeWithChangedIsPaid', (f, e) => f.withOvertimeWithChangedIsPaid(e, e.overtime!, false)],
        [
          'withOvertimeStartAfterScopeChanged',
          (f, e) => f.withOvertimeStartAfterScopeChanged(e, e.overtime!, hours(6), AutomaticOvertimeScope.workWeek),
        ],
        ['withoutOvertime', (f, e) => f.withoutOvertime(e)],
        ['withPayPerHour', (f, e) => f.withPayPerHour(e, 22.5)],
        ['withNote', (f, e) => f.withNote(e, 'changed')],
        ['withColor', (f, e) => f.withColor(e, '#00ff00')],
        ['withoutColor', (f, e) => f.withoutColor(e)],
        ['withTags', (f, e) => f.withTags(e, [aTag({ id: 'tag-3' })])],
        ['withoutTag', (f, e) => f.withoutTag(e, aTag())],
        ['withPlace', (f, e) => f.withPlace(e, aPlace({ id: 'place-2' }))],
        ['withPlace none', (f, e) => f.withPlace(e, undefined)],
      ];

      it.each(operations)('%s', (_, operation) => {
        const input = richEntry();
        const before = snapshot(input);
        let result: unknown;
        // `refusalOf` hands back just the error, so the entry that was made has to leave the
        // callback through `result`.
        const refusal = refusalOf(() => {
          result = operation(factory, input);
        });
        expect(snapshot(input)).toEqual(before);
        // `toEqual` would accept a list replaced by an equal one, so identity is checked
        // separately.
        expect(snapshot(input).lists.every((list, i) => list === before.lists[i])).toBe(true);
        // An operation that succeeds must give a new object, even if the values are the same. One
        // that throws must throw a known refusal; a `TypeError`, for example, fails the test here
        // instead of passing as a refusal.
        if (refusal === undefined) expect(result).not.toBe(input);
        else expect(ChangeEventFailedErrorType.values).toContain(refusal);
      });
    });

    group('creating', () => {
      it('a new entry for a day is 07:00 to 15:30 at rate 0 without a pause', () => {
        // The 17:42:30.500 in the given date must have no effect: the day is taken from it and the
        // hours are set to 07:00 and 15:30.
        const created = factory.create(WorkEntryType.work, { withDate: local(2024, 5, 10, 17, 42, 30, 500) });
        // `createdAt` can be compared exactly because the fixed clock gives the same instant to
        // the factory and to this check.
        expect(created).toMatchObject({
          type: WorkEntryType.work,
          from: local(2024, 5, 10, 7),
          to: local(2024, 5, 10, 15, 30),
          payPerHour: 0,
          version: 1,
          isArchived: false,
          deviceId: 'this-device',
          createdAt: clock.now(),
        });
        expect(created.id).toMatch(/^[0-9a-f-]{36}$/);
        // `as const` keeps the names as literal types, so that each can index the entry in the
        // check below.
        for (const empty of [
          'pauses',
          'userId',
          'note',
          'parentTemplateId',
          'parentClockInId',
          'bonuses',
          'expenses',
          'overtime',
          'tags',
          'color',
          'place',
          'synchronizedAt',
        ] as const) {
          // The second argument puts the field name in the failure message; otherwise a failure in
          // this loop would not tell which field was set.
          expect(created[empty], empty).toBeUndefined();
        }
      });

      it('with a pause: one unpaid pause 11:30 to 12:00 on that day; by default on the present day', () => {
        // With no `withDate` the day comes from the clock, which `makeFactory` sets to 10 May.
        const created = factory.create(WorkEntryType.template, { withPause: true });
        expect(created.from).toEqual(local(2024, 5, 10, 7));
        expect(created.pauses).toHaveLength(1);
        expect(created.pauses?.[0]).toMatchObject({
          from: local(2024, 5, 10, 11, 30),
          to: local(2024, 5, 10, 12),
          isPaid: false,
        });
        // The pause has an identity of its own, which later changes and removals use to find it.
        expect(created.pauses?.[0].id).not.toBe(created.id);
      });

      it('fails while the device id is not loaded', () => {
        // Its store holds no id and `init` is not called, so there is nothing to stamp on an
        // entry.
        const unloaded = new DeviceId(new UuidGenerator(), memoryPreferenceStore());
        const early = new WorkEntryFactory(new UuidGenerator(), unloaded, clock);
        // Both creating and copying write the device id into the result, so both have to fail
        // rather than give an entry without one.
        expect(() => early.create(WorkEntryType.work)).toThrow(/DeviceId.init/);
        expect(() => early.copy(entry())).toThrow(/DeviceId.init/);
      });
    });

    group('copying', () => {
      it('moves an entry over midnight with its pause to the new day', () => {
        const source = entry({
          from: local(2024, 5, 9, 22),
          to: local(2024, 5, 10, 6),
          pauses: [aPause({ from: local(2024, 5, 9, 23, 30), to: local(2024, 5, 10, 0, 15) })],
        });
        // The date names the day of the start, and the rest keeps its distance from it. The pause
        // ends 2 h 15 min after the 22:00 start, so with a start on 15 May it ends on 16 May at
        // 00:15.
        const copied = factory.copy(source, local(2024, 5, 15));
        expect([copied.from, copied.to]).toEqual([local(2024, 5, 15, 22), local(2024, 5, 16, 6)]);
        expect(copied.pauses?.[0]).toMatchObject({ from: local(2024, 5, 15, 23, 30), to: local(2024, 5, 16, 0, 15) });
        expect(copied.pauses?.[0].id).not.toBe(source.pauses?.[0].id);
      });

      it('gives every own part a new id in each copy and keeps the tags', () => {
        const source = richEntry();
        // Collects the ids of the parts that belong to one entry. Tags are left out because
        // entries share them: a copy refers to the same tags under the same ids.
        const ids = (e: WorkEntry) => [
          e.id,
          ...(e.pauses ?? []).map((p) => p.id),
          ...(e.bonuses ?? []).map((p) => p.id),
          ...(e.expenses ?? []).map((p) => p.id),
          e.overtime?.id,
          e.overtime?.additionalBonus?.id,
          e.place?.id,
        ];
        // Two copies of one source show that ids differ between copies too, not just between a
        // copy and its source.
        const [first, second] = [factory.copy(source), factory.copy(source)];
        const all = [...ids(source), ...ids(first), ...ids(second)];
        // Needed beside the count below: a part lost in copying would give `undefined` through
        // `?.`, and a single `undefined` counts as one more distinct value in the set.
        expect(all.every((id) => typeof id === 'string')).toBe(true);
        // Each entry gives eight ids: its own, two pauses, a bonus, an expense, the overtime, the
        // overtime bonus and the place. The set must therefore hold 24.
        expect(new Set(all).size).toBe(all.length);
        expect(first.tags?.map((tag) => tag.id)).toEqual(['tag-1', 'tag-2']);
        expect(second.tags?.map((tag) => tag.id)).toEqual(['tag-1', 'tag-2']);
        // Putting the source id back on the copied place and then comparing shows that the id is
        // the one thing that differs.
        expect(first.place?.rebuild((p) => (p.id = source.place?.id)).equals(source.place)).toBe(true);
        expect(
          first.overtime?.additionalBonus
            ?.rebuild((p) => (p.id = 'overtime-bonus'))
            .equals(aPay({ id: 'overtime-bonus' })),
        ).toBe(true);
      });

      it('keeps createdAt, note, user and parents; it is unsynchronised version 1 of this device', () => {
        const source = richEntry();
        const copied = factory.copy(source, local(2024, 5, 20));
        // A copy starts its own life for synchronisation, with version 1 on this device, yet keeps
        // the creation time of its source instead of taking the present time from the clock.
        expect(copied).toMatchObject({
          createdAt: source.createdAt,
          note: 'Morning',
          userId: 'user-1',
          parentTemplateId: 'template-1',
          color: '#ff0000',
          payPerHour: source.payPerHour,
          type: WorkEntryType.work,
          version: 1,
          deviceId: 'this-device',
        });
        expect(copied.synchronizedAt).toBeUndefined();
        // the manual overtime moves with the end
        expect([copied.overtime?.from, copied.overtime?.to]).toEqual([local(2024, 5, 20, 16), local(2024, 5, 20, 18)]);
      });

      it('copies to the present day when no date is given', () => {
        expect(factory.copy(entry()).from).toEqual(local(2024, 5, 10, 8));
        // The same factory must follow the moved clock, so it may not remember the day on which it
        // was built. The clock gives the day alone: the copy starts at 08:00 like its source, not
        // at 03:00.
        clock.set(local(2024, 7, 1, 3));
        expect(factory.copy(entry()).from).toEqual(local(2024, 7, 1, 8));
      });
    });

    group('from a template and from a clock-in', () => {
      it('a clock-in from a template has no overtime and no pause list but new pays', () => {
        // Changing just the type keeps the id, which the clock-in must then name as its parent
        // template. It replaces the 'template-1' that the entry already carried.
        const template = richEntry().rebuild((b) => (b.type = WorkEntryType.template));
        const clockIn = factory.fromTemplate(template, WorkEntryType.clockIn, { withNewDate: local(2024, 5, 21) });
        expect(clockIn.type).toBe(WorkEntryType.clockIn);
        expect(clockIn.overtime).toBeUndefined();
        expect(clockIn.pauses).toBeUndefined();
        expect(clockIn.parentTemplateId).toBe(template.id);
        expect(clockIn.note).toBe('Morning');
        expect([clockIn.from, clockIn.to]).toEqual([local(2024, 5, 21, 8), local(2024, 5, 21, 16)]);
        // The amount is copied and the id is not, so later changes to this bonus by id cannot be
        // mixed up with the template's.
        expect(clockIn.bonuses?.map((p) => p.amount)).toEqual([5]);
        expect(clockIn.bonuses?.[0].id).not.toBe('bonus-1');
        expect(clockIn.expenses?.[0].id).not.toBe('expense-1');
      });

      it('a work entry from a template keeps overtime and pauses under new ids', () => {
        const template = richEntry().rebuild((b) => (b.type = WorkEntryType.template));
        // The same call as for a clock-in apart from the type, which decides whether overtime and
        // pauses are taken over.
        const made = factory.fromTemplate(template, WorkEntryType.work);
        expect(made.type).toBe(WorkEntryType.work);
        expect(made.pauses).toHaveLength(2);
        expect(made.pauses?.map((p) => p.id)).not.toContain('pause-1');
        expect(made.overtime?.type).toBe(OvertimeType.manual);
        expect(made.overtime?.id).not.toBe('overtime-1');
        expect(made.parentClockInId).toBeUndefined();
      });

      it('a stopped clock-in leaves a work entry with its times and both parents', () => {
        const clockIn = entry({
          id: 'clock-in-1',
          type: WorkEntryType.clockIn,
          parentTemplateId: 'template-1',
          from: local(2024, 5, 10, 8, 3, 7),
          to: local(2024, 5, 10, 16, 44, 9),
        });
        // The clock-in's own id becomes `parentClockInId`, while its `parentTemplateId` is passed
        // on. The times hold odd seconds, so rounding to the minute would be seen.
        const work = factory.fromClockIn(clockIn);
        expect(work).toMatchObject({
          type: WorkEntryType.work,
          parentTemplateId: 'template-1',
          parentClockInId: 'clock-in-1',
          from: clockIn.from,
          to: clockIn.to,
          isArchived: false,
          version: 1,
        });
        expect(work.id).not.toBe('clock-in-1');
      });
    });

    group('moving to another day', () => {
      it('drops the start milliseconds and keeps the exact length', () => {
        // The length is measured before the milliseconds are dropped: from 08:00:00.250 to 16:00
        // it is 7 h 59 min 59.750 s. Counted from the cleaned start at 08:00:00.000, the end
        // becomes 15:59:59.750.
        const moved = factory.withDate(
          entry({ from: local(2024, 5, 10, 8, 0, 0, 250), to: local(2024, 5, 10, 16) }),
          local(2024, 5, 12),
        );
        expect(moved.from).toEqual(local(2024, 5, 12, 8));
        expect(moved.to).toEqual(local(2024, 5, 12, 15, 59, 59, 750));
      });

      it('moves a manual overtime but not an automatic one, and keeps an empty pause list as it is', () => {
        const manual = factory.withDate(
          entry(withManualOvertime(local(2024, 5, 10, 16), local(2024, 5, 10, 18))),
          local(2024, 5, 12),
        );
        expect([manual.overtime?.from, manual.overtime?.to]).toEqual([local(2024, 5, 12, 16), local(2024, 5, 12, 18)]);
        // Held in a variable for the identity check below: an empty list has to stay that list,
        // and not become a new one or `undefined`.
        const pauses: Pause[] = [];
        const automatic = entry({ overtime: anAutomaticOvertime(), pauses });
        const moved = factory.withDate(automatic, local(2024, 5, 12));
        // An automatic overtime has no start or end of its own to shift, so the same object is
        // passed on.
        expect(moved.overtime).toBe(automatic.overtime);
        expect(moved.pauses).toBe(pauses);
      });

      it('archives and sets versions without other changes', () => {
        const source = richEntry();
        // With the flag set back, the result must equal the source, which shows that archiving
        // leaves the id, version, device and synchronisation time as they were.
        expect(
          factory
            .withArchived(source)
            .rebuild((b) => (b.isArchived = false))
            .equals(source),
        ).toBe(true);
        expect(factory.withArchived(source).isArchived).toBe(true);
        // The source has version 7; going to 8 and back to 7 must give an equal entry, so setting
        // a version brings no other change.
        expect(
          factory
            .withVersion(source, 8)
            .rebuild((b) => (b.version = 7))
            .equals(source),
        ).toBe(true);
      });
    });

    group('dates and times', () => {
      // The manual overtime starts at the entry's end and lasts two hours. It must keep both facts
      // whenever the end moves.
      const overtimeEntry = () => entry(withManualOvertime(local(2024, 5, 10, 16), local(2024, 5, 10, 18)));
      type Case = [string, (e: WorkEntry) => WorkEntry, Date, Date, [Date, Date] | undefined];

      // Each row gives the expected start, end and overtime. With correction an end at or before
      // the start moves a day on: 07:00 becomes 11 May 07:00, and the overtime follows to 07:00 to
      // 09:00 that day. With `autoCorrect: false` the end stays on 10 May at 07:00, an hour before
      // the start. `withToDate` takes just the day from its argument, so 11 May 23:00 still gives
      // an end at 16:00.
      it.each<Case>([
        [
          'withToTime 17:00',
          (e) => factory.withToTime(e, t(17)),
          local(2024, 5, 10, 8),
          local(2024, 5, 10, 17),
          [local(2024, 5, 10, 17), local(2024, 5, 10, 19)],
        ],
        [
          'withToTime 07:00 corrected',
          (e) => factory.withToTime(e, t(7)),
          local(2024, 5, 10, 8),
          local(2024, 5, 11, 7),
          [local(2024, 5, 11, 7), local(2024, 5, 11, 9)],
        ],
        [
          'withToTime 07:00 uncorrected',
          (e) => factory.withToTime(e, t(7), { autoCorrect: false }),
          local(2024, 5, 10, 8),
          local(2024, 5, 10, 7),
          [local(2024, 5, 10, 7), local(2024, 5, 10, 9)],
        ],
        [
          'withFromTime 18:00 corrected',
          (e) => factory.withFromTime(e, t(18)),
          local(2024, 5, 10, 18),
          local(2024, 5, 11, 16),
          [local(2024, 5, 11, 16), local(2024, 5, 11, 18)],
        ],
        [
          'withFromTime 18:00 uncorrected',
          (e) => factory.withFromTime(e, t(18), { autoCorrect: false }),
          local(2024, 5, 10, 18),
          local(2024, 5, 10, 16),
          [local(2024, 5, 10, 16), local(2024, 5, 10, 18)],
        ],
        [
          'withFromTime 09:00',
          (e) => factory.withFromTime(e, t(9)),
          local(2024, 5, 10, 9),
          local(2024, 5, 10, 16),
          [local(2024, 5, 10, 16), local(2024, 5, 10, 18)],
        ],
        [
          'withToDate 9 May uncorrected',
          (e) => factory.withToDate(e, local(2024, 5, 9), { autoCorrect: false }),
          local(2024, 5, 10, 8),
          local(2024, 5, 9, 16),
          [local(2024, 5, 9, 16), local(2024, 5, 9, 18)],
        ],
        [
          'withToDate 11 May',
          (e) => factory.withToDate(e, local(2024, 5, 11, 23)),
          local(2024, 5, 10, 8),
          local(2024, 5, 11, 16),
          [local(2024, 5, 11, 16), local(2024, 5, 11, 18)],
        ],
      ])('%s', (_, change, from, to, overtime) => {
        const result = change(overtimeEntry());
        expect([result.from, result.to]).toEqual([from, to]);
        expect([result.overtime?.from, result.overtime?.to]).toEqual(overtime);
        // Moving the overtime within an entry keeps its id, in contrast to copying the entry.
        expect(result.overtime?.id).toBe('overtime-1');
      });

      it('refuses an end date before the start with correction', () => {
        // A time before the start can be corrected by moving it to the next day, but a date is not
        // altered: it is refused. The same call with `autoCorrect: false` succeeds in the table
        // above.
        expect(refusalOf(() => factory.withToDate(overtimeEntry(), local(2024, 5, 9)))).toBe(
          ChangeEventFailedErrorType.toBeforeFrom,
        );
      });

      it('withFromDate moves the start and the pauses, not the end', () => {
        const moved = factory.withFromDate(entry({ pauses: [aPause()] }), local(2024, 5, 12));
        // The result ends two days before it starts. `withFromDate` neither corrects nor refuses
        // this, so a caller has to move the end too, or use `withDate` to move the whole entry.
        expect([moved.from, moved.to]).toEqual([local(2024, 5, 12, 8), local(2024, 5, 10, 16)]);
        expect(moved.pauses?.[0]).toMatchObject({
          id: 'pause-1',
          from: local(2024, 5, 12, 12),
          to: local(2024, 5, 12, 12, 30),
        });
        // An entry without a pause list must not gain an empty one by being moved.
        expect(factory.withFromDate(entry(), local(2024, 5, 12)).pauses).toBeUndefined();
      });

      it('leaves an automatic overtime alone when the end moves', () => {
        const automatic = entry({ overtime: anAutomaticOvertime() });
        expect(factory.withToTime(automatic, t(18)).overtime).toBe(automatic.overtime);
      });

      // The time of day on the other side is kept and its day is chosen afresh, as near as
      // possible. For the night shift from 22:00 to 06:00, a start at 05:00 on 10 May finds the
      // next 06:00 on that same day, so the end comes back from 11 May and one hour is left. An
      // end before 08:00 on a day shift finds the previous 08:00 instead: 07:00 on 10 May gives a
      // start on 9 May.
      it.each<[string, [Date, Date], (e: WorkEntry) => WorkEntry, [Date, Date]]>([
        [
          'closest end after 18:00',
          [local(2024, 5, 10, 8), local(2024, 5, 10, 16)],
          (e) => factory.withFromTimeAndClosestTo(e, t(18)),
          [local(2024, 5, 10, 18), local(2024, 5, 11, 16)],
        ],
        [
          'closest start before 07:00',
          [local(2024, 5, 10, 8), local(2024, 5, 10, 16)],
          (e) => factory.withToTimeAndClosestFrom(e, t(7)),
          [local(2024, 5, 9, 8), local(2024, 5, 10, 7)],
        ],
        [
          'night shift, start 05:00',
          [local(2024, 5, 10, 22), local(2024, 5, 11, 6)],
          (e) => factory.withFromTimeAndClosestTo(e, t(5)),
          [local(2024, 5, 10, 5), local(2024, 5, 10, 6)],
        ],
        [
          'night shift, end 05:00',
          [local(2024, 5, 10, 22), local(2024, 5, 11, 6)],
          (e) => factory.withToTimeAndClosestFrom(e, t(5)),
          [local(2024, 5, 10, 22), local(2024, 5, 11, 5)],
        ],
        [
          'night shift, start 23:00',
          [local(2024, 5, 10, 22), local(2024, 5, 11, 6)],
          (e) => factory.withFromTimeAndClosestTo(e, t(23)),
          [local(2024, 5, 10, 23), local(2024, 5, 11, 6)],
        ],
      ])('%s', (_, [from, to], change, expected) => {
        const result = change(entry({ from, to }));
        expect([result.from, result.to]).toEqual(expected);
        expect(result.pauses).toBeUndefined();
      });

      // A pause that no longer fits starts at the middle of the new span. An end at 11:00 leaves
      // 08:00 to 11:00, so the pause goes to 09:30. A start at 15:00 first carries the pause seven
      // hours on, to 19:00; this is past the 16:00 end, so it goes to 15:30. A pause that starts
      // inside but ends outside is cut: with an end at 12:15, a pause from 12:00 to 12:30 loses 15
      // minutes.
      it.each<[string, (e: WorkEntry) => WorkEntry, [Date, Date]]>([
        [
          'end 11:00 puts the pause in the middle',
          (e) => factory.withToTimeAndClosestFrom(e, t(11)),
          [local(2024, 5, 10, 9, 30), local(2024, 5, 10, 10)],
        ],
        [
          'start 15:00 shifts it past the end, then to the middle',
          (e) => factory.withFromTimeAndClosestTo(e, t(15)),
          [local(2024, 5, 10, 15, 30), local(2024, 5, 10, 16)],
        ],
        [
          'start 09:00 leaves it',
          (e) => factory.withFromTimeAndClosestTo(e, t(9)),
          [local(2024, 5, 10, 12), local(2024, 5, 10, 12, 30)],
        ],
        [
          'start 06:00 shifts it back two hours',
          (e) => factory.withFromTimeAndClosestTo(e, t(6)),
          [local(2024, 5, 10, 12), local(2024, 5, 10, 12, 30)],
        ],
        [
          'end 12:15 cuts it at the end',
          (e) => factory.withToTimeAndClosestFrom(e, t(12, 15)),
          [local(2024, 5, 10, 12), local(2024, 5, 10, 12, 15)],
        ],
      ])('closest variants keep the pause inside: %s', (_, change, expected) => {
        const result = change(entry({ pauses: [aPause()] }));
        expect([result.pauses?.[0].from, result.pauses?.[0].to]).toEqual(expected);
        // However far it is shifted or cut, it remains the same pause, so callers can still find
        // it by id.
        expect(result.pauses?.[0].id).toBe('pause-1');
      });

      it('the middle of an odd span drops the odd millisecond', () => {
        const odd = entry({
          to: local(2024, 5, 10, 16, 0, 0, 3),
          pauses: [aPause({ from: local(2024, 5, 11, 17), to: local(2024, 5, 11, 17, 30) })],
        });
        // 17:00 lies after the end, so the end moves a day on with its milliseconds; the pause, outside that
        // span and shifted by nine hours, starts past its end and goes to the middle of the 23 h 0.003 s span
        const result = factory.withFromTimeAndClosestTo(odd, t(17));
        expect(result.to).toEqual(local(2024, 5, 11, 16, 0, 0, 3));
        // The span is 82,800,003 ms and half of it is 41,400,001.5. Rounded down that is 11 h 30
        // min and 1 ms, which added to 17:00 gives 04:30:00.001. The pause keeps its length of 30
        // minutes.
        expect([result.pauses?.[0].from, result.pauses?.[0].to]).toEqual([
          local(2024, 5, 11, 4, 30, 0, 1),
          local(2024, 5, 11, 5, 0, 0, 1),
        ]);
      });

      it('applies a sequence in order and stops at the first refusal', () => {
        const source = entry();
        // Without steps the source itself comes back, not a copy, so a caller may not count on a
        // new object here.
        expect(factory.applyChangeSequence(source, [])).toBe(source);
        // The second step changes the day of the end that the first one set. Both 17:12 and 11 May
        // appear in the result only if each step receives the entry made by the step before.
        const stopped = factory.applyChangeSequence(source, [
          (e) => factory.withToTime(e, t(17, 12)),
          (e) => factory.withToDate(e, local(2024, 5, 11)),
        ]);
        expect(stopped.to).toEqual(local(2024, 5, 11, 17, 12));
        let reached = false;
        // The refusal must leave `applyChangeSequence` as the same value that the step threw. No
        // partly changed entry is returned, and the flag shows that the step after it did not run.
        const refusal = refusalOf(() =>
          factory.applyChangeSequence(source, [
            (e) => factory.withToDate(e, local(2024, 5, 1)),
            (e) => {
              reached = true;
              return e;
            },
          ]),
        );
        expect(refusal).toBe(ChangeEventFailedErrorType.toBeforeFrom);
        expect(reached).toBe(false);
      });
    });

    group('pauses', () => {
      const nightShift = () => entry({ from: local(2024, 5, 10, 22), to: local(2024, 5, 11, 6) });

      // The last column is either the dates of the pause or the refusal. Times of day are placed
      // within the entry: 02:00 in a shift from 22:00 falls on 11 May, and 23:30 to 00:15 runs
      // over midnight. The allowed range reaches to the end of a manual overtime, so 16:30 fits
      // although the work ends at 16:00. In a day shift a pause from 13:00 to 12:30 has no place
      // and is refused.
      it.each<[string, () => WorkEntry, Time, Time, [Date, Date] | ChangeEventFailedErrorType]>([
        ['inside the entry', entry, t(12), t(12, 30), [local(2024, 5, 10, 12), local(2024, 5, 10, 12, 30)]],
        ['after the end', entry, t(17), t(17, 30), ChangeEventFailedErrorType.pauseNotInRange],
        ['before the start', entry, t(7), t(7, 30), ChangeEventFailedErrorType.pauseNotInRange],
        ['ending before it starts', entry, t(13), t(12, 30), ChangeEventFailedErrorType.pauseNotInRange],
        [
          'within a manual overtime',
          () => entry(withManualOvertime(local(2024, 5, 10, 16), local(2024, 5, 10, 18))),
          t(16, 30),
          t(17),
          [local(2024, 5, 10, 16, 30), local(2024, 5, 10, 17)],
        ],
        [
          'after midnight of a night shift',
          nightShift,
          t(2),
          t(2, 30),
          [local(2024, 5, 11, 2), local(2024, 5, 11, 2, 30)],
        ],
        [
          'over midnight of a night shift',
          nightShift,
          t(23, 30),
          t(0, 15),
          [local(2024, 5, 10, 23, 30), local(2024, 5, 11, 0, 15)],
        ],
        [
          // the start lands on the last day, the end falls back to the first and one day on is still too early
          'starting on the last day of a long entry and ending past it',
          () => entry({ from: local(2024, 5, 10, 22), to: local(2024, 5, 13, 6) }),
          t(5),
          t(7),
          ChangeEventFailedErrorType.fromAfterTo,
        ],
      ])('withPause %s', (_, make, start, end, expected) => {
        const source = make();
        // The returns in this branch also narrow `expected` to the pair of dates for the checks
        // below. In the long-entry row the start becomes 13 May 05:00, while the end becomes 10
        // May 07:00 and then 11 May 07:00, still before the start.
        if (expected instanceof ChangeEventFailedErrorType) {
          expect(refusalOf(() => factory.withPause(source, start, end))).toBe(expected);
          return;
        }
        const result = factory.withPause(source, start, end);
        expect(result.pauses).toHaveLength(1);
        expect(result.pauses?.[0]).toMatchObject({ from: expected[0], to: expected[1], isPaid: false });
        expect(result.pauses?.[0].id).toMatch(/^[0-9a-f-]{36}$/);
      });

      it('without correction a pause lies on the start day at the given times', () => {
        // An entry of zero length, where start and end are both 08:00. No pause at 10:05 lies
        // within it, so this works just because `autoCorrect: false` leaves out the range check.
        const running = entry({ from: local(2024, 5, 10, 8), to: local(2024, 5, 10, 8) });
        // The pause begins with equal start and end, and gets its real end from the second call,
        // which keeps the id: 10:05 to 10:20.
        const paused = factory.withPause(running, t(10, 5), t(10, 5), { autoCorrect: false });
        const pause = paused.pauses?.[0] as Pause;
        expect([pause.from, pause.to]).toEqual([local(2024, 5, 10, 10, 5), local(2024, 5, 10, 10, 5)]);
        const resumed = factory.withPauseWithTime(paused, pause, t(10, 5), t(10, 20), { autoCorrect: false });
        expect(resumed.pauses).toHaveLength(1);
        expect(resumed.pauses?.[0]).toMatchObject({ id: pause.id, to: local(2024, 5, 10, 10, 20) });
      });

      it('withPauseWithTime replaces the pause with its id in place, or adds it at the end', () => {
        const source = entry({ pauses: [aPause(), aPause({ id: 'pause-2' })] });
        // The stored pause is found by id alone, since the one passed in differs in `isPaid`. That
        // pause supplies the other values of the result, and the two times come from the
        // arguments.
        const replaced = factory.withPauseWithTime(source, aPause({ isPaid: true }), t(9), t(9, 10));
        expect(replaced.pauses?.map((p) => p.id)).toEqual(['pause-1', 'pause-2']);
        expect(replaced.pauses?.[0]).toMatchObject({ from: local(2024, 5, 10, 9), isPaid: true });
        // An id that the entry does not hold is not refused; the pause is added under that id.
        const added = factory.withPauseWithTime(source, aPause({ id: 'pause-3' }), t(9), t(9, 10));
        expect(added.pauses?.map((p) => p.id)).toEqual(['pause-1', 'pause-2', 'pause-3']);
      });

      it('changes isPaid in place and removes pauses by id', () => {
        // The first and third pause share an id, which separates the two operations: changing
        // `isPaid` touches the first match, while removing takes out both.
        const source = entry({ pauses: [aPause(), aPause({ id: 'pause-2' }), aPause()] });
        const paid = factory.withPauseWithChangedIsPaid(source, aPause(), true);
        expect(paid.pauses?.map((p) => p.isPaid)).toEqual([true, false, false]);
        expect(factory.withoutPause(source, aPause()).pauses?.map((p) => p.id)).toEqual(['pause-2']);
        // With no list, changing or removing a pause leaves the field `undefined`. Removing a pay
        // or a tag gives an empty list instead, so callers must handle both forms.
        const none = entry();
        expect(factory.withPauseWithChangedIsPaid(none, aPause(), true).pauses).toBeUndefined();
        expect(factory.withoutPause(none, aPause()).pauses).toBeUndefined();
      });
    });

    group('bonuses and expenses', () => {
      it('adds at the end in a new list', () => {
        const none = entry();
        const one = factory.withBonus(none, aPay());
        expect(one.bonuses).toHaveLength(1);
        // The entry passed in must not gain the list that was made for the result.
        expect(none.bonuses).toBeUndefined();
        const two = entry({ bonuses: [aPay(), aPay({ id: 'pay-2' })] });
        expect(factory.withBonus(two, aPay({ id: 'pay-3' })).bonuses?.map((p) => p.id)).toEqual([
          'pay-1',
          'pay-2',
          'pay-3',
        ]);
        // Adding builds a new list; a push onto the existing one would make this three.
        expect(two.bonuses).toHaveLength(2);
        expect(factory.withExpense(none, aPay()).expenses).toHaveLength(1);
      });

      it('a changed pay keeps the old id and position', () => {
        const source = entry({ expenses: [aPay(), aPay({ id: 'pay-2' }), aPay({ id: 'pay-3' })] });
        // The second argument tells which pay to replace and supplies the id, and the third
        // supplies the rest. The id 'other' is therefore dropped and 42 is taken over.
        const changed = factory.withChangedExpense(source, source.expenses![1], aPay({ id: 'other', amount: 42 }));
        expect(changed.expenses?.map((p) => [p.id, p.amount])).toEqual([
          ['pay-1', 5],
          ['pay-2', 42],
          ['pay-3', 5],
        ]);
        // With nothing to replace, the pay is added at the end, still under the id of the old pay
        // and not that of the new one.
        const appended = factory.withChangedBonus(entry(), aPay({ id: 'gone' }), aPay());
        expect(appended.bonuses?.map((p) => p.id)).toEqual(['gone']);
      });

      it('removes every pay with the id, and gives an empty list when there was none', () => {
        // 'pay-1' occurs twice, so stopping at the first match would leave one behind.
        const source = entry({ bonuses: [aPay(), aPay({ id: 'pay-2' }), aPay()] });
        expect(factory.withoutBonus(source, aPay()).bonuses?.map((p) => p.id)).toEqual(['pay-2']);
        expect(factory.withoutExpense(entry(), aPay()).expenses).toEqual([]);
      });
    });

    group('overtime', () => {
      it('a new automatic overtime replaces a manual one', () => {
        const result = factory.withAutomaticOvertime(
          entry(withManualOvertime(local(2024, 5, 10, 16), local(2024, 5, 10, 18))),
        );
        // `startAfter` is in milliseconds, 28,800,000 for eight hours. The undefined fields show
        // that the new overtime is built from nothing, without the times or bonus of the manual
        // one it replaces.
        expect(result.overtime).toMatchObject({
          type: OvertimeType.automatic,
          automaticOvertimeScope: AutomaticOvertimeScope.entry,
          startAfter: hours(8),
          isPaid: false,
          from: undefined,
          to: undefined,
          additionalBonus: undefined,
        });
        expect(result.overtime?.id).not.toBe('overtime-1');
      });

      it.each<[string, Time, Date]>([
        ['later that day', t(18), local(2024, 5, 10, 18)],
        ['after midnight', t(1), local(2024, 5, 11, 1)],
        ['at the end itself', t(16), local(2024, 5, 10, 16)],
      ])('a manual overtime to a time %s', (_, time, end) => {
        // The overtime starts at the entry's end, 16:00. A time before that, such as 01:00, means
        // the next day; 16:00 itself is not before it and gives an overtime of zero length, not
        // one of 24 hours.
        const result = factory.withManualOvertime(entry(), time);
        expect(result.overtime).toMatchObject({
          type: OvertimeType.manual,
          from: local(2024, 5, 10, 16),
          to: end,
          isPaid: false,
        });
        // The two kinds use separate fields: a manual overtime has `from` and `to`, an automatic
        // one a threshold and a scope.
        expect(result.overtime?.startAfter).toBeUndefined();
        expect(result.overtime?.automaticOvertimeScope).toBeUndefined();
      });

      it('re-times, pays and scopes the overtime passed in', () => {
        const source = entry(withManualOvertime(local(2024, 5, 10, 16), local(2024, 5, 10, 18)));
        // Differs from the overtime stored in the entry, so that the unpaid result below shows
        // which of the two was used.
        const given = source.overtime!.rebuild((o) => (o.isPaid = false));
        // The entry's end is moved to 17:00 while the overtime passed in still starts at 16:00.
        // The result must start at 17:00, so the start is taken from the entry again. 02:00 lies
        // before that end and falls on 11 May.
        const retimed = factory.withOvertimeTime(
          source.rebuild((b) => (b.to = local(2024, 5, 10, 17))),
          given,
          t(2),
        );
        expect(retimed.overtime).toMatchObject({
          id: 'overtime-1',
          from: local(2024, 5, 10, 17),
          to: local(2024, 5, 11, 2),
          isPaid: false,
        });

        const withBonus = factory.withOvertimeBonus(source, source.overtime!, aPay({ id: 'ob' }));
        expect(withBonus.overtime?.additionalBonus?.id).toBe('ob');
        // A bonus with amount 0 is the way to remove one: the field is cleared instead of holding
        // a pay of zero.
        expect(
          factory.withOvertimeBonus(withBonus, withBonus.overtime!, aPay({ amount: 0 })).overtime?.additionalBonus,
        ).toBeUndefined();

        expect(factory.withOvertimeWithChangedIsPaid(source, source.overtime!, false).overtime?.isPaid).toBe(false);
        const automatic = anAutomaticOvertime();
        // The entry holds a manual overtime, but the automatic one passed in is what gets changed
        // and stored. The entry's own overtime is simply replaced.
        const scoped = factory.withOvertimeStartAfterScopeChanged(
          source,
          automatic,
          hours(40),
          AutomaticOvertimeScope.workWeek,
        );
        expect(scoped.overtime).toMatchObject({
          startAfter: hours(40),
          automaticOvertimeScope: AutomaticOvertimeScope.workWeek,
        });
        expect(factory.withoutOvertime(source).overtime).toBeUndefined();
      });
    });

    group('other fields', () => {
      it('sets one field each', () => {
        const source = entry({ color: '#123456' });
        expect(factory.withPayPerHour(source, 12.5).payPerHour).toBe(12.5);
        expect(factory.withNote(source, 'Inventory').note).toBe('Inventory');
        expect(factory.withColor(source, '#abcdef').color).toBe('#abcdef');
        expect(factory.withoutColor(source).color).toBeUndefined();
        const place = aPlace({ id: 'kept' });
        // The place is stored as the object passed in, under its own id. A new id is given when a
        // whole entry is copied, not here.
        expect(factory.withPlace(source, place).place).toBe(place);
        expect(factory.withPlace(factory.withPlace(source, place), undefined).place).toBeUndefined();
      });

      it('sets tags in a list of its own and removes tags by id', () => {
        // 'tag-1' is in the list twice, so that removing by id has two matches to find.
        const tags = [aTag(), aTag({ id: 'tag-2' }), aTag()];
        const tagged = factory.withTags(entry(), tags);
        expect(tagged.tags).toEqual(tags);
        expect(tagged.tags).not.toBe(tags);
        // The caller goes on using its array. The entry must not change with it, so it still has
        // three tags after this push.
        tags.push(aTag({ id: 'later' }));
        expect(tagged.tags).toHaveLength(3);
        expect(factory.withoutTag(tagged, aTag()).tags?.map((t) => t.id)).toEqual(['tag-2']);
        expect(factory.withoutTag(entry(), aTag()).tags).toEqual([]);
      });
    });
  }),
);

// One fixed zone is used because the dates below depend on its rules: in 2024 clocks in Berlin go
// from 02:00 to 03:00 on 31 March and from 03:00 back to 02:00 on 27 October.
describeInTimeZone('Europe/Berlin', 'WorkEntryFactory on the days clocks change', () =>
  collectedIn('Europe/Berlin', () => {
    beforeEach(async () => {
      factory = await makeFactory();
    });

    // In spring, eight hours from 22:00 are four up to 02:00, which reads 03:00, and four more to
    // 07:00. In autumn, five hours lead to 03:00, which reads 02:00, and three more to 05:00. The
    // day shift begins after the change and is not affected. The last row goes the other way:
    // 22:00 to 07:00 over the spring night is eight real hours, so on an ordinary night it ends at
    // 06:00.
    it.each<[string, [Date, Date], Date, [Date, Date]]>([
      // The length stays the real length: an eight-hour night ends an hour later by the clock in spring...
      [
        'onto the spring night',
        [local(2024, 3, 23, 22), local(2024, 3, 24, 6)],
        local(2024, 3, 30),
        [local(2024, 3, 30, 22), local(2024, 3, 31, 7)],
      ],
      // ...and an hour earlier in autumn.
      [
        'onto the autumn night',
        [local(2024, 10, 19, 22), local(2024, 10, 20, 6)],
        local(2024, 10, 26),
        [local(2024, 10, 26, 22), local(2024, 10, 27, 5)],
      ],
      [
        'a day shift onto the spring day',
        [local(2024, 3, 10, 8), local(2024, 3, 10, 16)],
        local(2024, 3, 31),
        [local(2024, 3, 31, 8), local(2024, 3, 31, 16)],
      ],
      [
        'from the spring day to an ordinary one',
        [local(2024, 3, 30, 22), local(2024, 3, 31, 7)],
        local(2024, 4, 6),
        [local(2024, 4, 6, 22), local(2024, 4, 7, 6)],
      ],
    ])('copy %s keeps the start time and the real length', (_, [from, to], date, expected) => {
      // The pause is set by real hours after the start. On the spring night it runs from 01:30 to
      // 03:30 by the clock, right across the missing hour.
      const copied = factory.copy(
        entry({
          from,
          to,
          pauses: [aPause({ from: new Date(from.getTime() + hours(3.5)), to: new Date(from.getTime() + hours(4.5)) })],
        }),
        date,
      );
      expect([copied.from, copied.to]).toEqual(expected);
      // the pause keeps its real offset from the start and its real length
      expect(copied.pauses?.[0].from.getTime()).toBe(copied.from.getTime() + hours(3.5));
      // Timestamps are compared because clock times would suggest a two-hour pause on the spring
      // night, while one real hour passed.
      expect(copied.pauses?.[0].to.getTime()).toBe(copied.from.getTime() + hours(4.5));
    });

    it('withFromDate onto the spring day keeps the pauses at their clock times', () => {
      // Unlike `copy`, this keeps clock times. Moving the pause by 21 times 24 hours, or placing
      // it 12 real hours after midnight, would put it at 13:00 on 31 March.
      const moved = factory.withFromDate(
        entry({
          from: local(2024, 3, 10, 8),
          to: local(2024, 3, 10, 16),
          pauses: [aPause({ from: local(2024, 3, 10, 12), to: local(2024, 3, 10, 12, 30) })],
        }),
        local(2024, 3, 31),
      );
      expect(moved.from).toEqual(local(2024, 3, 31, 8));
      expect([moved.pauses?.[0].from, moved.pauses?.[0].to]).toEqual([
        local(2024, 3, 31, 12),
        local(2024, 3, 31, 12, 30),
      ]);
    });

    // A day on or back is a calendar day here, so the clock time survives the change. Adding 24
    // hours to 30 March 16:00 would give 17:00, and to 26 October 07:00 would give 06:00; taking
    // 24 hours from 27 October 08:00 would give 09:00.
    it.each<[string, [Date, Date], (e: WorkEntry) => WorkEntry, [Date, Date]]>([
      [
        'a start after the end moves the end a calendar day on',
        [local(2024, 3, 30, 8), local(2024, 3, 30, 16)],
        (e) => factory.withFromTime(e, t(18)),
        [local(2024, 3, 30, 18), local(2024, 3, 31, 16)],
      ],
      [
        'an end before the start moves to the next calendar day',
        [local(2024, 10, 26, 8), local(2024, 10, 26, 16)],
        (e) => factory.withToTime(e, t(7)),
        [local(2024, 10, 26, 8), local(2024, 10, 27, 7)],
      ],
      [
        'the closest end over the spring night',
        [local(2024, 3, 30, 22), local(2024, 3, 31, 6)],
        (e) => factory.withFromTimeAndClosestTo(e, t(23)),
        [local(2024, 3, 30, 23), local(2024, 3, 31, 6)],
      ],
      [
        'the closest start before the autumn morning',
        [local(2024, 10, 27, 8), local(2024, 10, 27, 16)],
        (e) => factory.withToTimeAndClosestFrom(e, t(7)),
        [local(2024, 10, 26, 8), local(2024, 10, 27, 7)],
      ],
      [
        'an end date on the spring day',
        [local(2024, 3, 29, 8), local(2024, 3, 29, 16)],
        (e) => factory.withToDate(e, local(2024, 3, 31)),
        [local(2024, 3, 29, 8), local(2024, 3, 31, 16)],
      ],
    ])('%s', (_, [from, to], change, expected) => {
      const result = change(entry({ from, to }));
      expect([result.from, result.to]).toEqual(expected);
    });

    it('a manual overtime into the spring night ends 24 real hours after that time on the end day', () => {
      // The day step for a manual overtime differs from the one `withToTime` uses, which would
      // keep 05:00. The two cannot be exchanged without changing this result: from 22:00 to 06:00
      // on this night the overtime lasts seven real hours.
      const result = factory.withManualOvertime(
        entry({ from: local(2024, 3, 30, 14), to: local(2024, 3, 30, 22) }),
        t(5),
      );
      // 05:00 on 30 March lies before the end, so 24 hours are added: 06:00 by the clock after the change
      expect(result.overtime?.to).toEqual(local(2024, 3, 31, 6));
    });
  }),
);
