/*
 * Exports reports through a real Node file system in a temporary folder and checks the file names,
 * what is left on disk after failures, and the workbook itself. `setUp` gives each test its own
 * folder and exporter, and lets it replace the platform, the encoder or parts of the file system.
 * The naming and failure tests get by with a one-cell report. The sheet tests build a full report
 * from stored entries and read the file back, once as raw XML through `storedCells` and once
 * through ExcelJS.
 */
import ExcelJS from 'exceljs';
import { afterEach, describe, expect, it } from 'vitest';
import { S } from '../../generated/l10n';
import type { FileSystem } from '../../platform/file_system/file_system';
import { NodeFileSystem } from '../../platform/file_system/node_file_system';
import { aPause, aWorkEntry, local } from '../../test_support/model_fixtures';
import { repositoryFixture } from '../../test_support/repository_fixture';
import { tempFolder } from '../../test_support/temp_folder';
import { zipEntries } from '../../test_support/zip_entries';
import { LocalUserRepository } from '../auth/local_user_repository';
import { AuthenticatedUser } from '../auth/user';
import type { WorkEntry } from '../models/work_entry';
import type { TeamMember } from '../teams/team_member';
import { WorkEntryCalculator } from '../work_entry_calculator';
import { Report } from './report';
import { ReportBuilder } from './report_builder';
import { ReportCell } from './report_cell';
import { ReportExporter, type ReportExporterOptions } from './report_exporter';
import { ReportedColumnType as T } from './reported_column_type';

let folders: ReturnType<typeof tempFolder>[] = [];
// Empties the list after removing the folders, so that the next test's hook does not remove them
// again.
afterEach(() => {
  for (const folder of folders) folder.remove();
  folders = [];
});

function setUp(
  options: ReportExporterOptions & { user?: AuthenticatedUser; fileSystem?: (fs: FileSystem) => FileSystem } = {},
) {
  const temp = tempFolder('kelvra-reports-');
  folders.push(temp);
  const documents = temp.file('documents');
  // Documents and external storage are separate folders, so the returned path shows which of them
  // the exporter chose.
  const real = new NodeFileSystem({ documents, externalStorage: temp.file('external') });
  // The exporter may get a wrapped file system, while the returned `fs` is the real one.
  // Assertions therefore see what is on disk, whatever a test overrides.
  const fileSystem = options.fileSystem?.(real) ?? real;
  const users = new LocalUserRepository(options.user);
  // `options` is spread last, so a platform given by the test replaces the 'ios' default.
  const exporter = new ReportExporter(users, fileSystem, { platform: () => 'ios', ...options });
  return { exporter, users, fs: real, documents, temp };
}

/**
 * A function rather than a constant, because `withCell` changes the report it is given.
 */
const march = () => new Report(local(2021, 3, 1), local(2021, 3, 31, 23, 59, 59, 999));
const member = (displayName: string | undefined, userId = 'member-1'): TeamMember => ({
  userId,
  displayName,
  rights: 'write',
  invitationStatus: 'accepted',
});

/** A1-style address of a zero-based column and row. */
function addressOf(column: number, row: number): string {
  // Column letters have no zero digit, hence the `n - 1` in each step. Column 25 gives n = 26 and
  // "Z"; column 26 gives n = 27, first "A" with n = 1 left over, then another "A", so "AA".
  let letters = '';
  for (let n = column + 1; n > 0; n = Math.floor((n - 1) / 26))
    letters = String.fromCharCode(65 + ((n - 1) % 26)) + letters;
  return `${letters}${row + 1}`;
}

