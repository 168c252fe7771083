/** The names of the members of `PayPeriodInterval`. */
export type PayPeriodIntervalName = 'weekly' | 'biweeklyEven' | 'biweeklyOdd' | 'monthly' | 'custom';

/** The length of a pay period. Stored by member name; reading unknown names is the settings' job. */
export class PayPeriodInterval {
  /** One work week. */
  static readonly weekly = new PayPeriodInterval('weekly');
  /** Two work weeks, starting in a week with an even ISO week number. */
  static readonly biweeklyEven = new PayPeriodInterval('biweeklyEven');
  /** Two work weeks, starting in a week with an odd ISO week number. */
  static readonly biweeklyOdd = new PayPeriodInterval('biweeklyOdd');
  /** One work month, from the day of the month the settings give. */
  static readonly monthly = new PayPeriodInterval('monthly');
  /** The user's stored custom date range. */
  static readonly custom = new PayPeriodInterval('custom');

  /** Every member, in declaration order. */
  static readonly values: readonly PayPeriodInterval[] = Object.freeze([
    PayPeriodInterval.weekly,
    PayPeriodInterval.biweeklyEven,
    PayPeriodInterval.biweeklyOdd,
    PayPeriodInterval.monthly,
    PayPeriodInterval.custom,
  ]);

  private constructor(readonly name: PayPeriodIntervalName) {
    Object.freeze(this);
  }

  toString(): string {
    return `PayPeriodInterval.${this.name}`;
  }
}
