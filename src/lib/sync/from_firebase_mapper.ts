import { S } from '../../generated/l10n';
import type { CloudRecord } from '../../platform/cloud_tree/cloud_tree';
import { type Clock, systemClock } from '../clock';
import { ColorConverter } from '../colors';
import { AutomaticOvertimeScope } from '../models/automatic_overtime_scope';
import { Overtime } from '../models/overtime';
import { OvertimeType } from '../models/overtime_type';
import { Pause } from '../models/pause';
import { Pay } from '../models/pay';
import { Place } from '../models/place';
import { Tag } from '../models/tag';
import { WorkEntry } from '../models/work_entry';
import { WorkEntryType } from '../models/work_entry_type';
import { workEntryTypeTexts } from '../repository/stored_texts';
import {
  bool,
  dateTime,
  integer,
  keyPath,
  optionalDateTime,
  pauseKeys,
  payKeys,
  placeKeys,
  readDateTime,
  readKeys,
  tagKeys,
  text,
  workEntryKeys,
} from './cloud_record_keys';
import { CloudRecordTypeError } from './cloud_record_type_error';

const absent = (raw: unknown): raw is null | undefined => raw === undefined || raw === null;

/** The record a key holds, or undefined for null or a missing key; anything else but a map fails. */
function recordAt(raw: unknown, at: string): CloudRecord | undefined {
  if (absent(raw)) return undefined;
  if (typeof raw !== 'object' || Array.isArray(raw)) throw new CloudRecordTypeError(at, 'a map or null', raw);
  return raw as CloudRecord;
}

function listAt(raw: unknown, at: string): readonly unknown[] | undefined {
  if (absent(raw)) return undefined;
  if (!Array.isArray(raw)) throw new CloudRecordTypeError(at, 'a list or null', raw);
  return raw;
}

/**
 * Cloud records back into entries and tags, the current records and those of older app versions alike:
 * integers where reals are written, integer colours, "is_template" in place of "type", a "shift" that
 * becomes one more bonus, missing keys with their defaults. A record that cannot be read fails as a whole
 * (`CloudRecordTypeError`, `CloudRecordFormatError`, or the builder's error for a missing field); no value
 * is ever made of part of a record.
 *
 * `at` arguments only name the key's place within the record in error messages.
 */
export class FromFirebaseMapper {
  private readonly texts = new S();

  /** `clock` gives the creation time of the tag placeholders of an entry's "tags". */
  constructor(private readonly clock: Clock = systemClock) {}

  mapWorkEntry(raw: unknown, at = ''): WorkEntry | undefined {
    const record = recordAt(raw, at || 'entry');
    if (record === undefined) return undefined;
    const fields = readKeys(workEntryKeys, record, at);
    fields.bonuses = this.readBonuses(record, at);
    fields.expenses = this.mapList(listAt(record.expenses, keyPath(at, 'expenses')), (pay, i) =>
      this.mapPay(pay, `${keyPath(at, 'expenses')}[${i}]`),
    );
    fields.pauses = listAt(record.pauses, keyPath(at, 'pauses'))?.map((pause, i) =>
      this.mapPause(pause, `${keyPath(at, 'pauses')}[${i}]`),
    );
    const to = fields.to as Date;
    fields.overtime = this.mapOvertime(to, record.overtime, keyPath(at, 'overtime'))?.toBuilder();
    fields.place = this.mapPlace(record.place, keyPath(at, 'place'))?.toBuilder();
    fields.color = this.mapColor(record.color);
    fields.type = readType(record, at);
    fields.tags = this.mapList(listAt(record.tags, keyPath(at, 'tags')), (id, i) =>
      this.mapTagId(id, `${keyPath(at, 'tags')}[${i}]`),
    );
    fields.createdAt = absent(record.created_at)
      ? fields.synchronizedAt
      : dateTime.read(record.created_at, keyPath(at, 'created_at'));
    return new WorkEntry.Builder().adoptSlots(fields).build();
  }

  mapTag(raw: unknown, at = ''): Tag | undefined {
    const record = recordAt(raw, at || 'tag');
    if (record === undefined) return undefined;
    const fields = readKeys(tagKeys, record, at);
    fields.color = this.mapColor(record.color);
    return new Tag.Builder().adoptSlots(fields).build();
  }

  /** A null pause is an error, not a missing pause: an entry's pauses are never left out. */
  mapPause(raw: unknown, at = 'pause'): Pause {
    const record = recordAt(raw, at);
    if (record === undefined) throw new CloudRecordTypeError(at, 'a map', raw);
    return new Pause.Builder().adoptSlots(readKeys(pauseKeys, record, at)).build();
  }

  mapPay(raw: unknown, at = 'pay'): Pay | undefined {
    const record = recordAt(raw, at);
    if (record === undefined) return undefined;
    return new Pay.Builder().adoptSlots(readKeys(payKeys, record, at)).build();
  }

  mapPlace(raw: unknown, at = 'place'): Place | undefined {
    const record = recordAt(raw, at);
    if (record === undefined) return undefined;
    return new Place.Builder().adoptSlots(readKeys(placeKeys, record, at)).build();
  }

