/*
 * Tests the work entry builder bloc from prepared entry to stored entry, against a repository
 * fixture and a notification service that can be told to fail. Each test opens an entry with a
 * `PrepareWorkEntryEvent`, adds edit events, and checks the states that come out and what the
 * repository then holds. The prepare event has to come first, because later events fail without an
 * entry. `editor` records the emitted states, and the other helpers build on it and on the shared
 * fixture, which is made anew for each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../generated/l10n';
import { isToday } from '../../lib/date_time_extensions';
import { AutomaticOvertimeScope } from '../../lib/models/automatic_overtime_scope';
import { ChangeEventFailedErrorType } from '../../lib/models/change_event_failed_error_type';
import type { WorkEntry } from '../../lib/models/work_entry';
import { WorkEntryType } from '../../lib/models/work_entry_type';
import { LocalNotifications } from '../../lib/notifications/local_notifications/local_notifications';
import { WorkEntryRepository } from '../../lib/repository/work_entry_repository';
import { ServiceLocator, useServiceLocatorForTesting } from '../../lib/service_locator/inject';
import { Time } from '../../lib/time';
import { WorkEntryFactory } from '../../lib/work_entry_factory';
import { WorkEntrySaver } from '../../lib/work_entry_saver';
import { LocalNotificationService } from '../../platform/local_notifications/local_notification_service';
import { aPause, aPay, aPlace, aTag, aWorkEntry, local } from '../../test_support/model_fixtures';
import { recordLogs } from '../../test_support/recorded_logs';
import { repositoryFixture } from '../../test_support/repository_fixture';
import { describeInTimeZones } from '../../test_support/time_zones';
import { WorkEntryBuilderBloc } from './work_entry_builder_bloc';
import {
  AddAutomaticOvertimeEvent,
  AddBonusEvent,
  AddExpenseEvent,
  AddPauseEvent,
  ChangeColorEvent,
  ChangeFromDateEvent,
  ChangeFromTimeEvent,
  ChangeNoteEvent,
  ChangeOvertimeIsPaidEvent,
  ChangePauseIsPaidEvent,
  ChangePauseTimeEvent,
  ChangePayRateEvent,
  ChangePlaceEvent,
  ChangeToDateEvent,
  ChangeToTimeEvent,
  DeleteColorEvent,
  DeletePauseEvent,
  PrepareWorkEntryEvent,
  SaveWorkEntryEvent,
  SetTagsEvent,
  type WorkEntryBuilderEvent,
} from './work_entry_builder_event';
import {
  ChangeEventFailedState,
  InitialState,
  SaveFailedState,
  ValidationFailedState,
  type WorkEntryBuilderState,
  WorkEntryChangedState,
  WorkEntrySavedState,
} from './work_entry_builder_state';

const t = (hour: number, minute = 0) => new Time(hour, minute, 0);
/**
 * The reminder test looks up the planned notification under this number, and its wait runs out if
 * nothing is stored there.
 */
const MANUAL_ENTRY_REMINDER = 3000;

/**
 * Set in `beforeEach`, so helpers that read it, such as `stored`, work only inside a running test
 * and not while the tests are being declared.
 */
let fixture: Awaited<ReturnType<typeof repositoryFixture>>;
let notificationService: LocalNotificationService;
let logs: ReturnType<typeof recordLogs>;

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

beforeEach(async () => {
  // Recording starts before the rest of the setup, so messages logged during setup are caught too.
  logs = recordLogs();
  fixture = await repositoryFixture();
  notificationService = new LocalNotificationService();
  const notifications = new LocalNotifications({ notificationClick: () => {} }, notificationService);
  await notifications.init();
  const locator = new ServiceLocator();
  locator.registerSingleton(WorkEntryRepository, fixture.repository);
  locator.registerSingleton(WorkEntryFactory, fixture.factory);
  locator.registerSingleton(LocalNotifications, notifications);
  // The saver gets the same repository that the tests read from, which is how they can see what
  // the bloc has saved.
  locator.registerSingleton(WorkEntrySaver, new WorkEntrySaver(fixture.repository, notifications));
  // Installed before a test calls `WorkEntryBuilderBloc.create()`, which is passed no
  // dependencies.
  useServiceLocatorForTesting(locator);
});

