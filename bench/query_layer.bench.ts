// Writing 10,000 work-entry rows through the query layer (insert check, statement forming, one batch in
// its own transaction) against the same rows through one raw prepared statement of better-sqlite3 in one
// transaction, on the same driver and the same kind of file. Prints the median times and their ratio.
import { it } from 'vitest';
import { AppDatabase } from '../src/lib/repository/app_database';
import { NodeSqlDriver } from '../src/platform/sqlite/node_sql_driver';
import { tempFolder } from '../src/test_support/temp_folder';
import { median, rawDriverWithAppSchema } from './bench_support';
import { reportGoal } from './goals';
import { workEntryRecords } from './work_entry_records';

const ROWS = 10_000;
// Warm-up rounds, sides taking turns and the median of each round's ratio: one busy moment of the machine
// falls on both sides.
const WARM_UP_ROUNDS = 3;
const ROUNDS = 15;

it('query layer: 10,000 rows against raw prepared statements', async () => {
  const folder = tempFolder('kelvra-bench-');
  try {
    const db = new AppDatabase({
      documentsDirectory: async () => folder.file('layer'),
      openDriver: (path) => new NodeSqlDriver(path),
    });
    await db.customStatement('SELECT 1');

    const rawDriver = await rawDriverWithAppSchema(folder.file('raw'));
    const handle = rawDriver.handle;
    const columns = db.workEntries.$columns.map((c) => c.name);
    const insert = handle.prepare(
      `INSERT OR REPLACE INTO work_entries (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    );
    const writeAll = handle.transaction((rows: unknown[][]) => {
      for (const row of rows) insert.run(row);
    });

    const layerTimes: number[] = [];
    const rawTimes: number[] = [];
    const ratios: number[] = [];
    for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round++) {
      const batch = workEntryRecords(round, ROWS);
      const rows = batch.map((r) =>
        [...r.toColumns().values()].map((v) =>
          v instanceof Date ? Math.trunc(v.getTime() / 1000) : typeof v === 'boolean' ? Number(v) : v,
        ),
      );
      let layerTime = 0;
      let rawTime = 0;
      for (const side of round % 2 === 0 ? ['layer', 'raw'] : ['raw', 'layer']) {
        const start = performance.now();
        if (side === 'layer') {
          await db.batch((b) => b.insertAll(db.workEntries, batch, 'INSERT OR REPLACE'));
          layerTime = performance.now() - start;
        } else {
          writeAll(rows);
          rawTime = performance.now() - start;
        }
      }
      if (round < WARM_UP_ROUNDS) continue;
      layerTimes.push(layerTime);
      rawTimes.push(rawTime);
      ratios.push(layerTime / rawTime);
    }
    reportGoal({
      figure: 'query layer writing 10,000 rows, against raw prepared statements (better-sqlite3)',
      ratio: median(ratios),
      goal: 1.2,
      detail: `${median(layerTimes).toFixed(1)} ms, raw ${median(rawTimes).toFixed(1)} ms`,
    });
    await db.executor.close();
    await rawDriver.close();
  } finally {
    folder.remove();
  }
});
