/*
 * Pins how raw cloud records become entries and tags: which gaps, old spellings and odd values are
 * tolerated, and which make the whole record fail. The table cases lay a few changed keys over one
 * smallest valid entry record, read it through a fresh mapper, and compare either one looked-at
 * value or the error's class and key. The loaded language is shared state: the bonus note made
 * from a legacy shift depends on it, so the test that switches to German comes after the table
 * that expects an English note, and English is loaded again at the end.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { S } from '../../generated/l10n';
import { FixedClock } from '../../test_support/fixed_clock';
import { describeInTimeZones } from '../../test_support/time_zones';
import { AutomaticOvertimeScope } from '../models/automatic_overtime_scope';
import { BuiltValueNullFieldError } from '../models/built_value';
import { OvertimeType } from '../models/overtime_type';
import type { WorkEntry } from '../models/work_entry';
import { WorkEntryType } from '../models/work_entry_type';
import { CloudRecordFormatError } from './cloud_record_format_error';
import { CloudRecordTypeError } from './cloud_record_type_error';
import { FromFirebaseMapper } from './from_firebase_mapper';

/**
 * Differs from the mapper's fixed clock, so an entry without "created_at" that reads back this
 * value must have taken it from "synchronized_at" and not from the clock.
 */
const synchronizedAt = 1_700_000_000_000;
/**
 * The note shows where a bonus came from: a shift of a known type replaces it with a translated
 * name, while a plain gain or a shift of another type keeps it.
 */
const pay = { id: 'g1', amount: 5, type: 'exact_amount', period: 'one_time', note: 'own note' };

/** The smallest entry record the reader takes, with the given keys changed (undefined drops a key). */
function entryRecord(changes: Record<string, unknown> = {}): Record<string, unknown> {
  // "created_at", "version" and "device_id" are left out on purpose, so a case with no changes
  // already shows their defaults. The end, 16:00 at +02:00, is 14:00 UTC, the instant at which a
  // manual overtime without "from" is expected to start.
  const record: Record<string, unknown> = {
    id: 'e1',
    from: '2024-05-10T08:00:00.000+02:00',
    to: '2024-05-10T16:00:00.000+02:00',
    pay_per_hour: 10.5,
    type: 'work',
    synchronized_at: synchronizedAt,
    archived: false,
    ...changes,
  };
  // The spread above leaves a dropped key present with the value undefined; deleting it gives a
  // record that truly lacks the key. This reaches the top level only, not keys inside nested maps.
  for (const key of Object.keys(record)) if (record[key] === undefined) delete record[key];
  return record;
}

/**
 * Changes here go inside the nested map, where an undefined value stays as a key; the mapper
 * treats undefined like a missing key, so the effect is the same. Neither paid key is set, so
 * without changes the paid flag follows from whether there is a "pay".
 */
const manualOvertime = (changes: Record<string, unknown>) => ({
  overtime: { id: 'o1', type: 'manual', from: '2024-05-10T16:00:00Z', to: '2024-05-10T18:00:00Z', ...changes },
});

