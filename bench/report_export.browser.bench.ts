// A year's .xlsx report in Chromium on the app's sqlite-wasm worker driver, with one year and with ten years
// stored: the app's whole work (ReportBuilder reading the year and building the report, ReportExporter
// encoding and writing the file) against write-excel-file called by hand on the same grid, made beforehand,
// and its bytes written as one file. Both sides write into the same folder of the origin-private file system
// through the app's adapter, as the web app stores reports; each file is removed after its turn, so every turn
// finds the folder as the last one left it. The two sides take turns after warm-up rounds, and their files
// must hold the same cells: the same shared texts and the same sheet, an empty text aside (the app writes it
// as an empty inline text, which the writer would leave out, so the grid carries it to the writer as a
// formula cell that the app's file then replaces).
import { expect, it } from 'vitest';
import writeXlsxFile from 'write-excel-file/universal';
import { S } from '../src/generated/l10n';
import { LocalUserRepository } from '../src/lib/auth/local_user_repository';
import { ReportBuilder } from '../src/lib/reports/report_builder';
import { ReportExporter } from '../src/lib/reports/report_exporter';
import { encodeReportWorkbook, REPORT_SHEET_NAME, reportSheetData } from '../src/lib/reports/report_workbook';
import { ReportedColumnType } from '../src/lib/reports/reported_column_type';
import { WorkEntryCalculator } from '../src/lib/work_entry_calculator';
import { OpfsFileSystem } from '../src/platform/file_system/opfs_file_system';
import { WorkerSqlDriver } from '../src/platform/sqlite/worker_sql_driver';
import { zipDirectory } from '../src/test_support/zip_directory';
import { reportGoal } from './goals';
import { median } from './median';
import { fixtureTags, yearsOfEntries } from './ten_year_fixture';
import { workerRepository } from './worker_repository';

const WARM_UPS = 3;
const ROUNDS = 15;
const YEAR = 2025;
const USER = 'anonymous';

/** The texts of the zip package's files, by path. */
async function zipTexts(bytes: Uint8Array): Promise<Map<string, string>> {
  const texts = new Map<string, string>();
  for (const [name, { deflated, data }] of zipDirectory(bytes)) {
    const stream = new Blob([data.slice()]).stream();
    texts.set(
      name,
      await new Response(deflated ? stream.pipeThrough(new DecompressionStream('deflate-raw')) : stream).text(),
    );
  }
  return texts;
}

/** The shared texts and the sheet's cells, each empty text cell in one form whichever way it was written. */
async function cellsOf(bytes: Uint8Array): Promise<[string | undefined, string | undefined]> {
  const texts = await zipTexts(bytes);
  const sheet = texts
    .get('xl/worksheets/sheet1.xml')
    ?.replace(/<f>[^<]*<\/f>/g, '')
    .replace(/ t="inlineStr"><is><t><\/t><\/is>/g, '>');
  return [texts.get('xl/sharedStrings.xml'), sheet];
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
    const files = new OpfsFileSystem(`.bench-report-files-${years}`);
    const encodeTimes: number[] = [];
    const exporter = new ReportExporter(new LocalUserRepository(), files, {
      platform: () => 'web',
      encode: async (report) => {
        const start = performance.now();
        const bytes = await encodeReportWorkbook(report);
        encodeTimes.push(performance.now() - start);
        return bytes;
      },
    });
    const folder = `${await files.documentsDirectory()}/reports/${USER}`;
    await files.createDirectory(folder);
    const context = { messages: new S(), primaryColor: 0xff3f51b5, use24HourFormat: true };
    const columns = new Map(ReportedColumnType.values.map((type, i) => [i + 1, type]));
    const from = new Date(YEAR, 0, 1);
    const to = new Date(YEAR, 11, 31, 23, 59, 59, 999);
    const grid = reportSheetData(await builder.generate(context, from, to, [], columns));

    const buildTimes: number[] = [];
    const app = async () => {
      const start = performance.now();
      const report = await builder.generate(context, from, to, [], columns);
      buildTimes.push(performance.now() - start);
      const path = await exporter.exportToExcel(report);
      if (path === undefined) throw new Error('No report file');
      return path;
    };
    const writer = async () => {
      const bytes = new Uint8Array(
        await (await writeXlsxFile(grid, { sheet: REPORT_SHEET_NAME }).toBlob()).arrayBuffer(),
      );
      const path = `${folder}/written by hand.xlsx`;
      await files.writeFile(path, bytes);
      return path;
    };

    const appTimes: number[] = [];
    const writerTimes: number[] = [];
    for (let round = 0; round < WARM_UPS + ROUNDS; round++) {
      const cells: Record<string, Awaited<ReturnType<typeof cellsOf>>> = {};
      for (const side of round % 2 === 0 ? ['app', 'writer'] : ['writer', 'app']) {
        const start = performance.now();
        const path = await (side === 'app' ? app() : writer());
        const time = performance.now() - start;
        if (round >= WARM_UPS) (side === 'app' ? appTimes : writerTimes).push(time);
        if (round === 0) cells[side] = await cellsOf(await files.readFile(path));
        await files.remove(path);
      }
      if (round === 0) {
        expect(cells.app[1]?.length).toBeGreaterThan(10_000);
        expect(cells.app).toEqual(cells.writer);
      }
    }
    expect(await files.listFiles(folder)).toEqual([]);
    return {
      entries: stored.length,
      rows: grid.length,
      app: median(appTimes),
      writer: median(writerTimes),
      building: median(buildTimes.slice(WARM_UPS)),
      encoding: median(encodeTimes.slice(WARM_UPS)),
    };
  } finally {
    await database.executor.close();
  }
}

it("a year's report against write-excel-file on the same grid, one and ten years stored", async () => {
  // The pool admits one open database at a time: one size after the other.
  for (const years of [1, 10]) {
    const result = await measure(years);
    const ratio = result.app / result.writer;
    reportGoal({
      figure: `a year's report against write-excel-file writing the same grid, ${years === 1 ? '1 year' : '10 years'} stored`,
      ratio,
      goal: 1.5,
      detail:
        `${result.entries} entries stored, ${result.rows} rows: built and written ${result.app.toFixed(0)} ms, ` +
        `write-excel-file and one file write ${result.writer.toFixed(0)} ms (median of ${ROUNDS}, worker driver, both stored in the origin-private file system)`,
      profile:
        ratio <= 1.5
          ? undefined
          : `of the app's ${result.app.toFixed(0)} ms, reading the year and building the report take ` +
            `${result.building.toFixed(0)} ms, encoding the workbook ${result.encoding.toFixed(0)} ms, storing ` +
            `the file ${(result.app - result.building - result.encoding).toFixed(0)} ms`,
    });
  }
});
