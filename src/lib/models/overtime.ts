import type { AutomaticOvertimeScope } from './automatic_overtime_scope';
import {
  type BuilderSlots,
  bool,
  dateTime,
  defineValue,
  duration,
  member,
  nested,
  text,
  type ValueBuilder,
  type ValueClass,
  type ValueInstance,
} from './built_value';
import type { OvertimeType } from './overtime_type';
import { Pay, type PayBuilder } from './pay';

const fields = {
  id: text(),
  type: member<OvertimeType>(),
  automaticOvertimeScope: member<AutomaticOvertimeScope>().optional(),
  /** Milliseconds of worked time after which automatic overtime begins. */
  startAfter: duration().optional(),
  from: dateTime().optional(),
  to: dateTime().optional(),
  isPaid: bool(),
  additionalBonus: nested<Pay, PayBuilder>(() => new Pay.Builder()).optional(),
} as const;

/**
 * An entry's overtime. A manual one carries `from` and `to`; an automatic one `automaticOvertimeScope` and
 * `startAfter` (milliseconds of worked time). The build does not enforce that pairing; every maker provides it.
 */
export const Overtime = defineValue('Overtime', fields) as unknown as ValueClass<
  typeof fields,
  unknown,
  OvertimeBuilder
>;
export type Overtime = ValueInstance<typeof fields, unknown, OvertimeBuilder>;

export const OvertimeBuilder = Overtime.Builder;
export interface OvertimeBuilder extends ValueBuilder<Overtime>, Omit<BuilderSlots<typeof fields>, 'additionalBonus'> {
  /** Reading an empty slot puts a new empty builder into it, so nested fields can be set in place. */
  get additionalBonus(): PayBuilder;
  set additionalBonus(builder: PayBuilder | undefined);
}
