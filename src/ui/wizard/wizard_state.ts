import type { ChangeEventFailedErrorType } from '../../lib/models/change_event_failed_error_type';
import type { WorkEntry } from '../../lib/models/work_entry';
import type { PayPeriodInterval } from '../pay_period/pay_period';

/** Before the template exists. */
export class InitialState {}

/** The template at present and the whole hours it adds up to in one pay period of the chosen interval. */
export class WorkEntryChangedState {
  constructor(
    readonly workEntry: WorkEntry,
    readonly payPeriodInterval: PayPeriodInterval,
    readonly predictedHours: number,
  ) {}
}

/** The factory refused a change; the template stays as it was. */
export class ChangeEventFailedState {
  constructor(readonly errorType: ChangeEventFailedErrorType) {}
}

/** The states of the first-run wizard's state holder, compared by identity. */
export type WizardState = InitialState | WorkEntryChangedState | ChangeEventFailedState;
