import { createPlatformSqlDriver, platformDocumentsDirectory } from '../../platform/sqlite/create_platform_sql_driver';
import type { SqlDriver } from '../../platform/sqlite/sql_driver';
import { iterateBatched } from '../list_extensions';
import { Logger } from '../logger/logger';
import { appDatabaseMigration } from './app_database_migration';
import { AppDatabaseSchema } from './app_database_schema';
import type { Batch } from './query_layer/batch';
import type { MigrationStrategy, QueryExecutor } from './query_layer/database_connection';
import type { RowRecordBase } from './query_layer/records';
import { Selectable } from './query_layer/selectable';
import { type DbValue, numberedPlaceholders } from './query_layer/sql_variables';
import type { TableHandle } from './query_layer/table_handle';
import type { TableUpdate } from './query_layer/table_updates';
import type { OvertimesCompanion } from './tables/overtimes';
import type { PausesCompanion } from './tables/pauses';
import type { PaysCompanion } from './tables/pays';
import type { PlacesCompanion } from './tables/places';
import type { TagsCompanion } from './tables/tags';
import type { WorkEntriesCompanion } from './tables/work_entries';
import type { WorkEntriesTagsJoinCompanion } from './tables/work_entries_tags_join';
import { type QueuedUploads, UploadQueue } from './upload_queue';

export interface AppDatabaseOptions {
  /** Makes the (unopened) driver for the database file at `path`; by default the platform's driver. */
  readonly openDriver?: (path: string) => SqlDriver | Promise<SqlDriver>;
  /** The app's documents directory, asked anew each time the file is needed. */
  readonly documentsDirectory?: () => Promise<string>;
}

/** Ids per delete statement of the bulk write: each binds one value per id and nothing else. */
const DELETE_CHUNK = 999;

const ENTRIES = ['work_entries'];
const ENTRIES_AND_LINKS = ['work_entries', 'work_entries_tags_join'];
const deleted = (table: string): TableUpdate[] => [{ table, kind: 'delete' }];
const updated = (table: string): TableUpdate[] => [{ table, kind: 'update' }];

/** What `selectScheduleSpan` reads. */
export interface ScheduleSpan {
  readonly count: number;
  /** The first and the last start; none without entries. */
  readonly first: Date | undefined;
  readonly last: Date | undefined;
}

/**
 * The conditions of the schedule's whole read, bound as ?1 (the type), then the user ids, then the tag ids:
 * unarchived entries of the type of any of the users, with at least one of the tags when there are any.
 */
function scheduleFilter(userIds: readonly string[], tagIds: readonly string[]): string {
  const users = `user_id IN (${numberedPlaceholders(userIds.length, 2)}) AND is_archived = false AND type = ?1`;
  if (tagIds.length === 0) return users;
  const tags = numberedPlaceholders(tagIds.length, userIds.length + 2);
  return `${users} AND EXISTS(SELECT wj.work_entry_id FROM work_entries_tags_join wj WHERE work_entries.id = wj.work_entry_id AND wj.tag_id IN (${tags}))`;
}

/**
 * The search's conditions, bound as ?1 (the query), ?2 (the user id), ?3 (archived or not) and ?4 (the type).
 * The note is tested first: SQLite tests the terms in the order written, and most rows fail there, before
 * their other columns are read.
 */
const SEARCH_FILTER = "note LIKE '%' || ?1 || '%' AND note <> '' AND user_id = ?2 AND is_archived = ?3 AND type = ?4";

function joinPath(directory: string, name: string): string {
  return directory.endsWith('/') ? directory + name : `${directory}/${name}`;
}

/**
 * The app's one local database: the file "app-database.sqlite" in the documents directory, one connection,
 * opened at the first statement (making the object touches no file). `WorkEntryRepository` is its only user,
 * besides the upload, which reads and clears the queue of records waiting for the cloud (`uploads`).
 *
 * The named statements have fixed SQL texts; every value is bound (`:name` parameters, lists as numbered
 * placeholders). They never split lists: callers keep each statement within SQLite's limit on bound values.
 */
export class AppDatabase extends AppDatabaseSchema {
  static readonly fileName = 'app-database.sqlite';

  readonly schemaVersion = 8;
  readonly logger = Logger.forTag('AppDatabase');
  readonly migration: MigrationStrategy = appDatabaseMigration(this);
  private readonly openDriver: (path: string) => SqlDriver | Promise<SqlDriver>;
  private readonly documentsDirectory: () => Promise<string>;

