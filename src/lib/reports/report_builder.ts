import { type BuildConfig, kBuildConfig } from '../../build_config';
import { currentMessageLocale } from '../../generated/l10n';
import { ColorConverter } from '../colors';
import { formatDateShort, isSameDay } from '../date_time_extensions';
import type { Tag } from '../models/tag';
import type { WorkEntryRepository } from '../repository/work_entry_repository';
import type { TeamMember } from '../teams/team_member';
import { formatDuration_HMM_shortUnits } from '../text';
import type { WorkEntryCalculator } from '../work_entry_calculator';
import type { CellStyle } from './cell_style';
import { HorizontalAlign } from './horizontal_align';
import { Report } from './report';
import { ReportCell } from './report_cell';
import type { ReportViewContext } from './report_view_context';
import type { ReportedColumn } from './reported_column';
import { reportedColumnFor } from './reported_column_for';
import { ReportedColumnType } from './reported_column_type';

const white = ColorConverter.intToHex(0xffffffff);
const black = ColorConverter.intToHex(0xff000000);
const dayTotalStyle: CellStyle = Object.freeze({ horizontalAlign: HorizontalAlign.right, bold: true });
const totalsStyle: CellStyle = Object.freeze({
  fontColorHex: white,
  backgroundColorHex: black,
  horizontalAlign: HorizontalAlign.right,
});

/** Calendar: the next day at the same wall-clock time, so a 23- or 25-hour day does not shift the steps. */
function nextCalendarDay(day: Date): Date {
  return new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate() + 1,
    day.getHours(),
    day.getMinutes(),
    day.getSeconds(),
    day.getMilliseconds(),
  );
}

function firstIndexOf(columns: ReadonlyMap<number, ReportedColumnType>, type: ReportedColumnType): number | undefined {
  for (const [index, candidate] of columns) if (candidate === type) return index;
  return undefined;
}

/**
 * Turns a range of work entries into a `Report`: a header, one row per entry grouped by calendar day, a
 * date-only row for each day without entries, day totals for busy days, a totals row and a footer. Keeps
 * nothing between calls.
 */
export class ReportBuilder {
  constructor(
    readonly workEntryRepository: Pick<WorkEntryRepository, 'getWorkEntriesForReportWithin'>,
    readonly workEntryCalculator: WorkEntryCalculator,
    private readonly buildConfig: Pick<BuildConfig, 'websiteUrl'> = kBuildConfig,
  ) {}

  /**
   * `columns` maps the sheet indexes 1 to n to their types, in sheet order. With `member`, the member's entries
   * are reported and also feed the work-week overtime rule. A failed read fails the call; nothing partial.
   */
  async generate(
    context: ReportViewContext,
    from: Date,
    to: Date,
    tags: readonly Tag[],
    columns: ReadonlyMap<number, ReportedColumnType>,
    member?: TeamMember,
  ): Promise<Report> {
    const messages = context.messages;
    const locale = currentMessageLocale();
    const report = new Report(from, to, member);
    let row = 0;

    const reportedColumns: ReportedColumn[] = [...columns].map(([index, type]) =>
      reportedColumnFor(index, type, messages, this.workEntryCalculator),
    );
    const totalTimeColumn = firstIndexOf(columns, ReportedColumnType.totalTime);
    const totalEarnColumn = firstIndexOf(columns, ReportedColumnType.totalEarn);
    const present = [totalTimeColumn, totalEarnColumn].filter((index) => index !== undefined);
    const labelColumn = present.length === 0 ? undefined : Math.min(...present) - 1;

    const headerStyle: CellStyle = Object.freeze({
      fontColorHex: white,
      backgroundColorHex: ColorConverter.intToHex(context.primaryColor),
      horizontalAlign: HorizontalAlign.center,
    });
    report.setCell(new ReportCell(0, 0, messages.reportHeaderDate, headerStyle));
    for (const column of reportedColumns) report.setCell(new ReportCell(column.index, 0, column.header, headerStyle));

    // The reported entries, and as the context of overtime per work week not the whole history but the whole
    // work weeks around the range: the calculator reads nothing else of it, so the cells are the same.
    const { entries, context: overtimeEntries } = await this.workEntryRepository.getWorkEntriesForReportWithin(
      from,
      to,
      this.workEntryCalculator.workWeeksAround(from, to),
      tags,
      member?.userId,
    );

    let next = 0;
    let reportTime = 0;
    let reportEarn = 0;
    for (let day = from; day < to; day = nextCalendarDay(day)) {
      const date = formatDateShort(day, locale);
      let dayCount = 0;
      let dayTime = 0;
      let dayEarn = 0;
      while (next < entries.length && isSameDay(entries[next].from, day)) {
        const entry = entries[next++];
        const time = this.workEntryCalculator.totalTime(entry);
        const earn = this.workEntryCalculator.totalEarn(entry, overtimeEntries);
        row++;
        for (const column of reportedColumns) {
          report.setCell(
            new ReportCell(
              column.index,
              row,
              column.getCellValue(context, entry, overtimeEntries),
              column.getCellStyle(),
            ),
          );
        }
        report.setCell(new ReportCell(0, row, dayCount === 0 ? date : ''));
        dayTime += time;
        dayEarn += earn;
        reportTime += time;
        reportEarn += earn;
        dayCount++;
      }
      if (dayCount === 0) {
        row++;
        report.setCell(new ReportCell(0, row, date));
      } else if (dayCount > 1 && labelColumn !== undefined) {
        row++;
        report.setCell(new ReportCell(labelColumn, row, messages.reportHeaderDayTotals(date), dayTotalStyle));
        if (totalTimeColumn !== undefined) {
          report.setCell(new ReportCell(totalTimeColumn, row, formatDuration_HMM_shortUnits(dayTime), dayTotalStyle));
        }
        if (totalEarnColumn !== undefined) report.setCell(new ReportCell(totalEarnColumn, row, dayEarn, dayTotalStyle));
      }
    }

    if (labelColumn !== undefined) {
      row++;
      report.setCell(new ReportCell(labelColumn, row, messages.reportHeaderTotals, totalsStyle));
      if (totalTimeColumn !== undefined) {
        report.setCell(new ReportCell(totalTimeColumn, row, formatDuration_HMM_shortUnits(reportTime), totalsStyle));
      }
      if (totalEarnColumn !== undefined) report.setCell(new ReportCell(totalEarnColumn, row, reportEarn, totalsStyle));
    }

    row += 3;
    report.setCell(new ReportCell(columns.size, row, messages.reportMemo));
    // A build without a website address has no line to point at it, rather than an empty one.
    if (this.buildConfig.websiteUrl !== '') {
      row++;
      report.setCell(new ReportCell(columns.size, row, this.buildConfig.websiteUrl));
    }
    return report;
  }
}