afterEach(async () => {
  // Closed before the logs are restored, so anything logged while closing still goes to the
  // recorder.
  await fixture.close();
  logs.restore();
});

/** The warnings logged so far (their messages). */
const warnings = () => logs.reporter.calls.flatMap((c) => (c.kind === 'recordError' && !c.fatal ? [c.reason] : []));

/** A holder with the states it emits recorded. */
function editor() {
  const bloc = WorkEntryBuilderBloc.create();
  const states: WorkEntryBuilderState[] = [];
  // Only states emitted from here on are recorded. The initial state is not among them, which lets
  // a test expect an empty list when preparing fails.
  bloc.stream.subscribe((s) => states.push(s));
  return {
    bloc,
    states,
    /** Adds the events and resolves with the next `count` states. */
    async send(count: number, ...events: WorkEntryBuilderEvent[]): Promise<WorkEntryBuilderState[]> {
      // Taken before the events are added, so the result leaves out earlier states. `count` is a
      // minimum: the wait ends once that many have arrived and the slice may hold more, while a
      // count that is too high makes the wait time out.
      const start = states.length;
      for (const event of events) bloc.add(event);
      await vi.waitFor(() => expect(states.length).toBeGreaterThanOrEqual(start + count), { interval: 2 });
      return states.slice(start);
    },
    /** The entry of the last changed state. */
    get entry(): WorkEntry {
      // Skips saved, refused and failed states, so this still gives the edited entry after a save.
      // A typed note or rate emits no state and shows up here only with the next changed state.
      const last = states.findLast((s) => s instanceof WorkEntryChangedState);
      if (!last) throw new Error('No entry has been emitted');
      return (last as WorkEntryChangedState).workEntry;
    },
  };
}

async function prepared(workEntryId: string | undefined, saveAs: WorkEntryType, withDate?: Date) {
  const e = editor();
  // Waits for the one state that a successful prepare emits. Cases where preparing fails use
  // `editor` directly, because this wait would time out.
  await e.send(1, new PrepareWorkEntryEvent(workEntryId, saveAs, withDate));
  return e;
}

async function stored(changes: Parameters<typeof aWorkEntry>[0] = {}): Promise<WorkEntry> {
  const entry = aWorkEntry(changes);
  await fixture.repository.insertOrReplaceWorkEntriesForCurrentUser([entry]);
  // Returns the entry as read back, not the object passed in, so comparisons are made with what
  // the repository really gives.
  return (await fixture.repository.getWorkEntry(entry.id))!;
}

