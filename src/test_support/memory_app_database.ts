import { AppDatabase } from '../lib/repository/app_database';
import { NodeSqlDriver } from '../platform/sqlite/node_sql_driver';
import type { SqlDriver } from '../platform/sqlite/sql_driver';

/** An `AppDatabase` on a new in-memory SQLite database; `wrap` may put a recording driver around it. */
export function memoryAppDatabase(wrap: (driver: NodeSqlDriver) => SqlDriver = (d) => d): AppDatabase {
  return new AppDatabase({
    documentsDirectory: async () => '/memory',
    openDriver: () => wrap(new NodeSqlDriver(':memory:')),
  });
}
