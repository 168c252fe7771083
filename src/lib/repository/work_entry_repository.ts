import { defer, Observable, type Subscription } from 'rxjs';
import { S } from '../../generated/l10n';
import type { ChunkedFollowUp, RowTable } from '../../platform/sqlite/sql_driver';
import { AuthenticatedUser } from '../auth/user';
import type { UserRepository } from '../auth/user_repository';
import type { DateRange } from '../date_range_filter/date_range_filter';
import type { EventLogger } from '../events/event_logger';
import { iterateBatched } from '../list_extensions';
import { Logger } from '../logger/logger';
import type { Overtime } from '../models/overtime';
import type { Pause } from '../models/pause';
import type { Pay } from '../models/pay';
import type { Place } from '../models/place';
import type { Tag } from '../models/tag';
import type { WorkEntry } from '../models/work_entry';
import { WorkEntryType } from '../models/work_entry_type';
import type { UploadRecords, UpSync } from '../sync/up_sync';
import type { StartSpan } from '../work_entry_calculator';
import type { WorkEntryFactory } from '../work_entry_factory';
import type { OldAndroidDatabase, OldAndroidFiles } from './android_native_migration/old_android_database';
import type { AppDatabase, ScheduleSpan } from './app_database';
import {
  mapDbOvertime,
  mapDbPause,
  mapDbPay,
  mapDbPlace,
  mapDbTag,
  mapDbWorkEntry,
  mapOvertime,
  mapPause,
  mapPay,
  mapPlace,
  mapTag,
  mapWorkEntry,
  mapWorkEntryType,
} from './mappers';
import type { FollowedRead, FollowedTables, LiveResult } from './query_layer/database_connection';
import type { Selectable } from './query_layer/selectable';
import { toSqlValue, toStoredSeconds } from './query_layer/sql_variables';
import { atLength, SharedValues } from './shared_values';
import { StateError } from './state_error';
import { payListTexts } from './stored_texts';
import type { OvertimeRow, OvertimesCompanion } from './tables/overtimes';
import type { PauseRow, PausesCompanion } from './tables/pauses';
import type { PayRow, PaysCompanion } from './tables/pays';
import type { PlaceRow, PlacesCompanion } from './tables/places';
import type { TagRow } from './tables/tags';
import type { WorkEntriesCompanion, WorkEntryRow } from './tables/work_entries';
import { WorkEntriesTagsJoinCompanion, type WorkEntriesTagsJoinData } from './tables/work_entries_tags_join';
import { UPLOAD_KINDS, UploadQueue } from './upload_queue';

/** The entries asked for (a range's, a search's), and the wider list of entries that the calculator reads for them. */
export interface ReportEntries {
  readonly entries: WorkEntry[];
  readonly context: WorkEntry[];
}

/** The schedule's first entries, from a day on, and what it needs to know of all of them. */
export interface WorkEntriesFrom extends ScheduleSpan {
  readonly entries: WorkEntry[];
}

/** What the repository keeps of the analytics facade: the events of the old-database import. */
export type RepositoryEventLogger = Pick<
  EventLogger,
  'systemDatabaseMigrationInitiated' | 'systemDatabaseMigrationSuccess' | 'systemDatabaseMigrationFailure'
>;

const ANONYMOUS = 'anonymous';
/** Ids per statement that also binds a user id: 998 + 1 stays within the 999 values of older SQLite builds. */
const IDS_WITH_USER_CHUNK = 998;
/** Ids per statement that binds only ids. */
const IDS_CHUNK = 999;
/** Ids per statement of `getWorkEntriesForSearch`, which also binds the query, user id, archived flag and type. */
const SEARCH_IDS_CHUNK = 995;
/** Spans per statement of `getWorkEntriesStartingWithin`: two values each, besides the user id and type. */
const SPANS_CHUNK = 498;
/** Entries per deep-select chunk: the pays statement binds their ids and their overtimes' ids. */
const DEEP_SELECT_CHUNK = 499;
/**
 * Entries per chunk of the reads of a few entries (a save's, the weeks around today): a chunk's statements
 * bind this many ids, padded, and the first read of a start runs them before the whole list is read.
 */
const SMALL_CHUNK = 64;
/** The part selects of one chunk, in the order of `PartReads`. */
const PART_SELECTS = 6;
/** The tables of an entry's parts and tags, which the deep select reads beside `work_entries`. */
const ENTRY_PART_TABLES = ['pauses', 'overtimes', 'places', 'pays', 'tags', 'work_entries_tags_join'];

const WORK = mapWorkEntryType(WorkEntryType.work);
const TEMPLATE = mapWorkEntryType(WorkEntryType.template);
const CLOCK_IN = mapWorkEntryType(WorkEntryType.clockIn);

/**
 * The one door to the stored work entries (work, templates, clock-ins) and tags. Entries are read whole,
 * with all their parts; list queries and counts leave archived rows out, reads by id do not.
 *
 * Saves follow the version rule: a lower version than the stored one is skipped (the stored entry stands
 * in its place), an equal one is stored with the version raised by one, a higher one replaces. Saves of
 * entries run one after another: two overlapping saves of one entry would otherwise both compare against
 * the same stored version, and one of them would overwrite the other unseen.
 *
 * Live queries emit their first result when subscribed and again after every write to a table they read.
 * The schedule's and the search's lists deliver a run that fails as a result, so that their screens can show
 * it; the others log it. Either way the stream goes on with the next run; a failure to read the user ends it.
 */
