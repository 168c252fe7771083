import { twoDigits } from '../../lib/date_time_extensions';
import type { Time } from '../../lib/time';
import type { PayPeriodInterval } from '../pay_period/pay_period';

function timeText(time: Time): string {
  return `${twoDigits(time.hour)}:${twoDigits(time.minute)}:${twoDigits(time.second)}`;
}

/** Makes the template; the holder adds it itself when it is created. */
export class InitEvent {
  toString(): string {
    return 'InitEvent';
  }
}

/** A new start of the working day; the end moves to the closest day after it. */
export class ChangeFromTimeEvent {
  constructor(readonly time: Time) {}
  toString(): string {
    return `ChangeFromTimeEvent(time: ${timeText(this.time)})`;
  }
}

/** A new end of the working day; the start moves to the closest day before it. */
export class ChangeToTimeEvent {
  constructor(readonly time: Time) {}
  toString(): string {
    return `ChangeToTimeEvent(time: ${timeText(this.time)})`;
  }
}

export class ChangePauseFromTimeEvent {
  constructor(readonly time: Time) {}
  toString(): string {
    return `ChangePauseFromTimeEvent(time: ${timeText(this.time)})`;
  }
}

export class ChangePauseToTimeEvent {
  constructor(readonly time: Time) {}
  toString(): string {
    return `ChangePauseToTimeEvent(time: ${timeText(this.time)})`;
  }
}

/** Takes the pause off and remembers it for `RestorePauseEvent`. */
export class DeletePauseEvent {
  toString(): string {
    return 'DeletePauseEvent';
  }
}

/** Puts the last removed pause back at its times of day. */
export class RestorePauseEvent {
  toString(): string {
    return 'RestorePauseEvent';
  }
}

export class ChangePayRateEvent {
  constructor(readonly payPerHour: number) {}
  toString(): string {
    return `ChangePayRateEvent(payPerHour: ${this.payPerHour})`;
  }
}

export class ChangePayPeriodIntervalEvent {
  constructor(readonly payPeriodInterval: PayPeriodInterval) {}
  toString(): string {
    return `ChangePayPeriodIntervalEvent(payPeriodInterval: ${this.payPeriodInterval})`;
  }
}

/** Stores the template for the current user. */
export class SaveWorkEntryEvent {
  toString(): string {
    return 'SaveWorkEntryEvent';
  }
}

/** The events of the first-run wizard's state holder. */
export type WizardEvent =
  | InitEvent
  | ChangeFromTimeEvent
  | ChangeToTimeEvent
  | ChangePauseFromTimeEvent
  | ChangePauseToTimeEvent
  | DeletePauseEvent
  | RestorePauseEvent
  | ChangePayRateEvent
  | ChangePayPeriodIntervalEvent
  | SaveWorkEntryEvent;
