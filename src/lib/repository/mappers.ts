// Domain values to insert records and row records back to domain values. Every optional field is written
// explicitly (absent as NULL), so an insert-or-replace leaves nothing of a former row behind. Owner ids
// (user, entry, overtime) are arguments when writing and are dropped when reading.
import { type Clock, systemClock } from '../clock';
import { AutomaticOvertimeScope } from '../models/automatic_overtime_scope';
import { Overtime } from '../models/overtime';
import { OvertimeType } from '../models/overtime_type';
import { Pause } from '../models/pause';
import { Pay } from '../models/pay';
import { Place } from '../models/place';
import { Tag } from '../models/tag';
import { WorkEntry } from '../models/work_entry';
import { WorkEntryType } from '../models/work_entry_type';
import { ColumnSlot } from './query_layer/column_slot';
import { StateError } from './state_error';
import { type OvertimeRow, OvertimesCompanion } from './tables/overtimes';
import { type PauseRow, PausesCompanion } from './tables/pauses';
import { type PayRow, PaysCompanion } from './tables/pays';
import { type PlaceRow, PlacesCompanion } from './tables/places';
import { type TagRow, TagsCompanion } from './tables/tags';
import { WorkEntriesCompanion, type WorkEntryRow } from './tables/work_entries';

const slot = <T extends string | number | Date>(value: T | undefined): ColumnSlot<T | null> =>
  ColumnSlot.of(value ?? null);

/** The stored text of an entry type; also the type argument of the queries. */
export function mapWorkEntryType(type: WorkEntryType): string {
  switch (type) {
    case WorkEntryType.work:
      return 'work';
    case WorkEntryType.template:
      return 'template';
    case WorkEntryType.clockIn:
      return 'clock_in';
  }
  throw new StateError();
}

function readWorkEntryType(text: string): WorkEntryType {
  if (text === 'work') return WorkEntryType.work;
  if (text === 'template') return WorkEntryType.template;
  if (text === 'clock_in') return WorkEntryType.clockIn;
  throw new StateError();
}

/** The entry's own row, stored under `userId` (the entry's `userId` field is not used). */
export function mapWorkEntry(entry: WorkEntry, userId: string): WorkEntriesCompanion {
  return WorkEntriesCompanion.insert({
    id: entry.id,
    userId,
    parentTemplateId: slot(entry.parentTemplateId),
    parentClockInId: slot(entry.parentClockInId),
    note: slot(entry.note),
    startAt: entry.from,
    endAt: entry.to,
    payPerHour: entry.payPerHour,
    colorHex: slot(entry.color),
    type: mapWorkEntryType(entry.type),
    synchronizedAt: slot(entry.synchronizedAt),
    isArchived: entry.isArchived,
    deviceId: slot(entry.deviceId),
    createdAt: entry.createdAt,
    version: entry.version,
  });
}

/** An automatic overtime has no times of its own; its row gets the moment of saving in both. */
export function mapOvertime(overtime: Overtime, workEntryId: string, clock: Clock = systemClock): OvertimesCompanion {
  const now = overtime.from && overtime.to ? undefined : clock.now();
  const scope = overtime.automaticOvertimeScope;
  return OvertimesCompanion.insert({
    id: overtime.id,
    type: overtime.type === OvertimeType.automatic ? 'automatic' : 'manual',
    automaticOvertimeScope: ColumnSlot.of(
      scope === undefined ? null : scope === AutomaticOvertimeScope.workWeek ? 'work_week' : 'entry',
    ),
    startAfterMs: ColumnSlot.of(overtime.startAfter === undefined ? null : Math.trunc(overtime.startAfter)),
    startAt: overtime.from ?? (now as Date),
    endAt: overtime.to ?? (now as Date),
    isPaid: overtime.isPaid,
    workEntryId,
  });
}

export function mapPause(pause: Pause, workEntryId: string): PausesCompanion {
  return PausesCompanion.insert({
    id: pause.id,
    startAt: pause.from,
    endAt: pause.to,
    isPaid: pause.isPaid,
    workEntryId,
  });
}

/** A bonus or expense of an entry (entry id given), or an overtime's additional bonus (overtime id given). */
export function mapPay(
  isBonus: boolean,
  overtimeId: string | undefined,
  pay: Pay,
  workEntryId: string | undefined,
): PaysCompanion {
  return PaysCompanion.insert({
    id: pay.id,
    type: isBonus ? 'bonus' : 'expense',
    amount: pay.amount,
    amountType: pay.type,
    period: pay.period,
    note: slot(pay.note),
    workEntryId: slot(workEntryId),
    overtimeId: slot(overtimeId),
  });
}

