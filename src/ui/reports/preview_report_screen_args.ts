import type { Report } from '../../lib/reports/report';
import type { ReportedColumnType } from '../../lib/reports/reported_column_type';

/** The argument record of "/reports/preview". */
export class PreviewReportScreenArgs {
  readonly columns: readonly ReportedColumnType[];

  constructor(
    readonly report: Report,
    /** The form's chosen columns as chosen, unsorted: what the analytics event reports. */
    columns: readonly ReportedColumnType[],
  ) {
    this.columns = Object.freeze([...columns]);
    Object.freeze(this);
  }
}
