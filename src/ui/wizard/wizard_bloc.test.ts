/*
 * Drives `WizardBloc` with real factory, calculator and settings over an in-memory preference
 * store, and checks the states it emits, the template it holds and what it stores. `setUp` wires
 * the services, notes the state before any event is handled and then collects the stream. `handle`
 * adds events and waits a turn of the event loop, after which a test reads `states`,
 * `bloc.workEntry` or `store.saved`. The constructor queues `InitEvent` itself, so the first
 * collected state is the prediction for the starting template, and the state counts below include
 * it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DeviceId } from '../../lib/device_id/device_id';
import { Logger } from '../../lib/logger/logger';
import { ChangeEventFailedErrorType } from '../../lib/models/change_event_failed_error_type';
import type { WorkEntry } from '../../lib/models/work_entry';
import { WorkEntryType } from '../../lib/models/work_entry_type';
import { UserSettings } from '../../lib/settings/user_settings';
import { Time } from '../../lib/time';
import { UuidGenerator } from '../../lib/uuid_generator';
import { WorkEntryCalculator } from '../../lib/work_entry_calculator';
import { WorkEntryFactory } from '../../lib/work_entry_factory';
import { memoryPreferenceStore } from '../../platform/preferences/preference_store';
import { FixedClock } from '../../test_support/fixed_clock';
import { local } from '../../test_support/model_fixtures';
import { describeInTimeZones } from '../../test_support/time_zones';
import { PayPeriodInterval } from '../pay_period/pay_period';
import { WizardBloc, type WizardTemplateStore } from './wizard_bloc';
import {
  ChangeFromTimeEvent,
  ChangePauseFromTimeEvent,
  ChangePauseToTimeEvent,
  ChangePayPeriodIntervalEvent,
  ChangePayRateEvent,
  ChangeToTimeEvent,
  DeletePauseEvent,
  RestorePauseEvent,
  SaveWorkEntryEvent,
  type WizardEvent,
} from './wizard_event';
import { ChangeEventFailedState, InitialState, type WizardState, WorkEntryChangedState } from './wizard_state';

const t = (hour: number, minute = 0) => new Time(hour, minute, 0);
/**
 * Reads local clock fields, so the expected texts hold in whatever zone the suite runs.
 */