  constructor(options: AppDatabaseOptions = {}) {
    super();
    this.openDriver = options.openDriver ?? createPlatformSqlDriver;
    this.documentsDirectory = options.documentsDirectory ?? platformDocumentsDirectory;
  }

  /** The database file: the documents directory joined with the file name. */
  async getDatabaseFile(): Promise<string> {
    return joinPath(await this.documentsDirectory(), AppDatabase.fileName);
  }

  /**
   * The opener, run once at the first statement. Android's temporary-file directory needs no setting here:
   * the phone plugin uses the system SQLite, which already keeps its temporary files in the app's cache.
   */
  protected async openConnection(): Promise<SqlDriver> {
    const file = await this.getDatabaseFile();
    return this.openDriver(file);
  }

  // ---- selects of entries -------------------------------------------------------------------------

  /** The select of one table's rows, read back through its handle; it reads that table unless told more. */
  private rows<R extends RowRecordBase>(
    table: TableHandle<R>,
    sql: string,
    variables: readonly DbValue[],
    readsFrom: readonly string[] = [table.actualTableName],
  ) {
    return new Selectable(
      this.executor,
      { sql, variables, readsFrom },
      (row) => table.map(row),
      (result) => table.mapTable(result),
    );
  }

  private entries(sql: string, variables: readonly DbValue[], readsFrom = ENTRIES) {
    return this.rows(this.workEntries, sql, variables, readsFrom);
  }

  selectWorkEntryById(id: string) {
    return this.entries('SELECT * FROM work_entries WHERE id = :id', [id]);
  }

  selectWorkEntriesByUser(userId: string) {
    return this.entries('SELECT * FROM work_entries WHERE user_id = :userId', [userId]);
  }

  selectWorkEntriesByUserUnarchived(userId: string) {
    return this.entries('SELECT * FROM work_entries WHERE user_id = :userId and is_archived = false', [userId]);
  }

  selectWorkEntriesByUserAndIds(userId: string, ids: readonly string[]) {
    return this.entries(
      `SELECT * FROM work_entries WHERE user_id = :userId AND id in (${numberedPlaceholders(ids.length, 2)})`,
      [userId, ...ids],
    );
  }

  selectWorkEntriesByUserAndTypeFromOldestStartAt(id: string, type: string) {
    return this.entries(
      'SELECT * FROM work_entries WHERE user_id = :id and is_archived = false and type = :type order by start_at',
      [id, type],
    );
  }

  /**
   * Its callers ask for templates and clock-ins, a handful of rows beside years of work entries: the unary plus
   * on the user and archived columns leaves SQLite the index of types, which holds just those rows, where it
   * would pick the is_archived index and read every unarchived row of the history at each start. Either index
   * gives the matching rows in rowid order, so the sort by creation gets the same rows in the same order.
   */
  selectWorkEntriesByUserAndTypeFromOldestCreatedAt(id: string, type: string) {
    return this.entries(
      'SELECT * FROM work_entries WHERE +user_id = :id and +is_archived = false and type = :type order by created_at',
      [id, type],
    );
  }

  // The two range selects mark their equality columns with a unary plus, which only keeps SQLite from using
  // those columns' indexes: left alone it picks the is_archived index and reads and sorts every unarchived row of
  // the history. On the start_at index it reads the range alone, already in order; rows of equal start come in
  // rowid order either way (the is_archived index is in rowid order and SQLite's sort keeps it), so the rows and
  // their order are what the whole-history selects give for the range.
  selectWorkEntriesByUserAndTypeAndDateFromOldestStartAt(id: string, type: string, from: Date, to: Date) {
    return this.entries(
      'SELECT * FROM work_entries WHERE +user_id = :id and +is_archived = false and +type = :type and start_at BETWEEN :from AND :to order by start_at',
      [id, type, from, to],
    );
  }

  /**
   * As `selectWorkEntriesByUserAndTypeFromOldestStartAt`, only rows starting within one of the spans (pairs of
   * whole seconds, both included): the same filter and order, so the rows are those of that select, in its
   * order, that start within a span. Its equality columns carry the unary plus of the range selects above, for
   * the same reason: SQLite would otherwise read every unarchived row by the is_archived index.
   */
  selectWorkEntriesByUserAndTypeAndStartSpansFromOldestStartAt(
    id: string,
    type: string,
    spans: readonly (readonly [number, number])[],
  ) {
    const within = spans.map((_, i) => `start_at BETWEEN ?${3 + 2 * i} AND ?${4 + 2 * i}`).join(' OR ');
    return this.entries(
      `SELECT * FROM work_entries WHERE +user_id = :id and +is_archived = false and +type = :type and (${within}) order by start_at`,
      [id, type, ...spans.flat()],
    );
  }

