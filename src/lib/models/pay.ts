import { defineValue, real, text } from './built_value';

/** The texts of `Pay.type`. The field stays free text: a pay with any other text is kept and earns nothing. */
export const PayType = Object.freeze({ exactAmount: 'exact_amount', percent: 'percent' } as const);

/** The texts of `Pay.period`. */
export const PayPeriodType = Object.freeze({ perHour: 'per_hour', oneTime: 'one_time' } as const);

/**
 * A bonus, an expense or an overtime's additional bonus; which of them follows only from the list that
 * holds it. `amount` is money for "exact_amount" and percentage points for "percent".
 */
export const Pay = defineValue('Pay', {
  id: text(),
  amount: real(),
  type: text(),
  period: text(),
  note: text().optional(),
});
export type Pay = InstanceType<typeof Pay>;

export const PayBuilder = Pay.Builder;
export type PayBuilder = InstanceType<typeof Pay.Builder>;
