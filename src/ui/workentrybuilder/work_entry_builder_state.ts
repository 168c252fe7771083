import type { ChangeEventFailedErrorType } from '../../lib/models/change_event_failed_error_type';
import type { WorkEntry } from '../../lib/models/work_entry';

/**
 * A state of the entry editor. States compare by identity only: every emitted state is a new object and
 * reaches the screen, also when it carries an entry equal to the previous one.
 */
export abstract class WorkEntryBuilderState {}

/** The entry is not prepared yet. */
export class InitialState extends WorkEntryBuilderState {}

/** The entry was prepared or an edit was accepted; `workEntry` is the edited entry. */
export class WorkEntryChangedState extends WorkEntryBuilderState {
  constructor(readonly workEntry: WorkEntry) {
    super();
  }
}

/** The edited entry was stored; the screen closes. */
export class WorkEntrySavedState extends WorkEntryBuilderState {
  constructor(readonly workEntry: WorkEntry) {
    super();
  }
}

/** A save was refused because the start lies after the end. */
export class ValidationFailedState extends WorkEntryBuilderState {}

/** The factory refused an edit; the entry stays as it was. */
export class ChangeEventFailedState extends WorkEntryBuilderState {
  constructor(readonly errorType: ChangeEventFailedErrorType) {
    super();
  }
}

/** The save failed; the entry stays in the editor, unsaved. */
export class SaveFailedState extends WorkEntryBuilderState {
  constructor(readonly error: unknown) {
    super();
  }
}