describeInTimeZones('WorkEntryBuilderBloc', () => {
  describe('prepare', () => {
    it('edits a stored entry of the asked type as it is, and saving stores it under its own id', async () => {
      const work = await stored({ pauses: [aPause()] });
      const e = await prepared(work.id, WorkEntryType.work);
      expect(e.entry).toEqual(work);

      // Two states are expected, one for the changed end and one for the save.
      await e.send(2, new ChangeToTimeEvent(t(17)), new SaveWorkEntryEvent({}));
      const saved = await fixture.repository.getWorkEntry(work.id);
      expect(saved?.to).toEqual(local(2024, 5, 10, 17));
      expect(saved?.version).toBe(work.version + 1);
    });

    it('makes a new work entry from a template on the given day and leaves the template alone', async () => {
      const template = await stored({
        id: 'template-1',
        type: WorkEntryType.template,
        note: 'Early shift',
        from: local(2024, 1, 3, 6),
        to: local(2024, 1, 3, 14),
      });
      // The type asked for differs from the stored one, so a new entry is made. Its day becomes 20
      // June while the template's 06:00 and 14:00 are kept.
      const e = await prepared(template.id, WorkEntryType.work, local(2024, 6, 20));
      const made = e.entry;
      expect(made.id).not.toBe(template.id);
      expect(made.type).toBe(WorkEntryType.work);
      expect(made.parentTemplateId).toBe(template.id);
      expect([made.from, made.to, made.note]).toEqual([local(2024, 6, 20, 6), local(2024, 6, 20, 14), 'Early shift']);

      await e.send(1, new SaveWorkEntryEvent({}));
      // Read again after the save, since the template must survive both making the new entry and
      // storing it.
      expect((await fixture.repository.getWorkEntry(template.id))?.equals(template)).toBe(true);
      expect(await fixture.repository.getWorkEntry(made.id)).toBeDefined();
    });

    it('edits a template opened as a template', async () => {
      const template = await stored({ type: WorkEntryType.template });
      // The date is passed on purpose: a stored entry opened as its own type keeps its days, so
      // 2030 must not show up in it.
      const e = await prepared(template.id, WorkEntryType.template, local(2030, 1, 1));
      expect(e.entry.equals(template)).toBe(true);
    });

    // An unknown id is treated like a missing one. On 31 March 2024 clocks go forward in much of
    // Europe, so in those zones adding 7 elapsed hours to midnight would give 08:00 instead of the
    // expected 07:00.
    it.each([
      ['without an id', undefined],
      ['with an id that no entry has', 'nobody-has-this'],
    ])('makes a fresh entry of the asked type %s', async (_, id) => {
      const e = await prepared(id, WorkEntryType.template, local(2024, 3, 31));
      expect(e.entry.type).toBe(WorkEntryType.template);
      expect([e.entry.from, e.entry.to]).toEqual([local(2024, 3, 31, 7), local(2024, 3, 31, 15, 30)]);
      // A fresh entry has no pause list at all, unlike one whose last pause was deleted, which has
      // an empty list.
      expect(e.entry.pauses).toBeUndefined();
    });

    it('puts a fresh entry without a date on today', async () => {
      const e = await prepared(undefined, WorkEntryType.work);
      expect(isToday(e.entry.from)).toBe(true);
      // A fresh entry counts as unchanged although it has not been stored yet, because the
      // comparison is with the prepared entry and not with the repository.
      expect(e.bloc.hasMadeChangesToWorkEntry()).toBe(false);
    });

    // Only a template may be opened as a different type, and only as a work entry in these tests;
    // these two pairs are refused.
    it.each([
      ['a work entry opened as a template', WorkEntryType.work, WorkEntryType.template],
      ['a clock-in opened as a work entry', WorkEntryType.clockIn, WorkEntryType.work],
    ])('prepares nothing for %s and logs every later event', async (_, storedType, saveAs) => {
      const entry = await stored({ id: 'kept', type: storedType });
      const e = editor();
      // Added directly instead of through `send`, since neither event produces a state to wait
      // for. The two warnings mark the end of processing.
      e.bloc.add(new PrepareWorkEntryEvent(entry.id, saveAs, undefined));
      e.bloc.add(new ChangeNoteEvent('typed'));
      await vi.waitFor(() => expect(warnings()).toHaveLength(2));
      // The prepare event writes its fields, with `null` for the missing date, while the note
      // event has only the general form naming its class.
      expect(warnings()).toEqual([
        `Failed to process event PrepareWorkEntryEvent{workEntryId: kept, saveAs: ${saveAs}, withDate: null}.`,
        "Failed to process event Instance of 'ChangeNoteEvent'.",
      ]);
      expect(e.states).toEqual([]);
      expect(e.bloc.state).toBeInstanceOf(InitialState);
      expect(e.bloc.hasMadeChangesToWorkEntry()).toBe(false);
    });

    it('writes the date of the prepare event in its text form', () => {
      // Single digits test the padding: month 2 becomes `02` and 7 milliseconds become `007`.
      const event = new PrepareWorkEntryEvent(undefined, WorkEntryType.work, local(2024, 2, 9, 8, 5, 3, 7));
      expect(event.toString()).toBe(
        'PrepareWorkEntryEvent{workEntryId: null, saveAs: WorkEntryType.work, withDate: 2024-02-09 08:05:03.007}',
      );
    });
  });

  describe('times', () => {
    it('accepts a work entry starting after its end, refuses to save it, and saves once the end is moved', async () => {
      const e = await prepared(undefined, WorkEntryType.work, local(2024, 5, 10));
      // The fresh entry runs from 07:00 to 15:30, so a start at 16:00 lies after the end. The edit
      // is accepted and the end stays where it was.
      await e.send(1, new ChangeFromTimeEvent(t(16)));
      expect([e.entry.from, e.entry.to]).toEqual([local(2024, 5, 10, 16), local(2024, 5, 10, 15, 30)]);

      const [refused] = await e.send(1, new SaveWorkEntryEvent({}));
      expect(refused).toBeInstanceOf(ValidationFailedState);
      // The state alone would not prove the refusal, so the repository is checked for the entry as
      // well.
      expect(await fixture.repository.getWorkEntry(e.entry.id)).toBeUndefined();

      await e.send(2, new ChangeToTimeEvent(t(18)), new SaveWorkEntryEvent({}));
      expect(e.states.at(-1)).toBeInstanceOf(WorkEntrySavedState);
      expect((await fixture.repository.getWorkEntry(e.entry.id))?.to).toEqual(local(2024, 5, 10, 18));
    });

    // Time and date change independently. The end goes to 06:00, before the 07:00 start, then to 9
    // May with 06:00 kept; moving the start to 8 May finally puts it before the end again, with no
    // correction at any step.
    it('changes the times and dates of a work entry without correcting them', async () => {
      const e = await prepared(undefined, WorkEntryType.work, local(2024, 5, 10));
      await e.send(1, new ChangeToTimeEvent(t(6)));
      expect(e.entry.to).toEqual(local(2024, 5, 10, 6));
      await e.send(1, new ChangeToDateEvent(local(2024, 5, 9)));
      expect(e.entry.to).toEqual(local(2024, 5, 9, 6));
      await e.send(1, new ChangeFromDateEvent(local(2024, 5, 8)));
      expect([e.entry.from, e.entry.to]).toEqual([local(2024, 5, 8, 7), local(2024, 5, 9, 6)]);
    });

    // The pairs are day and hour in May 2024, starting from 5 May, 07:00 to 15:30. An end at 05:00
    // falls before the start, so the start moves to 4 May; a start at 22:00 falls after the end,
    // so the end moves to 6 May.
    it.each([
      ['an end before the start moves the start to the day before', new ChangeToTimeEvent(t(5)), [4, 7], [5, 5]],
      ['a start after the end moves the end to the next day', new ChangeFromTimeEvent(t(22)), [5, 22], [6, 15.5]],
    ])('for a template, %s', async (_, event, [fromDay, fromHour], [toDay, toHour]) => {
      const e = await prepared(undefined, WorkEntryType.template, local(2024, 5, 5));
      const [state] = await e.send(1, event);
      expect(state).toBeInstanceOf(WorkEntryChangedState);
      // A fraction of an hour becomes minutes: 15.5 gives hour 15 and 0.5 * 60 = 30 minutes.
      const at = (day: number, hour: number) => local(2024, 5, day, Math.floor(hour), (hour % 1) * 60);
      expect([e.entry.from, e.entry.to]).toEqual([at(fromDay, fromHour), at(toDay, toHour)]);
    });

    it('leaves the times of a clock-in as they are but still answers with the entry', async () => {
      const e = await prepared(undefined, WorkEntryType.clockIn, local(2024, 5, 5));
      const before = e.entry;
      // Waiting for two states proves that each ignored change still gets an answer; without one
      // the wait would time out.
      const states = await e.send(2, new ChangeFromTimeEvent(t(9)), new ChangeToTimeEvent(t(10)));
      expect(states.map((s) => (s as WorkEntryChangedState).workEntry)).toEqual([before, before]);
    });
  });

  describe('pauses', () => {
    it('adds, changes, marks paid and removes pauses, each as a new state', async () => {
      const e = await prepared(undefined, WorkEntryType.work, local(2024, 5, 10));
      await e.send(1, new AddPauseEvent(t(11, 30), t(12)));
      const [pause] = e.entry.pauses!;
      // The event carries only times of day, and the pause takes its day from the entry. It starts
      // out unpaid.
      expect([pause.from, pause.to, pause.isPaid]).toEqual([local(2024, 5, 10, 11, 30), local(2024, 5, 10, 12), false]);

      await e.send(1, new ChangePauseTimeEvent(pause, t(13), t(13, 15)));
      // Uses the pause from the current entry, whereas the delete below passes the first version,
      // with its old times and unpaid flag. Removal must therefore not depend on those fields
      // still matching.
      await e.send(1, new ChangePauseIsPaidEvent(e.entry.pauses![0], true));
      expect(e.entry.pauses!.map((p) => [p.id, p.from, p.isPaid])).toEqual([[pause.id, local(2024, 5, 10, 13), true]]);
      await e.send(1, new DeletePauseEvent(pause));
      expect(e.entry.pauses).toEqual([]);
    });

    // The entry ends at 15:30, so a pause from 16:00 to 16:30 lies outside it. The pause to be
    // moved is not in the entry either, and the answer is still the range error.
    it.each([
      ['adding', () => new AddPauseEvent(t(16), t(16, 30))],
      ['moving', () => new ChangePauseTimeEvent(aPause(), t(16), t(16, 30))],
    ])('refuses %s a pause outside the working hours and keeps the entry', async (_, event) => {
      const e = await prepared(undefined, WorkEntryType.work, local(2024, 5, 10));
      const before = e.entry;
      const [state] = await e.send(1, event());
      expect(state).toBeInstanceOf(ChangeEventFailedState);
      expect((state as ChangeEventFailedState).errorType).toBe(ChangeEventFailedErrorType.pauseNotInRange);

      // Editing goes on from the unchanged entry.
      await e.send(1, new ChangeNoteEvent('x'), new ChangeToTimeEvent(t(15, 30)));
      // Both sides are `undefined` for this fresh entry, so a refused pause must not even leave an
      // empty list behind.
      expect(e.entry.pauses).toBe(before.pauses);
    });
  });

  it('routes every other edit to the entry, one state each', async () => {
    const e = await prepared(undefined, WorkEntryType.work, local(2024, 5, 10));
    const bonus = aPay({ id: 'bonus' });
    const expense = aPay({ id: 'expense' });
    // Six events and six awaited states: an edit that emitted nothing would make this time out.
    await e.send(
      6,
      new AddBonusEvent(bonus),
      new AddExpenseEvent(expense),
      new SetTagsEvent([aTag()]),
      new ChangeColorEvent('#e51c23'),
      new ChangePlaceEvent(aPlace()),
      new AddAutomaticOvertimeEvent(),
    );
    const entry = e.entry;
    expect(entry.bonuses).toEqual([bonus]);
    expect(entry.expenses).toEqual([expense]);
    expect(entry.tags?.map((tag) => tag.id)).toEqual(['tag-1']);
    expect([entry.color, entry.place?.id]).toEqual(['#e51c23', 'place-1']);
    expect(entry.overtime?.automaticOvertimeScope).toBe(AutomaticOvertimeScope.entry);

    // The overtime to change is taken from the emitted entry, as the bloc made it. Deleting the
    // colour leaves `undefined`.
    await e.send(2, new ChangeOvertimeIsPaidEvent(entry.overtime!, true), new DeleteColorEvent());
    expect([e.entry.overtime?.isPaid, e.entry.color]).toEqual([true, undefined]);
  });

  describe('typed note and rate', () => {
    it('stores them without a state; the next state and the save carry them', async () => {
      const e = await prepared(undefined, WorkEntryType.work, local(2024, 5, 10));
      // Three events but one awaited state, which comes from the time change and already carries
      // the note and the rate typed before it.
      const [next] = await e.send(
        1,
        new ChangeNoteEvent('Inventory'),
        new ChangePayRateEvent(12.5),
        new ChangeToTimeEvent(t(16)),
      );
      // `send` checks only a minimum, so the exact total is checked here: one state from preparing
      // and one from the time change.
      expect(e.states).toHaveLength(2);
      const entry = (next as WorkEntryChangedState).workEntry;
      expect([entry.note, entry.payPerHour, entry.to]).toEqual(['Inventory', 12.5, local(2024, 5, 10, 16)]);

      // No changed state lies between this note and the save, so the save has to use the bloc's
      // current entry and not the last emitted one.
      await e.send(1, new ChangeNoteEvent('Inventory, done'), new SaveWorkEntryEvent({}));
      expect((await fixture.repository.getWorkEntry(entry.id))?.note).toBe('Inventory, done');
    });
  });

  describe('save', () => {
    it('stores an entry starting where it ends, then plans the manual-entry reminder', async () => {
      const e = await prepared(undefined, WorkEntryType.work, local(2024, 5, 10));
      // The end moves to 07:00, equal to the start. This is the limit case: only a start later
      // than the end is refused.
      await e.send(1, new ChangeToTimeEvent(t(7)));
      const [state] = await e.send(1, new SaveWorkEntryEvent({ use24HourFormat: true }));
      expect(state).toBeInstanceOf(WorkEntrySavedState);
      // Checks identity, so the saved state hands on the very entry last emitted and not a copy.
      expect((state as WorkEntrySavedState).workEntry).toBe(e.entry);
      expect((await fixture.repository.getWorkEntry(e.entry.id))?.to).toEqual(local(2024, 5, 10, 7));
      // Polled, because the saved state may arrive before the reminder has been planned.
      await vi.waitFor(() => expect(notificationService.get(MANUAL_ENTRY_REMINDER)).toBeDefined());
    });

    it('reports a failed save as a state the editor shows, and a second save may succeed', async () => {
      const e = await prepared(undefined, WorkEntryType.work, local(2024, 5, 10));
      const failure = new Error('user store locked');
      // Only the next read fails, which is why the second save below can succeed without any
      // reset.
      fixture.users.failNextRead(failure);
      const [failed] = await e.send(1, new SaveWorkEntryEvent({}));
      expect(failed).toBeInstanceOf(SaveFailedState);
      expect((failed as SaveFailedState).error).toBe(failure);
      // The failure is logged as a non-fatal warning in addition to the state, which carries the
      // original error object.
      expect(warnings()).toEqual(["Failed to process event Instance of 'SaveWorkEntryEvent'."]);

      const [saved] = await e.send(1, new SaveWorkEntryEvent({}));
      expect(saved).toBeInstanceOf(WorkEntrySavedState);
      expect(await fixture.repository.getWorkEntry(e.entry.id)).toBeDefined();
    });

    it('does not wait for the reminder: a failure to plan it is logged, the save stands', async () => {
      // Set before the save, so that the planning started by it runs into the failure.
      notificationService.failNext('schedule', new Error('no permission'));
      const e = await prepared(undefined, WorkEntryType.work, local(2024, 5, 10));
      const [saved] = await e.send(1, new SaveWorkEntryEvent({}));
      expect(saved).toBeInstanceOf(WorkEntrySavedState);
      // Polled like the reminder itself, since its failure can come after the saved state. It is
      // recorded as an error, and the empty warnings below show that the save event itself did not
      // fail.
      await vi.waitFor(() => expect(logs.errors().map((x) => String(x.error))).toEqual(['Error: no permission']));
      expect(warnings()).toEqual([]);
    });
  });

  describe('hasMadeChangesToWorkEntry', () => {
    it('compares the edited entry with the prepared one, lists included', async () => {
      const work = await stored({ pauses: [aPause()] });
      const e = await prepared(work.id, WorkEntryType.work);
      expect(e.bloc.hasMadeChangesToWorkEntry()).toBe(false);
      await e.send(1, new AddPauseEvent(t(13), t(13, 30)));
      expect(e.bloc.hasMadeChangesToWorkEntry()).toBe(true);
      // Adding a pause must build a new list. If it were pushed into the list shared with the
      // prepared entry, both sides of the comparison would change together and the edit would go
      // unnoticed.
      expect(work.pauses).toHaveLength(1);
    });

    it('sees a typed note that emitted no state', async () => {
      const e = await prepared(undefined, WorkEntryType.work, local(2024, 5, 10));
      e.bloc.add(new ChangeNoteEvent('n'));
      // Polls the method itself, because a typed note gives no state that could signal that the
      // event has been handled.
      await vi.waitFor(() => expect(e.bloc.hasMadeChangesToWorkEntry()).toBe(true));
    });
  });
});