  selectWorkEntriesByUsersAndTypeFromOldestStartAt(userIds: readonly string[], type: string) {
    return this.entries(
      `SELECT * FROM work_entries WHERE user_id in (${numberedPlaceholders(userIds.length, 1)}) and is_archived = false and type = :type order by start_at`,
      [...userIds, type],
    );
  }

  selectWorkEntriesByUserAndTypeAndTagsFromOldestStartAt(tagIds: readonly string[], userId: string, type: string) {
    return this.entries(
      [
        'SELECT we.*',
        '    FROM work_entries we',
        `    WHERE EXISTS(SELECT wj.work_entry_id FROM work_entries_tags_join wj WHERE we.id = wj.work_entry_id AND wj.tag_id IN (${numberedPlaceholders(tagIds.length, 1)}))`,
        '        AND user_id = :userId',
        '        AND we.type = :type',
        '        AND we.is_archived = false',
        '    ORDER BY we.start_at',
      ].join('\n'),
      [...tagIds, userId, type],
      ENTRIES_AND_LINKS,
    );
  }

  selectWorkEntriesByUserAndTypeAndDateAndTagsFromOldestStartAt(
    tagIds: readonly string[],
    userId: string,
    from: Date,
    to: Date,
    type: string,
  ) {
    return this.entries(
      [
        'SELECT we.*',
        '    FROM work_entries we',
        `    WHERE EXISTS(SELECT wj.work_entry_id FROM work_entries_tags_join wj WHERE we.id = wj.work_entry_id AND wj.tag_id IN (${numberedPlaceholders(tagIds.length, 1)}))`,
        '        AND +user_id = :userId',
        '        AND we.start_at BETWEEN :from AND :to',
        '        AND +we.type = :type',
        '        AND +we.is_archived = false',
        '    ORDER BY we.start_at',
      ].join('\n'),
      [...tagIds, userId, from, to, type],
      ENTRIES_AND_LINKS,
    );
  }

  selectWorkEntriesByUsersAndTypeAndTagsFromOldestStartAt(
    type: string,
    userIds: readonly string[],
    tagIds: readonly string[],
  ) {
    return this.entries(
      [
        'SELECT we.*',
        '    FROM work_entries we',
        '    WHERE',
        '        we.type = :type',
        '        AND we.is_archived = false',
        `        AND user_id in (${numberedPlaceholders(userIds.length, 2)})`,
        '        AND EXISTS(',
        '                SELECT wj.work_entry_id',
        '                FROM work_entries_tags_join wj',
        '                WHERE we.id = wj.work_entry_id',
        `                    AND wj.tag_id IN (${numberedPlaceholders(tagIds.length, 2 + userIds.length)})`,
        '                )',
        '    ORDER BY we.start_at',
      ].join('\n'),
      [type, ...userIds, ...tagIds],
      ENTRIES_AND_LINKS,
    );
  }

  // ---- the schedule's narrower reads ---------------------------------------------------------------
  // Each gives the rows of the schedule's whole read (`selectWorkEntriesByUsersAndType…FromOldestStartAt`,
  // with tags when `tagIds` is not empty) that also pass one more condition, in the same order: entries that
  // start in the same second come in the order of their rowids, which is the order in which the whole read
  // gives them (it sorts rows it reads in rowid order, and SQLite's sort keeps the order of equal keys).

  /** The schedule's rows with these ids: what a save of these entries changed. */
  selectScheduleEntriesByIds(
    userIds: readonly string[],
    type: string,
    tagIds: readonly string[],
    ids: readonly string[],
  ) {
    const first = userIds.length + tagIds.length + 2;
    return this.scheduleEntries(userIds, type, tagIds, `id IN (${numberedPlaceholders(ids.length, first)})`, ids);
  }