export function mapPlace(place: Place, workEntryId: string): PlacesCompanion {
  return PlacesCompanion.insert({
    id: place.id,
    workEntryId,
    latitude: place.latitude,
    longitude: place.longitude,
    name: slot(place.name),
    street: slot(place.street),
    isoCountryCode: slot(place.isoCountryCode),
    country: slot(place.country),
    postalCode: slot(place.postalCode),
    administrativeArea: slot(place.administrativeArea),
    subAdministrativeArea: slot(place.subAdministrativeArea),
    locality: slot(place.locality),
    subLocality: slot(place.subLocality),
    thoroughfare: slot(place.thoroughfare),
    subThoroughfare: slot(place.subThoroughfare),
  });
}

/** A tag's synchronisation time is not stored. */
export function mapTag(tag: Tag, userId: string): TagsCompanion {
  return TagsCompanion.insert({
    id: tag.id,
    userId,
    name: tag.name,
    color: tag.color,
    isArchived: tag.isArchived,
    createdAt: tag.createdAt,
  });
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
export function mapDbWorkEntry(row: WorkEntryRow, parts: WorkEntryParts): WorkEntry {
  const type = readWorkEntryType(row.type);
  return new WorkEntry((b) => {
    b.id = row.id;
    b.userId = row.userId;
    b.parentTemplateId = row.parentTemplateId ?? undefined;
    b.parentClockInId = row.parentClockInId ?? undefined;
    b.note = row.note ?? undefined;
    b.from = row.startAt;
    b.to = row.endAt;
    b.payPerHour = row.payPerHour;
    b.pauses = parts.pauses;
    b.bonuses = parts.bonuses;
    b.expenses = parts.expenses;
    b.overtime = parts.overtime?.toBuilder();
    b.tags = parts.tags;
    b.color = row.colorHex ?? undefined;
    b.place = parts.place?.toBuilder();
    b.type = type;
    b.synchronizedAt = row.synchronizedAt ?? undefined;
    b.createdAt = row.createdAt;
    b.isArchived = row.isArchived;
    b.deviceId = row.deviceId ?? '';
    b.version = row.version;
  });
}

/** "automatic" reads as automatic (scope "entry" or else work week, start-after 0 when NULL); anything else as manual. */
export function mapDbOvertime(row: OvertimeRow, additionalBonus: Pay | undefined): Overtime {
  return new Overtime((b) => {
    b.id = row.id;
    b.isPaid = row.isPaid;
    if (row.type === 'automatic') {
      b.type = OvertimeType.automatic;
      b.automaticOvertimeScope =
        row.automaticOvertimeScope === 'entry' ? AutomaticOvertimeScope.entry : AutomaticOvertimeScope.workWeek;
      b.startAfter = row.startAfterMs ?? 0;
    } else {
      b.type = OvertimeType.manual;
      b.from = row.startAt;
      b.to = row.endAt;
    }
    b.additionalBonus = additionalBonus?.toBuilder();
  });
}

export function mapDbPause(row: PauseRow): Pause {
  return new Pause((b) => {
    b.id = row.id;
    b.from = row.startAt;
    b.to = row.endAt;
    b.isPaid = row.isPaid;
  });
}

/** Whether it was a bonus or an expense is left to the list that receives it. */
export function mapDbPay(row: PayRow): Pay {
  return new Pay((b) => {
    b.id = row.id;
    b.amount = row.amount;
    b.type = row.amountType;
    b.period = row.period;
    b.note = row.note ?? undefined;
  });
}

export function mapDbPlace(row: PlaceRow): Place {
  return new Place((b) => {
    b.id = row.id;
    b.latitude = row.latitude;
    b.longitude = row.longitude;
    b.name = row.name ?? undefined;
    b.street = row.street ?? undefined;
    b.isoCountryCode = row.isoCountryCode ?? undefined;
    b.country = row.country ?? undefined;
    b.postalCode = row.postalCode ?? undefined;
    b.administrativeArea = row.administrativeArea ?? undefined;
    b.subAdministrativeArea = row.subAdministrativeArea ?? undefined;
    b.locality = row.locality ?? undefined;
    b.subLocality = row.subLocality ?? undefined;
    b.thoroughfare = row.thoroughfare ?? undefined;
    b.subThoroughfare = row.subThoroughfare ?? undefined;
  });
}

export function mapDbTag(row: TagRow): Tag {
  return new Tag((b) => {
    b.id = row.id;
    b.name = row.name;
    b.color = row.color;
    b.isArchived = row.isArchived;
    b.createdAt = row.createdAt;
  });
}