export class WorkEntryRepository implements UploadRecords {
  private readonly logger = Logger.forTag('WorkEntryRepository');
  private saves: Promise<unknown> = Promise.resolve();
  private readonly chunkPartsCache = new Map<number, ChunkParts>();

  constructor(
    private readonly database: AppDatabase,
    private readonly userRepository: UserRepository,
    /** Sends what a write queued for the cloud; never waited for, it logs its own failures. */
    private readonly upSync: Pick<UpSync, 'uploadWaiting'>,
    readonly eventLogger: RepositoryEventLogger,
    private readonly workEntryFactory: WorkEntryFactory,
    /** The old Android app's files; none where there are none (the web), which leaves the import nothing to do. */
    private readonly oldAndroidFiles?: OldAndroidFiles,
  ) {}

  // ---- one-shot reads ------------------------------------------------------------------------------

  /** The entry with this id, of any user and type, archived or not. */
  async getWorkEntry(id: string): Promise<WorkEntry | undefined> {
    const rows = await this.database.selectWorkEntryById(id).get();
    if (rows.length === 0) return undefined;
    return (await this.deepSelectWorkEntries(rows))[0];
  }

  /** Unarchived work entries of the user (the current one by default), oldest start first; with tags, those carrying any of them. */
  async getWorkEntries(tags: readonly Tag[], options: { readonly userId?: string } = {}): Promise<WorkEntry[]> {
    const userId = options.userId ?? (await this.userRepository.getUserId());
    const rows =
      tags.length > 0
        ? await this.database.selectWorkEntriesByUserAndTypeAndTagsFromOldestStartAt(tagIds(tags), userId, WORK).get()
        : await this.database.selectWorkEntriesByUserAndTypeFromOldestStartAt(userId, WORK).get();
    return this.deepSelectWorkEntries(rows);
  }

  /**
   * As `getWorkEntries` without tags, only the entries starting within one of the spans (both ends included,
   * in whole seconds): the entries of that list, in its order, that start within a span. The spans are
   * merged where they overlap and read in ascending runs, so entries starting at the same second come from
   * one statement and keep the order of the whole list.
   */
  async getWorkEntriesStartingWithin(spans: readonly StartSpan[]): Promise<WorkEntry[]> {
    if (spans.length === 0) return [];
    const userId = await this.userRepository.getUserId();
    const merged: [number, number][] = [];
    const seconds = spans
      .map((span): [number, number] => [Number(toSqlValue(span.from)), Number(toSqlValue(span.to))])
      .sort((a, b) => a[0] - b[0]);
    for (const [from, to] of seconds) {
      const last = merged[merged.length - 1];
      if (last !== undefined && from <= last[1]) last[1] = Math.max(last[1], to);
      else merged.push([from, to]);
    }
    let rows: WorkEntryRow[] = [];
    await iterateBatched(merged, SPANS_CHUNK, async (chunk) => {
      const read = this.database.selectWorkEntriesByUserAndTypeAndStartSpansFromOldestStartAt(userId, WORK, chunk);
      rows = rows.concat(await read.get());
    });
    return this.deepSelectWorkEntries(rows);
  }

  /** As `getWorkEntries`, starting between `from` and `to` (both included, in whole seconds). */
  async getWorkEntriesForReport(
    from: Date,
    to: Date,
    tags: readonly Tag[],
    userId?: string | null,
  ): Promise<WorkEntry[]> {
    const user = userId ?? (await this.userRepository.getUserId());
    const rows =
      tags.length > 0
        ? await this.database
            .selectWorkEntriesByUserAndTypeAndDateAndTagsFromOldestStartAt(tagIds(tags), user, from, to, WORK)
            .get()
        : await this.database.selectWorkEntriesByUserAndTypeAndDateFromOldestStartAt(user, WORK, from, to).get();
    return this.deepSelectWorkEntries(rows);
  }

  /**
   * The entries of `getWorkEntriesForReport`(from, to, tags, userId) together with those of the wider range
   * `around` (widened to hold from and to), in one read: the range's entries are those of `around` that start
   * between from and to, compared in whole seconds as the select compares them, in the same order.
   */
  async getWorkEntriesForReportWithin(
    from: Date,
    to: Date,
    around: DateRange,
    tags: readonly Tag[],
    userId?: string | null,
  ): Promise<ReportEntries> {
    const start = around.start < from ? around.start : from;
    const end = around.end > to ? around.end : to;
    const context = await this.getWorkEntriesForReport(start, end, tags, userId);
    const first = toStoredSeconds(from);
    const last = toStoredSeconds(to);
    const entries = context.filter((entry) => {
      const seconds = toStoredSeconds(entry.from);
      return seconds >= first && seconds <= last;
    });
    return { entries, context };
  }

  /** Unarchived templates of the current user, oldest first. */
  async getTemplates(): Promise<WorkEntry[]> {
    return this.getByCreation(TEMPLATE);
  }

  /** Unarchived clock-ins of the current user, oldest first. */
  async getClockIns(): Promise<WorkEntry[]> {
    return this.getByCreation(CLOCK_IN);
  }

