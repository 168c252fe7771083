import { type Subscription, switchMap } from 'rxjs';
import { UserRepository } from '../../lib/auth/user_repository';
import { Bloc, type Emitter } from '../../lib/bloc/bloc';
import { type Clock, systemClock } from '../../lib/clock';
import { toTime } from '../../lib/date_time_extensions';
import { guardedZone } from '../../lib/guarded_zone';
import { Logger } from '../../lib/logger/logger';
import type { Pause } from '../../lib/models/pause';
import type { WorkEntry } from '../../lib/models/work_entry';
import { WorkEntryType } from '../../lib/models/work_entry_type';
import { LocalNotifications } from '../../lib/notifications/local_notifications/local_notifications';
import { WorkEntryRepository } from '../../lib/repository/work_entry_repository';
import { inject } from '../../lib/service_locator/inject';
import { WorkEntryFactory } from '../../lib/work_entry_factory';
import { WorkEntrySaver } from '../../lib/work_entry_saver';
import {
  type ClockInEvent,
  LoadClockInEvent,
  PauseClockInEvent,
  ResumeClockInEvent,
  StartClockInEvent,
  StopClockInEvent,
} from './clock_in_event';
import {
  ClockedInState,
  type ClockInState,
  InitialClockInState,
  PausedState,
  PreparedToClockInState,
} from './clock_in_state';

/** What the clock-in needs of the app's services. */
export interface ClockInServices {
  readonly workEntryFactory: WorkEntryFactory;
  readonly workEntryRepository: Pick<WorkEntryRepository, 'observeClockIns' | 'getClockIns'>;
  /** Every write goes through it; a start plans the clock-in reminder with it. */
  readonly workEntrySaver: Pick<WorkEntrySaver, 'save'>;
  readonly userRepository: Pick<UserRepository, 'observeUser'>;
  readonly localNotifications: Pick<LocalNotifications, 'showIsClockedInNotification' | 'hideIsClockedInNotification'>;
  readonly clock: Clock;
}

/** A running clock-in's end equals its start; compared in milliseconds. */
function isRunningClockIn(entry: WorkEntry): boolean {
  return entry.type === WorkEntryType.clockIn && !entry.isArchived && entry.to.getTime() === entry.from.getTime();
}

/** The last pause when it is still open (ends where it starts), else none. */
function openPauseOf(entry: WorkEntry): Pause | undefined {
  const last = entry.pauses?.at(-1);
  return last !== undefined && last.to.getTime() === last.from.getTime() ? last : undefined;
}

/** The state the stored clock-ins say: only the oldest one counts. */
function clockInStateOf(clockIns: readonly WorkEntry[]): ClockInState {
  const first = clockIns[0];
  if (first === undefined || !isRunningClockIn(first)) return new PreparedToClockInState();
  return openPauseOf(first) !== undefined ? new PausedState(first) : new ClockedInState(first);
}

/** Work started without waiting reports its failure to the app's handler of uncaught errors. */
const reportError = (error: unknown) => guardedZone.handle(error);

/** Whole seconds: the precision of stored date-times, and what a time of day keeps. */
function toWholeSecond(date: Date): Date {
  return new Date(Math.floor(date.getTime() / 1000) * 1000);
}

/**
 * The entry spanning `from` to `to` when its rebuilt times differ from them. A time of day in the hour the
 * clocks go back names two instants and the rebuild takes the first; the tap happened at the real one.
 */
function atInstant(entry: WorkEntry, from: Date, to: Date, factory: WorkEntryFactory): WorkEntry {
  if (entry.from.getTime() === from.getTime() && entry.to.getTime() === to.getTime()) return entry;
  return factory.withStartAndEnd(entry, from, to);
}

/** The entry with that pause (by id) set to lie from `from` to `to`, as real date-times. */
function withPauseAt(entry: WorkEntry, pause: Pause, from: Date, to: Date): WorkEntry {
  const placed = pause.rebuild((p) => {
    p.from = from;
    p.to = to;
  });
  const pauses = (entry.pauses ?? []).map((element) => (element.id === pause.id ? placed : element));
  return entry.rebuild((b) => {
    b.pauses = pauses;
  });
}

