/*
 * Runs the shared driver contract through `DeferredSqlDriver`, with a `NodeSqlDriver` on a
 * temporary file behind it that arrives only after a timer turn.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll } from 'vitest';
import { describeSqlDriverContract } from '../../test_support/sql_driver_contract';
import { DeferredSqlDriver } from './deferred_sql_driver';
import { NodeSqlDriver } from './node_sql_driver';

const folder = mkdtempSync(join(tmpdir(), 'kelvra-deferred-driver-'));
let count = 0;
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/**
 * The deferred driver exposes no path, so `sameFile` looks up here which file a driver was made
 * for and opens a second driver on it.
 */
const paths = new WeakMap<object, string>();
function deferred(path: string): DeferredSqlDriver {
  // Fetched a turn later, as a module would be.
  const driver = new DeferredSqlDriver(
    () => new Promise((resolve) => setTimeout(() => resolve(new NodeSqlDriver(path)))),
  );
  paths.set(driver, path);
  return driver;
}

describeSqlDriverContract('a driver fetched on its first call', {
  fresh: () => deferred(join(folder, `nested/db-${++count}.sqlite`)),
  sameFile: (driver) => deferred(paths.get(driver) as string),
});