  /** Unarchived entries of every type of the signed-out user. */
  async getAnonymousWorkEntries(): Promise<WorkEntry[]> {
    return this.deepSelectWorkEntries(await this.database.selectWorkEntriesByUserUnarchived(ANONYMOUS).get());
  }

  /** Unarchived tags of the signed-out user, oldest first. */
  async getAnonymousTags(): Promise<Tag[]> {
    return (await this.database.selectTagsByUserUnarchivedFromOldest(ANONYMOUS).get()).map(mapDbTag);
  }

  async getUnarchivedWorkEntryCount(): Promise<number> {
    const userId = await this.userRepository.getUserId();
    return this.database.countUnarchivedWorkEntriesByUserAndType(userId, WORK).getSingle();
  }

  async getAnonymousUnarchivedWorkEntryCount(): Promise<number> {
    return this.database.countUnarchivedWorkEntriesByUserAndType(ANONYMOUS, WORK).getSingle();
  }

  /** Whether the current user has any stored entry: any type, archived ones included. */
  async hasAnyData(): Promise<boolean> {
    const userId = await this.userRepository.getUserId();
    return (await this.database.countWorkEntriesByUser(userId).getSingle()) > 0;
  }

  /** The tags of this user with these ids, archived ones included: what the upload sends. */
  async getTagsOfUser(userId: string, ids: readonly string[]): Promise<Tag[]> {
    const wanted = new Set(ids);
    return (await this.database.selectTagsByUser(userId).get()).filter((row) => wanted.has(row.id)).map(mapDbTag);
  }

  /** The whole entries of this user with these ids, of every type, archived ones included. */
  async getWorkEntriesOfUser(userId: string, ids: readonly string[]): Promise<WorkEntry[]> {
    return this.deepSelectWorkEntries(await this.readRows(userId, ids));
  }

  private async getByCreation(type: string): Promise<WorkEntry[]> {
    const userId = await this.userRepository.getUserId();
    const rows = await this.database.selectWorkEntriesByUserAndTypeFromOldestCreatedAt(userId, type).get();
    return this.deepSelectWorkEntries(rows);
  }

  // ---- live queries --------------------------------------------------------------------------------

  /** Unarchived tags of the current user (read when subscribed), oldest first. */
  observeTags(): Observable<Tag[]> {
    return this.liveForCurrentUser((userId) =>
      this.live(this.database.selectTagsByUserUnarchivedFromOldest(userId).watch((rows) => rows.map(mapDbTag))),
    );
  }

  observeTemplates(): Observable<WorkEntry[]> {
    return this.liveForCurrentUser((userId) =>
      this.live(
        this.watchWholeEntries(this.database.selectWorkEntriesByUserAndTypeFromOldestCreatedAt(userId, TEMPLATE)),
      ),
    );
  }

  observeClockIns(): Observable<WorkEntry[]> {
    return this.liveForCurrentUser((userId) =>
      this.live(
        this.watchWholeEntries(this.database.selectWorkEntriesByUserAndTypeFromOldestCreatedAt(userId, CLOCK_IN)),
      ),
    );
  }

  observeUnarchivedWorkEntryCount(): Observable<number> {
    return this.liveForCurrentUser((userId) =>
      this.live(this.database.countUnarchivedWorkEntriesByUserAndType(userId, WORK).watch((counts) => counts[0] ?? 0)),
    );
  }

  /**
   * The ids of the unarchived work entries whose note contains `query` (ASCII letters in any case), newest
   * start first, each list handed through `read` (which reads what is shown of them) in the run that gave
   * it: a run that a write made stale while `read` ran is dropped for the run the write started, and a run
   * unsubscribed before its turn or during its select reads nothing more. A failed run is delivered as a
   * result, so the search can show it and the next run can replace it.
   */
  observeWorkEntriesForSearchQuery<T>(query: string, read: (ids: string[]) => Promise<T>): Observable<LiveResult<T>> {
    return this.liveForCurrentUser((userId) => this.database.searchIds(userId, false, WORK, query).watch(read));
  }

  /**
   * The entries with these ids that the search for `query` finds, read whole, in no set order, with the
   * entries their totals are computed against: those of `getWorkEntries` without tags that start within the
   * span `otherEntriesSpan` gives for one of them, in that list's order (see `getWorkEntriesStartingWithin`).
   */
  async getWorkEntriesForSearch(
    query: string,
    ids: readonly string[],
    otherEntriesSpan: (entry: WorkEntry) => StartSpan | undefined,
  ): Promise<ReportEntries> {
    if (ids.length === 0) return { entries: [], context: [] };
    const userId = await this.userRepository.getUserId();
    let rows: WorkEntryRow[] = [];
    await iterateBatched(ids, SEARCH_IDS_CHUNK, async (chunk) => {
      rows = rows.concat(await this.database.searchByIds(userId, false, WORK, query, chunk).get());
    });
    const entries = await this.deepSelectWorkEntries(rows);
    const spans = entries.flatMap((entry) => otherEntriesSpan(entry) ?? []);
    return { entries, context: await this.getWorkEntriesStartingWithin(spans) };
  }

