import type { ReportFile } from './report_file';

export abstract class ReportsHistoryEvent {}

/** Reads the user's report folder again. */
export class LoadHistoryEvent extends ReportsHistoryEvent {}

/** Offers a saved report to the share sheet. */
export class ShareReportFileEvent extends ReportsHistoryEvent {
  constructor(readonly file: ReportFile) {
    super();
  }
}
