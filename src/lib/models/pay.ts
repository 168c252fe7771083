import { BuiltValue, defineSlots, ValueBuilder, type ValueSpec } from './built_value';

/** The texts of `Pay.type`. The field stays free text: a pay with any other text is kept and earns nothing. */
export const PayType = Object.freeze({ exactAmount: 'exact_amount', percent: 'percent' } as const);

/** The texts of `Pay.period`. */
export const PayPeriodType = Object.freeze({ perHour: 'per_hour', oneTime: 'one_time' } as const);

const spec: ValueSpec = {
  className: 'Pay',
  fields: [
    { name: 'id', kind: 'text', required: true },
    { name: 'amount', kind: 'real', required: true },
    { name: 'type', kind: 'text', required: true },
    { name: 'period', kind: 'text', required: true },
    { name: 'note', kind: 'text', required: false },
  ],
};

/**
 * A bonus, an expense or an overtime's additional bonus; which of them follows only from the list that
 * holds it. `amount` is money for "exact_amount" and percentage points for "percent".
 */
export class Pay extends BuiltValue {
  declare readonly id: string;
  declare readonly amount: number;
  declare readonly type: string;
  declare readonly period: string;
  declare readonly note: string | undefined;

  constructor(updates: (builder: PayBuilder) => void) {
    super();
    new PayBuilder().update(updates).fillInto(this);
  }

  protected get spec(): ValueSpec {
    return spec;
  }

  toBuilder(): PayBuilder {
    const builder = new PayBuilder();
    builder.replace(this);
    return builder;
  }

  rebuild(updates: (builder: PayBuilder) => void): Pay {
    return this.toBuilder().update(updates).build();
  }
}

export class PayBuilder extends ValueBuilder<Pay> {
  declare id: string | undefined;
  declare amount: number | undefined;
  declare type: string | undefined;
  declare period: string | undefined;
  declare note: string | undefined;

  protected get spec(): ValueSpec {
    return spec;
  }
  protected get valuePrototype(): Pay {
    return Pay.prototype;
  }
  protected nestedBuilderOf(): unknown {
    return undefined;
  }
}
defineSlots(PayBuilder, spec);
