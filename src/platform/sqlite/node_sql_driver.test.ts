/*
 * Runs the shared driver contract directly on `NodeSqlDriver`, using numbered files in one
 * temporary folder that is removed at the end.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll } from 'vitest';
import { describeSqlDriverContract } from '../../test_support/sql_driver_contract';
import { NodeSqlDriver } from './node_sql_driver';

const folder = mkdtempSync(join(tmpdir(), 'kelvra-driver-'));
let count = 0;
afterAll(() => rmSync(folder, { recursive: true, force: true }));

describeSqlDriverContract('better-sqlite3', {
  // `open` creates the missing `nested` folder; the first file is `nested/db-1.sqlite`.
  fresh: () => new NodeSqlDriver(join(folder, `nested/db-${++count}.sqlite`)),
  sameFile: (driver) => new NodeSqlDriver((driver as NodeSqlDriver).path),
});
