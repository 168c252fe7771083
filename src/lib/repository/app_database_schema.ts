/*
 * Declares the tables and indexes of the app database and passes every statement on to one
 * `DatabaseConnection`. Table and index objects are built when a getter is first read and then
 * kept in a shared map, so all callers work with the same instances. The connection receives
 * callbacks to the subclass for its driver and to this object as its definition, from which the
 * entity list, the propagation rules, the version and the hooks can be read. Because the class is
 * itself a `QueryExecutor`, code written for that interface can take the database or the executor
 * of a transaction.
 */
import type { Observable } from 'rxjs';
import type { RowSetGroups, RowTable, RowTableGroups, SqlDriver, SqlRow } from '../../platform/sqlite/sql_driver';
import type { Batch } from './query_layer/batch';
import { IndexEntity } from './query_layer/column';
import {
  DatabaseConnection,
  type DatabaseDefinition,
  type LiveResult,
  type MigrationStrategy,
  type QueryExecutor,
  type SelectStatement,
  type WriteScope,
  type WriteStatement,
} from './query_layer/database_connection';
import type { SchemaEntity } from './query_layer/migrator';
import type { PropagationRule } from './query_layer/table_updates';
import { Overtimes } from './tables/overtimes';
import { Pauses } from './tables/pauses';
import { Pays } from './tables/pays';
import { Places } from './tables/places';
import { Tags } from './tables/tags';
import { UploadQueueTable } from './tables/upload_queue';
import { WorkEntries } from './tables/work_entries';
import { WorkEntriesTagsJoin } from './tables/work_entries_tags_join';

/** The index statements, exactly as a new database issues them (two blanks after CREATE, no IF NOT EXISTS). */
export const INDEX_STATEMENTS = {
  indexWorkEntriesUserId: 'CREATE  INDEX index_work_entries_user_id ON work_entries (user_id);',
  indexWorkEntriesStartAt: 'CREATE  INDEX index_work_entries_start_at ON work_entries (start_at);',
  indexWorkEntriesEndAt: 'CREATE  INDEX index_work_entries_end_at ON work_entries (end_at);',
  indexWorkEntriesSynchronizedAt: 'CREATE  INDEX index_work_entries_synchronized_at ON work_entries (synchronized_at);',
  indexWorkEntriesIsArchived: 'CREATE  INDEX index_work_entries_is_archived ON work_entries (is_archived);',
  indexWorkEntriesType: 'CREATE  INDEX index_work_entries_type ON work_entries (type);',
  indexWorkEntriesCreatedAt: 'CREATE  INDEX index_work_entries_created_at ON work_entries (created_at);',
  indexOvertimesWorkEntryId: 'CREATE  INDEX index_overtimes_work_entry_id ON overtimes (work_entry_id);',
  indexPausesWorkEntryId: 'CREATE  INDEX index_pauses_work_entry_id ON pauses (work_entry_id);',
  indexPaysType: 'CREATE  INDEX index_pays_type ON pays (type);',
  indexPaysWorkEntryId: 'CREATE  INDEX index_pays_work_entry_id ON pays (work_entry_id);',
  indexPaysOvertimeId: 'CREATE  INDEX index_pays_overtime_id ON pays (overtime_id);',
  indexTagsUserId: 'CREATE  INDEX index_tags_user_id ON tags (user_id);',
  indexTagsName: 'CREATE  INDEX index_tags_name ON tags (name);',
  indexTagsIsArchived: 'CREATE  INDEX index_tags_is_archived ON tags (is_archived);',
  indexTagsCreatedAt: 'CREATE  INDEX index_tags_created_at ON tags (created_at);',
  indexWorkEntriesTagsJoinWorkEntryId:
    'CREATE  INDEX index_work_entries_tags_join_work_entry_id ON work_entries_tags_join (work_entry_id);',
  indexWorkEntriesTagsJoinTagId:
    'CREATE  INDEX index_work_entries_tags_join_tag_id ON work_entries_tags_join (tag_id);',
  indexPlacesWorkEntryId: 'CREATE  INDEX index_places_work_entry_id ON places (work_entry_id);',
} as const;

/**
 * The schema of the app database: its eight table handles and nineteen indexes, each made on first use,
 * their creation order and the rules by which a delete in one table counts as one in another. `AppDatabase`
 * adds the file, the hooks and the named statements.
 */
export abstract class AppDatabaseSchema implements DatabaseDefinition, QueryExecutor {
  /** The query layer's connection; opens at the first statement. */
  readonly executor: DatabaseConnection;
  /**
   * Holds the table and index objects by getter name. Only `once` reads or fills it, and nothing
   * is removed, so an object lives as long as the database object.
   */
  private readonly made = new Map<string, unknown>();

  /**
   * Left to the subclass together with the hooks, since the version number and the upgrade steps
   * have to change together.
   */
  abstract readonly schemaVersion: number;
  abstract readonly migration: MigrationStrategy;

  protected constructor() {
    // Both arguments are functions because this constructor runs before the fields of the subclass
    // are set. Calling `openConnection` right here would let it see an unfinished object.
    this.executor = new DatabaseConnection(
      () => this.openConnection(),
      () => this,
    );
  }