  /**
   * The schedule's rows that start at or after `from`, found through the index of starts: the first state of
   * the schedule reads the recent weeks of a long history, where the index of archived flags would have
   * every row read.
   */
  selectScheduleEntriesFromStartAt(userIds: readonly string[], type: string, tagIds: readonly string[], from: Date) {
    const condition = `start_at >= ?${userIds.length + tagIds.length + 2}`;
    return this.scheduleEntries(userIds, type, tagIds, condition, [from], 'INDEXED BY index_work_entries_start_at');
  }

  /** How many rows the schedule's whole read gives, and the first and last start among them. */
  selectScheduleSpan(userIds: readonly string[], type: string, tagIds: readonly string[]) {
    return new Selectable(
      this.executor,
      {
        sql: `SELECT count(id) AS count, min(start_at) AS first, max(start_at) AS last FROM work_entries WHERE ${scheduleFilter(userIds, tagIds)}`,
        variables: [type, ...userIds, ...tagIds],
        readsFrom: tagIds.length > 0 ? ENTRIES_AND_LINKS : ENTRIES,
      },
      (row): ScheduleSpan => ({
        count: Number(row.count),
        first: row.first === null ? undefined : new Date(Number(row.first) * 1000),
        last: row.last === null ? undefined : new Date(Number(row.last) * 1000),
      }),
    );
  }

  private scheduleEntries(
    userIds: readonly string[],
    type: string,
    tagIds: readonly string[],
    condition: string,
    values: readonly DbValue[],
    indexedBy = '',
  ) {
    return this.entries(
      `SELECT * FROM work_entries ${indexedBy} WHERE ${scheduleFilter(userIds, tagIds)} AND ${condition} order by start_at, rowid`,
      [type, ...userIds, ...tagIds, ...values],
      tagIds.length > 0 ? ENTRIES_AND_LINKS : ENTRIES,
    );
  }

  /**
   * The ids of the search's rows: the note must not be empty and must contain the query ("%" and "_" in it
   * act as LIKE wildcards), newest start first, entries of the same start in the order they were stored.
   */
  searchIds(userId: string, archived: boolean, type: string, query: string) {
    return new Selectable(
      this.executor,
      {
        sql: `SELECT id FROM work_entries WHERE ${SEARCH_FILTER} ORDER BY start_at DESC, rowid`,
        variables: [query, userId, archived, type],
        readsFrom: ENTRIES,
      },
      (row) => String(row.id),
    );
  }

  /** The search's rows (see `searchIds`) that have these ids. */
  searchByIds(userId: string, archived: boolean, type: string, query: string, ids: readonly string[]) {
    return this.entries(
      `SELECT * FROM work_entries WHERE ${SEARCH_FILTER} AND id IN (${numberedPlaceholders(ids.length, 5)})`,
      [query, userId, archived, type, ...ids],
    );
  }

  /** Which of these ids are stored in the table, for any user: the old-database import writes only new ones. */
  selectStoredIds(table: 'work_entries' | 'tags' | 'overtimes' | 'pauses' | 'pays', ids: readonly string[]) {
    return new Selectable(
      this.executor,
      {
        sql: `SELECT id FROM ${table} WHERE id in (${numberedPlaceholders(ids.length, 1)})`,
        variables: ids,
        readsFrom: [table],
      },
      (row) => String(row.id),
    );
  }

  // ---- counts -------------------------------------------------------------------------------------

  private count(sql: string, variables: readonly DbValue[]) {
    return new Selectable(this.executor, { sql, variables, readsFrom: ENTRIES }, (row) => Number(row['count(id)']));
  }

  countUnarchivedWorkEntriesByUserAndType(userId: string, type: string) {
    return this.count(
      'SELECT count(id) FROM work_entries WHERE user_id = :userId and is_archived = false and type = :type',
      [userId, type],
    );
  }

  countWorkEntriesByUser(userId: string) {
    return this.count('SELECT count(id) FROM work_entries WHERE user_id = :userId', [userId]);
  }

  // ---- tags and the parts of entries --------------------------------------------------------------

  selectTagsByUser(id: string) {
    return this.rows(this.tags, 'SELECT * FROM tags WHERE user_id = :id', [id]);
  }

  selectTagsByUserUnarchivedFromOldest(id: string) {
    return this.rows(this.tags, 'SELECT * FROM tags WHERE user_id = :id and is_archived = false order by created_at', [
      id,
    ]);
  }

  /** The tags the entries carry, each once however many of the entries carry it. */
  selectTagsByWorkEntries(workEntryIds: readonly string[]) {
    return this.rows(
      this.tags,
      `select * from tags where id in (select tag_id from work_entries_tags_join where work_entry_id in (${numberedPlaceholders(workEntryIds.length, 1)}))`,
      workEntryIds,
      ['tags', 'work_entries_tags_join'],
    );
  }