// Expected times are written as UTC instants, or through local getters for the text without an
// offset, so they do not depend on the zone in force.
describeInTimeZones('FromFirebaseMapper', () => {
  const mapper = () => new FromFirebaseMapper(new FixedClock(new Date(1_718_000_000_000)));
  // The cast holds because an entry reads as undefined only for a null or undefined record, and
  // here a map is always passed.
  const read = (record: Record<string, unknown>) => mapper().mapWorkEntry(record) as WorkEntry;

  // The German test leaves its language loaded; without this, a later run of these cases would not
  // find "Night shift" as the note.
  afterAll(async () => {
    await S.load({ languageCode: 'en' });
  });

  it('gives none for a null record, list or id, and leaves null list elements out', () => {
    const m = mapper();
    // The pause reader is absent here because it differs: a null pause throws, as the failing
    // cases show.
    expect([m.mapWorkEntry(null), m.mapTag(null), m.mapPay(null), m.mapPlace(null), m.mapTagId(null)]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // The date does not matter, since a null record returns before the entry's end is used.
    expect(m.mapOvertime(new Date(), null)).toBeUndefined();
    expect(m.mapList(null, (x) => x)).toBeUndefined();
    // The list drops what the callback returns as undefined, not null itself, so the callback has
    // to turn null into undefined; an identity callback would keep the null.
    expect(m.mapList([1, null, 2], (x) => (x === null ? undefined : x))).toEqual([1, 2]);
  });

  // Each case: the keys changed in the smallest record, what is looked at, and what it reads as.
  const tolerated: [string, Record<string, unknown>, (entry: WorkEntry) => unknown, unknown][] = [
    ['no "version"', { version: undefined }, (e) => e.version, 1],
    ['"version" 4.0 is the integer 4', { version: 4.0 }, (e) => e.version, 4],
    ['no "device_id"', {}, (e) => e.deviceId, ''],
    ['null "note"', { note: null }, (e) => e.note, undefined],
    ['"type" "clock_in"', { type: 'clock_in' }, (e) => e.type, WorkEntryType.clockIn],
    ['no "type", "is_template" true', { type: undefined, is_template: true }, (e) => e.type, WorkEntryType.template],
    [
      'another "type" text, "is_template" false',
      { type: 'shift', is_template: false },
      (e) => e.type,
      WorkEntryType.work,
    ],
    ['another "type" text, no "is_template"', { type: 'shift' }, (e) => e.type, WorkEntryType.work],
    ['integer "color" 255', { color: 255 }, (e) => e.color, '#0000ff'],
    ['integer "color" with all 32 bits set', { color: 0xffffffff }, (e) => e.color, '#ffffff'],
    ['text "color" red', { color: 'red' }, (e) => e.color, 'red'],
    ['boolean "color"', { color: true }, (e) => e.color, undefined],
    ['integer "pay_per_hour" 12', { pay_per_hour: 12 }, (e) => e.payPerHour, 12],
    [
      'text "latitude"',
      { place: { id: 'pl', latitude: '52.5', longitude: 13 } },
      (e) => [e.place?.latitude, e.place?.longitude],
      [0, 13],
    ],
    ['no "created_at"', {}, (e) => e.createdAt.getTime(), synchronizedAt],
    [
      '"created_at" in UTC',
      { created_at: '2024-05-01T07:00:00Z' },
      (e) => e.createdAt.toISOString(),
      '2024-05-01T07:00:00.000Z',
    ],
    [
      '"from" without an offset is local',
      { from: '2024-05-10 08:00' },
      (e) => [e.from.getHours(), e.from.getMinutes()],
      [8, 0],
    ],
    [
      '"from" in basic form with a fraction',
      { from: '20240510T060000.1234567Z' },
      (e) => e.from.toISOString(),
      '2024-05-10T06:00:00.123Z',
    ],
    [
      '"tags" with a null between two ids',
      { tags: ['t1', null, 't2'] },
      (e) => e.tags?.map((t) => [t.id, t.name, t.color]),
      [
        ['t1', '', ''],
        ['t2', '', ''],
      ],
    ],
    [
      'null elements of "gains" and "expenses"',
      { gains: [null, pay], expenses: [pay, null] },
      (e) => [e.bonuses?.length, e.expenses?.length],
      [1, 1],
    ],
    ['overtime with a "pay" and neither paid key', manualOvertime({ pay }), (e) => e.overtime?.isPaid, true],
    ['overtime without "pay" and neither paid key', manualOvertime({}), (e) => e.overtime?.isPaid, false],
    [
      'overtime with the pause spelling "isPaid"',
      manualOvertime({ isPaid: false, pay }),
      (e) => e.overtime?.isPaid,
      false,
    ],
    [
      'overtime "is_paid" before "isPaid"',
      manualOvertime({ is_paid: true, isPaid: false }),
      (e) => e.overtime?.isPaid,
      true,
    ],
    [
      'manual overtime without "from"',
      manualOvertime({ from: undefined }),
      (e) => e.overtime?.from?.getTime(),
      Date.parse('2024-05-10T14:00:00Z'),
    ],
    ['overtime without "type"', manualOvertime({ type: undefined }), (e) => e.overtime?.type, OvertimeType.manual],
    [
      'automatic overtime with a scope other than "entry"',
      {
        overtime: {
          id: 'o1',
          type: 'automatic',
          automatic_overtime_scope: 'week',
          start_after_ms: 3.6e6,
          is_paid: true,
          from: '2024-05-10T16:00:00Z',
        },
      },
      (e) => [e.overtime?.automaticOvertimeScope, e.overtime?.startAfter, e.overtime?.from],
      [AutomaticOvertimeScope.workWeek, 3_600_000, undefined],
    ],
    [
      'legacy "shift" of the night after "gains"',
      { gains: [{ ...pay, id: 'g0' }], shift: { type: 'night', pay } },
      (e) => e.bonuses?.map((b) => [b.id, b.note]),
      [
        ['g0', 'own note'],
        ['g1', 'Night shift'],
      ],
    ],
    [
      'legacy "shift" of another type, no "gains"',
      { shift: { type: 'evening', pay } },
      (e) => e.bonuses?.map((b) => b.note),
      ['own note'],
    ],
    ['legacy "shift" without a pay', { shift: { type: 'night' } }, (e) => e.bonuses, undefined],
  ];

  // For example, the integer colour 0xffffffff keeps its low 24 bits and reads as "#ffffff", and
  // the automatic overtime's scope "week" falls to the work week while its stored "from" is
  // ignored.
  it.each(tolerated)('reads %s', (_name, changes, look, expected) => {
    expect(look(read(entryRecord(changes)))).toEqual(expected);
  });

  it('names a legacy shift in the current language', async () => {
    // Must be awaited before the read, which builds the mapper and looks up the shift's name.
    await S.load({ languageCode: 'de', countryCode: 'DE' });
    const entry = read(entryRecord({ shift: { type: 'morning', pay } }));
    expect(entry.bonuses?.map((b) => b.note)).toEqual(['Frühschicht']);
  });

  it('reads a tag, with or without "synchronized_at", its colour by the same rule', () => {
    // 09:00 at +01:00 is 08:00 UTC, and 255 fills only the blue digits, giving "#0000ff".
    const record = { id: 't1', name: 'Office', color: 255, created_at: '2024-01-01T09:00:00+01:00', archived: true };
    const tag = mapper().mapTag({ ...record, synchronized_at: synchronizedAt })!;
    expect([tag.color, tag.isArchived, tag.createdAt.toISOString(), tag.synchronizedAt?.getTime()]).toEqual([
      '#0000ff',
      true,
      '2024-01-01T08:00:00.000Z',
      synchronizedAt,
    ]);
    // No substitute time is made up for the tag; the down sync passes over records without a
    // server time when it looks for the latest one.
    expect(mapper().mapTag(record)!.synchronizedAt).toBeUndefined();
  });

  // Each case: the keys changed, the error's class, and the key it names (or the builder's field).
  const failing: [string, Record<string, unknown>, new (...args: never[]) => Error, string][] = [
    ['text "version"', { version: '2' }, CloudRecordTypeError, 'version'],
    ['missing "archived"', { archived: undefined }, CloudRecordTypeError, 'archived'],
    [
      'real "start_after_ms"',
      { overtime: { id: 'o1', type: 'automatic', automatic_overtime_scope: 'entry', start_after_ms: 1.5 } },
      CloudRecordTypeError,
      'overtime.start_after_ms',
    ],
    ['null pause', { pauses: [null] }, CloudRecordTypeError, 'pauses[0]'],
    [
      'pause with "is_paid"',
      { pauses: [{ id: 'p', is_paid: true, from: '2024-05-10T12:00Z', to: '2024-05-10T12:30Z' }] },
      CloudRecordTypeError,
      'pauses[0].isPaid',
    ],
    ['number "id"', { id: 7 }, CloudRecordTypeError, 'id'],
    [
      'unfilled server-time placeholder',
      { synchronized_at: { '.sv': 'timestamp' } },
      CloudRecordTypeError,
      'synchronized_at',
    ],
    ['text in "tags"', { tags: ['t1', 3] }, CloudRecordTypeError, 'tags[1]'],
    ['text "is_paid"', manualOvertime({ is_paid: 'yes' }), CloudRecordTypeError, 'overtime.is_paid'],
    ['manual overtime without "to"', manualOvertime({ to: undefined }), CloudRecordTypeError, 'overtime.to'],
    ['shift with a number type', { shift: { type: 1, pay } }, CloudRecordTypeError, 'shift.type'],
    ['unparsable "from"', { from: 'yesterday' }, CloudRecordFormatError, 'from'],
    ['30 February', { to: '2024-02-30T08:00:00Z' }, CloudRecordFormatError, 'to'],
    ['no "pay_per_hour"', { pay_per_hour: undefined }, BuiltValueNullFieldError, 'WorkEntry.payPerHour'],
    ['pay with a text amount', { gains: [{ ...pay, amount: '5' }] }, BuiltValueNullFieldError, 'Pay.amount'],
  ];

  it.each(failing)('fails on %s, giving nothing', (_name, changes, errorClass, key) => {
    // Stays undefined if the read succeeds, so the class check below then fails instead of the
    // case passing unnoticed.
    let failure: unknown;
    try {
      read(entryRecord(changes));
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(errorClass);
    // The builder's error carries a type and a field, such as WorkEntry and payPerHour, because a
    // missing required value gets past the key reader and is refused only at build time. The two
    // cloud record errors carry the key's path instead.
    const named =
      failure instanceof BuiltValueNullFieldError
        ? `${failure.type}.${failure.field}`
        : (failure as { key: string }).key;
    // A path leads from the entry to the exact element, as in "tags[1]", and a top-level key
    // stands bare. A pause written with "is_paid" is reported as "pauses[0].isPaid", the spelling
    // a pause is read by.
    expect(named).toBe(key);
  });

  it('fails on a tag without a usable colour', () => {
    // A boolean colour maps to undefined, which an entry accepts but a tag's builder refuses.
    const record = { id: 't1', name: 'Office', color: false, created_at: '2024-01-01T09:00:00Z', archived: false };
    expect(() => mapper().mapTag(record)).toThrow(BuiltValueNullFieldError);
  });
});

describe('CloudRecordTypeError', () => {
  it('names the kind of the value, never the value: a note stays out of the logs', () => {
    // The value is a fraction so that the message has to say "a real number"; comparing the full
    // text means that a message containing 42.5 would fail.
    const error = new CloudRecordTypeError('note', 'a text or null', 42.5);
    expect(error.message).toBe('The cloud record\'s "note" must be a text or null; it is a real number.');
  });
});
