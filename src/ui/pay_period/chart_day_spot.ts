/** One day's value in a statistics series. */
export class ChartDaySpot {
  constructor(
    /** The day, at the time of day the range started. */
    readonly date: Date,
    readonly value: number,
  ) {
    Object.freeze(this);
  }
}
