// Saving 1,000 entries with their parts (two pauses, a bonus, an expense, a manual overtime with its bonus,
// a place, two tags) through WorkEntryRepository (version check, mappers, one transaction, read-back of the
// stored values) against the same work done by hand with raw prepared statements of better-sqlite3: the
// version select, the same deletes and inserts in one transaction, each row's values bound by hand column by
// column (none of the app's mappers or records), the read-back of the stored rows with their parts, and the
// entries made from those rows.
//
// The repository's save reads its entries back as values (the upload of a signed-in user's save sends
// them), so the baseline makes the same values from its raw rows, written out by hand: no row records, no
// generic mapping, each value through the readers' fast path of its builder (`adoptSlots`, date-times as
// milliseconds), each tag once.
// Before the figure counts, the baseline's values are checked against the repository's read of the same
// entries by their text form. The baseline's share spent making values is printed beside it, so the figure
// against the statements alone can be read off too.
//
// Rounds alternate which side goes first and the first ones only warm up; the ratio is the median of the
// rounds' ratios, each round's two sides having run back to back on the same (shared, busy) machine.
import { expect, it } from 'vitest';
import { AutomaticOvertimeScope } from '../src/lib/models/automatic_overtime_scope';
import { Overtime } from '../src/lib/models/overtime';
import { OvertimeType } from '../src/lib/models/overtime_type';
import { Pause } from '../src/lib/models/pause';
import { Pay } from '../src/lib/models/pay';
import { Place } from '../src/lib/models/place';
import { Tag } from '../src/lib/models/tag';
import { WorkEntry } from '../src/lib/models/work_entry';
import { WorkEntryType } from '../src/lib/models/work_entry_type';
import { AppDatabase } from '../src/lib/repository/app_database';
import { NodeSqlDriver } from '../src/platform/sqlite/node_sql_driver';
import { aManualOvertime, aPause, aPay, aPlace, aTag, aWorkEntry } from '../src/test_support/model_fixtures';
import { repositoryFixture } from '../src/test_support/repository_fixture';
import { tempFolder } from '../src/test_support/temp_folder';
import { median, rawDriverWithAppSchema } from './bench_support';
import { reportGoal } from './goals';

const ENTRIES = 1_000;
const WARM_UP_ROUNDS = 3;
const ROUNDS = 15;
const tags = [aTag({ id: 'tag-a' }), aTag({ id: 'tag-b' })];

function entries(round: number): WorkEntry[] {
  return Array.from({ length: ENTRIES }, (_, i) => {
    const id = `r${round}-e${i}`;
    return aWorkEntry({
      id: id,
      note: `shift ${i}`,
      pauses: [aPause({ id: `${id}-p1` }), aPause({ id: `${id}-p2` })],
      bonuses: [aPay({ id: `${id}-b` })],
      expenses: [aPay({ id: `${id}-x` })],
      overtime: aManualOvertime({ id: `${id}-o`, additionalBonus: aPay({ id: `${id}-ob` }) }),
      place: aPlace({ id: `${id}-pl` }),
      tags: tags,
    });
  });
}

// The raw rows as better-sqlite3 answers them: dates in whole seconds, booleans as 0 or 1.
interface EntryRow {
  id: string;
  user_id: string;
  parent_template_id: string | null;
  parent_clock_in_id: string | null;
  note: string | null;
  start_at: number;
  end_at: number;
  pay_per_hour: number;
  color_hex: string | null;
  type: string;
  synchronized_at: number | null;
  is_archived: number;
  device_id: string | null;
  created_at: number;
  version: number;
}
interface SpanRow {
  id: string;
  start_at: number;
  end_at: number;
  is_paid: number;
  work_entry_id: string;
}
interface OvertimeRow extends SpanRow {
  type: string;
  automatic_overtime_scope: string | null;
  start_after_ms: number | null;
}
interface PayRow {
  id: string;
  type: string;
  amount: number;
  amount_type: string;
  period: string;
  note: string | null;
  work_entry_id: string | null;
  overtime_id: string | null;
}
type PlaceRow = { id: string; work_entry_id: string; latitude: number; longitude: number } & Record<
  string,
  string | number | null
