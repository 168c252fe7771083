// Saving 1,000 entries with their parts (two pauses, a bonus, an expense, a manual overtime with its bonus,
// a place, two tags) through WorkEntryRepository (version check, mappers, one transaction, read-back of the
// stored values) against the same work done by hand with raw prepared statements of better-sqlite3: the
// version select, the same deletes and inserts in one transaction, and the read-back of the stored rows with
// their parts. Prints the median times and their ratio.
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

    // The statements of the version select and the read-back, per chunk size, as the repository chunks them.
    const selects = new Map<string, ReturnType<typeof handle.prepare>>();
    const selectFor = (sql: string) => {
      let statement = selects.get(sql);
      if (!statement) {
        statement = handle.prepare(sql);
        selects.set(sql, statement);
      }
      return statement;
    };
    const marks = (count: number) => Array.from({ length: count }, () => '?').join(', ');
    const rowsByIds = (ids: string[]) => {
      const rows: unknown[] = [];
      for (let i = 0; i < ids.length; i += 998) {
        const chunk = ids.slice(i, i + 998);
        const sql = `SELECT * FROM work_entries WHERE user_id = ? AND id in (${marks(chunk.length)})`;
        rows.push(...selectFor(sql).all(['anonymous', ...chunk]));
      }
      return rows as { id: string; version: number }[];
    };
    const readBack = (ids: string[]) => {
      const parts: unknown[] = [];
      for (let i = 0; i < ids.length; i += 499) {
        const chunk = ids.slice(i, i + 499);
        const list = marks(chunk.length);
        parts.push(selectFor(`select * from pauses where work_entry_id in (${list})`).all(chunk));
        const overtimes = selectFor(`select * from overtimes where work_entry_id in (${list})`).all(chunk) as {
          id: string;
        }[];
        parts.push(selectFor(`select * from places where work_entry_id in (${list})`).all(chunk));
        parts.push(
          selectFor(
            `select t.* from tags t, work_entries_tags_join wj where t.id = wj.tag_id and wj.work_entry_id in (${list})`,
          ).all(chunk),
        );
        parts.push(selectFor(`select * from work_entries_tags_join where work_entry_id IN (${list})`).all(chunk));
        const overtimeIds = overtimes.map((o) => o.id);
        parts.push(
          selectFor(
            `select * from pays where work_entry_id IN (${list}) or overtime_id IN (${marks(overtimeIds.length)})`,
          ).all([...chunk, ...overtimeIds]),
        );
      }
      return parts;
    };

    const repositoryTimes: number[] = [];
    const rawTimes: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const list = entries(round);
      let start = performance.now();
      await fixture.repository.insertOrReplaceWorkEntriesWithoutSync(list, 'anonymous');
      repositoryTimes.push(performance.now() - start);

      start = performance.now();
      const ids = list.map((entry) => entry.id);
      const versions = new Map(rowsByIds(ids).map((row) => [row.id, row.version]));
      if (versions.size > list.length) throw new Error('unexpected versions');
      writeAll(list);
      readBack(rowsByIds(ids).map((row) => row.id));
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
