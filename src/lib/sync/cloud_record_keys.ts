// The keys of the cloud records of entries and tags, each record's keys declared once, in the order they
// are written. The writer (`ToFirebaseMapper`) is nothing but these declarations; the reader
// (`FromFirebaseMapper`) reads every key that has a `read` here and does the rest itself, where a key's
// reading depends on other keys (the type, the bonuses with a legacy "shift", the overtime's default start,
// "created_at", the tag placeholders) or builds a nested value.

import type { CloudRecord, CloudValue } from '../../platform/cloud_tree/cloud_tree';
import { SERVER_TIMESTAMP } from '../../platform/cloud_tree/server_timestamp';
import { toTimezonedString } from '../date_time_extensions';
import type { Overtime } from '../models/overtime';
import type { Tag } from '../models/tag';
import type { WorkEntry } from '../models/work_entry';
import { automaticOvertimeScopeTexts, overtimeTypeTexts, workEntryTypeTexts } from '../repository/stored_texts';
import { CloudRecordFormatError } from './cloud_record_format_error';
import { CloudRecordTypeError } from './cloud_record_type_error';
import { parseIsoDateTime } from './parse_iso_date_time';

/** How one key is written from its field and, where the reader needs nothing else, read back into it. */
export interface KeyCodec {
  write(value: unknown): CloudValue;
  /** The field's value from the key's value (null and missing alike); `at` names the key in errors. */
  read?(raw: unknown, at: string): unknown;
}

/** A codec that also reads: the mapper uses these for the keys it reads itself. */
export interface ReadingCodec extends KeyCodec {
  read(raw: unknown, at: string): unknown;
}

/** One key of a record: its name, the value's field it holds (none for the server time), its codec. */
export type KeyDecl = readonly [key: string, field: string | null, codec: KeyCodec];

const absent = (raw: unknown): raw is null | undefined => raw === undefined || raw === null;

/** A required text. */
export const text: ReadingCodec = {
  write: (value) => value as string,
  read(raw, at) {
    if (typeof raw !== 'string') throw new CloudRecordTypeError(at, 'a text', raw);
    return raw;
  },
};

/** A text or null; `missing` is what null or a missing key reads as. */
export function optionalText(missing?: string): ReadingCodec {
  return {
    write: (value) => (value as string | undefined) ?? null,
    read(raw, at) {
      if (absent(raw)) return missing;
      if (typeof raw !== 'string') throw new CloudRecordTypeError(at, 'a text or null', raw);
      return raw;
    },
  };
}

export const bool: ReadingCodec = {
  write: (value) => value as boolean,
  read(raw, at) {
    if (typeof raw !== 'boolean') throw new CloudRecordTypeError(at, 'a boolean', raw);
    return raw;
  },
};

/** Whole numbers: 12 and 12.0 are one number here. Null or missing read as `missing`, or fail without one. */
export function integer(missing?: number): ReadingCodec {
  return {
    write: (value) => (value as number | undefined) ?? null,
    read(raw, at) {
      if (absent(raw) && missing !== undefined) return missing;
      if (typeof raw !== 'number' || !Number.isInteger(raw)) throw new CloudRecordTypeError(at, 'an integer', raw);
      return raw;
    },
  };
}

/** A real number; any value but a number reads as none, which the value's builder then refuses or `missing` fills. */
export function real(missing?: number): ReadingCodec {
  return {
    write: (value) => value as number,
    read: (raw) => (typeof raw === 'number' ? raw : missing),
  };
}

/** A required date-time text; read from any ISO-8601 date-time, keeping its instant. */
export const dateTime: ReadingCodec = {
  write: (value) => toTimezonedString(value as Date),
  read(raw, at) {
    if (typeof raw !== 'string') throw new CloudRecordTypeError(at, 'a date-time text', raw);
    return readDateTime(raw, at);
  },
};

/** A date-time text or null. */
export const optionalDateTime: ReadingCodec = {
  write: (value) => (value === undefined ? null : toTimezonedString(value as Date)),
  read(raw, at) {
    if (absent(raw)) return undefined;
    if (typeof raw !== 'string') throw new CloudRecordTypeError(at, 'a date-time text or null', raw);
    return readDateTime(raw, at);
  },
};

export function readDateTime(raw: string, at: string): Date {
  const parsed = parseIsoDateTime(raw);
  if (parsed === undefined) throw new CloudRecordFormatError(at, raw);
  return parsed;
}

/**
 * The database's time of the write: written as the placeholder whatever the value holds, read as whole
 * milliseconds since the epoch.
 */
export function serverTime(required: boolean): ReadingCodec {
  return {
    write: () => SERVER_TIMESTAMP,
    read(raw, at) {
      if (absent(raw) && !required) return undefined;
      if (typeof raw !== 'number' || !Number.isInteger(raw)) {
        throw new CloudRecordTypeError(at, 'an integer of milliseconds', raw);
      }
      return new Date(raw);
    },
  };
}

/** A colour as the value holds it; read by the colour rule (`FromFirebaseMapper.mapColor`). */
const colorWriter: KeyCodec = { write: (value) => (value as string | undefined) ?? null };

