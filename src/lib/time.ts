/**
 * A time of day without a date: what a time picker hands to the work-entry factory, which places it on a
 * date with `withTime`. No validation: out-of-range parts carry over when it is placed on a date.
 */
export class Time {
  constructor(
    readonly hour: number,
    readonly minute: number,
    readonly second: number,
  ) {
    Object.freeze(this);
  }

  /** The local hour, minute and second of a date-time; milliseconds are dropped. */
  static fromDateTime(dateTime: Date): Time {
    return new Time(dateTime.getHours(), dateTime.getMinutes(), dateTime.getSeconds());
  }
}
