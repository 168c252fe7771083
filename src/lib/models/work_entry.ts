import { BuiltValue, defineSlots, ValueBuilder, type ValueSpec } from './built_value';
import type { Overtime, OvertimeBuilder } from './overtime';
import type { Pause } from './pause';
import type { Pay } from './pay';
import type { Place, PlaceBuilder } from './place';
import type { Tag } from './tag';
import type { WorkEntryType } from './work_entry_type';

const spec: ValueSpec = {
  className: 'WorkEntry',
  fields: [
    { name: 'id', kind: 'text', required: true },
    { name: 'parentTemplateId', kind: 'text', required: false },
    { name: 'parentClockInId', kind: 'text', required: false },
    { name: 'userId', kind: 'text', required: false },
    { name: 'note', kind: 'text', required: false },
    { name: 'from', kind: 'dateTime', required: true },
    { name: 'to', kind: 'dateTime', required: true },
    { name: 'payPerHour', kind: 'real', required: true },
    { name: 'pauses', kind: 'list', required: false },
    { name: 'bonuses', kind: 'list', required: false },
    { name: 'expenses', kind: 'list', required: false },
    { name: 'overtime', kind: 'value', required: false },
    { name: 'tags', kind: 'list', required: false },
    { name: 'color', kind: 'text', required: false },
    { name: 'place', kind: 'value', required: false },
    { name: 'type', kind: 'enum', required: true },
    { name: 'synchronizedAt', kind: 'dateTime', required: false },
    { name: 'createdAt', kind: 'dateTime', required: true },
    { name: 'isArchived', kind: 'bool', required: true },
    { name: 'deviceId', kind: 'text', required: true },
    { name: 'version', kind: 'int', required: true },
  ],
};

/**
 * One record of working time. Immutable: every change is a new value made through `rebuild`.
 *
 * The four lists are shared, not copied, between a value, its builder and the values built from it, and
 * they compare by identity: an edit must put a new list into the field, which is what lets an editor see
 * every change by comparing the entry it started from with the edited one. Built lists are frozen.
 */
export class WorkEntry extends BuiltValue {
  declare readonly id: string;
  declare readonly parentTemplateId: string | undefined;
  declare readonly parentClockInId: string | undefined;
  declare readonly userId: string | undefined;
  /** Free note; a template's name. */
  declare readonly note: string | undefined;
  declare readonly from: Date;
  /** While a clock-in runs, equal to `from`. */
  declare readonly to: Date;
  /** Pay rate per hour, a plain amount without currency. */
  declare readonly payPerHour: number;
  declare readonly pauses: readonly Pause[] | undefined;
  declare readonly bonuses: readonly Pay[] | undefined;
  declare readonly expenses: readonly Pay[] | undefined;
  declare readonly overtime: Overtime | undefined;
  declare readonly tags: readonly Tag[] | undefined;
  /** "#" and six hexadecimal digits. */
  declare readonly color: string | undefined;
  declare readonly place: Place | undefined;
  declare readonly type: WorkEntryType;
  declare readonly synchronizedAt: Date | undefined;
  declare readonly createdAt: Date;
  declare readonly isArchived: boolean;
  declare readonly deviceId: string;
  /** Save version, starting at 1. */
  declare readonly version: number;

  constructor(updates: (builder: WorkEntryBuilder) => void) {
    super();
    new WorkEntryBuilder().update(updates).fillInto(this);
  }

  protected get spec(): ValueSpec {
    return spec;
  }

  /** A builder holding this value; nothing is copied until a slot is read or written. */
  toBuilder(): WorkEntryBuilder {
    const builder = new WorkEntryBuilder();
    builder.replace(this);
    return builder;
  }

  /** A changed copy; this value is untouched. */
  rebuild(updates: (builder: WorkEntryBuilder) => void): WorkEntry {
    return this.toBuilder().update(updates).build();
  }
}

export class WorkEntryBuilder extends ValueBuilder<WorkEntry> {
  declare id: string | undefined;
  declare parentTemplateId: string | undefined;
  declare parentClockInId: string | undefined;
  declare userId: string | undefined;
  declare note: string | undefined;
  declare from: Date | undefined;
  declare to: Date | undefined;
  declare payPerHour: number | undefined;
  declare pauses: readonly Pause[] | undefined;
  declare bonuses: readonly Pay[] | undefined;
  declare expenses: readonly Pay[] | undefined;
  /** A builder of the nested overtime, or `undefined` to remove it. */
  declare overtime: OvertimeBuilder | undefined;
  declare tags: readonly Tag[] | undefined;
  declare color: string | undefined;
  /** A builder of the nested place, or `undefined` to remove it. */
  declare place: PlaceBuilder | undefined;
  declare type: WorkEntryType | undefined;
  declare synchronizedAt: Date | undefined;
  declare createdAt: Date | undefined;
  declare isArchived: boolean | undefined;
  declare deviceId: string | undefined;
  declare version: number | undefined;

  protected get spec(): ValueSpec {
    return spec;
  }
  protected get valuePrototype(): WorkEntry {
    return WorkEntry.prototype;
  }
  protected nestedBuilderOf(field: string, value: unknown): unknown {
    if (value === undefined || value === null) return undefined;
    return field === 'overtime' ? (value as Overtime).toBuilder() : (value as Place).toBuilder();
  }
}
defineSlots(WorkEntryBuilder, spec);
