import type { AutomaticOvertimeScope } from './automatic_overtime_scope';
import { BuiltValue, defineSlots, ValueBuilder, type ValueSpec } from './built_value';
import type { OvertimeType } from './overtime_type';
import { type Pay, PayBuilder } from './pay';

const spec: ValueSpec = {
  className: 'Overtime',
  fields: [
    { name: 'id', kind: 'text', required: true },
    { name: 'type', kind: 'enum', required: true },
    { name: 'automaticOvertimeScope', kind: 'enum', required: false },
    { name: 'startAfter', kind: 'duration', required: false },
    { name: 'from', kind: 'dateTime', required: false },
    { name: 'to', kind: 'dateTime', required: false },
    { name: 'isPaid', kind: 'bool', required: true },
    { name: 'additionalBonus', kind: 'value', required: false },
  ],
};

/**
 * An entry's overtime. A manual one carries `from` and `to`; an automatic one `automaticOvertimeScope` and
 * `startAfter` (milliseconds of worked time). The build does not enforce that pairing; every maker provides it.
 */
export class Overtime extends BuiltValue {
  declare readonly id: string;
  declare readonly type: OvertimeType;
  declare readonly automaticOvertimeScope: AutomaticOvertimeScope | undefined;
  /** Milliseconds of worked time after which automatic overtime begins. */
  declare readonly startAfter: number | undefined;
  declare readonly from: Date | undefined;
  declare readonly to: Date | undefined;
  declare readonly isPaid: boolean;
  declare readonly additionalBonus: Pay | undefined;

  constructor(updates: (builder: OvertimeBuilder) => void) {
    super();
    new OvertimeBuilder().update(updates).fillInto(this);
  }

  protected get spec(): ValueSpec {
    return spec;
  }

  toBuilder(): OvertimeBuilder {
    const builder = new OvertimeBuilder();
    builder.replace(this);
    return builder;
  }

  rebuild(updates: (builder: OvertimeBuilder) => void): Overtime {
    return this.toBuilder().update(updates).build();
  }
}

export class OvertimeBuilder extends ValueBuilder<Overtime> {
  declare id: string | undefined;
  declare type: OvertimeType | undefined;
  declare automaticOvertimeScope: AutomaticOvertimeScope | undefined;
  declare startAfter: number | undefined;
  declare from: Date | undefined;
  declare to: Date | undefined;
  declare isPaid: boolean | undefined;

  /** Reading an empty slot puts a new empty builder into it, so nested fields can be set in place. */
  get additionalBonus(): PayBuilder {
    let builder = this.readSlot('additionalBonus') as PayBuilder | undefined;
    if (builder === undefined || builder === null) {
      builder = new PayBuilder();
      this.writeSlot('additionalBonus', builder);
    }
    return builder;
  }
  set additionalBonus(builder: PayBuilder | undefined) {
    this.writeSlot('additionalBonus', builder);
  }

  protected get spec(): ValueSpec {
    return spec;
  }
  protected get valuePrototype(): Overtime {
    return Overtime.prototype;
  }
  protected nestedBuilderOf(_field: string, value: unknown): unknown {
    return (value as Pay | undefined)?.toBuilder();
  }
}
defineSlots(OvertimeBuilder, spec);
