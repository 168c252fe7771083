/*
 * Runs `AppDatabase` on the worker driver in a browser and checks that data outlives a closed
 * connection and that only one connection holds the file at a time. The tests share one file name
 * and pool directory, so each begins with `database(true)`, and a later `database(false)` meets
 * the file the first one left.
 */
import { afterEach, expect, it } from 'vitest';
import { DatabaseInUseError } from '../../platform/sqlite/sql_driver';
import { WorkerSqlDriver } from '../../platform/sqlite/worker_sql_driver';
import { AppDatabase } from './app_database';
import { TagsCompanion } from './tables/tags';

const databases: AppDatabase[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing over its items, so the next test starts with none.
  // Databases a test has closed itself are closed a second time here.
  for (const db of databases.splice(0)) await db.executor.close();
});

function database(startEmpty = false) {
  const db = new AppDatabase({
    documentsDirectory: async () => '/',
    openDriver: () =>
      new WorkerSqlDriver({ fileName: 'app-database.sqlite', startEmpty, poolDirectory: '.test-app-database' }),
  });
  databases.push(db);
  return db;
}

it('creates the schema in the worker and finds the data again after the worker has ended', async () => {
  const db = database(true);
  await db.batch((b) =>
    b.insertAll(db.tags, [
      TagsCompanion.insert({
        id: 't1',
        userId: 'u',
        name: 'Site A',
        color: '#00ff00',
        isArchived: false,
        createdAt: new Date(0),
      }),
    ]),
  );
  expect(await db.select({ sql: 'PRAGMA user_version;', readsFrom: [] })).toEqual([{ user_version: 8 }]);
  const entities = await db.select({
    sql: 'SELECT count(*) AS n FROM sqlite_master WHERE sql IS NOT NULL',
    readsFrom: [],
  });
  // 8 tables and 19 indexes. The indexes SQLite makes by itself for the text primary keys have a
  // null `sql`, so the condition keeps them out of the count.
  expect(entities).toEqual([{ n: 27 }]);
  await db.executor.close();

  const again = database(false);
  expect(await again.select({ sql: 'SELECT id, name FROM tags', readsFrom: ['tags'] })).toEqual([
    { id: 't1', name: 'Site A' },
  ]);
});

it('refuses a second tab with DatabaseInUseError, and opens there once the first has closed', async () => {
  const first = database(true);
  await first.ensureOpen();
  const second = database();
  await expect(second.ensureOpen()).rejects.toBeInstanceOf(DatabaseInUseError);
  // The same object is used for the failed open, this failed select and the successful one below,
  // so a refused opening must not be remembered as final.
  await expect(second.select({ sql: 'SELECT 1 AS one', readsFrom: [] })).rejects.toBeInstanceOf(DatabaseInUseError);
  await first.executor.close();
  expect(await second.select({ sql: 'SELECT 1 AS one', readsFrom: [] })).toEqual([{ one: 1 }]);
});
