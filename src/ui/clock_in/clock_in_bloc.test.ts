/*
 * Drives a ClockInBloc against a fixture repository, a clock that the tests set by hand and a
 * notification service they can inspect. The fixture function stores the seed, builds the bloc on
 * top and registers both for closing after the test. A test then waits with reach for a kind of
 * state, sends events directly or through act, and compares the state, the stored entries and the
 * notices. A write is followed by another load, so a state that has just appeared may be replaced
 * shortly after; the helpers wait for that before anything is compared.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '../../generated/l10n';
import { AuthenticatedUser } from '../../lib/auth/user';
import { DeviceId } from '../../lib/device_id/device_id';
import { Logger } from '../../lib/logger/logger';
import type { WorkEntry } from '../../lib/models/work_entry';
import { WorkEntryType } from '../../lib/models/work_entry_type';
import { LocalNotifications } from '../../lib/notifications/local_notifications/local_notifications';
import { UuidGenerator } from '../../lib/uuid_generator';
import { WorkEntryCalculator } from '../../lib/work_entry_calculator';
import { WorkEntryFactory } from '../../lib/work_entry_factory';
import { WorkEntrySaver } from '../../lib/work_entry_saver';
import { LocalNotificationService } from '../../platform/local_notifications/local_notification_service';
import { memoryPreferenceStore } from '../../platform/preferences/preference_store';
import type { NodeSqlDriver } from '../../platform/sqlite/node_sql_driver';
import type { SqlDriver, SqlStatement } from '../../platform/sqlite/sql_driver';
import { FixedClock } from '../../test_support/fixed_clock';
import { aManualOvertime, aPause, aPay, aPlace, aTag, aWorkEntry, local } from '../../test_support/model_fixtures';
import { repositoryFixture } from '../../test_support/repository_fixture';
import { describeInTimeZones } from '../../test_support/time_zones';
import { ClockInBloc } from './clock_in_bloc';
import {
  type ClockInEvent,
  PauseClockInEvent,
  ResumeClockInEvent,
  StartClockInEvent,
  StopClockInEvent,
} from './clock_in_event';
import { ClockedInState, type ClockInState, PausedState, PreparedToClockInState } from './clock_in_state';

const HOUR = 3_600_000;
const MINUTE = 60_000;
/**
 * The ids under which the tests look up the ongoing notice and the next reminder. They are written
 * out here, not imported, so changing the ids in the app makes these lookups fail.
 */
const CLOCKED_IN_NOTICE = 1000;
const CLOCK_IN_REMINDER = 2000;

/** A driver whose next batch (the writing step of a save) fails once armed. */
function failingWrites(driver: NodeSqlDriver) {
  let armed = false;
  const wrapped: SqlDriver = {
    open: () => driver.open(),
    execute: (sql, params) => driver.execute(sql, params),
    select: (sql, params) => driver.select(sql, params),
    close: () => driver.close(),
    batch: (statements: readonly SqlStatement[]) => {
      if (armed) {
        // Disarmed before the rejection, so exactly one batch fails and a retry goes through. The
        // batch never reaches the driver, so nothing of it is stored, while select and execute
        // keep working and loads go on.
        armed = false;
        return Promise.reject(new Error('disk full'));
      }
      return driver.batch(statements);
    },
  };
  return { wrapped, failNextWrite: () => (armed = true) };
}

/**
 * Every fixture adds its bloc and its repository's close function to these lists, and afterEach
 * empties them. They are lists because one test may build several fixtures.
 */
const running: ClockInBloc[] = [];
const closers: (() => Promise<void>)[] = [];