  /**
   * Unarchived work entries of the given users, oldest start first; with tags, those carrying any of them.
   * A failed run is delivered as a result, as for the search.
   *
   * Only the first run, and a run after a write that did not name what it changed, read the whole list. A
   * save names the entries it wrote (see `AppDatabase.insertWorkEntries`), so after saves a run reads just
   * those entries again, with the same conditions, and puts them into the list it gave last in place of
   * their old values: every other entry's row and parts are as they were. Entries whose start is the same
   * second keep the whole read's order, since a written row gets a rowid above every row it did not write.
   * A write to the tags or to the parts without a scope makes the next run read the whole list, as the
   * whole read gives every entry the tags as they are stored now.
   */
  observeMultipleUsersWorkEntries(
    userIds: readonly string[],
    tags: readonly Tag[],
  ): Observable<LiveResult<WorkEntry[]>> {
    const ids = tagIds(tags);
    const whole =
      tags.length > 0
        ? this.database.selectWorkEntriesByUsersAndTypeAndTagsFromOldestStartAt(WORK, userIds, ids)
        : this.database.selectWorkEntriesByUsersAndTypeFromOldestStartAt(userIds, WORK);
    const parts = this.chunkParts(DEEP_SELECT_CHUNK);
    const small = this.chunkParts(SMALL_CHUNK);
    // Bound values of a read by ids besides the ids: the type, the user ids and the tag ids.
    const boundBesideIds = 1 + userIds.length + ids.length;
    return defer(() => {
      let kept: WorkEntry[] | undefined;
      return this.database.executor.watchWrites(
        { tables: whole.statement.readsFrom, alsoTold: ENTRY_PART_TABLES },
        async (reads, written) => {
          if (kept === undefined || written === undefined || written.size + boundBesideIds > IDS_CHUNK) {
            return { written: undefined, read: await reads.selectFollowed(whole.statement, parts.followUp) };
          }
          if (written.size === 0) return { written, read: undefined };
          const some = this.database.selectScheduleEntriesByIds(userIds, WORK, ids, [...written]);
          const chunk = written.size <= SMALL_CHUNK ? small : parts;
          return { written, read: await reads.selectFollowed(some.statement, chunk.followUp), chunk };
        },
        async ({ written, read, chunk = parts }) => {
          const entries = read === undefined ? [] : await this.entriesOf(whole, read, chunk);
          kept = written === undefined || kept === undefined ? entries : withWritten(kept, written, entries);
          return kept;
        },
      );
    });
  }

  /**
   * What the schedule draws first, before the whole list of `observeMultipleUsersWorkEntries`: its entries
   * that start at or after `from`, with how many entries the whole list holds and its first and last start.
   * All of it is read in one turn of the database, so that it agrees, and before a read asked for later.
   */
  async getMultipleUsersWorkEntriesFrom(
    userIds: readonly string[],
    tags: readonly Tag[],
    from: Date,
  ): Promise<WorkEntriesFrom> {
    const ids = tagIds(tags);
    const spanSelect = this.database.selectScheduleSpan(userIds, WORK, ids);
    const rowsSelect = this.database.selectScheduleEntriesFromStartAt(userIds, WORK, ids, from);
    const parts = this.chunkParts(SMALL_CHUNK);
    const { spanRows, rows } = await this.database.executor.inOneTurn(async (reads) => ({
      spanRows: await reads.select(spanSelect.statement),
      rows: await reads.selectFollowed(rowsSelect.statement, parts.followUp),
    }));
    return { ...spanSelect.mapRows(spanRows)[0], entries: await this.entriesOf(rowsSelect, rows, parts) };
  }

  /** Reads the user id once per subscription and keeps it for the life of that subscription. */
  private liveForCurrentUser<T>(watch: (userId: string) => Observable<T>): Observable<T> {
    return new Observable<T>((subscriber) => {
      let inner: Subscription | undefined;
      let closed = false;
      this.userRepository.getUserId().then(
        (userId) => {
          if (!closed) inner = watch(userId).subscribe(subscriber);
        },
        (error: unknown) => subscriber.error(error),
      );
      return () => {
        closed = true;
        inner?.unsubscribe();
      };
    });
  }

  private live<T>(results: Observable<LiveResult<T>>): Observable<T> {
    return new Observable<T>((subscriber) =>
      results.subscribe((result) => {
        if (result.ok) subscriber.next(result.value);
        else this.logger.w('A live query failed; its stream goes on with the next run.', result.error);
      }),
    );
  }

  // ---- deep select ---------------------------------------------------------------------------------

  /**
   * The rows made into whole entries with all their parts, in the order of the rows. The parts of every
   * chunk are read in one call in all, whatever the number of chunks (on the worker driver a call is one
   * message, and a message costs more than the rows of a chunk), and each chunk is made into entries as soon
   * as its parts arrive, while the driver reads the next chunk's.
   */
  private async deepSelectWorkEntries(rows: readonly WorkEntryRow[]): Promise<WorkEntry[]> {
    if (rows.length === 0) return [];
    const reads = this.partReads(rows.map((row) => row.id));
    const assembler = this.assembler(rows, { size: DEEP_SELECT_CHUNK, reads: reads[0] });
    let failure: { readonly error: unknown } | undefined;
    await this.database.selectTables(
      reads.flatMap((read) => read.map((s) => s.statement)),
      {
        size: PART_SELECTS,
        each: (tables) => {
          if (failure) return;
          try {
            assembler.take(tables);
          } catch (error) {
            failure = { error };
          }
        },
      },
    );
    if (failure) throw failure.error;
    return assembler.entries;
  }