  /** Makes the driver of the database file; the connection calls it once, at its first statement. */
  protected abstract openConnection(): Promise<SqlDriver>;

  /**
   * Runs `make` at the first call for a key and returns the stored object from then on. The cast
   * to `T` is not checked, so two getters must never share a key: the second would receive the
   * object of the first under the wrong type.
   */
  private once<T>(key: string, make: () => T): T {
    if (!this.made.has(key)) this.made.set(key, make());
    return this.made.get(key) as T;
  }

  /**
   * `key` selects the SQL text and also serves as the key in the map; the compiler checks it
   * against `INDEX_STATEMENTS`. `name` is free text and has to repeat the name inside that
   * statement, as `index_pays_type` does for `indexPaysType`.
   */
  private index(key: keyof typeof INDEX_STATEMENTS, name: string): IndexEntity {
    return this.once(key, () => new IndexEntity(name, INDEX_STATEMENTS[key]));
  }

  /**
   * Repeated reads give the same object, so handles can be compared by identity; the other table
   * getters work alike.
   */
  get workEntries(): WorkEntries {
    return this.once('workEntries', () => new WorkEntries());
  }
  get overtimes(): Overtimes {
    return this.once('overtimes', () => new Overtimes());
  }
  get pauses(): Pauses {
    return this.once('pauses', () => new Pauses());
  }
  get pays(): Pays {
    return this.once('pays', () => new Pays());
  }
  get tags(): Tags {
    return this.once('tags', () => new Tags());
  }
  get workEntriesTagsJoin(): WorkEntriesTagsJoin {
    return this.once('workEntriesTagsJoin', () => new WorkEntriesTagsJoin());
  }
  get places(): Places {
    return this.once('places', () => new Places());
  }
  /**
   * A table without an index of its own. Files upgraded from version 7 get it from the migration
   * step, new ones from the entity list, so a change of its columns concerns both places.
   */
  get uploadQueue(): UploadQueueTable {
    return this.once('uploadQueue', () => new UploadQueueTable());
  }

  get indexWorkEntriesUserId(): IndexEntity {
    return this.index('indexWorkEntriesUserId', 'index_work_entries_user_id');
  }
  get indexWorkEntriesStartAt(): IndexEntity {
    return this.index('indexWorkEntriesStartAt', 'index_work_entries_start_at');
  }
  get indexWorkEntriesEndAt(): IndexEntity {
    return this.index('indexWorkEntriesEndAt', 'index_work_entries_end_at');
  }
  get indexWorkEntriesSynchronizedAt(): IndexEntity {
    return this.index('indexWorkEntriesSynchronizedAt', 'index_work_entries_synchronized_at');
  }
  get indexWorkEntriesIsArchived(): IndexEntity {
    return this.index('indexWorkEntriesIsArchived', 'index_work_entries_is_archived');
  }
  /**
   * The select of templates and clock-ins by creation relies on this index: a test expects its
   * name in the query plan.
   */
  get indexWorkEntriesType(): IndexEntity {
    return this.index('indexWorkEntriesType', 'index_work_entries_type');
  }
  get indexWorkEntriesCreatedAt(): IndexEntity {
    return this.index('indexWorkEntriesCreatedAt', 'index_work_entries_created_at');
  }
  /**
   * A delete in `work_entries` makes SQLite look for the dependent rows by this column; without an
   * index it would scan the whole table for each deleted entry. The same holds for the indexes on
   * the parent ids of pauses, pays and places.
   */
  get indexOvertimesWorkEntryId(): IndexEntity {
    return this.index('indexOvertimesWorkEntryId', 'index_overtimes_work_entry_id');
  }
  get indexPausesWorkEntryId(): IndexEntity {
    return this.index('indexPausesWorkEntryId', 'index_pauses_work_entry_id');
  }
  get indexPaysType(): IndexEntity {
    return this.index('indexPaysType', 'index_pays_type');
  }
  get indexPaysWorkEntryId(): IndexEntity {
    return this.index('indexPaysWorkEntryId', 'index_pays_work_entry_id');
  }
  /**
   * Pays can hang on an overtime as well as on an entry, so they have an index for each of the two
   * parents.
   */
  get indexPaysOvertimeId(): IndexEntity {
    return this.index('indexPaysOvertimeId', 'index_pays_overtime_id');
  }
  get indexTagsUserId(): IndexEntity {
    return this.index('indexTagsUserId', 'index_tags_user_id');
  }
  get indexTagsName(): IndexEntity {
    return this.index('indexTagsName', 'index_tags_name');
  }
  get indexTagsIsArchived(): IndexEntity {
    return this.index('indexTagsIsArchived', 'index_tags_is_archived');
  }
  get indexTagsCreatedAt(): IndexEntity {
    return this.index('indexTagsCreatedAt', 'index_tags_created_at');
  }
  /**
   * The link table is searched from both sides, by entry and by tag, hence one index for each
   * column.
   */
  get indexWorkEntriesTagsJoinWorkEntryId(): IndexEntity {
    return this.index('indexWorkEntriesTagsJoinWorkEntryId', 'index_work_entries_tags_join_work_entry_id');
  }
  get indexWorkEntriesTagsJoinTagId(): IndexEntity {
    return this.index('indexWorkEntriesTagsJoinTagId', 'index_work_entries_tags_join_tag_id');
  }
  /**
   * The migration step of version 6 issues the same CREATE INDEX text, so new and upgraded files
   * end up with an index of the same name; keep the two in step.
   */
  get indexPlacesWorkEntryId(): IndexEntity {
    return this.index('indexPlacesWorkEntryId', 'index_places_work_entry_id');
  }

