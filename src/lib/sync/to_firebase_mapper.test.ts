/*
 * Checks ToFirebaseMapper from two sides. The first group compares the records it makes with
 * literal expectations: the order of their keys, then their values in a fixed time zone, where the
 * offsets in the date texts can be spelled out. The second group sends records through an
 * in-memory tree and reads them back with FromFirebaseMapper, so the two mappers have to agree on
 * key names and date texts. What the trip changes by design (user id, synchronisation time, tag
 * details, empty lists) is adjusted in the expected value before comparing.
 */
import { describe, expect, it } from 'vitest';
import type { CloudRecord } from '../../platform/cloud_tree/cloud_tree';
import { MemoryCloudTree } from '../../platform/cloud_tree/memory_cloud_tree';
import { FixedClock } from '../../test_support/fixed_clock';
import {
  aManualOvertime,
  anAutomaticOvertime,
  aPause,
  aPay,
  aPlace,
  aTag,
  aWorkEntry,
  local,
} from '../../test_support/model_fixtures';
import { describeInTimeZone, describeInTimeZones } from '../../test_support/time_zones';
import { AutomaticOvertimeScope } from '../models/automatic_overtime_scope';
import { Tag } from '../models/tag';
import type { WorkEntry } from '../models/work_entry';
import { WorkEntryType } from '../models/work_entry_type';
import { FromFirebaseMapper } from './from_firebase_mapper';
import { ToFirebaseMapper } from './to_firebase_mapper';

/**
 * Shared by both groups, which is possible because the mapper has no fields and its result depends
 * on the argument alone.
 */
const toCloud = new ToFirebaseMapper();
/**
 * The server-value object that Firebase's database replaces with its own time on writing. The
 * mapper has to emit this object itself; the round trip below shows the tree turning it into a
 * number.
 */
const placeholder = { '.sv': 'timestamp' };

/** An entry with every part set, spanning the night of a daylight-saving change in Berlin. */
function fullEntry(): WorkEntry {
  // The first pause runs across the jump from 02:00 to 03:00, so 01:45 to 03:15 on the wall clock
  // is 30 minutes of real time. The user id is set so that a record containing it would fail the
  // literal comparison below.
  return aWorkEntry({
    id: 'e1',
    parentTemplateId: 'template-1',
    parentClockInId: 'clock-in-1',
    userId: 'u1',
    note: 'Depot night',
    from: local(2024, 3, 30, 22),
    to: local(2024, 3, 31, 6, 30),
    payPerHour: 12.5,
    pauses: [
      aPause({ id: 'p1', from: local(2024, 3, 31, 1, 45), to: local(2024, 3, 31, 3, 15), isPaid: true }),
      aPause({ id: 'p2', from: local(2024, 3, 31, 5), to: local(2024, 3, 31, 5, 10) }),
    ],
    bonuses: [aPay({ id: 'b1', amount: 25, type: 'percent', period: 'per_hour', note: 'Sunday' })],
    expenses: [aPay({ id: 'x1', amount: 4.2 })],
    overtime: aManualOvertime({
      id: 'o1',
      from: local(2024, 3, 31, 6, 30),
      to: local(2024, 3, 31, 7, 45),
      isPaid: false,
      additionalBonus: aPay({ id: 'ob', amount: 3, period: 'per_hour' }),
    }),
    tags: [aTag({ id: 'tag-a' }), aTag({ id: 'tag-b', name: 'Night' })],
    color: '#e51c23',
    place: aPlace({
      name: 'Depot',
      street: 'Hauptstraße 1',
      isoCountryCode: 'DE',
      country: 'Germany',
      postalCode: '10115',
      administrativeArea: 'Berlin',
      subAdministrativeArea: 'Berlin',
      locality: 'Berlin',
      subLocality: 'Mitte',
      thoroughfare: 'Hauptstraße',
      subThoroughfare: '1',
    }),
    type: WorkEntryType.clockIn,
    // Never written: the database's clock decides.
    synchronizedAt: local(2020, 1, 1),
    createdAt: local(2024, 3, 1, 9, 0, 0, 123),
    isArchived: true,
    deviceId: 'device-7',
    version: 3,
  });
}

