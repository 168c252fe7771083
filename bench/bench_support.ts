// Shared pieces of the benchmarks.
import { build, type InlineConfig } from 'vite';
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

/**
 * A Vite build of what the app ships. Vitest sets NODE_ENV to "test", and a build keeps a NODE_ENV it finds:
 * React's development build would then be measured, not the production one.
 */
export async function productionBuild(config: InlineConfig): Promise<void> {
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build(config);
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
}
