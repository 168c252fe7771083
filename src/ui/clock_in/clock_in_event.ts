import type { WorkEntry } from '../../lib/models/work_entry';

/**
 * What starting a clock-in needs of the panel's view: the time format the clock-in reminder's title is
 * written in. The device's 12- or 24-hour choice when the view knows it, else the locale's usual form.
 */
export interface ClockInViewContext {
  readonly use24HourFormat?: boolean;
}

/**
 * An event of the clock-in state holder. Each carries its class name as text, because log lines name the
 * event and a minified build does not keep class names.
 */
export abstract class ClockInEvent {
  protected constructor(private readonly eventName: string) {}

  toString(): string {
    return this.eventName;
  }
}

/** The stored clock-ins changed (or the user did): derive the state again from the database. */
export class LoadClockInEvent extends ClockInEvent {
  constructor() {
    super('LoadClockInEvent');
  }
}

/** "Clock in", from the template the panel has selected, or from the factory's defaults without one. */
export class StartClockInEvent extends ClockInEvent {
  constructor(
    readonly context: ClockInViewContext,
    readonly template: WorkEntry | undefined,
  ) {
    super('StartClockInEvent');
  }
}

/** "Pause", with the running clock-in as the panel shows it. */
export class PauseClockInEvent extends ClockInEvent {
  constructor(readonly entry: WorkEntry) {
    super('PauseClockInEvent');
  }
}

/** "Resume", with the paused clock-in as the panel shows it. */
export class ResumeClockInEvent extends ClockInEvent {
  constructor(readonly entry: WorkEntry) {
    super('ResumeClockInEvent');
  }
}

/** "Clock out", with the running or paused clock-in as the panel shows it. */
export class StopClockInEvent extends ClockInEvent {
  constructor(readonly entry: WorkEntry) {
    super('StopClockInEvent');
  }
}