describe('ToFirebaseMapper', () => {
  // Order needs a test of its own, because toEqual ignores the order of an object's keys;
  // comparing the key lists as arrays makes it count.
  it('writes the six records with their keys in order', () => {
    const entry = fullEntry();
    // The non-null assertions rely on fullEntry() setting pauses, bonuses, overtime and place.
    // Dropping one of them from that fixture breaks this test before it compares anything.
    const keyLists = {
      entry: Object.keys(toCloud.mapWorkEntry(entry)),
      pause: Object.keys(toCloud.mapPause(entry.pauses![0])),
      pay: Object.keys(toCloud.mapPay(entry.bonuses![0])),
      overtime: Object.keys(toCloud.mapOvertime(entry.overtime!)),
      place: Object.keys(toCloud.mapPlace(entry.place!)),
      tag: Object.keys(toCloud.mapTag(aTag())),
    };
    // These spellings are the stored format and don't follow one scheme: a pause has "isPaid"
    // where an overtime has "is_paid", and an entry's bonuses go under "gains". Renaming a key for
    // consistency would stop the reader from finding values in records already written.
    expect(keyLists).toEqual({
      entry: [
        'id',
        'version',
        'parent_template_id',
        'parent_clock_in_id',
        'note',
        'from',
        'to',
        'pay_per_hour',
        'pauses',
        'gains',
        'expenses',
        'overtime',
        'place',
        'color',
        'type',
        'tags',
        'synchronized_at',
        'created_at',
        'archived',
        'device_id',
      ],
      pause: ['id', 'isPaid', 'from', 'to'],
      pay: ['id', 'amount', 'note', 'type', 'period'],
      overtime: ['id', 'type', 'automatic_overtime_scope', 'start_after_ms', 'is_paid', 'from', 'to', 'pay'],
      place: [
        'id',
        'latitude',
        'longitude',
        'name',
        'administrative_area',
        'country',
        'iso_country_code',
        'locality',
        'postal_code',
        'street',
        'sub_administrative_area',
        'sub_locality',
        'sub_thoroughfare',
        'thoroughfare',
      ],
      tag: ['id', 'name', 'color', 'created_at', 'synchronized_at', 'archived'],
    });
  });

  // The zone has to be pinned because the expected texts contain its offsets: +01:00 until the
  // change in the night to 31 March 2024, +02:00 after it.
  describeInTimeZone('Europe/Berlin', 'a full entry', () => {
    it('is written with the local offset on each side of the change, the placeholder and no user id', () => {
      const record = toCloud.mapWorkEntry(fullEntry());
      // An expected null is not met by a key that is missing or undefined, so this also shows that
      // absent parts are really written as null.
      expect(record).toEqual({
        id: 'e1',
        version: 3,
        parent_template_id: 'template-1',
        parent_clock_in_id: 'clock-in-1',
        note: 'Depot night',
        from: '2024-03-30T22:00:00.000+01:00',
        to: '2024-03-31T06:30:00.000+02:00',
        pay_per_hour: 12.5,
        pauses: [
          { id: 'p1', isPaid: true, from: '2024-03-31T01:45:00.000+01:00', to: '2024-03-31T03:15:00.000+02:00' },
          { id: 'p2', isPaid: false, from: '2024-03-31T05:00:00.000+02:00', to: '2024-03-31T05:10:00.000+02:00' },
        ],
        gains: [{ id: 'b1', amount: 25, note: 'Sunday', type: 'percent', period: 'per_hour' }],
        expenses: [{ id: 'x1', amount: 4.2, note: null, type: 'exact_amount', period: 'one_time' }],
        overtime: {
          id: 'o1',
          type: 'manual',
          automatic_overtime_scope: null,
          start_after_ms: null,
          is_paid: false,
          from: '2024-03-31T06:30:00.000+02:00',
          to: '2024-03-31T07:45:00.000+02:00',
          pay: { id: 'ob', amount: 3, note: null, type: 'exact_amount', period: 'per_hour' },
        },
        place: {
          id: 'place-1',
          latitude: 52.52,
          longitude: 13.405,
          name: 'Depot',
          administrative_area: 'Berlin',
          country: 'Germany',
          iso_country_code: 'DE',
          locality: 'Berlin',
          postal_code: '10115',
          street: 'Hauptstraße 1',
          sub_administrative_area: 'Berlin',
          sub_locality: 'Mitte',
          sub_thoroughfare: '1',
          thoroughfare: 'Hauptstraße',
        },
        color: '#e51c23',
        type: 'clock_in',
        tags: ['tag-a', 'tag-b'],
        synchronized_at: placeholder,
        created_at: '2024-03-01T09:00:00.123+01:00',
        archived: true,
        device_id: 'device-7',
      });
    });
  });

  // Kathmandu is 5 hours 45 minutes ahead of UTC, so an offset built from whole hours would show
  // up here as a wrong "from".
  describeInTimeZone('Asia/Kathmandu', 'a bare entry and an automatic overtime', () => {
    it('writes absent parts as null and the threshold in whole milliseconds', () => {
      // A pay of 0 is a value, not an absence: a mapper that tested for truthiness would write
      // null here and fail the check below.
      const bare = toCloud.mapWorkEntry(aWorkEntry({ id: 'e2', payPerHour: 0 }));
      expect(bare).toMatchObject({
        parent_template_id: null,
        parent_clock_in_id: null,
        note: null,
        from: '2024-05-10T08:00:00.000+05:45',
        pay_per_hour: 0,
        pauses: null,
        gains: null,
        expenses: null,
        overtime: null,
        place: null,
        color: null,
        type: 'work',
        tags: null,
        synchronized_at: placeholder,
      });
      // The threshold comes to 28,800,000.75 ms and is expected as 28,800,000. The fraction is
      // dropped; rounding to the nearest would give 28,800,001.
      const overtime = anAutomaticOvertime({
        automaticOvertimeScope: AutomaticOvertimeScope.workWeek,
        startAfter: 8 * 3_600_000 + 0.75,
      });
      expect(toCloud.mapOvertime(overtime)).toEqual({
        id: 'overtime-1',
        type: 'automatic',
        automatic_overtime_scope: 'work_week',
        start_after_ms: 28_800_000,
        is_paid: true,
        from: null,
        to: null,
        pay: null,
      });
      // Empty lists stay empty lists in the record, unlike the absent ones above, which became
      // null. Their disappearance in the round trip below is the tree's doing, not the mapper's.
      expect(toCloud.mapWorkEntry(aWorkEntry({ pauses: [], tags: [] }))).toMatchObject({ pauses: [], tags: [] });
    });
  });
});