>;
interface TagRow {
  id: string;
  name: string;
  color: string;
  is_archived: number;
  created_at: number;
}
interface PartRows {
  pauses: SpanRow[];
  overtimes: OvertimeRow[];
  places: PlaceRow[];
  tags: TagRow[];
  links: { work_entry_id: string; tag_id: string }[];
  pays: PayRow[];
}

/** The address fields of a place: stored in columns of their own names, each one that may be NULL. */
const addressFields = Object.keys(Place.fieldDecls).filter((field) => !['id', 'latitude', 'longitude'].includes(field));

// A builder takes a date-time's instant in milliseconds as it holds it, as the repository's rows give it.
const instant = (seconds: number) => seconds * 1000;
const present = <T>(value: T | null): T | undefined => (value === null ? undefined : value);
// The stored forms, written out: dates in whole seconds, booleans as 0 or 1, absent values as NULL.
const seconds = (value: Date) => Math.trunc(value.getTime() / 1000);
const flag = (value: boolean) => (value ? 1 : 0);
const orNull = <T>(value: T | undefined): T | null => (value === undefined ? null : value);
const entryTypes = new Map([
  [WorkEntryType.work, 'work'],
  [WorkEntryType.template, 'template'],
  [WorkEntryType.clockIn, 'clock_in'],
]);
const entryTypesStored = new Map([...entryTypes].map(([type, text]) => [text, type]));

function groupBy<R>(rows: readonly R[], key: (row: R) => string | null): Map<string, R[]> {
  const groups = new Map<string, R[]>();
  for (const row of rows) {
    const k = key(row);
    if (k === null) continue;
    const group = groups.get(k);
    if (group) group.push(row);
    else groups.set(k, [row]);
  }
  return groups;
}

function payOf(row: PayRow): Pay {
  return new Pay.Builder()
    .adoptSlots({ id: row.id, amount: row.amount, type: row.amount_type, period: row.period, note: present(row.note) })
    .build();
}

function overtimeOf(row: OvertimeRow, bonus: PayRow | undefined): Overtime {
  const automatic = row.type === 'automatic';
  const scope = row.automatic_overtime_scope;
  return new Overtime.Builder()
    .adoptSlots({
      id: row.id,
      type: automatic ? OvertimeType.automatic : OvertimeType.manual,
      automaticOvertimeScope: !automatic
        ? undefined
        : scope === 'entry'
          ? AutomaticOvertimeScope.entry
          : AutomaticOvertimeScope.workWeek,
      startAfter: automatic ? (row.start_after_ms ?? 0) : undefined,
      from: automatic ? undefined : instant(row.start_at),
      to: automatic ? undefined : instant(row.end_at),
      isPaid: row.is_paid !== 0,
      additionalBonus: bonus ? payOf(bonus).toBuilder() : undefined,
    })
    .build();
}

function placeOf(row: PlaceRow): Place {
  const slots: Record<string, unknown> = { id: row.id, latitude: row.latitude, longitude: row.longitude };
  for (const field of addressFields) slots[field] = present(row[field]);
  return new Place.Builder().adoptSlots(slots).build();
}

