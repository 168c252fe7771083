import { BuiltValue, defineSlots, ValueBuilder, type ValueSpec } from './built_value';

const spec: ValueSpec = {
  className: 'Pause',
  fields: [
    { name: 'id', kind: 'text', required: true },
    { name: 'from', kind: 'dateTime', required: true },
    { name: 'to', kind: 'dateTime', required: true },
    { name: 'isPaid', kind: 'bool', required: true },
  ],
};

/** A break within a work entry. A paid pause counts as worked time; a clock-in's running pause ends where it starts. */
export class Pause extends BuiltValue {
  declare readonly id: string;
  declare readonly from: Date;
  declare readonly to: Date;
  declare readonly isPaid: boolean;

  constructor(updates: (builder: PauseBuilder) => void) {
    super();
    new PauseBuilder().update(updates).fillInto(this);
  }

  protected get spec(): ValueSpec {
    return spec;
  }

  toBuilder(): PauseBuilder {
    const builder = new PauseBuilder();
    builder.replace(this);
    return builder;
  }

  rebuild(updates: (builder: PauseBuilder) => void): Pause {
    return this.toBuilder().update(updates).build();
  }
}

export class PauseBuilder extends ValueBuilder<Pause> {
  declare id: string | undefined;
  declare from: Date | undefined;
  declare to: Date | undefined;
  declare isPaid: boolean | undefined;

  protected get spec(): ValueSpec {
    return spec;
  }
  protected get valuePrototype(): Pause {
    return Pause.prototype;
  }
  protected nestedBuilderOf(): unknown {
    return undefined;
  }
}
defineSlots(PauseBuilder, spec);