/** A nested record, or null. */
function nestedRecord(keys: readonly KeyDecl[]): KeyCodec {
  return { write: (value) => (value === undefined ? null : writeRecord(keys, value as object)) };
}

/** A list of nested records, or null. */
function recordList(keys: readonly KeyDecl[]): KeyCodec {
  return {
    write: (value) =>
      value === undefined ? null : (value as readonly object[]).map((item) => writeRecord(keys, item)),
  };
}

/** The record of a value, its keys in declaration order. */
export function writeRecord(keys: readonly KeyDecl[], value: object): CloudRecord {
  const fields = value as Record<string, unknown>;
  const record: Record<string, CloudValue> = {};
  for (const [key, field, codec] of keys) record[key] = codec.write(field === null ? undefined : fields[field]);
  return record;
}

/** The path of a key within the record at `at` ("" for a record read on its own), for error messages. */
export function keyPath(at: string, key: string): string {
  return at === '' ? key : `${at}.${key}`;
}

/** The fields of the keys that have a `read`, as builder slots; `at` names the record in errors. */
export function readKeys(keys: readonly KeyDecl[], record: CloudRecord, at: string): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  for (const [key, field, codec] of keys) {
    if (field !== null && codec.read) fields[field] = codec.read(record[key], keyPath(at, key));
  }
  return fields;
}

export const pauseKeys: readonly KeyDecl[] = [
  ['id', 'id', text],
  // The one key in camel case: the overtime record spells it "is_paid".
  ['isPaid', 'isPaid', bool],
  ['from', 'from', dateTime],
  ['to', 'to', dateTime],
];

export const payKeys: readonly KeyDecl[] = [
  ['id', 'id', text],
  ['amount', 'amount', real()],
  ['note', 'note', optionalText()],
  // The pay's texts are taken as they come: a pay of an unknown kind is kept and earns nothing.
  ['type', 'type', text],
  ['period', 'period', text],
];

/** The overtime's type decides which keys count, so the reader reads all of them itself. */
export const overtimeKeys: readonly KeyDecl[] = [
  ['id', 'id', { write: (value) => value as string }],
  ['type', 'type', { write: (value) => overtimeTypeTexts.toStored(value as Overtime['type']) }],
  [
    'automatic_overtime_scope',
    'automaticOvertimeScope',
    {
      write: (value) =>
        value === undefined
          ? null
          : automaticOvertimeScopeTexts.toStored(value as NonNullable<Overtime['automaticOvertimeScope']>),
    },
  ],
  ['start_after_ms', 'startAfter', { write: (value) => (value === undefined ? null : Math.trunc(value as number)) }],
  ['is_paid', 'isPaid', { write: (value) => value as boolean }],
  ['from', 'from', { write: optionalDateTime.write }],
  ['to', 'to', { write: optionalDateTime.write }],
  ['pay', 'additionalBonus', nestedRecord(payKeys)],
];

export const placeKeys: readonly KeyDecl[] = [
  ['id', 'id', text],
  ['latitude', 'latitude', real(0)],
  ['longitude', 'longitude', real(0)],
  ['name', 'name', optionalText()],
  ['administrative_area', 'administrativeArea', optionalText()],
  ['country', 'country', optionalText()],
  ['iso_country_code', 'isoCountryCode', optionalText()],
  ['locality', 'locality', optionalText()],
  ['postal_code', 'postalCode', optionalText()],
  ['street', 'street', optionalText()],
  ['sub_administrative_area', 'subAdministrativeArea', optionalText()],
  ['sub_locality', 'subLocality', optionalText()],
  ['sub_thoroughfare', 'subThoroughfare', optionalText()],
  ['thoroughfare', 'thoroughfare', optionalText()],
];

export const workEntryKeys: readonly KeyDecl[] = [
  ['id', 'id', text],
  ['version', 'version', integer(1)],
  ['parent_template_id', 'parentTemplateId', optionalText()],
  ['parent_clock_in_id', 'parentClockInId', optionalText()],
  ['note', 'note', optionalText()],
  ['from', 'from', dateTime],
  ['to', 'to', dateTime],
  ['pay_per_hour', 'payPerHour', real()],
  ['pauses', 'pauses', recordList(pauseKeys)],
  ['gains', 'bonuses', recordList(payKeys)],
  ['expenses', 'expenses', recordList(payKeys)],
  ['overtime', 'overtime', nestedRecord(overtimeKeys)],
  ['place', 'place', nestedRecord(placeKeys)],
  ['color', 'color', colorWriter],
  ['type', 'type', { write: (value) => workEntryTypeTexts.toStored(value as WorkEntry['type']) }],
  ['tags', 'tags', { write: (value) => (value === undefined ? null : (value as readonly Tag[]).map((tag) => tag.id)) }],
  ['synchronized_at', 'synchronizedAt', serverTime(true)],
  ['created_at', 'createdAt', { write: dateTime.write }],
  ['archived', 'isArchived', bool],
  ['device_id', 'deviceId', optionalText('')],
];

export const tagKeys: readonly KeyDecl[] = [
  ['id', 'id', text],
  ['name', 'name', text],
  ['color', 'color', colorWriter],
  ['created_at', 'createdAt', dateTime],
  ['synchronized_at', 'synchronizedAt', serverTime(false)],
  ['archived', 'isArchived', bool],
];