/**
 * The state holder of the clock-in. A clock-in is an ordinary entry of type clock-in in the database, so every
 * state is derived again from the stored entries after each write and after each change of user: a reload or
 * a killed app finds the same running clock-in.
 *
 * Each action acts only on the clock-in that is current in the matching state (Start only when prepared to
 * clock in), so a double tap cannot start two clock-ins or turn one shift into two work entries. Before it
 * writes, it reads the clock-in from the database again, so it changes the version that is stored and the
 * save is never skipped as an older one.
 *
 * Pauses are recorded at the real moment they start and end (whole seconds), so a pause across midnight keeps
 * its true length.
 */
export class ClockInBloc extends Bloc<ClockInEvent, ClockInState> {
  private readonly log = Logger.forTag('ClockInBloc');
  private readonly services: ClockInServices;
  private readonly subscriptions: Subscription[] = [];

  /** The holder with the app's services. */
  static create(): ClockInBloc {
    return new ClockInBloc({
      workEntryFactory: inject(WorkEntryFactory),
      workEntryRepository: inject(WorkEntryRepository),
      workEntrySaver: inject(WorkEntrySaver),
      userRepository: inject(UserRepository),
      localNotifications: inject(LocalNotifications),
      clock: systemClock,
    });
  }

  constructor(services: ClockInServices) {
    super(new InitialClockInState());
    this.services = services;

    this.on(LoadClockInEvent, (_, emit) => this.onLoad(emit));
    this.on(StartClockInEvent, (event, emit) => this.onStart(event, emit));
    this.on(PauseClockInEvent, (event, emit) => this.onPause(event, emit));
    this.on(ResumeClockInEvent, (event, emit) => this.onResume(event, emit));
    this.on(StopClockInEvent, (event, emit) => this.onStop(event, emit));

    // Each change of user drops the previous user's live query; the user stream replays the latest user,
    // so the first load follows construction.
    const { userRepository, workEntryRepository } = this.services;
    this.subscriptions.push(
      userRepository
        .observeUser()
        .pipe(switchMap(() => workEntryRepository.observeClockIns()))
        .subscribe({
          next: () => this.add(new LoadClockInEvent()),
          error: reportError,
        }),
    );
  }

  override async close(): Promise<void> {
    for (const subscription of this.subscriptions.splice(0)) subscription.unsubscribe();
    await super.close();
  }

  private async onLoad(emit: Emitter<ClockInState>): Promise<void> {
    emit(clockInStateOf(await this.services.workEntryRepository.getClockIns()));
  }

  private async onStart(event: StartClockInEvent, emit: Emitter<ClockInState>): Promise<void> {
    if (!(this.state instanceof PreparedToClockInState)) {
      this.dropped(event);
      return;
    }
    const { workEntryFactory: factory, workEntrySaver, localNotifications } = this.services;
    const now = this.services.clock.now();
    const at = toWholeSecond(now);
    const time = toTime(now);
    const base =
      event.template !== undefined
        ? factory.fromTemplate(event.template, WorkEntryType.clockIn, { withNewDate: now })
        : factory.create(WorkEntryType.clockIn, { withDate: now });
    // Start and end at the present second of today, whatever the base entry's times were.
    const rebuilt = factory.applyChangeSequence(base, [
      (entry) => factory.withFromTime(entry, time),
      (entry) => factory.withToTime(entry, time),
      (entry) => factory.withToDate(entry, now),
    ]);
    const clockIn = atInstant(rebuilt, at, at, factory);
    // Neither the reminder nor the ongoing notice waits, and a failing reminder does not keep the notice away.
    await workEntrySaver.save([clockIn], 'clockIn', event.context.use24HourFormat);
    void localNotifications.showIsClockedInNotification().catch(reportError);
    emit(new ClockedInState(clockIn));
  }