  /** Every table followed by its indexes, in creation order; a new list on every call. */
  get allSchemaEntities(): SchemaEntity[] {
    // An index must come after its table, because CREATE INDEX fails on a table that does not
    // exist yet. The list has 27 items, eight tables and nineteen indexes; a new getter becomes
    // part of the declared schema only once it is added here, and existing files need an upgrade
    // step for it as well.
    return [
      this.workEntries,
      this.indexWorkEntriesUserId,
      this.indexWorkEntriesStartAt,
      this.indexWorkEntriesEndAt,
      this.indexWorkEntriesSynchronizedAt,
      this.indexWorkEntriesIsArchived,
      this.indexWorkEntriesType,
      this.indexWorkEntriesCreatedAt,
      this.overtimes,
      this.indexOvertimesWorkEntryId,
      this.pauses,
      this.indexPausesWorkEntryId,
      this.pays,
      this.indexPaysType,
      this.indexPaysWorkEntryId,
      this.indexPaysOvertimeId,
      this.tags,
      this.indexTagsUserId,
      this.indexTagsName,
      this.indexTagsIsArchived,
      this.indexTagsCreatedAt,
      this.workEntriesTagsJoin,
      this.indexWorkEntriesTagsJoinWorkEntryId,
      this.indexWorkEntriesTagsJoinTagId,
      this.places,
      this.indexPlacesWorkEntryId,
      this.uploadQueue,
    ];
  }

  /** A delete in `from` is reported as a delete in `to` too, following the ON DELETE CASCADE clauses. */
  get propagationRules(): readonly PropagationRule[] {
    // The constant stands below the class, which works because the getter is not read before the
    // module has finished loading. Every call returns the same frozen list, unlike
    // `allSchemaEntities`.
    return PROPAGATION_RULES;
  }

  /** Opens the database now; fails with the reason it cannot be opened (`DatabaseInUseError`, a failed upgrade). */
  ensureOpen(): Promise<void> {
    return this.executor.ensureOpen();
  }

  select(statement: SelectStatement): Promise<SqlRow[]> {
    return this.executor.select(statement);
  }

  write(statement: WriteStatement): Promise<number> {
    return this.executor.write(statement);
  }

  /** Several selects in one go; see `DatabaseConnection.selectAll`. */
  selectAll(statements: readonly SelectStatement[], groups?: RowSetGroups): Promise<SqlRow[][]> {
    return this.executor.selectAll(statements, groups);
  }

  /** As `selectAll`, answering result tables; see `DatabaseConnection.selectTables`. */
  selectTables(statements: readonly SelectStatement[], groups?: RowTableGroups): Promise<RowTable[]> {
    return this.executor.selectTables(statements, groups);
  }

  /**
   * `build` returns nothing to wait for, so it has to add all its statements before it returns.
   */
  batch(build: (batch: Batch) => void): Promise<void> {
    return this.executor.batch(build);
  }

  /**
   * Takes bare SQL, with no place for bound values or for the names of the tables it touches;
   * `write` takes a `WriteStatement` instead.
   */
  customStatement(sql: string): Promise<void> {
    return this.executor.customStatement(sql);
  }

  /** See `DatabaseConnection.transaction`; `scope` names what it writes (see `WriteScope`). */
  transaction<T>(action: (tx: QueryExecutor) => Promise<T>, scope?: WriteScope): Promise<T> {
    return this.executor.transaction(action, scope);
  }

  /**
   * `map` turns the raw rows into the value to be delivered and may be asynchronous.
   */
  watch<T>(statement: SelectStatement, map: (rows: SqlRow[]) => T | Promise<T>): Observable<LiveResult<T>> {
    return this.executor.watch(statement, map);
  }
}

/**
 * SQLite removes dependent rows by itself, with no statement that names their table, so without
 * these rules a live query on `pauses` would not learn that deleting an entry emptied it. `pays`
 * is the target of two rules because it has two parents: deleting just an overtime must reach it
 * too. A new table with a cascading foreign key needs its own line here.
 */
const PROPAGATION_RULES: readonly PropagationRule[] = Object.freeze([
  { from: 'work_entries', to: 'overtimes' },
  { from: 'work_entries', to: 'pauses' },
  { from: 'work_entries', to: 'pays' },
  { from: 'overtimes', to: 'pays' },
  { from: 'work_entries', to: 'places' },
]);
