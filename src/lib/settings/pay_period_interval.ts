import { enumeration, type MemberOf } from '../models/enumeration';

/** The names of the members of `PayPeriodInterval`. */
export type PayPeriodIntervalName = PayPeriodInterval['name'];

/**
 * The length of a pay period. Stored by member name; reading unknown names is the settings' job.
 * `weekly`: one work week. `biweeklyEven` / `biweeklyOdd`: two work weeks, starting in a week with an even /
 * odd ISO week number. `monthly`: one work month, from the day of the month the settings give. `custom`: the
 * user's stored custom date range.
 */
const INTERVALS = ['weekly', 'biweeklyEven', 'biweeklyOdd', 'monthly', 'custom'] as const;
export const PayPeriodInterval = enumeration('PayPeriodInterval', INTERVALS);
export type PayPeriodInterval = MemberOf<typeof PayPeriodInterval>;
