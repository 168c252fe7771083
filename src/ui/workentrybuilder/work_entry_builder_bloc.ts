import { Bloc, type Emitter } from '../../lib/bloc/bloc';
import { Logger } from '../../lib/logger/logger';
import { ChangeEventFailedErrorType } from '../../lib/models/change_event_failed_error_type';
import type { WorkEntry } from '../../lib/models/work_entry';
import { WorkEntryType } from '../../lib/models/work_entry_type';
import { WorkEntryRepository } from '../../lib/repository/work_entry_repository';
import { inject } from '../../lib/service_locator/inject';
import { WorkEntryFactory } from '../../lib/work_entry_factory';
import { WorkEntrySaver } from '../../lib/work_entry_saver';
import {
  AddAutomaticOvertimeEvent,
  AddBonusEvent,
  AddExpenseEvent,
  AddManualOvertimeEvent,
  AddPauseEvent,
  ChangeBonusEvent,
  ChangeColorEvent,
  ChangeExpenseEvent,
  ChangeFromDateEvent,
  ChangeFromTimeEvent,
  ChangeNoteEvent,
  ChangeOvertimeBonusEvent,
  ChangeOvertimeIsPaidEvent,
  ChangeOvertimeStartAfterScopeEvent,
  ChangeOvertimeTimeEvent,
  ChangePauseIsPaidEvent,
  ChangePauseTimeEvent,
  ChangePayRateEvent,
  ChangePlaceEvent,
  ChangeToDateEvent,
  ChangeToTimeEvent,
  DeleteBonusEvent,
  DeleteColorEvent,
  DeleteExpenseEvent,
  DeleteOvertimeEvent,
  DeletePauseEvent,
  DeleteTagEvent,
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

// biome-ignore lint/suspicious/noExplicitAny: constructor parameters are irrelevant for matching an event
type EventClass<E> = new (...args: any[]) => E;
type Emit = Emitter<WorkEntryBuilderState>;

/** What the editor needs of the app's services. */
export interface WorkEntryBuilderServices {
  readonly workEntryRepository: Pick<WorkEntryRepository, 'getWorkEntry'>;
  readonly workEntryFactory: WorkEntryFactory;
  readonly workEntrySaver: Pick<WorkEntrySaver, 'save'>;
}

/**
 * The state holder of the entry editor. It holds the entry as prepared and the entry with every accepted
 * edit; each edit is exactly one call of the factory, so the holder never changes an entry itself and
 * "unsaved changes" is a comparison of the two. Only the save event writes.
 *
 * The rate and the note are typed into text fields: their events update the edited entry without a new
 * state, so the screen is not redrawn under the user's fingers; the next state carries them.
 */
export class WorkEntryBuilderBloc extends Bloc<WorkEntryBuilderEvent, WorkEntryBuilderState> {
  private readonly logger = Logger.forTag('WorkEntryBuilderBloc');
  private readonly workEntryRepository: WorkEntryBuilderServices['workEntryRepository'];
  private readonly workEntryFactory: WorkEntryFactory;
  private readonly workEntrySaver: WorkEntryBuilderServices['workEntrySaver'];

  /** Set once by the prepare event; its content stays as prepared. */
  private originalWorkEntry: WorkEntry | undefined;
  private editedWorkEntry: WorkEntry | undefined;

  /** The holder with the app's services. */
  static create(): WorkEntryBuilderBloc {
    return new WorkEntryBuilderBloc({
      workEntryRepository: inject(WorkEntryRepository),
      workEntryFactory: inject(WorkEntryFactory),
      workEntrySaver: inject(WorkEntrySaver),
    });
  }

  constructor(services: WorkEntryBuilderServices) {
    super(new InitialState());
    this.workEntryRepository = services.workEntryRepository;
    this.workEntryFactory = services.workEntryFactory;
    this.workEntrySaver = services.workEntrySaver;
    const f = this.workEntryFactory;

    this.handle(PrepareWorkEntryEvent, (event, emit) => this.prepare(event, emit));
    this.handle(SaveWorkEntryEvent, (event, emit) => this.save(event, emit));

    this.edit(ChangeFromDateEvent, (entry, e) => f.withFromDate(entry, e.date));
    this.edit(ChangeFromTimeEvent, (entry, e) => {
      if (entry.type === WorkEntryType.work) return f.withFromTime(entry, e.time, { autoCorrect: false });
      if (entry.type === WorkEntryType.template) return f.withFromTimeAndClosestTo(entry, e.time);
      return entry;
    });
    this.edit(ChangeToDateEvent, (entry, e) => f.withToDate(entry, e.date, { autoCorrect: false }));
    this.edit(ChangeToTimeEvent, (entry, e) => {
      if (entry.type === WorkEntryType.work) return f.withToTime(entry, e.time, { autoCorrect: false });
      if (entry.type === WorkEntryType.template) return f.withToTimeAndClosestFrom(entry, e.time);
      return entry;
    });

    this.edit(AddPauseEvent, (entry, e) => f.withPause(entry, e.from, e.to));
    this.edit(ChangePauseTimeEvent, (entry, e) => f.withPauseWithTime(entry, e.pause, e.from, e.to));
    this.edit(ChangePauseIsPaidEvent, (entry, e) => f.withPauseWithChangedIsPaid(entry, e.pause, e.isPaid));
    this.edit(DeletePauseEvent, (entry, e) => f.withoutPause(entry, e.pause));

    this.edit(AddAutomaticOvertimeEvent, (entry) => f.withAutomaticOvertime(entry));
    this.edit(AddManualOvertimeEvent, (entry, e) => f.withManualOvertime(entry, e.until));
    this.edit(ChangeOvertimeStartAfterScopeEvent, (entry, e) =>
      f.withOvertimeStartAfterScopeChanged(entry, e.overtime, e.startAfter, e.scope),
    );
    this.edit(ChangeOvertimeTimeEvent, (entry, e) => f.withOvertimeTime(entry, e.overtime, e.until));
    this.edit(ChangeOvertimeIsPaidEvent, (entry, e) => f.withOvertimeWithChangedIsPaid(entry, e.overtime, e.isPaid));
    this.edit(ChangeOvertimeBonusEvent, (entry, e) => f.withOvertimeBonus(entry, e.overtime, e.bonus));
    this.edit(DeleteOvertimeEvent, (entry) => f.withoutOvertime(entry));

    this.edit(AddBonusEvent, (entry, e) => f.withBonus(entry, e.bonus));
    this.edit(ChangeBonusEvent, (entry, e) => f.withChangedBonus(entry, e.oldBonus, e.newBonus));
    this.edit(DeleteBonusEvent, (entry, e) => f.withoutBonus(entry, e.bonus));
    this.edit(AddExpenseEvent, (entry, e) => f.withExpense(entry, e.expense));
    this.edit(ChangeExpenseEvent, (entry, e) => f.withChangedExpense(entry, e.oldExpense, e.newExpense));
    this.edit(DeleteExpenseEvent, (entry, e) => f.withoutExpense(entry, e.expense));

    this.edit(SetTagsEvent, (entry, e) => f.withTags(entry, e.tags));
    this.edit(DeleteTagEvent, (entry, e) => f.withoutTag(entry, e.tag));
    this.edit(ChangeColorEvent, (entry, e) => f.withColor(entry, e.color));
    this.edit(DeleteColorEvent, (entry) => f.withoutColor(entry));
    this.edit(ChangePlaceEvent, (entry, e) => f.withPlace(entry, e.place));

    this.edit(ChangePayRateEvent, (entry, e) => f.withPayPerHour(entry, e.payPerHour), { silent: true });
    this.edit(ChangeNoteEvent, (entry, e) => f.withNote(entry, e.note), { silent: true });
  }

  /** Whether the edited entry differs from the prepared one; false while nothing is prepared. */
  hasMadeChangesToWorkEntry(): boolean {
    if (this.originalWorkEntry === undefined || this.editedWorkEntry === undefined) return false;
    return !this.editedWorkEntry.equals(this.originalWorkEntry);
  }

  /** Registers a handler inside the frame every event shares: refusals become a state, other failures a warning. */
  private handle<E extends WorkEntryBuilderEvent>(
    type: EventClass<E>,
    handler: (event: E, emit: Emit) => void | Promise<void>,
  ): void {
    this.on(type, async (event, emit) => {
      try {
        await handler(event, emit);
      } catch (error) {
        if (error instanceof ChangeEventFailedErrorType) {
          emit(new ChangeEventFailedState(error));
          return;
        }
        this.logger.w(`Failed to process event ${event.toString()}.`, error);
      }
    });
  }

  /** One edit: one factory call on the edited entry, then the changed state unless the edit is typed text. */
  private edit<E extends WorkEntryBuilderEvent>(
    type: EventClass<E>,
    change: (entry: WorkEntry, event: E) => WorkEntry,
    options: { silent?: boolean } = {},
  ): void {
    this.handle(type, (event, emit) => {
      const entry = this.editedWorkEntry;
      if (entry === undefined) throw new Error('No work entry has been prepared');
      this.editedWorkEntry = change(entry, event);
      if (!options.silent) emit(new WorkEntryChangedState(this.editedWorkEntry));
    });
  }

  /**
   * Prepares the editor. When nothing has to be read for it (a fresh entry, or the entry or template that
   * came with the event) the entry is ready before this returns, so the editor's first drawing already shows
   * its fields and takes taps; otherwise the event is queued like any other and the entry is read.
   */
  prepareAtOnce(event: PrepareWorkEntryEvent): void {
    if (event.workEntryId !== undefined && event.workEntry === undefined) {
      this.add(event);
      return;
    }
    try {
      this.emit(this.prepared(event.workEntry, event), event);
    } catch (error) {
      this.logger.w(`Failed to process event ${event.toString()}.`, error);
    }
  }

  private async prepare(event: PrepareWorkEntryEvent, emit: Emit): Promise<void> {
    const found =
      event.workEntry ??
      (event.workEntryId === undefined
        ? undefined
        : ((await this.workEntryRepository.getWorkEntry(event.workEntryId)) ?? undefined));
    emit(this.prepared(found, event));
  }

  /** The entry to edit, made from the stored one (or none), and kept as the prepared and the edited entry. */
  private prepared(found: WorkEntry | undefined, event: PrepareWorkEntryEvent): WorkEntryChangedState {
    let prepared: WorkEntry;
    if (found !== undefined && found.type === event.saveAs) {
      prepared = found;
    } else if (found !== undefined && found.type === WorkEntryType.template) {
      prepared = this.workEntryFactory.fromTemplate(found, event.saveAs, { withNewDate: event.withDate });
    } else if (found === undefined) {
      prepared = this.workEntryFactory.create(event.saveAs, { withDate: event.withDate });
    } else {
      throw new Error(event.toString());
    }
    this.originalWorkEntry = prepared;
    this.editedWorkEntry = prepared;
    return new WorkEntryChangedState(prepared);
  }

  private async save(event: SaveWorkEntryEvent, emit: Emit): Promise<void> {
    const entry = this.editedWorkEntry;
    if (entry === undefined) throw new Error('No work entry has been prepared');
    // A start equal to the end is valid; nothing but the order of the two is checked.
    if (entry.from.getTime() > entry.to.getTime()) {
      emit(new ValidationFailedState());
      return;
    }
    try {
      await this.workEntrySaver.save([entry], 'manualEntry', event.context.use24HourFormat);
    } catch (error) {
      // Said on screen: a save that fails in silence looks like a button that does nothing.
      this.logger.w(`Failed to process event ${event.toString()}.`, error);
      emit(new SaveFailedState(error));
      return;
    }
    emit(new WorkEntrySavedState(entry));
  }
}