  private async onPause(event: PauseClockInEvent, emit: Emitter<ClockInState>): Promise<void> {
    const entry = await this.storedCurrent(event, event.entry, ClockedInState);
    if (entry === undefined) return;
    const at = toWholeSecond(this.services.clock.now());
    const time = toTime(at);
    const factory = this.services.workEntryFactory;
    // The factory makes the unpaid pause with its new id; it is then put at the real moment.
    const withPause = factory.withPause(entry, time, time, { autoCorrect: false });
    const pause = withPause.pauses?.at(-1) as Pause;
    const paused = withPauseAt(withPause, pause, at, at);
    await this.services.workEntrySaver.save([paused]);
    emit(new PausedState(paused));
  }

  private async onResume(event: ResumeClockInEvent, emit: Emitter<ClockInState>): Promise<void> {
    if ((event.entry.pauses ?? []).length === 0) {
      const error = new Error(`Entry ${event.entry.id} does not have a pause.`);
      error.name = 'StateError';
      this.log.e('Failed to resume clock in.', error, error.stack);
      return;
    }
    const entry = await this.storedCurrent(event, event.entry, PausedState);
    if (entry === undefined) return;
    // A paused clock-in, as stored, ends with its open pause.
    const last = openPauseOf(entry) as Pause;
    const at = toWholeSecond(this.services.clock.now());
    const resumed = withPauseAt(entry, last, last.from, at);
    await this.services.workEntrySaver.save([resumed]);
    emit(new ClockedInState(resumed));
  }

  private async onStop(event: StopClockInEvent, emit: Emitter<ClockInState>): Promise<void> {
    const entry = await this.storedCurrent(event, event.entry, ClockedInState, PausedState);
    if (entry === undefined) return;
    const { workEntryFactory: factory, workEntrySaver, localNotifications } = this.services;
    const now = this.services.clock.now();
    const at = toWholeSecond(now);
    const time = toTime(now);
    const openPause = openPauseOf(entry);
    // Without correction: a start in the second of two repeated hours put on today's date reads as the
    // first and lies before the start; the real instant replaces it below.
    const rebuilt = factory.applyChangeSequence(entry, [
      (e) => factory.withToDate(e, now, { autoCorrect: false }),
      (e) => factory.withToTime(e, time),
    ]);
    let stopped = atInstant(rebuilt, entry.from, at, factory);
    if (openPause !== undefined) stopped = withPauseAt(stopped, openPause, openPause.from, at);
    // One save, one transaction: the clock-in is archived exactly when its work entry is stored.
    await workEntrySaver.save([factory.withArchived(stopped), factory.fromClockIn(stopped)]);
    // Only the ongoing notice goes; the reminder for the next work day stays planned.
    void localNotifications.hideIsClockedInNotification().catch(reportError);
    emit(new PreparedToClockInState());
  }

  /**
   * The stored clock-in the event names, when it is the one on screen in one of the `states` and the database
   * agrees that it runs in that state; otherwise the event is dropped (a second tap, or a state overtaken by
   * a write the next load will show).
   */
  private async storedCurrent(
    event: ClockInEvent,
    entry: WorkEntry,
    ...states: (typeof ClockedInState | typeof PausedState)[]
  ): Promise<WorkEntry | undefined> {
    const current = this.state;
    const onScreen =
      (current instanceof ClockedInState || current instanceof PausedState) &&
      states.some((state) => current instanceof state) &&
      current.entry.id === entry.id;
    if (!onScreen) {
      this.dropped(event);
      return undefined;
    }
    const stored = (await this.services.workEntryRepository.getClockIns()).find((e) => e.id === entry.id);
    const storedState = stored !== undefined ? clockInStateOf([stored]) : undefined;
    if (stored === undefined || !states.some((state) => storedState instanceof state)) {
      this.dropped(event);
      return undefined;
    }
    return stored;
  }

  private dropped(event: ClockInEvent): void {
    this.log.d(`Dropped ${event} in ${this.state}`);
  }
}