/** The cells of the package's first sheet by address, with the text or number each holds as stored. */
function storedCells(files: Map<string, string>): Map<string, string | number | undefined> {
  // Shared strings are referred to by position, so the order of the matches has to be kept.
  const shared = [...(files.get('xl/sharedStrings.xml') ?? '').matchAll(/<si><t[^>]*>(.*?)<\/t><\/si>/g)].map(
    (m) => m[1],
  );
  const cells = new Map<string, string | number | undefined>();
  // Matches cells with content as well as self-closing ones; for the latter `inner` falls back to
  // an empty string and no value is found.
  for (const [, address, attributes, inner = ''] of files
    .get('xl/worksheets/sheet1.xml')!
    .matchAll(/<c r="(\w+)"([^>]*?)(?:\/>|>(.*?)<\/c>)/g)) {
    const type = /\bt="(\w+)"/.exec(attributes)?.[1];
    const stored = /<v>(.*?)<\/v>/.exec(inner)?.[1];
    // Type "s" holds an index into the shared strings, "inlineStr" holds its text in place, and
    // other types are read as numbers. A cell without a stored value becomes `undefined`, so it
    // cannot pass for a cell with an empty text.
    cells.set(
      address,
      type === 's'
        ? shared[Number(stored)]
        : type === 'inlineStr'
          ? /<t[^>]*>(.*?)<\/t>/.exec(inner)?.[1]
          : stored === undefined
            ? undefined
            : Number(stored),
    );
  }
  return cells;
}

/**
 * Changes the given report and returns the same object. The cell ends up at A1, where the test of
 * parallel exports looks for it.
 */
function withCell(report: Report): Report {
  report.setCell(new ReportCell(0, 0, 'Date'));
  return report;
}

async function workbookOf(bytes: Uint8Array): Promise<ExcelJS.Workbook> {
  const workbook = new ExcelJS.Workbook();
  // A typed array can be a view on a larger buffer. For a plain `Uint8Array`, `slice` copies, so
  // the buffer passed on holds these bytes alone.
  await workbook.xlsx.load(bytes.slice().buffer as ArrayBuffer);
  return workbook;
}

const names = async (fs: FileSystem, folder: string) => (await fs.listFiles(folder)).map((f) => f.name);

