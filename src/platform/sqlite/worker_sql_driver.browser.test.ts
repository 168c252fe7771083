/*
 * Runs the page-side driver against real workers and the browser's origin-private file system,
 * first through a shared contract suite, then through cases on value conversion, message count, a
 * killed worker and a second holder. The drivers share one pool, whose lock belongs to the worker
 * of the open driver, so a case has to close or kill its driver before the next case can open one.
 * Cases put drivers on a shared list that the hook after each case empties and closes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { describeSqlDriverContract } from '../../test_support/sql_driver_contract';
import { DatabaseInUseError } from './sql_driver';
import { WorkerSqlDriver } from './worker_sql_driver';

// Test files run side by side, and a pool admits one holder at a time: this file has a pool of its own.
const POOL = '.test-worker-driver';

// The file pool has a few slots only; every contract case closes its drivers before the next one starts,
// so one name, emptied at each fresh start, serves them all.
describeSqlDriverContract('sqlite-wasm worker on opfs-sahpool', {
  fresh: () => new WorkerSqlDriver({ fileName: 'contract.sqlite', startEmpty: true, poolDirectory: POOL }),
  // Leaves out `startEmpty`, which would unlink the stored file on open, so this driver sees what
  // an earlier one wrote.
  sameFile: () => new WorkerSqlDriver({ fileName: 'contract.sqlite', poolDirectory: POOL }),
});

describe('WorkerSqlDriver', () => {
  const drivers: WorkerSqlDriver[] = [];
  afterEach(async () => {
    // `splice(0)` empties the list as it hands the drivers over, so none carries into the next
    // case. Closing a driver that is already closed returns at once.
    for (const driver of drivers.splice(0)) await driver.close();
  });

  // 9007199254740993 is 2^53 + 1: read as a double it becomes 2^53, which is not a safe integer,
  // so the worker reads it again as a bigint. The 100 characters exceed the 64-byte limit for
  // building text byte by byte, and the ë makes a short text fall back to the decoder.
  it('reads every kind of value: big integers exactly, blobs as bytes, long and wide texts; a failing step fails', async () => {
    const driver = new WorkerSqlDriver({ fileName: 'values.sqlite', startEmpty: true, poolDirectory: POOL });
    drivers.push(driver);
    await driver.open();
    const long = 'x'.repeat(100);
    const rows = await driver.select(
      "SELECT 9007199254740993 AS big, -3 AS small, 2.5 AS real, x'00ff10' AS bytes, NULL AS none, 'Zoë' AS wide, ?1 AS long, '' AS empty",
      [long],
    );
    expect(rows).toEqual([
      {
        big: 9007199254740993n,
        small: -3,
        real: 2.5,
        bytes: new Uint8Array([0, 255, 16]),
        none: null,
        wide: 'Zoë',
        long,
        empty: '',
      },
    ]);
    // The overflow happens while the row is made, not when the statement is prepared.
    await expect(driver.select('SELECT abs(-9223372036854775807 - 1) AS v')).rejects.toThrow(/integer overflow/);
    expect(await driver.select('SELECT 1 AS v')).toEqual([{ v: 1 }]);
  });

  it('sends a whole batch to the worker in one message', async () => {
    let messages = 0;
    const driver = new WorkerSqlDriver({
      fileName: 'batch-messages.sqlite',
      startEmpty: true,
      poolDirectory: POOL,
      createWorker: () => {
        const worker = new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module' });
        // Bound before the property is replaced; otherwise the wrapper below would call itself.
        const post = worker.postMessage.bind(worker);
        worker.postMessage = ((message: unknown) => {
          messages++;
          post(message);
        }) as typeof worker.postMessage;
        return worker;
      },
    });
    drivers.push(driver);
    await driver.open();
    await driver.execute('CREATE TABLE t (i INTEGER)');
    await driver.execute('BEGIN');
    const before = messages;
    await driver.batch(Array.from({ length: 500 }, (_, i) => ({ sql: 'INSERT INTO t VALUES (?)', params: [i] })));
    expect(messages - before).toBe(1);
    await driver.execute('COMMIT');
    expect(await driver.select('SELECT count(*) AS c FROM t')).toEqual([{ c: 500 }]);
  });

  it('finds the last commit and nothing of an unfinished transaction after the worker was killed mid-write', async () => {
    let worker: Worker | undefined;
    // Kept off the `drivers` list: its worker is terminated behind its back, so a `close` would
    // wait for an answer that cannot come.
    const killed = new WorkerSqlDriver({
      fileName: 'killed.sqlite',
      startEmpty: true,
      poolDirectory: POOL,
      createWorker: () => {
        worker = new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module' });
        return worker;
      },
    });
    await killed.open();
    await killed.execute('CREATE TABLE t (i INTEGER, pad TEXT)');
    await killed.execute("INSERT INTO t VALUES (1, 'committed')");
    // A small page cache makes the open transaction write its pages into the file before any commit, so
    // only the journal can undo them.
    await killed.execute('PRAGMA cache_size = 5');
    await killed.execute('BEGIN');
    // About 800,000 characters against a cache of five pages, inside a transaction that is left
    // open.
    await killed.batch(
      Array.from({ length: 200 }, (_, i) => ({
        sql: 'INSERT INTO t VALUES (?, ?)',
        params: [i + 2, 'x'.repeat(4000)],
      })),
    );
    worker?.terminate();

    const after = new WorkerSqlDriver({ fileName: 'killed.sqlite', poolDirectory: POOL });
    drivers.push(after);
    await after.open();
    expect(await after.select('SELECT i, pad FROM t')).toEqual([{ i: 1, pad: 'committed' }]);
    expect(await after.select('PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
  });

  it('refuses a second holder of the database with DatabaseInUseError, and lets it in once the first has closed', async () => {
    const first = new WorkerSqlDriver({ fileName: 'held.sqlite', startEmpty: true, poolDirectory: POOL });
    drivers.push(first);
    await first.open();
    await first.execute('CREATE TABLE t (x TEXT)');
    await first.execute("INSERT INTO t VALUES ('from the first tab')");

    const second = new WorkerSqlDriver({ fileName: 'held.sqlite', poolDirectory: POOL });
    // Turns either outcome into a value, so an open that wrongly succeeds gives null and fails the
    // check below. The refusal comes after ten tries at the lock, 100 ms apart, so about a second.
    const refused = await second.open().then(
      () => null,
      (error: unknown) => error,
    );
    expect(refused).toBeInstanceOf(DatabaseInUseError);
    // The failed open has dropped its worker, so this is rejected on the page without a message,
    // and a later `open` starts a new worker.
    await expect(second.select('SELECT 1')).rejects.toThrow(/not open/);

    await first.close();
    drivers.push(second);
    await second.open();
    expect(await second.select('SELECT x FROM t')).toEqual([{ x: 'from the first tab' }]);
  });
});
