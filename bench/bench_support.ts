// Shared pieces of the benchmarks.
import { AppDatabase } from '../src/lib/repository/app_database';
import { NodeSqlDriver } from '../src/platform/sqlite/node_sql_driver';

// Browser benchmarks take it from its own module, which has no Node imports.
export { median } from './median';

/**
 * A bare driver, open on a database file of the app's schema in `directory`: the raw prepared statements of a
 * baseline then write into tables of the same form as the measured side.
 */
export async function rawDriverWithAppSchema(directory: string): Promise<NodeSqlDriver> {
  const schema = new AppDatabase({
    documentsDirectory: async () => directory,
    openDriver: (path) => new NodeSqlDriver(path),
  });
  await schema.customStatement('SELECT 1');
  await schema.executor.close();
  const driver = new NodeSqlDriver(await schema.getDatabaseFile());
  await driver.open();
  return driver;
}
