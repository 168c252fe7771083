import { Bloc, type Emitter } from '../../lib/bloc/bloc';
import { type Clock, systemClock } from '../../lib/clock';
import { daysInMonth, toTime } from '../../lib/date_time_extensions';
import { Logger } from '../../lib/logger/logger';
import { ChangeEventFailedErrorType } from '../../lib/models/change_event_failed_error_type';
import type { Pause } from '../../lib/models/pause';
import type { WorkEntry } from '../../lib/models/work_entry';
import { WorkEntryType } from '../../lib/models/work_entry_type';
import { WorkEntryRepository } from '../../lib/repository/work_entry_repository';
import { inject } from '../../lib/service_locator/inject';
import { UserSettings } from '../../lib/settings/user_settings';
import { WorkEntryCalculator } from '../../lib/work_entry_calculator';
import { WorkEntryFactory } from '../../lib/work_entry_factory';
import { PayPeriodInterval } from '../pay_period/pay_period';
import {
  ChangeFromTimeEvent,
  ChangePauseFromTimeEvent,
  ChangePauseToTimeEvent,
  ChangePayPeriodIntervalEvent,
  ChangePayRateEvent,
  ChangeToTimeEvent,
  DeletePauseEvent,
  InitEvent,
  RestorePauseEvent,
  SaveWorkEntryEvent,
  type WizardEvent,
} from './wizard_event';
import { ChangeEventFailedState, InitialState, type WizardState, WorkEntryChangedState } from './wizard_state';

const HOUR_MS = 3_600_000;

/** What the wizard needs of the work-entry repository: storing its template. */
export type WizardTemplateStore = Pick<WorkEntryRepository, 'insertOrReplaceWorkEntriesForCurrentUser'>;

/** What the holder works with. */
export interface WizardBlocServices {
  readonly workEntryFactory: WorkEntryFactory;
  readonly workEntryRepository: WizardTemplateStore;
  readonly userSettings: Pick<UserSettings, 'setPayPeriodInterval'>;
  readonly workEntryCalculator: Pick<WorkEntryCalculator, 'totalTime'>;
  /** "Now" for the month of the monthly prediction. */
  readonly clock: Clock;
}

/**
 * The first-run wizard's state: the template being set up (only in memory until it is saved), the pause
 * the user took off (so "I have a pause" brings back the same times) and the chosen pay-period interval,
 * which is stored in the settings the moment it is chosen. After every change it predicts the whole hours
 * of one pay period.
 *
 * The screen saves and closes the holder at once. A queued save is still carried out: `close` waits until
 * every save added before it has been handled.
 */
export class WizardBloc extends Bloc<WizardEvent, WizardState> {
  private readonly logger = Logger.forTag('WizardBloc');
  private readonly workEntryFactory: WorkEntryFactory;
  private readonly workEntryRepository: WizardTemplateStore;
  private readonly userSettings: Pick<UserSettings, 'setPayPeriodInterval'>;
  private readonly workEntryCalculator: Pick<WorkEntryCalculator, 'totalTime'>;
  private readonly clock: Clock;

  private template: WorkEntry | undefined;
  private removedPause: Pause | undefined;
  private payPeriodInterval: PayPeriodInterval = PayPeriodInterval.weekly;

  private readonly pendingSaves = new Map<SaveWorkEntryEvent, () => void>();
  private savesHandled: Promise<void> = Promise.resolve();

  /** The holder with the app's services. */
  static create(): WizardBloc {
    return new WizardBloc({
      workEntryFactory: inject(WorkEntryFactory),
      workEntryRepository: inject(WorkEntryRepository),
      userSettings: inject(UserSettings),
      workEntryCalculator: inject(WorkEntryCalculator),
      clock: systemClock,
    });
  }

  constructor(services: WizardBlocServices) {
    super(new InitialState());
    this.workEntryFactory = services.workEntryFactory;
    this.workEntryRepository = services.workEntryRepository;
    this.userSettings = services.userSettings;
    this.workEntryCalculator = services.workEntryCalculator;
    this.clock = services.clock;

    this.on(InitEvent, this.guarded(this.onInit));
    this.on(ChangeFromTimeEvent, this.guarded(this.onChangeFromTime));
    this.on(ChangeToTimeEvent, this.guarded(this.onChangeToTime));
    this.on(ChangePauseFromTimeEvent, this.guarded(this.onChangePauseFromTime));
    this.on(ChangePauseToTimeEvent, this.guarded(this.onChangePauseToTime));
    this.on(DeletePauseEvent, this.guarded(this.onDeletePause));
    this.on(RestorePauseEvent, this.guarded(this.onRestorePause));
    this.on(ChangePayRateEvent, this.guarded(this.onChangePayRate));
    this.on(ChangePayPeriodIntervalEvent, this.guarded(this.onChangePayPeriodInterval));
    this.on(SaveWorkEntryEvent, this.guarded(this.onSaveWorkEntry));

    this.add(new InitEvent());
  }

  /** The template at present; none before `InitEvent` has been handled. */
  get workEntry(): WorkEntry | undefined {
    return this.template;
  }

  override add(event: WizardEvent): void {
    if (event instanceof SaveWorkEntryEvent && !this.isClosed) {
      const handled = new Promise<void>((resolve) => this.pendingSaves.set(event, resolve));
      this.savesHandled = Promise.all([this.savesHandled, handled]).then(() => {});
    }
    super.add(event);
  }

  /** Stops the holder once every save added so far has been handled, so the template is never dropped. */
  override async close(): Promise<void> {
    // A save added while waiting is waited for too.
    let waited: Promise<void>;
    do {
      waited = this.savesHandled;
      await waited;
    } while (waited !== this.savesHandled);
    await super.close();
  }