async function fixture(now: Date, options: { seed?: (f: { factory: WorkEntryFactory }) => WorkEntry[] } = {}) {
  // A stand-by that does nothing until the callback below has wrapped the driver and put the real
  // function here.
  let failNextWrite = () => {};
  const repo = await repositoryFixture((driver) => {
    const failing = failingWrites(driver);
    failNextWrite = failing.failNextWrite;
    return failing.wrapped;
  });
  closers.push(repo.close);
  const clock = new FixedClock(now);
  const deviceId = new DeviceId(new UuidGenerator(), memoryPreferenceStore({ 'device-id': 'device-1' }));
  await deviceId.init();
  const factory = new WorkEntryFactory(new UuidGenerator(), deviceId, clock);
  const service = new LocalNotificationService();
  const notifications = new LocalNotifications({ notificationClick: () => {} }, service, clock);
  await notifications.init();
  // The seed is stored before the bloc exists, so its first load already finds these entries.
  // Without a seed no write takes place at all.
  const seeded = options.seed?.({ factory }) ?? [];
  if (seeded.length > 0) await repo.repository.insertOrReplaceWorkEntriesForCurrentUser(seeded);

  const bloc = new ClockInBloc({
    workEntryFactory: factory,
    workEntryRepository: repo.repository,
    workEntrySaver: new WorkEntrySaver(repo.repository, notifications),
    userRepository: repo.users,
    localNotifications: notifications,
    clock,
  });
  running.push(bloc);
  // Collects what the stream emits from here on. Some tests compare its length before and after a
  // write to see how many loads the write caused.
  const states: ClockInState[] = [];
  bloc.stream.subscribe((state) => states.push(state));
  const calculator = new WorkEntryCalculator({ getStartOfTheWorkWeek: () => 1 }, clock);

  const f = {
    ...repo,
    bloc,
    clock,
    factory,
    service,
    states,
    calculator,
    // Reads the variable at the time of the call; handing over its value here would fix whichever
    // function it held at this moment.
    failNextWrite: () => failNextWrite(),
    clockIns: () => repo.repository.getClockIns(),
    workEntries: () => repo.repository.getWorkEntries([]),
    /** Waits for the state holder to reach a state of that kind, then for the load that follows the write. */
    async reach<T extends ClockInState>(type: abstract new (...args: never[]) => T): Promise<T> {
      // Polls, because an event is handled asynchronously. The kind is checked again after
      // settling, as the load that follows could have replaced the state, and the state returned
      // is the one after that load, not the one first seen.
      await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(type), { interval: 2 });
      await settled();
      expect(bloc.state).toBeInstanceOf(type);
      return bloc.state as T;
    },
    /** Moves the clock, sends the event with the entry on screen and waits for the state it leads to. */
    async act<T extends ClockInState>(
      at: Date,
      make: (entry: WorkEntry) => ClockInEvent,
      type: abstract new (...args: never[]) => T,
    ): Promise<T> {
      // The clock moves before the event goes out, since the handler's times are expected to be
      // those of the tap. The current state must carry an entry, so act cannot be used to start a
      // clock-in.
      clock.set(at);
      bloc.add(make((bloc.state as ClockedInState).entry));
      return f.reach(type);
    },
  };
  return f;
}

/** Lets the live query's run after a write, and the load it adds, finish. */
async function settled(): Promise<void> {
  // Five timers in a row, about 10 ms or more, give pending promises and queries several turns.
  // The wait is fixed because tests that expect nothing to happen have no condition to poll for.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 2));
}

/**
 * Equal from and to are what make a clock-in a running one. The changes are spread last, so a case
 * can override even these, for example with a later to for a finished clock-in.
 */
function aClockIn(id: string, from: Date, changes: Parameters<typeof aWorkEntry>[0] = {}): WorkEntry {
  return aWorkEntry({ id, type: WorkEntryType.clockIn, from, to: from, createdAt: from, ...changes });
}

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

function aPauseFrom(from: Date, to: Date, id = 'pause-1') {
  return aPause({ id, from, to });
}

afterEach(async () => {
  // The blocs close before the repositories, because a bloc still follows a live query on its
  // repository. Calling splice(0) empties each list as it is taken, so the next test starts with
  // none.
  for (const bloc of running.splice(0)) await bloc.close();
  for (const close of closers.splice(0)) await close();
  // Some tests collect logged errors here; without the reset, their handlers would stay in place
  // for the tests that follow.
  Logger.onError = undefined;
});

