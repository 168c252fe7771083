// Saving 1,000 entries with their parts (two pauses, a bonus, an expense, a manual overtime with its bonus,
// a place, two tags) through WorkEntryRepository (version check, mappers, one transaction, read-back of the
// stored values) against writing the same rows with raw prepared statements of better-sqlite3 in one
// transaction. Prints the median times and their ratio.
import { it } from 'vitest';
import type { WorkEntry } from '../src/lib/models/work_entry';
import { AppDatabase } from '../src/lib/repository/app_database';
import { mapOvertime, mapPause, mapPay, mapPlace, mapWorkEntry } from '../src/lib/repository/mappers';
import type { InsertRecordBase } from '../src/lib/repository/query_layer/records';
import { toSqlValue } from '../src/lib/repository/query_layer/sql_variables';
import { NodeSqlDriver } from '../src/platform/sqlite/node_sql_driver';
import { aManualOvertime, aPause, aPay, aPlace, aTag, aWorkEntry } from '../src/test_support/model_fixtures';
import { repositoryFixture } from '../src/test_support/repository_fixture';
import { tempFolder } from '../src/test_support/temp_folder';
import { median, rawDriverWithAppSchema } from './bench_support';

const ENTRIES = 1_000;
const ROUNDS = 5;
const tags = [aTag({ id: 'tag-a' }), aTag({ id: 'tag-b' })];

function entries(round: number): WorkEntry[] {
  return Array.from({ length: ENTRIES }, (_, i) => {
    const id = `r${round}-e${i}`;
    return aWorkEntry({
      id: id,
      note: `shift ${i}`,
      pauses: [aPause({ id: `${id}-p1` }), aPause({ id: `${id}-p2` })],
      bonuses: [aPay({ id: `${id}-b` })],
      expenses: [aPay({ id: `${id}-x` })],
      overtime: aManualOvertime({ id: `${id}-o`, additionalBonus: aPay({ id: `${id}-ob` }) }),
      place: aPlace({ id: `${id}-pl` }),
      tags: tags,
    });
  });
}

/** The rows of one entry, as the raw baseline writes them. */
function rowsOf(entry: WorkEntry): [string, InsertRecordBase][] {
  const overtime = entry.overtime!;
  return [
    ['work_entries', mapWorkEntry(entry, 'anonymous')],
    ['overtimes', mapOvertime(overtime, entry.id)],
    ['pays', mapPay(true, overtime.id, overtime.additionalBonus!, undefined)],
    ['places', mapPlace(entry.place!, entry.id)],
    ...entry.pauses!.map((p) => ['pauses', mapPause(p, entry.id)] as [string, InsertRecordBase]),
    ['pays', mapPay(true, undefined, entry.bonuses![0], entry.id)],
    ['pays', mapPay(false, undefined, entry.expenses![0], entry.id)],
  ];
}

it('repository: saving 1,000 entries with parts against raw prepared statements', async () => {
  const folder = tempFolder('kelvra-bench-');
  try {
    // Both sides write files of the same schema.
    const repositoryDb = new AppDatabase({
      documentsDirectory: async () => folder.file('repo'),
      openDriver: (p) => new NodeSqlDriver(p),
    });
    const fixture = await repositoryFixture(undefined, repositoryDb);
    await fixture.repository.insertOrReplaceTagsWithoutSync(tags, 'anonymous');

    const raw = await rawDriverWithAppSchema(folder.file('raw'));
    const handle = raw.handle;
    const inserts = new Map<string, ReturnType<typeof handle.prepare>>();
    const insertFor = (table: string, record: InsertRecordBase) => {
      const names = [...record.toColumns().keys()];
      const key = `${table}:${names.join(',')}`;
      let statement = inserts.get(key);
      if (!statement) {
        statement = handle.prepare(
          `INSERT OR REPLACE INTO ${table} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
        );
        inserts.set(key, statement);
      }
      return statement;
    };
    const deletes = ['pauses', 'overtimes', 'pays', 'places', 'work_entries_tags_join'].map((t) =>
      handle.prepare(`DELETE FROM ${t} WHERE work_entry_id = ?`),
    );
    const deleteOvertimePays = handle.prepare('DELETE FROM pays WHERE overtime_id = ?');
    const link = handle.prepare('INSERT OR REPLACE INTO work_entries_tags_join (work_entry_id, tag_id) VALUES (?, ?)');
    const writeAll = handle.transaction((list: WorkEntry[]) => {
      for (const entry of list) {
        for (const statement of deletes) statement.run(entry.id);
        deleteOvertimePays.run(entry.overtime!.id);
      }
      for (const entry of list) {
        for (const [table, record] of rowsOf(entry)) {
          insertFor(table, record).run([...record.toColumns().values()].map((v) => toSqlValue(v)));
        }
        for (const tag of entry.tags!) link.run(entry.id, tag.id);
      }
    });

    const repositoryTimes: number[] = [];
    const rawTimes: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const list = entries(round);
      let start = performance.now();
      await fixture.repository.insertOrReplaceWorkEntriesWithoutSync(list, 'anonymous');
      repositoryTimes.push(performance.now() - start);

      start = performance.now();
      writeAll(list);
      rawTimes.push(performance.now() - start);
    }
    const repository = median(repositoryTimes);
    const baseline = median(rawTimes);
    console.log(
      `repository save: ${ENTRIES} entries with parts in ${repository.toFixed(1)} ms, raw prepared statements ` +
        `${baseline.toFixed(1)} ms, ratio ${(repository / baseline).toFixed(2)}`,
    );
    await fixture.close();
    await raw.close();
  } finally {
    folder.remove();
  }
});