/** The entries of one chunk's rows, in the order of the rows. */
function entriesOf(rows: readonly EntryRow[], parts: PartRows): WorkEntry[] {
  const pauses = groupBy(parts.pauses, (row) => row.work_entry_id);
  const overtimes = new Map(parts.overtimes.map((row) => [row.work_entry_id, row]));
  const places = new Map(parts.places.map((row) => [row.work_entry_id, row]));
  const paysOfEntries = groupBy(parts.pays, (row) => row.work_entry_id);
  const paysOfOvertimes = groupBy(parts.pays, (row) => (row.work_entry_id === null ? row.overtime_id : null));
  const tagRows = new Map(parts.tags.map((row) => [row.id, row]));
  const tagValues = new Map<string, Tag>();
  const tags = new Map<string, Tag[]>();
  for (const link of parts.links) {
    let list = tags.get(link.work_entry_id);
    if (!list) {
      list = [];
      tags.set(link.work_entry_id, list);
    }
    let tag = tagValues.get(link.tag_id);
    const row = tagRows.get(link.tag_id);
    if (!tag && row) {
      tag = new Tag.Builder()
        .adoptSlots({
          id: row.id,
          name: row.name,
          color: row.color,
          isArchived: row.is_archived !== 0,
          createdAt: instant(row.created_at),
        })
        .build();
      tagValues.set(link.tag_id, tag);
    }
    if (tag) list.push(tag);
  }
  return rows.map((row) => {
    const overtime = overtimes.get(row.id);
    const place = places.get(row.id);
    const pays = paysOfEntries.get(row.id);
    return new WorkEntry.Builder()
      .adoptSlots({
        id: row.id,
        parentTemplateId: present(row.parent_template_id),
        parentClockInId: present(row.parent_clock_in_id),
        userId: row.user_id,
        note: present(row.note),
        from: instant(row.start_at),
        to: instant(row.end_at),
        payPerHour: row.pay_per_hour,
        pauses: pauses
          .get(row.id)
          ?.map((p) =>
            new Pause.Builder()
              .adoptSlots({ id: p.id, from: instant(p.start_at), to: instant(p.end_at), isPaid: p.is_paid !== 0 })
              .build(),
          ),
        bonuses: pays?.filter((pay) => pay.type === 'bonus').map(payOf),
        expenses: pays?.filter((pay) => pay.type === 'expense').map(payOf),
        overtime: overtime ? overtimeOf(overtime, paysOfOvertimes.get(overtime.id)?.[0]).toBuilder() : undefined,
        tags: tags.get(row.id),
        color: present(row.color_hex),
        place: place ? placeOf(place).toBuilder() : undefined,
        type: entryTypesStored.get(row.type),
        synchronizedAt: row.synchronized_at === null ? undefined : instant(row.synchronized_at),
        createdAt: instant(row.created_at),
        isArchived: row.is_archived !== 0,
        deviceId: row.device_id ?? '',
        version: row.version,
      })
      .build();
  });
}

