/*
 * Checks the report grid and the preview screen around it against one hand-built report for March
 * 2021. The grid tests read the drawn table back through bodyTexts and cellAt, whose row 0 is the
 * report's row 1, because the report's row 0 becomes the table header. The screen tests join a
 * ReportExporter to an in-memory file system and a recording share sheet, so a tap on the button
 * can be followed from the logged event to the shared file.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { S } from '../../generated/l10n';
import { LocalUserRepository } from '../../lib/auth/local_user_repository';
import { EventLogger } from '../../lib/events/event_logger';
import { AppNavigator } from '../../lib/navigation/app_navigator';
import { HorizontalAlign } from '../../lib/reports/horizontal_align';
import { Report } from '../../lib/reports/report';
import { ReportCell } from '../../lib/reports/report_cell';
import { ReportExporter } from '../../lib/reports/report_exporter';
import { REPORT_EXPORTER } from '../../lib/reports/report_services';
import { ReportedColumnType as T } from '../../lib/reports/reported_column_type';
import { ServiceLocator, useServiceLocatorForTesting } from '../../lib/service_locator/inject';
import { MemoryFileSystem } from '../../platform/file_system/memory_file_system';
import { RecordingShareSheet } from '../../platform/share_sheet/recording_share_sheet';
import { SHARE_SHEET } from '../../platform/share_sheet/share_sheet';
import { setUpIonicForJsdom } from '../../test_support/ionic_jsdom';
import { local } from '../../test_support/model_fixtures';
import { recordLogs } from '../../test_support/recorded_logs';
import { CustomColumnSizer } from './custom_column_sizer';
import { PreviewReportScreen } from './preview_report_screen';
import { PreviewReportScreenArgs } from './preview_report_screen_args';
import { ReportWidget } from './report_widget';

const dayTotal = { horizontalAlign: HorizontalAlign.right, bold: true };
const totals = { fontColorHex: '#ffffff', backgroundColorHex: '#000000', horizontalAlign: HorizontalAlign.right };

/** March 2021 with the date, total-time and total-earn columns: two entries on one day, then the sums. */
function marchReport(): Report {
  const report = new Report(local(2021, 3, 1), local(2021, 3, 31, 23, 59, 59, 999));
  const header = { fontColorHex: '#ffffff', backgroundColorHex: '#3f51b5', horizontalAlign: HorizontalAlign.center };
  for (const [column, text] of ['Date', 'Total time', 'Total earn'].entries()) {
    report.setCell(new ReportCell(column, 0, text, header));
  }
  const right = { horizontalAlign: HorizontalAlign.right };
  // The date cell goes in after its neighbours, so the expected texts also show that the grid
  // places cells by column index and not by order of insertion.
  report.setCell(new ReportCell(1, 1, '4:00', right));
  // A number, not a text: the grid is expected to show 40 as 40.00.
  report.setCell(new ReportCell(2, 1, 40, right));
  report.setCell(new ReportCell(0, 1, '3/1/21'));
  report.setCell(new ReportCell(1, 2, '6:00', right));
  report.setCell(new ReportCell(2, 2, 60, right));
  report.setCell(new ReportCell(0, 2, ''));
  report.setCell(new ReportCell(0, 3, 'Total for 3/1/21', dayTotal));
  report.setCell(new ReportCell(1, 3, '10h:00m', dayTotal));
  report.setCell(new ReportCell(2, 3, 100, dayTotal));
  // Row 4 has no cell in column 1, and rows 5 and 6 have none at all; the grid must still draw an
  // empty cell for each gap.
  report.setCell(new ReportCell(0, 4, 'Total summary', totals));
  report.setCell(new ReportCell(2, 4, 12.5, totals));
  report.setCell(new ReportCell(2, 7, 'Created with Kelvra'));
  report.setCell(new ReportCell(2, 8, 'https://kelvra.example'));
  return report;
}

/** The grid's body as texts, one list per row. */
function bodyTexts(): string[][] {
  return [...document.querySelectorAll('.report-grid tbody tr')].map((row) =>
    [...row.querySelectorAll('td')].map((cell) => cell.textContent ?? ''),
  );
}

/**
 * The row counts body rows: 2 is the report's row 3, the day total, and 3 is the total summary.
 */
const cellAt = (row: number, column: number) =>
  document.querySelectorAll('.report-grid tbody tr')[row].querySelectorAll('td')[column] as HTMLElement;

beforeAll(async () => {
  setUpIonicForJsdom();
  await S.load({ languageCode: 'en' });
});