describeInTimeZones('ClockInBloc', () => {
  describe('load', () => {
    // These are functions so that the dates are made when a test runs and not while the table is
    // being collected.
    const start = () => local(2024, 5, 10, 8);
    // A pause whose from and to are equal, here both 10:00, is an open one.
    const open = () => aPauseFrom(local(2024, 5, 10, 10), local(2024, 5, 10, 10), 'open');
    const closed = () => aPauseFrom(local(2024, 5, 10, 9), local(2024, 5, 10, 9, 15), 'closed');
    // Each row gives the stored entries, the expected kind of state and, where there is one, the
    // id of the entry shown. Order matters: closed 9:00 to 9:15 followed by open 10:00 gives
    // PausedState, the same two reversed give ClockedInState. A finished clock-in of the day
    // before likewise hides the running one after it.
    it.each<
      [string, () => WorkEntry[], typeof PreparedToClockInState | typeof ClockedInState | typeof PausedState, string?]
    >([
      ['no clock-in', () => [], PreparedToClockInState],
      ['a running clock-in', () => [aClockIn('a', start())], ClockedInState, 'a'],
      [
        'a running clock-in with closed pauses only',
        () => [aClockIn('a', start(), { pauses: [closed()] })],
        ClockedInState,
        'a',
      ],
      [
        'a running clock-in whose last pause is open',
        () => [aClockIn('a', start(), { pauses: [closed(), open()] })],
        PausedState,
        'a',
      ],
      [
        'an open pause that is not the last',
        () => [aClockIn('a', start(), { pauses: [open(), closed()] })],
        ClockedInState,
        'a',
      ],
      [
        'an older clock-in that is not running before a running one',
        () => [aClockIn('old', local(2024, 5, 9, 8), { to: local(2024, 5, 9, 16) }), aClockIn('young', start())],
        PreparedToClockInState,
      ],
      ['an archived running clock-in', () => [aClockIn('a', start(), { isArchived: true })], PreparedToClockInState],
      [
        'a running clock-in of type work',
        () => [aClockIn('a', start(), { type: WorkEntryType.work })],
        PreparedToClockInState,
      ],
    ])('%s', async (_, seed, type, id) => {
      const f = await fixture(local(2024, 5, 10, 12), { seed });
      const state = await f.reach(type);
      if (id !== undefined) expect((state as ClockedInState).entry.id).toBe(id);
    });

    it('loads again on every change of user, from that user’s clock-ins only', async () => {
      // The seed belongs to the user the fixture starts with, so after the switch to u1 it must no
      // longer be found.
      const f = await fixture(local(2024, 5, 10, 12), { seed: () => [aClockIn('mine', local(2024, 5, 10, 8))] });
      await f.reach(ClockedInState);
      f.users.setUser(new AuthenticatedUser('u1'));
      await f.reach(PreparedToClockInState);
      // The same id with another display name counts as a change of user too. The kind of state
      // stays the same, so reach returns after its settling time.
      f.users.setUser(new AuthenticatedUser('u1', { displayName: 'Ann' }));
      await f.reach(PreparedToClockInState);
      // The previous user's query is dropped: a write of theirs no longer reaches this holder.
      const loadsBefore = f.states.length;
      await f.repository.insertOrReplaceWorkEntriesWithoutSync([aClockIn('x', local(2024, 5, 10, 9))], 'anonymous');
      await settled();
      // The one extra load is the present user's own live query running again after the write; a
      // query still followed for the previous user would add a second. The state keeps its kind
      // because the new entry is not u1's.
      expect(f.states.length).toBe(loadsBefore + 1);
      expect(f.bloc.state).toBeInstanceOf(PreparedToClockInState);
    });
  });

  describe('start', () => {
    it('without a template starts and ends at the present second, not at the default times, and shows the notices', async () => {
      // The 400 ms tell two times apart. The stored start is cut to the second, 17:00:25, while
      // the reminder keeps them: 17:00:25.400 less three minutes is 16:57:25.400.
      const now = local(2024, 5, 10, 17, 0, 25, 400);
      const f = await fixture(now);
      await f.reach(PreparedToClockInState);
      f.bloc.add(new StartClockInEvent({ use24HourFormat: true }, undefined));
      const state = await f.reach(ClockedInState);

      const [stored] = await f.clockIns();
      expect(state.entry.id).toBe(stored.id);
      expect(stored.type).toBe(WorkEntryType.clockIn);
      expect(stored.from).toEqual(local(2024, 5, 10, 17, 0, 25));
      expect(stored.to).toEqual(stored.from);
      expect(stored.parentTemplateId).toBeUndefined();
      expect(stored.pauses).toBeUndefined();
      // A null time means shown at once rather than planned. A missing notice would give undefined
      // and fail this check.
      expect(f.service.get(CLOCKED_IN_NOTICE)?.at).toBeNull();
      // Friday: the reminder is for Monday, three minutes before the time of day of the start.
      expect(f.service.get(CLOCK_IN_REMINDER)?.at).toEqual(local(2024, 5, 13, 16, 57, 25, 400));
      expect(f.service.get(CLOCK_IN_REMINDER)?.notice.title).toBe(S.current.notificationClockInReminderTitle('16:57'));
    });

    it("with a template takes the template's contents but none of its pauses and overtime", async () => {
      const now = local(2024, 5, 10, 17, 0, 25);
      const f = await fixture(now);
      const tag = aTag({ id: 'tag-1' });
      await f.repository.insertOrReplaceTagsForCurrentUser([tag]);
      // The template lasts from 22:00 to 6:00 and has a pause and overtime, so anything wrongly
      // copied would show: the new clock-in must have now as both from and to.
      const template = aWorkEntry({
        id: 'template-1',
        type: WorkEntryType.template,
        note: 'Night shift',
        from: local(2024, 4, 1, 22),
        to: local(2024, 4, 2, 6),
        payPerHour: 12.5,
        bonuses: [aPay({ id: 'bonus' })],
        expenses: [aPay({ id: 'expense', amount: 3 })],
        tags: [tag],
        color: '#112233',
        place: aPlace({ name: 'Depot' }),
        pauses: [aPause()],
        overtime: aManualOvertime(),
      });
      await f.reach(PreparedToClockInState);
      f.bloc.add(new StartClockInEvent({}, template));
      await f.reach(ClockedInState);

      const [stored] = await f.clockIns();
      expect(stored).toMatchObject({
        type: WorkEntryType.clockIn,
        parentTemplateId: 'template-1',
        note: 'Night shift',
        payPerHour: 12.5,
        color: '#112233',
        from: now,
        to: now,
        pauses: undefined,
        overtime: undefined,
      });
      expect(stored.id).not.toBe('template-1');
      // The bonus was made without an amount, so the 5 is the default of aPay; the expense sets
      // its own 3.
      expect(stored.bonuses?.map((p) => p.amount)).toEqual([5]);
      expect(stored.expenses?.map((p) => p.amount)).toEqual([3]);
      expect(stored.tags?.map((t) => t.id)).toEqual(['tag-1']);
      expect(stored.place?.name).toBe('Depot');
    });

    it('a double tap starts one clock-in; a start before the first load is dropped', async () => {
      const f = await fixture(local(2024, 5, 10, 8));
      // Sent before any state was waited for. The empty list below shows that the event is
      // dropped, not kept until the load is done.
      f.bloc.add(new StartClockInEvent({}, undefined));
      await settled();
      await f.reach(PreparedToClockInState);
      expect(await f.clockIns()).toEqual([]);
      // No await stands between the two, so the second is sent before the write of the first can
      // have finished.
      f.bloc.add(new StartClockInEvent({}, undefined));
      f.bloc.add(new StartClockInEvent({}, undefined));
      await f.reach(ClockedInState);
      expect(await f.clockIns()).toHaveLength(1);
    });
  });

  describe('pause, resume and stop', () => {
    it('records the pause at the moments of the taps and stops into one work entry of the whole shift', async () => {
      const f = await fixture(local(2024, 5, 10, 8));
      await f.reach(PreparedToClockInState);
      f.bloc.add(new StartClockInEvent({}, undefined));
      const started = await f.reach(ClockedInState);
      const id = started.entry.id;

      // The tap comes at 10:00:00.700 and the pause is stored from 10:00:00, cut to the second
      // like the start. Its to equals its from, which marks it as open until the resume.
      const paused = await f.act(local(2024, 5, 10, 10, 0, 0, 700), (e) => new PauseClockInEvent(e), PausedState);
      const [open] = paused.entry.pauses ?? [];
      expect(open).toMatchObject({ from: local(2024, 5, 10, 10), to: local(2024, 5, 10, 10), isPaid: false });
      expect(f.service.get(CLOCKED_IN_NOTICE)).toBeDefined();

      const resumed = await f.act(local(2024, 5, 10, 10, 30), (e) => new ResumeClockInEvent(e), ClockedInState);
      expect(resumed.entry.pauses).toHaveLength(1);
      // The id stays the same: resuming closes the open pause and does not add a second one.
      expect(resumed.entry.pauses?.[0]).toMatchObject({
        id: open.id,
        from: local(2024, 5, 10, 10),
        to: local(2024, 5, 10, 10, 30),
      });
      // The clock stands at 10:30, so 2.5 hours have passed since 8:00, and the unpaid half hour
      // comes off. The entry's own to still equals its from; a running entry is counted up to the
      // clock.
      expect(f.calculator.totalTime(resumed.entry)).toBe(2 * HOUR);

      await f.act(local(2024, 5, 10, 16), (e) => new StopClockInEvent(e), PreparedToClockInState);
      expect(await f.clockIns()).toEqual([]);
      // The clock-in is kept as an archived record: getClockIns leaves it out, but its id still
      // finds it. The work entry is a new one that points back through parentClockInId, and its
      // pauses get new ids as well.
      const archived = await f.repository.getWorkEntry(id);
      expect(archived).toMatchObject({ isArchived: true, from: local(2024, 5, 10, 8), to: local(2024, 5, 10, 16) });
      const [entry, ...others] = await f.workEntries();
      expect(others).toEqual([]);
      expect(entry).toMatchObject({
        type: WorkEntryType.work,
        parentClockInId: id,
        isArchived: false,
        from: local(2024, 5, 10, 8),
        to: local(2024, 5, 10, 16),
      });
      expect(entry.id).not.toBe(id);
      expect(entry.pauses?.map((p) => [p.from, p.to])).toEqual([[local(2024, 5, 10, 10), local(2024, 5, 10, 10, 30)]]);
      expect(entry.pauses?.[0].id).not.toBe(open.id);
      // 8:00 to 16:00 is 8 hours, less the pause of half an hour.
      expect(f.calculator.totalTime(entry)).toBe(7.5 * HOUR);
      // Only the ongoing notice goes: the reminder for the next work day stays planned.
      expect(f.service.get(CLOCKED_IN_NOTICE)).toBeUndefined();
      expect(f.service.get(CLOCK_IN_REMINDER)).toBeDefined();
    });

    it('stopping while paused closes the open pause at the stop; stopping a running one leaves its pauses', async () => {
      const closedPause = aPauseFrom(local(2024, 5, 10, 9), local(2024, 5, 10, 9, 15));
      const openPause = aPauseFrom(local(2024, 5, 10, 15), local(2024, 5, 10, 15), 'open');
      // The expected rows read from hour, from minute, to hour, to minute. The open pause, 15:00
      // to 15:00, must end at the stop, 16:00, while the closed one stays 9:00 to 9:15 in both
      // cases.
      for (const [pauses, expected] of [
        [
          [closedPause, openPause],
          [
            [9, 0, 9, 15],
            [15, 0, 16, 0],
          ],
        ],
        [[closedPause], [[9, 0, 9, 15]]],
      ] as const) {
        const f = await fixture(local(2024, 5, 10, 16), {
          seed: () => [aClockIn('c', local(2024, 5, 10, 8), { pauses: [...pauses] })],
        });
        // Two pauses mean that the open one comes last, hence PausedState.
        await f.reach(pauses.length === 2 ? PausedState : ClockedInState);
        await f.act(local(2024, 5, 10, 16), (e) => new StopClockInEvent(e), PreparedToClockInState);
        const [entry] = await f.workEntries();
        expect(entry.pauses?.map((p) => [p.from, p.to])).toEqual(
          expected.map(([h1, m1, h2, m2]) => [local(2024, 5, 10, h1, m1), local(2024, 5, 10, h2, m2)]),
        );
      }
    });

    it.each([
      ['paused before midnight, resumed after it', [22, 0], [23, 30], [24 + 0, 30], 1 * HOUR],
      ['paused and resumed after midnight', [22, 0], [24 + 1, 0], [24 + 1, 20], 20 * MINUTE],
    ])('a pause %s keeps its real length', async (_, [sh, sm], [ph, pm], [rh, rm], pauseLength) => {
      // Hours from 24 on belong to the next day: 25 becomes 1:00 on the 11th. The rows can so be
      // written as one growing count across midnight.
      const at = (h: number, m: number) => local(2024, 5, 10 + Math.floor(h / 24), h % 24, m);
      const f = await fixture(at(sh, sm));
      await f.reach(PreparedToClockInState);
      f.bloc.add(new StartClockInEvent({}, undefined));
      await f.reach(ClockedInState);
      await f.act(at(ph, pm), (e) => new PauseClockInEvent(e), PausedState);
      await f.act(at(rh, rm), (e) => new ResumeClockInEvent(e), ClockedInState);
      await f.act(at(24 + 2, 0), (e) => new StopClockInEvent(e), PreparedToClockInState);

      const [entry] = await f.workEntries();
      const [pause] = entry.pauses ?? [];
      expect([pause.from, pause.to]).toEqual([at(ph, pm), at(rh, rm)]);
      expect(pause.to.getTime() - pause.from.getTime()).toBe(pauseLength);
      expect(entry.to).toEqual(at(24 + 2, 0));
      // From 22:00 to 2:00 are 4 hours: 3 remain after the pause of one hour, and 3 hours 40
      // minutes after the one of 20 minutes.
      expect(f.calculator.totalTime(entry)).toBe(at(24 + 2, 0).getTime() - at(sh, sm).getTime() - pauseLength);
    });

    it('a double tap on "Clock out" makes exactly one work entry', async () => {
      const f = await fixture(local(2024, 5, 10, 16), { seed: () => [aClockIn('c', local(2024, 5, 10, 8))] });
      const { entry } = await f.reach(ClockedInState);
      // Both events carry the same entry, as two taps on one button would. Reaching the next state
      // includes the settling time, so a second work entry would have a chance to appear before
      // the count.
      f.bloc.add(new StopClockInEvent(entry));
      f.bloc.add(new StopClockInEvent(entry));
      await f.reach(PreparedToClockInState);
      expect(await f.workEntries()).toHaveLength(1);
      expect(await f.clockIns()).toEqual([]);
    });

    // Each row builds its events from the running entry and from another that is never stored; the
    // number is how many pauses the stored clock-in has afterwards. The resume carries an entry
    // with a pause that the stored one lacks, and still leaves no pause behind.
    it.each<[string, (entry: WorkEntry, other: WorkEntry) => ClockInEvent[], number]>([
      ['a double pause', (e) => [new PauseClockInEvent(e), new PauseClockInEvent(e)], 1],
      ['a resume while running', (e) => [new ResumeClockInEvent(e.rebuild((b) => (b.pauses = [aPause()])))], 0],
      ['a pause of another entry', (_, other) => [new PauseClockInEvent(other)], 0],
      ['a stop of another entry', (_, other) => [new StopClockInEvent(other)], 0],
    ])('drops %s', async (_, events, pauses) => {
      const f = await fixture(local(2024, 5, 10, 12), { seed: () => [aClockIn('c', local(2024, 5, 10, 8))] });
      const { entry } = await f.reach(ClockedInState);
      for (const event of events(entry, aClockIn('other', local(2024, 5, 10, 9)))) f.bloc.add(event);
      await settled();
      const [stored] = await f.clockIns();
      expect(stored.id).toBe('c');
      expect(stored.pauses ?? []).toHaveLength(pauses);
      expect(await f.workEntries()).toEqual([]);
    });

    it('taps that come before the load after a write still act on what is stored', async () => {
      const f = await fixture(local(2024, 5, 10, 8), { seed: () => [aClockIn('c', local(2024, 5, 10, 8))] });
      await f.reach(ClockedInState);
      // Each tap comes on the button that a handler's own state put up, before the load that follows its
      // write: the entry it carries is the one that handler saved, whose stored version has moved on since.
      const taps: [ClockInState, Date, (entry: WorkEntry) => ClockInEvent][] = [];
      f.bloc.stream.subscribe((state) => {
        // Compares by identity, so a state that has already been answered with a tap is not
        // answered again.
        if (taps.some(([seen]) => seen === state)) return;
        const entry = (state as ClockedInState).entry;
        // The length of taps is the step reached: 1 waits for the pause to show, 2 for the resumed
        // clock-in. States that fit neither, such as those of the loads in between, are passed
        // over.
        if (state instanceof PausedState && taps.length === 1) {
          taps.push([state, local(2024, 5, 10, 12, 30), (e) => new ResumeClockInEvent(e)]);
        } else if (state instanceof ClockedInState && taps.length === 2) {
          taps.push([state, local(2024, 5, 10, 16), (e) => new StopClockInEvent(e)]);
        } else {
          return;
        }
        const [, at, make] = taps[taps.length - 1];
        // The clock is set and the next event added while the state is still being emitted, which
        // puts the tap ahead of the following load.
        f.clock.set(at);
        f.bloc.add(make(entry));
      });
      // Starts the count at 1 and marks the present state as answered. The first event itself is
      // sent just below; later ones come from the subscriber.
      taps.push([f.bloc.state, local(2024, 5, 10, 12), (e) => new PauseClockInEvent(e)]);
      f.clock.set(local(2024, 5, 10, 12));
      f.bloc.add(new PauseClockInEvent((f.bloc.state as ClockedInState).entry));
      await f.reach(PreparedToClockInState);

      expect(await f.clockIns()).toEqual([]);
      const entries = await f.workEntries();
      expect(entries).toHaveLength(1);
      // One pause from 12:00 to 12:30 shows that the resume found the pause just stored and that
      // the stop kept it closed.
      expect(entries[0].pauses?.map((p) => [p.from, p.to])).toEqual([
        [local(2024, 5, 10, 12), local(2024, 5, 10, 12, 30)],
      ]);
    });
  });

  describe('writing', () => {
    it('archives the clock-in and stores its work entry in one write', async () => {
      const f = await fixture(local(2024, 5, 10, 16), { seed: () => [aClockIn('c', local(2024, 5, 10, 8))] });
      await f.reach(ClockedInState);
      // The spy is set after the seed was stored, so it counts only the write of the stop. In two
      // separate writes, a failure of the second could leave a clock-in archived without its work
      // entry, or the reverse.
      const write = vi.spyOn(f.database, 'insertWorkEntries');
      await f.act(local(2024, 5, 10, 16), (e) => new StopClockInEvent(e), PreparedToClockInState);
      expect(write).toHaveBeenCalledTimes(1);
      const [records] = write.mock.calls[0];
      expect(records.map((r) => [r.id.value, r.isArchived.value])).toEqual([
        ['c', true],
        [(await f.workEntries())[0].id, false],
      ]);
    });

    it('a failed write leaves the clock-in running, makes no work entry and changes no state', async () => {
      const errors: string[] = [];
      Logger.onError = (message) => errors.push(message);
      const f = await fixture(local(2024, 5, 10, 16), { seed: () => [aClockIn('c', local(2024, 5, 10, 8))] });
      const before = await f.reach(ClockedInState);
      // Armed after the seed and the first load, so the next batch is the one that the stop
      // writes.
      f.failNextWrite();
      f.bloc.add(new StopClockInEvent(before.entry));
      await settled();
      // Compared by identity: not even an equal new state may take its place.
      expect(f.bloc.state).toBe(before);
      expect(errors.join('\n')).toContain('disk full');
      expect(await f.workEntries()).toEqual([]);
      expect((await f.clockIns()).map((e) => e.id)).toEqual(['c']);
      // The ongoing notice must stay, because the clock-in is still running; cancelling it belongs
      // after a successful write.
      expect(f.service.calls.filter((c) => c.kind === 'cancel')).toEqual([]);

      // Only one batch was made to fail, so the same stop, five minutes later, succeeds and makes
      // the single work entry.
      await f.act(local(2024, 5, 10, 16, 5), (e) => new StopClockInEvent(e), PreparedToClockInState);
      expect(await f.workEntries()).toHaveLength(1);
    });
  });

  it('logs a resume of an entry without pauses and emits nothing', async () => {
    const errors: { message: string; error: unknown }[] = [];
    Logger.onError = (message, error) => errors.push({ message, error });
    const f = await fixture(local(2024, 5, 10, 12), { seed: () => [aClockIn('c', local(2024, 5, 10, 8))] });
    const state = await f.reach(ClockedInState);
    // The entry of the state itself has no pauses, so there is nothing to close. Unlike the
    // dropped events above, this one is expected to be logged as an error.
    f.bloc.add(new ResumeClockInEvent(state.entry));
    await settled();
    expect(f.bloc.state).toBe(state);
    expect(errors).toHaveLength(1);
    expect(errors[0].message).toBe('Failed to resume clock in.');
    expect(String(errors[0].error)).toBe('StateError: Entry c does not have a pause.');
  });

  it('after close, follows the stored clock-ins no more', async () => {
    const f = await fixture(local(2024, 5, 10, 12));
    await f.reach(PreparedToClockInState);
    // The bloc also stays in the running list, so afterEach closes it a second time.
    await f.bloc.close();
    const seen = f.states.length;
    // An entry of the present user that would have led to ClockedInState if the bloc were still
    // following the query.
    await f.repository.insertOrReplaceWorkEntriesForCurrentUser([aClockIn('c', local(2024, 5, 10, 8))]);
    await settled();
    expect(f.states.length).toBe(seen);
  });
});
