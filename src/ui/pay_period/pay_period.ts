// The settings own the enumeration; the pay-period views reach it here.
export { PayPeriodInterval, type PayPeriodIntervalName } from '../../lib/settings/pay_period_interval';