  /**
   * The whole entries of a watched select, as `deepSelectWorkEntries` makes them. The driver goes on from
   * the entry rows to their parts by their ids, full chunks only, so every chunk runs the same statements, and
   * reads them while the rows are mapped.
   */
  private watchWholeEntries(selectable: Selectable<WorkEntryRow>): Observable<LiveResult<WorkEntry[]>> {
    const parts = this.chunkParts(DEEP_SELECT_CHUNK);
    return selectable.watchFollowed(parts.followUp, (rows, followed) => this.followedEntries(rows, followed, parts));
  }

  /** The entries of a select read with the follow-up of `parts`. */
  private entriesOf(
    selectable: Selectable<WorkEntryRow>,
    { table, followed }: FollowedRead,
    parts: ChunkParts,
  ): Promise<WorkEntry[]> {
    return this.followedEntries(selectable.mapTable(table), followed, parts);
  }

  /** The entries of `rows`, made chunk by chunk as the follow-up's part results arrive. */
  private async followedEntries(
    rows: readonly WorkEntryRow[],
    followed: FollowedTables,
    parts: ChunkParts,
  ): Promise<WorkEntry[]> {
    const assembler = this.assembler(rows, parts);
    await followed.each(assembler.take);
    return assembler.entries;
  }

  /**
   * The part selects of a chunk of `size` entries, which map the results of any chunk of that size, and the
   * follow-up that reads them for entry rows by their ids, a full chunk at a time.
   */
  private chunkParts(size: number): ChunkParts {
    let parts = this.chunkPartsCache.get(size);
    if (parts === undefined) {
      const reads = this.partReads(Array.from({ length: size }, () => ''))[0];
      const followUp = {
        key: this.database.workEntries.id.name,
        chunkSize: size,
        sqls: reads.map((s) => s.statement.sql),
      };
      parts = { size, reads, followUp };
      this.chunkPartsCache.set(size, parts);
    }
    return parts;
  }

  /** The part selects of the entries with these ids, chunk by chunk, in the order `assemble` takes them. */
  private partReads(ids: readonly string[]): PartReads[] {
    const db = this.database;
    const reads: PartReads[] = [];
    for (let start = 0; start < ids.length; start += DEEP_SELECT_CHUNK) {
      const chunk = ids.length <= DEEP_SELECT_CHUNK ? ids : ids.slice(start, start + DEEP_SELECT_CHUNK);
      reads.push([
        db.selectPausesByWorkEntries(chunk),
        db.selectOvertimesByWorkEntries(chunk),
        db.selectPlacesByWorkEntries(chunk),
        db.selectTagsByWorkEntries(chunk),
        db.selectWorkEntryTagJoinsByWorkEntries(chunk),
        db.selectPaysByWorkEntries(chunk),
      ]);
    }
    return reads;
  }

  /** Makes the entries of `rows` chunk by chunk: each `take` gets the part results of the next chunk. */
  private assembler(rows: readonly WorkEntryRow[], parts: Pick<ChunkParts, 'size' | 'reads'>) {
    const entries: WorkEntry[] = [];
    const [pauses, overtimes, places, tags, links, pays] = parts.reads;
    const { size } = parts;
    const shared = new SharedTags();
    let next = 0;
    const take = (tables: RowTable[]) => {
      const first = next++ * size;
      const chunk = rows.length <= size ? rows : rows.slice(first, first + size);
      const built = this.assemble(
        chunk,
        {
          pauseRows: pauses.mapTable(tables[0]),
          overtimeRows: overtimes.mapTable(tables[1]),
          placeRows: places.mapTable(tables[2]),
          tagRows: tags.mapTable(tables[3]),
          linkRows: links.mapTable(tables[4]),
          payRows: pays.mapTable(tables[5]),
        },
        shared,
      );
      for (const entry of built) entries.push(entry);
    };
    return { entries, take };
  }

