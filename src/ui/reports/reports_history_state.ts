import type { ReportFile } from './report_file';

/** What the history tab shows. States have no value equality, so every one built reaches the view. */
export abstract class ReportsHistoryState {}

/** Nothing read yet. */
export class InitialState extends ReportsHistoryState {}

/** The user's saved reports, newest first. */
export class SuccessState extends ReportsHistoryState {
  readonly files: readonly ReportFile[];

  constructor(files: readonly ReportFile[]) {
    super();
    this.files = Object.freeze([...files]);
  }
}