const hm = (date: Date) => `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
const span = (x: { from: Date; to: Date }) => `${hm(x.from)}-${hm(x.to)}`;

/**
 * Keeps one inner array per successful write, so the outer length counts writes and the inner one
 * the entries in them. A write that fails leaves no trace in `saved`.
 */
class RecordingTemplateStore implements WizardTemplateStore {
  readonly saved: WorkEntry[][] = [];
  failNext: Error | undefined;
  async insertOrReplaceWorkEntriesForCurrentUser(entries: readonly WorkEntry[]): Promise<void> {
    // Settles a microtask later instead of within the call, yet without a timer, because `handle`
    // waits for no longer than a zero timeout.
    await Promise.resolve();
    if (this.failNext) {
      const error = this.failNext;
      // Cleared before the throw, so a single write fails and the next one is recorded.
      this.failNext = undefined;
      throw error;
    }
    this.saved.push([...entries]);
  }
}

/**
 * Builds a fresh holder on its own preferences. Without options "now" is 10:15 local time on 12
 * June 2024, and the month in `local` counts from 1.
 */
async function setUp(options: { now?: Date; settings?: Partial<UserSettings> } = {}) {
  const clock = new FixedClock(options.now ?? local(2024, 6, 12, 10, 15));
  const preferences = memoryPreferenceStore({ 'device-id': 'this-device' });
  const deviceId = new DeviceId(new UuidGenerator(), preferences);
  // Has to be done before the holder exists, because its constructor queues `InitEvent`, whose
  // handler makes a template through the factory that uses this id.
  await deviceId.init();
  const userSettings = new UserSettings(preferences);
  await userSettings.init('en_US');
  // Replaces members on the real settings object that the holder is given, so a test can make one
  // method reject or hang while the others keep working.
  if (options.settings) Object.assign(userSettings, options.settings);
  const workEntryFactory = new WorkEntryFactory(new UuidGenerator(), deviceId, clock);
  const workEntryCalculator = new WorkEntryCalculator(userSettings, clock);
  const store = new RecordingTemplateStore();
  const bloc = new WizardBloc({
    workEntryFactory,
    workEntryRepository: store,
    userSettings,
    workEntryCalculator,
    clock,
  });
  // No await stands between the constructor and the subscription below. The state read here is
  // therefore still the initial one, and the prediction of `InitEvent` is not missed.
  const initialState = bloc.state;
  const states: WizardState[] = [];
  bloc.stream.subscribe((s) => states.push(s));
  return { bloc, initialState, states, store, preferences, userSettings, clock };
}

/** Adds the events and lets the holder handle them (every store here completes without timers). */
async function handle(bloc: WizardBloc, ...events: WizardEvent[]): Promise<void> {
  // Adds them in one go without waiting in between, so tests that pass several events also depend
  // on the holder handling them in the order added.
  for (const event of events) bloc.add(event);
  // A zero timeout fires after the queued microtasks have run, so promise chains that need no
  // timer are finished by then. Called with no events, this just lets `InitEvent` be handled.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Narrows the newest state to a prediction. If the last event was refused, or nothing was emitted,
 * it throws with the class found instead of letting a later field check fail obscurely.
 */
function lastChanged(states: WizardState[]): WorkEntryChangedState {
  const state = states.at(-1);
  if (!(state instanceof WorkEntryChangedState))
    throw new Error(`expected a prediction, got ${state?.constructor.name}`);
  return state;
}

// The hook is static and shared by the tests, so a recorder left in place would go on collecting
// the warnings of later ones.
afterEach(() => {
  Logger.onWarning = undefined;
});

describeInTimeZones('WizardBloc', () => {
  it('starts with one prediction of the starting template: 07:00-15:30, an unpaid 11:30-12:00 pause, weekly, 40', async () => {
    const { bloc, initialState, states } = await setUp();
    expect(initialState).toBeInstanceOf(InitialState);
    await handle(bloc);
    // The stream delivers the prediction alone; the initial state was set before anyone
    // subscribed.
    expect(states).toHaveLength(1);
    const state = lastChanged(states);
    const template = state.workEntry;
    expect(template.type).toBe(WorkEntryType.template);
    expect(span(template)).toBe('07:00-15:30');
    // The template is laid on the clock's local day, here the 12th.
    expect(template.from.getDate()).toBe(12);
    expect(template.pauses?.map((p) => [span(p), p.isPaid])).toEqual([['11:30-12:00', false]]);
    expect(template.payPerHour).toBe(0);
    expect(state.payPeriodInterval).toBe(PayPeriodInterval.weekly);
    // 07:00 to 15:30 is 8 h 30, less the unpaid half hour is 8 h, times 5 working days is 40.
    expect(state.predictedHours).toBe(40);
  });

  describe('prediction', () => {
    // 8 h a day from the starting template; 6 h from 09:00; 7 h 30 with the end at 15:00.
    it.each([
      ['weekly', PayPeriodInterval.weekly, [], 40],
      ['bi-weekly even', PayPeriodInterval.biweeklyEven, [], 80],
      ['bi-weekly odd', PayPeriodInterval.biweeklyOdd, [], 80],
      ['custom', PayPeriodInterval.custom, [], 0],
      ['weekly from 09:00', PayPeriodInterval.weekly, [new ChangeFromTimeEvent(t(9))], 30],
      ['bi-weekly from 09:00', PayPeriodInterval.biweeklyEven, [new ChangeFromTimeEvent(t(9))], 60],
      ['weekly 7 h 30 (37.5 cut)', PayPeriodInterval.weekly, [new ChangeToTimeEvent(t(15))], 37],
      ['bi-weekly 7 h 30', PayPeriodInterval.biweeklyOdd, [new ChangeToTimeEvent(t(15))], 75],
    ])('%s', async (_name, interval, changes, expected) => {
      const { bloc, states } = await setUp();
      // The interval goes last, so the final state reflects both the new hours and the new
      // interval. The cut to whole hours is made on the sum: 7.5 h times 10 gives 75, where
      // cutting each day first would give 70.
      await handle(bloc, ...changes, new ChangePayPeriodIntervalEvent(interval));
      expect(lastChanged(states)).toMatchObject({ payPeriodInterval: interval, predictedHours: expected });
    });

    // The expected hours are weekdays times 8, for example 22 * 8 = 176. Two rows sit on the edge
    // of a month: west of UTC, 23:59 on 30 April is already May in UTC, and east of it 00:00 on 1
    // March is still February, so reading the month in UTC would count the wrong one.
    it.each([
      // year, month, day, hour, minute of "now" (local dates are made in the test, in its zone)
      ['April 2024: 30 days from a Monday, 22 weekdays', [2024, 4, 30, 23, 59], 176],
      ['March 2025: 31 days from a Saturday, 21 weekdays', [2025, 3, 1, 0, 0], 168],
      ['February 2024: leap year, the 29th is a Thursday', [2024, 2, 10, 12, 0], 168],
      ['February 2023: 20 weekdays', [2023, 2, 28, 12, 0], 160],
    ])('monthly counts the weekdays of the present month: %s', async (_name, [y, m, d, h, min], expected) => {
      const { bloc, states } = await setUp({ now: local(y, m, d, h, min) });
      await handle(bloc, new ChangePayPeriodIntervalEvent(PayPeriodInterval.monthly));
      expect(lastChanged(states).predictedHours).toBe(expected);
    });

    it('takes the month current when the state is built', async () => {
      const { bloc, states, clock } = await setUp({ now: local(2023, 2, 28, 12) });
      await handle(bloc, new ChangePayPeriodIntervalEvent(PayPeriodInterval.monthly));
      expect(lastChanged(states).predictedHours).toBe(160);
      clock.set(local(2024, 4, 1, 9));
      // Sets the start to the 07:00 it already has, so the day stays at 8 h and the month alone
      // moves the result from 20 * 8 to 22 * 8. The interval is not chosen again, which shows that
      // the weekday count is not kept from the earlier state.
      await handle(bloc, new ChangeFromTimeEvent(t(7)));
      expect(lastChanged(states).predictedHours).toBe(176);
    });

    it('stores the chosen interval in the settings before the new prediction is emitted', async () => {
      const { bloc, preferences } = await setUp();
      // Lets the first prediction pass before the listener below is added, so `stored` holds one
      // reading, taken for the interval change.
      await handle(bloc);
      const stored: unknown[] = [];
      const prefs = await preferences.load();
      // Reads the preference at the moment of the emission. It would still lack the new value if
      // the handler emitted before awaiting the settings write.
      bloc.stream.subscribe(() => stored.push(prefs.getString('_keyPayPeriodInterval')));
      await handle(bloc, new ChangePayPeriodIntervalEvent(PayPeriodInterval.monthly));
      expect(stored).toEqual(['monthly']);
    });

    it('a failed settings write is logged, emits nothing and keeps the interval', async () => {
      const warnings: string[] = [];
      Logger.onWarning = (message) => warnings.push(message);
      const { bloc, states } = await setUp({
        settings: { setPayPeriodInterval: () => Promise.reject(new Error('disk full')) },
      });
      await handle(bloc, new ChangePayPeriodIntervalEvent(PayPeriodInterval.monthly));
      // The one state is the starting prediction. The message below ends in the event's own
      // `toString`, which `guarded` puts into the warning.
      expect(states).toHaveLength(1);
      expect(warnings).toEqual([
        'Failed to process event ChangePayPeriodIntervalEvent(payPeriodInterval: PayPeriodInterval.monthly).',
      ]);
      // The handler assigns the interval after the awaited write, so the rejection leaves it
      // weekly: 6 h times 5 is 30. Had monthly been kept, the 20 weekdays of June 2024 would give
      // 120.
      await handle(bloc, new ChangeFromTimeEvent(t(9)));
      expect(lastChanged(states)).toMatchObject({ payPeriodInterval: PayPeriodInterval.weekly, predictedHours: 30 });
    });
  });

  describe('the pause', () => {
    it('delete then restore gives one pause at the old times with a new id; each step emits a prediction', async () => {
      const { bloc, states } = await setUp();
      await handle(bloc);
      const original = lastChanged(states).workEntry.pauses![0];
      await handle(bloc, new DeletePauseEvent());
      expect(lastChanged(states).workEntry.pauses ?? []).toEqual([]);
      // Without the pause a day has 8 h 30, and 5 of them make 42.5, cut to 42.
      expect(lastChanged(states).predictedHours).toBe(42);
      await handle(bloc, new RestorePauseEvent());
      const restored = lastChanged(states).workEntry.pauses!;
      expect(restored.map((p) => [span(p), p.isPaid])).toEqual([['11:30-12:00', false]]);
      // The holder passes the factory just the times of the removed pause, not the pause object,
      // so the factory makes a new one with its own id.
      expect(restored[0].id).not.toBe(original.id);
      expect(lastChanged(states).predictedHours).toBe(40);
      expect(states).toHaveLength(3);
    });

    it('restoring after the hours moved past the old pause is refused and leaves the template without a pause', async () => {
      const { bloc, states } = await setUp();
      // With the day moved to 13:00-15:30, the remembered 11:30-12:00 pause no longer fits. The
      // factory throws, so the handler's assignment does not happen and `guarded` turns the error
      // into the failed state.
      await handle(bloc, new DeletePauseEvent(), new ChangeFromTimeEvent(t(13)), new RestorePauseEvent());
      const refused = states.at(-1);
      expect(refused).toBeInstanceOf(ChangeEventFailedState);
      expect((refused as ChangeEventFailedState).errorType).toBe(ChangeEventFailedErrorType.pauseNotInRange);
      expect(bloc.workEntry?.pauses ?? []).toEqual([]);
      expect(span(bloc.workEntry!)).toBe('13:00-15:30');
    });

    it('restore before any delete changes nothing and still emits a prediction', async () => {
      const { bloc, states } = await setUp();
      await handle(bloc);
      const before = lastChanged(states).workEntry;
      await handle(bloc, new RestorePauseEvent());
      expect(states).toHaveLength(2);
      // Compares identity: with no remembered pause the handler skips the factory and emits the
      // same template object again.
      expect(lastChanged(states).workEntry).toBe(before);
    });

    it('without a pause the pause times change nothing but still emit', async () => {
      const { bloc, states } = await setUp();
      await handle(bloc, new DeletePauseEvent());
      const before = lastChanged(states).workEntry;
      await handle(bloc, new ChangePauseFromTimeEvent(t(12)), new ChangePauseToTimeEvent(t(13)));
      // Four states: the start, the delete and one for each of the two pause changes.
      expect(states).toHaveLength(4);
      expect(lastChanged(states).workEntry).toBe(before);
    });

    // Columns are the name, the event, the pause expected afterwards and the error name, undefined
    // when accepted. The hours are 07:00-15:30 and the pause 11:30-12:00; the first row shows that
    // a pause of zero length is allowed.
    it.each([
      ['start 12:00 is accepted', new ChangePauseFromTimeEvent(t(12)), '12:00-12:00', undefined],
      ['end 13:00 is accepted', new ChangePauseToTimeEvent(t(13)), '11:30-13:00', undefined],
      ['end 16:00 lies after the working hours', new ChangePauseToTimeEvent(t(16)), '11:30-12:00', 'pauseNotInRange'],
      ['end 11:00 lies before its start', new ChangePauseToTimeEvent(t(11)), '11:30-12:00', 'pauseNotInRange'],
      [
        'start 06:00 lies before the working hours',
        new ChangePauseFromTimeEvent(t(6)),
        '11:30-12:00',
        'pauseNotInRange',
      ],
    ])('pause %s', async (_name, event, pause, refusal) => {
      const { bloc, states } = await setUp();
      await handle(bloc, event);
      const last = states.at(-1)!;
      if (refusal) {
        expect(last).toBeInstanceOf(ChangeEventFailedState);
        expect((last as ChangeEventFailedState).errorType.name).toBe(refusal);
      } else {
        expect(last).toBeInstanceOf(WorkEntryChangedState);
      }
      // Checked in both cases, since a refusal must leave the old pause in the template.
      expect(span(bloc.workEntry!.pauses![0])).toBe(pause);
    });

    it('a refusal is not followed by a repeat of the last good state; the next change emits one', async () => {
      const { bloc, states } = await setUp();
      await handle(bloc, new ChangePauseToTimeEvent(t(16)));
      // `guarded` emits the failure and returns, so no prediction follows it until another event
      // succeeds.
      expect(states.map((s) => s.constructor.name)).toEqual(['WorkEntryChangedState', 'ChangeEventFailedState']);
      await handle(bloc, new ChangePayPeriodIntervalEvent(PayPeriodInterval.biweeklyEven));
      expect(lastChanged(states).predictedHours).toBe(80);
    });
  });

  it('the pay rate changes the template but emits nothing and leaves the prediction', async () => {
    const { bloc, states } = await setUp();
    await handle(bloc, new ChangePayRateEvent(12.5));
    expect(states).toHaveLength(1);
    expect(bloc.workEntry?.payPerHour).toBe(12.5);
    // The start is already 07:00, so this change serves to get a new state out of the holder: the
    // hours stay at 40 and the state carries the rate set before.
    await handle(bloc, new ChangeFromTimeEvent(t(7)));
    expect(lastChanged(states)).toMatchObject({ predictedHours: 40 });
    expect(lastChanged(states).workEntry.payPerHour).toBe(12.5);
  });

  describe('saving', () => {
    it('stores the template with every change added before the save, even when closed right after', async () => {
      let release!: () => void;
      // Keeps the interval's handler waiting at its settings write, so the rate and the save added
      // after it are still queued when `close` is called.
      const slow = new Promise<void>((resolve) => {
        release = resolve;
      });
      const { bloc, store } = await setUp({ settings: { setPayPeriodInterval: () => slow } });
      bloc.add(new ChangePayPeriodIntervalEvent(PayPeriodInterval.monthly));
      bloc.add(new ChangePayRateEvent(12.5));
      bloc.add(new SaveWorkEntryEvent());
      // Not awaited here: `close` waits for the save, the save waits behind the interval change,
      // and that one ends after `release`, so awaiting at this point would hang.
      const closed = bloc.close();
      release();
      await closed;
      expect(bloc.isClosed).toBe(true);
      expect(store.saved).toHaveLength(1);
      expect(store.saved[0]).toHaveLength(1);
      expect(store.saved[0][0]).toMatchObject({ type: WorkEntryType.template, payPerHour: 12.5 });
    });

    it('a failed save is logged and the holder goes on', async () => {
      const warnings: string[] = [];
      Logger.onWarning = (message) => warnings.push(message);
      const { bloc, states, store } = await setUp();
      store.failNext = new Error('database is locked');
      await handle(bloc, new SaveWorkEntryEvent(), new SaveWorkEntryEvent());
      expect(warnings).toEqual(['Failed to process event SaveWorkEntryEvent.']);
      expect(store.saved).toHaveLength(1);
      expect(states).toHaveLength(1);
      // Resolves because the save handler reports itself handled in a `finally` block, even when
      // the write failed. Without that, `close` would wait forever for the first save.
      await bloc.close();
    });
  });
});