  /** `entryEnd` is where a manual overtime without "from" starts. */
  mapOvertime(entryEnd: Date, raw: unknown, at = 'overtime'): Overtime | undefined {
    const record = recordAt(raw, at);
    if (record === undefined) return undefined;
    const key = (name: string) => keyPath(at, name);
    const additionalBonus = this.mapPay(record.pay, key('pay'));
    let isPaid: unknown;
    if (!absent(record.is_paid)) isPaid = bool.read(record.is_paid, key('is_paid'));
    else if (!absent(record.isPaid)) isPaid = bool.read(record.isPaid, key('isPaid'));
    else isPaid = additionalBonus !== undefined;

    const type = record.type;
    if (!absent(type) && typeof type !== 'string') throw new CloudRecordTypeError(key('type'), 'a text or null', type);
    const builder = new Overtime.Builder();
    if (type === 'automatic') {
      const scope = text.read(record.automatic_overtime_scope, key('automatic_overtime_scope'));
      builder.adoptSlots({
        type: OvertimeType.automatic,
        automaticOvertimeScope: scope === 'entry' ? AutomaticOvertimeScope.entry : AutomaticOvertimeScope.workWeek,
        startAfter: integer().read(record.start_after_ms, key('start_after_ms')),
      });
    } else {
      builder.adoptSlots({
        type: OvertimeType.manual,
        from: optionalDateTime.read(record.from, key('from')) ?? entryEnd,
        to: dateTime.read(record.to, key('to')),
      });
    }
    builder.id = text.read(record.id, key('id')) as string;
    builder.isPaid = isPaid as boolean;
    builder.additionalBonus = additionalBonus?.toBuilder();
    return builder.build();
  }

  /**
   * A tag that carries only the id, for an entry's "tags": the store keeps only the link from the entry to
   * the tag's id, so the other fields are placeholders (empty name and colour, made now).
   */
  mapTagId(raw: unknown, at = 'tag id'): Tag | undefined {
    if (absent(raw)) return undefined;
    if (typeof raw !== 'string') throw new CloudRecordTypeError(at, 'a text or null', raw);
    return new Tag((b) => {
      b.id = raw;
      b.name = '';
      b.color = '';
      b.isArchived = false;
      b.createdAt = this.clock.now();
    });
  }

  /** A text as it is; an integer as "#" and the six hexadecimal digits of its low 24 bits; else none. */
  mapColor(raw: unknown): string | undefined {
    if (typeof raw === 'string') return raw;
    if (typeof raw === 'number' && Number.isInteger(raw)) return ColorConverter.intToHex(raw);
    return undefined;
  }

  /** The instant of an ISO-8601 date-time text. */
  mapTime(value: string, at = 'date-time'): Date {
    return readDateTime(value, at);
  }

  /** The instant that many milliseconds after the epoch. */
  mapIntTime(milliseconds: number): Date {
    return new Date(milliseconds);
  }

  /** None for a null list; else the mapped elements in order, without those the mapper gives none for. */
  mapList<T>(list: readonly unknown[] | null | undefined, mapper: (item: unknown, index: number) => T | undefined) {
    if (absent(list)) return undefined;
    const result: T[] = [];
    list.forEach((item, index) => {
      const mapped = mapper(item, index);
      if (mapped !== undefined) result.push(mapped);
    });
    return result;
  }

  /** "gains", then the bonus that a legacy "shift" stands for, in the app's current language. */
  private readBonuses(record: CloudRecord, at: string): Pay[] | undefined {
    const bonuses = this.mapList(listAt(record.gains, keyPath(at, 'gains')), (pay, i) =>
      this.mapPay(pay, `${keyPath(at, 'gains')}[${i}]`),
    );
    const shift = recordAt(record.shift, keyPath(at, 'shift'));
    if (shift === undefined) return bonuses;
    const pay = this.mapPay(shift.pay, keyPath(at, 'shift.pay'));
    if (pay === undefined) return bonuses;
    const kind = text.read(shift.type, keyPath(at, 'shift.type'));
    const note = this.shiftNote(kind as string);
    const shiftPay =
      note === undefined
        ? pay
        : pay.rebuild((b) => {
            b.note = note;
          });
    return [...(bonuses ?? []), shiftPay];
  }

  private shiftNote(kind: string): string | undefined {
    switch (kind) {
      case 'morning':
        return this.texts.shiftMorning;
      case 'afternoon':
        return this.texts.shiftAfternoon;
      case 'night':
        return this.texts.shiftNight;
      default:
        return undefined;
    }
  }
}

/** "type" when it names a type; otherwise a template exactly when "is_template" is true. */
function readType(record: CloudRecord, at: string): WorkEntryType {
  const type = record.type;
  if (!absent(type) && typeof type !== 'string')
    throw new CloudRecordTypeError(keyPath(at, 'type'), 'a text or null', type);
  const named = typeof type === 'string' ? workEntryTypeTexts.fromStored(type) : undefined;
  if (named !== undefined) return named;
  const isTemplate = record.is_template;
  if (!absent(isTemplate) && typeof isTemplate !== 'boolean') {
    throw new CloudRecordTypeError(keyPath(at, 'is_template'), 'a boolean or null', isTemplate);
  }
  return isTemplate === true ? WorkEntryType.template : WorkEntryType.work;
}
