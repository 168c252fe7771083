import { BuiltValue, defineSlots, ValueBuilder, type ValueSpec } from './built_value';

const spec: ValueSpec = {
  className: 'Tag',
  fields: [
    { name: 'id', kind: 'text', required: true },
    { name: 'name', kind: 'text', required: true },
    { name: 'color', kind: 'text', required: true },
    { name: 'isArchived', kind: 'bool', required: true },
    { name: 'createdAt', kind: 'dateTime', required: true },
    { name: 'synchronizedAt', kind: 'dateTime', required: false },
  ],
};

/** A user's label that entries carry; stored and listed on its own, linked to entries by id. */
export class Tag extends BuiltValue {
  declare readonly id: string;
  declare readonly name: string;
  /** "#" and six hexadecimal digits. */
  declare readonly color: string;
  declare readonly isArchived: boolean;
  declare readonly createdAt: Date;
  declare readonly synchronizedAt: Date | undefined;

  constructor(updates: (builder: TagBuilder) => void) {
    super();
    new TagBuilder().update(updates).fillInto(this);
  }

  protected get spec(): ValueSpec {
    return spec;
  }

  toBuilder(): TagBuilder {
    const builder = new TagBuilder();
    builder.replace(this);
    return builder;
  }

  rebuild(updates: (builder: TagBuilder) => void): Tag {
    return this.toBuilder().update(updates).build();
  }
}

export class TagBuilder extends ValueBuilder<Tag> {
  declare id: string | undefined;
  declare name: string | undefined;
  declare color: string | undefined;
  declare isArchived: boolean | undefined;
  declare createdAt: Date | undefined;
  declare synchronizedAt: Date | undefined;

  protected get spec(): ValueSpec {
    return spec;
  }
  protected get valuePrototype(): Tag {
    return Tag.prototype;
  }
  protected nestedBuilderOf(): unknown {
    return undefined;
  }
}
defineSlots(TagBuilder, spec);