  private assemble(
    rows: readonly WorkEntryRow[],
    parts: {
      readonly pauseRows: readonly PauseRow[];
      readonly overtimeRows: readonly OvertimeRow[];
      readonly placeRows: readonly PlaceRow[];
      readonly tagRows: readonly TagRow[];
      readonly linkRows: readonly WorkEntriesTagsJoinData[];
      readonly payRows: readonly PayRow[];
    },
    shared: SharedTags,
  ): WorkEntry[] {
    const { pauseRows, overtimeRows, placeRows, tagRows, linkRows, payRows } = parts;
    const overtimeByEntry = new Map<string, OvertimeRow>();
    for (const row of overtimeRows) overtimeByEntry.set(row.workEntryId, row);
    const placeByEntry = new Map<string, PlaceRow>();
    for (const row of placeRows) placeByEntry.set(row.workEntryId, row);
    const paysByEntry = new Map<string, PayRow[]>();
    const paysByOvertime = new Map<string, PayRow[]>();
    for (const row of payRows) {
      if (row.workEntryId !== null) push(paysByEntry, row.workEntryId, row);
      else if (row.overtimeId !== null) push(paysByOvertime, row.overtimeId, row);
      else throw new StateError(`The pay ${row.id} belongs to no entry and no overtime.`);
    }
    const pausesByEntry = new Map<string, Pause[]>();
    for (const row of pauseRows) push(pausesByEntry, row.workEntryId, mapDbPause(row));
    shared.takeTagRows(tagRows);
    const tagIdsByEntry = new Map<string, string[]>();
    for (const link of linkRows) {
      let ids = tagIdsByEntry.get(link.workEntryId);
      if (!ids) {
        ids = [];
        tagIdsByEntry.set(link.workEntryId, ids);
      }
      ids.push(link.tagId);
    }

    return rows.map((row) => {
      const overtimeRow = overtimeByEntry.get(row.id);
      let overtime: Overtime | undefined;
      if (overtimeRow) {
        const bonusRow = paysByOvertime.get(overtimeRow.id)?.[0];
        overtime = mapDbOvertime(overtimeRow, bonusRow ? mapDbPay(bonusRow) : undefined);
      }
      const placeRow = placeByEntry.get(row.id);
      const place: Place | undefined = placeRow ? mapDbPlace(placeRow) : undefined;
      const owned = paysByEntry.get(row.id);
      let bonuses: Pay[] | undefined;
      let expenses: Pay[] | undefined;
      if (owned) {
        bonuses = [];
        expenses = [];
        for (const pay of owned) {
          const isBonus = payListTexts.fromStored(pay.type);
          if (isBonus === true) bonuses.push(mapDbPay(pay));
          else if (isBonus === false) expenses.push(mapDbPay(pay));
        }
      }
      const pauses = pausesByEntry.get(row.id);
      const tagIds = tagIdsByEntry.get(row.id);
      return mapDbWorkEntry(
        row,
        {
          pauses: pauses && atLength(pauses),
          overtime,
          place,
          bonuses: bonuses && atLength(bonuses),
          expenses: expenses && atLength(expenses),
          tags: tagIds && shared.tagList(tagIds),
        },
        shared,
      );
    });
  }

  // ---- saving --------------------------------------------------------------------------------------

  /**
   * Saves for the current user; for a signed-in user the entries are queued for the cloud in the same
   * transaction under the id they were stored under, and the upload is started, unawaited.
   */
  insertOrReplaceWorkEntriesForCurrentUser(entries: readonly WorkEntry[]): Promise<void> {
    return this.oneSaveAtATime(async () => {
      const user = await this.userRepository.getUser();
      const signedIn = user instanceof AuthenticatedUser;
      await this.insertOrReplaceWorkEntriesInternal(entries, user.id, signedIn);
      if (signedIn) void this.upSync.uploadWaiting();
    });
  }

  /** Saves under the given user id, with the version rule and no upload (the download's path). */
  insertOrReplaceWorkEntriesWithoutSync(entries: readonly WorkEntry[], userId: string): Promise<void> {
    return this.oneSaveAtATime(async () => {
      await this.insertOrReplaceWorkEntriesInternal(entries, userId);
    });
  }

  /** Saves tags for the current user (no version rule); for a signed-in user they are queued and uploaded. */
  async insertOrReplaceTagsForCurrentUser(tags: readonly Tag[]): Promise<void> {
    const user = await this.userRepository.getUser();
    const signedIn = user instanceof AuthenticatedUser;
    await this.database.insertTags(
      tags.map((tag) => mapTag(tag, user.id)),
      signedIn ? { userId: user.id, ids: tagIds(tags) } : undefined,
    );
    if (signedIn) void this.upSync.uploadWaiting();
  }

  /** Saves tags under the given user id with no upload (the download's path), keeping those waiting for one. */
  async insertOrReplaceTagsWithoutSync(tags: readonly Tag[], userId: string): Promise<void> {
    await this.database.insertTagsUnlessWaiting(
      tags.map((tag) => mapTag(tag, userId)),
      userId,
    );
  }

  /** Archives every entry of the signed-out user, once it has been moved into an account. */
  async archiveAnonymousEntries(): Promise<void> {
    await this.database.updateEntriesByUser(true, ANONYMOUS);
  }

  async archiveAnonymousTags(): Promise<void> {
    await this.database.updateTagsByUser(true, ANONYMOUS);
  }

  /** Uploads every entry of the signed-in user again, archived ones included; tags are not uploaded. */
  async forceSynchronizeAll(): Promise<void> {
    const user = await this.userRepository.getUser();
    if (!(user instanceof AuthenticatedUser)) return;
    await this.database.uploads.addAll(user.id, 'work_entries');
    void this.upSync.uploadWaiting();
  }

  // ---- the old Android database -------------------------------------------------------------------

