// Domain values to insert records and row records back to domain values, both driven by the tables' column
// declarations: a column carries the value field it names (`of`, by default its own field name) and, for an
// enumeration, the texts it stores. Every optional field is written explicitly (absent as NULL), so an
// insert-or-replace leaves nothing of a former row behind. Owner ids (user, entry, overtime) are arguments
// when writing and are dropped when reading.
import { type Clock, systemClock } from '../clock';
import { AutomaticOvertimeScope } from '../models/automatic_overtime_scope';
import type { FieldDecls } from '../models/built_value';
import { Overtime } from '../models/overtime';
import { OvertimeType } from '../models/overtime_type';
import { Pause } from '../models/pause';
import { Pay } from '../models/pay';
import { Place } from '../models/place';
import { Tag } from '../models/tag';
import { WorkEntry } from '../models/work_entry';
import type { WorkEntryType } from '../models/work_entry_type';
import { ColumnSlot } from './query_layer/column_slot';
import type { ColumnDecls } from './query_layer/define_table';
import type { InsertRecordClass } from './query_layer/records';
import type { DbValue } from './query_layer/sql_variables';
import type { SharedValues } from './shared_values';
import { StateError } from './state_error';
import { payListTexts, workEntryTypeTexts } from './stored_texts';
import { type OvertimeRow, OvertimesCompanion, overtimesTable } from './tables/overtimes';
import { type PauseRow, PausesCompanion, pausesTable } from './tables/pauses';
import { type PayRow, PaysCompanion, paysTable } from './tables/pays';
import { type PlaceRow, PlacesCompanion, placesTable } from './tables/places';
import { type TagRow, TagsCompanion, tagsTable } from './tables/tags';
import { WorkEntriesCompanion, type WorkEntryRow, workEntriesTable } from './tables/work_entries';

type Fields = Record<string, unknown>;

/** One column as the mappers walk it: row field, value field (if any), stored texts (if any), nullable. */
interface MappedColumn {
  readonly field: string;
  readonly of: string | undefined;
  readonly stored: { toStored(member: unknown): string; fromStored(text: string): unknown } | undefined;
  readonly nullable: boolean;
}

/** How a table's columns meet a value's fields, worked out once per table. */
class RowMapping<Companion> {
  private readonly columns: readonly MappedColumn[];

  constructor(
    decls: ColumnDecls,
    valueFields: FieldDecls,
    private readonly companion: InsertRecordClass<unknown> & { readonly name: string },
  ) {
    this.columns = Object.entries(decls).map(([field, decl]) => ({
      field,
      of: decl.of === null ? undefined : (decl.of ?? (Object.hasOwn(valueFields, field) ? field : undefined)),
      stored: decl.stored as MappedColumn['stored'],
      nullable: decl.nullable ?? false,
    }));
  }

  /** The insert record of a value; `given` holds the columns the writer supplies (stored form), by row field. */
  write(value: object, given: Fields): Companion {
    const source = value as Fields;
    const slots: Record<string, ColumnSlot> = {};
    for (const column of this.columns) {
      let v: unknown;
      if (Object.hasOwn(given, column.field)) v = given[column.field];
      else if (column.of !== undefined) {
        v = source[column.of];
        if (column.stored !== undefined && v !== undefined) v = column.stored.toStored(v);
      }
      if (v === undefined || v === null) {
        if (!column.nullable) throw new TypeError(`${this.companion.name}.insert needs a value for ${column.field}.`);
        v = null;
      }
      slots[column.field] = ColumnSlot.of(v as DbValue);
    }
    return new this.companion(slots) as Companion;
  }

  /**
   * The value fields a row holds, as builder slots; NULL and texts no member has read as absent. A date-time
   * goes in as the row's instant in milliseconds, which a builder holds as it is.
   */
  read(row: object): Fields {
    const source = row as Fields;
    const fields: Fields = {};
    for (const column of this.columns) {
      if (column.of === undefined) continue;
      let v = source[column.field];
      if (v === null) v = undefined;
      else if (column.stored !== undefined) v = column.stored.fromStored(v as string);
      fields[column.of] = v;
    }
    return fields;
  }
}

const workEntries = new RowMapping<WorkEntriesCompanion>(
  workEntriesTable.decls,
  WorkEntry.fieldDecls,
  WorkEntriesCompanion,
);
const overtimes = new RowMapping<OvertimesCompanion>(overtimesTable.decls, Overtime.fieldDecls, OvertimesCompanion);
const pauses = new RowMapping<PausesCompanion>(pausesTable.decls, Pause.fieldDecls, PausesCompanion);
const pays = new RowMapping<PaysCompanion>(paysTable.decls, Pay.fieldDecls, PaysCompanion);
const places = new RowMapping<PlacesCompanion>(placesTable.decls, Place.fieldDecls, PlacesCompanion);
const tags = new RowMapping<TagsCompanion>(tagsTable.decls, Tag.fieldDecls, TagsCompanion);