it('repository: saving 1,000 entries with parts against raw prepared statements', async () => {
  const folder = tempFolder('kelvra-bench-');
  try {
    // Both sides write files of the same schema.
    const repositoryDb = new AppDatabase({
      documentsDirectory: async () => folder.file('repo'),
      openDriver: (p) => new NodeSqlDriver(p),
    });
    const fixture = await repositoryFixture(undefined, repositoryDb);
    await fixture.repository.insertOrReplaceTagsWithoutSync(tags, 'anonymous');

    const raw = await rawDriverWithAppSchema(folder.file('raw'));
    const handle = raw.handle;
    const insertInto = (table: string, columns: string) =>
      handle.prepare(
        `INSERT OR REPLACE INTO ${table} (${columns}) VALUES (${columns
          .split(',')
          .map(() => '?')
          .join(', ')})`,
      );
    const insertEntry = insertInto(
      'work_entries',
      'id, user_id, parent_template_id, parent_clock_in_id, note, start_at, end_at, pay_per_hour, color_hex, type, ' +
        'synchronized_at, is_archived, device_id, created_at, version',
    );
    const insertOvertime = insertInto(
      'overtimes',
      'id, type, automatic_overtime_scope, start_after_ms, start_at, end_at, is_paid, work_entry_id',
    );
    const insertPause = insertInto('pauses', 'id, start_at, end_at, is_paid, work_entry_id');
    const insertPay = insertInto('pays', 'id, type, amount, amount_type, period, note, work_entry_id, overtime_id');
    const insertPlace = insertInto('places', ['id, work_entry_id, latitude, longitude', ...addressFields].join(', '));
    const insertTag = insertInto('tags', 'id, user_id, name, color, is_archived, created_at');
    const writePay = (pay: Pay, list: 'bonus' | 'expense', entryId: string | null, overtimeId: string | null) =>
      insertPay.run(pay.id, list, pay.amount, pay.type, pay.period, orNull(pay.note), entryId, overtimeId);
    const writeRows = (entry: WorkEntry) => {
      insertEntry.run(
        entry.id,
        'anonymous',
        orNull(entry.parentTemplateId),
        orNull(entry.parentClockInId),
        orNull(entry.note),
        seconds(entry.from),
        seconds(entry.to),
        entry.payPerHour,
        orNull(entry.color),
        entryTypes.get(entry.type),
        entry.synchronizedAt === undefined ? null : seconds(entry.synchronizedAt),
        flag(entry.isArchived),
        orNull(entry.deviceId),
        seconds(entry.createdAt),
        entry.version,
      );
      const overtime = entry.overtime!;
      const automatic = overtime.type === OvertimeType.automatic;
      const scope = overtime.automaticOvertimeScope;
      insertOvertime.run(
        overtime.id,
        automatic ? 'automatic' : 'manual',
        scope === undefined ? null : scope === AutomaticOvertimeScope.entry ? 'entry' : 'work_week',
        overtime.startAfter === undefined ? null : Math.trunc(overtime.startAfter),
        seconds(overtime.from!),
        seconds(overtime.to!),
        flag(overtime.isPaid),
        entry.id,
      );
      writePay(overtime.additionalBonus!, 'bonus', null, overtime.id);
      const place = entry.place!;
      const address = addressFields.map((field) => orNull((place as unknown as Record<string, string>)[field]));
      insertPlace.run(place.id, entry.id, place.latitude, place.longitude, ...address);
      for (const pause of entry.pauses!) {
        insertPause.run(pause.id, seconds(pause.from), seconds(pause.to), flag(pause.isPaid), entry.id);
      }
      writePay(entry.bonuses![0], 'bonus', entry.id, null);
      writePay(entry.expenses![0], 'expense', entry.id, null);
    };
    const deletes = ['pauses', 'overtimes', 'pays', 'places', 'work_entries_tags_join'].map((t) =>
      handle.prepare(`DELETE FROM ${t} WHERE work_entry_id = ?`),
    );
    const deleteOvertimePays = handle.prepare('DELETE FROM pays WHERE overtime_id = ?');
    const link = handle.prepare('INSERT OR REPLACE INTO work_entries_tags_join (work_entry_id, tag_id) VALUES (?, ?)');
    // The same tags on both sides, so the baseline's tag select reads as many rows as the repository's.
    for (const tag of tags) {
      insertTag.run(tag.id, 'anonymous', tag.name, tag.color, flag(tag.isArchived), seconds(tag.createdAt));
    }
    const writeAll = handle.transaction((list: WorkEntry[]) => {
      for (const entry of list) {
        for (const statement of deletes) statement.run(entry.id);
        deleteOvertimePays.run(entry.overtime!.id);
      }
      for (const entry of list) {
        writeRows(entry);
        for (const tag of entry.tags!) link.run(entry.id, tag.id);
      }
    });

    // The statements of the version select and the read-back, per chunk size, as the repository chunks them.
    const selects = new Map<string, ReturnType<typeof handle.prepare>>();
    const selectFor = (sql: string) => {
      let statement = selects.get(sql);
      if (!statement) {
        statement = handle.prepare(sql);
        selects.set(sql, statement);
      }
      return statement;
    };
    const marks = (count: number) => Array.from({ length: count }, () => '?').join(', ');
    const rowsByIds = (ids: string[]) => {
      const rows: EntryRow[] = [];
      for (let i = 0; i < ids.length; i += 998) {
        const chunk = ids.slice(i, i + 998);
        const sql = `SELECT * FROM work_entries WHERE user_id = ? AND id in (${marks(chunk.length)})`;
        rows.push(...(selectFor(sql).all(['anonymous', ...chunk]) as EntryRow[]));
      }
      return rows;
    };
    /** The stored entries of these rows, and the time spent making them into values. */
    const readBack = (rows: EntryRow[]) => {
      const entries: WorkEntry[] = [];
      let building = 0;
      for (let i = 0; i < rows.length; i += 499) {
        const chunkRows = rows.slice(i, i + 499);
        const chunk = chunkRows.map((row) => row.id);
        const list = marks(chunk.length);
        const all = <R>(sql: string, params: string[] = chunk) => selectFor(sql).all(params) as R[];
        const pauses = all<SpanRow>(`select * from pauses where work_entry_id in (${list})`);
        const overtimes = all<OvertimeRow>(`select * from overtimes where work_entry_id in (${list})`);
        const places = all<PlaceRow>(`select * from places where work_entry_id in (${list})`);
        const tags = all<TagRow>(
          `select * from tags where id in (select tag_id from work_entries_tags_join where work_entry_id in (${list}))`,
        );
        const links = all<PartRows['links'][number]>(
          `select * from work_entries_tags_join where work_entry_id IN (${list})`,
        );
        const pays = all<PayRow>(
          `select * from pays where work_entry_id IN (${list}) or overtime_id IN (select id from overtimes where work_entry_id IN (${list}))`,
          [...chunk, ...chunk],
        );
        const start = performance.now();
        entries.push(...entriesOf(chunkRows, { pauses, overtimes, places, tags, links, pays }));
        building += performance.now() - start;
      }
      return { entries, building };
    };

    const repositorySide = (list: WorkEntry[]) =>
      fixture.repository.insertOrReplaceWorkEntriesWithoutSync(list, 'anonymous');
    const baselineSide = (list: WorkEntry[]) => {
      const ids = list.map((entry) => entry.id);
      const versions = new Map(rowsByIds(ids).map((row) => [row.id, row.version]));
      if (versions.size > list.length) throw new Error('unexpected versions');
      writeAll(list);
      return readBack(rowsByIds(ids));
    };

    const repositoryTimes: number[] = [];
    const rawTimes: number[] = [];
    const buildingTimes: number[] = [];
    const ratios: number[] = [];
    for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round++) {
      const list = entries(round);
      let repositoryTime = 0;
      let rawTime = 0;
      let read: ReturnType<typeof readBack> | undefined;
      for (const side of round % 2 === 0 ? ['repository', 'raw'] : ['raw', 'repository']) {
        const start = performance.now();
        if (side === 'repository') {
          await repositorySide(list);
          repositoryTime = performance.now() - start;
        } else {
          read = baselineSide(list);
          rawTime = performance.now() - start;
        }
      }
      if (round === 0) {
        // The baseline makes the values the repository stores: the same text form, field by field.
        const stored = await fixture.repository.getAnonymousWorkEntries();
        expect(read!.entries.map(String)).toEqual(stored.map(String));
      }
      if (round < WARM_UP_ROUNDS) continue;
      repositoryTimes.push(repositoryTime);
      rawTimes.push(rawTime);
      buildingTimes.push(read!.building);
      ratios.push(repositoryTime / rawTime);
    }
    const repository = median(repositoryTimes);
    const baseline = median(rawTimes);
    const building = median(buildingTimes);
    reportGoal({
      figure: 'repository save, 1,000 entries with parts, against the same work by hand (better-sqlite3)',
      ratio: median(ratios),
      goal: 1.3,
      detail:
        `${repository.toFixed(0)} ms, by hand ${baseline.toFixed(0)} ms (of which making the values ` +
        `${building.toFixed(0)} ms; against the statements alone ${(repository / (baseline - building)).toFixed(2)})`,
    });
    await fixture.close();
    await raw.close();
  } finally {
    folder.remove();
  }
});