describe('ReportExporter.exportToExcel: folders and names', () => {
  // The name is built from the first and last day without padding, then the member's display name
  // unless the member is the signed-in user. Refused characters are dropped, as are dots and
  // blanks at the end, while leading dots stay: "../A/B\C" becomes "..ABC". The long name is cut
  // to 30 + 34 = 64 characters, counting each emoji as one although it takes two UTF-16 units, so
  // none is split. If nothing usable remains, the name ends after the dates.
  it.each([
    ['own report', march(), 'anonymous', '2021_3_1 - 2021_3_31.xlsx'],
    [
      'other months',
      new Report(local(2022, 1, 5), local(2022, 2, 12, 23, 59)),
      'anonymous',
      '2022_1_5 - 2022_2_12.xlsx',
    ],
    [
      "a member's report",
      new Report(local(2021, 3, 1), local(2021, 3, 31), member('Ann')),
      'admin-1',
      '2021_3_1 - 2021_3_31 Ann.xlsx',
    ],
    [
      'own entries picked as a member',
      new Report(local(2021, 3, 1), local(2021, 3, 31), member('Me', 'admin-1')),
      'admin-1',
      '2021_3_1 - 2021_3_31.xlsx',
    ],
    [
      'a member without a display name',
      new Report(local(2021, 3, 1), local(2021, 3, 31), member(undefined)),
      'admin-1',
      '2021_3_1 - 2021_3_31.xlsx',
    ],
    [
      'path separators',
      new Report(local(2021, 3, 1), local(2021, 3, 31), member('../A/B\\C')),
      'admin-1',
      '2021_3_1 - 2021_3_31 ..ABC.xlsx',
    ],
    [
      'NUL, "?" and the other refused characters',
      new Report(local(2021, 3, 1), local(2021, 3, 31), member('Ann\u0000\u001f Lee? <x>:"y"|z*')),
      'admin-1',
      '2021_3_1 - 2021_3_31 Ann Lee xyz.xlsx',
    ],
    [
      'trailing dots and blanks',
      new Report(local(2021, 3, 1), local(2021, 3, 31), member('Ann. . ')),
      'admin-1',
      '2021_3_1 - 2021_3_31 Ann.xlsx',
    ],
    [
      'a long name, cut by characters',
      new Report(local(2021, 3, 1), local(2021, 3, 31), member('é'.repeat(30) + '🎉'.repeat(50))),
      'admin-1',
      `2021_3_1 - 2021_3_31 ${'é'.repeat(30)}${'🎉'.repeat(34)}.xlsx`,
    ],
    [
      'a name of refused characters only',
      new Report(local(2021, 3, 1), local(2021, 3, 31), member('??/')),
      'admin-1',
      '2021_3_1 - 2021_3_31.xlsx',
    ],
  ])('%s', async (_label, report, userId, expected) => {
    // Without a user the repository stands for nobody signed in, and the report goes into the
    // "anonymous" folder.
    const { exporter, fs, documents } = setUp({
      user: userId === 'anonymous' ? undefined : new AuthenticatedUser(userId),
    });
    const path = await exporter.exportToExcel(withCell(report));
    const folder = `${documents}/reports/${userId}`;
    expect(path).toBe(`${folder}/${expected}`);
    // Listing the whole folder also shows that no temporary file stays beside the report.
    expect(await names(fs, folder)).toEqual([expected]);
  });

  it('never replaces a report: the same range again gets " (1)", then " (2)"', async () => {
    const { exporter, fs, documents } = setUp();
    const first = await exporter.exportToExcel(withCell(march()));
    // Read before the later exports, so that the comparison at the end can reveal any change to
    // the first file.
    const firstBytes = await fs.readFile(first!);
    await exporter.exportToExcel(withCell(march()));
    const third = await exporter.exportToExcel(withCell(march()));
    expect(third).toBe(`${documents}/reports/anonymous/2021_3_1 - 2021_3_31 (2).xlsx`);
    // The listing is in name order: a blank sorts before a dot, so the numbered files come ahead
    // of the first one.
    expect(await names(fs, `${documents}/reports/anonymous`)).toEqual([
      '2021_3_1 - 2021_3_31 (1).xlsx',
      '2021_3_1 - 2021_3_31 (2).xlsx',
      '2021_3_1 - 2021_3_31.xlsx',
    ]);
    expect(await fs.readFile(first!)).toEqual(firstBytes);
  });

  it('gives two exports started together two names and two complete files', async () => {
    const { exporter, fs } = setUp();
    // The second call starts before the first has finished, so neither file need exist when both
    // are under way. The names must still differ and follow the order of the calls.
    const paths = await Promise.all([
      exporter.exportToExcel(withCell(march())),
      exporter.exportToExcel(withCell(march())),
    ]);
    expect(paths.map((p) => p!.slice(p!.lastIndexOf('/') + 1))).toEqual([
      '2021_3_1 - 2021_3_31.xlsx',
      '2021_3_1 - 2021_3_31 (1).xlsx',
    ]);
    // Loading both files shows that neither export overwrote or cut short the other.
    for (const path of paths) {
      const workbook = await workbookOf(await fs.readFile(path!));
      expect(workbook.getWorksheet('Sheet1')!.getCell('A1').value).toBe('Date');
    }
  });

  it.each([
    ['Android: the external storage', 'android', true, 'external'],
    ['iOS: the documents', 'ios', true, 'documents'],
    ['Android without external storage: nothing', 'android', false, undefined],
  ])('%s', async (_label, platform, hasExternal, expected) => {
    const { exporter, temp } = setUp({
      platform: () => platform,
      // `Object.create` keeps the real methods reachable through the prototype, and only the
      // external storage lookup is overridden.
      fileSystem: (fs) =>
        hasExternal ? fs : Object.assign(Object.create(fs), { externalStorageDirectory: async () => undefined }),
    });
    const path = await exporter.exportToExcel(withCell(march()));
    expect(path).toBe(
      expected === undefined ? undefined : `${temp.file(expected)}/reports/anonymous/2021_3_1 - 2021_3_31.xlsx`,
    );
    // Without external storage the export must not fall back to the documents folder. The check
    // uses a fresh file system with no folders configured.
    if (expected === undefined) expect(await new NodeFileSystem({}).exists(temp.file('documents'))).toBe(false);
  });

  it('writes nothing and answers none when the workbook encodes to nothing', async () => {
    const { exporter, fs, documents } = setUp({ encode: async () => undefined });
    expect(await exporter.exportToExcel(withCell(march()))).toBeUndefined();
    // Not even the documents folder may appear, so an export without content must leave no empty
    // folders either.
    expect(await fs.exists(documents)).toBe(false);
  });
});