describe('ReportWidget', () => {
  it('shows rows 1 to the last, empty rows for those the report lacks, numbers with two decimals', () => {
    render(<ReportWidget report={marchReport()} />);
    expect([...document.querySelectorAll('.report-grid th')].map((th) => th.textContent)).toEqual([
      'Date',
      'Total time',
      'Total earn',
    ]);
    // Eight rows although the report fills six: the highest row index, 8, sets the count, and the
    // header row is not part of it.
    expect(bodyTexts()).toEqual([
      ['3/1/21', '4:00', '40.00'],
      ['', '6:00', '60.00'],
      ['Total for 3/1/21', '10h:00m', '100.00'],
      ['Total summary', '', '12.50'],
      ['', '', ''],
      ['', '', ''],
      ['', '', 'Created with Kelvra'],
      ['', '', 'https://kelvra.example'],
    ]);
  });

  it('takes alignment and bold from the style and shows none of the file’s colours', () => {
    render(<ReportWidget report={marchReport()} />);
    for (const column of [0, 1, 2]) {
      expect(cellAt(2, column).style.textAlign).toBe('right');
      expect(cellAt(2, column).style.fontWeight).toBe('700');
    }
    // The summary style asks for right alignment and colours but not for bold, so just the
    // alignment arrives in the cell.
    expect(cellAt(3, 2).style.textAlign).toBe('right');
    expect(cellAt(3, 2).style.fontWeight).toBe('');
    expect(cellAt(3, 2).style.backgroundColor).toBe('');
    expect(cellAt(3, 2).style.color).toBe('');
    // A cell without a style falls back to left.
    expect(cellAt(0, 0).style.textAlign).toBe('left');
  });

  it('freezes the date column only, also when it is the only one', () => {
    const report = new Report(local(2021, 3, 1), local(2021, 3, 7));
    report.setCell(new ReportCell(0, 0, 'Date'));
    report.setCell(new ReportCell(0, 1, '3/1/21'));
    report.setCell(new ReportCell(0, 4, 'Created with Kelvra'));
    render(<ReportWidget report={report} />);
    expect(bodyTexts()).toEqual([['3/1/21'], [''], [''], ['Created with Kelvra']]);
    // One header cell plus body rows 1 to 4, of which 2 and 3 have no cells in the report.
    expect(document.querySelectorAll('.report-grid-frozen')).toHaveLength(5);
    expect(document.querySelector('.report-grid th')?.classList.contains('report-grid-frozen')).toBe(true);

    // The first grid is still in the document, so this one is found at index 1. Its nine frozen
    // cells are the header and the eight body rows of column 0.
    render(<ReportWidget report={marchReport()} />);
    const frozen = [...document.querySelectorAll('.report-grid')[1].querySelectorAll('.report-grid-frozen')];
    expect(frozen.map((cell) => cell.textContent)).toEqual([
      'Date',
      '3/1/21',
      '',
      'Total for 3/1/21',
      'Total summary',
      '',
      '',
      '',
      '',
    ]);
  });

  it('sizes each column by the widest text it shows, numbers as shown, plus the margins', () => {
    // One unit per character makes the widths readable; the margins are 16 on either side.
    const sizer = new CustomColumnSizer((text) => text.length);
    render(<ReportWidget report={marchReport()} columnSizer={sizer} />);
    const widths = [...document.querySelectorAll('.report-grid col')].map((col) => (col as HTMLElement).style.width);
    // Column 0 is set by 'Total for 3/1/21' (16 characters), column 1 by its header 'Total time'
    // (10), column 2 by the address line (22). The margins add 16 + 16, giving 48, 42 and 54
    // pixels.
    expect(widths).toEqual([`${16 + 32}px`, `${10 + 32}px`, `${22 + 32}px`]);
  });
});

describe('PreviewReportScreen', () => {
  let files: MemoryFileSystem;
  let shareSheet: RecordingShareSheet;
  let created: unknown[][];
  let logs: ReturnType<typeof recordLogs>;

  // Files, shares and recorded calls start empty for each test, so file names do not depend on the
  // test before. The locator has to be in place before the screen is rendered.
  beforeEach(() => {
    logs = recordLogs();
    files = new MemoryFileSystem();
    shareSheet = new RecordingShareSheet();
    created = [];
    const locator = new ServiceLocator();
    // Stands in with the one event method these tests record; each call is kept as its argument
    // list, hence the extra nesting in the expectation.
    locator.registerSingleton(EventLogger, {
      createReportCreateClick: (columns: unknown) => created.push([columns]),
    } as unknown as EventLogger);
    locator.registerSingleton(
      REPORT_EXPORTER,
      new ReportExporter(new LocalUserRepository(), files, { platform: () => 'web' }),
    );
    locator.registerSingleton(SHARE_SHEET, shareSheet);
    locator.registerSingleton(AppNavigator, new AppNavigator());
    useServiceLocatorForTesting(locator);
  });
  afterEach(() => logs.restore());

  // The default columns stand in the reverse of report order, which shows that the event receives
  // the arguments' list as it was chosen.
  const open = (columns = [T.totalEarn, T.totalTime]) =>
    render(<PreviewReportScreen args={new PreviewReportScreenArgs(marchReport(), columns)} />);

  it('is titled by the range; "Create report" twice writes two files and shares each by its name', async () => {
    open();
    expect(within(document.querySelector('ion-title')!).getByText('Mar 1 - 31')).toBeTruthy();
    // Two taps with no wait between them: the two exports must still end up under different names,
    // the second with (1) added.
    fireEvent.click(screen.getByText('Create report'));
    fireEvent.click(screen.getByText('Create report'));
    await waitFor(() => expect(shareSheet.sharedFiles).toHaveLength(2));
    expect(shareSheet.sharedFiles).toEqual([
      { path: '/documents/reports/anonymous/2021_3_1 - 2021_3_31.xlsx', text: '2021_3_1 - 2021_3_31.xlsx' },
      { path: '/documents/reports/anonymous/2021_3_1 - 2021_3_31 (1).xlsx', text: '2021_3_1 - 2021_3_31 (1).xlsx' },
    ]);
    expect(created).toEqual([[[T.totalEarn, T.totalTime]], [[T.totalEarn, T.totalTime]]]);
  });

  it('a failed share is logged and the screen stays as it was', async () => {
    shareSheet.nextError = new Error('sheet unavailable');
    open();
    fireEvent.click(screen.getByText('Create report'));
    await waitFor(() => expect(logs.errors().map((e) => String(e.error))).toEqual(['Error: sheet unavailable']));
    // A rejected share must leave the button and all eight grid rows in place.
    expect(screen.getByText('Create report')).toBeTruthy();
    expect(bodyTexts()).toHaveLength(8);
  });
});