/** The stored text of an entry type; also the type argument of the queries. */
export function mapWorkEntryType(type: WorkEntryType): string {
  return workEntryTypeTexts.toStored(type);
}

/** The entry's own row, stored under `userId` (the entry's `userId` field is not used). */
export function mapWorkEntry(entry: WorkEntry, userId: string): WorkEntriesCompanion {
  return workEntries.write(entry, { userId });
}

/** An automatic overtime has no times of its own; its row gets the moment of saving in both. */
export function mapOvertime(overtime: Overtime, workEntryId: string, clock: Clock = systemClock): OvertimesCompanion {
  const now = overtime.from && overtime.to ? undefined : clock.now();
  return overtimes.write(overtime, {
    startAfterMs: overtime.startAfter === undefined ? null : Math.trunc(overtime.startAfter),
    startAt: overtime.from ?? now,
    endAt: overtime.to ?? now,
    workEntryId,
  });
}

export function mapPause(pause: Pause, workEntryId: string): PausesCompanion {
  return pauses.write(pause, { workEntryId });
}

/** A bonus or expense of an entry (entry id given), or an overtime's additional bonus (overtime id given). */
export function mapPay(
  isBonus: boolean,
  overtimeId: string | undefined,
  pay: Pay,
  workEntryId: string | undefined,
): PaysCompanion {
  return pays.write(pay, { type: payListTexts.toStored(isBonus), workEntryId, overtimeId });
}

export function mapPlace(place: Place, workEntryId: string): PlacesCompanion {
  return places.write(place, { workEntryId });
}

/** A tag's synchronisation time is not stored. */
export function mapTag(tag: Tag, userId: string): TagsCompanion {
  return tags.write(tag, { userId });
}

export interface WorkEntryParts {
  readonly pauses?: readonly Pause[];
  readonly overtime?: Overtime;
  readonly place?: Place;
  readonly bonuses?: readonly Pay[];
  readonly expenses?: readonly Pay[];
  readonly tags?: readonly Tag[];
}

/** The entry of a row with its parts, already made into values; absent lists stay absent. */
export function mapDbWorkEntry(row: WorkEntryRow, parts: WorkEntryParts, shared?: SharedValues): WorkEntry {
  const fields = workEntries.read(row);
  if (fields.type === undefined) throw new StateError();
  fields.deviceId ??= '';
  if (shared) {
    fields.userId = shared.text(fields.userId);
    fields.deviceId = shared.text(fields.deviceId);
    fields.color = shared.text(fields.color);
    fields.parentTemplateId = shared.text(fields.parentTemplateId);
    fields.parentClockInId = shared.text(fields.parentClockInId);
  }
  fields.pauses = parts.pauses;
  fields.bonuses = parts.bonuses;
  fields.expenses = parts.expenses;
  fields.overtime = parts.overtime?.toBuilder();
  fields.tags = parts.tags;
  fields.place = parts.place?.toBuilder();
  return new WorkEntry.Builder().adoptSlots(fields).build();
}

/** "automatic" reads as automatic (scope "entry" or else work week, start-after 0 when NULL); anything else as manual. */
export function mapDbOvertime(row: OvertimeRow, additionalBonus: Pay | undefined): Overtime {
  const fields = overtimes.read(row);
  if (fields.type === OvertimeType.automatic) {
    fields.automaticOvertimeScope ??= AutomaticOvertimeScope.workWeek;
    fields.startAfter ??= 0;
    fields.from = undefined;
    fields.to = undefined;
  } else {
    fields.type = OvertimeType.manual;
    fields.automaticOvertimeScope = undefined;
    fields.startAfter = undefined;
  }
  fields.additionalBonus = additionalBonus?.toBuilder();
  return new Overtime.Builder().adoptSlots(fields).build();
}

export function mapDbPause(row: PauseRow): Pause {
  return new Pause.Builder().adoptSlots(pauses.read(row)).build();
}

/** Whether it was a bonus or an expense is left to the list that receives it. */
export function mapDbPay(row: PayRow): Pay {
  return new Pay.Builder().adoptSlots(pays.read(row)).build();
}

export function mapDbPlace(row: PlaceRow): Place {
  return new Place.Builder().adoptSlots(places.read(row)).build();
}

export function mapDbTag(row: TagRow): Tag {
  return new Tag.Builder().adoptSlots(tags.read(row)).build();
}