  /**
   * Imports the current user's file of the previous Android app once: all seven tables are read before the
   * first write, then the tags and the entries with their parts are stored in two writes, all of the
   * signed-in user's data is queued for the cloud and uploaded (unawaited), and the file renamed. Rows
   * whose ids are stored already are left as they are: a run after a failed rename would otherwise put the
   * old copy back over the user's edits and upload it. Every failure is logged and reported; the call itself
   * always completes normally.
   */
  async migrateFromOldDatabase(): Promise<void> {
    const start = Date.now();
    let oldDatabase: OldAndroidDatabase | undefined;
    try {
      const user = await this.userRepository.getUser();
      if (!this.oldAndroidFiles) return;
      // Only the Android shell runs the import, so its code is fetched here, not with the first screen.
      const [{ OldAndroidDatabase: OldDatabase }, { oldAndroidImportRecords }] = await Promise.all([
        import('./android_native_migration/old_android_database'),
        import('./android_native_migration/old_android_import_records'),
      ]);
      oldDatabase = await OldDatabase.getOldAndroidDatabaseForUser(user, this.oldAndroidFiles);
      if (!oldDatabase) return;
      this.eventLogger.systemDatabaseMigrationInitiated();

      const rows = {
        workEntries: await oldDatabase.selectAllWorkEntries(),
        overtimes: await oldDatabase.selectAllOvertimes(),
        bonuses: await oldDatabase.selectAllBonuses(),
        pauses: await oldDatabase.selectAllPauses(),
        shifts: await oldDatabase.selectAllShifts(),
        tags: await oldDatabase.selectAllTags(),
        workEntryTagJoins: await oldDatabase.selectAllWorkEntryTagJoins(),
      };
      const stored = (table: Parameters<AppDatabase['selectStoredIds']>[0], rowsOf: readonly { id: string }[]) =>
        this.storedIds(
          rowsOf.map((row) => row.id),
          (chunk) => this.database.selectStoredIds(table, chunk).get(),
        );
      const records = oldAndroidImportRecords(rows, {
        userId: user.id,
        storedIds: {
          tags: await stored('tags', rows.tags),
          workEntries: await stored('work_entries', rows.workEntries),
          overtimes: await stored('overtimes', rows.overtimes),
          pauses: await stored('pauses', rows.pauses),
          pays: await stored('pays', rows.bonuses),
        },
        shiftName,
        skippedEntry: (table, id) => this.logger.w(`Skipped the old row ${id} of ${table}: its type is unknown.`),
        now: () => new Date(),
      });

      await this.database.insertTags(records.tags);
      await this.database.insertWorkEntries(
        records.workEntries,
        records.overtimes,
        records.pauses,
        records.pays,
        [],
        records.links,
      );

      if (user instanceof AuthenticatedUser) {
        await this.database.transaction(async (tx) => {
          const queue = new UploadQueue(tx);
          for (const kind of UPLOAD_KINDS) await queue.addAll(user.id, kind);
        });
        void this.upSync.uploadWaiting();
      }

      await oldDatabase.close();
      await OldDatabase.markMigrated(user, this.oldAndroidFiles);
      const duration = Date.now() - start;
      this.logger.d(`Migration duration: ${duration}`);
      this.eventLogger.systemDatabaseMigrationSuccess(duration);
    } catch (error) {
      await oldDatabase?.close().catch(() => undefined);
      const duration = Date.now() - start;
      const stack = error instanceof Error ? error.stack : undefined;
      this.eventLogger.systemDatabaseMigrationFailure(duration, error, stack);
      this.logger.w('Failed to migrate old android database.', error, stack);
    }
  }

  /** Which of the ids are stored, asked in chunks within SQLite's limit on bound values. */
  private async storedIds(ids: readonly string[], read: (chunk: string[]) => Promise<string[]>): Promise<Set<string>> {
    const stored = new Set<string>();
    await iterateBatched(ids, IDS_CHUNK, async (chunk) => {
      for (const id of await read([...chunk])) stored.add(id);
    });
    return stored;
  }

  /** Saves run in the order they were asked for, each comparing against the versions the ones before left. */
  private oneSaveAtATime<T>(save: () => Promise<T>): Promise<T> {
    const run = this.saves.then(save);
    this.saves = run.catch(() => undefined);
    return run;
  }