  selectWorkEntryTagJoinsByWorkEntries(workEntryIds: readonly string[]) {
    return this.rows(
      this.workEntriesTagsJoin,
      `select * from work_entries_tags_join where  work_entry_id IN (${numberedPlaceholders(workEntryIds.length, 1)})`,
      workEntryIds,
    );
  }

  selectPlacesByWorkEntries(workEntryIds: readonly string[]) {
    return this.rows(
      this.places,
      `select * from places where work_entry_id in (${numberedPlaceholders(workEntryIds.length, 1)})`,
      workEntryIds,
    );
  }

  selectOvertimesByWorkEntries(workEntryIds: readonly string[]) {
    return this.rows(
      this.overtimes,
      `select * from overtimes where work_entry_id in (${numberedPlaceholders(workEntryIds.length, 1)})`,
      workEntryIds,
    );
  }

  selectPausesByWorkEntries(workEntryIds: readonly string[]) {
    return this.rows(
      this.pauses,
      `select * from pauses where work_entry_id in (${numberedPlaceholders(workEntryIds.length, 1)})`,
      workEntryIds,
    );
  }

  /**
   * The bonuses and expenses of the entries and the additional bonuses of their overtimes, each row once:
   * it needs no overtime ids, so it goes along with the entries' other part selects.
   */
  selectPaysByWorkEntries(workEntryIds: readonly string[]) {
    const list = numberedPlaceholders(workEntryIds.length, 1);
    return this.rows(
      this.pays,
      `select * from pays where work_entry_id IN (${list}) or overtime_id IN (select id from overtimes where work_entry_id IN (${list}))`,
      workEntryIds,
      ['pays', 'overtimes'],
    );
  }

  // ---- archiving updates --------------------------------------------------------------------------

  updateEntriesByUser(isArchived: boolean, userId: string): Promise<number> {
    return this.write({
      sql: 'UPDATE work_entries SET is_archived = :isArchived WHERE user_id = :userId',
      variables: [isArchived, userId],
      updates: updated('work_entries'),
    });
  }

  updateTagsByUser(isArchived: boolean, userId: string): Promise<number> {
    return this.write({
      sql: 'UPDATE tags SET is_archived = :isArchived WHERE user_id = :userId',
      variables: [isArchived, userId],
      updates: updated('tags'),
    });
  }

  // ---- deletes of parts (run by insertWorkEntries inside its transaction) -------------------------

  private deleteWhereIn(on: QueryExecutor, table: string, sqlHead: string, ids: readonly string[]): Promise<number> {
    return on.write({
      sql: `${sqlHead}${numberedPlaceholders(ids.length, 1)})`,
      variables: ids,
      updates: deleted(table),
    });
  }

  deleteWorkEntryPauses(ids: readonly string[], on: QueryExecutor = this): Promise<number> {
    return this.deleteWhereIn(on, 'pauses', 'delete from pauses where work_entry_id in (', ids);
  }

  /**
   * The pays of the overtimes stored for these entries: an entry whose overtime is replaced or removed would
   * otherwise leave that overtime's additional bonus behind, tied to a row that is gone.
   */
  deleteWorkEntryOvertimePays(ids: readonly string[], on: QueryExecutor = this): Promise<number> {
    return on.write({
      sql: `delete from pays where overtime_id in (select id from overtimes where work_entry_id in (${numberedPlaceholders(ids.length, 1)}))`,
      variables: ids,
      updates: deleted('pays'),
    });
  }

  deleteWorkEntryOvertimes(ids: readonly string[], on: QueryExecutor = this): Promise<number> {
    return this.deleteWhereIn(on, 'overtimes', 'delete from overtimes where work_entry_id in (', ids);
  }

  deleteWorkEntryPays(ids: readonly string[], on: QueryExecutor = this): Promise<number> {
    return this.deleteWhereIn(on, 'pays', 'delete from pays where work_entry_id in (', ids);
  }

  deleteWorkEntryPlaces(ids: readonly string[], on: QueryExecutor = this): Promise<number> {
    return this.deleteWhereIn(on, 'places', 'delete from places where work_entry_id in (', ids);
  }