  /** A new prediction for the present template and interval. */
  buildStateWithPrediction(): WorkEntryChangedState {
    const template = this.currentTemplate();
    const interval = this.payPeriodInterval;
    const copies = this.workDaysPerPayPeriod(interval);
    let totalMs = 0;
    for (let i = 0; i < copies; i++) totalMs += this.workEntryCalculator.totalTime(template);
    // Summed first and cut once, so half hours of several days add up to whole ones.
    const predictedHours = Math.trunc(totalMs / HOUR_MS);
    return new WorkEntryChangedState(template, interval, predictedHours);
  }

  private workDaysPerPayPeriod(interval: PayPeriodInterval): number {
    switch (interval) {
      case PayPeriodInterval.weekly:
        return 5;
      case PayPeriodInterval.biweeklyEven:
      case PayPeriodInterval.biweeklyOdd:
        return 10;
      case PayPeriodInterval.monthly:
        return this.weekdaysOfThePresentMonth();
      default:
        return 0;
    }
  }

  /** Monday to Friday of the present local month. */
  private weekdaysOfThePresentMonth(): number {
    const now = this.clock.now();
    const year = now.getFullYear();
    const month = now.getMonth();
    let count = 0;
    for (let day = 1; day <= daysInMonth(year, month + 1); day++) {
      const weekday = new Date(year, month, day).getDay();
      if (weekday !== 0 && weekday !== 6) count++;
    }
    return count;
  }

  // ---- handlers ----------------------------------------------------------------------------------

  private onInit(_event: InitEvent, emit: Emitter<WizardState>): void {
    this.template = this.workEntryFactory.create(WorkEntryType.template, { withPause: true });
    emit(this.buildStateWithPrediction());
  }

  private onChangeFromTime(event: ChangeFromTimeEvent, emit: Emitter<WizardState>): void {
    this.template = this.workEntryFactory.withFromTimeAndClosestTo(this.currentTemplate(), event.time);
    emit(this.buildStateWithPrediction());
  }

  private onChangeToTime(event: ChangeToTimeEvent, emit: Emitter<WizardState>): void {
    this.template = this.workEntryFactory.withToTimeAndClosestFrom(this.currentTemplate(), event.time);
    emit(this.buildStateWithPrediction());
  }

  private onChangePauseFromTime(event: ChangePauseFromTimeEvent, emit: Emitter<WizardState>): void {
    const template = this.currentTemplate();
    const pause = firstPause(template);
    if (pause !== undefined) {
      this.template = this.workEntryFactory.withPauseWithTime(template, pause, event.time, toTime(pause.to));
    }
    emit(this.buildStateWithPrediction());
  }

  private onChangePauseToTime(event: ChangePauseToTimeEvent, emit: Emitter<WizardState>): void {
    const template = this.currentTemplate();
    const pause = firstPause(template);
    if (pause !== undefined) {
      this.template = this.workEntryFactory.withPauseWithTime(template, pause, toTime(pause.from), event.time);
    }
    emit(this.buildStateWithPrediction());
  }

  private onDeletePause(_event: DeletePauseEvent, emit: Emitter<WizardState>): void {
    const template = this.currentTemplate();
    const pause = firstPause(template);
    this.removedPause = pause;
    if (pause !== undefined) this.template = this.workEntryFactory.withoutPause(template, pause);
    emit(this.buildStateWithPrediction());
  }

  private onRestorePause(_event: RestorePauseEvent, emit: Emitter<WizardState>): void {
    const removed = this.removedPause;
    if (removed !== undefined) {
      this.template = this.workEntryFactory.withPause(this.currentTemplate(), toTime(removed.from), toTime(removed.to));
    }
    emit(this.buildStateWithPrediction());
  }

  private onChangePayRate(event: ChangePayRateEvent): void {
    this.template = this.workEntryFactory.withPayPerHour(this.currentTemplate(), event.payPerHour);
  }

  private async onChangePayPeriodInterval(
    event: ChangePayPeriodIntervalEvent,
    emit: Emitter<WizardState>,
  ): Promise<void> {
    await this.userSettings.setPayPeriodInterval(event.payPeriodInterval);
    this.payPeriodInterval = event.payPeriodInterval;
    emit(this.buildStateWithPrediction());
  }

  private async onSaveWorkEntry(event: SaveWorkEntryEvent): Promise<void> {
    try {
      await this.workEntryRepository.insertOrReplaceWorkEntriesForCurrentUser([this.currentTemplate()]);
    } finally {
      this.pendingSaves.get(event)?.();
      this.pendingSaves.delete(event);
    }
  }

  // ---- helpers -----------------------------------------------------------------------------------

  private currentTemplate(): WorkEntry {
    const template = this.template;
    if (template === undefined) throw new Error('The wizard has no template before InitEvent');
    return template;
  }

  /**
   * A refusal of the factory becomes `ChangeEventFailedState`; any other failure is logged and emits
   * nothing, and the holder goes on with the next event.
   */
  private guarded<E extends WizardEvent>(
    handle: (event: E, emit: Emitter<WizardState>) => void | Promise<void>,
  ): (event: E, emit: Emitter<WizardState>) => Promise<void> {
    return async (event, emit) => {
      try {
        await handle.call(this, event, emit);
      } catch (error) {
        if (error instanceof ChangeEventFailedErrorType) {
          emit(new ChangeEventFailedState(error));
          return;
        }
        this.logger.w(`Failed to process event ${String(event)}.`, error);
      }
    };
  }
}

function firstPause(entry: WorkEntry): Pause | undefined {
  const pauses = entry.pauses;
  return pauses !== undefined && pauses.length > 0 ? pauses[0] : undefined;
}