describe('ReportExporter.exportToExcel: failures', () => {
  it('leaves no file behind when the write fails half-way, and the next export takes the first name', async () => {
    let failing = true;
    const { exporter, fs, documents } = setUp({
      fileSystem: (real) =>
        Object.assign(Object.create(real), {
          // Stores the first half of the bytes and then throws, so a partial file really is on
          // disk when the exporter has to clean up. An odd length is no problem, as `subarray`
          // truncates the fraction.
          async writeFile(path: string, bytes: Uint8Array) {
            if (!failing) return real.writeFile(path, bytes);
            await real.writeFile(path, bytes.subarray(0, bytes.length / 2));
            throw new Error('disk full');
          },
        }),
    });
    await expect(exporter.exportToExcel(withCell(march()))).rejects.toThrow('disk full');
    expect(await names(fs, `${documents}/reports/anonymous`)).toEqual([]);

    // The same exporter is used again, which shows that the failure neither blocks later exports
    // nor keeps the name taken; otherwise " (1)" would appear.
    failing = false;
    expect(await exporter.exportToExcel(withCell(march()))).toBe(
      `${documents}/reports/anonymous/2021_3_1 - 2021_3_31.xlsx`,
    );
    expect(await names(fs, `${documents}/reports/anonymous`)).toEqual(['2021_3_1 - 2021_3_31.xlsx']);
  });

  it('removes what earlier cut-off exports left, and keeps every report', async () => {
    const { exporter, fs, documents } = setUp();
    const folder = `${documents}/reports/anonymous`;
    // These paths cover temporary names, swap files, the separate progress folder, and a file that
    // already bears the name the next export will want.
    const left = [
      `${folder}/.unfinished-report-1.xlsx`,
      `${folder}/.unfinished-report-1.xlsx.crswap`,
      `${folder}/2021_3_1 - 2021_3_31.xlsx.crswap`,
      `${folder}/2021_3_1 - 2021_3_31.xlsx`,
      `${documents}/.reports-in-progress/0b7c.xlsx`,
    ];
    for (const path of left) await fs.createFile(path);
    // Files with content have to survive, both an older report and a file that is no report at
    // all.
    await fs.writeFile(`${folder}/2021_2_1 - 2021_2_28.xlsx`, Uint8Array.of(1));
    await fs.writeFile(`${folder}/notes.txt`, Uint8Array.of(2));

    await exporter.exportToExcel(withCell(march()));
    // The new report has no " (1)", so the contentless file of that name was cleared away before a
    // name was chosen.
    expect(await names(fs, folder)).toEqual(['2021_2_1 - 2021_2_28.xlsx', '2021_3_1 - 2021_3_31.xlsx', 'notes.txt']);
    expect(await names(fs, `${documents}/.reports-in-progress`)).toEqual([]);
  });

  it('fails with the error of the user lookup, writes nothing, and the queue goes on', async () => {
    const { exporter, users, fs, documents } = setUp();
    // Only the next read fails, so the first export is rejected while the second can succeed.
    users.failNextRead(new Error('no user'));
    // `allSettled` waits for both outcomes; `Promise.all` would reject at the first error and lose
    // the second result.
    const [failed, next] = await Promise.allSettled([
      exporter.exportToExcel(withCell(march())),
      exporter.exportToExcel(withCell(march())),
    ]);
    expect(failed).toMatchObject({ status: 'rejected', reason: new Error('no user') });
    // The plain name shows that the failed export had not used it up.
    expect(next).toMatchObject({
      status: 'fulfilled',
      value: `${documents}/reports/anonymous/2021_3_1 - 2021_3_31.xlsx`,
    });
    expect(await names(fs, `${documents}/reports/anonymous`)).toEqual(['2021_3_1 - 2021_3_31.xlsx']);
  });
});