  deleteWorkEntryTagRelations(ids: readonly string[], on: QueryExecutor = this): Promise<number> {
    return this.deleteWhereIn(
      on,
      'work_entries_tags_join',
      'DELETE FROM work_entries_tags_join WHERE work_entry_id IN (',
      ids,
    );
  }

  deleteOvertimePays(overtimeIds: readonly string[], on: QueryExecutor = this): Promise<number> {
    return this.deleteWhereIn(on, 'pays', 'delete from pays where overtime_id in (', overtimeIds);
  }

  // ---- bulk writes --------------------------------------------------------------------------------

  /** The records waiting for the cloud tree. */
  get uploads(): UploadQueue {
    return new UploadQueue(this);
  }

  /**
   * Stores entries whole, in one transaction: first the stored parts of every given entry (and the pays of
   * every given overtime) are deleted, then every record is inserted or replaced in one batch, and the
   * entries of `uploads` are queued for the cloud. A failure anywhere rolls all of it back, deletes included.
   *
   * The transaction names the entries' ids as its scope: it changes the rows of these entries and of their
   * parts and nothing else, as long as the parts' ids are their own (the factory gives every copied part a
   * new id, and the records of one save carry one entry's parts each), since an insert or replace of a part
   * whose id another entry's part has would take that part away from the other entry.
   */
  async insertWorkEntries(
    entries: readonly WorkEntriesCompanion[],
    overtimes: readonly OvertimesCompanion[],
    pauses: readonly PausesCompanion[],
    pays: readonly PaysCompanion[],
    places: readonly PlacesCompanion[],
    links: readonly WorkEntriesTagsJoinCompanion[],
    uploads?: QueuedUploads,
  ): Promise<void> {
    const entryIds = entries.map((record) => record.id.value);
    const overtimeIds = overtimes.map((record) => record.id.value);
    await this.transaction(async (tx) => {
      await iterateBatched(entryIds, DELETE_CHUNK, async (chunk) => {
        await this.deleteWorkEntryPauses(chunk, tx);
        await this.deleteWorkEntryOvertimePays(chunk, tx);
        await this.deleteWorkEntryOvertimes(chunk, tx);
        await this.deleteWorkEntryPays(chunk, tx);
        await this.deleteWorkEntryPlaces(chunk, tx);
        await this.deleteWorkEntryTagRelations(chunk, tx);
      });
      await iterateBatched(overtimeIds, DELETE_CHUNK, (chunk) => this.deleteOvertimePays(chunk, tx));
      await tx.batch((batch) => {
        batch.insertAll(this.workEntries, entries, 'INSERT OR REPLACE');
        batch.insertAll(this.overtimes, overtimes, 'INSERT OR REPLACE');
        batch.insertAll(this.pauses, pauses, 'INSERT OR REPLACE');
        batch.insertAll(this.pays, pays, 'INSERT OR REPLACE');
        batch.insertAll(this.places, places, 'INSERT OR REPLACE');
        batch.insertAll(this.workEntriesTagsJoin, links, 'INSERT OR REPLACE');
      });
      if (uploads) await new UploadQueue(tx).add(uploads.userId, 'work_entries', uploads.ids);
    }, entryIds);
  }

  /**
   * Stores tags from the cloud for that user, in one transaction, except those of the user that wait for
   * their upload: tags have no version, and the waiting one is the newer, which the cloud has not seen yet.
   */
  insertTagsUnlessWaiting(tags: readonly TagsCompanion[], userId: string): Promise<void> {
    return this.transaction(async (tx) => {
      const ids = tags.map((tag) => tag.id.value);
      const waiting = await new UploadQueue(tx).waitingAmong(userId, 'tags', ids);
      await tx.batch((batch) =>
        batch.insertAll(
          this.tags,
          tags.filter((tag) => !waiting.has(tag.id.value)),
          'INSERT OR REPLACE',
        ),
      );
    });
  }

  /**
   * Stores the tags in one batch of its own: all or none; with `uploads`, in one transaction with the queuing
   * of those tags for the cloud. An empty list writes and tells nothing.
   */
  insertTags(tags: readonly TagsCompanion[], uploads?: QueuedUploads): Promise<void> {
    const store = (batch: Batch) => batch.insertAll(this.tags, tags, 'INSERT OR REPLACE');
    if (!uploads) return this.batch(store);
    return this.transaction(async (tx) => {
      await tx.batch(store);
      await new UploadQueue(tx).add(uploads.userId, 'tags', uploads.ids);
    });
  }
}
