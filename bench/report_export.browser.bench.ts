// A year's .xlsx report in Chromium on the app's sqlite-wasm worker driver, with one year and with ten years
// stored: the app's whole work (ReportBuilder reading the year and building the report, ReportExporter
// encoding and writing the file) against write-excel-file called by hand on the same grid, made beforehand.
// The two sides take turns after warm-up rounds, and their files must hold the same bytes (the zip entries'
// dates aside).
import { expect, it } from 'vitest';
import writeXlsxFile from 'write-excel-file/universal';
import { S } from '../src/generated/l10n';
import { LocalUserRepository } from '../src/lib/auth/local_user_repository';
import { ReportBuilder } from '../src/lib/reports/report_builder';
import { ReportExporter } from '../src/lib/reports/report_exporter';
import { REPORT_SHEET_NAME, reportSheetData } from '../src/lib/reports/report_workbook';
import { ReportedColumnType } from '../src/lib/reports/reported_column_type';
import { WorkEntryCalculator } from '../src/lib/work_entry_calculator';
import { MemoryFileSystem } from '../src/platform/file_system/memory_file_system';
import { WorkerSqlDriver } from '../src/platform/sqlite/worker_sql_driver';
import { reportGoal } from './goals';
import { median } from './median';
import { fixtureTags, yearsOfEntries } from './ten_year_fixture';
import { workerRepository } from './worker_repository';

const WARM_UPS = 2;
const ROUNDS = 7;
const YEAR = 2025;
const USER = 'anonymous';

/** The file with the dates of its zip entries (local headers and central directory) set to zero. */
function withoutZipDates(bytes: Uint8Array): Uint8Array {
  const copy = bytes.slice();
  const view = new DataView(copy.buffer);
  for (let i = 0; i + 16 <= copy.length; i++) {
    const signature = view.getUint32(i, true);
    if (signature === 0x04034b50) view.setUint32(i + 10, 0, true);
    else if (signature === 0x02014b50) view.setUint32(i + 12, 0, true);
  }
  return copy;
}

async function measure(years: number) {
  const driver = new WorkerSqlDriver({
    fileName: `report-${years}.sqlite`,
    startEmpty: true,
    poolDirectory: '.bench-report',
  });
  const { database, repository } = await workerRepository(driver);
  try {
    const stored = yearsOfEntries(years, 'entry', new Date(YEAR, 11, 31));
    await repository.insertOrReplaceTagsWithoutSync(fixtureTags, USER);
    for (let i = 0; i < stored.length; i += 1_000) {
      await repository.insertOrReplaceWorkEntriesWithoutSync(stored.slice(i, i + 1_000), USER);
    }
    const builder = new ReportBuilder(repository, new WorkEntryCalculator({ getStartOfTheWorkWeek: () => 1 }));
    const files = new MemoryFileSystem();
    const exporter = new ReportExporter(new LocalUserRepository(), files, { platform: () => 'web' });
    const context = { messages: new S(), primaryColor: 0xff3f51b5, use24HourFormat: true };
    const columns = new Map(ReportedColumnType.values.map((type, i) => [i + 1, type]));
    const from = new Date(YEAR, 0, 1);
    const to = new Date(YEAR, 11, 31, 23, 59, 59, 999);
    const grid = reportSheetData(await builder.generate(context, from, to, [], columns));

    const app = async () => {
      const path = await exporter.exportToExcel(await builder.generate(context, from, to, [], columns));
      if (path === undefined) throw new Error('No report file');
      return path;
    };
    const writer = async () =>
      new Uint8Array(await (await writeXlsxFile(grid, { sheet: REPORT_SHEET_NAME }).toBlob()).arrayBuffer());

    const appTimes: number[] = [];
    const writerTimes: number[] = [];
    for (let round = 0; round < WARM_UPS + ROUNDS; round++) {
      let path = '';
      let written = new Uint8Array();
      for (const side of round % 2 === 0 ? ['app', 'writer'] : ['writer', 'app']) {
        const start = performance.now();
        if (side === 'app') path = await app();
        else written = await writer();
        const time = performance.now() - start;
        if (round >= WARM_UPS) (side === 'app' ? appTimes : writerTimes).push(time);
      }
      if (round === 0) {
        expect(withoutZipDates(await files.readFile(path))).toEqual(withoutZipDates(written));
      }
    }
    return { entries: stored.length, rows: grid.length, app: median(appTimes), writer: median(writerTimes) };
  } finally {
    await database.executor.close();
  }
}

it("a year's report against write-excel-file on the same grid, one and ten years stored", async () => {
  // The pool admits one open database at a time: one size after the other.
  for (const years of [1, 10]) {
    const result = await measure(years);
    reportGoal({
      figure: `a year's report against write-excel-file writing the same grid, ${years === 1 ? '1 year' : '10 years'} stored`,
      ratio: result.app / result.writer,
      goal: 1.5,
      detail:
        `${result.entries} entries stored, ${result.rows} rows: built and written ${result.app.toFixed(0)} ms, ` +
        `write-excel-file ${result.writer.toFixed(0)} ms (median of ${ROUNDS}, worker driver)`,
    });
  }
});
