import type { WorkEntry } from '../../lib/models/work_entry';

/**
 * A state of the clock-in state holder. States compare by identity: every emitted state is a new object, so
 * a load after each save is delivered even when it says the same.
 */
export abstract class ClockInState {
  protected constructor(private readonly stateName: string) {}

  toString(): string {
    return this.stateName;
  }
}

/** Before the first load. */
export class InitialClockInState extends ClockInState {
  constructor() {
    super('InitialClockInState');
  }
}

/** No running clock-in: the user may clock in. */
export class PreparedToClockInState extends ClockInState {
  constructor() {
    super('PreparedToClockInState');
  }
}

/** The running clock-in, not paused. */
export class ClockedInState extends ClockInState {
  constructor(readonly entry: WorkEntry) {
    super('ClockedInState');
  }
}

/** The running clock-in while its last pause is open. */
export class PausedState extends ClockInState {
  constructor(readonly entry: WorkEntry) {
    super('PausedState');
  }
}