  /**
   * The version rule, the write of entries and parts in one transaction (with `queueUploads`, which queues
   * every given id for the cloud, skipped ones included: their newer stored entry goes), and the read-back
   * of the stored values; when the read-back fails, the values as written (skipped entries left out) stand in.
   */
  private async insertOrReplaceWorkEntriesInternal(
    entries: readonly WorkEntry[],
    userId: string,
    queueUploads = false,
  ): Promise<WorkEntry[]> {
    const ids = entries.map((entry) => entry.id);
    const storedVersions = new Map<string, number>();
    for (const row of await this.readRows(userId, ids)) {
      if (!storedVersions.has(row.id)) storedVersions.set(row.id, row.version);
    }

    const records = {
      entries: [] as WorkEntriesCompanion[],
      overtimes: [] as OvertimesCompanion[],
      pauses: [] as PausesCompanion[],
      pays: [] as PaysCompanion[],
      places: [] as PlacesCompanion[],
      links: [] as WorkEntriesTagsJoinCompanion[],
    };
    // The values as written stand in only when the read-back fails: they are built then, not on every save.
    const written: WorkEntry[] = [];
    for (const given of entries) {
      let entry = given;
      const stored = storedVersions.get(entry.id);
      if (stored !== undefined && entry.version < stored) {
        this.logger.d(
          `Trying to insert version ${entry.version} when the newer version ${stored} is already in DB. Skipping.`,
        );
        continue;
      }
      if (stored !== undefined && entry.version === stored) {
        entry = this.workEntryFactory.withVersion(entry, stored + 1);
        this.logger.d(`Bumped up work entry version to ${stored + 1}.`);
      }
      records.entries.push(mapWorkEntry(entry, userId));
      written.push(entry);
      if (entry.overtime) {
        records.overtimes.push(mapOvertime(entry.overtime, entry.id));
        if (entry.overtime.additionalBonus) {
          records.pays.push(mapPay(true, entry.overtime.id, entry.overtime.additionalBonus, undefined));
        }
      }
      if (entry.place) records.places.push(mapPlace(entry.place, entry.id));
      for (const pause of entry.pauses ?? []) records.pauses.push(mapPause(pause, entry.id));
      for (const bonus of entry.bonuses ?? []) records.pays.push(mapPay(true, undefined, bonus, entry.id));
      for (const expense of entry.expenses ?? []) records.pays.push(mapPay(false, undefined, expense, entry.id));
      for (const tag of entry.tags ?? []) {
        records.links.push(WorkEntriesTagsJoinCompanion.insert({ workEntryId: entry.id, tagId: tag.id }));
      }
    }

    await this.database.insertWorkEntries(
      records.entries,
      records.overtimes,
      records.pauses,
      records.pays,
      records.places,
      records.links,
      queueUploads ? { userId, ids } : undefined,
    );
    // Committed: a failure from here on must not report the save as failed.
    try {
      return await this.deepSelectWorkEntries(await this.readRows(userId, ids));
    } catch (error) {
      this.logger.w('Failed to read the saved entries back; they are stored.', error);
      return written.map((entry) =>
        entry.rebuild((b) => {
          b.userId = userId;
        }),
      );
    }
  }

  /** The rows of this user with these ids, in chunks that keep each statement within 999 values. */
  private async readRows(userId: string, ids: readonly string[]): Promise<WorkEntryRow[]> {
    const rows: WorkEntryRow[] = [];
    await iterateBatched(ids, IDS_WITH_USER_CHUNK, async (chunk) => {
      rows.push(...(await this.database.selectWorkEntriesByUserAndIds(userId, chunk).get()));
    });
    return rows;
  }
}

/** The note of a shift's bonus, in the language loaded last; none for a type the old app did not name. */
function shiftName(type: string): string | null {
  switch (type) {
    case 'morning':
      return S.current.shiftMorning;
    case 'afternoon':
      return S.current.shiftAfternoon;
    case 'night':
      return S.current.shiftNight;
    default:
      return null;
  }
}

/**
 * What the entries of one read share besides texts: each tag is made once, and each list of
 * tags (entries carry the same few tags, in the same order, again and again).
 */
class SharedTags extends SharedValues {
  private readonly rowById = new Map<string, TagRow>();
  private readonly tagById = new Map<string, Tag>();
  private readonly lists = new Map<string, readonly Tag[]>();

  /** The tag rows of the next chunk's links. */
  takeTagRows(rows: readonly TagRow[]): void {
    for (const row of rows) this.rowById.set(row.id, row);
  }

  /** The tags of these ids, in their order, leaving out those whose row was not read. */
  tagList(ids: readonly string[]): readonly Tag[] {
    const key = ids.join('\n');
    let list = this.lists.get(key);
    if (list === undefined) {
      const tags: Tag[] = [];
      for (const id of ids) {
        const tag = this.tag(id);
        if (tag) tags.push(tag);
      }
      list = atLength(tags);
      this.lists.set(key, list);
    }
    return list;
  }

  private tag(id: string): Tag | undefined {
    let tag = this.tagById.get(id);
    if (tag === undefined) {
      const row = this.rowById.get(id);
      if (row === undefined) return undefined;
      tag = mapDbTag(row);
      this.tagById.set(id, tag);
    }
    return tag;
  }
}

/**
 * `kept` with the entries of the `written` ids replaced by `fresh`, their rows read again (in the whole
 * read's order): the ones no longer read drop out. Every written row was given a rowid above those of the
 * rows it did not write, so among entries starting in the same second the fresh ones come last.
 */
function withWritten(
  kept: readonly WorkEntry[],
  written: ReadonlySet<string>,
  fresh: readonly WorkEntry[],
): WorkEntry[] {
  const result: WorkEntry[] = [];
  let next = 0;
  for (const entry of kept) {
    if (written.has(entry.id)) continue;
    const start = entry.fromTime;
    while (next < fresh.length && fresh[next].fromTime < start) result.push(fresh[next++]);
    result.push(entry);
  }
  while (next < fresh.length) result.push(fresh[next++]);
  return result;
}

function tagIds(tags: readonly Tag[]): string[] {
  return tags.map((tag) => tag.id);
}

/** The part selects of a chunk of entries of one size, and their follow-up. */
interface ChunkParts {
  readonly size: number;
  readonly reads: PartReads;
  readonly followUp: ChunkedFollowUp;
}

type PartReads = readonly [
  Selectable<PauseRow>,
  Selectable<OvertimeRow>,
  Selectable<PlaceRow>,
  Selectable<TagRow>,
  Selectable<WorkEntriesTagsJoinData>,
  Selectable<PayRow>,
];

function push<K, V>(map: Map<K, V[]>, key: K, value: V): void {
  const list = map.get(key);
  if (list) list.push(value);
  else map.set(key, [value]);
}
