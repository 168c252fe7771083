// Building and writing the report of a year of entries (one or two a work day, with a pause, a tag, a bonus
// and a note) from SQLite through ReportBuilder and ReportExporter into a file, against a plain write-excel-file
// call that encodes the same grid, made beforehand. Prints the median times and their ratio: what the reading,
// the columns, the table and the file handling add to the writer's own work.

import { it } from 'vitest';
import writeXlsxFile from 'write-excel-file/universal';
import { S } from '../src/generated/l10n';
import { LocalUserRepository } from '../src/lib/auth/local_user_repository';
import type { WorkEntry } from '../src/lib/models/work_entry';
import { ReportBuilder } from '../src/lib/reports/report_builder';
import { ReportExporter } from '../src/lib/reports/report_exporter';
import { REPORT_SHEET_NAME, reportSheetData } from '../src/lib/reports/report_workbook';
import { ReportedColumnType } from '../src/lib/reports/reported_column_type';
import { AppDatabase } from '../src/lib/repository/app_database';
import { WorkEntryCalculator } from '../src/lib/work_entry_calculator';
import { NodeFileSystem } from '../src/platform/file_system/node_file_system';
import { NodeSqlDriver } from '../src/platform/sqlite/node_sql_driver';
import { aPause, aPay, aTag, aWorkEntry } from '../src/test_support/model_fixtures';
import { repositoryFixture } from '../src/test_support/repository_fixture';
import { tempFolder } from '../src/test_support/temp_folder';
import { median } from './bench_support';

const ROUNDS = 7;
const YEAR = 2023;
const tag = aTag();

/** Every work day of the year: two shifts on Mondays and Thursdays, one on the other days. */
function yearOfEntries(): WorkEntry[] {
  const list: WorkEntry[] = [];
  for (let offset = 0; new Date(YEAR, 0, 1 + offset).getFullYear() === YEAR; offset++) {
    const day = new Date(YEAR, 0, 1 + offset);
    const weekday = day.getDay();
    if (weekday !== 0 && weekday !== 6) {
      const shifts = weekday === 1 || weekday === 4 ? [7, 14] : [8];
      for (const hour of shifts) {
        const id = `e${list.length}`;
        const at = (h: number, m = 0) => new Date(day.getFullYear(), day.getMonth(), day.getDate(), h, m);
        list.push(
          aWorkEntry().rebuild((b) => {
            b.id = id;
            b.from = at(hour);
            b.to = at(hour + 6);
            b.payPerHour = 12.5;
            b.note = `shift ${list.length}`;
            b.pauses = [
              aPause().rebuild((p) => {
                p.id = `${id}-p`;
                p.from = at(hour + 3);
                p.to = at(hour + 3, 30);
              }),
            ];
            b.bonuses = [aPay().rebuild((p) => (p.id = `${id}-b`))];
            b.tags = [tag];
          }),
        );
      }
    }
  }
  return list;
}

it('reports: building and writing a year of entries against write-excel-file on the same grid', async () => {
  const folder = tempFolder('kelvra-bench-');
  try {
    const database = new AppDatabase({
      documentsDirectory: async () => folder.file('db'),
      openDriver: (p) => new NodeSqlDriver(p),
    });
    const fixture = await repositoryFixture(undefined, database);
    const entries = yearOfEntries();
    await fixture.repository.insertOrReplaceTagsWithoutSync([tag], 'anonymous');
    await fixture.repository.insertOrReplaceWorkEntriesWithoutSync(entries, 'anonymous');

    const builder = new ReportBuilder(fixture.repository, new WorkEntryCalculator({ getStartOfTheWorkWeek: () => 1 }));
    const exporter = new ReportExporter(
      new LocalUserRepository(),
      new NodeFileSystem({ documents: folder.file('files') }),
      {
        platform: () => 'ios',
      },
    );
    const context = { messages: new S(), primaryColor: 0xff3f51b5, use24HourFormat: true };
    const columns = new Map(ReportedColumnType.values.map((type, i) => [i + 1, type]));
    const from = new Date(YEAR, 0, 1);
    const to = new Date(YEAR, 11, 31, 23, 59, 59, 999);

    const grid = reportSheetData(await builder.generate(context, from, to, [], columns));
    // Both sides once before measuring: module loading and the first compilation stay out of the figures.
    await exporter.exportToExcel(await builder.generate(context, from, to, [], columns));
    await (await writeXlsxFile(grid, { sheet: REPORT_SHEET_NAME }).toBlob()).arrayBuffer();

    const reportTimes: number[] = [];
    const writerTimes: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      let start = performance.now();
      const report = await builder.generate(context, from, to, [], columns);
      await exporter.exportToExcel(report);
      reportTimes.push(performance.now() - start);

      start = performance.now();
      await (await writeXlsxFile(grid, { sheet: REPORT_SHEET_NAME }).toBlob()).arrayBuffer();
      writerTimes.push(performance.now() - start);
    }
    const measured = median(reportTimes);
    const baseline = median(writerTimes);
    console.log(
      `report export: ${entries.length} entries, ${grid.length} rows, built and written in ${measured.toFixed(1)} ms, ` +
        `write-excel-file alone ${baseline.toFixed(1)} ms, ratio ${(measured / baseline).toFixed(2)}`,
    );
    await fixture.close();
  } finally {
    folder.remove();
  }
});