describe('ReportExporter.exportToExcel: the sheet', () => {
  let close: () => Promise<void> = async () => {};
  afterEach(() => close());

  /** The report the builder makes of these entries, from 2 March 2021 to the end of `lastDay`, with these columns. */
  async function reportOf(entries: WorkEntry[], lastDay: number, columns: readonly T[]): Promise<Report> {
    const fixture = await repositoryFixture();
    // The fixture has to stay open until `generate` has read from it, so closing is left to the
    // hook.
    close = fixture.close;
    await fixture.repository.insertOrReplaceWorkEntriesWithoutSync(entries, 'anonymous');
    const builder = new ReportBuilder(fixture.repository, new WorkEntryCalculator({ getStartOfTheWorkWeek: () => 1 }), {
      websiteUrl: 'https://kelvra.example',
    });
    return builder.generate(
      { messages: new S(), primaryColor: 0xff3f51b5, use24HourFormat: true },
      local(2021, 3, 2),
      local(2021, 3, lastDay, 23, 59, 59, 999),
      [],
      new Map(columns.map((type, index) => [index + 1, type])),
    );
  }

  it('writes every cell of the report as one cell of the sheet, empty texts as texts, with a default style', async () => {
    // An entry with nothing but its times leaves the pauses, tags, pay, overtime and note cells empty.
    const report = await reportOf(
      [aWorkEntry({ id: 'a', from: local(2021, 3, 2, 8), to: local(2021, 3, 2, 12), note: '' })],
      3,
      T.values,
    );
    const { exporter, fs } = setUp();
    // The raw XML is examined because reading through ExcelJS hides a difference: in the next
    // test, empty texts come back as `null`, just like cells that were never written.
    const files = zipEntries(await fs.readFile((await exporter.exportToExcel(report))!));

    const expected = new Map<string, string | number>();
    for (const row of report.getAllRows()) {
      for (const cell of row.getCells()) expected.set(addressOf(cell.columnIndex, cell.rowIndex), cell.value);
    }
    // Makes sure the report really holds empty texts; without them the comparison below would
    // prove nothing about how they are stored.
    expect([...expected.values()].filter((value) => value === '').length).toBeGreaterThanOrEqual(6);
    // Equal maps mean that no cell is missing and none has been added.
    expect(storedCells(files)).toEqual(expected);

    const styles = files.get('xl/styles.xml')!;
    // The base format and the style named "Normal" must both exist, and each cell format has to
    // point at that base through `xfId="0"`.
    expect(styles).toContain(
      '<cellStyleXfs count="1"><xf numFmtId="0" fontId="0" fillId="0" borderId="0"/></cellStyleXfs>',
    );
    expect(styles).toContain('<cellStyles count="1"><cellStyle name="Normal" xfId="0" builtinId="0"/></cellStyles>');
    const cellFormats = /<cellXfs[^>]*>(.*)<\/cellXfs>/.exec(styles)![1].match(/<xf\b[^>]*>/g)!;
    for (const format of cellFormats) expect(format).toContain('xfId="0"');
  });

  it('writes every cell at its place on "Sheet1": texts, numbers, the three styles and unstyled cells', async () => {
    const report = await reportOf(
      [
        aWorkEntry().rebuild((b) => {
          b.id = 'a';
          b.from = local(2021, 3, 2, 8);
          b.to = local(2021, 3, 2, 12);
          // With the 15-minute pause the first entry lasts 3.75 hours, and 3.75 × 10.1 = 37.875.
          // The second adds 4 hours and 40, so the totals are 7h:45m and 77.875.
          b.payPerHour = 10.1;
          b.pauses = [
            aPause().rebuild((p) => {
              p.from = local(2021, 3, 2, 10);
              p.to = local(2021, 3, 2, 10, 15);
            }),
          ];
        }),
        aWorkEntry().rebuild((b) => {
          b.id = 'b';
          b.from = local(2021, 3, 2, 13);
          b.to = local(2021, 3, 2, 17);
        }),
      ],
      2,
      [T.pauses, T.totalTime, T.totalEarn],
    );
    const { exporter, fs } = setUp();
    const workbook = await workbookOf(await fs.readFile((await exporter.exportToExcel(report))!));

    expect(workbook.worksheets.map((w) => w.name)).toEqual(['Sheet1']);
    const sheet = workbook.getWorksheet('Sheet1')!;
    const values: unknown[][] = [];
    // `includeEmpty` keeps the two blank rows before the footer. ExcelJS counts rows and cells
    // from 1, hence the shifts by one.
    sheet.eachRow({ includeEmpty: true }, (row, r) => {
      values[r - 1] = Array.from({ length: 4 }, (_, c) => row.getCell(c + 1).value ?? null);
    });
    expect(values).toEqual([
      ['Date', 'Pauses', 'Total time', 'Total earn'],
      ['3/2/2021', '10:00 - 10:15', '3:45', 37.875],
      [null, null, '4:00', 40],
      [null, 'Total for 3/2/2021', '7h:45m', 77.875],
      [null, 'Total summary', '7h:45m', 77.875],
      [null, null, null, null],
      [null, null, null, null],
      [null, null, null, 'Created with Kelvra'],
      [null, null, null, 'https://kelvra.example'],
    ]);
    // Earnings must arrive as numbers and not as text, whereas durations such as "3:45" are
    // written as text.
    expect(sheet.getCell('D2').type).toBe(ExcelJS.ValueType.Number);
    expect(sheet.getCell('C2').type).toBe(ExcelJS.ValueType.String);

    const header = sheet.getCell('A1').style;
    expect(header.font?.color?.argb).toBe('FFFFFFFF');
    expect(header.fill).toMatchObject({ type: 'pattern', pattern: 'solid', fgColor: { argb: 'FF3F51B5' } });
    expect(header.alignment).toEqual({ horizontal: 'center' });
    expect(header.font?.bold).toBeFalsy();

    // B5 is the label of the totals row: total time is column 2, so the label takes column 1,
    // which is B.
    const totals = sheet.getCell('B5').style;
    expect(totals.font?.color?.argb).toBe('FFFFFFFF');
    expect(totals.fill).toMatchObject({ fgColor: { argb: 'FF000000' } });
    expect(totals.alignment).toEqual({ horizontal: 'right' });
    expect(totals.font?.bold).toBeFalsy();

    const dayTotal = sheet.getCell('D4').style;
    expect(dayTotal.alignment).toEqual({ horizontal: 'right' });
    expect(dayTotal.font?.bold).toBe(true);
    // A day total sets only alignment and bold, so neither a font colour nor a fill may leak in
    // from the header or the totals row.
    expect(dayTotal.font?.color?.argb).toBeUndefined();
    expect(dayTotal.fill).toBeUndefined();

    expect(sheet.getCell('C2').style.alignment).toEqual({ horizontal: 'right' });
    // A date, a pauses cell and the footer memo have no style in the report and must come back
    // with none.
    for (const unstyled of ['A2', 'B2', 'D8']) expect(sheet.getCell(unstyled).style).toEqual({});
  });
});