describeInTimeZones('A record written to the tree and read back', () => {
  // The server's time and the reader's clock differ on purpose, so a synchronisation time taken
  // from the wrong one of them fails the comparison.
  const serverTime = 1_717_000_000_000;
  const readAt = new Date(1_718_000_000_000);

  // Builds a new tree per call, so no record can leave anything behind for the next one. The path
  // matters only in that the write and the read use the same one.
  async function roundTrip(record: CloudRecord): Promise<unknown> {
    const tree = new MemoryCloudTree();
    tree.setServerTime(serverTime);
    await tree.set('work_entries/u1/x', record);
    return tree.get('work_entries/u1/x');
  }

  // The fixed clock makes the creation time of the tags below predictable, since the reader takes
  // it from its clock.
  const fromCloud = () => new FromFirebaseMapper(new FixedClock(readAt));
  // An entry's record carries tag ids and nothing else about its tags, so the reader has to fill
  // in the other fields itself. This is the tag it is expected to make for an id.
  const placeholderTag = (id: string) =>
    new Tag((b) => {
      b.id = id;
      b.name = '';
      b.color = '';
      b.isArchived = false;
      b.createdAt = readAt;
    });

  // The entries cover different shapes: all parts set, an automatic overtime with a bonus of its
  // own, and a template with empty lists.
  it('gives the same entry, with no user id, the tree time and placeholder tags', async () => {
    for (const entry of [
      fullEntry(),
      aWorkEntry({ overtime: anAutomaticOvertime({ additionalBonus: aPay({ id: 'ob' }) }) }),
      aWorkEntry({ type: WorkEntryType.template, note: 'Early shift', pauses: [], bonuses: [] }),
    ]) {
      const read = fromCloud().mapWorkEntry(await roundTrip(toCloud.mapWorkEntry(entry)));
      const expected = entry.rebuild((b) => {
        b.userId = undefined;
        b.synchronizedAt = new Date(serverTime);
        // An entry without tags keeps undefined here, so the reader must not turn a missing list
        // into an empty one.
        b.tags = entry.tags?.map((tag) => placeholderTag(tag.id));
        // The tree keeps no empty list, so an empty list comes back as none.
        if (entry.pauses?.length === 0) b.pauses = undefined;
        if (entry.bonuses?.length === 0) b.bonuses = undefined;
      });
      expect(read).toEqual(expected);
      // Compares the instant itself, apart from the comparison of whole entries: the offset in the
      // text has to lead back to the same millisecond in whichever zone the test runs.
      expect(read!.from.getTime()).toBe(entry.from.getTime());
    }
  });

  // The 2019 synchronisation time must not survive, as the tree's time takes its place. The other
  // fields, the archived flag and creation time among them, have to come back unchanged.
  it('gives the same tag with the tree time', async () => {
    const tag = aTag({ id: 'tag-9', isArchived: true, synchronizedAt: local(2019, 1, 1) });
    const read = fromCloud().mapTag(await roundTrip(toCloud.mapTag(tag)));
    expect(read).toEqual(
      tag.rebuild((b) => {
        b.synchronizedAt = new Date(serverTime);
      }),
    );
  });
});
